import { ApiError, failureToast } from '@/common/http'
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { textToast, type ToastFn } from '@/store/toggleQueue'

export type PageStatus = 'more' | 'loading' | 'noMore'

export interface PageReply<T> {
  list: T[]
  /** total pages; absent or 0 leaves the known total as it was */
  totalPage?: number
}

export interface PagedListOptions<T, K extends string | number> {
  /** asks for one page, counted from 1; rejects on a refusal or a failed request */
  fetchPage(pageIndex: number, pageSize: number): Promise<PageReply<T>>
  pageSize?: number
  /** the identity of a row: rows with a key already shown are not added again */
  key(row: T): K
  /** rows whose key answers true are not shown (e.g. posts removed from the post store) */
  isGone?(key: K): boolean
  /** what a failed page shows; by default the back end's message, "请求异常~" without a reply */
  onError?(err: unknown): void
  toast?: ToastFn
}

export interface PagedList<T, K extends string | number> {
  rows: ComputedRef<T[]>
  /** the last page that arrived, 0 before the first */
  pageIndex: Ref<number>
  totalPage: Ref<number | undefined>
  status: ComputedRef<PageStatus>
  /** a further page is on its way */
  loading: Ref<boolean>
  /** page 1 is being asked for again; the rows stay until it arrives */
  refreshing: Ref<boolean>
  finished: Ref<boolean>
  /** the failure of the last request, until the next one */
  error: Ref<unknown>
  /** a reply has arrived and there are no rows */
  empty: ComputedRef<boolean>
  /** asks for the next page; no-op while a request is out or after the last page */
  loadMore(): Promise<void>
  /** asks for page 1 and replaces the rows with it when it arrives */
  refresh(): Promise<void>
  /** puts rows at the top (a new post), moving any already shown */
  prepend(rows: readonly T[]): void
  remove(key: K): void
  /** sets the rows without a request (page 1 of a list loaded otherwise) */
  replace(rows: readonly T[], totalPage?: number): void
  find(key: K): T | undefined
  /** the key function the list was made with */
  key(row: T): K
  /** back to the start, dropping any reply on its way */
  reset(): void
}

/** What the list on screen (`PagedList.vue`) offers the component around it. */
export interface PagedListHandle {
  /** a refresh held for the list's `refreshHold` ms, then raised; false while one is held */
  holdRefresh(indicator?: boolean): boolean
  /** a host-paged list's end may be reported again */
  rearm(): void
  /** takes the rows down and builds them again, so the list starts anew at its top */
  rebuild(): void
  /** an element whose top is where the first row stands, drawn or not */
  rowsElement(): HTMLElement | null
}

const NO_REPLY_TEXT = '请求异常~'

/**
 * `onError` of a list that shows nothing of a refusal, nor of a reply without rows: only a
 * request without a reply gets the client's toast.
 */
export function silentRefusal(err: unknown): void {
  if (err instanceof ApiError && err.transport) failureToast(err)
}

/**
 * One paged list: pages from 1 up to `totalPage` or the first empty page, rows de-duplicated by
 * key, and only the newest request's reply applied (a refresh overtakes a page on its way).
 * A failed page leaves the page index where it was, so the next load-more asks for it again.
 */
export function usePagedList<T, K extends string | number>(opts: PagedListOptions<T, K>): PagedList<T, K> {
  const pageSize = opts.pageSize ?? 10
  const items = shallowRef<T[]>([])
  const pageIndex = ref(0)
  const totalPage = ref<number | undefined>()
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const error = shallowRef<unknown>(null)
  const arrived = ref(false)
  /** the number of the newest request: older replies are dropped */
  let seq = 0
  let inFlight: Promise<void> | null = null

  const toast = opts.toast ?? textToast
  const onError =
    opts.onError ??
    ((err: unknown) =>
      failureToast(err, { toast, fallback: (err as { transport?: boolean })?.transport ? NO_REPLY_TEXT : undefined }))

  const rows = computed(() => (opts.isGone ? items.value.filter((r) => !opts.isGone!(opts.key(r))) : items.value))
  const status = computed<PageStatus>(() => (loading.value ? 'loading' : finished.value ? 'noMore' : 'more'))
  const empty = computed(() => arrived.value && !loading.value && !refreshing.value && rows.value.length === 0)

  function unique(list: readonly T[], seen = new Set<K>()): T[] {
    const out: T[] = []
    for (const r of list) {
      const k = opts.key(r)
      if (seen.has(k)) continue
      seen.add(k)
      out.push(r)
    }
    return out
  }

  function settle(page: number, reply: PageReply<T>): void {
    const list = reply.list ?? []
    if (reply.totalPage) totalPage.value = reply.totalPage
    pageIndex.value = page
    finished.value = list.length === 0 || (totalPage.value !== undefined && page >= totalPage.value)
    arrived.value = true
    error.value = null
  }

  function request(page: number, apply: (list: T[]) => void, mark: Ref<boolean>): Promise<void> {
    const mine = ++seq
    loading.value = false
    refreshing.value = false
    mark.value = true
    // asked in this task, not after it: a list built by a page's first render has its request out
    // before that render ends
    const p = new Promise<PageReply<T>>((resolve) => resolve(opts.fetchPage(page, pageSize)))
      .then(
        (reply) => {
          if (mine !== seq) return
          apply(reply.list ?? [])
          settle(page, reply)
        },
        (err) => {
          if (mine !== seq) return
          error.value = err ?? new Error('page failed')
          onError(err)
        },
      )
      .finally(() => {
        if (mine !== seq) return
        mark.value = false
        inFlight = null
      })
    inFlight = p
    return p
  }

  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    if (finished.value) return Promise.resolve()
    return request(
      pageIndex.value + 1,
      (list) => (items.value = [...items.value, ...unique(list, new Set(items.value.map(opts.key)))]),
      loading,
    )
  }

  // a second refresh starts over, so the newest query (a new city, a new keyword) wins
  function refresh(): Promise<void> {
    return request(1, (list) => (items.value = unique(list)), refreshing)
  }

  function prepend(list: readonly T[]): void {
    const fresh = unique(list)
    const keys = new Set(fresh.map(opts.key))
    items.value = [...fresh, ...items.value.filter((r) => !keys.has(opts.key(r)))]
  }

  function remove(key: K): void {
    items.value = items.value.filter((r) => opts.key(r) !== key)
  }

  function reset(): void {
    seq++
    inFlight = null
    items.value = []
    pageIndex.value = 0
    totalPage.value = undefined
    loading.value = refreshing.value = finished.value = arrived.value = false
    error.value = null
  }

  function replace(list: readonly T[], total?: number): void {
    reset()
    items.value = unique(list)
    settle(1, { list: items.value, totalPage: total })
  }

  const find = (key: K) => items.value.find((r) => opts.key(r) === key)

  return {
    rows,
    pageIndex,
    totalPage,
    status,
    loading,
    refreshing,
    finished,
    error,
    empty,
    loadMore,
    refresh,
    prepend,
    remove,
    replace,
    find,
    key: opts.key,
    reset,
  }
}
