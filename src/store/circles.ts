import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { joinCircle, quitCircle } from '@/api/circles'
import type { ListPage } from '@/api/listPage'
import { keptPages } from './keptPages'
import { useToggleQueue, type ToggleCall } from '@/store/toggleQueue'
import { countOf, idKey, type Id } from '@/utils/postRecord'

/** What the app knows of the viewer's place in a circle. */
export interface CircleState {
  id: Id
  /** the viewer is a member */
  isJoiner?: boolean
  /** the viewer owns the circle (and so counts as a member) */
  isOwner?: boolean
  /** the number of members */
  joinerNum?: number
}

/** A circle row as lists and pages carry it. */
export interface CircleRow {
  id: Id
  isJoiner?: boolean | null
  isOwner?: boolean | null
  joinerNum?: number | null
}

const FIELDS = ['isJoiner', 'isOwner', 'joinerNum'] as const

/**
 * One copy of the viewer's membership of each circle the app has met, by id: joined, owner,
 * member count. Every join goes through the one join queue here, so it shows on every screen.
 */
export const useCircleStore = defineStore('circles', () => {
  const byId = reactive(new Map<string, CircleState>())

  /** `fresh`: a value given replaces the one known; otherwise only what is not known is taken. */
  function take(rows: readonly CircleRow[], fresh: boolean): string[] {
    return rows.map((row) => {
      const key = idKey(row.id)
      if (!byId.has(key)) byId.set(key, { id: row.id })
      const known = byId.get(key)!
      for (const f of FIELDS) {
        const v = row[f]
        if (v === undefined || v === null) continue
        if (fresh || known[f] === undefined) Reflect.set(known, f, f === 'joinerNum' ? countOf(v) : !!v)
      }
      return key
    })
  }

  /** Takes in circles as the back end just sent them. */
  const upsert = (rows: readonly CircleRow[]) => take(rows, true)

  /** Takes in circles from a record of unknown age: only what is not known yet. */
  const remember = (rows: readonly CircleRow[]) => take(rows, false)

  function get(id: Id): CircleState | undefined {
    return byId.get(idKey(id))
  }

  /** The viewer belongs to the circle: a member or its owner. */
  function isMember(id: Id): boolean {
    const c = byId.get(idKey(id))
    return !!c && (!!c.isJoiner || !!c.isOwner)
  }

  // joining and leaving are one toggle, so a quit and a join of one circle never race
  const joins = useToggleQueue<string>({
    send: (key, wanted) => (wanted ? joinCircle(key) : quitCircle(key)),
    read: (key) => ({ on: isMember(key), count: byId.get(key)?.joinerNum }),
    write: (key, s) => {
      if (!byId.has(key)) byId.set(key, { id: key })
      const known = byId.get(key)!
      known.isJoiner = s.on
      if (s.count !== undefined) known.joinerNum = s.count
    },
  })

  /**
   * Joins a circle anyone may join through the app's one join queue: the member mark (and the
   * member count) shows at once; `call` carries the screen's own texts. Resolves once the back
   * end has answered.
   */
  function join(id: Id, call?: ToggleCall): Promise<void> {
    joins.toggle(idKey(id), true, call)
    return joins.settled(idKey(id))
  }

  /**
   * Leaves a circle through the same queue: the membership goes at once, and comes back with
   * the back end's message if it refuses (an owner cannot leave).
   */
  function leave(id: Id, call?: ToggleCall): Promise<void> {
    joins.toggle(idKey(id), false, call)
    return joins.settled(idKey(id))
  }

  /** Forgets everything (sign-out). */
  function clear(): void {
    byId.clear()
  }

  return { byId, upsert, remember, get, isMember, join, leave, clear }
})

export type CircleStore = ReturnType<typeof useCircleStore>

/** A circle row with the membership the store holds, for a screen that shows its own rows. */
export function withMembership<T extends CircleRow>(row: T, store: CircleStore = useCircleStore()): T {
  const c = store.get(row.id)
  if (!c) return row
  const out = { ...row }
  for (const f of FIELDS) if (c[f] !== undefined) Reflect.set(out, f, c[f])
  return out
}

/**
 * What a paged list of circles needs: each page goes into the store as it arrives (the
 * membership every screen shows), rows keyed by id.
 *
 *   const list = usePagedList({ ...circlePages(listJoinedCircles), pageSize })
 */
export const circlePages = <T extends CircleRow>(fetch: (pageIndex: number, pageSize: number) => Promise<ListPage<T>>) =>
  keptPages((rows) => useCircleStore().upsert(rows), fetch)
