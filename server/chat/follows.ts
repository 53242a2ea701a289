/*
 * Holds the follow graph in one in-memory map, which the registered seed empties; asking about an
 * unknown follower answers false and adds no entry.
 */
import { registerSeed } from '../db'

/** Who follows whom: follower id -> the ids it follows. */
const follows = new Map<number, Set<number>>()

registerSeed(() => follows.clear())

export function isFollowing(followerId: number, followedId: number): boolean {
  return follows.get(followerId)?.has(followedId) ?? false
}

export function setFollowing(followerId: number, followedId: number, on: boolean): void {
  let mine = follows.get(followerId)
  if (!mine) follows.set(followerId, (mine = new Set()))
  if (on) mine.add(followedId)
  else mine.delete(followedId)
}
