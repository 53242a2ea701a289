/*
 * Checks the grid's arithmetic on plain items, without a screen. Items are built in list order,
 * then a drag is imitated by setting a tile's corner, looking for a target, moving the picture
 * there and laying out the tiles again. The array order stays fixed throughout, so the assertions
 * read `SortNumber` by original index or ask for the sources in display order.
 */
import { describe, it, expect } from 'vitest'
import {
  buildItems,
  cellOf,
  findTarget,
  gridHeight,
  inDisplayOrder,
  moveTo,
  placeAll,
  PITCH_X,
  PITCH_Y,
  type GridItem,
} from './grid'

const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `p${i}` }))
/**
 * Read the result by original index: [1, 0, 2, 3] means p0 is shown second and p1 first.
 */
const order = (items: GridItem[]) => items.map((i) => i.SortNumber)

/** Drags item `from` so that its corner sits at (x, y), then moves it onto the tile found there, as the grid does. */
function dragTo(items: GridItem[], from: number, x: number, y: number): number {
  // The corner must be set before the search, since `findTarget` compares `x` and `y`, not display
  // positions.
  items[from].x = x
  items[from].y = y
  const target = findTarget(items, from)
  if (target >= 0) {
    // `moveTo` changes only the display positions, so `placeAll` has to follow it; the dragged
    // tile keeps its `x` but takes its new cell's `y`.
    moveTo(items, from, target)
    placeAll(items, 1, from)
  }
  return target
}

describe('the grid layout', () => {
  it.each([
    [0, 0, 0],
    [2, 2 * PITCH_X, 0],
    [3, 0, PITCH_Y],
    [8, 2 * PITCH_X, 2 * PITCH_Y],
  ])('puts position %i at (%i, %i)', (p, x, y) => expect(cellOf(p, 1)).toEqual({ x, y }))

  // The add tile counts as one more: 3 pictures need ceil(4 / 3) = 2 rows.
  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [8, 3],
    [9, 4],
  ])('with %i pictures is %i rows high, room for the add tile included', (n, rows) =>
    expect(gridHeight(n, 1)).toBe(rows * PITCH_Y),
  )

  it('builds one item per picture in list order, scaled by the unit', () => {
    const items = buildItems(pics(4), 0.5)
    expect(items.map((i) => [i.src, i.index, i.SortNumber, i.x, i.y])).toEqual([
      ['p0', 0, 0, 0, 0],
      ['p1', 1, 1, PITCH_X / 2, 0],
      ['p2', 2, 2, PITCH_X, 0],
      ['p3', 3, 3, 0, PITCH_Y / 2],
    ])
  })
})

describe('reordering by dragging', () => {
  it('inserts the first picture at the third cell: the pictures between move up one place', () => {
    const items = buildItems(pics(4), 1)
    // over the second cell first, then the third, as a finger passes
    expect(dragTo(items, 0, PITCH_X - 10, 10)).toBe(1)
    expect(order(items)).toEqual([1, 0, 2, 3])
    // p2's corner is at 2 * PITCH_X, 10 pixels off on both axes, so it is found; p0 goes from
    // position 1 to 2 and p2 drops to 1.
    expect(dragTo(items, 0, 2 * PITCH_X + 10, 10)).toBe(2)
    expect(order(items)).toEqual([2, 0, 1, 3])
    expect(inDisplayOrder(items)).toEqual(['p1', 'p2', 'p0', 'p3'])
  })

  it('moves a later picture to the front: the ones before it move down one place', () => {
    const items = buildItems(pics(5), 1)
    dragTo(items, 4, 5, 5)
    expect(order(items)).toEqual([1, 2, 3, 4, 0])
    expect(inDisplayOrder(items)).toEqual(['p4', 'p0', 'p1', 'p2', 'p3'])
  })

  // Each corner is measured against p1's at (PITCH_X, 0): both distances must be from above 0 up
  // to 40.
  it.each([
    ['lined up exactly with a column', PITCH_X, 20, -1],
    ['lined up exactly with a row', PITCH_X - 20, 0, -1],
    ['one pixel off on both axes', PITCH_X - 1, 1, 1],
    ['40 pixels off', PITCH_X - 40, 40, 1],
    ['41 pixels off', PITCH_X - 41, 20, -1],
  ])('a tile %s: target %i', (_what, x, y, target) => {
    const items = buildItems(pics(3), 1)
    items[0].x = x
    items[0].y = y
    expect(findTarget(items, 0)).toBe(target)
  })

  it('finds the tile by where it is shown, not by its place in the list', () => {
    const items = buildItems(pics(3), 1)
    moveTo(items, 2, 0) // shown: p2 p0 p1
    // Without this step p2 would still lie in the third cell, and the drag to (5, 5) would find no
    // tile.
    placeAll(items, 1)
    expect(order(items)).toEqual([1, 2, 0])
    expect(dragTo(items, 0, 5, 5)).toBe(2)
    expect(inDisplayOrder(items)).toEqual(['p0', 'p2', 'p1'])
  })
})
