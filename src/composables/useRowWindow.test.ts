/*
 * Checks the arithmetic of `rowRange` and `nextRange` on plain numbers, without a DOM. Offsets
 * hold the top of each row plus the end of the last, so ten rows take eleven entries. A range is
 * first and last row, both included, which makes `[0, -1]` the empty one.
 */
import { describe, expect, it } from 'vitest'
import { nextRange, rowRange } from './useRowWindow'

// tops of ten rows of 100 px, and the end of the last
const even = Array.from({ length: 11 }, (_x, i) => i * 100)
// rows of 50, 400, 50, 400, ... px
const mixed = [0, 50, 450, 500, 900, 950, 1350]

describe('the rows drawn', () => {
  // Second case: 500 to 700 with a margin of 100 is 400 to 800, rows 4 to 7; one beyond on each
  // side gives 3 to 8.
  it.each([
    ['at the top: the view, a margin below and the rows beyond', even, 0, 300, 300, 2, [0, 7]],
    ['in the middle: the margin and the rows beyond on each side', even, 500, 200, 100, 1, [3, 8]],
    ['a view on a row boundary does not draw the row below the margin', even, 400, 200, 0, 0, [4, 5]],
    ['past the end (a list that shrank): the last rows', even, 2000, 300, 300, 1, [8, 9]],
    ['before the start (a pull): the first rows', even, -200, 300, 0, 1, [0, 1]],
    ['rows of their own heights', mixed, 460, 100, 0, 0, [2, 3]],
    ['no rows', [0], 0, 800, 800, 15, [0, -1]],
  ])('%s', (_n, offsets, top, height, margin, overscan, range) => {
    expect(rowRange(offsets, top, height, margin, overscan)).toEqual(range)
  })
})

describe('the rows drawn next, as the view moves', () => {
  // Second case: 300 to 700 lies within rows 2 to 8, so they stay, where a fresh range would be 1
  // to 8.
  it.each([
    ['nothing drawn yet: the view, its margin and the rows beyond', null, 0, [0, 4]],
    ['the drawn rows still hold the view and its margin: they stay', [2, 8] as const, 400, [2, 8]],
    ['the margin runs past the last drawn row: drawn anew around the view', [0, 4] as const, 300, [0, 7]],
    ['scrolled back past the first drawn row', [5, 9] as const, 400, [1, 8]],
    ['a list that shrank under the drawn rows', [6, 12] as const, 700, [4, 9]],
  ])('%s', (_n, now, top, range) => {
    // ten rows of 100 px, a view of 200 px with a margin of 100 px, two rows beyond
    expect(nextRange(now, even, top, 200, 100, 2)).toEqual(range)
  })
})
