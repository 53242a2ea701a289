/*
 * Mounts the two growup feed pages against a fake network and checks paging, playback, sign-in
 * hints and the comment sheet by what is rendered, requested, toasted and played. A test sets its
 * replies first and then calls `open`, because the first page is requested while mounting. From
 * there `swipeTo` stands in for scrolling, and `cellIds`, `current` and `asked` read the outcome.
 * Tab 1 is "推荐" and tab 0 is "关注". The fakes are renewed before each test, and `afterEach` takes
 * the page down before it removes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import feedPage from './index.vue'
import preloadPage from './index_new.vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import { browserMedia, useMediaImpl } from '@/platform/media'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

const RECOMMEND = '/velmora/frontend/dynamic/listPage'
const FOLLOW = '/velmora/frontend/dynamic/listFollowerPage'
const CELL = 800

/**
 * Defaults to a usable portrait video; `fields` is spread last, so a test can blank `videoUrl` or
 * replace `videoInfo`. The owner, user 2, is not the user 5 signed in by `beforeEach`.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  userId: 2,
  title: `视频${id}`,
  resourceClassify: 'GROWTH_MOMENT',
  videoUrl: `https://oss.test/v${id}.mp4`,
  videoInfo: { width: 270, height: 480 },
  likeNum: 0,
  ...fields,
})
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const page = (rows: unknown[], totalPage: number): FakeReply => ({
  code: 0,
  msg: 'ok',
  data: rows,
  page: { totalPage },
})

let net: FakeNetwork
let toasts: ToastLog
let opened: MountedPage | null = null
/** what was played, by post id: "3" with sound, "3 muted" */
let played: string[]

/**
 * Must be installed before a page mounts. The log keeps calls in order, so a replay of a post
 * appears again. The mocks sit on the prototype, which covers players the page creates later;
 * `restoreAllMocks` takes them off.
 */
function fakePlayback() {
  played = []
  const idOf = (el: HTMLMediaElement) => el.closest('[data-post-id]')?.getAttribute('data-post-id')
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(`${idOf(this)}${this.muted ? ' muted' : ''}`)
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
}

/** The recommend tab answers these pages (by index); others answer as they are set. */
function recommend(pages: Record<number, FakeReply>) {
  // `pages` is read at each request, not copied here, so a test can change an entry after `open`
  // and the next request gets the new reply. An index without an entry is answered with no rows.
  net.on('GET', RECOMMEND, (req) => pages[Number(req.query.pageIndex)] ?? page([], 1))
}

async function open(which = feedPage, route = 'pages/growup/index') {
  opened = await mountPage(which, {}, { route })
  await flushPromises()
  return opened.wrapper
}

const pane = (tab: 0 | 1) => opened!.wrapper.find(`[data-tab="${tab}"]`)
const cellIds = (tab: 0 | 1) =>
  pane(tab)
    .findAll('[data-post-id]')
    .map((c) => Number(c.attributes('data-post-id')))
const current = (tab: 0 | 1) => Number(pane(tab).find('[data-current]').attributes('data-post-id'))
const asked = (path: string) => net.requests('GET', path).map((r) => Number(r.query.pageIndex))

/** A swipe of the tab's list that comes to rest on the cell `i`. */
async function swipeTo(tab: 0 | 1, i: number) {
  // The height is set by hand so that scrollTop divided by clientHeight gives `i`: cell 2 rests at
  // 1600 / 800. The event must follow the new scrollTop, since it reports the swipe as finished.
  const box = pane(tab).find('.feed__cells').element as HTMLElement
  Object.defineProperty(box, 'clientHeight', { value: CELL, configurable: true })
  box.scrollTop = i * CELL
  box.dispatchEvent(new Event('scrollend'))
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 5)
  net = fakeNetwork()
  net.on('GET', FOLLOW, page([], 0))
  net.on('GET', '/velmora/frontend/dynamic/comments/listPage', page([], 0))
  // the description of whichever video is current
  for (const id of [...Array(30).keys(), 99])
    net.on('GET', `/velmora/frontend/dynamic/${id}`, { code: 0, data: { id, userName: '作者', browseNum: 1 } })
  toasts = recordToasts()
  useMediaImpl({ ...browserMedia, getImageInfo: async () => ({ width: 270, height: 480, path: '' }) })
  fakePlayback()
})
afterEach(() => {
  // The page goes first, while network, toasts and mocks still stand, so nothing it does on
  // leaving meets the real ones. `opened` is cleared so that a test failing in its mount does not
  // take down the previous page again.
  opened?.unload()
  opened?.wrapper.unmount()
  opened = null
  toasts.stop()
  net.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
  useMediaImpl(browserMedia)
})

describe('the short-video feed', () => {
  it('opens on "推荐" with one request for its first page and plays its first video', async () => {
    recommend({ 1: page(ids(1, 5), 2) })
    await open()
    expect(asked(RECOMMEND)).toEqual([1])
    expect(net.requests('GET', RECOMMEND)[0].query).toMatchObject({ pageSize: '5', resourceClassify: 'GROWTH_MOMENT' })
    expect(cellIds(1)).toEqual([1, 2, 3, 4, 5])
    expect(played).toEqual(['1'])
  })

  it('a failed page leaves the page index where it was; a later page with no rows keeps the rows and marks the end', async () => {
    // Page 1 announces 3 pages but has two rows, so cell 1 is the last row and resting there asks
    // for page 2.
    const replies: Record<number, FakeReply> = { 1: page(ids(1, 2), 3), 2: { code: 500, msg: '服务繁忙' } }
    recommend(replies)
    await open()
    await swipeTo(1, 1)
    expect(asked(RECOMMEND)).toEqual([1, 2])
    expect(toasts.texts()).toEqual(['服务繁忙'])
    expect(cellIds(1)).toEqual([1, 2])

    replies[2] = page([], 3)
    await swipeTo(1, 0)
    await swipeTo(1, 1)
    // page 2 again, not 3; its empty answer keeps the rows and is the end
    expect(asked(RECOMMEND)).toEqual([1, 2, 2])
    expect(cellIds(1)).toEqual([1, 2])
    expect(toasts.texts()).toEqual(['服务繁忙', '已经到底了哦'])
    // The empty reply marked the end although totalPage is 3, so reaching the last row again sends
    // no request.
    await swipeTo(1, 0)
    await swipeTo(1, 1)
    expect(asked(RECOMMEND)).toEqual([1, 2, 2])
  })

  it('a show asks for the first page again: new rows go on top, none twice, and the video in view stays', async () => {
    const replies: Record<number, FakeReply> = { 1: page(ids(1, 5), 2), 2: page(ids(6, 5), 2) }
    recommend(replies)
    await open()
    for (const i of [1, 2, 3, 4]) await swipeTo(1, i)
    expect(asked(RECOMMEND)).toEqual([1, 2])
    await swipeTo(1, 6)
    expect(current(1)).toBe(7)

    // a video published meanwhile heads page 1, which now ends a row earlier
    replies[1] = page([row(99), ...ids(1, 4)], 2)
    opened!.show()
    await flushPromises()
    // Only 99 is new: rows 1 to 4 are already listed, and row 5 stays though page 1 no longer has
    // it.
    expect(cellIds(1)).toEqual([99, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(current(1)).toBe(7)
    // One row was put above post 7, so its index moves from 6 to 7; the page has to follow the
    // post, not the index.
    expect(pane(1).find('[data-current]').attributes('data-cell-index')).toBe('7')
    expect(played.at(-1)).toBe('7')
  })

  it('signed out, the follow tab says so and the publish icon leads to sign-in', async () => {
    clearStorageSync()
    recommend({ 1: page(ids(1, 5), 1) })
    const w = await open()
    const follow = w.findAll('[role="tab"]').find((t) => t.text() === '关注')!
    await follow.trigger('click')
    await flushPromises()
    expect(asked(FOLLOW)).toEqual([1])
    expect(pane(0).text()).toContain('您还未登录')
    expect(pane(0).text()).toContain('登录后能查看更多精彩视频')
    await w.find('[aria-label="发布视频"]').trigger('click')
    await flushPromises()
    expect(opened!.routes().at(-1)).toBe('pages/login/phone?type=1')
    expect(toasts.texts()).toContain('请您先登录')
  })

  it('the description tab shows the single post’s reply for the current video, nothing while it loads', async () => {
    recommend({ 1: page(ids(1, 2), 1) })
    // Filled in when the request arrives; until the test calls it the reply stays open, which
    // gives it the loading state to look at.
    let answer: (r: FakeReply) => void = () => {}
    net.on('GET', '/velmora/frontend/dynamic/1', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await open()
    await pane(1).find('[data-current] button[aria-label="评论"]').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('.comment-sheet__tab')[0] as HTMLElement).click()
    await flushPromises()
    const about = () => document.querySelector('.comment-sheet__about')?.textContent ?? ''
    expect(about()).toBe('')
    answer({ code: 0, data: { ...row(1), userName: '周屿', source: '设计周刊', browseNum: 12, userFollowedNum: 3 } })
    await flushPromises()
    expect(about()).toContain('视频来源：设计周刊')
    expect(about()).toContain('12次观看')
    expect(about()).toContain('3人关注')
    // The empty-comments text belongs to the second tab and must not show under the description,
    // although the comment list is empty from the start.
    expect(document.querySelector('.comment-sheet')?.textContent).not.toContain('暂无评论~')
    ;(document.querySelectorAll('.comment-sheet__tab')[1] as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('.comment-sheet')?.textContent).toContain('暂无评论~')
  })
})

describe('the preloading feed', () => {
  const openPreload = () => open(preloadPage, 'pages/growup/index_new')

  it('drops rows without a video and pages on at the row before the last, one request at a time', async () => {
    let answer2: (r: FakeReply) => void = () => {}
    net.on('GET', RECOMMEND, (req) => {
      // Post 2 has no video address, which leaves cells 1, 3 and 4. The row before the last is
      // counted after that filter, so it is cell 1.
      if (req.query.pageIndex === '1') return page([row(1), row(2, { videoUrl: '' }), row(3), row(4)], 3)
      if (req.query.pageIndex === '2') return new Promise<FakeReply>((resolve) => (answer2 = resolve))
      return page(ids(20, 4), 3)
    })
    await openPreload()
    expect(net.requests('GET', RECOMMEND)[0].query).toMatchObject({ pageSize: '10' })
    expect(cellIds(1)).toEqual([1, 3, 4])
    expect(asked(RECOMMEND)).toEqual([1])
    await swipeTo(1, 1)
    await swipeTo(1, 2)
    // asked once at the row before the last, and not again while it is on its way
    expect(asked(RECOMMEND)).toEqual([1, 2])
    answer2(page(ids(10, 4), 3))
    await flushPromises()
    // Seven cells now, with cell 2 current: the row before the last has become cell 5, so page 3
    // is not asked for.
    expect(cellIds(1)).toEqual([1, 3, 4, 10, 11, 12, 13])
    expect(asked(RECOMMEND)).toEqual([1, 2])
  })

  it('a tab with one usable row still pages on after its first play', async () => {
    // After the filter post 1 is alone, so no swipe could reach a row before the last; page 2 has
    // to be requested without one.
    recommend({ 1: page([row(1), row(2, { videoUrl: '' })], 2), 2: page(ids(5, 3), 2) })
    await openPreload()
    expect(asked(RECOMMEND)).toEqual([1, 2])
    expect(cellIds(1)).toEqual([1, 5, 6, 7])
  })

  it('a follow tab whose rows all lack a video is empty', async () => {
    net.on('GET', FOLLOW, page([row(1, { videoUrl: '' }), row(2, { videoUrl: '' })], 1))
    recommend({ 1: page(ids(1, 3), 1) })
    const w = await openPreload()
    await w
      .findAll('[role="tab"]')
      .find((t) => t.text() === '关注')!
      .trigger('click')
    await flushPromises()
    expect(pane(0).text()).toContain('暂无关注')
    expect(pane(0).text()).toContain('关注后能查看更多精彩视频')
  })

  it('holds players only in the current cell and its neighbours, and lays out a row without a size portrait', async () => {
    recommend({
      1: page(
        [row(1), row(2, { videoInfo: null }), row(3, { videoInfo: { width: 320, height: 320 } }), ...ids(4, 5)],
        1,
      ),
    })
    // Faked before the mount so that the page's own timeouts run on the test's clock; only these
    // two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openPreload()
    // 600 ms is past the last step of a first play (550 ms), and the 300 ms after each swipe is
    // past the last step of a change (200 ms).
    await vi.advanceTimersByTimeAsync(600)
    const holders = () =>
      pane(1)
        .findAll('[data-post-id]')
        .filter((c) => c.find('video').exists())
        .map((c) => Number(c.attributes('data-post-id')))
    expect(holders()).toEqual([1, 2])
    await swipeTo(1, 1)
    await vi.advanceTimersByTimeAsync(300)
    expect(holders()).toEqual([1, 2, 3])
    // 750 × 1080: portrait, full height
    expect((pane(1).find('[data-post-id="2"] video').element as HTMLElement).style.top).toBe('')
    await swipeTo(1, 2)
    await vi.advanceTimersByTimeAsync(300)
    expect(holders()).toEqual([2, 3, 4])
    // square: landscape, without "全屏观看"
    expect((pane(1).find('[data-post-id="3"] video').element as HTMLElement).style.top).not.toBe('')
    expect(pane(1).find('[data-post-id="3"]').text()).not.toContain('全屏观看')
    // Counted over the whole page, so the other tab may not hold a player on top of these three.
    expect(opened!.wrapper.findAll('video').length).toBeLessThanOrEqual(3)
  })
})
