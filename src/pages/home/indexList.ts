/** The letter rules of the city picker's index list. */

/**
 * The letter of the sticky header at a scroll offset: the last letter, in the order the list
 * shows them, whose header top is at or above the offset; the first letter while the offset
 * is above every header. Letters without a measured header never count.
 */
export function stickyLetter(
  letters: readonly string[],
  tops: readonly (number | undefined)[],
  offset: number,
): string {
  let found = ''
  for (let i = 0; i < letters.length; i++) {
    const top = tops[i]
    if (top === undefined || !Number.isFinite(top)) continue
    if (top <= offset) found = letters[i]
    else break
  }
  return found || letters.find((_l, i) => tops[i] !== undefined) || letters[0] || ''
}

/** The letters of the city data in the order of its keys, only those with cities. */
export function lettersOf(data: Record<string, readonly unknown[]> | null | undefined): string[] {
  if (!data || typeof data !== 'object') return []
  return Object.keys(data).filter((k) => Array.isArray(data[k]) && data[k].length > 0)
}
