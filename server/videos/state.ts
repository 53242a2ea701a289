import { db } from '../db'
import { isFollowing, fansOf } from '../follows/state'
import { feed, postView, posts, type FeedQuery, type PostRecord, type ViewContext } from '../posts/state'

/**
 * What short videos carry beyond a post: where a video comes from, its channel, and which
 * posts each user has watched (the browsing history), newest view first.
 */

/** post id → where the video comes from ("" for the author's own) */
export const sources = new Map<number, string>()
/** post id → its channel (a label id of the short-video feed) */
export const labels = new Map<number, string>()
/** viewer id → post ids, most recently viewed last */
const browsed = new Map<number, number[]>()

export function clearVideoState(): void {
  sources.clear()
  labels.clear()
  browsed.clear()
}

export function recordBrowse(viewerId: number, postId: number): void {
  const seen = (browsed.get(viewerId) ?? []).filter((id) => id !== postId)
  seen.push(postId)
  browsed.set(viewerId, seen.slice(-500))
}

/** The posts a viewer has opened, the latest first. */
export function browseHistory(viewerId: number): PostRecord[] {
  return (browsed.get(viewerId) ?? [])
    .slice()
    .reverse()
    .map((id) => posts.get(id))
    .filter((p): p is PostRecord => !!p)
}

export function growthMomentCount(userId: number): number {
  let n = 0
  for (const p of posts.values()) if (p.userId === userId && p.resourceClassify === 'GROWTH_MOMENT') n++
  return n
}

/**
 * A post as the short-video pages read it: the post's own view, the follow flag under the
 * name the lists use, the author's counters, the source and the views.
 */
export function videoView(p: PostRecord, ctx: ViewContext = {}): Record<string, unknown> {
  const followed = isFollowing(ctx.viewerId, p.userId)
  return {
    ...postView(p, ctx),
    isFollowed: followed,
    isFollower: followed,
    userFollowedNum: db.users.has(p.userId) ? fansOf(p.userId).length : 0,
    userGrowthMomentNum: growthMomentCount(p.userId),
    source: sources.get(p.id) ?? '',
    browseNum: p.browseNum,
  }
}

/**
 * The rows of a list that follow the post `lastDynamicId`: the continuation of a card list
 * in the player. When that post is not in the list, the list from its start without it.
 */
export function continueAfter(rows: PostRecord[], lastDynamicId: number | null): PostRecord[] {
  if (lastDynamicId === null) return rows
  const at = rows.findIndex((p) => p.id === lastDynamicId)
  return at >= 0 ? rows.slice(at + 1) : rows.filter((p) => p.id !== lastDynamicId)
}

export interface VideoQuery extends FeedQuery {
  label?: string
}

/** Short videos of a list, newest first; `label` narrows them to one channel. */
export function videoFeed(q: VideoQuery): PostRecord[] {
  const rows = feed({ ...q, resourceClassify: 'GROWTH_MOMENT' })
  return q.label ? rows.filter((p) => labels.get(p.id) === q.label) : rows
}
