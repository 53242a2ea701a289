/*
 * Checks the short-video card list with the real post store and page stack, a faked network and
 * toasts collected in an array. Rows go into the store first and the list receives the store's
 * records, so a test can act on a card and then compare the store, the rendered cards, the raised
 * events and the requests. Requests are answered asynchronously: what is asserted before
 * flushPromises is the immediate change, what comes after it is the settled result.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import videoScrollList from './videoScrollList.vue'
import { usePostStore } from '@/store/posts'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { boot, resetStack } from '@/platform/pages/stack'
import { topRoute } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import type { Dynamic } from '@/utils/postRecord'

const toasts: string[] = []
// vi.mock is hoisted above the imports, which works because toasts is only touched when showToast
// is called. The factory replaces the whole module, so any other function the tested code takes
// from it must be added here.
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title),
  hideLoading: () => {},
}))

/**
 * The signed-in viewer's id. It differs from the userId 2 that video() gives by default, so a post
 * is another's unless a test passes ME.
 */
const ME = 1
const OK = { code: 0, msg: 'ok', data: null }
let net: FakeNetwork

/**
 * The given fields are spread last and win over the defaults. All counters start at 0, so the
 * buttons show their words until a test sets a number.
 */
const video = (id: number, fields: Partial<Dynamic> & { isFollowed?: boolean } = {}): Dynamic => ({
  id,
  userId: 2,
  userName: '苏晚晴',
  title: `视频${id}`,
  resourceClassify: 'GROWTH_MOMENT',
  videoUrl: `https://oss.test/v${id}.mp4`,
  topics: [{ id: 7, title: '设计灵感' }],
  likeNum: 0,
  collectNum: 0,
  commentsNum: 0,
  ...fields,
})

/**
 * The caller's props override the topic defaults, but topicIds stays 7 unless replaced, even when
 * visitType is changed.
 */
function setup(rows: Dynamic[], props: Record<string, unknown> = {}) {
  const store = usePostStore()
  const ids = store.upsert(rows)
  const w = mount(videoScrollList, {
    props: { List: ids.map((id) => store.get(id)!), visitType: 'growupTopic', topicIds: 7, ...props },
    attachTo: document.body,
  })
  return { w, store }
}

const card = (w: ReturnType<typeof setup>['w'], id: number) => w.find(`[data-post-id="${id}"]`)
/**
 * Matches on the visible text, which for a counter is the number once it is above 0: the like
 * button is found by 推荐 at 0 but by "2" at two likes.
 */
const button = (w: ReturnType<typeof setup>['w'], id: number, text: string) =>
  card(w, id)
    .findAll('button')
    .find((b) => b.text().includes(text))!

beforeEach(() => {
  // The store must be new before setup() asks for it. The like and follow queues live at module
  // level and are not reset, but they call usePostStore() on each read and write and so meet the
  // new store.
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', ME)
  toasts.length = 0
  resetStack()
  boot()
  net = fakeNetwork()
})
afterEach(() => {
  net.restore()
  // Cards are mounted into the body and menu items are looked up in the whole document, so
  // leftovers would be counted by the next test.
  document.body.innerHTML = ''
})

describe('a card', () => {
  it('shows the first frame, the first topic and the counters or their words', () => {
    const { w } = setup([video(1, { likeNum: 3 }), video(2, { videoUrl: '', topics: [] })])
    expect(card(w, 1).find('.video-card__cover').attributes('src')).toBe(
      'https://oss.test/v1.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
    )
    expect(card(w, 1).find('.video-card__topic').text()).toBe('# 设计灵感')
    expect(
      card(w, 1)
        .findAll('.video-card__action')
        .map((b) => b.text()),
    ).toEqual(['收藏', '评论', '3'])
    // without a video: no picture, no topic line; the comment button still opens the player
    expect(card(w, 2).find('.video-card__picture').exists()).toBe(false)
    expect(card(w, 2).find('.video-card__topic').exists()).toBe(false)
  })

  it.each([
    [
      'growupTopic',
      { topicIds: 7 },
      'pages/growup/detail?visitType=videoScrollList&detailId=1&topicId=7&importArea=growupTopic',
    ],
    [
      'dynamicSearch',
      { searchIpt: '配色&技巧=1' },
      'pages/growup/detail?visitType=videoScrollList&detailId=1&keyWord=%E9%85%8D%E8%89%B2%26%E6%8A%80%E5%B7%A7%3D1&importArea=dynamicSearch',
    ],
  ])('from a list of %s opens the player with its source', async (visitType, props, route) => {
    const { w } = setup([video(1)], { visitType, ...props })
    await card(w, 1).find('.video-card__picture').trigger('click')
    await flushPromises()
    // The search case also carries the default topicIds 7, yet its route has no topicId, because
    // playerQuery adds only the key that belongs to the source. Encoding keeps "&" and "=" inside
    // the keyword.
    expect(topRoute()).toBe(route)
  })

  it('a list of another source opens nothing', async () => {
    // "home" is not among the keys of SOURCE_KEYS, so playerQuery answers null.
    const { w } = setup([video(1)], { visitType: 'home' })
    await card(w, 1).find('.video-card__picture').trigger('click')
    await flushPromises()
    expect(topRoute()).not.toContain('growup/detail')
  })

  it('the topic line opens the topic’s videos, except on the topic’s own page', async () => {
    const own = setup([video(1)], { isIntopic: true })
    await card(own.w, 1).find('.video-card__topic').trigger('click')
    await flushPromises()
    expect(topRoute()).not.toContain('growupTopic')
    own.w.unmount()
    const other = setup([video(1)], { visitType: 'dynamicSearch' })
    await card(other.w, 1).find('.video-card__topic').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe(`pages/mine/growupTopic?growupId=7&topicTitle=${encodeURIComponent('设计灵感')}`)
  })
})

describe('likes and collections', () => {
  it('change the card at once, tell the host, and stick when the back end accepts', async () => {
    net.on('GET', '/velmora/frontend/dynamic', OK).on('POST', '/velmora/frontend/dynamic/dynamicCollect/add/1', OK)
    const { w, store } = setup([video(1)])
    await button(w, 1, '推荐').trigger('click')
    await button(w, 1, '收藏').trigger('click')
    // No request has been answered yet: these values are the optimistic ones, and the same check
    // after flushPromises shows that acceptance leaves them alone.
    expect(store.get(1)).toMatchObject({ isLike: true, likeNum: 1, isCollect: true, collectNum: 1 })
    expect(w.emitted('handleLike')).toEqual([[{ type: 1, id: 1 }]])
    expect(w.emitted('handleCollect')).toEqual([[{ type: 1, id: 1 }]])
    await flushPromises()
    // The like travels as a GET whose parameters arrive as text, so the id and the flag are
    // compared as strings.
    expect(net.bodies('GET', '/velmora/frontend/dynamic')).toEqual([{ id: '1', like: 'true' }])
    expect(store.get(1)).toMatchObject({ isLike: true, likeNum: 1, isCollect: true, collectNum: 1 })
  })

  it('a refused like or collect goes back and says why', async () => {
    net
      .on('GET', '/velmora/frontend/dynamic', { code: 500, msg: '操作太频繁' })
      .on('POST', '/velmora/frontend/dynamic/dynamicCollect/add/1', { code: 500, msg: '收藏夹已满' })
    const { w, store } = setup([video(1, { likeNum: 2 })])
    await button(w, 1, '2').trigger('click')
    await button(w, 1, '收藏').trigger('click')
    await flushPromises()
    // The like count had gone from 2 to 3 at the tap and must return to 2, not to 0.
    expect(store.get(1)).toMatchObject({ isLike: false, likeNum: 2, isCollect: false, collectNum: 0 })
    // The two refusals belong to separate queues, so the order of their messages is left open.
    expect(toasts).toEqual(expect.arrayContaining(['操作太频繁', '收藏夹已满']))
  })

  it('taking back at 0 leaves 0 and the word', async () => {
    net.on('GET', '/velmora/frontend/dynamic', OK)
    // A liked post with a count of 0 is inconsistent data: taking the like back would give -1, so
    // the count has to stop at 0, where counterText shows the word.
    const { w, store } = setup([video(1, { isLike: true, likeNum: 0 })])
    await button(w, 1, '推荐').trigger('click')
    await flushPromises()
    expect(store.get(1)).toMatchObject({ isLike: false, likeNum: 0 })
    expect(button(w, 1, '推荐').text()).toBe('推荐')
  })

  it('signed out: the host hears unLogin, the sign-in page opens and nothing changes', async () => {
    // Undoes the sign-in made in beforeEach. It comes before mounting, so the list never sees a
    // user id.
    clearStorageSync()
    const { w, store } = setup([video(1)])
    await button(w, 1, '收藏').trigger('click')
    await flushPromises()
    expect(w.emitted('unLogin')).toHaveLength(1)
    expect(w.emitted('handleCollect')).toBeUndefined()
    expect(topRoute()).toBe('pages/login/phone?type=1')
    expect(toasts).toEqual(['请您先登录'])
    // The row never had isCollect, so an untouched post may hold undefined here instead of false.
    expect(store.get(1)?.isCollect).toBeFalsy()
    expect(store.get(1)?.collectNum).toBe(0)
    expect(net.requests()).toEqual([])
  })
})

describe('the menu', () => {
  // A function, so the items are read after the menu has opened; they are searched in the
  // document, not in the card.
  const items = () => [...document.querySelectorAll('.post-menu__item')].map((b) => b.textContent)
  it.each([
    ['the viewer’s own post', video(1, { userId: ME }), ['删除']],
    ['another’s post', video(1), ['举报', '屏蔽']],
    ['another’s post the viewer may hide', video(1, { isCanHide: true }), ['举报', '屏蔽', '删除']],
  ])('of %s offers %o', async (_, row, expected) => {
    const { w } = setup([row])
    await card(w, 1).find('.video-card__menu').trigger('click')
    // The whole menu is compared in order: the collect and copy items that menuItems also returns
    // must not appear in this list.
    expect(items()).toEqual(expected)
  })

  it('a blocked post leaves the list', async () => {
    net.on('POST', '/velmora/frontend/user/shielding/', OK)
    const { w } = setup([video(1), video(2)])
    await card(w, 1).find('.video-card__menu').trigger('click')
    ;[...document.querySelectorAll<HTMLButtonElement>('.post-menu__item')]
      .find((b) => b.textContent === '屏蔽')!
      .click()
    await flushPromises()
    // The List prop still holds both records, as nothing here updates it. The card has to go
    // because runMenuAction removed the post from the store.
    expect(w.findAll('.video-card').map((c) => c.attributes('data-post-id'))).toEqual(['2'])
  })
})

describe('the follow and the states of the list', () => {
  it('“关注” follows the author on every card of theirs', async () => {
    net.on('PUT', '/velmora/frontend/follow/2', OK)
    const { w } = setup([video(1), video(2)])
    await button(w, 1, '关注').trigger('click')
    await flushPromises()
    // Both cards have author 2, and the follow is written to each loaded post of that author, so
    // one tap on card 1 marks card 2 as well.
    expect(w.findAll('.video-card__followed').map((e) => e.text())).toEqual(['已关注', '已关注'])
    expect(toasts).toContain('关注成功')
  })

  it.each([
    ['empty', [], { showEmpty: true, showLoading: true }, true, false],
    ['empty', [], { showEmpty: false }, false, false],
    ['one row', [video(1)], { showEmpty: true, showLoading: true, status: 'noMore' }, false, true],
  ])('%s with %o: empty state %s, footer %s', (_, rows, props, empty, footer) => {
    // The first case also sets showLoading, yet expects no footer: with no rows the empty state
    // stands alone.
    const { w } = setup(rows as Dynamic[], props)
    expect(w.text().includes('暂无相关视频')).toBe(empty)
    expect(w.find('.video-list__footer').exists()).toBe(footer)
    if (footer) expect(w.find('.video-list__footer').text()).toBe('没有更多啦~')
  })

  it('two pulls within two seconds raise one Refresh', async () => {
    vi.useFakeTimers()
    try {
      const { w } = setup([video(1)])
      // The refresh event is raised directly on the child component, so no pull gesture has to be
      // imitated.
      const pull = w.findComponent({ name: 'PullToRefresh' })
      pull.vm.$emit('refresh')
      vi.advanceTimersByTime(1000)
      pull.vm.$emit('refresh')
      vi.advanceTimersByTime(1000)
      expect(w.emitted('Refresh')).toEqual([['触发了']])
      // Waiting on to 5 seconds shows that the second pull is dropped, not merely delayed.
      vi.advanceTimersByTime(3000)
      expect(w.emitted('Refresh')).toHaveLength(1)
    } finally {
      // Runs even when an expectation fails, so later tests that await real timers are not left
      // hanging.
      vi.useRealTimers()
    }
  })
})
