/**
 * The image grid's arithmetic: where each display position lies, how a dragged picture
 * finds the tile it is dropped on, and how the pictures between shift when it moves there.
 * Items never change their order in the array; only `SortNumber` (the display position)
 * and `x`, `y` do. Sizes are design units (750 across the screen) times `unit`, the pixels
 * of one design unit, except the snapping distance, which is pixels.
 */

export interface GridPicture {
  src: string
  [field: string]: unknown
}

export interface GridItem extends GridPicture {
  /** position in the host's list */
  index: number
  /** display position, from 0 */
  SortNumber: number
  x: number
  y: number
  /** whether moves of the tile animate (off while it follows the finger) */
  animation: boolean
  isShow: 1
}

export const TILE = 216
export const PITCH_X = 236
export const PITCH_Y = 241
/** the finger holds a dragged tile by its centre */
export const HALF_TILE = 108
/** pixels: a dragged tile this close to another's corner on both axes takes its place */
export const SNAP_PX = 40
export const MAX_PICTURES = 9

export function cellOf(position: number, unit: number): { x: number; y: number } {
  return { x: (position % 3) * PITCH_X * unit, y: Math.floor(position / 3) * PITCH_Y * unit }
}

/** Room for every picture and the add tile after them. */
export function gridHeight(pictures: number, unit: number): number {
  return Math.ceil((pictures + 1) / 3) * PITCH_Y * unit
}

export function buildItems(list: readonly GridPicture[], unit: number): GridItem[] {
  return list.map((entry, i) => ({ ...entry, index: i, SortNumber: i, ...cellOf(i, unit), animation: true, isShow: 1 }))
}

/** Puts every tile at the cell of its display position; `except` keeps its `x` (the dragged tile). */
export function placeAll(items: GridItem[], unit: number, except = -1): void {
  items.forEach((item, i) => {
    const cell = cellOf(item.SortNumber, unit)
    item.y = cell.y
    if (i !== except) item.x = cell.x
  })
}

/** The first other tile whose corner is off the dragged one's by more than 0 and at most SNAP_PX on both axes. */
export function findTarget(items: readonly GridItem[], dragged: number): number {
  const d = items[dragged]
  return items.findIndex((item, i) => {
    if (i === dragged) return false
    const dx = Math.abs(item.x - d.x)
    const dy = Math.abs(item.y - d.y)
    return dx > 0 && dx <= SNAP_PX && dy > 0 && dy <= SNAP_PX
  })
}

/** Inserts the dragged picture at the target's display position; the ones between shift by one. */
export function moveTo(items: GridItem[], dragged: number, target: number): void {
  const a = items[dragged].SortNumber
  const b = items[target].SortNumber
  if (a === b) return
  for (const item of items) {
    if (a < b && item.SortNumber > a && item.SortNumber <= b) item.SortNumber--
    else if (a > b && item.SortNumber >= b && item.SortNumber < a) item.SortNumber++
  }
  items[dragged].SortNumber = b
}

/** The pictures' addresses in display order. */
export function inDisplayOrder(items: readonly Pick<GridItem, 'src' | 'SortNumber'>[]): string[] {
  return [...items].sort((p, q) => p.SortNumber - q.SortNumber).map((i) => i.src)
}
