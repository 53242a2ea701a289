/**
 * The first avatars for a row of a circle or topic: beyond three, the first three are taken out
 * of the list given (which keeps the rest); one to three are the list itself; none gives an
 * empty list.
 */
export function firstAvatars(list: string[] | undefined | null): string[] {
  if (!list || list.length === 0) return []
  return list.length > 3 ? list.splice(0, 3) : list
}
