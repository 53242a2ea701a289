/*
 * Mounts the notice pages against a fake network and checks the requests they send, the rows and
 * footer they draw, and the routes their taps open. Tests that expect rows register their list
 * reply before calling `open`, because mounting already sends the first request. `net`, `toasts`
 * and `mounted` are shared by the tests and the small readers beside them, which look at the live
 * document and the request log at the moment they are called.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { SiteMsg } from '@/api/notices'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import care from './care.vue'
import like from './like.vue'
import inform from './inform.vue'

const LIST = '/velmora/frontend/siteMsg/list'
const CLEAR = '/velmora/frontend/siteMsgSession/clear-unread'
const PAGES: Record<string, Component> = { care, like, inform }

/**
 * Derives the other numbers from `id` so that a route shows which field it was built from: notice
 * 1 has sender 51 and jump target 101. The overrides are spread last and win; `attrs` is absent
 * unless passed.
 */
const notice = (id: number, f: Partial<SiteMsg> = {}): SiteMsg => ({
  id,
  sender: 50 + id,
  senderName: `成员${id}`,
  senderAvatar: `/a/${id}.png`,
  title: `成员${id} 关注了你`,
  content: `第${id}条`,
  createTime: '2024-05-01 10:00:00',
  jumpTargetId: 100 + id,
  ...f,
})
const pageOf = (rows: SiteMsg[], totalPage = 1) => ({ code: 0, msg: '', data: rows, page: { totalPage } })
/** page n of a session with `total` pages of ten */
const tens = (n: number, total: number) =>
  pageOf(
    Array.from({ length: 10 }, (_, i) => notice(n * 100 + i)),
    total,
  )

let net: FakeNetwork
let toasts: ToastLog
let mounted: MountedPage

/**
 * Keeps the mounted page in `mounted`, which `afterEach` needs to tear it down. Pass a `query` to
 * replace the default session 7 entirely; `{}` leaves the page without an id.
 */
const open = (kind: string, query: Record<string, string> = { id: '7' }) =>
  mountPage(PAGES[kind], query, { route: `pages/message/${kind}` }).then((m) => (mounted = m))
/**
 * Ids come back as strings in document order, so expected numbers need `String()`.
 */
const rows = () => [...document.querySelectorAll('[data-notice-id]')].map((r) => r.getAttribute('data-notice-id'))
/**
 * Repeats stay in the log, so a page asked for twice shows up twice.
 */
const asked = () => net.requests('GET', LIST).map((r) => r.query.pageIndex)
/**
 * Null means there is no footer element, which differs from a footer with empty text.
 */
const footer = () => document.querySelector('.paged-list__footer')?.textContent?.trim() ?? null

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 1)
  net = fakeNetwork()
  // Marking a session read succeeds in every test, so a test registers only its list reply.
  net.on('POST', CLEAR, { code: 0, msg: '' })
  toasts = recordToasts()
})
afterEach(() => {
  mounted?.unload()
  mounted?.wrapper.unmount()
  net.restore()
  toasts.stop()
})

describe('a notice page and its session', () => {
  // Covers a missing id as well as the words 'null' and 'undefined', which are what those values
  // become once written into a URL.
  it.each([
    ['care', {}, '暂无关注', 'nothing4'],
    ['like', { id: 'null' }, '暂无点赞消息', 'nothing4'],
    ['inform', { id: 'undefined' }, '暂无通知', 'nothing2'],
    ['like', { id: '' }, '暂无点赞消息', 'nothing4'],
  ])('%s opened with %j sends nothing and shows its empty state', async (kind, query, text, picture) => {
    await open(kind, query)
    mounted.show()
    await flushPromises()
    // Checks the whole log, so neither the list request nor the mark-as-read one may go out, even
    // after a second show.
    expect(net.requests()).toEqual([])
    expect(document.querySelector('.notice-list__empty')?.textContent).toContain(text)
    expect(document.querySelector('.notice-list__empty img')?.getAttribute('src')).toBe(`/static/common/${picture}.png`)
    expect(footer()).toBeNull()
  })

  it('every show asks page 1 of its session and counts it read; a return after three pages starts over', async () => {
    let later = true
    // `later` is read on each request, so flipping it below holds back page 2 without registering
    // a new handler.
    net.on('GET', LIST, (r) => (r.query.pageIndex === '1' || later ? tens(Number(r.query.pageIndex), 3) : 'pending'))
    await open('like')
    expect(net.requests('GET', LIST)[0].query).toEqual({ pageIndex: '1', pageSize: '10', sessionId: '7' })
    expect(net.bodies('POST', CLEAR)).toEqual([{ sessionId: '7' }])
    // the end of the list is in view, so the pages follow one another to the last
    expect(asked()).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(30)
    expect(footer()).toBe('没有更多啦~')

    later = false
    mounted.show()
    await flushPromises()
    expect(net.bodies('POST', CLEAR)).toHaveLength(2)
    // Ids 100 to 109 alone: the thirty earlier rows were replaced, not added to.
    expect(rows()).toEqual(tens(1, 3).data.map((m) => String(m.id)))
    // The log is never reset, so the last two entries belong to the second show.
    expect(asked()).toEqual(['1', '2', '3', '1', '2'])
  })

  it('a failed further page shows nothing and is asked for again once the list is scrolled', async () => {
    let failing = true
    net.on('GET', LIST, (r) =>
      r.query.pageIndex === '1' ? tens(1, 2) : failing ? { code: 500, msg: '服务繁忙' } : tens(2, 2),
    )
    await open('care')
    expect(asked()).toEqual(['1', '2'])
    expect(toasts.texts()).toEqual([])
    expect(rows()).toHaveLength(10)
    // A further flush gives an automatic retry the chance to appear; the unchanged log shows there
    // is none.
    await flushPromises()
    expect(asked()).toEqual(['1', '2'])
    failing = false
    document.querySelector('.notice-list')!.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // Page 2 is asked for again rather than page 3, so the failure did not advance the page count.
    expect(asked()).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(20)
  })
})

describe('the rows', () => {
  it('a follow notice shows its title and opens the follower’s space', async () => {
    net.on('GET', LIST, pageOf([notice(1)]))
    await open('care')
    const row = document.querySelector<HTMLElement>('.care-row')!
    expect(row.textContent).toContain('成员1 关注了你')
    expect(row.textContent).toContain('2024-05-01 10:00:00')
    row.click()
    await flushPromises()
    // 51 is the sender (50 + 1), not the jump target 101.
    expect(topRoute()).toBe('pages/mine/myIndex?visitType=other&userId=51')
  })

  it('a like notice opens the post by its kind; one without attrs has no picture and opens the post page', async () => {
    net.on(
      'GET',
      LIST,
      pageOf([
        notice(1, { attrs: { annexType: 'VIDEO', image: '/v/1.jpg' } }),
        notice(2, { attrs: { annexType: 'IMAGE', image: '/p/2.jpg' } }),
        notice(3),
      ]),
    )
    await open('like')
    const row = (id: number) => document.querySelector<HTMLElement>(`[data-notice-id="${id}"]`)!
    expect(row(1).querySelector('.msg-row__picture')?.getAttribute('src')).toBe('/v/1.jpg')
    expect(row(3).querySelector('.msg-row__picture')).toBeNull()
    expect(row(3).textContent).toContain('成员3')

    // Flushes before reading the route, since navigation may finish after the click. Nothing
    // navigates back between taps, so the list must stay in the document.
    const tap = async (id: number, part: string) => {
      row(id).querySelector<HTMLElement>(part)!.click()
      await flushPromises()
      const at = topRoute()
      return at
    }
    expect(await tap(1, '.msg-row__texts')).toBe('pages/home/videoDetail?id=101&visitType=like')
    expect(await tap(2, '.msg-row__picture')).toBe('pages/home/msgDetail?id=102&visitType=like')
    expect(await tap(3, '.msg-row__texts')).toBe('pages/home/msgDetail?id=103&visitType=like')
    // The avatar leads to sender 53, while the text of the same row leads to post 103.
    expect(await tap(3, '.msg-row__avatar')).toBe('pages/mine/myIndex?visitType=other&userId=53')
  })

  it('a review notice shows its stamp, its footer from the start, and opens what it concerns', async () => {
    net.on(
      'GET',
      LIST,
      pageOf([
        notice(1, { attrs: { jumpTarget: 'PROFESSION', status: 'CERTIFIED' } }),
        notice(2, { attrs: { jumpTarget: 'PROFESSION', status: 'PASS' } }),
        notice(3, { attrs: { jumpTarget: 'CIRCLE', status: 'REJECT', targetId: 9 } }),
        notice(4, { attrs: { jumpTarget: 'CIRCLE_VERIFY', status: 'APPLY' } }),
        notice(5),
      ]),
    )
    await open('inform')
    // Rows without a stamp yield null, keeping each result at its notice's position.
    const stamps = [...document.querySelectorAll('.inform-row')].map(
      (r) => r.querySelector('.inform-row__stamp')?.getAttribute('alt') ?? null,
    )
    expect(stamps).toEqual(['已通过', null, '未通过', '审核中', null])
    expect(document.querySelector('.inform-row__heading')?.textContent).toBe('审核通知')
    expect(footer()).toBe('没有更多啦~')

    const card = (id: number) => document.querySelector<HTMLElement>(`[data-notice-id="${id}"] .inform-row__card`)!
    const before = mounted.routes()
    card(1).click()
    card(5).click()
    await flushPromises()
    // Neither the PROFESSION notice nor the one without attrs adds a route.
    expect(mounted.routes()).toEqual(before)
    card(3).click()
    await flushPromises()
    // The circle id is `attrs.targetId`, 9, and not the notice's `jumpTargetId`, 103.
    expect(topRoute()).toBe('pages/home/topicCircleDetail?visitType=circle&circleId=9')
    card(4).click()
    await flushPromises()
    expect(topRoute()).toBe('pages/mine/applyCircle')
  })
})
