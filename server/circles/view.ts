import { circleRow } from './lists'
import type { CircleRecord } from './state'

/** A circle as the lists answer it, with its number of posts and the viewer's unread posts. */
export function viewOf(c: CircleRecord, viewerId: number | undefined) {
  return circleRow(c, viewerId)
}
