/*
 * Mounts the home page over a fake network, IM and location, and checks what it loads at start,
 * how it pages and how it answers events from other pages. The tests raise the events of the list
 * and the pager by hand, flush the promises, then read the request log with `asked` and the cards
 * with `cardTexts`. The page sends its first requests while it mounts, so sign-in and replies
 * meant for the start have to be set before `open`; a reply registered later counts only for later
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/events'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageImpl } from '@/platform/storage'
import { useLocationImpl } from '@/platform/location'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type SentRequest } from '@/test/network'
import { fakeIm, type FakeIm } from '@/test/im'
import { recordToasts, type ToastLog } from '@/test/screen'
import dynamicBox from '@/components/post/dynamicBox.vue'
import home from './index.vue'

const P = {
  feed: '/velmora/frontend/dynamic/listPage',
  follow: '/velmora/frontend/dynamic/listFollowerPage',
  hots: '/velmora/frontend/topic/hots',
  profile: '/velmora/frontend/userInfo',
  count: '/velmora/frontend/countDetail',
  people: '/velmora/frontend/recommendFollowList/',
  rands: '/velmora/frontend/circle/rands',
  geocode: '/velmora/frontend/getLatitudeAndLongitude',
}

let net: FakeNetwork
let im: FakeIm
let toastLog: ToastLog
let opened: MountedPage | null = null

/** Posts `from`..`from + n - 1`, a page as the back end answers it. */
const posts = (from: number, n = 5) =>
  Array.from({ length: n }, (_x, i) => ({
    id: from + i,
    userId: 90,
    contentType: 'DYNAMIC',
    content: `第${from + i}条`,
    likeNum: 0,
  }))
/**
 * Three pages by default, so a load-more after page 1 has somewhere to go.
 */
const page = (rows: unknown[], totalPage = 3) => ({ code: 0, data: rows, page: { totalPage } })

/** Answers each page of a feed with its own posts, by `pageIndex`. */
const paged = (base: number) => (req: SentRequest) => page(posts(base + (Number(req.query.pageIndex) - 1) * 5))

/**
 * Returns once the three tabs are drawn, so a test can index `boxes` with 0, 1 or 2 right away.
 * `opened` is set before the waiting starts, which lets `afterEach` unmount the page even if the
 * wait runs out.
 */
async function open(): Promise<MountedPage> {
  // without a layout every list is at its end: the list's own load-more is raised by hand here
  opened = await mountPage(
    home,
    {},
    { route: 'pages/home/index', stubs: { LoadMoreList: { template: '<div><slot /></div>' } } },
  )
  await flushPromises()
  // the circle offer is a chunk of its own
  await vi.dynamicImportSettled()
  // A second flush, because the chunk that has just loaded may bring requests of its own.
  await flushPromises()
  // the tabs beside the one shown are drawn once the first screen is
  await vi.waitFor(() => expect(opened!.wrapper.findAllComponents(dynamicBox)).toHaveLength(3))
  return opened
}

const boxes = (w: VueWrapper) => w.findAllComponents(dynamicBox)
/**
 * The boxes stand in tab order: 0 follow, 1 recommend, 2 city.
 */
const cardTexts = (w: VueWrapper, tab: number) =>
  boxes(w)
    [tab].findAll('.post-card__text')
    .map((c) => c.text())
const asked = (path: string) => net.requests('GET', path).map((r) => r.query)

/**
 * Writes the session the page reads from storage, so it belongs before `open`. `extra` adds
 * further keys, such as `userType`.
 */
function signIn(extra: Record<string, unknown> = {}) {
  setStorageSync('userId', 7)
  setStorageSync('token', 't-7')
  for (const [k, v] of Object.entries(extra)) setStorageSync(k, v)
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Each test gets a storage of its own. The page writes to it while it runs, `locationHistory`
  // for one, and a shared storage would carry that city into the next test.
  useStorageImpl(createMemoryStorage())
  net = fakeNetwork()
  // The number in a post's text tells both feed and page: this feed answers page 1 with 100 to 104
  // and page 2 with 105 to 109, while the follow feed starts at 200.
  net.on('GET', P.feed, paged(100))
  net.on('GET', P.follow, paged(200))
  // Nine topics come back although the page asks for seven, so a test can see that the page cuts
  // the list itself.
  net.on('GET', P.hots, { code: 0, data: Array.from({ length: 9 }, (_x, i) => ({ id: i + 1, title: `话题${i + 1}` })) })
  net.on('GET', P.count, { code: 0, data: { followerNumber: 2 } })
  net.on('POST', P.people, { code: 0, data: [{ id: 31, name: '周屿', isFollowed: false }] })
  net.on('POST', P.profile, { code: 0, data: { status: 'NORMAL', wechat: 'wx-lin' } })
  net.on('GET', P.rands, { code: 0, data: [] })
  im = fakeIm()
  toastLog = recordToasts()
  // The position never arrives. A location request can start without changing the city in the
  // middle of a test.
  useLocationImpl({ getLocation: () => new Promise(() => {}), openLocationSettings: () => {} })
})
// `opened` is reset so that a test failing before its mount doesn't unload the previous page a
// second time.
afterEach(() => {
  opened?.unload()
  opened?.wrapper.unmount()
  opened = null
  net.restore()
  im.restore()
  toastLog.stop()
  useLocationImpl(null)
})

describe('the home feed at start', () => {
  it('loads only the recommend tab: five posts and the first seven of the hot topics', async () => {
    const { wrapper } = await open()
    // The city tab uses the same path with a `cityName`, so this one plain query shows that the
    // recommend tab asked once and the city tab not at all.
    expect(asked(P.feed)).toEqual([{ pageIndex: '1', pageSize: '5' }])
    expect(asked(P.hots)).toEqual([{ size: '7' }])
    expect(net.requests('GET', P.follow)).toHaveLength(0)
    expect(cardTexts(wrapper, 1)).toEqual(['第100条', '第101条', '第102条', '第103条', '第104条'])
    expect(
      boxes(wrapper)[1]
        .findAll('.topic-head__text')
        .map((t) => t.text()),
    ).toHaveLength(7)
    // No position has come in, so this is the city the page starts with.
    expect(getStorageSync('locationHistory')).toMatchObject({ cityName: '北京市' })
  })

  // The first two rows separate the reasons for an offer: `userType` is enough although the
  // profile is complete, and an incomplete profile is enough without `userType`. The third row has
  // neither and gets none.
  it.each([
    ['a new member', { userType: 'newUser' }, true, 'NORMAL'],
    ['an incomplete profile', {}, true, 'LACK_INFO'],
    ['a complete profile', {}, false, 'NORMAL'],
  ])('offers circles to %s', async (_who, keys, offered, status) => {
    signIn(keys)
    net.on('POST', P.profile, { code: 0, data: { status, wechat: 'wx-lin' } })
    const { wrapper } = await open()
    expect(wrapper.find('[aria-label="优质圈子推荐"]').exists()).toBe(offered)
    expect(net.requests('GET', P.rands)).toHaveLength(offered ? 1 : 0)
    // the profile is asked once either way, and its WeChat id is kept for the chat
    expect(net.requests('POST', P.profile)).toHaveLength(1)
    expect(getStorageSync('wechat')).toBe('wx-lin')
    // and the IM sign-in of the stored session is looked at
    expect(im.calls('getLoginStatus')).toHaveLength(1)
  })

  it('offers nothing without a token, whatever userType says', async () => {
    // Only the key that earned an offer above is stored, without the session that `signIn` would
    // write.
    setStorageSync('userType', 'newUser')
    const { wrapper } = await open()
    expect(wrapper.find('[aria-label="优质圈子推荐"]').exists()).toBe(false)
    expect(net.requests('POST', P.profile)).toHaveLength(0)
    // signed out there is no IM session to restore
    expect(im.calls('getLoginStatus')).toHaveLength(0)
  })
})

describe('the circle offer', () => {
  it('joins a circle anyone may join, and nothing else', async () => {
    signIn({ userType: 'newUser' })
    // Each circle is a different case: the first is open and not joined, the second has another
    // `joinStrategy`, and the third is open but already joined.
    net.on('GET', P.rands, {
      code: 0,
      data: [
        { id: 1, title: '产品经理圈', joinStrategy: 0, isJoiner: false, joinerNum: 12 },
        { id: 2, title: '设计圈', joinStrategy: 1, isJoiner: false, joinerNum: 3 },
        { id: 3, title: '前端圈', joinStrategy: 0, isJoiner: true, joinerNum: 40 },
      ],
    })
    net.on('GET', '/velmora/frontend/circle/1/join', { code: 0, data: null })
    const { wrapper } = await open()
    const buttons = () => wrapper.findAll('.circle-recommend__btn')
    expect(buttons().map((b) => b.text())).toEqual(['加入', '加入', '已加入'])
    // All three buttons are clicked, so the two circles that must not be joined are really tried.
    for (const b of buttons()) await b.trigger('click')
    // joining loads with the first join
    await vi.dynamicImportSettled()
    await flushPromises()
    // The whole log is searched by the end of the path, so a join sent for circle 2 or 3 would
    // turn up here as well.
    expect(
      net
        .requests()
        .filter((r) => r.path.endsWith('/join'))
        .map((r) => r.path),
    ).toEqual(['/velmora/frontend/circle/1/join'])
    // Only the first button changes. The second keeps its label, since its click joined nothing.
    expect(buttons().map((b) => b.text())).toEqual(['已加入', '加入', '已加入'])
    expect(toastLog.texts()).toContain('加入成功')
    await wrapper.find('.circle-recommend__close').trigger('click')
    expect(wrapper.find('[aria-label="优质圈子推荐"]').exists()).toBe(false)
  })
})

describe('calls of the pages above', () => {
  it('changeData moves the row of the current tab, and none on the city tab', async () => {
    const p = await open()
    const vm = p.page.$vm as { changeData(code: number | string, index: number | string): void }
    // Adds one like to row 1, the second card, whose count starts at 0. The index is passed as a
    // string here, and the method has to accept both forms.
    vm.changeData(1, '1')
    await flushPromises()
    expect(boxes(p.wrapper)[1].findAll('.post-card')[1].find('[aria-label^="点赞"]').text()).toBe('1')
    emit('goShieldData', { index: 2, currentTab: '1' })
    await flushPromises()
    expect(cardTexts(p.wrapper, 1)).toEqual(['第100条', '第101条', '第103条', '第104条'])
    // Names the city tab with index 0. If the tab were ignored, the first recommend card would go
    // and three would be left instead of four.
    emit('goShieldData', { index: 0, currentTab: '2' })
    await flushPromises()
    expect(cardTexts(p.wrapper, 1)).toHaveLength(4)
  })

  it('a shielded post named by its id leaves, whatever row the index points at now', async () => {
    const p = await open()
    // the list has moved on since the post page opened: row 0 is another post by now
    emit('goShieldData', { index: 0, currentTab: '1', id: 103 })
    await flushPromises()
    // Post 103 is gone although the index named row 0; going by the index would have removed post
    // 100.
    expect(cardTexts(p.wrapper, 1)).toEqual(['第100条', '第101条', '第102条', '第104条'])
  })
})

describe('paging', () => {
  it('a failed page keeps the page index, so the next load-more asks for it again', async () => {
    const { wrapper } = await open()
    // The list component is stubbed, so its load-more is raised here on the recommend tab.
    const more = () => boxes(wrapper)[1].vm.$emit('handlelower', '触发')
    net.on('GET', P.feed, 'unreachable')
    more()
    await flushPromises()
    expect(toastLog.texts()).toContain('请求异常~')
    net.on('GET', P.feed, paged(100))
    more()
    await flushPromises()
    // Page 2 is asked for twice. If the failed request had moved the index on, the third entry
    // would be '3' and the posts 105 to 109 would never be shown.
    expect(asked(P.feed).map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(cardTexts(wrapper, 1)).toHaveLength(10)
  })

  it('coming back to the follow tab reloads page 1 instead of appending its current page again', async () => {
    signIn()
    const p = await open()
    boxes(p.wrapper)[0].vm.$emit('handlelower', '触发')
    await flushPromises()
    // the pager reports the follow tab
    p.wrapper.findComponent({ name: 'feedPager' }).vm.$emit('change', 0)
    await flushPromises()
    boxes(p.wrapper)[0].vm.$emit('handlelower', '触发')
    await flushPromises()
    // Pages 1 and 2 are both on screen now, the posts 200 to 209, which is the state the return to
    // the page has to replace.
    expect(cardTexts(p.wrapper, 0)).toHaveLength(10)
    p.show()
    await flushPromises()
    // The last request is for page 1. Asking for page 2 again would append 205 to 209 a second
    // time; instead the tab falls back to its first five posts.
    expect(asked(P.follow).map((q) => q.pageIndex)).toEqual(['1', '2', '1'])
    expect(cardTexts(p.wrapper, 0)).toEqual(['第200条', '第201条', '第202条', '第203条', '第204条'])
  })
})

describe('the city tab', () => {
  it("keeps its distances to its own cards: the recommend tab's card of the same post shows none", async () => {
    // both tabs list the same posts; only the city tab's request measures the distance
    const placed = (distance: number) => posts(100).map((r) => ({ ...r, detailAddress: '望京SOHO', distance }))
    // The same ids go to both tabs, and only the distance differs: 11.7 for a request with a city
    // and 0 without one. A distance of 0 is shown as none, so a card that took over the other
    // tab's copy would be noticed.
    net.on('GET', P.feed, (req) => page(placed(req.query.cityName ? 11.7 : 0)))
    const p = await open()
    const pager = () => p.wrapper.findComponent({ name: 'feedPager' })
    const distances = (tab: number) =>
      boxes(p.wrapper)
        [tab].findAll('.post-card__distance')
        .map((d) => d.text())
    pager().vm.$emit('change', 2)
    await flushPromises()
    expect(distances(2)).toEqual(Array(5).fill('·11.7km'))
    expect(distances(1)).toEqual([])
    // the recommend tab loaded again after the city tab: the city cards keep theirs
    pager().vm.$emit('change', 1)
    boxes(p.wrapper)[1].vm.$emit('Refresh', '触发了')
    await flushPromises()
    // Makes sure the recommend tab really loaded again. Without a second request the check below
    // would pass without testing anything.
    expect(asked(P.feed).filter((q) => !q.cityName).length).toBeGreaterThan(1)
    expect([distances(1), distances(2)]).toEqual([[], Array(5).fill('·11.7km')])
  })

  it("takes a picked city: the title at once, then the geocoded city's posts", async () => {
    net.on('GET', P.geocode, { code: 0, data: { lng: 120.21, lat: 30.25 } })
    const p = await open()
    const title = () => p.wrapper.findAll('.nav-tab__cell')[2]
    await title().trigger('click')
    await flushPromises()
    // The first tap only moves from the recommend tab to the city tab. The picker opens on a tap
    // made while the city tab is already shown, so a second one is needed.
    await title().trigger('click')
    expect(topRoute()).toBe('pages/home/selectCity')
    emit('selectCity', { areaTreeDTO: { name: '杭州市' } })
    // Waits for one render only, before the pending promises are flushed, to show that the title
    // doesn't wait for the geocoding.
    await nextTick()
    expect(title().text()).toBe('杭州市')
    await flushPromises()
    const city = asked(P.feed).filter((q) => q.cityName)
    // The last city request is taken because reaching the tab may already have loaded the earlier
    // city. The coordinates are strings in the query, while the storage below keeps them as
    // numbers.
    expect(city.at(-1)).toMatchObject({ pageIndex: '1', cityName: '杭州市', longitude: '120.21', latitude: '30.25' })
    expect(getStorageSync('locationHistory')).toEqual({ cityName: '杭州市', longitude: 120.21, latitude: 30.25 })
  })
})
