// @vitest-environment jsdom
// DOMPurify needs a standards-conforming DOM, and the article's body goes through it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { browserMedia, useMediaImpl, type PreviewOptions } from '@/platform/media'
import { browserShare, useShareImpl, type ShareOptions, type ShareResult } from '@/platform/share'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import type { Dynamic } from '@/utils/postRecord'
import Article from './article.vue'

const D = '/velmora/frontend/dynamic'
/**
 * Mixes the forms a stored body can take: a capital `IMG` tag with single quotes, a lower-case one
 * with double quotes, and a link whose `&amp;` must be read as `&` before the address is passed
 * on.
 */
const BODY =
  '<p>正文<a href="https://example.com/a?x=1&amp;y=2#top">一个链接</a></p>' +
  '<IMG SRC=\'https://oss.test/1.png\'><p>中间</p><img src="https://oss.test/2.png">'

let net: FakeNetwork
let toasts: ToastLog
let m: MountedPage
let previews: PreviewOptions[]
/**
 * One entry for each share sheet the page opens: what it was given, the callback for a finished
 * share, and whether the page has closed it.
 */
let sheets: { options: ShareOptions; onShared: (r: ShareResult) => void; closed: boolean }[]

const article = (f: Partial<Dynamic> = {}): Dynamic => ({
  id: 7,
  contentType: 'TEXT',
  title: '前端首屏性能优化的五个实践',
  content: BODY,
  topics: [{ id: 3, title: '前端技术' }],
  circles: [{ id: 4, title: '前端技术圈' }],
  ...f,
})

/**
 * Mounts the page and waits for the pending promises, so the article's answer is on screen before
 * a case looks at it. `visitType` decides which of the two addresses is asked.
 */
async function open(visitType = 'home') {
  m = await mountPage(Article, { id: 7, visitType }, { route: 'pages/home/article' })
  await flushPromises()
  return m.wrapper
}

// Everything the page reads on opening is in place before a case mounts it: a fresh store, a
// stored login and answers for both addresses. The storage is cleared before the login is written,
// or the login would be lost.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 1)
  setStorageSync('token', 't')
  net = fakeNetwork()
  net.on('GET', `${D}/7`, { code: 0, data: article() })
  net.on('GET', `${D}/myself/7`, { code: 0, data: article() })
  toasts = recordToasts()
  previews = []
  sheets = []
  // Just the preview is replaced, by a recorder; the rest stays the browser's.
  useMediaImpl({ ...browserMedia, previewImage: (o) => void previews.push(o) })
  useShareImpl({
    // Stands in for the sheet and returns a `close` that sets the flag on its own entry. Nothing
    // calls `onShared` by itself; a case does that to play a finished share.
    openSheet: (options, onShared) => {
      const s = { options, onShared, closed: false }
      sheets.push(s)
      return { close: () => (s.closed = true) }
    },
  })
})
// The media, share and timer replacements are global, so they are put back even when a case fails
// midway. `m` is optional because the first mount may itself have failed.
afterEach(() => {
  m?.unload()
  m?.wrapper.unmount()
  net.restore()
  toasts.stop()
  useMediaImpl(browserMedia)
  useShareImpl(browserShare)
  vi.useRealTimers()
})

describe('loading', () => {
  it.each([
    ['a circle or topic page', 'topicCircle', `${D}/7`],
    ['the own list', 'mine', `${D}/myself/7`],
    ['the search', 'dynamicSearch', `${D}/7`],
  ])('from %s asks %s', async (_n, visitType, path) => {
    await open(visitType)
    // Comparing the whole list proves that opening sends a single GET, with the id both in the
    // path and, as text, in the query.
    expect(net.requests('GET').map((r) => [r.path, r.query])).toEqual([[path, { id: '7' }]])
  })

  it('again on every return to the page', async () => {
    await open()
    m.show()
    await flushPromises()
    expect(net.requests('GET', `${D}/7`)).toHaveLength(2)
  })

  it('a refusal shows its message and keeps what was shown', async () => {
    const w = await open()
    // Replaces the answer after the first load, so the refusal meets a page that already shows an
    // article.
    net.on('GET', `${D}/7`, { code: 500, msg: '动态不存在或已被删除' })
    m.show()
    await flushPromises()
    expect(toasts.texts()).toEqual(['动态不存在或已被删除'])
    expect(w.find('.article__title').text()).toBe('前端首屏性能优化的五个实践')
  })
})

describe('the article', () => {
  it('shows its title, its pictures and chips: topics plain, circles with "#"', async () => {
    const w = await open()
    expect(w.find('.article__title').text()).toBe('前端首屏性能优化的五个实践')
    expect(w.findAll('.article__content img').map((i) => i.attributes('src'))).toEqual([
      'https://oss.test/1.png',
      'https://oss.test/2.png',
    ])
    expect(w.findAll('.article__chip').map((c) => c.text())).toEqual(['前端技术', '#前端技术圈'])
    // The second chip is the circle, after the topic.
    await w.findAll('.article__chip')[1].trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/home/topicCircleDetail?visitType=circle&circleId=4')
  })

  it('a tapped link opens the link page with its address encoded; a tapped picture is previewed alone', async () => {
    const w = await open()
    await w.findAll('.article__content img')[1].trigger('click')
    // The second picture was tapped, but the list holds it alone, so `current` is 0 and not 1.
    expect(previews).toEqual([{ urls: ['https://oss.test/2.png'], current: 0, indicator: true }])
    await w.find('.article__content a').trigger('click')
    await flushPromises()
    // The address has its own `?`, `&` and `#`; encoded as a whole it stays one query value
    // instead of splitting the route.
    expect(topRoute()).toBe(`pages/home/link?href=${encodeURIComponent('https://example.com/a?x=1&y=2#top')}`)
  })

  it('shares its H5 page with the first picture, and the sheet closes after a share or by itself', async () => {
    const w = await open()
    // Faked after loading but before the tap, so the timer that closes the sheet runs on the fake
    // clock.
    vi.useFakeTimers()
    await w.find('[aria-label="分享"]').trigger('click')
    expect(sheets[0].options).toMatchObject({
      shareUrl: expect.stringMatching(/\/#\/pages\/home\/article\?id=7&visitType=article$/),
      shareTitle: '前端首屏性能优化的五个实践',
      shareContent: '这么有价值的内容一定要和你说说！~ ',
      shareImg: 'https://oss.test/1.png?x-oss-process=image/resize,m_lfit,h_100,w_100',
    })
    sheets[0].onShared({ target: 'WXSceneSession' })
    expect(sheets[0].closed).toBe(true)
    // Sharing an article asks no `/share/` address.
    expect(net.requests('GET').filter((r) => r.path.includes('/share/'))).toEqual([])
    await w.find('[aria-label="分享"]').trigger('click')
    // No share is reported for this second sheet, so the clock alone must have closed it within
    // 5000 ms.
    vi.advanceTimersByTime(5000)
    expect(sheets[1].closed).toBe(true)
  })

  it('without a picture it is shared with the default picture', async () => {
    // Overrides the default answer before the page opens, so the very first load has no picture.
    net.on('GET', `${D}/7`, { code: 0, data: article({ content: '<p>只有字</p>' }) })
    const w = await open()
    await w.find('[aria-label="分享"]').trigger('click')
    expect(sheets[0].options.shareImg).toMatch(/\/static\/start\/logo\.png\?x-oss-process=image\/resize/)
  })
})
