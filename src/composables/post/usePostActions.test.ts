/*
 * Exercises the share payload builder on its own, then the four card actions against real stores,
 * a fake network and a fake share sheet. Posts are seeded into the store, an action is called, and
 * the result is read back from the store, the recorded requests, the toasts or the top route. The
 * actions run inside an effect scope that stands in for the page, and stopping it after a test
 * releases the share timers still waiting. Stores, routes and sheets are rebuilt before every
 * test, so one case does not see another's counts.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { usePostActions, postSharePayload, SHARE_SUMMARY } from './usePostActions'
import { usePostStore } from '@/store/posts'
import { useArticleStore } from '@/store'
import { useShareImpl, type ShareOptions, type ShareResult } from '@/platform/share'
import { boot, resetStack } from '@/platform/pages/stack'
import { topRoute } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import type { Dynamic } from '@/utils/postRecord'

const toasts: string[] = []
// Vitest hoists this call above the imports, so the factory may run before toasts is initialised.
// That works because the array is touched inside showToast, which runs later, and not while the
// factory itself runs.
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title),
  hideLoading: () => {},
}))

const SHARE = 'https://h5.test'
const OK = { code: 0, msg: 'ok', data: null }
const OK_ROUTES = [['PUT', '/velmora/frontend/follow/9']] as const
/**
 * Resolves on a timer task, so promise callbacks already queued run first. It needs the real
 * clock: under fake timers it would not resolve until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the share payload of a post', () => {
  // The portrait is always present unless a case overrides it, because it is the fallback picture
  // for posts that have none of their own.
  const row = (f: Partial<Dynamic>): Dynamic => ({ id: 5, portrait: 'https://oss.test/me.png', content: '', ...f })
  const thirty = '一二三四五六七八九十'.repeat(3)
  // The columns are the case name, the post's fields, the payload options and the expected part of
  // the payload. The title limit counts UTF-16 units: 29 characters plus an emoji of two units
  // would put the cut at 30 in the middle of the emoji, so the title ends at 29 rather than with
  // half a pair.
  it.each<
    [
      string,
      Partial<Dynamic>,
      { visitType?: string; cover?: 'row' | 'videoInfo'; type?: string },
      Partial<ShareOptions>,
    ]
  >([
    ['30 characters: the whole text', { content: thirty, annexType: 'IMAGE' }, {}, { shareTitle: thirty }],
    ['31 characters: the first 30', { content: thirty + '多' }, {}, { shareTitle: thirty }],
    [
      'an emoji across the cut is left out whole',
      { content: '一'.repeat(29) + '😀尾' },
      {},
      { shareTitle: '一'.repeat(29) },
    ],
    [
      'link markup is stripped from the title',
      { content: '看<a href="https://x.test" target="_blank">https://x.test</a>' },
      {},
      { shareTitle: '看https://x.test' },
    ],
    ['no text: an empty title', {}, {}, { shareTitle: '' }],
    [
      'a picture post: its first picture, resized',
      { annexType: 'IMAGE', images: ['https://oss.test/a.jpg', 'https://oss.test/b.jpg'] },
      {},
      { shareImg: 'https://oss.test/a.jpg?x-oss-process=image/resize,m_lfit,h_100,w_100' },
    ],
    [
      'a picture post without pictures: the avatar',
      { annexType: 'IMAGE', images: [] },
      {},
      { shareImg: 'https://oss.test/me.png?x-oss-process=image/resize,m_lfit,h_100,w_100' },
    ],
    [
      'an address with a query gets no second one',
      { annexType: 'IMAGE', images: ['https://oss.test/a.jpg?v=2'] },
      {},
      { shareImg: 'https://oss.test/a.jpg?v=2' },
    ],
    [
      'a video on the home feed: the row poster',
      { annexType: 'VIDEO', coverUrl: 'https://oss.test/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg' },
      { type: 'VIDEO' },
      {
        shareImg: 'https://oss.test/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
        shareUrl: `${SHARE}/#/pages/home/videoDetail?id=5&visitType=home`,
      },
    ],
    [
      'a video without a cover: the avatar',
      { annexType: 'VIDEO' },
      { type: 'VIDEO' },
      { shareImg: 'https://oss.test/me.png?x-oss-process=image/resize,m_lfit,h_100,w_100' },
    ],
    [
      'a video of a personal list: the cover in videoInfo',
      { annexType: 'VIDEO', coverUrl: 'https://oss.test/row.jpg', videoInfo: { coverUrl: 'https://oss.test/c.jpg' } },
      { type: 'VIDEO', cover: 'videoInfo' },
      { shareImg: 'https://oss.test/c.jpg?x-oss-process=image/resize,m_lfit,h_100,w_100' },
    ],
    [
      'the link encodes the opener tag',
      { annexType: 'IMAGE' },
      { visitType: 'a&b=c' },
      { shareUrl: `${SHARE}/#/pages/home/msgDetail?id=5&visitType=a%26b%3Dc` },
    ],
  ])('%s', (_n, fields, o, expected) => {
    // Passing the base keeps the expected links independent of the configured share address. With
    // no type given, the payload falls back to the post's own annexType.
    const p = postSharePayload(row(fields), {
      visitType: o.visitType ?? 'home',
      cover: o.cover,
      type: o.type,
      base: SHARE,
    })
    expect(p).toMatchObject(expected)
    expect(p).toMatchObject({ shareContent: SHARE_SUMMARY, appId: '', appPath: '', appWebUrl: '' })
  })
})

describe('post actions of a list page', () => {
  let net: FakeNetwork
  let scope: ReturnType<typeof effectScope>
  let sheets: { options: ShareOptions; onShared: (r: ShareResult) => void; closed: number }[]

  // Running inside the scope lets usePostActions find a current scope and register its clean-up.
  // The assertion is needed because run is typed to return undefined for a scope that has stopped.
  function actions(opts: Parameters<typeof usePostActions>[0]) {
    return scope.run(() => usePostActions(opts))!
  }
  // Like and share look the post up by id in the store, so it has to be there first; open takes
  // the whole post from its event and needs no seeding.
  function seed(...rows: Dynamic[]) {
    usePostStore().upsert(rows)
  }
  const post = (id: number) => usePostStore().get(id)!

  // Pinia has to be active before a store is used, and the network has to be faked before an
  // action sends anything. A test may register a route again to change its reply.
  beforeEach(() => {
    setActivePinia(createPinia())
    toasts.length = 0
    resetStack()
    boot()
    net = fakeNetwork()
    for (const r of OK_ROUTES) net.on(r[0], r[1], OK)
    scope = effectScope()
    sheets = []
    // Keeps the callback of an opened sheet so that a test can report a share by hand, and counts
    // closings instead of storing a flag, which would hide a double close.
    useShareImpl({
      openSheet(options, onShared) {
        const s = { options, onShared, closed: 0 }
        sheets.push(s)
        return { close: () => s.closed++ }
      },
    })
  })
  // The scope stops while a test's fake clock is still installed, so clearTimeout receives timer
  // ids from the clock that made them.
  afterEach(() => {
    scope.stop()
    net.restore()
    vi.useRealTimers()
  })

  describe('like', () => {
    // The count goes 2 → 3 → 2 → 3 across the three taps, all made in one synchronous run. The
    // request is looked for after settling and carries the last intent, like=true, once.
    it('shows at once, merges quick taps into the last intent and sends only that', async () => {
      seed({ id: 11, isLike: false, likeNum: 2 })
      net.on('GET', '/velmora/frontend/dynamic', () => 'pending')
      const a = actions({ visitType: 'home' })
      a.like({ num: 1, id: 11 })
      expect(post(11)).toMatchObject({ isLike: true, likeNum: 3 })
      a.like({ num: 2, id: 11 })
      a.like({ num: 1, id: 11 })
      expect(post(11)).toMatchObject({ isLike: true, likeNum: 3 })
      await settle()
      expect(net.requests('GET', '/velmora/frontend/dynamic').map((r) => r.query)).toEqual([{ id: '11', like: 'true' }])
    })

    // The seed uses 1 for isLike, as a post may carry a number there. Un-liking takes the count
    // from 1 to 0 at once; the refusal then brings back 1, with isLike as a real boolean.
    it("a refusal returns to the confirmed state and shows the back end's msg", async () => {
      seed({ id: 12, isLike: 1, likeNum: 1 })
      net.on('GET', '/velmora/frontend/dynamic', { code: 500, msg: '操作太频繁' })
      actions({ visitType: 'home' }).like({ num: 2, id: 12 })
      expect(post(12)).toMatchObject({ isLike: false, likeNum: 0 })
      await vi.waitFor(() => expect(toasts).toEqual(['操作太频繁']))
      expect(post(12)).toMatchObject({ isLike: true, likeNum: 1 })
    })

    // Waiting for the count to return first matters: an empty toast list checked earlier would
    // pass before the refusal had even arrived.
    it('a page that shows nothing for a refused like still returns to the confirmed state', async () => {
      seed({ id: 13, isLike: false, likeNum: 0 })
      net.on('GET', '/velmora/frontend/dynamic', { code: 500, msg: '操作太频繁' })
      actions({ visitType: 'collect', likeRefusalToast: false }).like({ num: 1, id: 13 })
      expect(post(13)).toMatchObject({ isLike: true, likeNum: 1 })
      await vi.waitFor(() => expect(post(13)).toMatchObject({ isLike: false, likeNum: 0 }))
      expect(toasts).toEqual([])
    })
  })

  describe('share', () => {
    it.each([
      ['atOnce', [1, 1]],
      ['afterReport', [0, 1]],
    ] as const)(
      'share count %s: rises %j (on the report / after it), the sheet closes, the report is sent once',
      async (mode, counts) => {
        seed({ id: 21, shareNum: 0, content: '你好', annexType: 'IMAGE' })
        net.on('GET', '/velmora/frontend/dynamic/share/21', 'pending')
        actions({ visitType: 'collect', shareCount: mode }).share({ id: 21, index: 0, type: 'IMAGE' })
        expect(sheets).toHaveLength(1)
        expect(sheets[0].options.shareUrl).toContain('/#/pages/home/msgDetail?id=21&visitType=collect')
        // The sheet is already closed here although its 5000 ms timer has not fired, so this
        // closing comes from the share callback. The count is read in the same synchronous run,
        // before a reply to the report can be handled: 1 for atOnce, 0 for afterReport.
        sheets[0].onShared({ target: 'WXSceneSession' })
        expect(sheets[0].closed).toBe(1)
        expect(post(21).shareNum).toBe(counts[0])
        await settle()
        expect(net.requests('GET', '/velmora/frontend/dynamic/share/21').map((r) => r.query)).toEqual([{ id: '21' }])
      },
    )

    it('the counted share rises after the report succeeds, not on a refused one', async () => {
      seed({ id: 22, shareNum: 3 })
      net.on('GET', '/velmora/frontend/dynamic/share/22', { code: 0, msg: 'ok' })
      const a = actions({ visitType: 'collect', shareCount: 'afterReport' })
      a.share({ id: 22, type: 'IMAGE' })
      sheets[0].onShared({ target: 'copyLink' })
      await vi.waitFor(() => expect(post(22).shareNum).toBe(4))
      net.on('GET', '/velmora/frontend/dynamic/share/22', { code: 500, msg: 'no' })
      a.share({ id: 22, type: 'IMAGE' })
      sheets[1].onShared({ target: 'copyLink' })
      // A refused report changes nothing that could be waited for, so two timer turns give its
      // reply time to arrive before the count is checked to be still 4.
      await settle()
      await settle()
      expect(post(22).shareNum).toBe(4)
    })

    it('the sheet is closed 5000 ms after opening, whether or not anything was shared', () => {
      // Fake timers must be in place before share is called, since that is when the closing timer
      // is set.
      vi.useFakeTimers()
      seed({ id: 23 })
      actions({ visitType: 'home' }).share({ id: 23, type: 'IMAGE' })
      vi.advanceTimersByTime(4999)
      expect(sheets[0].closed).toBe(0)
      vi.advanceTimersByTime(1)
      expect(sheets[0].closed).toBe(1)
      // The report is sent from the share callback, so a sheet that merely times out sends no
      // request.
      expect(net.requests()).toEqual([])
    })
  })

  describe('open by kind', () => {
    // Anything but contentType DYNAMIC opens as an article, which gets neither the index nor the
    // extra keys. The comparison is on the whole route string, so the order id, index, visitType,
    // extras is fixed too.
    it.each<[string, Partial<Dynamic>, string]>([
      [
        'a video post',
        { contentType: 'DYNAMIC', annexType: 'VIDEO' },
        'pages/home/videoDetail?id=31&index=2&visitType=home&currentTab=1',
      ],
      [
        'a picture post',
        { contentType: 'DYNAMIC', annexType: 'IMAGE' },
        'pages/home/msgDetail?id=31&index=2&visitType=home&currentTab=1',
      ],
      [
        'a post without attachment',
        { contentType: 'DYNAMIC' },
        'pages/home/msgDetail?id=31&index=2&visitType=home&currentTab=1',
      ],
      [
        'an article: id and visitType only',
        { contentType: 'TEXT', content: '<p>正文</p>' },
        'pages/home/article?id=31&visitType=home',
      ],
    ])('%s', async (_n, f, url) => {
      actions({ visitType: 'home', extraQuery: () => ({ currentTab: 1 }) }).open({ item: { id: 31, ...f }, index: 2 })
      await settle()
      expect(topRoute()).toBe(url)
    })

    it('puts an article into the store before opening it, and encodes every value', async () => {
      actions({ visitType: 'a b&c' }).open({
        item: { id: 'x/1', contentType: 'TEXT', content: '<p>正文</p>' },
        index: 0,
      })
      // Checked before settling: the article text is stored synchronously, ahead of the
      // navigation, so the page can find it when it opens.
      expect(useArticleStore().article).toBe('<p>正文</p>')
      await settle()
      expect(topRoute()).toBe('pages/home/article?id=x%2F1&visitType=a%20b%26c')
    })
  })

  describe('follow a recommended person', () => {
    // Person 9 has an accepting route from the set-up, while 10 is refused here. The flag, the
    // success toast and afterFollow all hang on the queue's done callback, so a refusal leaves
    // isFollowed false and adds just the back end's message. The numeric id goes out as a string
    // in the body.
    it('marks the person followed and lets the page reload, or shows the refusal', async () => {
      const after = vi.fn()
      const a = actions({ visitType: 'home', afterFollow: after })
      const person = { id: 9, isFollowed: false }
      await a.follow(person)
      expect(net.requests('PUT', '/velmora/frontend/follow/9')[0].body).toEqual({ followedId: '9' })
      expect(person.isFollowed).toBe(true)
      expect(toasts).toEqual(['关注成功'])
      expect(after).toHaveBeenCalledWith(person)
      net.on('PUT', '/velmora/frontend/follow/10', { code: 500, msg: '不能关注自己' })
      const me = { id: 10, isFollowed: false }
      await a.follow(me)
      expect(me.isFollowed).toBe(false)
      expect(toasts).toEqual(['关注成功', '不能关注自己'])
    })
  })
})
