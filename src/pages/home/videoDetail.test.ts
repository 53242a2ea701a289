/*
 * Mounts the video post page over a fake network and checks what it shows, plays, shares and asks
 * of the back end. The network, the toast log, the media call log and the share log are module
 * variables renewed before each test, so a test sees its own traffic alone. An answer has to be
 * registered before the page mounts, because mounting already asks for the post; open() does both
 * in that order and returns the wrapper.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import videoDetail from './videoDetail.vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import { browserSystemShare, useSystemShareImpl, type SystemShareRequest } from '@/platform/systemShare'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

const POST = '/velmora/frontend/dynamic/3'
const SHARE = '/velmora/frontend/dynamic/share/3'
/**
 * The default post is a portrait video by user 2, followed but not mutually. The overrides are
 * spread last, so a test names just the fields it is about.
 */
const post = (fields: Record<string, unknown> = {}) => ({
  id: 3,
  userId: 2,
  userName: '苏晚晴',
  contentType: 'DYNAMIC',
  annexType: 'VIDEO',
  content: '外滩晨跑，竖屏记录一下。',
  createTime: '2022-03-05 09:05:00',
  videoUrl: 'https://oss.test/p.mp4',
  videoInfo: { width: 360, height: 640 },
  likeNum: 0,
  isFollower: true,
  isMutualFollowed: false,
  ...fields,
})

let net: FakeNetwork
let toasts: ToastLog
let page: MountedPage | null = null
let calls: string[]
let shares: SystemShareRequest[]

/**
 * Registers the post's answer first, then mounts, then flushes so that the reply is already
 * rendered when the wrapper is returned.
 */
async function open(fields: Record<string, unknown> = {}) {
  net.on('GET', POST, { code: 0, msg: 'ok', data: post(fields) })
  page = await mountPage(videoDetail, { id: 3, index: 0, visitType: 'home' }, { route: 'pages/home/videoDetail' })
  await flushPromises()
  return page.wrapper
}

// The viewer is user 5 and the author user 2, so the page shows the follow button of someone
// else's post.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 5)
  net = fakeNetwork()
  net.on('GET', SHARE, { code: 0, msg: 'ok', data: null })
  toasts = recordToasts()
  calls = []
  shares = []
  // Logs the call and dispatches the event itself, so page code that listens for "play" changes
  // state although no media runs. The resolved promise matches what the browser's play() returns.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    calls.push('play')
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    calls.push('pause')
    this.dispatchEvent(new Event('pause'))
  })
  // the user cancels every share in WeChat
  useSystemShareImpl({ share: async (req) => (shares.push(req), { ok: false, errMsg: 'share:fail cancel' }) })
})
// The share implementation and the timers are global settings that outlive a test, so both are put
// back here along with the page and the network.
afterEach(() => {
  page?.unload()
  page = null
  toasts.stop()
  net.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
  useSystemShareImpl(browserSystemShare)
})

describe('the video post page', () => {
  // With isLike true but a count of 0 the heart stays unlit, and the tap must then send like=true;
  // sending false would mean the page had believed the flag alone.
  it('lights no heart for a like without a count, and a tap on it likes', async () => {
    net.on('GET', '/velmora/frontend/dynamic', { code: 0, msg: 'ok', data: null })
    const w = await open({ isLike: true, likeNum: 0 })
    const heart = () => w.find('.video-post__act.on .van-icon-like')
    expect(heart().exists()).toBe(false)
    await w.find('[aria-label^="点赞"]').trigger('click')
    await flushPromises()
    expect(net.requests('GET', '/velmora/frontend/dynamic').map((r) => r.query.like)).toEqual(['true'])
    expect(heart().exists()).toBe(true)
  })

  // The expected text is the time "09:05" directly followed by the date "2022/03/05", since text()
  // joins the two without a space.
  it('shows a portrait post without “全屏观看”, its time and date, and plays it', async () => {
    const w = await open()
    expect(w.text()).not.toContain('全屏观看')
    expect(w.find('.video-post__when').text()).toBe('09:052022/03/05')
    expect(w.find('.video-post__follow').text()).toBe('已关注')
    expect(calls).toEqual(['play'])
  })

  // Equal sides fail the "width less than height" test (500 < 500 is false), which gives direction
  // 0.
  it('a square video is landscape and offers “全屏观看”', async () => {
    const w = await open({ videoInfo: { width: 500, height: 500 } })
    expect(w.text()).toContain('全屏观看')
  })

  // Timers are faked after the page has opened, so the mount itself runs on real ones. The first
  // tap is 1000 ms old when the second comes, so those two do not pair; the third follows the
  // second by 200 ms, inside the 300 ms window, and pauses.
  it('one tap does nothing, two taps within 300 ms pause, the play button resumes', async () => {
    const w = await open()
    vi.useFakeTimers()
    const taps = w.find('.video-post__taps')
    await taps.trigger('click')
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['play'])
    await taps.trigger('click')
    vi.advanceTimersByTime(200)
    await taps.trigger('click')
    expect(calls).toEqual(['play', 'pause'])
    await w.find('.video-post__badge').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(calls).toEqual(['play', 'pause', 'play'])
  })

  it.each([
    ['微信好友', 'WXSceneSession', '外滩晨跑，竖屏记录一下。'],
    ['朋友圈', 'WXSceneTimeline', ''],
  ])('“%s” shares to %s with title %j, and a cancelled share is counted all the same', async (item, scene, title) => {
    const w = await open()
    await w.find('button[aria-label="分享"]').trigger('click')
    // The item is searched in the whole document, not in the page's wrapper, and is picked by the
    // label it contains.
    const target = [...document.querySelectorAll<HTMLButtonElement>('.share-model__item')].find((b) =>
      b.textContent?.includes(item),
    )!
    target.click()
    await flushPromises()
    expect(shares).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        type: 0,
        scene,
        title,
        summary: '这么有价值的内容一定要和你说说！~ ',
        imageUrl: 'https://oss.test/p.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
      }),
    ])
    // The address is matched by its end because the part before "/#/" depends on the share base in
    // use.
    expect(shares[0].href).toMatch(/\/#\/pages\/home\/videoDetail\?id=3&visitType=home$/)
    expect(net.requests('GET', SHARE)).toHaveLength(1)
    // the sheet stays until "取消"
    expect(document.querySelector('.share-model')).not.toBeNull()
  })

  it('“已关注” stops following at once; a refusal goes back and says why', async () => {
    net.on('DELETE', '/velmora/frontend/follow/2', { code: 500, msg: '操作失败' })
    const w = await open()
    await w.find('.video-post__follow').trigger('click')
    // Read before any promise is flushed, so this sees the button as it flips ahead of the reply;
    // after the flush the 500 has put it back.
    expect(w.find('.video-post__follow').text()).toBe('关注')
    await flushPromises()
    expect(w.find('.video-post__follow').text()).toBe('已关注')
    expect(toasts.texts()).toEqual(['操作失败'])
  })

  // Mounts the page itself, because open() would register a successful answer over the refusal.
  it('a refused post shows its msg and nothing plays', async () => {
    net.on('GET', POST, { code: 500, msg: '动态不存在或已被删除' })
    page = await mountPage(videoDetail, { id: 3, visitType: 'like' }, { route: 'pages/home/videoDetail' })
    await flushPromises()
    expect(toasts.texts()).toEqual(['动态不存在或已被删除'])
    expect(page.wrapper.find('video').exists()).toBe(false)
    expect(calls).toEqual([])
  })
})
