import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { followTopic, unfollowTopic } from '@/api/topics'
import type { ListPage } from '@/api/listPage'
import { keptPages } from './keptPages'
import { useToggleQueue, type ToggleCall } from '@/store/toggleQueue'
import { countOf, idKey, isOn, type Flag, type Id } from '@/utils/postRecord'

/** What the app knows of the viewer and one topic. */
export interface TopicState {
  id: Id
  /** the viewer follows the topic */
  isFollower?: boolean
  /** the number of followers */
  followerNum?: number
  /** the title, once its creator renamed it here */
  title?: string
}

/** A topic row as lists and pages carry it. */
export interface TopicRow {
  id: Id
  isFollower?: Flag | null
  followerNum?: number | null
  title?: string
}

/**
 * One copy of the viewer's follow of each topic the app has met, by id, with its follower
 * count, and the title a rename gave it. Every topic follow goes through the one follow queue
 * here, so it shows on every screen.
 */
export const useTopicStore = defineStore('topics', () => {
  const byId = reactive(new Map<string, TopicState>())

  function entry(key: string): TopicState {
    if (!byId.has(key)) byId.set(key, { id: key })
    return byId.get(key)!
  }

  /** `fresh`: a value given replaces the one known (and a title renamed here); otherwise only what is not known is taken. */
  function take(rows: readonly TopicRow[], fresh: boolean): void {
    for (const row of rows) {
      const known = entry(idKey(row.id))
      if (row.isFollower !== undefined && row.isFollower !== null && (fresh || known.isFollower === undefined))
        known.isFollower = isOn(row.isFollower)
      if (row.followerNum !== undefined && row.followerNum !== null && (fresh || known.followerNum === undefined))
        known.followerNum = countOf(row.followerNum)
      if (fresh) delete known.title
    }
  }

  /** Takes in topics as the back end just sent them. */
  const upsert = (rows: readonly TopicRow[]) => take(rows, true)

  /** Takes in topics from a record of unknown age: only what is not known yet. */
  const remember = (rows: readonly TopicRow[]) => take(rows, false)

  const get = (id: Id): TopicState | undefined => byId.get(idKey(id))

  const follows = useToggleQueue<string>({
    send: (key, wanted) => (wanted ? followTopic(key) : unfollowTopic(key)),
    read: (key) => ({ on: !!byId.get(key)?.isFollower, count: byId.get(key)?.followerNum }),
    write: (key, s) => {
      const known = entry(key)
      known.isFollower = s.on
      if (s.count !== undefined) known.followerNum = s.count
    },
  })

  /**
   * Follows (`wanted` true) or stops following a topic; the follow and the count show at once
   * on every screen, a refusal goes back with the back end's message (or the screen's own
   * `call.refused`). Resolves once nothing more is to be sent for the topic.
   */
  function follow(id: Id, wanted: boolean, call?: ToggleCall): Promise<void> {
    const key = idKey(id)
    follows.toggle(key, wanted, call)
    return follows.settled(key)
  }

  const pending = (id: Id): boolean => follows.isPending(idKey(id))

  /** The back end took a new title: every screen shows it. */
  function retitle(id: Id, title: string): void {
    entry(idKey(id)).title = title
  }

  function clear(): void {
    byId.clear()
  }

  return { byId, upsert, remember, get, follow, pending, retitle, clear }
})

export type TopicStore = ReturnType<typeof useTopicStore>

/** A topic row with the follow and title the store holds, for a screen that shows its own rows. */
export function withTopicState<T extends TopicRow>(row: T, store: TopicStore = useTopicStore()): T {
  const t = store.get(row.id)
  if (!t) return row
  const out = { ...row }
  if (t.isFollower !== undefined) out.isFollower = t.isFollower
  if (t.followerNum !== undefined) out.followerNum = t.followerNum
  if (t.title !== undefined) out.title = t.title
  return out
}

/** What a paged list of topics needs: each page goes into the store as it arrives, rows keyed by id. */
export const topicPages = <T extends TopicRow>(fetch: (pageIndex: number, pageSize: number) => Promise<ListPage<T>>) =>
  keptPages((rows) => useTopicStore().upsert(rows), fetch)
