/*
 * Mounts the user space page on a fake network and checks which requests go out, in what order,
 * and what the DOM, toasts and route show afterwards. A test registers its replies with `net.on`,
 * mounts the page, then drives it through taps, events emitted on child components, or
 * `page.show()`. A later `net.on` for the same method and path replaces the earlier reply, which
 * is how a test starts from `otherSpace()` and changes one answer. Pinia, storage, network and
 * toast log are set up anew before each test, ahead of mounting, because loading starts as the
 * page is shown.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/events'
import { openPage } from '@/platform/pages/navigate'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import type { Dynamic } from '@/utils/postRecord'
import myIndex from './myIndex.vue'

const ME = 1
const OTHER = 7
const P = {
  own: '/velmora/frontend/userInfo',
  ownWork: '/velmora/frontend/profession/getCurrent',
  ownPosts: '/velmora/frontend/dynamic/myself/listPage',
  chat: `/velmora/frontend/chat/${OTHER}`,
  profile: `/velmora/frontend/userInfo/${OTHER}`,
  work: `/velmora/frontend/profession/getCurrentById/${OTHER}`,
  same: `/velmora/frontend/circle/sameCircle/${OTHER}`,
  posts: `/velmora/frontend/dynamic/otherSelf/listPage/${OTHER}`,
  circles: `/velmora/frontend/circle/all/${OTHER}/listPage`,
  follow: `/velmora/frontend/follow/${OTHER}`,
  shield: '/velmora/frontend/user/shielding/',
}
/**
 * `page` is added only for a truthy `totalPage`, so `ok(data)` describes a reply with no paging
 * information at all.
 */
const ok = (data: unknown = null, totalPage?: number): FakeReply => ({
  code: 0,
  msg: '',
  data,
  ...(totalPage ? { page: { totalPage } } : {}),
})
/**
 * The request itself succeeds here; only the non-zero `code` marks the refusal, and `msg` is the
 * text a toast may show.
 */
const refused = (msg: string): FakeReply => ({ code: 500, msg, data: null })
/**
 * The overrides are spread last and win. Posts belong to OTHER unless a test passes `userId: ME`.
 */
const post = (id: number, f: Partial<Dynamic> = {}): Dynamic => ({
  id,
  userId: OTHER,
  contentType: 'DYNAMIC',
  annexType: 'IMAGE',
  content: `第${id}条`,
  ...f,
})
/**
 * The three counters differ (8, 2, 3) so that a test can tell from the numbers alone which field
 * is drawn in which place.
 */
const profile = (f: Record<string, unknown> = {}) => ({
  id: OTHER,
  name: '苏晚晴',
  followedNumber: 3,
  followerNumber: 2,
  dynamicLikeNum: 8,
  isFollowed: false,
  ...f,
})

let net: FakeNetwork
let toasts: ToastLog
let page: MountedPage

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
/**
 * A missing element and an empty one both give '', so a check against '' does not prove that the
 * element is there.
 */
const text = (sel: string) => $(sel)?.textContent?.trim() ?? ''
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * A null element throws at the click and fails the test at that point. Replies are settled before
 * this returns, so a state that exists only until the reply must be checked with a bare `click()`.
 */
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await flushPromises()
}
/**
 * The whole trimmed label must match, and null means no such button. Tests use it both for tapping
 * and for checking presence.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label) ?? null
/** the requests of the loading on show, as "METHOD path" */
const sent = () =>
  net
    .requests()
    .map((r) => `${r.method} ${r.path}`)
    .filter((r) => r.includes('/velmora/'))

/**
 * Registers the six replies that another user's space can ask for. The post id is the page index
 * times 10 (page 2 gives id 20), so rows from different pages do not collide. `pages` sets the
 * last page of the posts, while the circles have two pages in every case.
 */
function otherSpace(o: { canChat?: boolean; same?: boolean; prof?: Record<string, unknown>; pages?: number } = {}) {
  net
    .on('PUT', P.chat, ok({ canChat: o.canChat ?? true }))
    .on('GET', P.profile, ok(profile(o.prof)))
    .on('GET', P.work, ok({ type: 'ON_JOB', typeName: '在职', companyName: '言川', postLabel: 'UI设计师' }))
    .on('GET', P.same, ok(o.same ?? true))
    .on('GET', P.posts, (r) => ok([post(Number(r.query.pageIndex) * 10)], o.pages ?? 1))
    .on('GET', P.circles, (r) =>
      ok([{ id: Number(r.query.pageIndex), title: `圈${r.query.pageIndex}`, dynamicNum: 2 }], 2),
    )
}

const openOther = (visitType = 'other') =>
  mountPage(myIndex, { visitType, userId: OTHER }, { route: 'pages/mine/myIndex' })

// Storage is cleared before the user id is written, otherwise the id would be lost. The network
// and the toast log must exist before a test mounts, or the first requests would escape them.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', ME)
  net = fakeNetwork()
  toasts = recordToasts()
})
// Real timers come back first, since a test that fails midway may leave the fake ones on. The page
// is unloaded and unmounted while the fake network still stands, and `?.` covers a first test that
// fails before mounting.
afterEach(() => {
  vi.useRealTimers()
  page?.unload()
  page?.wrapper.unmount()
  net.restore()
  toasts.stop()
})

describe('loading on show', () => {
  it("one's own space: the profile first, then the posts and the work identity; only own controls", async () => {
    // The empty introduction leads to the placeholder 暂无签名, and a work reply without a company
    // leads to the plain `typeName`.
    net
      .on('POST', P.own, ok({ id: ME, name: '林知远', personalIntroduction: '' }))
      .on('GET', P.ownWork, ok({ type: 'STUDENT', typeName: '学生' }))
      .on('GET', P.ownPosts, ok([post(1, { userId: ME })], 1))
    page = await mountPage(myIndex, { visitType: 'mine' }, { route: 'pages/mine/myIndex' })
    expect(sent()[0]).toBe(`POST ${P.own}`)
    // These two are sorted because they go out together; only the fact that both follow the
    // profile is checked, not their order.
    expect(sent().slice(1).sort()).toEqual([`GET ${P.ownPosts}`, `GET ${P.ownWork}`])
    // only what the space's own list takes: no place fields
    expect(net.requests('GET', P.ownPosts)[0].query).toEqual({
      pageIndex: '1',
      pageSize: '5',
      resourceClassify: 'DYNAMIC',
    })
    expect(button('编辑资料')).not.toBeNull()
    expect(texts('.space__tab')).toEqual(['我的动态', '职业信息'])
    // Comparing three lookups with null at once shows that follow, chat and the 更多 button are all
    // absent from one's own space.
    expect([$('.space__follow'), $('.space__chat'), $('[aria-label="更多"]')]).toEqual([null, null, null])
    expect(text('.space__work')).toBe('学生')
    expect(text('.space__sign')).toBe('暂无签名')
    expect(texts('.post-card').length).toBe(1)
  })

  it("another user's space (also from the comments list): the chat check, then the profile, then the rest", async () => {
    otherSpace()
    page = await openOther('interact')
    // the last three go out together once the profile is in
    expect(sent().slice(0, 2)).toEqual([`PUT ${P.chat}`, `GET ${P.profile}`])
    // The circles are not in this list: they are first asked for when their tab is opened.
    expect(sent().slice(2).sort()).toEqual([`GET ${P.same}`, `GET ${P.posts}`, `GET ${P.work}`])
    expect(net.requests('PUT', P.chat)[0].body).toEqual({ id: String(OTHER) })
    expect(texts('.space__tab')).toEqual(['Ta的动态', 'Ta的圈子', '工作信息'])
    expect(text('.space__name')).toBe('苏晚晴')
    // With a company and a post label present, the line joins those two and leaves out the
    // `typeName` 在职.
    expect(text('.space__work')).toBe('言川 • UI设计师')
    // The order on screen is likes (8), `followerNumber` (2), `followedNumber` (3). The follow
    // tests rely on the third one.
    expect(texts('.space__counter-num')).toEqual(['8', '2', '3'])
  })

  it.each([
    ['a refused chat check', 'chat', [`PUT ${P.chat}`]],
    ['a refused profile', 'profile', [`PUT ${P.chat}`, `GET ${P.profile}`]],
  ])('%s ends the loading silently', async (_, step, want) => {
    // The full set of good replies is registered first and one step is then overridden, so the
    // loading can stop only because of that refusal.
    otherSpace()
    if (step === 'chat') net.on('PUT', P.chat, refused('不行'))
    else net.on('GET', P.profile, refused('不行'))
    page = await openOther()
    // Comparing the whole list shows that nothing is sent after the refused step, for example no
    // profile request once the chat check fails.
    expect(sent()).toEqual(want)
    expect(toasts.texts()).toEqual([])
  })

  it('another space without a user id asks for nothing', async () => {
    page = await mountPage(myIndex, { visitType: 'other' }, { route: 'pages/mine/myIndex' })
    expect(sent()).toEqual([])
  })
})

describe('the chat button', () => {
  it.each([
    [false, true, null],
    [true, true, 'active'],
    [true, false, 'grey'],
  ])('chat allowed %s, common circle %s: %s', async (canChat, same, look) => {
    // Permission comes before the circle: without `canChat` there is no button even with a common
    // circle. A missing circle only turns the button grey.
    otherSpace({ canChat, same })
    page = await openOther()
    const chat = $('.space__chat')
    expect(chat ? (chat.classList.contains('is-grey') ? 'grey' : 'active') : null).toBe(look)
  })

  it('opens the chat with the name encoded whole', async () => {
    // `&` and `=` would split the query string if they went in raw, cutting the title down to "A".
    otherSpace({ prof: { name: 'A&B=C' } })
    page = await openOther()
    await tap($('.space__chat'))
    expect(topRoute()).toBe('pages/message/im-chat?title=A%26B%3DC&fromUser=7A')
  })

  it('without a common circle shows the popup, which leads to page 1 of the circles', async () => {
    otherSpace({ same: false })
    page = await openOther()
    // The grey button still reacts to a tap, but opens the popup instead of the chat.
    await tap($('.space__chat'))
    expect(text('.join-circle__text')).toBe('没有共同圈子 不能发起沟通')
    // A tap on the shade only closes the popup, so it has to be opened a second time to reach its
    // button.
    await tap($('[data-test="join-shade"]'))
    expect($('.join-circle')).toBeNull()
    await tap($('.space__chat'))
    await tap(button('去加入他所在的圈子'))
    expect($('.join-circle')).toBeNull()
    expect(text('.space__tab.is-on')).toBe('Ta的圈子')
    // Exactly one request is expected, so the jump to the tab must not load page 1 twice.
    expect(net.requests('GET', P.circles).map((r) => r.query)).toEqual([
      { userId: String(OTHER), pageIndex: '1', pageSize: '10' },
    ])
    expect(texts('.tc-row__title')).toEqual(['圈1'])
  })
})

describe('following', () => {
  it('flips at once, moves the fan counter, and asks the chat check again; a follow reloads the profile', async () => {
    otherSpace({ canChat: false })
    net.on('PUT', P.follow, ok())
    page = await openOther()
    // The starting point is a space where chat is refused, so the button seen at the end can come
    // only from the repeated check.
    expect($('.space__chat')).toBeNull()
    // the chat permission admits followers: the next check allows the chat
    net
      .on('PUT', P.chat, ok({ canChat: true }))
      .on('GET', P.profile, ok(profile({ isFollowed: true, followedNumber: 4 })))
    // A bare click instead of `tap`, because `tap` would settle the replies and hide the state
    // shown before they arrive.
    $<HTMLElement>('.space__follow')!.click()
    await nextTick()
    expect(text('.space__follow')).toBe('已关注')
    // 3 + 1 = 4, drawn before the back end has answered.
    expect(texts('.space__counter-num')[2]).toBe('4')
    await flushPromises()
    expect(toasts.texts()).toEqual(['关注成功'])
    expect(net.bodies('PUT', P.follow)).toEqual([{ followedId: String(OTHER) }])
    // One check from loading and one after the follow.
    expect(net.requests('PUT', P.chat)).toHaveLength(2)
    expect(net.requests('GET', P.profile)).toHaveLength(2)
    expect($('.space__chat')).not.toBeNull()

    net.on('DELETE', P.follow, ok())
    await tap($('.space__follow'))
    expect(toasts.texts()).toEqual(['关注成功', '取关成功'])
    // The counter goes from 4 to 3 locally, although the registered profile reply still says 4.
    expect([text('.space__follow'), texts('.space__counter-num')[2]]).toEqual(['关注', '3'])
    // an unfollow reloads no profile
    expect(net.requests('GET', P.profile)).toHaveLength(2)
    // Loading, follow and unfollow make three checks.
    expect(net.requests('PUT', P.chat)).toHaveLength(3)
  })

  it("a refused follow goes back and shows the back end's message", async () => {
    otherSpace()
    net.on('PUT', P.follow, refused('关注太频繁'))
    page = await openOther()
    await tap($('.space__follow'))
    // The counter has gone 3, 4, 3 by now, and the label is back to 关注.
    expect([text('.space__follow'), texts('.space__counter-num')[2]]).toEqual(['关注', '3'])
    expect(toasts.texts()).toEqual(['关注太频繁'])
  })
})

describe('paging the posts and short videos', () => {
  const asked = () => net.requests('GET', P.posts).map((r) => `${r.query.resourceClassify}:${r.query.pageIndex}`)
  // Emits the load-more event straight from the named list component, so no scrolling or layout is
  // needed.
  const lower = async (name: string) => {
    page.wrapper.findComponent({ name }).vm.$emit('handlelower', '触发')
    await flushPromises()
  }

  it('pages up to the last page, swaps to page 1 of the short videos, and starts over on a return', async () => {
    otherSpace({ pages: 3 })
    page = await openOther()
    // Four calls for two remaining pages: the first two ask for pages 2 and 3, the others find the
    // list finished and send nothing.
    for (let i = 0; i < 4; i++) await lower('dynamicBox')
    expect(asked()).toEqual(['DYNAMIC:1', 'DYNAMIC:2', 'DYNAMIC:3'])
    expect(texts('.post-card').length).toBe(3)
    expect(text('.dynamic-box__footer')).toBe('')
    // Index 1 of the swipe is the short-video page, which loads its own page 1 at that moment.
    page.wrapper.findComponent({ name: 'VanSwipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(asked().slice(3)).toEqual(['GROWTH_MOMENT:1'])
    expect(page.wrapper.findComponent({ name: 'videoScrollList' }).exists()).toBe(true)
    // the short-video page has no tab of its own
    expect($('.space__tab.is-on')).toBeNull()
    // Showing the page again restarts the kind on show, here the short videos, and the load-more
    // after it goes on with page 2.
    page.show()
    await flushPromises()
    await lower('videoScrollList')
    expect(asked().slice(3)).toEqual(['GROWTH_MOMENT:1', 'GROWTH_MOMENT:1', 'GROWTH_MOMENT:2'])
  })

  it('a failed further page keeps the page index: the next load-more asks for it again', async () => {
    let failures = 1
    otherSpace()
    // `failures--` runs only for page 2 because `&&` stops earlier for the others. The first ask
    // sees 1 and is refused, the second sees 0 and succeeds.
    net.on('GET', P.posts, (r) =>
      r.query.pageIndex === '2' && failures-- > 0 ? refused('忙') : ok([post(Number(r.query.pageIndex) * 10)], 3),
    )
    page = await openOther()
    // Three calls give page 2 refused, page 2 again, then page 3. Moving the index on before the
    // reply would skip the rows of page 2.
    for (let i = 0; i < 3; i++) await lower('dynamicBox')
    expect(toasts.texts()).toEqual(['忙'])
    expect(asked()).toEqual(['DYNAMIC:1', 'DYNAMIC:2', 'DYNAMIC:2', 'DYNAMIC:3'])
    expect(texts('.post-card').length).toBe(3)
  })

  it('load-more on the circles asks circle page 2 after page 1', async () => {
    otherSpace()
    page = await openOther()
    await tap(button('Ta的圈子'))
    await lower('topicCircleList')
    // This second call sends nothing, as `totalPage` is 2 and page 2 is already in.
    await lower('topicCircleList')
    expect(net.requests('GET', P.circles).map((r) => r.query.pageIndex)).toEqual(['1', '2'])
    expect(texts('.tc-row__title')).toEqual(['圈1', '圈2'])
    expect(text('.topic-circle-list__footer')).toBe('没有更多啦~')
  })

  it('shows the empty picture for a first page without rows, and drops a post shielded on its page', async () => {
    otherSpace()
    net.on('GET', P.posts, ok([post(1), post(2)], 1))
    page = await openOther()
    // The payload has an index and no id, so the row at position 0, post 1, is the one to go.
    emit('goShieldData', { index: 0 })
    await flushPromises()
    expect([...document.querySelectorAll('.post-card')].map((c) => c.getAttribute('data-post-id'))).toEqual(['2'])
    net.on('GET', P.posts, ok([]))
    page.show()
    await flushPromises()
    expect($('.dynamic-box__empty')).not.toBeNull()
  })
})

describe('the 更多 sheet', () => {
  it('reports the user, and blocks: "拉黑成功" and back one second later', async () => {
    otherSpace()
    net.on('POST', P.shield, ok())
    page = await openOther()
    await tap($('[aria-label="更多"]'))
    await tap(button('举报'))
    expect(topRoute()).toBe('pages/home/inform?type=USER&id=7')
    // Brings the space back on show after the report page, so that the sheet can be opened again.
    page.show()
    // Switched on only after mounting, and before the tap that starts the one-second timer.
    vi.useFakeTimers()
    await tap($('[aria-label="更多"]'))
    await tap(button('拉黑'))
    expect(net.bodies('POST', P.shield)).toEqual([{ objId: String(OTHER), objType: 'USER' }])
    expect(toasts.texts()).toEqual(['拉黑成功'])
    expect($('.share-model')).toBeNull()
    const before = page.routes().length
    // 999 ms and then 1 ms pin the delay to exactly one second. The async variant also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.routes().length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.routes().length).toBe(before - 1)
  })

  it('a space left within that second does not close the page below', async () => {
    otherSpace()
    net.on('POST', P.shield, ok())
    page = await openOther()
    vi.useFakeTimers()
    await tap($('[aria-label="更多"]'))
    await tap(button('拉黑'))
    // Leaves the space while the timer for going back is still pending.
    page.unload()
    // the user went on to another page meanwhile
    await openPage('/pages/home/inform', { type: 'USER', id: 1 })
    const left = page.routes()
    expect(left.at(-1)).toBe('pages/home/inform?type=USER&id=1')
    await vi.advanceTimersByTimeAsync(1000)
    // The whole route list is compared: a late step back would take the newly opened inform page
    // off it.
    expect(page.routes()).toEqual(left)
  })

  it('a refused block keeps the sheet and says why', async () => {
    otherSpace()
    net.on('POST', P.shield, refused('不能屏蔽自己'))
    page = await openOther()
    await tap($('[aria-label="更多"]'))
    await tap(button('拉黑'))
    expect(toasts.texts()).toEqual(['不能屏蔽自己'])
    // The sheet closes only on success, so the user can still choose something else after the
    // refusal.
    expect($('.share-model')).not.toBeNull()
  })
})

describe("one's own links", () => {
  it('opens the introduction editor with the text encoded whole, and the work form', async () => {
    // A null work reply and an empty post list are valid answers here, and loading has to get
    // through both.
    net
      .on('POST', P.own, ok({ id: ME, name: '林', personalIntroduction: '爱&恨=一念' }))
      .on('GET', P.ownWork, ok(null))
      .on('GET', P.ownPosts, ok([]))
    page = await mountPage(myIndex, { visitType: 'mine' }, { route: 'pages/mine/myIndex' })
    await tap($('.space__sign'))
    expect(topRoute()).toBe(
      'pages/mine/introduction?desc=%E7%88%B1%26%E6%81%A8%3D%E4%B8%80%E5%BF%B5&visitType=personal',
    )
    page.show()
    // Index 2 is the work page although its tab is the second one, because the short videos at
    // index 1 have no tab.
    page.wrapper.findComponent({ name: 'VanSwipe' }).vm.$emit('change', 2)
    await flushPromises()
    expect(text('.work-empty p')).toBe('暂无工作信息')
    await tap(button('+前往添加'))
    expect(topRoute()).toBe('pages/mine/postInfo?visitType=personal')
  })
})
