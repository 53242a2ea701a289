import { db } from '../db'

/**
 * Who follows whom, and the counters that follow from it. The counters are also
 * written onto the user records, where the profile reply reads them.
 */

/** follower id → ids of the people they follow */
export const follows = new Map<number, Set<number>>()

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
  if (on) set.add(followedId)
  else set.delete(followedId)
  syncCounters(followerId)
  syncCounters(followedId)
  return true
}

export function clearFollows(): void {
  follows.clear()
}
