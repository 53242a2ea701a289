/*
 * Covers the pages for one's own circles and topics, which both show their tabs through the list
 * component topicCircleList. Fake endpoints return rows whose ids encode tab and page, so the
 * titles on screen reveal which request filled the list. The tests drive paging and pulling by
 * emitting that component's events, and check reloads on show, the application badge, quitting a
 * circle and the empty texts.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply, type SentRequest } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import { $, button, tap, texts } from '@/test/dom'
import myCircle from './myCircle.vue'
import myTopic from './myTopic.vue'
import { applyBadge } from './ownListRules'

const P = {
  joined: '/velmora/frontend/circle/join/listPage',
  created: '/velmora/frontend/circle/myself/listPage',
  count: '/velmora/frontend/circle/getApplyNum',
  followed: '/velmora/frontend/topic/follow/listPage',
  createdTopics: '/velmora/frontend/topic/myself/listPage',
}
/**
 * A total of 0 is falsy and drops the page object just like an omitted one, so ok([], 0) carries
 * no paging data.
 */
const ok = (data: unknown, totalPage?: number): FakeReply => ({
  code: 0,
  data,
  ...(totalPage ? { page: { totalPage } } : {}),
})
/**
 * Each page holds one row with id base + page * 10 + 1: base 0, page 2 gives 21, and base 500,
 * page 1 gives 511. Both membership flags are set so that the same rows serve circles and topics.
 */
const rows = (base: number) => (r: SentRequest) => {
  const n = Number(r.query.pageIndex)
  return ok([{ id: base + n * 10 + 1, title: `行${base + n * 10 + 1}`, isJoiner: true, isFollower: true }], 3)
}

let net: FakeNetwork
let toasts: ToastLog
let page: MountedPage

/**
 * Page indexes in the order they were asked for, so a reload shows up as one more '1' at the end.
 */
const asked = (path: string) => net.requests('GET', path).map((r) => r.query.pageIndex)
const lower = async () => {
  page.wrapper.findComponent({ name: 'topicCircleList' }).vm.$emit('handlelower', '触发')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 1)
  setStorageSync('token', 't')
  net = fakeNetwork()
  net
    .on('GET', P.joined, rows(0))
    .on('GET', P.created, rows(500))
    .on('GET', P.count, ok(0))
    .on('GET', P.followed, rows(0))
    .on('GET', P.createdTopics, rows(500))
  toasts = recordToasts()
})
afterEach(() => {
  page?.unload()
  page?.wrapper.unmount()
  net.restore()
  toasts.stop()
})

describe('"申请审核"', () => {
  // The badge is text: empty for 0, and capped at 99, so 150 also gives '99' without a plus sign.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [150, '99'],
  ])('%s new applications show the badge "%s"', (n, badge) => {
    expect(applyBadge(n)).toBe(badge)
  })

  it('is asked on every show; the badge goes once the count is 0', async () => {
    net.on('GET', P.count, ok(150))
    page = await mountPage(myCircle, {}, { route: 'pages/mine/myCircle' })
    expect($('.apply__badge')?.textContent).toBe('99')
    // Takes effect on the next show; the mounted page has already received 150.
    net.on('GET', P.count, ok(0))
    page.show()
    await flushPromises()
    expect([$('.apply__badge'), net.requests('GET', P.count).length]).toEqual([null, 2])
    await tap(button('申请审核'))
    expect(topRoute()).toBe('pages/mine/applyCircle')
  })
})

describe('the tabs', () => {
  it('paged to 3, a show asks page 1 alone again; a tab tap asks its page 1', async () => {
    page = await mountPage(myCircle, {}, { route: 'pages/mine/myCircle' })
    // Three pulls after page 1 ask for pages 2 and 3; the last one sends nothing because the total
    // is 3.
    for (let i = 0; i < 3; i++) await lower()
    expect(asked(P.joined)).toEqual(['1', '2', '3'])
    page.show()
    await flushPromises()
    expect(asked(P.joined)).toEqual(['1', '2', '3', '1'])
    // Page 1 replaces the three loaded rows instead of being appended to them.
    expect(texts('.tc-row__title')).toEqual(['行11'])
    await tap(button('我创建的'))
    expect(asked(P.created)).toEqual(['1'])
    expect(texts('.tc-row__title')).toEqual(['行511'])
  })

  it('a pull reloads the current tab from page 1', async () => {
    page = await mountPage(myTopic, {}, { route: 'pages/mine/myTopic' })
    page.wrapper.findComponent({ name: 'topicCircleList' }).vm.$emit('Refresh', '触发了')
    await flushPromises()
    expect(asked(P.followed)).toEqual(['1', '1'])
  })

  it('quitting a joined circle takes its row out at once, without a reload', async () => {
    net
      .on('GET', P.joined, ok([{ id: 11, title: '甲', isJoiner: true }, { id: 12, title: '乙', isJoiner: true }], 1))
      .on('GET', '/velmora/frontend/circle/11/quit', ok(null))
    page = await mountPage(myCircle, {}, { route: 'pages/mine/myCircle' })
    // Picks the first menu in the list, which belongs to circle 11.
    await tap($('.tc-row__menu'))
    await tap(button('退出'))
    await tap(button('确定'))
    expect(toasts.texts()).toEqual(['退出成功'])
    expect(texts('.tc-row__title')).toEqual(['乙'])
    // Still a single list request, so the row disappeared locally.
    expect(asked(P.joined)).toEqual(['1'])
  })

  it('the empty tabs say so, and a circle tab offers "去创建"', async () => {
    net.on('GET', P.joined, ok([], 0)).on('GET', P.followed, ok([], 0))
    page = await mountPage(myCircle, {}, { route: 'pages/mine/myCircle' })
    expect([$('.topic-circle-list__empty-text')?.textContent, !!button('去创建')]).toEqual(['您还没有加入圈子~', true])
    // Torn down by hand because the variable is about to be reassigned and afterEach releases just
    // the page it holds last.
    page.unload()
    page.wrapper.unmount()
    page = await mountPage(myTopic, {}, { route: 'pages/mine/myTopic' })
    // The topic page shows its own empty text and offers no creation button.
    expect([$('.topic-circle-list__empty-text')?.textContent, !!button('去创建')]).toEqual(['您还没有关注话题~', false])
  })
})
