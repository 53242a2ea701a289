import { db, type User } from '../db'
import { circles, isMember, type CircleRecord } from '../circles/state'
import { followCounts, isFollowing } from '../follows/state'
import { hasShieldedUser, posts } from '../posts/state'

/**
 * Other users as a personal space shows them: the public profile, the public work identity,
 * who may start a chat with whom, and the circles of a user.
 */

/** Likes on all of a user's posts. */
export function likesReceived(userId: number): number {
  let n = 0
  for (const p of posts.values()) if (p.userId === userId) n += p.likes.size
  return n
}

/** Either of the two has blocked the other. */
export function blockedBetween(a: number, b: number): boolean {
  return hasShieldedUser(a, b) || hasShieldedUser(b, a)
}

/**
 * Whether `viewer` may start a chat with `target`, by the target's chat permission: everyone,
 * only the people the target follows, or only the target's followers. Nobody chats with
 * themselves, and a block on either side shuts the chat.
 */
export function canChat(viewerId: number, target: User): boolean {
  if (viewerId === target.id || blockedBetween(viewerId, target.id)) return false
  switch (target.chatPermissions) {
    case 'MY_ATTENTION':
      return isFollowing(target.id, viewerId)
    case 'ATTENTION_ME':
      return isFollowing(viewerId, target.id)
    default:
      return true
  }
}

/**
 * Another user's profile for one viewer. Their phone number and WeChat id stay out: only an
 * agreed contact exchange hands those over.
 */
export function publicProfile(viewer: User, u: User) {
  const extra = u as unknown as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    id: u.id,
    name: u.name,
    gender: u.gender,
    portrait: u.portrait,
    personalIntroduction: u.personalIntroduction,
    provinceName: u.provinceName,
    cityName: u.cityName,
    countyName: text(extra.countyName),
    curProvinceName: u.curProvinceName,
    curCityName: u.curCityName,
    curCountyName: text(extra.curCountyName),
    identityStatus: u.identityStatus,
    professionStatus: u.professionStatus,
    phone: '',
    wechat: '',
    dynamicLikeNum: likesReceived(u.id),
    ...followCounts(u.id),
    isFollowed: isFollowing(viewer.id, u.id),
    isMutualFollowed: isFollowing(viewer.id, u.id) && isFollowing(u.id, viewer.id),
  }
}

/** The people of a list whose name holds the search text (any case); an empty text keeps them all. */
export function namedLike(people: User[], text: string): User[] {
  const t = text.trim().toLowerCase()
  return t ? people.filter((u) => u.name.toLowerCase().includes(t)) : people
}

/** Another user's work identity as others see it: no badge photo and no review state. */
export function publicProfession(u: User) {
  const p = u.profession
  return {
    userId: u.id,
    type: p?.type ?? '',
    typeName: p?.typeName ?? '',
    companyName: p?.type === 'ON_JOB' ? (p.companyName ?? '') : '',
    postLabel: p?.postLabel ?? '',
    industryName: p?.industryName ?? '',
  }
}

/** The circles a user created or joined, the newest first. */
export function circlesOf(userId: number): CircleRecord[] {
  return [...circles.values()].filter((c) => isMember(c, userId)).sort((a, b) => b.id - a.id)
}

export function shareACircle(a: number, b: number): boolean {
  for (const c of circles.values()) if (isMember(c, a) && isMember(c, b)) return true
  return false
}

/** A person as a member or follower list shows them to one viewer. */
export function userBrief(u: User, viewerId: number | undefined) {
  const p = u.profession
  return {
    id: u.id,
    name: u.name,
    portrait: u.portrait,
    postLabel: p?.postLabel ?? '',
    profession: p
      ? {
          type: p.type,
          typeName: p.typeName,
          postLabel: p.postLabel,
          companyName: p.type === 'ON_JOB' ? p.companyName : '',
        }
      : null,
    isFollowed: isFollowing(viewerId, u.id),
    isMutualFollowed: viewerId !== undefined && isFollowing(viewerId, u.id) && isFollowing(u.id, viewerId),
  }
}

/** The people of a member or follower list, in the order given, for one viewer. */
export function briefsOf(ids: Iterable<number>, viewerId: number | undefined) {
  return [...ids]
    .map((id) => db.users.get(id))
    .filter((u) => !!u)
    .map((u) => userBrief(u, viewerId))
}
