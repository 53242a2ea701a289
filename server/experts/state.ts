import { db, type User } from '../db'
import { chat } from '../chat/state'
import { fansOf, isFollowing } from '../follows/state'
import { likesReceived, publicProfession } from '../users/state'

/**
 * The experts ranking: members ranked by their followers, then by the likes their posts got.
 * The rising list holds the members who joined within the last `ROOKIE_DAYS` days. Each list
 * can be searched by name, company or position.
 */

export const RANKING_SIZE = 50
export const ROOKIE_DAYS = 90
/** The followers' avatars a row shows. */
const FOLLOWER_FACES = 3

export type RankingKind = 'hot' | 'rookie'

/** When an account was made: its `createTime`, written in UTC. */
export function joinedAt(u: User): number {
  return Date.parse(`${u.createTime.replace(' ', 'T')}Z`)
}

/** Members who may be ranked: complete, enabled accounts, and no customer-service contact. */
function rankable(u: User): boolean {
  return u.status === 'NORMAL' && !u.disabled && !!u.name && !chat.csUserIds.includes(u.id)
}

/** Whether the name, the public company or the position holds the keyword, in any letter case. */
function matches(u: User, keyword: string): boolean {
  const work = publicProfession(u)
  return [u.name, work.companyName, work.postLabel].some((text) => text.toLowerCase().includes(keyword))
}

/** One list, best first, narrowed to the keyword; the position in it is the rank. */
export function ranking(kind: RankingKind, keyword: string, now = Date.now()): User[] {
  const kw = keyword.trim().toLowerCase()
  const since = now - ROOKIE_DAYS * 24 * 60 * 60 * 1000
  return [...db.users.values()]
    .filter((u) => rankable(u) && (kind === 'hot' || joinedAt(u) >= since))
    .map((u) => ({ u, fans: fansOf(u.id).length, likes: likesReceived(u.id) }))
    .sort((a, b) => b.fans - a.fans || b.likes - a.likes || a.u.id - b.u.id)
    .filter(({ u }) => !kw || matches(u, kw))
    .slice(0, RANKING_SIZE)
    .map(({ u }) => u)
}

/** An expert row for one viewer. */
export function expertRow(u: User, viewerId: number | undefined) {
  const fans = fansOf(u.id)
  const followed = isFollowing(viewerId, u.id)
  return {
    id: u.id,
    name: u.name,
    portrait: u.portrait,
    postLabel: u.profession?.postLabel ?? '',
    professionType: u.profession?.type ?? '',
    followUserList: fans
      .map((id) => db.users.get(id))
      .filter((f): f is User => !!f)
      .slice(0, FOLLOWER_FACES)
      .map((f) => ({ id: f.id, portrait: f.portrait })),
    followedNum: fans.length,
    isFollowed: followed,
    isMutualFollowed: followed && viewerId !== undefined && isFollowing(u.id, viewerId),
  }
}
