import { defineStore } from 'pinia'
import { reactive } from 'vue'
import {
  bumpCount,
  countOf,
  decoratePosts,
  idKey,
  isOn,
  showsLiked,
  type DecorateOptions,
  type Dynamic,
  type Id,
} from '@/utils/postRecord'

/** The shape the toggle queue reads and writes. */
interface ToggleState {
  on: boolean
  count?: number
}

type CountField = 'likeNum' | 'commentsNum' | 'shareNum' | 'collectNum'

/**
 * One copy of each post the app has loaded, by id. Lists hold ids and read the post from
 * here, so a like or a delete on one screen shows on every screen.
 */
export const usePostStore = defineStore('posts', () => {
  const byId = reactive(new Map<string, Dynamic>())
  /** deleted, shielded or hidden posts: every list drops them */
  const removed = reactive(new Set<string>())

  /**
   * Takes in loaded rows and gives back their ids (as keys), in order. A field the fresher row
   * does not carry keeps the value known before, so a short row never blanks a full one.
   */
  function upsert(rows: readonly Dynamic[]): string[] {
    return rows.map((row) => {
      const key = idKey(row.id)
      const known = byId.get(key)
      if (!known) byId.set(key, { ...row })
      else for (const [f, v] of Object.entries(row)) if (v !== undefined && v !== null) Reflect.set(known, f, v)
      return key
    })
  }

  function get(id: Id): Dynamic | undefined {
    return byId.get(idKey(id))
  }

  /** Changes fields of a known post; unknown ids are left alone. */
  function patch(id: Id, fields: Partial<Dynamic>): void {
    const known = byId.get(idKey(id))
    if (known) Object.assign(known, fields, { id: known.id })
  }

  /** Moves a counter, never below 0. */
  function bump(id: Id, field: CountField, delta: number): void {
    const known = byId.get(idKey(id))
    if (known) known[field] = bumpCount(known[field], delta)
  }

  /** Takes the post out of every list that holds it. */
  function remove(id: Id): void {
    removed.add(idKey(id))
  }

  const isRemoved = (id: Id): boolean => removed.has(idKey(id))

  /** Forgets everything (sign-out). */
  function clear(): void {
    byId.clear()
    removed.clear()
  }

  return { byId, removed, upsert, get, patch, bump, remove, isRemoved, clear }
})

export type PostStore = ReturnType<typeof usePostStore>

export interface PostPageReply {
  list: Dynamic[]
  totalPage?: number
}

/** The given store, or the app's one looked up when first needed (queues made at import time). */
const lazy = (store?: PostStore) => () => store ?? usePostStore()

/**
 * What a paged list of posts needs: pages are decorated and go into the store, the list keeps
 * their ids and drops removed posts. Spread into `usePagedList({ ...postPages(fetch), pageSize })`.
 */
export function postPages(
  fetch: (pageIndex: number, pageSize: number) => Promise<PostPageReply>,
  // the owner badge depends on the page showing the post, so it is not kept in the one copy
  decorate: Omit<DecorateOptions, 'ownerId'> = {},
  store?: PostStore,
) {
  const posts = lazy(store)
  return {
    fetchPage: async (pageIndex: number, pageSize: number) => {
      const reply = await fetch(pageIndex, pageSize)
      return { list: posts().upsert(decoratePosts(reply.list ?? [], decorate)), totalPage: reply.totalPage }
    },
    key: (id: string) => id,
    isGone: (id: string) => posts().isRemoved(id),
  }
}

function flagAccess(
  flag: 'isLike' | 'isCollect',
  count: 'likeNum' | 'collectNum',
  shown: (p: Dynamic) => boolean,
  store?: PostStore,
) {
  const posts = lazy(store)
  return {
    read: (id: Id): ToggleState => {
      const p = posts().get(id)
      return { on: !!p && shown(p), count: countOf(p?.[count]) }
    },
    write: (id: Id, s: ToggleState) => posts().patch(id, { [flag]: s.on, [count]: countOf(s.count) }),
  }
}

/** Accessors of a post's like for the toggle queue: the heart shows only with a count above 0. */
export const likeAccess = (store?: PostStore) => flagAccess('isLike', 'likeNum', showsLiked, store)

/** Accessors of a post's collected mark (and its count) for the toggle queue. */
export const collectAccess = (store?: PostStore) =>
  flagAccess('isCollect', 'collectNum', (p) => isOn(p.isCollect), store)

/**
 * The calls other pages make by row index (`changeData(code, index)` and the `goShieldData`
 * event), mapped onto the store through the ids a page's list holds. The post detail page writes
 * the store itself (likes through the toggle queue, new comments and shares with `bump`), so
 * these calls only make sure of what the store already shows: the like codes set the flag and
 * move the count only when the flag changes, and the counting codes add nothing twice.
 */
export function byIndex(ids: () => readonly Id[], store?: PostStore) {
  const posts = lazy(store)
  const at = (index: number | string): Id | undefined => {
    const i = Number(index)
    return Number.isInteger(i) ? ids()[i] : undefined
  }
  return {
    changeData(code: number | string, index: number | string): void {
      const id = at(index)
      const post = id === undefined ? undefined : posts().get(id)
      if (!post) return
      const like = Number(code) === 1 ? true : Number(code) === 4 ? false : undefined
      if (like === undefined || isOn(post.isLike) === like) return
      posts().patch(post.id, { isLike: like, likeNum: bumpCount(post.likeNum, like ? 1 : -1) })
    },
    /**
     * A shielded post leaves by its id when the event names one: the row at `index` may be
     * another post by now (the list reloaded or dropped a row while the post page was open).
     */
    goShieldData(index: number | string, shieldedId?: Id): void {
      if (shieldedId !== undefined && shieldedId !== null && shieldedId !== '') return posts().remove(shieldedId)
      const id = at(index)
      if (id !== undefined) posts().remove(id)
    },
  }
}
