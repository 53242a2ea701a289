import { circles, circleView, isMember, type CircleRecord } from './state'
import { posts, postCountOfCircle, visibleTo } from '../posts/state'
import { bd09ToGcj02, distanceKm, findCity } from '../geo/cities'

/**
 * The circle lists: the sort keys of the circle list, the unread posts of a member, and a
 * circle's row for one viewer. Kept apart from the records because they read the posts.
 */

/** The newest post id: a member who opens the circle has read everything up to it. */
export function latestPostId(): number {
  let max = 0
  for (const id of posts.keys()) if (id > max) max = id
  return max
}

/** Posts of others in the circle that the member has not read; 0 for a non-member. */
export function unreadOf(c: CircleRecord, userId: number | undefined): number {
  if (userId === undefined || !isMember(c, userId)) return 0
  const mark = c.reads.get(userId)
  if (!mark) return 0
  let n = mark.more
  for (const p of posts.values())
    if (
      p.id > mark.upTo &&
      p.userId !== userId &&
      p.resourceClassify === 'DYNAMIC' &&
      p.circleIds.includes(c.id) &&
      visibleTo(p, userId)
    )
      n++
  return n
}

/** The member has read the circle: its badge goes to 0 until the next post of someone else. */
export function markCircleRead(c: CircleRecord, userId: number): void {
  if (isMember(c, userId)) c.reads.set(userId, { upTo: latestPostId(), more: 0 })
}

export function circleRow(c: CircleRecord, viewerId: number | undefined, distance?: number) {
  return circleView(c, viewerId, {
    dynamicNum: postCountOfCircle(c.id),
    unreadDynamicNum: unreadOf(c, viewerId),
    distance,
  })
}

/** The sort keys the screens send: by posts, by members, hot, and by distance within a city. */
export const SORT = { POSTS: '2', MEMBERS: '5', HOT: '6', CITY: '8' } as const

export interface CircleQuery {
  sort: string
  /** for the posts and members keys; the others have their own direction */
  desc: boolean
  /** a part of the title, in any letter case */
  title: string
  /** a type code; '' for every type */
  label: string
  /** the city of the city key */
  cityName: string
  /** where distances are measured from (GCJ-02), for the city key */
  from?: { lng: number; lat: number }
}

export interface CircleHit {
  circle: CircleRecord
  distance?: number
}

const newestFirst = (a: CircleRecord, b: CircleRecord) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * The circles of one list. Without a known key (the search) the newest come first. The city
 * key keeps the circles of the city, nearest first, each with its distance in kilometres.
 */
export function circleList(q: CircleQuery): CircleHit[] {
  const text = q.title.trim().toLowerCase()
  let rows = [...circles.values()].filter(
    (c) => (!text || c.title.toLowerCase().includes(text)) && (!q.label || c.label === q.label),
  )
  const dir = q.desc ? -1 : 1
  switch (q.sort) {
    case SORT.POSTS: {
      const n = new Map(rows.map((c) => [c.id, postCountOfCircle(c.id)]))
      return rows.sort((a, b) => dir * (n.get(a.id)! - n.get(b.id)!) || a.id - b.id).map((circle) => ({ circle }))
    }
    case SORT.MEMBERS:
      return rows.sort((a, b) => dir * (a.members.size - b.members.size) || a.id - b.id).map((circle) => ({ circle }))
    case SORT.HOT:
      return rows
        .sort((a, b) => b.browseNum - a.browseNum || b.members.size - a.members.size || a.id - b.id)
        .map((circle) => ({ circle }))
    case SORT.CITY: {
      const city = findCity(q.cityName)?.name ?? q.cityName.trim()
      if (!city) return []
      rows = rows.filter((c) => c.cityName === city)
      const from = q.from
      const hits = rows.map((circle) => ({
        circle,
        distance: from
          ? Math.round(distanceKm(from, bd09ToGcj02(circle.longitude, circle.latitude)) * 10) / 10
          : undefined,
      }))
      return hits.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || newestFirst(a.circle, b.circle))
    }
    default:
      return rows.sort(newestFirst).map((circle) => ({ circle }))
  }
}
