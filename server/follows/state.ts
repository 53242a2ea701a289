import { db } from '../db'

/**
 * Who follows whom, and the counters that follow from it. The counters are also
 * written onto the user records, where the profile reply reads them.
 */

/** follower id → ids of the people they follow */
export const follows = new Map<number, Set<number>>()
/** "follower:followed" → when the follow began, as a running count: the people lists show the latest first */
const since = new Map<string, number>()
let followSeq = 0

export function followingOf(userId: number): Set<number> {
  let s = follows.get(userId)
  if (!s) follows.set(userId, (s = new Set()))
  return s
}

export function isFollowing(followerId: number | undefined, followedId: number): boolean {
  return followerId !== undefined && !!follows.get(followerId)?.has(followedId)
}

export function fansOf(userId: number): number[] {
  const out: number[] = []
  for (const [follower, set] of follows) if (set.has(userId)) out.push(follower)
  return out
}

/** The follow counters of one user: how many they follow, how many follow them. */
export function followCounts(userId: number): { followerNumber: number; followedNumber: number } {
  return { followerNumber: follows.get(userId)?.size ?? 0, followedNumber: fansOf(userId).length }
}

function syncCounters(userId: number): void {
  const u = db.users.get(userId)
  if (u) Object.assign(u, followCounts(userId))
}

/** Starts or stops following; answers whether anything changed. */
export function setFollow(followerId: number, followedId: number, on: boolean): boolean {
  const set = followingOf(followerId)
  if (set.has(followedId) === on) return false
  if (on) {
    set.add(followedId)
    since.set(`${followerId}:${followedId}`, ++followSeq)
  } else {
    set.delete(followedId)
    since.delete(`${followerId}:${followedId}`)
  }
  syncCounters(followerId)
  syncCounters(followedId)
  return true
}

const latestFirst = (key: (id: number) => string) => (a: number, b: number) =>
  (since.get(key(b)) ?? 0) - (since.get(key(a)) ?? 0)

/** The people a user follows, the latest follow first. */
export function followingLatest(userId: number): number[] {
  return [...(follows.get(userId) ?? [])].sort(latestFirst((id) => `${userId}:${id}`))
}

/** A user's followers, the latest first. */
export function fansLatest(userId: number): number[] {
  return fansOf(userId).sort(latestFirst((id) => `${id}:${userId}`))
}

export function clearFollows(): void {
  follows.clear()
  since.clear()
  followSeq = 0
}
