/*
 * Exercises the video player page through a single post served by a fake network. Playback is
 * replaced on the media element prototype, and each play or pause is written to a shared list, so
 * tests can check the order of what the page asked. Setup signs in a viewer and installs the fakes
 * before open registers the post and mounts the page. Teardown unloads the page and restores the
 * prototype, the clock and the media layer.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import detail from './detail.vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import { browserMedia, useMediaImpl } from '@/platform/media'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

/**
 * The viewer's id differs from the post's default author, 2, so the follow badge shows unless a
 * test passes this id as the author.
 */
const ME = 5
const POST = '/velmora/frontend/dynamic/1'
const video = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  userId: 2,
  userName: '苏晚晴',
  title: '配色卡的五种用法',
  resourceClassify: 'GROWTH_MOMENT',
  videoUrl: 'https://oss.test/v1.mp4',
  likeNum: 2,
  commentsNum: 0,
  collectNum: 0,
  isFollower: false,
  ...fields,
})

let net: FakeNetwork
let toasts: ToastLog
let page: MountedPage | null = null
/** what the page asked of its video element, in order */
let calls: string[]

/**
 * Stands in for playback the test DOM does not perform. The replacements raise the play and pause
 * events themselves, because the page would otherwise never hear that the state changed.
 */
function fakePlayback() {
  calls = []
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    calls.push(this.muted ? 'play muted' : 'play')
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    calls.push('pause')
    this.dispatchEvent(new Event('pause'))
  })
}

/**
 * The post is registered before the mount, as the page asks for it while loading; the fields given
 * override the default video.
 */
async function open(fields: Record<string, unknown> = {}) {
  net.on('GET', POST, { code: 0, msg: 'ok', data: video(fields) })
  page = await mountPage(detail, { detailId: 1 }, { route: 'pages/growup/detail' })
  await flushPromises()
  return page.wrapper
}

/**
 * Looked up afresh on each call, so a check after a redraw does not hold on to a removed element.
 */
const cell = () => page!.wrapper.find('[data-cell-index="0"]')
/** An action of the current cell by its word (its name carries the count it shows, "推荐 3"). */
const action = (name: string) => cell().find(`button[aria-label^="${name}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', ME)
  net = fakeNetwork()
  toasts = recordToasts()
  // Gives a fixed portrait size of 270 by 480, so no real image has to load.
  useMediaImpl({ ...browserMedia, getImageInfo: async () => ({ width: 270, height: 480, path: '' }) })
  fakePlayback()
})
afterEach(() => {
  page?.unload()
  // Cleared so that a test failing before its own open does not unload the previous page a second
  // time.
  page = null
  toasts.stop()
  net.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
  useMediaImpl(browserMedia)
})

describe('the player page', () => {
  it('starts the opened video with sound where the browser allows', async () => {
    await open()
    expect(cell().text()).toContain('配色卡的五种用法')
    expect(calls).toEqual(['play'])
    expect(cell().find('.player__sound').exists()).toBe(false)
  })

  it('plays muted with a way to turn the sound on when the browser wants a tap first', async () => {
    // sound is refused until the user has tapped the page
    let tapped = false
    const tap = () => (tapped = true)
    // The capture phase makes this listener run before the button's own handler, so the play asked
    // for within that click already counts as tapped.
    document.addEventListener('click', tap, { capture: true })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      calls.push(this.muted ? 'play muted' : 'play')
      // NotAllowedError is what browsers reject with when sound needs a user gesture. Muted
      // playback passes, which makes the expected order one refused try with sound, then a muted
      // one.
      return this.muted || tapped ? Promise.resolve() : Promise.reject(new DOMException('no sound', 'NotAllowedError'))
    })
    await open()
    expect(calls).toEqual(['play', 'play muted'])
    const sound = cell().find('.player__sound')
    expect(sound.text()).toBe('开启声音')
    await sound.trigger('click')
    await flushPromises()
    expect((cell().find('video').element as HTMLVideoElement).muted).toBe(false)
    expect(cell().find('.player__sound').exists()).toBe(false)
    document.removeEventListener('click', tap, { capture: true })
  })

  it('a refused like goes back and shows the back end’s message; an accepted one says so', async () => {
    net.on('GET', '/velmora/frontend/dynamic', { code: 500, msg: '操作太频繁' })
    await open()
    await action('推荐').trigger('click')
    // Read before the reply is awaited: the count rises from 2 to 3 at once and falls back to 2
    // when the refusal arrives.
    expect(action('推荐').text()).toBe('3')
    await flushPromises()
    expect(action('推荐').text()).toBe('2')
    net.on('GET', '/velmora/frontend/dynamic', { code: 0, msg: 'ok', data: null })
    await action('推荐').trigger('click')
    await flushPromises()
    expect(action('推荐').text()).toBe('3')
    expect(toasts.texts()).toEqual(['操作太频繁', '推荐成功'])
  })

  it('a follow takes the badge away here and in the description', async () => {
    net.on('PUT', '/velmora/frontend/follow/2', { code: 0, msg: 'ok', data: null })
    net.on('GET', '/velmora/frontend/dynamic/comments/listPage', {
      code: 0,
      msg: 'ok',
      data: [],
      page: { totalPage: 0 },
    })
    await open()
    await action('评论').trigger('click')
    await flushPromises()
    // Searched from the document and as a function, since the sheet is looked for outside the cell
    // and the element must be found anew after the follow.
    const about = () => document.querySelector('.comment-sheet__follow')
    ;(document.querySelectorAll('.comment-sheet__tab')[0] as HTMLElement).click()
    await flushPromises()
    expect(about()).not.toBeNull()
    // The follow is tapped on the cell while the sheet is open, so both places must react to the
    // same change.
    await cell().find('.player__follow').trigger('click')
    await flushPromises()
    expect(cell().find('.player__follow').exists()).toBe(false)
    expect(about()).toBeNull()
    expect(toasts.texts()).toEqual(['关注成功'])
  })

  it('the viewer’s own video has no follow badge', async () => {
    await open({ userId: ME })
    expect(cell().find('.player__follow').exists()).toBe(false)
  })

  it('one tap pauses about 310 ms later, two quick taps leave it playing', async () => {
    await open()
    // Faked only after the page has opened, so loading is not held up by a stopped clock.
    vi.useFakeTimers()
    const overlay = cell().find('.player__overlay')
    await overlay.trigger('click')
    vi.advanceTimersByTime(300)
    await overlay.trigger('click')
    vi.advanceTimersByTime(400)
    // The taps are 300 ms apart, inside the 310 ms wait, so the second cancels the pause the first
    // had pending. Another 400 ms on, nothing has been paused.
    expect(calls).toEqual(['play'])
    vi.advanceTimersByTime(400)
    await overlay.trigger('click')
    // A lone tap is still waiting at 309 ms and pauses on the next millisecond.
    vi.advanceTimersByTime(309)
    expect(calls).toEqual(['play'])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['play', 'pause'])
  })

  it('seeks to the whole second the slider chose and plays on', async () => {
    await open()
    const el = cell().find('video').element as HTMLVideoElement
    // The test video has no real media behind it, so its length is set by hand before
    // loadedmetadata tells the page to read it.
    Object.defineProperty(el, 'duration', { value: 6, configurable: true })
    el.dispatchEvent(new Event('loadedmetadata'))
    const slider = cell().findComponent({ name: 'dcSlider' })
    slider.vm.$emit('changing', { progress: 40, value: 2.4 })
    slider.vm.$emit('changed', { progress: 62, value: 3.72 })
    await flushPromises()
    // The opening play, one pause for the drag and one play after it: the slider events must not
    // add further calls.
    expect(calls).toEqual(['play', 'pause', 'play'])
    // 62 percent of 6 seconds is 3.72, and the position lands on 3, so the fraction is dropped and
    // not rounded up to 4.
    expect(el.currentTime).toBe(3)
  })
})
