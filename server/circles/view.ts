import { circleView, type CircleRecord } from './state'
import { postCountOfCircle } from '../posts/state'

/** A circle as the lists answer it, with its number of posts (which the post records know). */
export function viewOf(c: CircleRecord, viewerId: number | undefined) {
  return circleView(c, viewerId, postCountOfCircle(c.id))
}
