// @vitest-environment jsdom
// DOMPurify needs a standards-conforming DOM (happy-dom lets markup through), and the post text goes through it.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import MsgDetail from './msgDetail.vue'
import { on } from '@/events'
import { usePostStore } from '@/store/posts'
import { useClipboardImpl } from '@/platform/clipboard'
import { useShareImpl, type ShareResult } from '@/platform/share'
import { browserMedia, useMediaImpl } from '@/platform/media'
import { bindPageVm, nav } from '@/platform/pages/stack'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import type { Dynamic } from '@/utils/postRecord'

const ROUTE = 'pages/home/msgDetail'
const ME = 1
const OK = { code: 0, msg: 'ok', data: null }
/**
 * The bare path answers the like, as the like tests below register it; the detail, comment and
 * share requests go to paths under it.
 */
const D = '/velmora/frontend/dynamic'
const LIST = `${D}/comments/listPage`

let net: FakeNetwork
let toasts: ToastLog
let copied: string[]

/**
 * Written by user 2, so it is someone else's post unless a test sets `userId: ME`. Its id matches
 * the path that `serve` answers and the id that `open` passes.
 */
const post = (f: Partial<Dynamic> = {}): Dynamic => ({
  id: 5,
  userId: 2,
  userName: '苏晚晴',
  content: '第一行\n第二行',
  images: [],
  likeNum: 0,
  commentsNum: 0,
  shareNum: 0,
  isLike: false,
  isCollect: false,
  ...f,
})
const comment = (id: number, f: Record<string, unknown> = {}) => ({
  id,
  userId: 2,
  userName: '周屿',
  content: `评论${id}`,
  likeNum: 0,
  ...f,
})

/**
 * Registers the plain detail path and a single page of comments. Call it before `open`, since the
 * page asks for both while opening.
 */
function serve(p: Dynamic = post(), comments: unknown[] = []) {
  net.on('GET', `${D}/5`, { code: 0, data: p })
  net.on('GET', LIST, { code: 0, data: comments, page: { totalPage: 1 } })
}

/**
 * Opens the post as row 2 of the second home tab by default. `visitType` decides which detail path
 * is asked and what is reported back, so tests override it most often.
 */
async function open(query: Record<string, string | number> = {}): Promise<MountedPage> {
  const m = await mountPage(
    MsgDetail,
    { id: 5, index: 2, visitType: 'home', currentTab: 1, ...query },
    { route: ROUTE },
  )
  await flushPromises()
  return m
}

const text = (m: MountedPage, sel: string) => m.wrapper.find(sel).text()
/**
 * Read from the document at each call, because a sheet's items depend on the post or row it was
 * opened for.
 */
const buttons = (sel: string) => [...document.querySelectorAll<HTMLElement>(`${sel} .van-action-sheet__item`)]
/**
 * Finds a sheet item by its exact text. The check comes before the click so that a missing item
 * fails with its name and its sheet.
 */
async function pick(sheet: string, name: string) {
  const item = buttons(sheet).find((b) => b.textContent?.trim() === name)
  expect(item, `${name} in ${sheet}`).toBeTruthy()
  item!.click()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', ME)
  setStorageSync('token', 't')
  setStorageSync('headImg', 'https://oss.test/me.png')
  net = fakeNetwork()
  toasts = recordToasts()
  copied = []
  // Records what would be copied, so the tests do not depend on a clipboard in the test
  // environment.
  useClipboardImpl({ setClipboardData: async (t) => void copied.push(t) })
})
afterEach(() => {
  toasts.stop()
  net.restore()
  vi.useRealTimers()
})

describe('opening', () => {
  it('signed out: only the session keys go, and the sign-in page replaces everything', async () => {
    // Also drops the `userId` set before each test. The token stored next is not enough on its
    // own: without the user id the page counts as signed out.
    clearStorageSync()
    for (const [k, v] of Object.entries({
      token: 't',
      headImg: 'x',
      searchHistory: ['产品'],
      locationHistory: '{}',
      circleTypes: [1],
    }))
      setStorageSync(k, v)
    await open()
    expect(topRoute()).toBe('pages/login/phone')
    // The sign-in page is the only entry left, so going back cannot return to the post.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/login/phone'])
    expect([getStorageSync('token'), getStorageSync('headImg')]).toEqual(['', ''])
    expect([getStorageSync('searchHistory'), getStorageSync('locationHistory'), getStorageSync('circleTypes')]).toEqual(
      [['产品'], '{}', [1]],
    )
    expect(net.requests()).toEqual([])
  })

  it.each([
    ["the author's own view", { visitType: 'mine' }, `${D}/myself/5`, { id: '5' }],
    [
      "a circle's view",
      { visitType: 'topicCircle', circleId: 7 },
      `${D}/circle/7/dynamic/5`,
      { id: '5', circleId: '7' },
    ],
    ['the plain view', { visitType: 'dynamicSearch' }, `${D}/5`, { id: '5' }],
    ['the plain view without an opener', { visitType: '' }, `${D}/5`, { id: '5' }],
  ])('%s', async (_n, query, path, params) => {
    // All three detail paths answer, so a wrong choice shows up as a wrong path in the log and not
    // as a failed request.
    for (const p of [`${D}/myself/5`, `${D}/circle/7/dynamic/5`, `${D}/5`]) net.on('GET', p, { code: 0, data: post() })
    net.on('GET', LIST, { code: 0, data: [], page: { totalPage: 1 } })
    await open(query)
    // The comment list is filtered out, leaving exactly one detail request to compare.
    const detail = net.requests('GET').filter((r) => r.path !== LIST)
    expect(detail.map((r) => [r.path, r.query])).toEqual([[path, params]])
  })

  it('shows the text with its line breaks as sanitised HTML, and counters at 0 as words', async () => {
    // Mixes a line break, which must survive as `<br>`, with a script address and an image with an
    // error handler, which must both be gone.
    serve(post({ content: '看<a href="javascript:alert(1)">这里</a>\n<img src=x onerror="alert(1)">' }))
    const m = await open()
    const html = m.wrapper.find('.msg-detail__content').html()
    expect(html).toContain('<br>')
    expect(html).not.toMatch(/javascript:|onerror|<img/)
    const foot = m.wrapper.findAll('.msg-detail__action').map((b) => b.text())
    // At 0 a button shows its word instead of a number, while the heading of the comments does
    // print 0.
    expect(foot).toEqual(['评论', '分享', '点赞'])
    expect(text(m, '.msg-detail__comments-num')).toBe('0')
    expect(m.wrapper.text()).toContain('暂时还没有任何评论！！')
  })

  it('a refused post shows its message and asks for no comments', async () => {
    net.on('GET', `${D}/5`, { code: 1, msg: '动态不存在或已被删除' })
    const m = await open()
    expect(toasts.texts()).toEqual(['动态不存在或已被删除'])
    expect(net.requests('GET', LIST)).toEqual([])
    expect(m.wrapper.find('.msg-detail__post').exists()).toBe(false)
  })

  // The post claims 6 comments, yet the heading shows 0 once the list fails. The featured comment
  // came with the post itself, so it can still be drawn.
  it('a failed comment list shows 0 comments and the featured comment alone', async () => {
    net.on('GET', `${D}/5`, {
      code: 0,
      data: post({ commentsNum: 6, godComment: comment(9, { content: '精选评论' }) }),
    })
    net.on('GET', LIST, { code: 1, msg: '系统繁忙' })
    const m = await open()
    expect(text(m, '.msg-detail__comments-num')).toBe('0')
    expect(m.wrapper.findAll('.comment-row').map((r) => r.find('.comment-row__text').text())).toEqual(['精选评论'])
  })

  it('showing the page again loads page 1 of the comments again, without repeats', async () => {
    // Counts the list requests so that each reply has a new id: 1 * 10 + 1 = 11 first, then 12. If
    // the second load were appended instead of replacing the first, two rows would show.
    let page = 0
    net.on('GET', `${D}/5`, { code: 0, data: post() })
    net.on('GET', LIST, (r) => ({
      code: 0,
      data: [comment(Number(r.query.pageIndex) * 10 + ++page)],
      page: { totalPage: 3 },
    }))
    const m = await open()
    await m.wrapper.vm.$nextTick()
    m.show()
    await flushPromises()
    expect(m.wrapper.findAll('.comment-row')).toHaveLength(1)
    expect(net.requests('GET', LIST).map((r) => r.query.pageIndex)).toEqual(['1', '1'])
  })
})

describe('a post opened from its card', () => {
  const CARD_TEXT = '卡片上的全文，与详情一字不差'
  // the card's copy, as the feed took it in
  const fromCard = (f: Partial<Dynamic> = {}) => usePostStore().upsert([post({ content: CARD_TEXT, ...f })])
  /** the post's reply, held back until the test lets it go */
  function heldPost(reply: { code: number; msg?: string; data?: unknown }): () => Promise<void> {
    // Does nothing until the page has asked for the post, so the returned function must be called
    // after `open`.
    let release = () => {}
    net.on('GET', `${D}/5`, () => new Promise((r) => (release = () => r(reply))))
    return async () => {
      release()
      await flushPromises()
    }
  }
  // Counts the loading marks in the whole document, so a second one would be noticed too.
  const loading = () => document.querySelectorAll('[role="status"][aria-label="加载中"]').length
  const follows = (m: MountedPage) => m.wrapper.findAll('.msg-detail__follow').map((b) => b.text())

  // The follow button depends on the author alone, so it must be right from the card's copy and
  // stay the same after the reply.
  it.each([
    ["another's post", 2, ['关注']],
    ['my own post', ME, []],
  ])('%s is drawn before the reply, which then brings its comments and counters', async (_n, author, follow) => {
    // Put into the store before the page opens, because the page looks there for something to draw
    // while the request is running.
    fromCard({ userId: author })
    const answer = heldPost({ code: 0, data: post({ content: CARD_TEXT, userId: author, commentsNum: 1 }) })
    net.on('GET', LIST, { code: 0, data: [comment(1)], page: { totalPage: 1 } })
    const m = await open()
    expect(text(m, '.msg-detail__content')).toBe(CARD_TEXT)
    expect(follows(m)).toEqual(follow)
    // what only the reply brings is still to come
    expect(loading()).toBe(1)
    expect(m.wrapper.findAll('.msg-detail__action, .msg-detail__comments')).toHaveLength(0)
    // The comments are asked for only after the post itself has arrived, since a refused post must
    // not load any.
    expect(net.requests('GET', LIST)).toEqual([])

    await answer()
    expect(text(m, '.msg-detail__content')).toBe(CARD_TEXT)
    expect(follows(m)).toEqual(follow)
    expect(loading()).toBe(0)
    expect(text(m, '.msg-detail__comments-num')).toBe('1')
    expect(m.wrapper.findAll('.comment-row__text').map((r) => r.text())).toEqual(['评论1'])
  })

  it('refused after all: its message, and nothing of the card', async () => {
    // The card is drawn at first and has to disappear: the refusal shows that the copy in the
    // store is out of date.
    fromCard()
    const answer = heldPost({ code: 1, msg: '动态不存在或已被删除' })
    const m = await open()
    await answer()
    expect(m.wrapper.find('.msg-detail__post').exists()).toBe(false)
    expect(m.wrapper.text()).not.toContain(CARD_TEXT)
    expect(m.wrapper.find('.msg-detail__refused').text()).toContain('动态不存在或已被删除')
    expect(loading()).toBe(0)
  })

  it("a circle's view waits for the reply: the circle's own marks on the post come only with it", async () => {
    fromCard()
    let release = () => {}
    // Held back like `heldPost` does it, but on the circle's own path.
    net.on(
      'GET',
      `${D}/circle/7/dynamic/5`,
      () => new Promise((r) => (release = () => r({ code: 0, data: post({ topFlag: 1 }) }))),
    )
    net.on('GET', LIST, { code: 0, data: [], page: { totalPage: 1 } })
    const m = await open({ visitType: 'topicCircle', circleId: 7 })
    // The store holds the post, but the page must not draw it yet: the card's copy does not have
    // the circle's pinned mark.
    expect(m.wrapper.find('.msg-detail__post').exists()).toBe(false)
    expect(loading()).toBe(1)
    release()
    await flushPromises()
    expect(m.wrapper.findAll('.msg-detail__badge').map((b) => b.attributes('alt'))).toEqual(['置顶'])
  })
})

describe('what a tap opens', () => {
  // `detailAddress` holds the name of the place and `addressName` its street. The map page uses
  // the two names the other way round, so the expected route crosses them.
  const placed = post({
    images: ['https://oss.test/a.jpg', 'https://oss.test/b.jpg'],
    allAddresses: '北京市朝阳区',
    detailAddress: '望京SOHO',
    addressName: '望京街10号',
    lat: 39.99,
    lon: 116.48,
    topics: [{ id: 3, title: '产品思维' }],
    circles: [{ id: 8, title: '产品经理成长营' }],
  })

  it.each([
    [
      'the place: its name and street, as the map page names them',
      '.msg-detail__place',
      'pages/circle/map?latitude=39.99&longitude=116.48&addressName=望京SOHO&detailAddress=望京街10号',
    ],
    ['a topic', '.msg-detail__chip', 'pages/home/topicCircleDetail?visitType=topic&topicId=3'],
    ['the author', '.msg-detail__avatar', 'pages/mine/myIndex?visitType=other&userId=2'],
  ])('%s', async (_n, sel, route) => {
    serve(placed)
    const m = await open()
    await m.wrapper.find(sel).trigger('click')
    await flushPromises()
    // Decoded first, because the Chinese text in the query would otherwise be compared in its
    // escaped form.
    expect(decodeURIComponent(topRoute())).toBe(route)
  })

  it('a picture previews all of them from the one tapped; the place reads region then name', async () => {
    const previews: unknown[] = []
    useMediaImpl({ ...browserMedia, previewImage: (o) => void previews.push(o) })
    serve(placed)
    const m = await open()
    expect(text(m, '.msg-detail__place')).toBe('北京市朝阳区望京SOHO')
    // The second picture is tapped, and `current` counts from 0, so the preview must start at 1
    // with both addresses in the list.
    await m.wrapper.findAll('.msg-detail__picture')[1].trigger('click')
    expect(previews).toEqual([{ urls: ['https://oss.test/a.jpg', 'https://oss.test/b.jpg'], current: 1 }])
    // Put back here because this file's `afterEach` does not reset the media implementation.
    useMediaImpl(browserMedia)
  })
})

describe('the reports to the page below', () => {
  it('like, comment, share and taking the like back call changeData of the page below with its row', async () => {
    const log: unknown[] = []
    serve()
    net.on('GET', D, OK)
    net.on('POST', `${D}/comments/add`, OK)
    net.on('GET', `${D}/share/5`, OK)
    // Keeps the page's callback so that the test can decide when the share counts as done; opening
    // the sheet alone must not report anything.
    let shared: ((r: ShareResult) => void) | null = null
    useShareImpl({
      openSheet: (_o, onShared) => {
        shared = onShared
        return { close: () => {} }
      },
    })
    const m = await open()
    // The entry at 0 is the page below the post. It gets its `changeData` only after `open`, when
    // the stack exists.
    bindPageVm(nav.stack[0], { changeData: (code: number, index: string) => log.push([code, index]) })
    // The buttons stand in the order comment, share, like; the first is skipped because the
    // comment is written through the bar.
    const [, share, like] = m.wrapper.findAll('.msg-detail__action')

    await like.trigger('click')
    await flushPromises()
    expect(like.text()).toBe('1')

    await m.wrapper.find('.comment-bar__field').trigger('click')
    const box = document.querySelector<HTMLTextAreaElement>('.comment-box__input')!
    box.value = '说得好'
    box.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.comment-box__send')!.click()
    await flushPromises()
    expect(box.value).toBe('')

    await share.trigger('click')
    // Plays the part of the share sheet telling the page that the user has shared.
    shared!({ provider: 'weixin' } as unknown as ShareResult)
    await flushPromises()
    expect(share.text()).toBe('1')

    await like.trigger('click')
    await flushPromises()
    // One report per action in the order of the taps: 1 for the like, 2 for the comment, 3 for the
    // share and 4 for the like taken back. The row is the query's index, handed on as the string
    // '2'.
    expect(log).toEqual([
      [1, '2'],
      [2, '2'],
      [3, '2'],
      [4, '2'],
    ])
    // The store follows along: the like went to 1 and back to 0, while the comment and the share
    // each left a 1.
    expect(usePostStore().get(5)).toMatchObject({ isLike: false, likeNum: 0, commentsNum: 1, shareNum: 1 })
    expect(toasts.texts()).toContain('评论成功')
  })

  it('a refused like changes and reports nothing, and shows nothing', async () => {
    const changeData = vi.fn()
    serve()
    net.on('GET', D, { code: 1, msg: '动态不存在或已被删除' })
    const m = await open()
    bindPageVm(nav.stack[0], { changeData })
    const like = m.wrapper.findAll('.msg-detail__action')[2]
    await like.trigger('click')
    await flushPromises()
    // The button keeps its word, which means the count stayed at 0 and was not raised ahead of the
    // reply.
    expect(like.text()).toBe('点赞')
    expect(changeData).not.toHaveBeenCalled()
    expect(toasts.texts()).toEqual([])
  })
})

describe('the "更多" sheet', () => {
  beforeEach(() => {
    net.on('POST', '/velmora/frontend/user/shielding/', OK)
    // The page reports a shielded post only after a delay, so timeouts must follow the test's
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  // The opener decides the outcome: the home feed also needs its tab to find the row, a personal
  // list needs only index and id, and the search or a missing opener gets no event and no return.
  it.each([
    [
      'the home feed: index, tab and id, then back',
      { visitType: 'home' },
      [{ index: '2', currentTab: '1', id: '5' }],
      'pages/home/index',
    ],
    [
      'a personal list: index and id, then back',
      { visitType: 'collect' },
      [{ index: '2', id: '5' }],
      'pages/home/index',
    ],
    ['the post search: nothing, the page stays', { visitType: 'dynamicSearch' }, [], ROUTE],
    ['no opener: nothing, the page stays', { visitType: '' }, [], ROUTE],
  ])('shielding from %s', async (_n, query, events, route) => {
    serve()
    const heard: unknown[] = []
    const stop = on('goShieldData', (p) => heard.push(p))
    const m = await open(query)
    await m.wrapper.find('[aria-label="更多"]').trigger('click')
    await pick('.msg-detail__more', '屏蔽')
    expect(toasts.texts()).toContain('屏蔽成功')
    // Nothing may be heard at 999 ms; the event and the way back are due at exactly 1000 ms, after
    // the toast has had its time.
    await vi.advanceTimersByTimeAsync(999)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    stop()
    expect(heard).toEqual(events)
    // The query is cut off, because the post's own route carries one when the page stays open.
    expect(topRoute().split('?')[0]).toBe(route)
    expect(net.bodies('POST', '/velmora/frontend/user/shielding/')).toEqual([{ objId: '5', objType: 'DYNAMIC' }])
  })

  it('a refused shield shows the message and the sheet stays open', async () => {
    serve()
    // Overrides the accepting reply from `beforeEach`.
    net.on('POST', '/velmora/frontend/user/shielding/', { code: 1, msg: '不能屏蔽自己的动态' })
    const m = await open()
    await m.wrapper.find('[aria-label="更多"]').trigger('click')
    await pick('.msg-detail__more', '屏蔽')
    expect(toasts.texts()).toEqual(['不能屏蔽自己的动态'])
    expect(document.querySelector<HTMLElement>('.msg-detail__more')!.style.display).not.toBe('none')
  })

  it('the author sees collect and copy only; copy puts the text without link markup on the clipboard', async () => {
    // The address appears both as the link target and as its text; only the text may reach the
    // clipboard.
    serve(post({ userId: ME, content: '看<a href="https://a.test" target="_blank">https://a.test</a>' }))
    const m = await open()
    await m.wrapper.find('[aria-label="更多"]').trigger('click')
    // Shielding is not offered on the user's own post, and the follow button is missing for the
    // same reason.
    expect(buttons('.msg-detail__more').map((b) => b.textContent?.trim())).toEqual(['收藏', '复制'])
    expect(m.wrapper.find('.msg-detail__follow').exists()).toBe(false)
    await pick('.msg-detail__more', '复制')
    expect(copied).toEqual(['看https://a.test'])
    expect(toasts.texts()).toEqual(['复制成功'])
  })
})

describe('comments', () => {
  it('the press sheet offers "删除" on own rows only and acts on the row pressed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The own comment carries a reply by user 3, so a check of the comment's writer alone would
    // wrongly offer the removal on that reply.
    serve(post(), [
      comment(1, { userId: ME, content: '我的评论', replies: [comment(11, { userId: 3, content: '别人的回复' })] }),
      comment(2, { content: '别人的评论' }),
    ])
    net.on('GET', `${D}/comments/remove`, OK)
    const m = await open()
    const rows = m.wrapper.findAll('.comment-row')
    // A press held for 500 ms opens the sheet; the returned names are the items offered for that
    // row.
    const press = async (el: ReturnType<typeof m.wrapper.find>) => {
      await el.trigger('pointerdown', { clientX: 5, clientY: 5 })
      await vi.advanceTimersByTimeAsync(500)
      await el.trigger('pointerup')
      return buttons('.press-sheet').map((b) => b.textContent?.trim())
    }
    expect(await press(rows[1].find('.comment-row__body'))).toEqual(['复制'])
    await pick('.press-sheet', '复制')
    expect(copied).toEqual(['别人的评论'])
    // Lets the sheet close before the next press, so that the items read afterwards belong to the
    // new row.
    await vi.advanceTimersByTimeAsync(300)

    // The reply sits inside the user's own comment but was written by someone else, so only
    // copying is offered.
    expect(await press(rows[0].find('.comment-row__reply'))).toEqual(['复制'])
    await pick('.press-sheet', '复制')
    await vi.advanceTimersByTimeAsync(300)

    expect(await press(rows[0].find('.comment-row__body'))).toEqual(['复制', '删除'])
    await pick('.press-sheet', '删除')
    expect(net.requests('GET', `${D}/comments/remove`).map((r) => r.query)).toEqual([
      { commentId: '1', commentType: 'COMMENT' },
    ])
    expect(toasts.texts()).toContain('删除成功')
    // The list is loaded again as soon as the removal is accepted, with no delay to wait for: one
    // request from opening and one from here.
    expect(net.requests('GET', LIST)).toHaveLength(2)
  })

  it('a tap on a comment hands it over under "commit" and opens its reply list', async () => {
    serve(post(), [comment(1), comment(2, { content: '第二条' })])
    const m = await open()
    await m.wrapper.findAll('.comment-row')[1].find('.comment-row__body').trigger('click')
    await flushPromises()
    // The comment's own id goes into the route together with its row, counted from 0, so the
    // second comment gives index 1.
    expect(topRoute()).toBe('pages/home/moreMsg?id=2&index=1')
    // Stored as JSON text, which is what the reply page reads when it opens.
    expect(JSON.parse(String(getStorageSync('commit')))).toMatchObject({ id: 2, content: '第二条' })
  })

  it('an empty comment is refused with the page text and the box stays open with nothing sent', async () => {
    serve()
    const m = await open()
    await m.wrapper.find('.comment-bar__field').trigger('click')
    // Sends without typing anything, so the page itself has to stop the empty text before a
    // request is made.
    document.querySelector<HTMLButtonElement>('.comment-box__send')!.click()
    await flushPromises()
    expect(toasts.texts()).toEqual(['评论内容不能为空'])
    expect(net.requests('POST')).toEqual([])
  })
})
