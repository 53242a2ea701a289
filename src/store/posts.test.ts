/*
 * Exercises a post store that keeps one record per post, while each paged list holds only ids as
 * text and looks the records up. Pages enter through `postPages`, which puts the shared fields
 * into the store and keeps list-specific ones such as `distance` with the list. Changes then come
 * from direct patches, from row-index calls, or from the like and collect queues, and the tests
 * read the result back through the store and the lists' computed rows. A fresh Pinia is made
 * before each test, so nothing is shared except the mocked toast, whose recorded calls last until
 * cleared.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { computed, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { usePostStore, postPages, likeAccess, collectAccess, byIndex, type PostStore } from './posts'
import { usePagedList } from '@/composables/usePagedList'
import { useToggleQueue } from '@/store/toggleQueue'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import type { Dynamic } from '@/utils/postRecord'

// Vitest hoists this above the imports, so modules that import the toast get the stub. `showToast`
// is a spy because a refusal test below reads its calls.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: () => {} }))

let store: PostStore

/**
 * `more` is spread last, so a test can override the defaults, and a fallback count of 1 in an
 * expectation comes from here.
 */
const post = (id: number, more: Partial<Dynamic> = {}): Dynamic => ({ id, likeNum: 1, isLike: false, ...more })
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A paged list of posts whose every page is the rows given. */
function postList(pages: Dynamic[][], decorate = {}) {
  // Page numbers start at 1, hence `i - 1`. A page past the end gives an empty list instead of
  // failing.
  return usePagedList({
    ...postPages((i) => Promise.resolve({ list: pages[i - 1] ?? [], totalPage: pages.length }), decorate, store),
    pageSize: 5,
  })
}

beforeEach(() => {
  // The new Pinia must be active before `usePostStore` runs. In the other order the store would
  // belong to the previous test's Pinia and bring its posts and removed ids along.
  setActivePinia(createPinia())
  store = usePostStore()
})

describe('one copy of each post', () => {
  it('a change shows in every list that holds the post', async () => {
    const feed = postList([[post(1), post(2)]])
    const search = postList([[post(2, { likeNum: 5 })]])
    await feed.loadMore()
    await search.loadMore()
    const feedLikes = computed(() => feed.rows.value.map((id) => store.get(id)!.likeNum))
    const searchLikes = computed(() => search.rows.value.map((id) => store.get(id)!.likeNum))
    // Post 2 came first with 1 like and then with 5 from the search page. The later value replaces
    // the earlier one for both lists, so the feed reads 1 and 5.
    expect([feedLikes.value, searchLikes.value]).toEqual([[1, 5], [5]])
    store.patch(2, { likeNum: 6 })
    expect([feedLikes.value, searchLikes.value]).toEqual([[1, 6], [6]])
  })

  it('a removed post leaves every list, and stays out of later pages', async () => {
    const feed = postList([
      [post(1), post(2)],
      [post(2), post(3)],
    ])
    const circle = postList([[post(2), post(4)]])
    await feed.loadMore()
    await circle.loadMore()
    // The id is given as text although the posts arrived with numeric ids, so this also covers the
    // shared key form.
    store.remove('2')
    await nextTick()
    expect([feed.rows.value, circle.rows.value]).toEqual([['1'], ['4']])
    // The second page brings post 2 again beside post 3. Only 3 may be added, which shows that the
    // store remembers the removal when rows arrive later.
    await feed.loadMore()
    expect(feed.rows.value).toEqual(['1', '3'])
  })

  it('takes ids as numbers or texts alike', () => {
    store.upsert([post(7)])
    expect(store.get('7')).toBe(store.get(7))
  })

  it.each([
    ['a short row keeps the fields it lacks', { id: 1, likeNum: 3 }, { content: 'full text', likeNum: 3 }],
    ['null does not erase', { id: 1, content: null as unknown as string }, { content: 'full text', likeNum: 1 }],
    ['a fresher value wins, also 0 and false', { id: 1, likeNum: 0, isLike: false }, { likeNum: 0, isLike: false }],
  ])('upsert: %s', (_n, fresher, want) => {
    store.upsert([post(1, { content: 'full text', isLike: true })])
    const first = store.get(1)
    store.upsert([fresher])
    // Identity matters here: the fresher row is merged into the existing record, so code that
    // already holds that record keeps seeing updates.
    expect(store.get(1)).toBe(first)
    expect(store.get(1)).toMatchObject(want)
  })

  it('decorates pages on the way in', async () => {
    const feed = postList([[{ id: 1, annexType: 'VIDEO', videoUrl: 'v.mp4', videoInfo: { width: 9, height: 16 } }]], {
      withCover: true,
    })
    await feed.loadMore()
    expect(store.get(1)).toMatchObject({ direction: 90, coverUrl: 'v.mp4?x-oss-process=video/snapshot,t_0,f_jpg' })
  })

  // The first case stops at 0 instead of reaching -1. The second starts from a post without
  // `shareNum`, so a missing count is taken as 0.
  it.each([
    ['likeNum', -1, 0],
    ['shareNum', 2, 2],
  ] as const)('bump %s by %i gives %i', (field, delta, want) => {
    store.upsert([post(1, { likeNum: 0 })])
    store.bump(1, field, delta)
    expect(store.get(1)![field]).toBe(want)
  })
})

describe('toggles write the one copy', () => {
  it('a like from one screen shows on the other, and a refusal takes it back everywhere', async () => {
    store.upsert([post(1, { likeNum: 2 })])
    const sent: boolean[] = []
    let refuse = false
    const likes = useToggleQueue({
      // The intent is recorded before the outcome is chosen, so refused sends are listed too.
      // `refuse` is read at send time, which lets the test switch it between taps.
      send: (_id, on) => (sent.push(on), refuse ? Promise.reject({ msg: '动态已删除' }) : Promise.resolve()),
      ...likeAccess(store),
      toast: () => {},
    })
    const card = computed(() => [store.get(1)!.isLike, store.get(1)!.likeNum])
    likes.toggle(1)
    expect(card.value).toEqual([true, 3])
    // The first send has to settle before the next tap. Otherwise the two taps could merge and the
    // refusal would not be tested on a request of its own.
    await flush()
    refuse = true
    likes.toggle(1)
    await flush()
    // The second tap flips the card to not liked with 2 likes. The refusal then brings back liked
    // with 3, the state before that tap.
    expect(card.value).toEqual([true, 3])
    expect(sent).toEqual([true, false])
  })

  // The mark may arrive as 1 or 0 as well as a boolean, and the read gives a boolean. A like with
  // a count of 0 reads as off.
  it.each([
    ['liked with a count', { isLike: 1, likeNum: 2 }, { on: true, count: 2 }],
    ['liked with 0 shows the empty heart', { isLike: true, likeNum: 0 }, { on: false, count: 0 }],
    ['not liked', { isLike: 0 }, { on: false, count: 1 }],
  ])('like state of a post %s', (_n, fields, want) => {
    store.upsert([post(1, fields)])
    expect(likeAccess(store).read(1)).toEqual(want)
  })

  it('accessors made before the app has its store find the store when used', () => {
    // This undoes the shared setup, so creating the accessors would throw if they looked up the
    // store right away instead of on first use.
    setActivePinia(undefined)
    const access = likeAccess()
    setActivePinia(createPinia())
    usePostStore().upsert([post(1, { isLike: 1, likeNum: 2 })])
    expect(access.read(1)).toEqual({ on: true, count: 2 })
  })

  it('collect writes the mark and its count', () => {
    store.upsert([post(1, { isCollect: 0, collectNum: 4 })])
    collectAccess(store).write(1, { on: true, count: 5 })
    expect(store.get(1)).toMatchObject({ isCollect: true, collectNum: 5 })
  })
})

describe('calls by row index', () => {
  beforeEach(() => store.upsert([post(10, { likeNum: 2 }), post(11, { isLike: true, likeNum: 1 }), post(12)]))
  // The ids are passed as a function, so a call can look up the rows as they stand at that moment.
  const page = () => byIndex(() => ['10', '11', '12'], store)
  const likes = () => [10, 11, 12].map((id) => `${store.get(id)!.isLike}/${store.get(id)!.likeNum}`)

  // Codes and indexes are given both as numbers and as texts. Code 1 on row 0 turns false/2 into
  // true/3, and code 4 on row 1 turns true/1 into false/0.
  it.each([
    ['1 likes', 1, '0', ['true/3', 'true/1', 'false/1']],
    ['1 on a liked post adds nothing twice', 1, 1, ['false/2', 'true/1', 'false/1']],
    ['4 takes back', '4', '1', ['false/2', 'false/0', 'false/1']],
    ['4 on a post not liked changes nothing', 4, 0, ['false/2', 'true/1', 'false/1']],
    ['2 (a comment) is already in the store', 2, 0, ['false/2', 'true/1', 'false/1']],
    ['an index out of range changes nothing', 1, 5, ['false/2', 'true/1', 'false/1']],
  ])('changeData %s', (_n, code, index, want) => {
    page().changeData(code, index)
    expect(likes()).toEqual(want)
    expect(store.get(10)!.commentsNum).toBeUndefined()
  })

  // `x` is not a number and 7 is past the last row, so neither may remove a post.
  it.each([
    ['2', ['12']],
    [0, ['10']],
    ['x', []],
    [7, []],
  ])('goShieldData at %s removes that post everywhere', (index, removed) => {
    page().goShieldData(index)
    expect(['10', '11', '12'].filter((id) => store.isRemoved(id))).toEqual(removed)
  })

  // A given id takes precedence over the index: index 0 holds post 10, yet 12 is removed. An id
  // outside the list must not fall back to the row at the index, so post 11 stays.
  it.each([
    ['the post named, not the row now at the index', 0, 12, ['12']],
    ['a post of no row of this list, and nothing else', 1, 99, []],
  ])('goShieldData with an id removes %s', (_n, index, id, removed) => {
    page().goShieldData(index, id)
    expect(['10', '11', '12'].filter((k) => store.isRemoved(k))).toEqual(removed)
  })
})

describe('what a list adds stays with that list', () => {
  /** the same post as the city tab and the recommend tab get it: only the city tab measures a distance */
  const cityRow = (): Dynamic => ({ id: 1, content: '望京', distance: 11.7, likeNum: 1 })
  const recommendRow = (): Dynamic => ({ id: 1, content: '望京', distance: 0, likeNum: 1 })
  const listOf = (row: () => Dynamic) => {
    // The same `pages` object must serve both the loading and the `rows` lookup, because it holds
    // the fields that belong to this list alone.
    const pages = postPages(() => Promise.resolve({ list: [row()], totalPage: 1 }), {}, store)
    const list = usePagedList({ ...pages, pageSize: 5 })
    return { list, shown: computed(() => pages.rows(list.rows.value)) }
  }

  it.each([
    ['the city tab first', ['city', 'recommend']],
    ['the recommend tab first', ['recommend', 'city']],
    ['the city tab reloaded after both', ['city', 'recommend', 'city']],
  ] as const)('the distance shows on the city tab only: %s', async (_n, order) => {
    const city = listOf(cityRow)
    const recommend = listOf(recommendRow)
    // Each refresh is awaited before the next, so the order in which the tabs write to the store
    // is exactly the one under test.
    for (const tab of order) await (tab === 'city' ? city : recommend).list.refresh()
    expect([city.shown.value[0].distance, recommend.shown.value[0].distance]).toEqual([11.7, 0])
    expect(store.get(1)!.distance).toBeUndefined()
  })

  it('a list without the field shows none, whatever another list got', async () => {
    const city = listOf(cityRow)
    const space = listOf(() => ({ id: 1, content: '望京' }))
    await city.list.refresh()
    await space.list.refresh()
    expect(space.shown.value[0].distance).toBeUndefined()
    // Reading undefined is not enough: the key itself must be absent, or spreads and key listings
    // of the row would gain a field this list never received.
    expect('distance' in space.shown.value[0]).toBe(false)
  })

  it('a mark set on a list row stays in that list; a like on the one copy shows in every list', async () => {
    const circle = listOf(() => post(1, { topFlag: 0 }))
    const feed = listOf(() => post(1, { topFlag: 0 }))
    await circle.list.refresh()
    await feed.list.refresh()
    const row = circle.shown.value[0]
    row.topFlag = 1
    store.patch(1, { likeNum: 9 })
    expect([circle.shown.value[0].topFlag, feed.shown.value[0].topFlag, store.get(1)!.topFlag]).toEqual([
      1,
      0,
      undefined,
    ])
    expect([circle.shown.value[0].likeNum, feed.shown.value[0].likeNum]).toEqual([9, 9])
    // a field of the post written through a list row goes to the one copy
    row.isCollect = true
    expect(feed.shown.value[0].isCollect).toBe(true)
  })

  it('a row of a list stays the same object and reads like the post: keys, spread, id', async () => {
    const city = listOf(cityRow)
    await city.list.refresh()
    const row = city.shown.value[0]
    store.patch(1, { likeNum: 4 })
    // The row keeps its identity after a patch, while the spread below reads the new count of 4.
    // Values are therefore looked up on access, not copied when the row is made.
    expect(city.shown.value[0]).toBe(row)
    expect({ ...row }).toEqual({ id: 1, content: '望京', likeNum: 4, distance: 11.7 })
    expect(Object.keys(row).sort()).toEqual(['content', 'distance', 'id', 'likeNum'])
    expect(JSON.parse(JSON.stringify(row))).toEqual({ id: 1, content: '望京', likeNum: 4, distance: 11.7 })
  })

  it('a row shown by a card follows the one copy', async () => {
    const city = listOf(cityRow)
    await city.list.refresh()
    const likes = computed(() => city.shown.value[0].likeNum)
    // Reading the value here makes the computed cache 1, so the next expectation proves that the
    // bump invalidates it.
    expect(likes.value).toBe(1)
    store.bump(1, 'likeNum', 1)
    expect(likes.value).toBe(2)
  })

  it('a removed post leaves the shown rows', async () => {
    const city = listOf(cityRow)
    await city.list.refresh()
    store.remove(1)
    await nextTick()
    expect(city.shown.value).toEqual([])
  })
})

describe('the one like queue and the one collect queue', () => {
  let net: FakeNetwork
  const LIKE = '/velmora/frontend/dynamic'
  const OK = { code: 0, msg: 'ok', data: null }
  beforeEach(() => {
    net = fakeNetwork()
    net.on('GET', LIKE, OK)
  })
  afterEach(() => net.restore())
  const likesSent = () => net.requests('GET', LIKE).map((r) => r.query.like)
  const shown = () => `${store.get(1)!.isLike}/${store.get(1)!.likeNum}`
  /** the player says what went through; a card of the home feed shows nothing for a refusal */
  const player = (said: string[]) => ({ done: (on: boolean) => said.push(on ? '推荐成功' : '取消推荐成功') })
  // Supplying `refused` takes the place of the queue's own toast, which is why the refusal test
  // expects no toast for the card.
  const quietCard = { refused: () => {} }

  it('a like on a card shows in the player at once; the player takes it back while it is on its way', async () => {
    store.upsert([post(1, { likeNum: 2 })])
    const said: string[] = []
    // The promise is deliberately not awaited, so the second tap lands while the first request is
    // still under way.
    void store.like(1, true, quietCard) // the card
    expect(shown()).toBe('true/3')
    void store.like(1, undefined, player(said)) // the player flips what it shows
    expect(shown()).toBe('false/2')
    await store.likeSettled(1)
    // Both intents reach the back end in order, but only the last one is reported, so the player
    // hears of the withdrawal alone.
    expect([likesSent(), shown(), said]).toEqual([['true', 'false'], 'false/2', ['取消推荐成功']])
  })

  it.each([
    // the screen that tapped, what it was told, the toasts of the queue
    ['the player', 'player', ['操作太频繁']],
    ['a card of a page that shows nothing', 'card', []],
  ] as const)('a refusal from %s goes back on every screen', async (_n, who, toastsWanted) => {
    const { showToast } = await import('@/platform/ui')
    // The spy is shared by the whole test file, so earlier calls are dropped before this case
    // counts its own.
    vi.mocked(showToast).mockClear()
    net.on('GET', LIKE, { code: 500, msg: '操作太频繁' })
    store.upsert([post(1, { isLike: true, likeNum: 1 })])
    const feed = postPages(() => Promise.resolve({ list: [post(1, { isLike: true, likeNum: 1 })] }), {}, store)
    await usePagedList({ ...feed, pageSize: 5 }).refresh()
    await store.like(1, false, who === 'card' ? quietCard : undefined)
    expect([shown(), feed.view(1).isLike, feed.view(1).likeNum]).toEqual(['true/1', true, 1])
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(toastsWanted)
  })

  // With a wanted value of true, the zero count makes the like read as off, so `true` is sent and
  // the count becomes 1. Without a wanted value the raw mark is flipped: `false` is sent and the
  // count stays at 0.
  it.each([
    // a liked post whose count is 0: a card shows an empty heart, the player a lit thumb
    ['a card asks for a like', true, ['true'], 'true/1'],
    ['the player flips its lit thumb', undefined, ['false'], 'false/0'],
  ] as const)('liked with 0 likes: %s', async (_n, wanted, sent, end) => {
    store.upsert([post(1, { isLike: true, likeNum: 0 })])
    await store.like(1, wanted)
    expect([likesSent(), shown()]).toEqual([sent, end])
  })

  it('quick taps merge into the last intent', async () => {
    store.upsert([post(1, { likeNum: 2 })])
    // The taps ask for on, off and on again. The last intent equals the one already sent, so a
    // single request is enough and the count rises once, from 2 to 3.
    for (let i = 0; i < 3; i++) void store.like(1)
    await store.likeSettled(1)
    expect([likesSent(), shown()]).toEqual([['true'], 'true/3'])
  })

  it('a collect from one screen shows on the other, and a refusal takes it back with the msg', async () => {
    net.on('POST', '/velmora/frontend/dynamic/dynamicCollect/add/1', OK)
    // Only the removal is refused, so the first collect stands at count 1 and the second returns
    // to it.
    net.on('DELETE', '/velmora/frontend/dynamic/dynamicCollect/1', { code: 500, msg: '收藏夹忙' })
    store.upsert([post(1, { isCollect: false, collectNum: 0 })])
    const told: boolean[] = []
    await store.collect(1, true, { done: (on) => told.push(on) })
    expect(store.get(1)).toMatchObject({ isCollect: true, collectNum: 1 })
    await store.collect(1, false)
    expect(store.get(1)).toMatchObject({ isCollect: true, collectNum: 1 })
    // The callbacks belong to the call that passed them, so the refused second collect adds
    // nothing here.
    expect(told).toEqual([true])
  })
})
