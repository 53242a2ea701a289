/*
 * Checks the paged list in its two ways of working: around a list object from usePagedList, which
 * fetches its own pages, and around rows the host passes in, where the component only raises load
 * and refresh. For the first, each test fills a queue of replies and reads back which page numbers
 * were asked for. For the second, tests count events and call the methods the component exposes.
 * The queue must be filled before mounting, because the list starts asking by itself unless
 * autoLoad is off.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import List from '@/components/common/LoadMoreList.vue'
import PullRefresh from '@/components/common/PullToRefresh.vue'
import PagedList from './PagedList.vue'
import { usePagedList, type PageReply } from '@/composables/usePagedList'

// Replaces the toast of the UI module, so a failed page shows nothing on screen.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

interface Row {
  id: number
  name: string
}

/**
 * Replies in the order they are handed out, whatever page is asked for: a page, an Error that
 * rejects, or "hang" for a request that never ends.
 */
let pages: (PageReply<Row> | Error | 'hang')[]
let asked: number[]

function setup(props: Record<string, unknown> = {}) {
  const list = usePagedList<Row, number>({
    // Notes the page number, then takes the next reply. An exhausted queue gives an empty page, so
    // an unexpected extra request shows up in asked rather than as an error.
    fetchPage: (page) => {
      asked.push(page)
      const p = pages.shift() ?? { list: [] }
      if (p === 'hang') return new Promise(() => {})
      return p instanceof Error ? Promise.reject(p) : Promise.resolve(p)
    },
    key: (r) => r.id,
    toast: () => {},
  })
  const w = mount(PagedList<Row, number>, {
    props: { list, ...props },
    slots: {
      // Renders the index with the name, so a text like "2:丙" checks position and content at once.
      item: ({ row, index }: { row: Row; index: number }) => h('p', { class: 'row' }, `${index}:${row.name}`),
      head: () => h('header', '头部'),
      empty: () => h('i', '暂无收藏'),
      loading: () => h('i', { class: 'skeleton' }, '骨架'),
    },
  })
  return { list, w }
}

/**
 * Ids count from 1 in each call. Since rows are keyed by id, a second page needs ids of its own,
 * such as the 3 given to 丙 below.
 */
const named = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }))
const footer = (w: ReturnType<typeof setup>['w']) => w.find('.paged-list__footer')

beforeEach(() => {
  pages = []
  asked = []
})

// happy-dom lays nothing out, so the end of the list is always near: Vant asks for pages by itself
describe('PagedList', () => {
  it.each([
    ['a feed of posts', { feed: true }, 'feed', [null, null]],
    ['a list of rows', {}, 'list', ['listitem', 'listitem']],
  ])('reads as %s that holds its rows only, not the head or the footer', async (_what, props, role, items) => {
    // The hanging second page keeps the list at exactly two rows while the roles are read.
    pages = [{ list: named('甲', '乙'), totalPage: 2 }, 'hang']
    const { w } = setup(props)
    await flushPromises()
    expect(w.find('.load-list').attributes('role')).toBeUndefined()
    const rows = w.find('.paged-list__rows')
    expect(rows.attributes('role')).toBe(role)
    // A missing attribute reads as undefined; it is turned into null to match the table.
    expect(rows.findAll('.paged-list__item').map((i) => i.attributes('role') ?? null)).toEqual(items)
    expect(rows.find('header').exists()).toBe(false)
  })

  it('asks for pages by itself and shows the head and one item per row, in order', async () => {
    pages = [
      { list: named('甲', '乙'), totalPage: 2 },
      { list: [{ id: 3, name: '丙' }], totalPage: 2 },
    ]
    const { w } = setup()
    await flushPromises()
    // totalPage 2 ends the asking: page 2 follows page 1 without any tap, and no page 3 is
    // requested.
    expect(asked).toEqual([1, 2])
    expect(w.find('header').text()).toBe('头部')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:甲', '1:乙', '2:丙'])
  })

  it.each([
    ['loading while the next page is out', [{ list: named('甲'), totalPage: 2 }, 'hang'], '加载中'],
    ['noMore at the end', [{ list: named('甲'), totalPage: 1 }], '没有更多啦~'],
    ['more after a failed first page', [new Error('x')], '查看更多'],
    [
      'more after a failed page, which waits for a tap',
      [{ list: named('甲'), totalPage: 3 }, new Error('x')],
      '查看更多',
    ],
  ] as const)('footer: %s', async (_n, replies, text) => {
    // Copied because fetchPage takes replies out of the queue, while the table's arrays are
    // readonly.
    pages = [...replies]
    const { w } = setup()
    await flushPromises()
    expect(footer(w).text()).toBe(text)
    // As many pages are asked for as there are replies: one reply gives [1], two give [1, 2]. A
    // failed page is therefore not asked for again by itself.
    expect(asked).toEqual([1, 2].slice(0, replies.length))
  })

  it('shows no footer until the list holds footerAfter rows', async () => {
    pages = [{ list: named('甲', '乙', '丙', '丁'), totalPage: 1 }]
    const { w, list } = setup({ footerAfter: 5 })
    await flushPromises()
    expect(footer(w).exists()).toBe(false)
    // Four rows are below the limit of 5; the prepended one makes it five, and the footer appears.
    list.prepend([{ id: 9, name: '戊' }])
    await flushPromises()
    expect(footer(w).text()).toBe('没有更多啦~')
  })

  it('a tap on "查看更多" after a failure asks for the same page again', async () => {
    pages = [{ list: named('甲'), totalPage: 2 }, new Error('x'), { list: [{ id: 2, name: '乙' }] }]
    const { w } = setup()
    await flushPromises()
    await footer(w).trigger('click')
    await flushPromises()
    // The failed page 2 is asked for a second time. The page number does not move on, and the rows
    // of page 1 stay.
    expect(asked).toEqual([1, 2, 2])
    expect([w.findAll('.row').length, footer(w).text()]).toEqual([2, '没有更多啦~'])
  })

  it('shows the loading slot during the first load, then the empty slot', async () => {
    pages = ['hang']
    const { w, list } = setup()
    await flushPromises()
    expect(w.find('.skeleton').exists()).toBe(true)
    // fetchPage reads the variable at each call, so a new queue can be set midway. The first
    // request never ends, and the refresh has to finish without it.
    pages = [{ list: [] }]
    await list.refresh()
    await flushPromises()
    expect([w.find('.skeleton').exists(), w.find('.paged-list__empty').text()]).toEqual([false, '暂无收藏'])
  })

  it('a pull refreshes page 1, stops load-more meanwhile and keeps the rows until it arrives', async () => {
    pages = [{ list: named('甲', '乙'), totalPage: 1 }, 'hang']
    const { w } = setup()
    await flushPromises()
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    // The second 1 is the pull. Its reply hangs, so the checks below see the state in the middle
    // of a refresh.
    expect(asked).toEqual([1, 1])
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(true)
    expect(w.findComponent(List).props('disabled')).toBe(true)
    expect(w.findAll('.row')).toHaveLength(2)
  })
})

describe('PagedList of rows its host pages', () => {
  type Props = Record<string, unknown>
  // Passes rows instead of a list object, so fetchPage has no part in these tests. No footer is
  // asked for by default.
  function host(props: Props = {}) {
    return mount(PagedList<Row, number>, {
      props: { rows: named('甲', '乙'), ...props },
      slots: {
        item: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name),
        empty: () => h('i', '暂无'),
      },
    })
  }
  type Host = ReturnType<typeof host>
  // Names the exposed methods for the type checker, as the wrapper's own type does not offer them.
  const handle = (w: Host) =>
    w.vm as unknown as { holdRefresh(indicator?: boolean): boolean; rearm(): void; rebuild(): void }
  const pull = (w: Host) => w.findComponent(PullRefresh)

  afterEach(() => vi.useRealTimers())

  // The count goes 1, 1, 2, 3: waiting alone adds nothing, a third row adds one, and rearm() adds
  // one with the rows unchanged.
  it('raises load once at the end, and again only after new rows or a re-arm', async () => {
    const w = host()
    await flushPromises()
    expect(w.emitted('load')).toHaveLength(1)
    await flushPromises()
    expect(w.emitted('load')).toHaveLength(1)
    await w.setProps({ rows: named('甲', '乙', '丙') })
    await flushPromises()
    expect(w.emitted('load')).toHaveLength(2)
    handle(w).rearm()
    await flushPromises()
    expect(w.emitted('load')).toHaveLength(3)
    expect(asked).toEqual([])
  })

  // footerAfter includes its own number: with two rows, 2 shows the footer and 3 hides it. Without
  // the footer prop, the status has no effect.
  it.each([
    ['not asked for', { status: 'more' }, null],
    ['asked for, too few rows', { footer: true, footerAfter: 3, status: 'noMore' }, null],
    ['asked for, "more"', { footer: true, status: 'more' }, '查看更多'],
    ['asked for, "loading", with a spinner', { footer: true, status: 'loading' }, '加载中'],
    ['asked for, "noMore"', { footer: true, status: 'noMore', footerAfter: 2 }, '没有更多啦~'],
  ] as const)('footer %s: %s', (_n, props, text) => {
    const w = host({ ...props, footerClass: 'my-footer' })
    const f = w.find('.my-footer')
    expect(f.exists() ? f.text() : null).toBe(text)
    if (!text) return
    expect(f.attributes('role')).toBe('status')
    expect(f.find('.list-spinner').exists()).toBe(props.status === 'loading')
  })

  it('shows the empty slot without rows, or as the host says', async () => {
    const w = host({ rows: [] })
    expect(w.find('.paged-list__empty').text()).toBe('暂无')
    // Still no rows, but empty: false overrides the component's own conclusion, as a host may want
    // while it is loading.
    await w.setProps({ empty: false })
    expect(w.find('.paged-list__empty').exists()).toBe(false)
  })

  it('a pull holds its indicator 2000 ms, then raises one refresh, however often it is pulled', async () => {
    vi.useFakeTimers()
    const w = host()
    pull(w).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pull(w).props('modelValue')).toBe(true)
    pull(w).vm.$emit('refresh')
    // While a hold is running, a further call is turned down with false and does not extend it:
    // the event still comes at 2000 ms, counted from the first pull.
    expect(handle(w).holdRefresh()).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('refresh')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(pull(w).props('modelValue')).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('a refresh the host shows itself turns the pull off meanwhile and shows no pull indicator', async () => {
    vi.useFakeTimers()
    const w = host({ refreshHold: 500 })
    // False asks for no indicator; the returned true says that the hold has begun. For its 500 ms
    // the pull is disabled, so a second refresh cannot be started by hand.
    expect(handle(w).holdRefresh(false)).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect([pull(w).props('modelValue'), pull(w).props('disabled')]).toEqual([false, true])
    await vi.advanceTimersByTimeAsync(500)
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(pull(w).props('disabled')).toBe(false)
  })

  it('rebuild takes the rows down for a moment and reports the end again', async () => {
    vi.useFakeTimers()
    const w = host()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('load')).toHaveLength(1)
    handle(w).rebuild()
    // Advancing by 0 lets pending updates run without moving the clock, which catches the moment
    // the rows are gone. Within the next 10 ms they are back, and a second load is raised.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.row')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    expect(w.emitted('load')).toHaveLength(2)
  })

  it('as "ul" its rows are list items', () => {
    const w = host({ tag: 'ul' })
    // The child selectors require the rows to sit directly in li elements, and those directly in
    // the ul.
    expect(w.findAll('ul.paged-list__rows > li > .row').map((r) => r.text())).toEqual(['甲', '乙'])
  })
})

describe('PagedList of its own list, driven by its page', () => {
  it('with autoLoad off asks for no page by itself; the page asks', async () => {
    pages = [{ list: named('甲'), totalPage: 3 }, { list: [{ id: 2, name: '乙' }] }]
    const { w, list } = setup({ autoLoad: false })
    await list.refresh()
    await flushPromises()
    // totalPage 3 leaves more to fetch, yet only the page's own refresh has asked so far.
    expect(asked).toEqual([1])
    await list.loadMore()
    await flushPromises()
    expect([asked, w.findAll('.row').length]).toEqual([[1, 2], 2])
  })

  it('that cannot be pulled shows no indicator while its page loads it again', async () => {
    pages = [{ list: named('甲'), totalPage: 1 }, 'hang']
    const { w, list } = setup({ refreshable: false })
    await flushPromises()
    // Not awaited: the reply hangs, so waiting for this promise would block the test.
    void list.refresh()
    await flushPromises()
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('with refreshHold a pull only shows the indicator: nothing is asked for again', async () => {
    vi.useFakeTimers()
    pages = [{ list: named('甲'), totalPage: 1 }]
    const { w } = setup({ refreshHold: 2000 })
    await vi.advanceTimersByTimeAsync(0)
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(2000)
    // The event is raised once, without arguments, and asked still holds only the first load.
    // Fetching again is left to the host.
    expect([asked, w.emitted('refresh')]).toEqual([[1], [[]]])
    // Restored here because this group has no afterEach that would do it.
    vi.useRealTimers()
  })
})
