/*
 * Tests the post list with its cards, footer, refresh and menu over a real post store, a fake
 * network and the app's own page stack. Rows go into the store first and the list is mounted over
 * the store's objects, so a change made by a menu action shows both in the store and on the card.
 * Actions the host must carry out are read from the raised events, the others from requests and
 * toasts. Each test starts signed in, with a new store, storage, page stack and network.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PullRefresh from '@/components/common/PullToRefresh.vue'
import dynamicBox from './dynamicBox.vue'
import { usePostStore } from '@/store/posts'
import { useClipboardImpl } from '@/platform/clipboard'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { boot, resetStack } from '@/platform/pages/stack'
import { topRoute } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { decoratePosts, type Dynamic } from '@/utils/postRecord'

const toasts: string[] = []
vi.mock('@/platform/ui', () => ({
  // Callers pass either a plain string or an options object, and both end up as the bare title.
  showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title),
  hideLoading: () => {},
}))

/**
 * Stored as the signed-in user before each test; a row with this userId counts as the user's own
 * post.
 */
const ME = 1
const OK = { code: 0, msg: 'ok', data: null }
/**
 * The answers that succeed by default. A test that needs a refusal registers the same route again
 * with another reply.
 */
const OK_ROUTES = [
  ['POST', '/velmora/frontend/dynamic/dynamicCollect/add/1'],
  ['DELETE', '/velmora/frontend/dynamic/dynamicCollect/1'],
  ['POST', '/velmora/frontend/user/shielding/'],
  ['DELETE', '/velmora/frontend/dynamic/1'],
  ['POST', '/velmora/frontend/dynamic/hide/2'],
] as const
let net: FakeNetwork
let copied: string[]

/** Puts the rows into the post store and mounts the list over the store's own objects. */
function setup(rows: Dynamic[], props: Record<string, unknown> = {}) {
  const store = usePostStore()
  const ids = store.upsert(decoratePosts(rows))
  // Reads the store anew on each call and leaves out removed posts, as a page does when it builds
  // its list.
  const list = () => ids.filter((id) => !store.isRemoved(id)).map((id) => store.get(id)!)
  const w = mount(dynamicBox, {
    props: { dynamicList: list(), ...props },
    // the menu and the dialog go to the body in the app; here they stay inside the list to be found
    global: { directives: { preventReClick: {} }, stubs: { teleport: true } },
    attachTo: document.body,
  })
  // refresh hands the list a newly built array, for changes the mounted props would not show by
  // themselves.
  return { w, store, refresh: () => w.setProps({ dynamicList: list() }) }
}

/**
 * Finds a card by the id of its post, so a test does not depend on the order of the rows.
 */
const card = (w: ReturnType<typeof setup>['w'], id: number) => w.find(`[data-post-id="${id}"]`)
/** the menu, the dialog and the sign-in gate load on first use */
async function settle() {
  // Waits for the lazily loaded parts first and then for the updates they cause; the other way
  // round the menu might not be drawn yet.
  await vi.dynamicImportSettled()
  await flushPromises()
}
const menuTexts = () => [...document.querySelectorAll('.post-menu__item')].map((b) => b.textContent)
/**
 * Opens the menu of one card and taps the item whose text matches exactly, so '收藏' does not hit
 * '已收藏'.
 */
async function tapMenu(w: ReturnType<typeof setup>['w'], id: number, text: string) {
  await card(w, id).find('.post-card__menu').trigger('click')
  await settle()
  const item = [...document.querySelectorAll<HTMLButtonElement>('.post-menu__item')].find((b) => b.textContent === text)
  // The message names the missing item, which is clearer than the error a click on undefined would
  // give.
  expect(item, `menu item ${text}`).toBeTruthy()
  // Vue skips a handler attached in the same millisecond as the click (the shade's close): no one taps that fast
  await new Promise((r) => setTimeout(r, 2))
  item!.click()
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  // Has to follow the clearing of the storage, or the user would be signed out again.
  setStorageSync('userId', ME)
  toasts.length = 0
  resetStack()
  boot()
  net = fakeNetwork()
  for (const r of OK_ROUTES) net.on(r[0], r[1], OK)
  copied = []
  // Writes into whichever array copied holds at that moment, so the new array of each test is the
  // one filled.
  useClipboardImpl({ setClipboardData: async (t) => void copied.push(t) })
})
afterEach(() => {
  net.restore()
  // The refresh test switches to fake timers; left on, they would stall the waits of the tests
  // after it.
  vi.useRealTimers()
  // The wrappers are mostly not unmounted, so this removes their cards and menus before the next
  // document search.
  document.body.innerHTML = ''
})

describe('a card', () => {
  it('shows the text as text, never as markup, without the link tags', () => {
    const { w } = setup([
      {
        id: 1,
        contentType: 'DYNAMIC',
        content:
          '<img src=x onerror="alert(1)"><b>粗</b> 看<a href="https://a.test" target="_blank">https://a.test</a>',
      },
    ])
    const text = card(w, 1).find('.post-card__content')
    // Only the link tags are gone, with their text kept. The img and b tags stay visible as
    // letters, which the two checks below confirm from the element side.
    expect(text.text()).toBe('<img src=x onerror="alert(1)"><b>粗</b> 看https://a.test')
    expect(text.find('img').exists()).toBe(false)
    expect(text.find('b').exists()).toBe(false)
  })

  // Marks the limit from both sides: 140 units still fit, the 141st brings the "全文" button. The
  // character used is one UTF-16 unit, so repeat(n) gives exactly n.
  it.each([
    [140, false],
    [141, true],
  ])('"全文" for a stored text of %i units: %s', (n, shown) => {
    const { w } = setup([{ id: 1, contentType: 'DYNAMIC', content: '字'.repeat(n) }])
    expect(card(w, 1).find('.post-card__full').exists()).toBe(shown)
  })

  it('draws each kind of post', () => {
    // Takes strings as well as numbers, since the sizes may come as either.
    const video = (width: number | string, height: number | string) => ({
      contentType: 'DYNAMIC',
      annexType: 'VIDEO',
      videoUrl: 'https://oss.test/v.mp4',
      videoInfo: { width, height },
    })
    const { w } = setup([
      {
        id: 1,
        contentType: 'DYNAMIC',
        annexType: 'IMAGE',
        content: '九图',
        images: Array.from({ length: 9 }, (_, i) => `https://oss.test/${i}.jpg`),
      },
      { id: 2, ...video('1280', '720') },
      { id: 3, ...video(720, 720) },
      { id: 4, contentType: 'DYNAMIC', annexType: 'VIDEO', videoUrl: 'https://oss.test/v.mp4' },
      { id: 5, contentType: 'TEXT', title: '文章标题', content: '<p>无图</p>' },
      { id: 6, contentType: 'TEXT', title: '有图', content: '<p><img src="https://oss.test/c.jpg"></p>' },
    ])
    expect(card(w, 1).findAll('.post-card__picture')).toHaveLength(9)
    // The sizes are strings here. Compared as text, '1280' would be less than '720' and the video
    // would count as upright, so they must be compared as numbers.
    expect(card(w, 2).find('.post-card__video').classes()).toContain('is-landscape')
    // A square video counts as portrait: landscape needs a width greater than the height.
    expect(card(w, 3).find('.post-card__video').classes()).toContain('is-portrait')
    // Post 4 has a video address but no size, and then no video is drawn.
    expect(card(w, 4).find('.post-card__video').exists()).toBe(false)
    // Without a picture in its content an article shows the stock cover; post 6 shows that a
    // picture in the content takes its place.
    expect(card(w, 5).find('.post-card__article-cover').attributes('src')).toBe('/static/home/article.png')
    expect(card(w, 5).find('.post-card__article-title').text()).toBe('文章标题')
    expect(card(w, 5).find('.post-card__actions').exists()).toBe(false)
    expect(card(w, 6).find('.post-card__article-cover').attributes('src')).toBe('https://oss.test/c.jpg')
  })

  it('shows the place, the chips (circles first) and the counters or their words', () => {
    const { w } = setup([
      {
        id: 1,
        contentType: 'DYNAMIC',
        content: 'x',
        allAddresses: '北京市朝阳区',
        detailAddress: '望京SOHO',
        distance: 2.5,
        topics: [{ id: 8, title: '产品' }],
        circles: [{ id: 9, title: '成长营' }],
        shareNum: 0,
        commentsNum: 3,
        likeNum: 0,
      },
      { id: 2, contentType: 'DYNAMIC', content: 'y', detailAddress: '武康大楼', distance: 0 },
    ])
    const c = card(w, 1)
    // The two address parts are joined without a blank, and the distance follows after a dot.
    expect(c.find('.post-card__place').text()).toBe('北京市朝阳区望京SOHO·2.5km')
    // The row lists its topics before its circles, so the order of the chips comes from the card
    // and not from the data.
    expect(c.findAll('.post-card__chip').map((b) => b.text())).toEqual(['成长营', '产品'])
    // A counter of 0 gives way to its word, while the 3 comments show as a number.
    expect(c.findAll('.post-card__action').map((b) => b.text())).toEqual(['分享', '3', '点赞'])
    // A distance of 0 counts as none: the distance is left out and the place text gets the wide
    // class.
    expect(card(w, 2).find('.post-card__place-text').classes()).toContain('is-wide')
    expect(card(w, 2).find('.post-card__distance').exists()).toBe(false)
  })

  it('a liked post with 0 likes shows the empty heart and asks for a like', async () => {
    const { w } = setup([{ id: 1, contentType: 'DYNAMIC', content: 'x', isLike: true, likeNum: 0 }])
    const like = card(w, 1).findAll('.post-card__action')[2]
    // isLike and likeNum contradict each other in this row, and the count decides: at 0 the heart
    // is drawn as not pressed.
    expect(like.attributes('aria-pressed')).toBe('false')
    await like.trigger('click')
    // Because the heart is empty, the tap asks for num 1. The index is the card's position in the
    // list; the list changes nothing itself and leaves the like to its host.
    expect(w.emitted('likeFn')).toEqual([[{ num: 1, id: 1, index: 0 }]])
  })

  it('signed out, a like and an open go to the sign-in page instead', async () => {
    // Removes the userId stored before the test, which is all it takes to be signed out here.
    clearStorageSync()
    const { w } = setup([{ id: 1, contentType: 'DYNAMIC', content: 'x', isLike: 1, likeNum: 2 }])
    await card(w, 1).findAll('.post-card__action')[2].trigger('click')
    await card(w, 1).find('.post-card__text').trigger('click')
    expect(w.emitted('likeFn')).toBeUndefined()
    expect(w.emitted('dynamicDetailFn')).toBeUndefined()
    await settle()
    expect(topRoute()).toBe('pages/login/phone?type=1')
    // Both taps were refused, one toast each, and neither of them reached the host as an event.
    expect(toasts).toEqual(['请您先登录', '请您先登录'])
  })

  it("in a personal space the avatar does nothing; elsewhere it opens the author's space, encoded", async () => {
    // The & in the id would end the parameter if it were put into the address as it is; encoded it
    // arrives as u%262.
    const rows = [{ id: 1, userId: 'u&2', contentType: 'DYNAMIC', content: 'x' }]
    const mine = setup(rows, { importArea: 'myIndex' })
    const before = topRoute()
    await card(mine.w, 1).find('.post-card__avatar').trigger('click')
    await flushPromises()
    // Compared with the route from before the tap, since in a personal space the avatar must not
    // open a page.
    expect(topRoute()).toBe(before)
    mine.w.unmount()
    const other = setup(rows)
    await card(other.w, 1).find('.post-card__avatar').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/mine/myIndex?visitType=other&userId=u%262')
  })
})

describe('the list frame', () => {
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, contentType: 'DYNAMIC', content: `第${i + 1}条` }))

  // The footer depends on the number of cards too: with 4 it stays away even though showLoading is
  // set, and from 5 on the status chooses its text.
  it.each([
    [4, 'noMore', null],
    [5, 'noMore', '没有更多啦~'],
    [5, 'loading', '加载中'],
    [5, 'more', '查看更多'],
  ])('with the footer asked for, %i cards and status %s show %s', (n, status, text) => {
    const { w } = setup(many(n), { showLoading: true, status })
    const footer = w.find('.dynamic-box__footer')
    // null stands for a footer that is not there, which an empty text would not tell apart.
    expect(footer.exists() ? footer.text() : null).toBe(text)
  })

  it('an empty list shows the empty state (never on the home tabs) and raises no load-more', async () => {
    const { w } = setup([], { intEmptyText: '暂无收藏' })
    await flushPromises()
    expect(w.find('.dynamic-box__empty').text()).toBe('暂无收藏')
    // With no rows the end of the list is in view from the start; raising load-more then would ask
    // for a next page of nothing.
    expect(w.emitted('handlelower')).toBeUndefined()
    const home = setup([], { importArea: 'homeRecommend' })
    expect(home.w.find('.dynamic-box__empty').exists()).toBe(false)
  })

  it('the end of a list with cards raises load-more once, and again only after new rows', async () => {
    const { w, store } = setup(many(2))
    await flushPromises()
    expect(w.emitted('handlelower')).toEqual([['触发']])
    await flushPromises()
    // A further flush without new rows must not raise it again, or a list that stays short would
    // keep asking.
    expect(w.emitted('handlelower')).toHaveLength(1)
    const ids = store.upsert([{ id: 3, contentType: 'DYNAMIC', content: '新' }])
    // Passes a new array with one more row. That growth is what allows the next load-more, so the
    // count goes from 1 to 2.
    await w.setProps({ dynamicList: [...(w.props('dynamicList') as Dynamic[]), store.get(ids[0])!] })
    await flushPromises()
    expect(w.emitted('handlelower')).toHaveLength(2)
  })

  it('a pull raises one Refresh 2000 ms later, however often it is pulled meanwhile', async () => {
    vi.useFakeTimers()
    const { w } = setup(many(1))
    const pull = w.findComponent(PullRefresh)
    // A real pull sets the model as well as raising refresh, so both are sent here.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1000)
    // Halfway through the wait a second pull and a direct topRefresh come in. Neither may restart
    // the clock or add another event.
    pull.vm.$emit('refresh')
    ;(w.vm as unknown as { topRefresh(): void }).topRefresh()
    await vi.advanceTimersByTimeAsync(999)
    // At 1999 ms nothing has been raised; the next millisecond completes the 2000 counted from the
    // first pull, not from the second at 1000.
    expect(w.emitted('Refresh')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('Refresh')).toEqual([['触发了']])
    // Long enough for a second timer, started at 1000 ms, to show itself.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('Refresh')).toHaveLength(1)
  })
})

describe('the menu', () => {
  // The shared rows of the menu tests: this one belongs to the signed-in user, the next to user 5,
  // and the menu offers different items for each.
  const own = {
    id: 1,
    userId: ME,
    contentType: 'DYNAMIC',
    content: '我的<a href="https://a.test">https://a.test</a>',
    isCollect: false,
  }
  const others = { id: 2, userId: 5, contentType: 'DYNAMIC', content: '别人的' }

  it('collects at once and offers "已收藏" then; in the collections, un-collecting asks the host to drop the card', async () => {
    const { w, store } = setup([own], { importArea: 'collect' })
    await tapMenu(w, 1, '收藏')
    expect(net.requests('POST', '/velmora/frontend/dynamic/dynamicCollect/add/1')[0].body).toEqual({ dynamicId: '1' })
    expect(toasts).toEqual(['收藏成功'])
    // The store's own record changes, which is why the menu reads '已收藏' when it is opened again.
    expect(store.get(1)!.isCollect).toBe(true)
    await tapMenu(w, 1, '已收藏')
    expect(net.requests('DELETE', '/velmora/frontend/dynamic/dynamicCollect/1')).toHaveLength(1)
    expect(toasts).toEqual(['收藏成功', '取消收藏成功'])
    // The list does not take the card out by itself; it passes the id and leaves the removal to
    // the host.
    expect(w.emitted('removeItem')).toEqual([[1]])
  })

  it('elsewhere an un-collected card stays and offers "收藏" again; a refusal changes nothing and says why', async () => {
    const { w, store } = setup([{ ...own, isCollect: true }])
    await tapMenu(w, 1, '已收藏')
    expect(w.emitted('removeItem')).toBeUndefined()
    await card(w, 1).find('.post-card__menu').trigger('click')
    await settle()
    expect(menuTexts()).toContain('收藏')
    // Replaces the successful answer for this route, so the next tap is refused.
    net.on('POST', '/velmora/frontend/dynamic/dynamicCollect/add/1', { code: 500, msg: '收藏失败' })
    await tapMenu(w, 1, '收藏')
    await flushPromises()
    // The value must still be false after the refusal, and the toast repeats the msg of the reply.
    expect(store.get(1)!.isCollect).toBe(false)
    expect(toasts.at(-1)).toBe('收藏失败')
  })

  it("a circle's owner features and pins in the circle's list; a pin refreshes the list from its top", async () => {
    // The circle and post ids are fixed in the path, so a request for another circle or post would
    // find no answer here.
    const path = (flag: string, v: number) => `/velmora/frontend/circle/9/dynamic/2/${flag}/${v}`
    net.on('GET', path('selected', 1), OK).on('GET', path('topFlag', 1), OK)
    const { w, store } = setup([others], { importArea: 'circle', isCircleOwner: true, circleId: 9 })
    await tapMenu(w, 2, '设为精选')
    // The same values travel again in the query, where they arrive as strings.
    expect(net.requests('GET', path('selected', 1))[0].query).toEqual({ id: '9', dynamicId: '2', selected: '1' })
    expect(store.get(2)!.selected).toBe(1)
    expect(card(w, 2).find('img[alt="精选"]').exists()).toBe(true)
    await tapMenu(w, 2, '置顶')
    expect(toasts).toEqual(['设为精选成功', '置顶成功'])
    expect(card(w, 2).find('img[alt="置顶"]').exists()).toBe(true)
    // A pin changes the order of the list, so the list starts its own refresh, with the spinner at
    // the top.
    expect(w.find('.dynamic-box__top-spinner').exists()).toBe(true)
    // Real timers run here and the refresh takes 2000 ms, longer than the 1000 ms waitFor allows
    // by default.
    await vi.waitFor(() => expect(w.emitted('Refresh')).toEqual([['触发了']]), { timeout: 3000 })
    net.on('GET', path('selected', 0), { code: 500, msg: '只有圈主可以操作' })
    await tapMenu(w, 2, '取消精选')
    // Taking the feature away was refused, so the flag stays at 1 and the reason is shown.
    expect(store.get(2)!.selected).toBe(1)
    expect(toasts.at(-1)).toBe('只有圈主可以操作')
  })

  it('copies the text without the link tags', async () => {
    const { w } = setup([own])
    await tapMenu(w, 1, '复制')
    // The copied text equals the one the card shows: the link's address once, without tags.
    expect(copied).toEqual(['我的https://a.test'])
    expect(toasts).toEqual(['复制成功'])
    expect(document.querySelector('.post-menu')).toBeNull()
  })

  it("shields another's post: it leaves every list", async () => {
    const { w, store } = setup([own, others])
    await tapMenu(w, 2, '屏蔽')
    expect(net.requests('POST', '/velmora/frontend/user/shielding/')[0].body).toEqual({ objId: 2, objType: 'DYNAMIC' })
    expect(toasts).toEqual(['屏蔽成功'])
    // Marking the post as removed in the store is what makes it leave every list that filters by
    // isRemoved, not just this one.
    expect(store.isRemoved(2)).toBe(true)
  })

  // The same menu item leads to two requests: the user's own post is deleted, while a post of
  // someone else with isCanHide is hidden.
  it.each([
    ['own post: deleted', own, 'DELETE', '/velmora/frontend/dynamic/1'],
    ["another's it may hide: hidden", { ...others, isCanHide: true }, 'POST', '/velmora/frontend/dynamic/hide/2'],
  ])('"删除" asks first, then %s', async (_n, row, method, path) => {
    const { w, store } = setup([row])
    await tapMenu(w, row.id, '删除')
    const dialog = w.find('[role="alertdialog"]')
    expect(dialog.attributes('aria-label')).toBe('确定删除该动态')
    // Opening the dialog must not send anything yet; the request waits for the second button,
    // which confirms.
    expect(net.requests()).toEqual([])
    await dialog.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(net.requests(method, path)).toHaveLength(1)
    expect(toasts).toEqual(['删除成功'])
    expect(store.isRemoved(row.id)).toBe(true)
  })

  it("a refused delete keeps the card and shows the back end's msg", async () => {
    // Registered before the tap, in place of the successful answer set up for each test.
    net.on('DELETE', '/velmora/frontend/dynamic/1', { code: 500, msg: '动态不存在或已被删除' })
    const { w, store } = setup([own])
    await tapMenu(w, 1, '删除')
    await w.find('[role="alertdialog"]').findAll('button')[1].trigger('click')
    await flushPromises()
    // The card may go only after the back end agrees, so a refusal leaves the post in the store
    // and in the list.
    expect(store.isRemoved(1)).toBe(false)
    expect(toasts).toEqual(['动态不存在或已被删除'])
  })
})
