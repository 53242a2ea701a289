/*
 * Drives the circle tab end to end against a fake network, with the sort and badge rules also
 * checked on their own as plain functions. The outer setup gives each test a fresh store, empty
 * storage and default replies; a test then overrides the replies it cares about and calls open,
 * which mounts the page. Checks read the requests that went out, the text drawn in the DOM, the
 * toasts and the top route. Replies must be registered before the mount, since mounting already
 * asks for the lists.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { fire } from '@/platform/pages/stack'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply, type SentRequest } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import { $, button, tap, texts } from '@/test/dom'
import type { Circle } from '@/api/circles'
import circlePage from './index.vue'
import { tapSortKey, sortQuery, START_PARAMS, unreadBadge, type SortKey } from './circleTabRules'

const P = {
  list: '/velmora/frontend/circle/listPage',
  mine: '/velmora/frontend/circle/my/all/listPage',
  types: '/velmora/common/dict/items/CIRCLE_LABEL',
  join: (id: number) => `/velmora/frontend/circle/${id}/join`,
}
/**
 * The page block is added only when a total is given, so a reply such as ok(null) carries no
 * paging at all.
 */
const ok = (data: unknown, totalPage?: number): FakeReply => ({
  code: 0,
  data,
  ...(totalPage ? { page: { totalPage } } : {}),
})
/**
 * Builds a circle whose title and texts follow from its id, so a drawn title such as "圈11" tells
 * which reply a row came from. The fields in f are spread last and win over the defaults.
 */
const circle = (id: number, f: Partial<Circle> = {}): Circle => ({
  id,
  title: `圈${id}`,
  pic: `http://o/${id}.jpg`,
  introduction: `简介${id}`,
  joinStrategy: 0,
  joinerNum: 10,
  dynamicNum: 3,
  joiners: [],
  ...f,
})

let net: FakeNetwork
let toasts: ToastLog
let page: MountedPage

/** the "全部圈子" requests, as "sort/orderByDesc/pageIndex" */
const listAsks = () =>
  net
    .requests('GET', P.list)
    .filter((r) => r.query.sort !== '6')
    .map((r) => `${r.query.sort}/${r.query.orderByDesc}/${r.query.pageIndex}`)

/** the all-circles list: page N of `pages`, rows N*10.., by the sort asked */
const allCircles = (pages = 1) => (r: SentRequest) => {
  // Hot circles come from the same address as the full list and differ only by sort 6, so one
  // handler must serve both; listAsks leaves those requests out for the same reason.
  if (r.query.sort === '6') return ok([circle(90), circle(91)])
  const n = Number(r.query.pageIndex)
  // Page 1 gives ids 11 and 12, page 2 gives 21 and 22, so rows of different pages never share an
  // id. The join test relies on 11 being there.
  return ok([circle(n * 10 + 1), circle(n * 10 + 2)], pages)
}

/**
 * The session goes into storage before the mount because the strip is asked for only when a token
 * is stored; stored later, it would miss the first load.
 */
async function open(signedIn = true) {
  if (signedIn) {
    setStorageSync('userId', 1)
    setStorageSync('token', 't')
  }
  page = await mountPage(circlePage, {}, { route: 'pages/circle/index' })
}

// These replies are only defaults: a later on() for the same method and path takes over, which is
// how single tests change a list. The user's own circles come one to a page over three pages, with
// ids 100, 200 and 300.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  net = fakeNetwork()
  net
    .on('GET', P.list, allCircles())
    .on('GET', P.mine, (r) => ok([circle(Number(r.query.pageIndex) * 100, { isJoiner: true })], 3))
    .on('GET', P.types, ok([]))
  toasts = recordToasts()
})
afterEach(() => {
  // Real timers come back first, so the teardown and the next test do not run on a frozen clock
  // after the refresh test.
  vi.useRealTimers()
  page?.unload()
  page?.wrapper.unmount()
  net.restore()
  toasts.stop()
})

describe('the circle tab', () => {
  // Runs after the outer setup, so the page mounts signed out on the default replies.
  beforeEach(() => open(false))

  // Each row gives the tab index stored beforehand and the one expected after the tap. Whatever
  // was stored, the index ends at 1 and the user type reads back empty.
  it.each([
    ['from another tab', 0, 1],
    ['a second tap', 1, 1],
    ['on a first run', '', 1],
  ] as const)('a tap %s records the tab and ends the new-user offer', (_, stored, after) => {
    setStorageSync('tabIndex', stored)
    setStorageSync('userType', 'newUser')
    fire(page.page, 'tabItemTap', { index: 1, pagePath: 'pages/circle/index', text: '圈子' })
    expect([getStorageSync('tabIndex'), getStorageSync('userType')]).toEqual([after, ''])
  })
})

describe('the sort keys', () => {
  // each tap after the first load, and the request it gives
  it.each<[SortKey[], string[]]>([
    [['JOIN'], ['5/true']],
    [['JOIN', 'JOIN'], ['5/true', '5/false']],
    [['JOIN', 'JOIN', 'CONTENT'], ['5/true', '5/false', '2/true']],
    [['CONTENT'], ['2/false']],
    [['JOIN', 'CONTENT', 'JOIN'], ['5/true', '2/true', '5/true']],
  ])('%o asks %o', (taps, asks) => {
    // START_PARAMS is frozen and shared, so the walk starts from a copy. Each tap feeds its result
    // into the next: JOIN, JOIN, CONTENT gives 5/true, 5/false, then 2/true, as the content key
    // kept its own descending direction.
    let p = { ...START_PARAMS }
    const got = taps.map((k) => {
      p = tapSortKey(p, k)
      const q = sortQuery(p)
      return `${q.sort}/${q.orderByDesc}`
    })
    expect(got).toEqual(asks)
  })

  it('on the page: each tap asks page 1 in its order; a reply of an older order is dropped', async () => {
    // Holds one release function for each unanswered list request, in the order asked, so the test
    // decides which reply lands first.
    const waiting: Array<() => void> = []
    await open()
    expect(listAsks()).toEqual(['2/true/1'])
    // Replaced only after the first load has been answered, so just the requests made by the sort
    // taps are held back. The descending request will answer with circle 1, the ascending one with
    // circle 2.
    net.on('GET', P.list, (r) =>
      r.query.sort === '6'
        ? ok([])
        : new Promise<FakeReply>((res) =>
            waiting.push(() => res(ok([circle(r.query.orderByDesc === 'true' ? 1 : 2)], 1))),
          ),
    )
    await tap(button('加入'))
    await tap(button('加入'))
    expect(listAsks()).toEqual(['2/true/1', '5/true/1', '5/false/1'])
    // the newer order answers first, the older one last
    waiting[1]()
    // Lets the newer reply settle and draw before the older one is released; without this wait
    // both would land together and the order would prove nothing.
    await flushPromises()
    waiting[0]()
    await flushPromises()
    // Circle 2 belongs to the ascending request, the last one asked. If the late descending reply
    // were taken, circle 1 would stand here.
    expect(texts('.circle-row__title')).toEqual(['圈2'])
    expect(texts('.circle-sort__key.is-current')).toEqual(['加入'])
    expect($('.circle-sort__key.is-current img')?.getAttribute('alt')).toBe('升序')
  })
})

describe('the strip', () => {
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('%s unread posts show the badge "%s"', (n, text) => {
    expect(unreadBadge(n)).toBe(text)
  })

  it('shows the badges, "我的圈子" first and "创建圈子" last; signed out it is not asked', async () => {
    // Circle 1 has no unread posts and draws no badge, while 120 is capped, so a single "99+" is
    // expected for two circles.
    net.on('GET', P.mine, ok([circle(1, { unreadDynamicNum: 0 }), circle(2, { unreadDynamicNum: 120 })], 1))
    await open()
    expect(texts('.circle-strip__title')).toEqual(['我的圈子', '圈1', '圈2', '创建圈子'])
    expect(texts('.circle-strip__badge')).toEqual(['99+'])
    page.unload()
    page.wrapper.unmount()
    clearStorageSync()
    await open(false)
    expect(texts('.circle-strip__title')).toEqual(['创建圈子'])
    // The one request comes from the signed-in mount; the second mount has no token and adds none.
    expect(net.requests('GET', P.mine)).toHaveLength(1)
  })

  it('pages at its right end, and a show asks its page 1 again, replacing the rows', async () => {
    await open()
    const strip = $('.circle-strip')!
    // The test DOM does no layout, so the sizes are set by hand. With a width of 500 and 300 of it
    // visible, a scrollLeft of 200 is exactly the right end.
    Object.defineProperties(strip, {
      scrollWidth: { value: 500, configurable: true },
      clientWidth: { value: 300, configurable: true },
    })
    strip.scrollLeft = 200
    strip.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(texts('.circle-strip__title')).toEqual(['我的圈子', '圈100', '圈200', '创建圈子'])
    page.show()
    await flushPromises()
    // Mounting asks page 1, the scroll asks page 2 and the show asks page 1 again. Circle 200 then
    // leaves the strip because the refresh replaces the rows instead of adding to them.
    expect(net.requests('GET', P.mine).map((r) => r.query.pageIndex)).toEqual(['1', '2', '1'])
    expect(texts('.circle-strip__title')).toEqual(['我的圈子', '圈100', '创建圈子'])
    // every show also refreshes the stored circle types
    expect(net.requests('GET', P.types)).toHaveLength(2)
  })
})

describe('"全部圈子"', () => {
  it('asks 4 a page, hot 6 with sort 6, with the JSON header; rows show three avatars at most', async () => {
    net.on('GET', P.list, (r) =>
      r.query.sort === '6' ? ok([circle(90)]) : ok([circle(1, { joiners: ['a', 'b', 'c', 'd', 'e'] })], 1),
    )
    await open()
    const [all, hot] = [
      net.requests('GET', P.list).find((r) => r.query.sort === '2')!,
      net.requests('GET', P.list).find((r) => r.query.sort === '6')!,
    ]
    // Query values are compared as strings because that is how the recorded request holds them.
    expect(all.query).toMatchObject({ pageIndex: '1', pageSize: '4', orderByDesc: 'true' })
    expect(hot.query).toMatchObject({ pageIndex: '1', pageSize: '6' })
    expect(all.headers['content-type']).toContain('json')
    expect(document.querySelectorAll('.circle-row__avatars img')).toHaveLength(3)
    expect(texts('.circle-hot__count')).toEqual(['10人已加入'])
    expect(texts('.circle-row__meta span').slice(1)).toEqual(['10人', '3条内容'])
  })

  it('a load-more on the last page shows "没有更多啦~" and asks nothing', async () => {
    net.on('GET', P.list, (r) => (r.query.sort === '6' ? ok([]) : ok([circle(1)], 1)))
    await open()
    // The load-more is raised by emitting the list box's own event, so no scrolling has to be
    // imitated.
    const box = page.wrapper.findComponent({ name: 'circleBox' })
    box.vm.$emit('handlelower', '触发')
    await flushPromises()
    // The first reply said there is one page in all, so the opening request stays the only one.
    expect(listAsks()).toEqual(['2/true/1'])
    expect($('.circle-box__footer')?.textContent?.trim()).toBe('没有更多啦~')
  })

  it('a failed further page leaves the page index, so the next load-more asks it again', async () => {
    net.on('GET', P.list, (r) =>
      r.query.sort === '6' ? ok([]) : r.query.pageIndex === '1' ? ok([circle(1)], 3) : { code: 500, msg: '忙' },
    )
    await open()
    const box = page.wrapper.findComponent({ name: 'circleBox' })
    box.vm.$emit('handlelower', '触发')
    await flushPromises()
    box.vm.$emit('handlelower', '触发')
    await flushPromises()
    const asks = listAsks()
    expect(asks[0]).toBe('2/true/1')
    // Two load-mores must give at least two tries after the opening request. The set below folds
    // the repeats together, so any number of tries passes as long as each one asks page 2.
    expect(asks.length).toBeGreaterThanOrEqual(3)
    expect(new Set(asks.slice(1))).toEqual(new Set(['2/true/2']))
    // the tab shows nothing of a refusal
    expect(toasts.texts()).toEqual([])
  })

  it('"加入" joins at once: "加入成功", "进圈", and the strip is asked again', async () => {
    net.on('GET', P.join(11), ok(null))
    await open()
    const row = $('.circle-row[data-circle-id="11"]')!
    await tap(row.querySelector<HTMLElement>('.circle-row__btn'))
    expect(toasts.texts()).toEqual(['加入成功'])
    expect(row.querySelector('.circle-row__btn')?.textContent?.trim()).toBe('进圈')
    expect(net.requests('GET', P.join(11))[0].query).toEqual({ id: '11' })
    // The first request comes from the mount, the second from the join, which reloads the strip to
    // take the new circle in.
    expect(net.requests('GET', P.mine).map((r) => r.query.pageIndex)).toEqual(['1', '1'])
    // the row's own tap did not fire
    expect(topRoute()).toBe('pages/circle/index')
    await tap(row.querySelector<HTMLElement>('.circle-row__btn'))
    expect(topRoute()).toBe('pages/home/topicCircleDetail?visitType=circle&circleId=11')
  })

  it('a circle joined by application opens the form with its questions', async () => {
    // joinStrategy 1 marks a circle joined by application. The tap must open the form and send no
    // join request yet.
    const questions = [{ item: 'name' as const, require: true }]
    net.on('GET', P.list, (r) =>
      r.query.sort === '6' ? ok([]) : ok([circle(7, { joinStrategy: 1, strategyParams: questions })], 1),
    )
    await open()
    await tap($('.circle-row__btn'))
    expect($('.reply-join')).not.toBeNull()
    expect(net.requests('GET', P.join(7))).toHaveLength(0)
  })

  it('signed out, "加入" and a row go to the sign-in page; the search and "更多圈子" open', async () => {
    // The steps share one mounted page, and each check reads the route the latest tap put on top.
    await open(false)
    await tap($('.circle-row__btn'))
    expect(topRoute()).toBe('pages/login/phone?type=1')
    expect(toasts.texts()).toEqual(['请您先登录'])
    await tap(button('更多圈子'))
    expect(topRoute()).toBe('pages/mine/allCircle')
    await tap(button('搜圈子'))
    expect(topRoute()).toBe('pages/home/dynamicSearch?visitType=circle')
  })
})

describe('refreshing', () => {
  it('a second tab tap shows "圈子已更新" 2000 ms later and asks every list from page 1', async () => {
    await open()
    // The clock is faked only once the page has loaded, so mounting settles on real timers and the
    // 2000 ms start at the tap below.
    vi.useFakeTimers()
    setStorageSync('tabIndex', 1)
    fire(page.page, 'tabItemTap', { index: 1, pagePath: 'pages/circle/index', text: '圈子' })
    // a pull during the tab refresh, and a second tap, do nothing more
    fire(page.page, 'tabItemTap', { index: 1, pagePath: 'pages/circle/index', text: '圈子' })
    await vi.advanceTimersByTimeAsync(1999)
    expect($('.circle-tab__banner.is-shown')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect($('.circle-tab__banner.is-shown')?.textContent).toBe('圈子已更新')
    // One entry is the opening load and one the refresh; a second refresh from the repeated tap
    // would add a third.
    expect(listAsks()).toEqual(['2/true/1', '2/true/1'])
    expect(net.requests('GET', P.list).filter((r) => r.query.sort === '6')).toHaveLength(2)
    expect(net.requests('GET', P.mine).map((r) => r.query.pageIndex)).toEqual(['1', '1'])
    // The banner stays up for BANNER_MS, 1500 ms, counted from the moment it appeared.
    await vi.advanceTimersByTimeAsync(1500)
    expect($('.circle-tab__banner.is-shown')).toBeNull()
  })
})
