/*
 * Mounts the circle and topic home page against a fake network and checks what it requests, what
 * the DOM shows and which route a tap opens; a smaller group calls the link, date and share rules
 * directly. Replies are registered by method and path before the page mounts, because mounting
 * already sends requests. The network fake, toast log and mounted page are shared variables that
 * the hooks and helpers fill, so a test reads them only after its open helper has resolved. Steps
 * that trigger further requests are followed by a flush before the DOM is read.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/events'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import { $, button, tap, texts } from '@/test/dom'
import type { Circle } from '@/api/circles'
import type { Topic } from '@/api/topics'
import type { Dynamic } from '@/utils/postRecord'
import page from './topicCircleDetail.vue'
import { circleShare, dateOf, mapLink } from './topicCircleRules'

const ME = 1
/**
 * Differs from both ME and the default post author 7, so an owner mark can come only from matching
 * a post's author with the circle's userId.
 */
const OWNER = 11
const P = {
  circle: '/velmora/frontend/circle/detail/5',
  clean: '/velmora/frontend/circle/cleanCircleDynamic/5',
  circlePosts: '/velmora/frontend/dynamic/circle/5/listPage',
  join: '/velmora/frontend/circle/5/join',
  topic: '/velmora/frontend/topic/detail/8',
  topicPosts: '/velmora/frontend/dynamic/topic/8/listPage',
  follow: '/velmora/frontend/topic/8/follow',
}
/**
 * A missing or zero totalPage leaves the page block out of the reply altogether.
 */
const ok = (data: unknown, totalPage?: number): FakeReply => ({
  code: 0,
  data,
  ...(totalPage ? { page: { totalPage } } : {}),
})
/**
 * By default the viewer is neither owner nor member, and month and day have one digit so that
 * padding shows. Overrides are spread last and win.
 */
const circle = (f: Partial<Circle> = {}): Circle => ({
  id: 5,
  title: '北京互联网招聘',
  introduction: '内推与求职交流',
  pic: 'http://o/5.jpg',
  joinStrategy: 0,
  userId: OWNER,
  userName: '王思远',
  createTime: '2024-3-5 09:08:07',
  isOwner: false,
  isJoiner: false,
  joinerNum: 24,
  joiners: ['a', 'b', 'c', 'd'],
  dynamicNum: 13,
  dynamicBrowseNum: 800,
  ...f,
})
const topic = (f: Partial<Topic> = {}): Topic => ({
  id: 8,
  title: '求职面试',
  userId: OWNER,
  userName: '王思远',
  isOwner: false,
  isFollower: false,
  followerNum: 3,
  followers: ['a'],
  ...f,
})
const post = (id: number, userId = 7): Dynamic => ({
  id,
  userId,
  userName: `作者${id}`,
  contentType: 'DYNAMIC',
  annexType: 'IMAGE',
  content: `第${id}条`,
})

let net: FakeNetwork
let toasts: ToastLog
let mounted: MountedPage

/**
 * One boolean per card in document order, so a mark on the wrong post fails as well as a missing
 * one.
 */
const owners = () => [...document.querySelectorAll('.post-card')].map((c) => !!c.querySelector('[alt="圈主"]'))

/**
 * Page 1 holds posts 1 and 2; a later page n holds the single post n × 10, so page 2 gives id 20
 * and its text tells which page it came from. With the default of one page there is nothing
 * further to load.
 */
function circleNet(c: Partial<Circle> = {}, pages = 1) {
  net
    .on('GET', P.circle, ok(circle(c)))
    .on('GET', P.clean, ok(null))
    .on('GET', P.circlePosts, (r) =>
      ok(r.query.pageIndex === '1' ? [post(1, OWNER), post(2)] : [post(Number(r.query.pageIndex) * 10)], pages),
    )
}
const openCircle = async () => {
  mounted = await mountPage(page, { visitType: 'circle', circleId: 5 }, { route: 'pages/home/topicCircleDetail' })
}
const openTopic = async () => {
  mounted = await mountPage(page, { visitType: 'topic', topicId: 8 }, { route: 'pages/home/topicCircleDetail' })
}

// Storage is cleared before the signed-in user is written, so each test starts signed in with
// nothing left from the one before.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', ME)
  setStorageSync('token', 't')
  net = fakeNetwork()
  toasts = recordToasts()
})
// The page leaves before the network and toast fakes do, so whatever it does while unloading still
// meets them.
afterEach(() => {
  vi.useRealTimers()
  mounted?.unload()
  mounted?.wrapper.unmount()
  net.restore()
  toasts.stop()
})

describe('a circle page', () => {
  it('asks the detail, the clearing and the posts at once; the header shows the circle', async () => {
    circleNet()
    await openCircle()
    expect(net.requests().map((r) => r.path)).toEqual([P.circle, P.clean, P.circlePosts])
    expect(net.requests('GET', P.circlePosts)[0].query).toEqual({
      circleId: '5',
      pageIndex: '1',
      pageSize: '5',
      cityName: '',
      latitude: '',
      longitude: '',
      resourceClassify: 'DYNAMIC',
    })
    expect($('.home-page__title')?.textContent).toBe('北京互联网招聘')
    expect($('.home-page__counts')?.textContent?.trim()).toBe('13条内容 · 800次浏览')
    // The circle has four joiners but three pictures are expected, while the count beside them
    // comes from joinerNum, 24, not from the length of that list.
    expect(document.querySelectorAll('.home-page__people img')).toHaveLength(3)
    expect($('.home-page__people span')?.textContent).toBe('24人已加入')
  })

  it.each([
    ['the detail first', 'detail'],
    ['the posts first', 'posts'],
  ])('the owner mark shows once both are in, %s', async (_n, first) => {
    // Each resolver is replaced when its request arrives, so the test decides when a reply lands.
    // Answering before the page has opened would call the empty function and leave the request
    // hanging.
    let detail: (r: FakeReply) => void = () => {}
    let posts: (r: FakeReply) => void = () => {}
    net
      .on('GET', P.circle, () => new Promise((r) => (detail = r)))
      .on('GET', P.clean, ok(null))
      .on('GET', P.circlePosts, () => new Promise((r) => (posts = r)))
    await openCircle()
    const answers = {
      detail: () => detail(ok(circle())),
      posts: () => posts(ok([post(1, OWNER), post(2)], 1)),
    }
    answers[first as 'detail' | 'posts']()
    // Flushing between the two replies makes the page render with only one of them, the state in
    // which a mark worked out just once would be lost.
    await flushPromises()
    answers[first === 'detail' ? 'posts' : 'detail']()
    await flushPromises()
    expect(owners()).toEqual([true, false])
  })

  it('a show asks the posts from page 1 again, not the page it had reached', async () => {
    circleNet({}, 2)
    await openCircle()
    // Emitting the list's own event stands in for scrolling to its end; with totalPage 2 this
    // brings page 2, hence post 20.
    mounted.wrapper.findComponent({ name: 'dynamicBox' }).vm.$emit('handlelower', '触发')
    await flushPromises()
    expect(texts('.post-card__text')).toEqual(['第1条', '第2条', '第20条'])
    // The number of requests so far is also the index of the next one, so [before] below picks the
    // first request sent by the show.
    const before = net.requests('GET', P.circlePosts).length
    mounted.show()
    await flushPromises()
    expect(net.requests('GET', P.circlePosts)[before].query.pageIndex).toBe('1')
    const shown = texts('.post-card__text')
    expect(shown.slice(0, 2)).toEqual(['第1条', '第2条'])
    // Only the first two rows are pinned; whatever follows them must not repeat a post.
    expect(new Set(shown).size).toBe(shown.length)
    expect(net.requests('GET', P.clean)).toHaveLength(2)
  })

  it('a non-member sees "加入" and no publish button; a join shows the button and asks page 1 again', async () => {
    circleNet()
    net.on('GET', P.join, ok(null))
    await openCircle()
    expect(button('发布')).toBeNull()
    await tap(button('加入'))
    expect(toasts.texts()).toEqual(['加入成功'])
    expect(button('加入')).toBeNull()
    expect(button('发布')).not.toBeNull()
    // The first entry is the page opening, the second the reload after joining.
    expect(net.requests('GET', P.circlePosts).map((r) => r.query.pageIndex)).toEqual(['1', '1'])
    await tap(button('发布'))
    expect(topRoute()).toBe('pages/home/publish?visitType=circle&circleId=5')
  })

  it('a circle joined by application opens the form with its questions', async () => {
    circleNet({ joinStrategy: 1, strategyParams: [{ item: 'remark', require: true }] })
    await openCircle()
    await tap(button('加入'))
    expect($('.reply-join')).not.toBeNull()
    // The tap alone must not join: the form opens and no join request has gone out yet.
    expect(net.requests('GET', P.join)).toHaveLength(0)
  })

  // Columns: name, circle overrides, whether the edit button shows, and the isOwner text expected
  // in the member link. The owner row is a member too, so ownership alone has to decide.
  it.each([
    ['the owner', { isOwner: true, isJoiner: true }, true, 'true'],
    ['a member', { isJoiner: true }, false, 'false'],
  ])('%s: "编辑" in the sheet %s, and the member link says so', async (_n, f, edit, isOwner) => {
    circleNet(f)
    await openCircle()
    await tap($('.home-page__title'))
    expect($('.home-sheet__date')?.textContent).toBe('圈子创建日：2024-03-05')
    expect(!!button('编辑')).toBe(edit)
    await tap(button('关闭'))
    await tap($('.home-page__people'))
    expect(topRoute()).toBe(`pages/mine/circleMember?circleId=5&isOwner=${isOwner}`)
  })

  it('a refused detail shows its msg', async () => {
    circleNet()
    // Registered after circleNet for the same path, so the test relies on the later reply
    // replacing the earlier one.
    net.on('GET', P.circle, { code: 500, msg: '圈子不存在' })
    await openCircle()
    expect(toasts.texts()).toEqual(['圈子不存在'])
  })

  it('handleChangeTab asks the first page of posts again', async () => {
    circleNet()
    await openCircle()
    emit('handleChangeTab')
    await flushPromises()
    expect(net.requests('GET', P.circlePosts).map((r) => r.query.pageIndex)).toEqual(['1', '1'])
    // After unload the same event must leave the count at two, which proves the page has dropped
    // its listener.
    mounted.unload()
    emit('handleChangeTab')
    await flushPromises()
    expect(net.requests('GET', P.circlePosts)).toHaveLength(2)
  })

  it('a post opens with the opener tag and the circle', async () => {
    circleNet()
    await openCircle()
    await tap($('.post-card__who'))
    expect(topRoute()).toBe('pages/home/msgDetail?id=1&index=0&visitType=topicCircle&circleId=5')
  })
})

describe('the rules of the page', () => {
  it.each([
    ['2024-3-5 09:08:07', '2024-03-05'],
    ['2024-12-25 00:00:00', '2024-12-25'],
    ['', ''],
    [undefined, ''],
  ])('the creation time %s shows as %s', (time, date) => {
    expect(dateOf(time)).toBe(date)
  })

  it('the map link carries the place texts, which the link encodes', () => {
    // The names shift by one: the circle's address becomes addressName and its addressName becomes
    // detailAddress. The rule returns raw text; encoding happens when the route is built.
    const link = mapLink(circle({ latitude: 39.9, longitude: 116.4, address: '中关村&创业=大街', addressName: '' }))
    expect(link.query).toEqual({ latitude: 39.9, longitude: 116.4, addressName: '中关村&创业=大街', detailAddress: '' })
  })

  it('the circle share: its H5 page, title, introduction and a small picture, no app fields', () => {
    expect(circleShare(circle(), 5, 'https://h5.example')).toEqual({
      shareUrl: 'https://h5.example/#/pages/home/circle?id=5&visitType=circle',
      shareTitle: '北京互联网招聘',
      shareContent: '内推与求职交流',
      shareImg: 'http://o/5.jpg?x-oss-process=image/resize,m_lfit,h_100,w_100',
      appId: '',
      appPath: '',
      appWebUrl: '',
    })
  })
})

describe('the description sheet', () => {
  it('the place opens the map page with the texts encoded; a tap on the cover does nothing', async () => {
    // Unencoded, the & and = would split the address into extra parameters and the # would cut the
    // query short.
    circleNet({ address: '中关村&创业=大街', addressName: '海淀区#1号', latitude: 39.9, longitude: 116.4 })
    await openCircle()
    await tap($('.home-page__title'))
    await tap($('.home-sheet'))
    expect($('.home-sheet')).not.toBeNull()
    await tap($('.home-sheet__place'))
    expect(mounted.routes().at(-1)).toBe(
      `pages/circle/map?latitude=39.9&longitude=116.4&addressName=${encodeURIComponent('中关村&创业=大街')}&detailAddress=${encodeURIComponent('海淀区#1号')}`,
    )
  })
})

describe('a topic page', () => {
  function topicNet(f: Partial<Topic> = {}) {
    net.on('GET', P.topic, ok(topic(f))).on('GET', P.topicPosts, ok([post(1, OWNER)], 1))
  }

  it('asks the detail and the posts; marks no owner; always offers publishing', async () => {
    // The post's author is also the topic's creator, user 11, so the missing mark below comes from
    // the page being a topic, not from a mismatch of ids. Ownership also hides the follow button.
    topicNet({ isOwner: true })
    await openTopic()
    expect(net.requests().map((r) => r.path)).toEqual([P.topic, P.topicPosts])
    expect(owners()).toEqual([false])
    expect(button('关注')).toBeNull()
    await tap(button('发布'))
    expect(topRoute()).toBe('pages/home/publish?visitType=topic&topicId=8')
  })

  it('"关注成功" hides the button and the detail comes again with the new count', async () => {
    topicNet()
    net.on('GET', P.follow, ok(null))
    await openTopic()
    // Swapped in only after the page has opened: the first detail must show an unfollowed topic,
    // and the one requested after the follow brings the count of 4.
    net.on('GET', P.topic, ok(topic({ isFollower: true, followerNum: 4 })))
    await tap(button('关注'))
    expect(toasts.texts()).toEqual(['关注成功'])
    expect(button('关注')).toBeNull()
    expect(net.requests('GET', P.topic)).toHaveLength(2)
    expect($('.home-page__people span')?.textContent).toBe('4人已关注')
  })

  it('signed out, "关注" goes to the sign-in page', async () => {
    topicNet()
    // Undoes the sign-in from beforeEach, and does so before mounting so the page never sees a
    // signed-in user.
    clearStorageSync()
    await openTopic()
    await tap(button('关注'))
    expect([topRoute(), net.requests('GET', P.follow).length]).toEqual(['pages/login/phone?type=1', 0])
  })

  it('a post opens with the topic id as circleId', async () => {
    topicNet()
    await openTopic()
    await tap($('.post-card__who'))
    // The topic's id 8 travels under the name circleId, with the same visitType a circle page
    // sends.
    expect(topRoute()).toBe('pages/home/msgDetail?id=1&index=0&visitType=topicCircle&circleId=8')
  })
})
