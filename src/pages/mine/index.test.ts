/*
 * Mounts the personal page on a fake network and checks what it renders, requests, stores and
 * opens as a visitor with or without a session uses it. Mounting already triggers the loads, so
 * stored values and replies have to be in place before open runs; signedIn does both. The helpers
 * share the network, toast log, mounted page and list of shared cards, and the hooks reset or
 * release them around each test so that no state carries over.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { fire } from '@/platform/pages/stack'
import { useWeixinShareImpl, browserWeixinShare, type WeixinLinkCard } from '@/platform/weixinShare'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import minePage from './index.vue'

const P = {
  counts: '/velmora/frontend/countDetail',
  profile: '/velmora/frontend/userInfo',
  work: '/velmora/frontend/profession/getCurrent',
  cs: '/velmora/frontend/getCSList',
}
const ok = (data: unknown): FakeReply => ({ code: 0, msg: '', data })

let net: FakeNetwork
let toasts: ToastLog
let page: MountedPage
let shared: WeixinLinkCard[]

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * The flush lets the click's requests and rendering settle before the next assertion. A null
 * element throws here, which fails the test at the tap itself.
 */
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await flushPromises()
}
/**
 * Matches by substring and takes the first hit, so the label has to be specific enough to single
 * out one entry.
 */
const entry = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.mine__entry')].find((e) => e.textContent?.includes(label)) ?? null
const open = async () => {
  page = await mountPage(minePage, {}, { route: 'pages/mine/index' })
}
/**
 * Sends index 5, yet the page stores 3 under tabIndex, so the stored value does not come from this
 * event.
 */
const tabTap = async () => {
  fire(page.page, 'tabItemTap', { index: 5, pagePath: 'pages/mine/index', text: '我的' })
  await flushPromises()
}
/**
 * Request counts in the order counters, profile, work. The method is left undefined because the
 * profile is a POST while the other two are GETs.
 */
const loads = () => [P.counts, P.profile, P.work].map((p) => net.requests(undefined, p).length)

/**
 * Must run before open. The stored id, name and picture reappear in the invitation card, and two
 * contacts are given so that a test can tell which one is picked.
 */
function signedIn() {
  setStorageSync('userId', 7)
  setStorageSync('userName', '林知远')
  setStorageSync('headImg', 'http://o/a.png')
  net
    .on('GET', P.counts, ok({ followerNumber: 3, followedNumber: 6, chatNumber: 1, browseNumber: 12 }))
    .on('POST', P.profile, ok({ id: 7, name: '林知远', identityStatus: 'PASS', professionStatus: 'CERTIFIED' }))
    .on('GET', P.work, ok({ type: 'ON_JOB', companyName: '云帆', postLabel: '产品经理' }))
    .on(
      'GET',
      P.cs,
      ok([
        { name: '栖岚客服', timA: '100A' },
        { name: '客服二', timA: '101A' },
      ]),
    )
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  net = fakeNetwork()
  toasts = recordToasts()
  shared = []
  // Collects the cards in an array instead of sharing them; void drops the number push returns, so
  // the async function resolves to nothing.
  useWeixinShareImpl({ shareLink: async (card) => void shared.push(card) })
})
afterEach(() => {
  // Optional chaining covers a first test that fails before open has assigned a page.
  page?.unload()
  page?.wrapper.unmount()
  net.restore()
  toasts.stop()
  // Puts the browser implementation back so that the recording one does not outlive the test.
  useWeixinShareImpl(browserWeixinShare)
})

describe('signed in', () => {
  it('shows the counters, the head and its work lines; the first contact goes under kefuUser', async () => {
    signedIn()
    await open()
    // followerNumber (3) is shown under "我的关注" and followedNumber (6) under "关注我的", so swapping
    // the two fields would fail here.
    expect(texts('.mine__counter-num')).toEqual(['3', '6', '1', '12'])
    expect(texts('.mine__counter-label')).toEqual(['我的关注', '关注我的', '沟通过的', '最近浏览'])
    expect(texts('.mine__name')).toEqual(['林知远'])
    expect(document.querySelectorAll('.mine__badge')).toHaveLength(2)
    expect(texts('.mine__line')).toEqual(['云帆', '产品经理'])
    expect(getStorageSync('kefuUser')).toBe('100A')
    await tap(entry('联系客服'))
    expect(topRoute()).toBe(`pages/message/im-chat?iskefu=1&title=${encodeURIComponent('栖岚客服')}&fromUser=100A`)
  })

  it('reloads on every show; keeps what it showed when a reload is refused', async () => {
    signedIn()
    await open()
    // Replaces the reply for the counters alone; the profile and work requests still succeed on
    // the reload.
    net.on('GET', P.counts, { code: 500, msg: '忙' })
    page.show()
    await flushPromises()
    // One load came from mounting and one from show. The refused counters leave the old numbers on
    // screen and raise no toast.
    expect(loads()).toEqual([2, 2, 2])
    expect(texts('.mine__counter-num')).toEqual(['3', '6', '1', '12'])
    expect(toasts.texts()).toEqual([])
    // the contacts are asked once
    expect(net.requests('GET', P.cs)).toHaveLength(1)
  })

  it('a first tap of its tab only records it, a second one reloads; every tap clears userType', async () => {
    signedIn()
    // Starts on another tab: the first tap finds 0, stores 3 and loads nothing more, and the
    // second finds 3 and reloads, taking the counts from 1 to 2.
    setStorageSync('tabIndex', 0)
    setStorageSync('userType', 'newUser')
    await open()
    await tabTap()
    expect([getStorageSync('tabIndex'), getStorageSync('userType'), loads()]).toEqual([3, '', [1, 1, 1]])
    // Set again because the first tap has already cleared it; otherwise the check after the second
    // tap would prove nothing.
    setStorageSync('userType', 'newUser')
    await tabTap()
    expect([getStorageSync('userType'), loads()]).toEqual(['', [2, 2, 2]])
  })

  it('opens the entries without a query, and the own space', async () => {
    signedIn()
    await open()
    await tap(entry('我的收藏'))
    expect(topRoute()).toBe('pages/mine/collect')
    await tap(document.querySelector<HTMLElement>('[data-counter="browseNumber"]'))
    expect(topRoute()).toBe('pages/mine/browseHistory')
    await tap([...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '个人主页')!)
    expect(topRoute()).toBe('pages/mine/myIndex?visitType=mine')
  })

  it('shares the invitation straight to WeChat', async () => {
    signedIn()
    await open()
    await tap($('.mine__invite'))
    // The link is matched from its hash route to its end, leaving the origin open. Its userId and
    // the picture come from the values signedIn stored, the picture with a resize suffix added.
    expect(shared).toEqual([
      {
        href: expect.stringMatching(/\/#\/pages\/invite\/index\?userId=7$/),
        title: '林知远正式邀请您',
        summary: '一起参与同行业内容社区建设，做一个离ceo更近的职场人。',
        imageUrl: 'http://o/a.png?x-oss-process=image/resize,m_lfit,h_100,w_100',
      },
    ])
  })
})

describe('signed out', () => {
  it('asks for nothing, shows 0 and "立即登录", gates the entries but still shares', async () => {
    await open()
    // Counts backend paths alone, so a request outside that prefix would not fail the test.
    expect(net.requests().filter((r) => r.path.startsWith('/velmora/'))).toEqual([])
    expect(texts('.mine__counter-num')).toEqual(['0', '0', '0', '0'])
    expect(texts('.mine__name')).toEqual(['立即登录'])
    await tap(entry('我的圈子'))
    expect(topRoute()).toBe('pages/login/phone?type=1')
    expect(toasts.texts()).toEqual(['请您先登录'])
    // Sharing is not gated like the entries: the card still goes out, with an empty userId and a
    // title without a name.
    await tap($('.mine__invite'))
    expect(shared.map((c) => [c.title, c.href.endsWith('?userId=')])).toEqual([['正式邀请您', true]])
  })
})
