/*
 * Checks `stickyLetter`, which picks the last measured header at or above the scroll offset, and
 * `lettersOf`, which takes the letters that hold cities from the city data.
 */
import { describe, expect, it } from 'vitest'
import { lettersOf, stickyLetter } from './indexList'

describe('the sticky letter', () => {
  // headers of A, B, D, H, Z (no C: a letter the data lacks must not take its place)
  const letters = ['A', 'B', 'D', 'H', 'Z']
  // Matched to `letters` by position. A header's own offset already counts as its section: 299 is
  // still A, 300 is B.
  const tops = [0, 300, 520, 900, 1400]

  it.each([
    [0, 'A'],
    [299, 'A'],
    [300, 'B'],
    [519, 'B'],
    [520, 'D'],
    [1399, 'H'],
    [1400, 'Z'],
    [9999, 'Z'],
  ])('at offset %i is %s', (offset, letter) => {
    expect(stickyLetter(letters, tops, offset)).toBe(letter)
  })

  it('walks all 22 letters of the alphabet the list may hold', () => {
    const all = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('')
    const every = all.map((_l, i) => i * 200)
    // Offset i * 200 + 199 is the last one before the next header.
    all.forEach((l, i) => {
      expect(stickyLetter(all, every, i * 200 + 199)).toBe(l)
    })
  })

  it('skips letters whose header has not been measured', () => {
    // B has no top and C starts at 400, beyond 350, so A stays. In the next case nothing measured
    // lies at or above 0, and the first measured letter is used.
    expect(stickyLetter(['A', 'B', 'C'], [0, undefined, 400], 350)).toBe('A')
    expect(stickyLetter(['A', 'B'], [undefined, 100], 0)).toBe('B')
  })

  it('is empty without letters', () => {
    expect(stickyLetter([], [], 100)).toBe('')
  })
})

describe('the letters of the city data', () => {
  it('keeps the order of the reply and leaves out empty letters', () => {
    expect(lettersOf({ C: [{}], A: [{}], B: [], D: [{}] })).toEqual(['C', 'A', 'D'])
  })
  it.each([null, undefined, {}])('has none for %j', (data) => {
    expect(lettersOf(data as never)).toEqual([])
  })
})
