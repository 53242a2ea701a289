import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { countOf, idKey, isOn, type Dynamic, type Flag, type Id } from '@/utils/postRecord'
import { usePostStore } from './posts'

/** What the app knows of another user: their public profile and the viewer's follow of them. */
export interface UserCard {
  id: Id
  name?: string
  portrait?: string
  /** the work label under the name */
  postLabel?: string
  /** the viewer follows this user */
  isFollowed?: boolean
  /** the two follow each other, as last loaded; it counts only while `isFollowed` */
  isMutualFollowed?: boolean
  /** how many people follow this user */
  followedNumber?: number
}

/** The follow fields of a user; the posts of the user carry the same. */
export type FollowFields = Pick<UserCard, 'isFollowed' | 'isMutualFollowed' | 'followedNumber'>

type FlagIn = Flag | null | undefined
const flag = (v: FlagIn): boolean | undefined => (v === undefined || v === null ? undefined : isOn(v))
const count = (v: unknown): number | undefined => (v === undefined || v === null ? undefined : countOf(v))
const noId = (id: Id | null | undefined): id is null | undefined | '' => id === undefined || id === null || id === ''

/** A user row of a list of people, or a profile. */
export interface UserRow {
  id?: Id
  name?: string
  portrait?: string
  postLabel?: string
  profession?: { postLabel?: string } | null
  isFollowed?: FlagIn
  isMutualFollowed?: FlagIn
  followedNumber?: number
}

export function cardOfUser(u: UserRow): UserCard | null {
  if (noId(u.id)) return null
  return {
    id: u.id,
    name: u.name,
    portrait: u.portrait,
    postLabel: u.postLabel ?? u.profession?.postLabel,
    isFollowed: flag(u.isFollowed),
    isMutualFollowed: flag(u.isMutualFollowed),
    followedNumber: count(u.followedNumber),
  }
}

/** A post as it names its author: the detail says `isFollower`, list rows `isFollowed`. */
export interface AuthorRow {
  userId?: Id
  userName?: string
  portrait?: string
  profession?: { postLabel?: string } | null
  isFollower?: FlagIn
  isFollowed?: FlagIn
  isMutualFollowed?: FlagIn
  userFollowedNum?: number
}

export function authorOfPost(p: AuthorRow): UserCard | null {
  if (noId(p.userId)) return null
  const stated = flag(p.isFollower) ?? flag(p.isFollowed)
  return {
    id: p.userId,
    name: p.userName,
    portrait: p.portrait,
    postLabel: p.profession?.postLabel,
    isFollowed: stated === undefined ? undefined : isOn(p.isFollower) || isOn(p.isFollowed),
    isMutualFollowed: flag(p.isMutualFollowed),
    followedNumber: count(p.userFollowedNum),
  }
}

/** A comment or reply as it names its writer. */
export interface WriterRow {
  userId?: Id
  userName?: string
  userPortrait?: string
  postLabel?: string
  isFollowed?: FlagIn
}

export function writerOfComment(c: WriterRow): UserCard | null {
  if (noId(c.userId)) return null
  return {
    id: c.userId,
    name: c.userName,
    portrait: c.userPortrait,
    postLabel: c.postLabel,
    isFollowed: flag(c.isFollowed),
  }
}

const FOLLOW_FIELDS = ['isFollowed', 'isMutualFollowed', 'followedNumber'] as const

const followOf = (u: UserCard | undefined): FollowFields => ({
  isFollowed: u?.isFollowed,
  isMutualFollowed: u?.isMutualFollowed,
  followedNumber: u?.followedNumber,
})

/** Puts a user's follow fields on a post of theirs, under both names posts carry them. */
function showAuthor(post: Dynamic, f: FollowFields): void {
  if (f.isFollowed !== undefined) {
    post.isFollower = f.isFollowed
    post.isFollowed = f.isFollowed
  }
  if (f.isMutualFollowed !== undefined) post.isMutualFollowed = f.isMutualFollowed
  if (f.followedNumber !== undefined && 'userFollowedNum' in post)
    Object.assign(post, { userFollowedNum: f.followedNumber })
}

/**
 * One copy of each other user the app has met, by id. Every screen that shows a follow reads
 * it here, and every follow goes through the one follow queue beside it (follows.ts), so a
 * follow on one screen shows on all of them and two screens never race on one user. It takes
 * in the authors of the posts the app loads and keeps their follow flags in step on every post.
 */
export const useUserStore = defineStore('users', () => {
  const byId = reactive(new Map<string, UserCard>())
  const posts = usePostStore()

  /** `fresh`: a value given replaces the one known; otherwise only what is not known is taken. */
  function take(cards: readonly (UserCard | null | undefined)[], fresh: boolean): string[] {
    return cards.flatMap((card) => {
      if (!card) return []
      const key = idKey(card.id)
      if (!byId.has(key)) byId.set(key, { id: card.id })
      const known = byId.get(key)!
      const before = followOf(known)
      for (const [f, v] of Object.entries(card))
        if (v !== undefined && v !== null && (fresh || Reflect.get(known, f) === undefined)) Reflect.set(known, f, v)
      const now = followOf(known)
      if (FOLLOW_FIELDS.some((f) => now[f] !== before[f]))
        for (const post of posts.byId.values())
          if (post.userId !== undefined && idKey(post.userId) === key) showAuthor(post, now)
      return [key]
    })
  }

  /** Takes in users as the back end just sent them. */
  const upsert = (cards: readonly (UserCard | null | undefined)[]) => take(cards, true)

  /** Takes in users from a record of unknown age (handed over by another page): only what is not known yet. */
  const remember = (cards: readonly (UserCard | null | undefined)[]) => take(cards, false)

  function get(id: Id): UserCard | undefined {
    return byId.get(idKey(id))
  }

  const isFollowed = (id: Id | undefined | null): boolean => !noId(id) && !!byId.get(idKey(id))?.isFollowed

  /** Shows a change of the follow (the follow queue's); a field left undefined stays as it is. */
  const patchFollow = (id: Id, fields: FollowFields): void => void take([{ id, ...fields }], true)

  /** The authors of loaded posts; a post without the flags shows what is known of its author. */
  function takeAuthors(rows: readonly Dynamic[], keys: readonly string[]): void {
    upsert(rows.map(authorOfPost))
    for (const key of keys) {
      const post = posts.byId.get(key)
      const author = post?.userId === undefined ? undefined : byId.get(idKey(post.userId))
      if (post && author) showAuthor(post, followOf(author))
    }
  }
  // the posts loaded before this store was first asked for, then every later one
  takeAuthors([...posts.byId.values()], [...posts.byId.keys()])
  posts.onTakeIn(takeAuthors)

  /** Forgets everything (sign-out). */
  function clear(): void {
    byId.clear()
  }

  return { byId, upsert, remember, get, isFollowed, patchFollow, clear }
})

export type UserStore = ReturnType<typeof useUserStore>

/** A user row with the follow state the store holds for them, for a screen that shows its own rows. */
export function withFollow<T extends { id?: Id; isFollowed?: FlagIn; isMutualFollowed?: FlagIn }>(
  row: T,
  store: UserStore = useUserStore(),
): T {
  const u = noId(row.id) ? undefined : store.get(row.id)
  if (!u || u.isFollowed === undefined) return row
  return { ...row, isFollowed: u.isFollowed, isMutualFollowed: u.isMutualFollowed ?? row.isMutualFollowed } as T
}
