/*
 * Checks the interaction page for its two ways in: from the message tab it shows a single list
 * without tabs, and from the personal centre it offers comments and replies side by side. The hook
 * registers a successful reply for each endpoint, so a test overrides just the one it is about,
 * before open when the first load matters. Assertions set the recorded queries, bodies and request
 * counts against the rows found in the DOM. The mounted page is kept in a shared variable so that
 * the teardown can unload it.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/events'
import type { SiteMsg } from '@/api/notices'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import type { Dynamic } from '@/utils/postRecord'
import interact from './interact.vue'

const P = {
  comments: '/velmora/frontend/dynamic/myComments/listPage',
  sessions: '/velmora/frontend/siteMsgSession/list',
  replies: '/velmora/frontend/siteMsg/list',
  clear: '/velmora/frontend/siteMsgSession/clear-unread',
}
const ME = 1
const post = (id: number): Dynamic => ({ id, userId: 5, contentType: 'DYNAMIC', annexType: 'IMAGE', content: `第${id}条` })
/**
 * The post id is 100 + id, so reply 2 points at post 102 and a link built from the wrong id shows
 * up. Overrides are spread last and therefore win over the defaults.
 */
const reply = (id: number, f: Partial<SiteMsg> = {}): SiteMsg => ({
  id,
  sender: 7,
  senderName: '周屿',
  senderAvatar: '/a/7.png',
  content: `回复${id}`,
  createTime: '2024-05-01 10:00:00',
  jumpTargetId: 100 + id,
  attrs: { annexType: 'IMAGE', image: `/p/${id}.jpg` },
  ...f,
})
/**
 * One page in total by default, with the paging data beside the rows and not inside them.
 */
const pageOf = (rows: unknown[], totalPage = 1) => ({ code: 0, msg: '', data: rows, page: { totalPage } })

let net: FakeNetwork
let toasts: ToastLog
let mounted: MountedPage

/**
 * Assigns as well as returns, because show and the teardown both go through the shared variable.
 */
const open = async (query: Record<string, string> = {}) =>
  (mounted = await mountPage(interact, query, { route: 'pages/mine/interact' }))
const tabs = () => [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
const tab = (text: string) => [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === text)!
/**
 * Attribute values are strings, hence '1' and not 1 in the expectations.
 */
const replyRows = () => [...document.querySelectorAll('[data-notice-id]')].map((r) => r.getAttribute('data-notice-id'))
const cards = () => [...document.querySelectorAll('.post-card')].map((c) => c.getAttribute('data-post-id'))
const count = (method: string, path: string) => net.requests(method, path).length

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  // Makes the signed-in user the sender of reply 2 below.
  setStorageSync('userId', ME)
  net = fakeNetwork()
  net.on('GET', P.comments, pageOf([post(1), post(2)]))
  // Two categories on purpose: the replies are later asked for with session 4, the SOCIAL_ACTIVITY
  // one, so picking the first row would be caught.
  net.on('GET', P.sessions, pageOf([{ id: 3, category: 'SOCIAL_LIKE' }, { id: 4, category: 'SOCIAL_ACTIVITY' }]))
  // Reply 2 covers two cases at once: one's own reply, and a reply whose attrs are null.
  net.on('GET', P.replies, pageOf([reply(1), reply(2, { sender: ME, attrs: null })]))
  net.on('POST', P.clear, { code: 0, msg: '' })
  toasts = recordToasts()
})
afterEach(() => {
  mounted?.unload()
  mounted?.wrapper.unmount()
  net.restore()
  toasts.stop()
})

describe('opened from the message tab', () => {
  it('with its session: the replies alone, counted read on every show', async () => {
    await open({ id: '4', visitType: 'session' })
    expect(tabs()).toEqual([])
    // The id from the page query becomes sessionId, and the same value goes to clear-unread.
    expect(net.requests('GET', P.replies).map((r) => r.query)).toEqual([
      { pageIndex: '1', pageSize: '8', sessionId: '4' },
    ])
    expect(net.bodies('POST', P.clear)).toEqual([{ sessionId: '4' }])
    expect(replyRows()).toEqual(['1', '2'])
    mounted.show()
    await flushPromises()
    // Each show loads the replies and marks them read again, so both counts go from 1 to 2.
    expect([count('GET', P.replies), count('POST', P.clear)]).toEqual([2, 2])
    // With a session id at hand, neither the comments nor the session lookup is needed.
    expect([count('GET', P.comments), count('GET', P.sessions)]).toEqual([0, 0])
  })

  // The ids 'null' and 'undefined' are literal text, as left by a missing value put into a URL.
  // They count as no session, just like the empty string.
  it.each(['null', 'undefined', ''])('without a usable session (%j): the comments, and the session looked up', async (id) => {
    await open({ id, visitType: 'session' })
    expect(tabs()).toEqual([])
    expect(net.requests('GET', P.comments).map((r) => r.query)).toEqual([
      { pageIndex: '1', pageSize: '5', cityName: '', latitude: '', longitude: '' },
    ])
    expect(count('GET', P.sessions)).toBe(1)
    expect(cards()).toEqual(['1', '2'])
    // Even with the lookup answered, this way in neither loads replies nor clears the unread
    // count.
    expect([count('GET', P.replies), count('POST', P.clear)]).toEqual([0, 0])
  })
})

describe('opened from the personal centre', () => {
  it('comments first; "回复我的" asks nothing before the lookup answered, then the replies without clearing', async () => {
    // Will hold the resolver of the pending lookup, which lets the test decide when the answer
    // arrives; the empty function only fills the variable until the request is made.
    let answer: (r: FakeReply) => void = () => {}
    net.on('GET', P.sessions, () => new Promise((done) => (answer = done)))
    await open()
    expect(tabs()).toEqual(['我评论的', '回复我的'])
    expect(tab('我评论的').getAttribute('aria-selected')).toBe('true')
    expect(cards()).toEqual(['1', '2'])
    // The lookup is still pending, so there is no session id to ask with: the tab shows its empty
    // text and sends nothing.
    tab('回复我的').click()
    await flushPromises()
    expect(count('GET', P.replies)).toBe(0)
    expect(document.querySelector('.notice-list__empty')?.textContent).toContain('暂无回复')

    answer(pageOf([{ id: 4, category: 'SOCIAL_ACTIVITY' }]))
    await flushPromises()
    tab('回复我的').click()
    await flushPromises()
    // Exactly one request by now, made with the id from the late answer.
    expect(net.requests('GET', P.replies).map((r) => r.query.sessionId)).toEqual(['4'])
    expect(replyRows()).toEqual(['1', '2'])
    // tapping the tab shown again reloads it
    tab('回复我的').click()
    await flushPromises()
    expect(count('GET', P.replies)).toBe(2)
    // Unlike the way in with a session, reading the replies here leaves the unread count alone.
    expect(count('POST', P.clear)).toBe(0)
  })

  it('a refused comments page or session lookup says why', async () => {
    net.on('GET', P.comments, { code: 500, msg: '评论加载失败' })
    net.on('GET', P.sessions, { code: 500, msg: '会话加载失败' })
    await open()
    // Compares without regard to order, since the two requests are independent and either may be
    // refused first.
    expect(toasts.texts()).toEqual(expect.arrayContaining(['评论加载失败', '会话加载失败']))
  })
})

describe('a reply row', () => {
  it('opens the post with its row, the writer’s space, or one’s own for one’s own reply; no picture without attrs', async () => {
    await open({ id: '4', visitType: 'session' })
    const row = (id: number) => document.querySelector<HTMLElement>(`[data-notice-id="${id}"]`)!
    expect(row(1).querySelector('.msg-row__picture')?.getAttribute('src')).toBe('/p/1.jpg')
    expect(row(2).querySelector('.msg-row__picture')).toBeNull()
    // Returns the route on top after the click has settled, so each expectation reads as element
    // to destination.
    const tap = async (el: HTMLElement) => {
      el.click()
      await flushPromises()
      const at = topRoute()
      return at
    }
    // id is the post's 102, not the reply's 2, and index=1 is the zero-based position of the row.
    expect(await tap(row(2).querySelector('.msg-row__texts')!)).toBe('pages/home/msgDetail?id=102&index=1&visitType=interact')
    expect(await tap(row(1).querySelector('.msg-row__avatar')!)).toBe('pages/mine/myIndex?visitType=interact&userId=7')
    // The sender equals the stored userId, so the page opens one's own space and passes no userId.
    expect(await tap(row(2).querySelector('.msg-row__avatar')!)).toBe('pages/mine/myIndex?visitType=mine')
  })

  it('a post shielded from a reply’s post page takes away every reply under it, whatever the index says', async () => {
    // Replies 2 and 3 sit under the same post 105, while reply 1 keeps its default post 101.
    net.on('GET', P.replies, pageOf([reply(1), reply(2, { jumpTargetId: 105 }), reply(3, { jumpTargetId: 105 })]))
    await open({ id: '4', visitType: 'session' })
    // Index 0 is the position of reply 1, whose post is another one. Matching by post id removes
    // replies 2 and 3 and keeps reply 1.
    emit('goShieldData', { index: 0, id: 105 })
    await flushPromises()
    expect(replyRows()).toEqual(['1'])
    // a post that no row shows takes nothing away
    emit('goShieldData', { index: 0, id: 999 })
    await flushPromises()
    expect(replyRows()).toEqual(['1'])
  })
})
