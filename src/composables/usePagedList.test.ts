/*
 * Drives `usePagedList` with requests that stay open until a test answers them. The list's
 * `fetchPage` parks its promise's `resolve` and `reject` in `asks`, and `reply` picks one out by
 * page and settles it, so a test decides the order in which replies arrive. What is left in `asks`
 * are the requests still unanswered. `asks`, `toasts` and `gone` are made anew before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { usePagedList, type PageReply } from './usePagedList'

// Vitest hoists this above the imports, so whatever `usePagedList` loads from this path is already
// the stub.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

interface Row {
  id: number
}

interface Ask {
  page: number
  size: number
  resolve: (r: PageReply<Row>) => void
  reject: (e: unknown) => void
}

let asks: Ask[]
let toasts: string[]
let gone: Set<number>

/**
 * The callbacks look up `asks`, `gone` and `toasts` when they run. The page size is only passed
 * on: a page shorter than 3 rows does not end the list by itself.
 */
function list(pageSize = 3) {
  return usePagedList<Row, number>({
    fetchPage: (page, size) => new Promise((resolve, reject) => asks.push({ page, size, resolve, reject })),
    pageSize,
    key: (r) => r.id,
    isGone: (k) => gone.has(k),
    toast: (t) => toasts.push(t),
  })
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
/**
 * A zero timeout is a macrotask, so the whole `then`/`finally` chain of a settled request has run
 * before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Answers the request for `page` (the oldest one when several ask for it). */
async function reply(
  page: number,
  outcome: PageReply<Row> | { msg?: string; transport?: boolean; intercepted?: boolean },
) {
  await flush()
  const i = asks.findIndex((a) => a.page === page)
  expect(i, `a request for page ${page}`).toBeGreaterThanOrEqual(0)
  // Taking the request out is what lets a later `expect(asks).toEqual([])` prove that nothing
  // further was asked.
  const [a] = asks.splice(i, 1)
  if ('list' in outcome) a.resolve(outcome)
  else a.reject(outcome)
  await flush()
}

const ids = (l: ReturnType<typeof list>) => l.rows.value.map((r) => r.id)

beforeEach(() => {
  asks = []
  toasts = []
  gone = new Set()
})

describe('paging', () => {
  it('asks from page 1 with the page size, and appends', async () => {
    const l = list()
    void l.loadMore()
    expect(l.status.value).toBe('loading')
    await reply(1, { list: rows(1, 2, 3), totalPage: 3 })
    void l.loadMore()
    await reply(2, { list: rows(4, 5, 6) })
    expect(ids(l)).toEqual([1, 2, 3, 4, 5, 6])
    expect([l.pageIndex.value, l.status.value, l.finished.value]).toEqual([2, 'more', false])
  })

  // In the last case the 0 on page 2 is ignored and the total of 2 from page 1 stands, so page 2
  // ends the list although it brought a row.
  it.each([
    ['at totalPage', [{ list: rows(1, 2, 3), totalPage: 2 }, { list: rows(4) }], 2],
    ['at an empty page', [{ list: rows(1, 2, 3) }, { list: [] }], 2],
    ['at once for an empty first page', [{ list: [], totalPage: 0 }], 1],
    [
      'at a later totalPage when one reply says 0',
      [
        { list: rows(1), totalPage: 2 },
        { list: rows(2), totalPage: 0 },
      ],
      2,
    ],
  ])('ends %s', async (_n, pages, asked) => {
    const l = list()
    for (const [i, p] of pages.entries()) {
      void l.loadMore()
      await reply(i + 1, p)
    }
    expect([l.status.value, l.finished.value]).toEqual(['noMore', true])
    await l.loadMore()
    expect(asks).toEqual([])
    expect(l.pageIndex.value).toBe(asked)
  })

  it('never shows a row twice: not from a later page, not within a page', async () => {
    const l = list()
    void l.loadMore()
    await reply(1, { list: rows(1, 2, 3) })
    void l.loadMore()
    // 3 is dropped because the keys already shown seed the seen set, the second 4 because that set
    // grows within the page.
    await reply(2, { list: rows(3, 4, 4, 5) })
    expect(ids(l)).toEqual([1, 2, 3, 4, 5])
  })

  it('a second load-more while a page is on its way asks nothing more', async () => {
    const l = list()
    const a = l.loadMore()
    expect(l.loadMore()).toBe(a)
    await flush()
    expect(asks.map((x) => x.page)).toEqual([1])
  })

  it('is empty only once a reply came with no rows', async () => {
    const l = list()
    expect(l.empty.value).toBe(false)
    void l.loadMore()
    await reply(1, { list: [] })
    expect(l.empty.value).toBe(true)
  })
})

describe('failures', () => {
  it('a failed page keeps the page index, so the next load-more asks for the same page', async () => {
    const l = list()
    void l.loadMore()
    await reply(1, { list: rows(1, 2, 3), totalPage: 5 })
    void l.loadMore()
    // Only a successful reply moves the page index, so it stays at 1 and the next ask is again for
    // 1 + 1 = 2.
    await reply(2, { msg: '服务繁忙' })
    expect([l.pageIndex.value, l.status.value, !!l.error.value]).toEqual([1, 'more', true])
    void l.loadMore()
    await reply(2, { list: rows(4) })
    expect(ids(l)).toEqual([1, 2, 3, 4])
    expect(l.error.value).toBeNull()
  })

  // The list passes its own fallback text only for a `transport` error; for the others
  // `failureToast` settles the wording, or shows nothing.
  it.each([
    ['the back end message', { msg: '服务繁忙' }, ['服务繁忙']],
    ['"请求异常~" without a reply', { transport: true, msg: '' }, ['请求异常~']],
    ['the fallback for an empty message', { msg: '' }, ['系统开小差啦，请重试！']],
    ['nothing for an intercepted reply', { intercepted: true }, []],
  ])('a failed page shows %s', async (_n, err, want) => {
    const l = list()
    void l.loadMore()
    await reply(1, err)
    expect(toasts).toEqual(want)
  })
})

describe('refresh and stale replies', () => {
  it('a refresh started while page 3 loads drops page 3 and replaces the rows when page 1 arrives', async () => {
    const l = list()
    for (const [p, r] of [
      [1, rows(1, 2, 3)],
      [2, rows(4, 5, 6)],
    ] as const) {
      void l.loadMore()
      await reply(p, { list: [...r], totalPage: 9 })
    }
    void l.loadMore()
    void l.refresh()
    expect([l.loading.value, l.refreshing.value]).toEqual([false, true])
    // Page 3 was request number 3 and the refresh is number 4, so this reply no longer matches the
    // newest number: neither its rows nor its page index are applied.
    await reply(3, { list: rows(7, 8, 9) })
    expect(ids(l)).toEqual([1, 2, 3, 4, 5, 6])
    await reply(1, { list: rows(10, 1, 2) })
    expect(ids(l)).toEqual([10, 1, 2])
    expect([l.pageIndex.value, l.refreshing.value]).toEqual([1, false])
    void l.loadMore()
    await flush()
    expect(asks.map((a) => a.page)).toEqual([2])
  })

  it('a load-more during a refresh waits for the refresh', async () => {
    const l = list()
    const r = l.refresh()
    expect(l.loadMore()).toBe(r)
    await reply(1, { list: rows(1) })
    expect(asks).toEqual([])
  })

  it('of two refreshes only the newer reply counts, whatever order they arrive in', async () => {
    const l = list()
    void l.refresh()
    await flush()
    void l.refresh()
    await flush()
    // Both requests are for page 1 and `reply` would take the older first, so they are resolved by
    // hand, newer first.
    const [older, newer] = asks
    newer.resolve({ list: rows(2) })
    await flush()
    older.resolve({ list: rows(1) })
    await flush()
    expect(ids(l)).toEqual([2])
  })

  it('a failed refresh keeps the rows shown', async () => {
    const l = list()
    void l.loadMore()
    await reply(1, { list: rows(1, 2) })
    void l.refresh()
    await reply(1, { msg: 'x' })
    expect(ids(l)).toEqual([1, 2])
    expect(l.refreshing.value).toBe(false)
  })

  it('a refresh after the end pages again', async () => {
    const l = list()
    void l.loadMore()
    await reply(1, { list: rows(1), totalPage: 1 })
    void l.refresh()
    // The new total replaces the old one: page 1 of 1 had ended the list, page 1 of 2 opens it
    // again.
    await reply(1, { list: rows(1, 2), totalPage: 2 })
    expect(l.status.value).toBe('more')
  })

  it('reset drops a reply on its way', async () => {
    const l = list()
    void l.loadMore()
    // Raises the request number without sending anything, so the reply below counts as stale.
    l.reset()
    await reply(1, { list: rows(1) })
    expect([ids(l), l.pageIndex.value]).toEqual([[], 0])
  })
})

describe('changing rows', () => {
  async function loaded() {
    const l = list()
    void l.loadMore()
    await reply(1, { list: rows(1, 2, 3) })
    return l
  }

  it.each([
    ['prepend a new row', (l: ReturnType<typeof list>) => l.prepend(rows(9)), [9, 1, 2, 3]],
    ['prepend a row already shown moves it', (l: ReturnType<typeof list>) => l.prepend(rows(3)), [3, 1, 2]],
    ['remove by key', (l: ReturnType<typeof list>) => l.remove(2), [1, 3]],
    ['replace all', (l: ReturnType<typeof list>) => l.replace(rows(5, 5, 6)), [5, 6]],
    ['a key gone elsewhere', () => gone.add(1), [2, 3]],
  ])('%s', async (_n, change, want) => {
    // `gone` is a plain Set, so adding to it does not make the computed `rows` run again. The
    // "gone elsewhere" case works because nothing has read `rows` yet: it is first computed in
    // `ids(l)`, after the change. Reading the ids before `change(l)` would keep 1 in the result.
    const l = await loaded()
    change(l)
    expect(ids(l)).toEqual(want)
  })

  it('a key gone elsewhere stays out when a later page brings it again', async () => {
    const l = await loaded()
    // Row 4 is still stored when page 2 brings it; the filter in `rows` keeps it out.
    gone.add(4)
    void l.loadMore()
    await reply(2, { list: rows(4, 5) })
    expect(ids(l)).toEqual([1, 2, 3, 5])
  })
})
