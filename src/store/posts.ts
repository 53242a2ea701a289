import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { collectPost, likePost, uncollectPost } from '@/api/posts'
import { useToggleQueue, type ToggleCall, type ToggleState } from '@/store/toggleQueue'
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

type CountField = 'likeNum' | 'commentsNum' | 'shareNum' | 'collectNum'

/** What the toggle accessors need of the store. */
interface PostAccess {
  get(id: Id): Dynamic | undefined
  patch(id: Id, fields: Partial<Dynamic>): void
}

/** Hears loaded rows as they are taken in, with their keys. */
export type TakeInListener = (rows: readonly Dynamic[], keys: readonly string[]) => void

/**
 * One copy of each post the app has loaded, by id. Lists hold ids and read the post from
 * here, so a like or a delete on one screen shows on every screen. The follow flags of a
 * post's author are the users store's: it hears every take-in and keeps them in step.
 */
export const usePostStore = defineStore('posts', () => {
  const byId = reactive(new Map<string, Dynamic>())
  /** deleted, shielded or hidden posts: every list drops them */
  const removed = reactive(new Set<string>())
  const listeners = new Set<TakeInListener>()

  /**
   * Takes in loaded rows and gives back their ids (as keys), in order. A field the fresher row
   * does not carry keeps the value known before, so a short row never blanks a full one.
   */
  function upsert(rows: readonly Dynamic[]): string[] {
    const keys = rows.map((row) => {
      const key = idKey(row.id)
      const known = byId.get(key)
      if (!known) byId.set(key, { ...row })
      else for (const [f, v] of Object.entries(row)) if (v !== undefined && v !== null) Reflect.set(known, f, v)
      return key
    })
    for (const fn of [...listeners]) fn(rows, keys)
    return keys
  }

  /** Hears every take-in from now on; answers the function that stops hearing. */
  function onTakeIn(fn: TakeInListener): () => void {
    listeners.add(fn)
    return () => listeners.delete(fn)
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

  const self: PostAccess = { get, patch }
  // the queue holds the flag as the back end sent it; a card's heart is lit only above 0 (likeAccess)
  const likes = useToggleQueue<string>({
    send: likePost,
    ...flagAccess(
      'isLike',
      'likeNum',
      (p) => isOn(p.isLike),
      () => self,
    ),
  })
  const collects = useToggleQueue<string>({
    send: (key, wanted) => (wanted ? collectPost(key) : uncollectPost(key)),
    ...flagAccess(
      'isCollect',
      'collectNum',
      (p) => isOn(p.isCollect),
      () => self,
    ),
  })

  /**
   * Likes (`wanted` true) or takes back the like of a post, or flips the like shown, through
   * the app's one like queue; `call` carries the screen's own texts. Resolves once nothing
   * more is to be sent for the post (the like shown is then the accepted one).
   */
  function like(id: Id, wanted?: boolean, call?: ToggleCall): Promise<void> {
    const key = idKey(id)
    // a liked post with 0 likes shows an empty heart on a card: a like from there is sent
    const p = get(key)
    if (wanted && p && isOn(p.isLike) && !showsLiked(p) && !likes.isPending(key)) patch(key, { isLike: false })
    likes.toggle(key, wanted, call)
    return likes.settled(key)
  }
  const likeSettled = (id: Id): Promise<void> => likes.settled(idKey(id))

  /** Collects or un-collects a post through the app's one collect queue, as `like`. */
  function collect(id: Id, wanted?: boolean, call?: ToggleCall): Promise<void> {
    collects.toggle(idKey(id), wanted, call)
    return collects.settled(idKey(id))
  }

  return { byId, removed, upsert, onTakeIn, get, patch, bump, remove, isRemoved, clear, like, likeSettled, collect }
})

export type PostStore = ReturnType<typeof usePostStore>

export interface PostPageReply {
  list: Dynamic[]
  totalPage?: number
}

/** The given store, or the app's one looked up when first needed (accessors made at import time). */
const lazy = (store?: PostStore) => () => store ?? usePostStore()

/**
 * What a list adds about a post: the city tab's distance, a circle's pin and feature marks, the
 * owner badge of a circle or topic page. True of the post only as that list shows it, so it is
 * kept by the list and never in the one copy.
 */
export const LIST_FIELDS = ['distance', 'topFlag', 'selected', 'isOwner'] as const
export type ListField = (typeof LIST_FIELDS)[number]
export type ListFields = Partial<Pick<Dynamic, ListField>>

const isListField = (k: PropertyKey): k is ListField => (LIST_FIELDS as readonly PropertyKey[]).includes(k)

/** A loaded row taken apart: what the post is, and what its list adds about it. */
export function splitListFields<T extends Dynamic>(row: T): { post: T; fields: ListFields } {
  const post = { ...row }
  const fields: ListFields = {}
  for (const f of LIST_FIELDS) {
    if (!(f in post)) continue
    if (post[f] !== undefined && post[f] !== null) Reflect.set(fields, f, post[f])
    delete post[f]
  }
  return { post, fields }
}

/**
 * A post as one list shows it: the list's own fields from the list, every other field from the
 * one copy (setting one writes there). It stays the same object while the list lives, so whatever
 * holds a row (a card, an open menu, a sheet) sees each change. Vue leaves it unwrapped; the reads
 * inside reach reactive state and are tracked (a deep watcher does not look inside it).
 */
export function listView(id: Id, fields: ListFields, store?: PostStore): Dynamic {
  const posts = lazy(store)
  const key = idKey(id)
  const from = (k: PropertyKey): object => (isListField(k) ? fields : (posts().get(key) ?? { id }))
  const has = (k: PropertyKey) => k in from(k)
  return new Proxy({} as Dynamic, {
    get: (_t, k) =>
      k === '__v_skip' ? true : typeof k === 'string' && k.startsWith('__v_') ? undefined : Reflect.get(from(k), k),
    set: (_t, k, v) => (isListField(k) ? Reflect.set(fields, k, v) : posts().patch(key, { [k]: v }), true),
    has: (_t, k) => has(k),
    ownKeys: () => [...Reflect.ownKeys(from('id')).filter((k) => !isListField(k)), ...Reflect.ownKeys(fields)],
    getOwnPropertyDescriptor: (_t, k) =>
      has(k) ? { value: Reflect.get(from(k), k), writable: true, enumerable: true, configurable: true } : undefined,
  })
}

/**
 * The posts one list or page shows: `keep` takes in loaded rows (what the post is goes into the
 * one copy, what the list adds stays here) and `view`/`rows` give the posts as this list shows them.
 */
export function postRows(store?: PostStore) {
  const posts = lazy(store)
  const own = new Map<string, ListFields>()
  const views = new Map<string, Dynamic>()

  function fieldsOf(key: string): ListFields {
    let f = own.get(key)
    if (!f) {
      f = reactive({})
      own.set(key, f)
    }
    return f
  }

  function keep(rows: readonly Dynamic[]): string[] {
    const parts = rows.map((r) => splitListFields(r))
    const keys = posts().upsert(parts.map((p) => p.post))
    keys.forEach((key, i) => {
      // a fresher row of the list says all the list knows now
      const f = fieldsOf(key)
      for (const name of LIST_FIELDS) if (parts[i].fields[name] === undefined) delete f[name]
      Object.assign(f, parts[i].fields)
    })
    return keys
  }

  function view(id: Id): Dynamic {
    const key = idKey(id)
    let v = views.get(key)
    if (!v) {
      v = listView(key, fieldsOf(key), store)
      views.set(key, v)
    }
    return v
  }

  /** The posts of these ids as the list shows them; one the store does not hold is left out. */
  const rows = (ids: readonly Id[]): Dynamic[] => ids.filter((id) => posts().get(id) !== undefined).map(view)

  return { keep, view, rows }
}

/**
 * What a paged list of posts needs: pages are decorated and go into the store, the list keeps
 * their ids (and what it adds about each post) and drops removed posts.
 *
 *   const pages = postPages(fetch)
 *   const list = usePagedList({ ...pages, pageSize })
 *   const shown = computed(() => pages.rows(list.rows.value))
 */
export function postPages(
  fetch: (pageIndex: number, pageSize: number) => Promise<PostPageReply>,
  decorate: DecorateOptions = {},
  store?: PostStore,
) {
  const posts = lazy(store)
  const kept = postRows(store)
  return {
    ...kept,
    fetchPage: async (pageIndex: number, pageSize: number) => {
      const reply = await fetch(pageIndex, pageSize)
      return { list: kept.keep(decoratePosts(reply.list ?? [], decorate)), totalPage: reply.totalPage }
    },
    key: (id: string) => id,
    isGone: (id: string) => posts().isRemoved(id),
  }
}

function flagAccess(
  flag: 'isLike' | 'isCollect',
  count: 'likeNum' | 'collectNum',
  shown: (p: Dynamic) => boolean,
  posts: () => PostAccess,
) {
  return {
    read: (id: Id): ToggleState => {
      const p = posts().get(id)
      return { on: !!p && shown(p), count: countOf(p?.[count]) }
    },
    write: (id: Id, s: ToggleState) => posts().patch(id, { [flag]: s.on, [count]: countOf(s.count) }),
  }
}

/** Accessors of a post's like for the toggle queue: the heart shows only with a count above 0. */
export const likeAccess = (store?: PostStore) => flagAccess('isLike', 'likeNum', showsLiked, lazy(store))

/** Accessors of a post's collected mark (and its count) for the toggle queue. */
export const collectAccess = (store?: PostStore) =>
  flagAccess('isCollect', 'collectNum', (p) => isOn(p.isCollect), lazy(store))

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
