/*
 * Mounts the search page over a fake network and checks which requests a search sends, what the
 * page then shows and what goes into the stored history. `open` mounts the page, `search` types a
 * word and presses Enter, and the small readers below them turn the request log and the rendered
 * page into plain lists to compare. They share `net`, `toasts` and `m`, which the hooks and `open`
 * set, so `open` has to run before a test reads the page. A test changes a default reply by
 * registering the same path again, which counts for the requests sent after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/events'
import dynamicBox from '@/components/post/dynamicBox.vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type SentRequest } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import type { Dynamic } from '@/utils/postRecord'
import DynamicSearch from './dynamicSearch.vue'
import { HISTORY_KEY } from './searchHistory'

const ROUTE = 'pages/home/dynamicSearch'
const POSTS = '/velmora/frontend/dynamic/listPage'
const TOPICS = '/velmora/frontend/topic/listPage'
const CIRCLES = '/velmora/frontend/circle/listPage'

let net: FakeNetwork
let toasts: ToastLog
let m: MountedPage

/**
 * `f` is spread last, so a test names just the fields it cares about and the rest keep these
 * defaults. The author is user 2 while the stored session is user 1, so the posts belong to
 * someone else.
 */
const post = (id: number, f: Partial<Dynamic> = {}): Dynamic => ({
  id,
  userId: 2,
  userName: '苏晚晴',
  contentType: 'DYNAMIC',
  annexType: 'IMAGE',
  content: `帖子${id}`,
  images: [],
  likeNum: 0,
  ...f,
})

/** Posts of every keyword: one a page, ids from the page, `totalPage` pages. */
function servePosts(
  rows: (req: SentRequest) => Dynamic[] = (req) => [post(Number(req.query.pageIndex) * 10 + 1)],
  totalPage = 1,
) {
  // `rows` runs for each request, so with the default a `pageIndex` of '2' gives id 2 * 10 + 1 =
  // 21. A page beyond `totalPage` would be answered with a post as well, so one request too many
  // shows up as an extra card.
  net.on('GET', POSTS, (req) => ({ code: 0, data: rows(req), page: { totalPage } }))
}

/**
 * The page is kept in `m`, where the readers and `afterEach` find it; the returned value is the
 * same object.
 */
async function open(visitType = 'home'): Promise<MountedPage> {
  m = await mountPage(DynamicSearch, { visitType }, { route: ROUTE })
  return m
}

/**
 * The word is set and rendered before Enter is pressed. Dynamic imports are awaited first and
 * promises flushed after them, since a part that has just loaded may still have work queued. A
 * reply the test holds back is still open when this returns.
 */
async function search(word: string) {
  const box = m.wrapper.find('input[type="search"]')
  await box.setValue(word)
  await box.trigger('keydown', { key: 'Enter' })
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Queries come in the order they were sent, and their values are strings: page 1 reads as '1'.
 */
const asked = (path: string) => net.requests('GET', path).map((r) => r.query)
/**
 * The ids are read from an attribute, so they are strings too: post 11 is '11'.
 */
const cards = () => m.wrapper.findAll('.post-card').map((c) => c.attributes('data-post-id'))
const chips = () => m.wrapper.findAll('.dynamic-search__chip').map((c) => c.text())
/**
 * Gives access to the list component, whose events the tests raise by hand instead of scrolling or
 * pulling.
 */
const box = () => m.wrapper.findComponent(dynamicBox)

// Storage is cleared before the session is written, or the user id and token would be wiped again.
// Each of the three list paths gets a reply here, so a test registers only the one it wants to
// differ.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 1)
  setStorageSync('token', 't')
  net = fakeNetwork()
  servePosts()
  net.on('GET', TOPICS, { code: 0, data: [] })
  net.on('GET', CIRCLES, { code: 0, data: [] })
  toasts = recordToasts()
})
// `m` is still undefined if the first `open` fails, hence the optional calls. Real timers are
// restored here rather than inside the history test, so a failing assertion there can't leave fake
// timers to the tests that follow.
afterEach(() => {
  m?.unload()
  m?.wrapper.unmount()
  net.restore()
  toasts.stop()
  vi.useRealTimers()
})

describe('a search', () => {
  it.each([[''], ['   ']])('of %o: the toast, and nothing is asked', async (word) => {
    await open()
    await search(word)
    expect(toasts.texts()).toEqual(['请输出有效关键字'])
    // Asking for requests without a path gives the GETs of all paths; the prefix then narrows them
    // to the front-end API, so posts, topics and circles are covered in one check.
    expect(net.requests('GET').filter((r) => r.path.startsWith('/velmora/frontend/'))).toEqual([])
  })

  it('in the home mode asks for posts and five topics, and shows the topics, "内容" and the posts', async () => {
    net.on('GET', TOPICS, { code: 0, data: [{ id: 1, title: '产品思维', dynamicNum: 4 }] })
    await open()
    expect(m.wrapper.find('input').attributes('placeholder')).toBe('搜内容/搜话题')
    await search('  产品 ')
    // The whole query is compared, which also shows that the home mode sends no
    // `resourceClassify`. The spaces typed around the keyword are gone.
    expect(asked(POSTS)[0]).toEqual({ pageIndex: '1', pageSize: '10', keyword: '产品' })
    // Matching against a list of one also fixes the number of requests: a second topic request
    // would fail here.
    expect(asked(TOPICS)).toMatchObject([{ pageIndex: '1', pageSize: '5', title: '产品' }])
    expect(asked(CIRCLES)).toEqual([])
    expect(m.wrapper.find('.search-block').text()).toContain('产品思维')
    expect(m.wrapper.find('.search-block__posts').text()).toBe('内容')
    expect(cards()).toEqual(['11'])
  })

  it('without topics shows no "内容"; with nothing found, the empty picture', async () => {
    await open()
    await search('产品')
    expect(m.wrapper.find('.search-block__posts').exists()).toBe(false)
    // Registered after the first search, so only the second one gets the empty reply.
    net.on('GET', POSTS, { code: 0, data: [], page: { totalPage: 0 } })
    await search('无人写过')
    expect(m.wrapper.text()).toContain('没有搜索到你想要的信息')
  })

  it('drops the reply of an earlier keyword that arrives after a newer search', async () => {
    // Holds the functions that release the slow keyword's replies, one for posts and one for
    // topics, so the test decides when they arrive.
    const late: Array<() => void> = []
    net.on('GET', POSTS, (req) => {
      const reply = { code: 0, data: [post(req.query.keyword === '慢' ? 99 : 1)], page: { totalPage: 1 } }
      if (req.query.keyword !== '慢') return reply
      return new Promise((resolve) => late.push(() => resolve(reply)))
    })
    net.on('GET', TOPICS, (req) =>
      req.query.title === '慢'
        ? new Promise((resolve) => late.push(() => resolve({ code: 0, data: [{ id: 9, title: '慢话题' }] })))
        : { code: 0, data: [] },
    )
    await open()
    await search('慢')
    await search('快')
    // Both held replies arrive after the newer search is on screen. If replies were taken by
    // arrival alone, card 99 and the slow topic would now replace the newer result.
    for (const answer of late) answer()
    await flushPromises()
    expect(cards()).toEqual(['1'])
    expect(m.wrapper.text()).not.toContain('慢话题')
  })

  it('asks further pages for its own keyword, whatever the box holds, and a new search starts at page 1', async () => {
    // `undefined` keeps the default rows, so the three pages hold the posts 11, 21 and 31.
    servePosts(undefined, 3)
    await open()
    await search('产品')
    await m.wrapper.find('input').setValue('设计')
    // a short list asks on by itself as its end shows; the host goes on until the last page
    for (let i = 0; i < 4; i++) {
      // After page 1 only pages 2 and 3 are left, so at least two of the four rounds must send
      // nothing. A list that ignored its last page would ask for page 4 and fail the check below.
      box().vm.$emit('handlelower', '触发')
      await flushPromises()
    }
    expect(asked(POSTS).map((q) => [q.pageIndex, q.keyword])).toEqual([
      ['1', '产品'],
      ['2', '产品'],
      ['3', '产品'],
    ])
    expect(cards()).toEqual(['11', '21', '31'])
    expect(box().props('status')).toBe('noMore')
    await search('设计')
    // Only the first request of the new keyword is looked at, because the list may already have
    // gone on to its further pages by itself.
    expect(asked(POSTS).find((q) => q.keyword === '设计')).toMatchObject({ pageIndex: '1' })
    expect(cards()[0]).toBe('11')
  })

  it('a pull-down asks page 1 again for the keyword in the box; the posts stay until it arrives', async () => {
    await open()
    await search('产品')
    await m.wrapper.find('input').setValue(' 设计 ')
    // With the reply left open, the check on the cards sees the page between request and answer:
    // post 11 of the old keyword is still there. Clearing the list when the request starts would
    // leave it empty.
    net.on('GET', POSTS, () => 'pending')
    box().vm.$emit('Refresh', '触发了')
    await flushPromises()
    expect(asked(POSTS).at(-1)).toMatchObject({ pageIndex: '1', keyword: '设计' })
    expect(asked(TOPICS).at(-1)).toMatchObject({ title: '设计' })
    expect(cards()).toEqual(['11'])
  })

  it('a shield takes out the result with the shielded id; without an id nothing goes', async () => {
    servePosts(() => [post(1), post(2), post(3)])
    await open()
    await search('产品')
    // Index 0 points at post 1, which has to stay: an index alone doesn't name a result here.
    emit('goShieldData', { index: 0 })
    await flushPromises()
    expect(cards()).toEqual(['1', '2', '3'])
    // Index and id disagree on purpose. Post 2 goes and post 1 at index 0 stays, so the id
    // decides.
    emit('goShieldData', { index: 0, id: 2 })
    await flushPromises()
    expect(cards()).toEqual(['1', '3'])
  })
})

describe('the history', () => {
  it('adds a searched keyword after a pause, keeps five, and shows the chips oldest first on the next visit', async () => {
    // The history starts full, so the next keyword has to push out the oldest one.
    setStorageSync(HISTORY_KEY, JSON.stringify(['a', 'b', 'c', 'd', 'e'].map((keyword) => ({ keyword }))))
    await open()
    expect(chips()).toEqual(['a', 'b', 'c', 'd', 'e'])
    // The fakes go in after `open`, so the page mounts on real timers. Only the two functions
    // behind the pause are replaced, and from here the pause moves just as far as the test
    // advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await search('f')
    // the history stays hidden after the first search
    expect(m.wrapper.find('.dynamic-search__history').exists()).toBe(false)
    // One millisecond short of the 500 ms pause the stored list is unchanged. The next millisecond
    // writes it: a to e plus f make six, so a drops out at the front.
    await vi.advanceTimersByTimeAsync(499)
    expect(JSON.parse(String(getStorageSync(HISTORY_KEY)))).toHaveLength(5)
    expect(JSON.parse(String(getStorageSync(HISTORY_KEY)))[0]).toEqual({ keyword: 'a' })
    await vi.advanceTimersByTimeAsync(1)
    expect(JSON.parse(String(getStorageSync(HISTORY_KEY)))).toEqual(
      ['b', 'c', 'd', 'e', 'f'].map((keyword) => ({ keyword })),
    )
    // two searches within the pause: only the later keyword
    await search('g')
    // The second search replaces the pending write of the first. Had both been written, the list
    // would be d, e, f, g, h; with h alone it is c, d, e, f, h.
    await search('h')
    await vi.advanceTimersByTimeAsync(500)
    expect(JSON.parse(String(getStorageSync(HISTORY_KEY))).map((e: { keyword: string }) => e.keyword)).toEqual([
      'c',
      'd',
      'e',
      'f',
      'h',
    ])
  })

  it('a chip searches its keyword', async () => {
    setStorageSync(HISTORY_KEY, JSON.stringify([{ keyword: '产品' }]))
    await open()
    await m.wrapper.find('.dynamic-search__chip').trigger('click')
    await flushPromises()
    // The box takes the chip's word as well, so a later pull-down, which reads the box, asks for
    // the same keyword.
    expect((m.wrapper.find('input').element as HTMLInputElement).value).toBe('产品')
    expect(asked(POSTS)[0]).toMatchObject({ pageIndex: '1', keyword: '产品' })
  })

  // The three values fail at different points: the first can't be parsed, the second parses to an
  // object instead of a list, and the third isn't even a string. In each case the page must still
  // mount, with the history block hidden.
  it.each([
    ['not JSON', '[{"keyword"'],
    ['not a list', '{"a":1}'],
    ['a number', 7],
  ])('stored %s counts as empty', async (_n, stored) => {
    setStorageSync(HISTORY_KEY, stored)
    await open()
    expect(m.wrapper.find('.dynamic-search__history').exists()).toBe(false)
  })

  it('the wastebasket asks first, then empties the history and removes the key', async () => {
    setStorageSync(HISTORY_KEY, JSON.stringify([{ keyword: '产品' }]))
    await open()
    await m.wrapper.find('[aria-label="删除全部搜索历史"]').trigger('click')
    await flushPromises()
    // The dialog is looked up in the whole document, so it is found even if it is drawn outside
    // the page's own element.
    const dialog = document.querySelector('[role="alertdialog"][aria-label="确定删除全部搜索历史"]')!
    dialog.querySelector<HTMLButtonElement>('.delete-model__btn.is-main')!.click()
    await flushPromises()
    expect(chips()).toEqual([])
    expect(getStorageSync(HISTORY_KEY)).toBe('')
  })
})

describe('the other modes', () => {
  it('circles: five circles by title, no posts; the circles shown stay until the next reply', async () => {
    const circle = (id: number) => ({ id, title: `圈子${id}` })
    net.on('GET', CIRCLES, { code: 0, data: [circle(1), circle(2)] })
    await open('circle')
    expect(m.wrapper.find('input').attributes('placeholder')).toBe('搜圈子')
    await search('招聘')
    expect(asked(CIRCLES)).toMatchObject([{ pageIndex: '1', pageSize: '5', title: '招聘' }])
    expect(asked(POSTS)).toEqual([])
    expect(m.wrapper.findAll('.search-block__row')).toHaveLength(2)
    expect(m.wrapper.find('.search-block__more').exists()).toBe(true)
    // The second search stays unanswered. Clearing the circles at its start would leave no rows,
    // so the two still counted are those of the first search.
    net.on('GET', CIRCLES, () => 'pending')
    await search('设计')
    expect(m.wrapper.findAll('.search-block__row')).toHaveLength(2)
  })

  it('short videos: asked as GROWTH_MOMENT; a refused like or collect goes back on the card with the message', async () => {
    servePosts(() => [
      post(5, {
        resourceClassify: 'GROWTH_MOMENT',
        annexType: 'VIDEO',
        title: '设计师',
        videoUrl: 'https://oss.test/v.mp4',
      }),
    ])
    // The like is sent as a GET and the collect as a POST, and both are refused with a message of
    // their own, so the toasts show which action each one belongs to.
    net.on('GET', '/velmora/frontend/dynamic', { code: 500, msg: '操作太频繁' })
    net.on('POST', '/velmora/frontend/dynamic/dynamicCollect/add/5', { code: 500, msg: '收藏已达上限' })
    await open('growup')
    await search('设计')
    expect(asked(POSTS)[0]).toEqual({
      pageIndex: '1',
      pageSize: '10',
      keyword: '设计',
      resourceClassify: 'GROWTH_MOMENT',
    })
    // The action between the two is skipped: collect is the first button of the card and like the
    // third.
    const [collect, , like] = m.wrapper.findAll('.video-card__action')
    await like.trigger('click')
    await collect.trigger('click')
    await flushPromises()
    // The order of the two messages isn't fixed, and further toasts would be accepted.
    expect(toasts.texts()).toEqual(expect.arrayContaining(['操作太频繁', '收藏已达上限']))
    // The post list lies below this path and was asked too, yet the count is 1, so the log matches
    // whole paths and not prefixes.
    expect(net.requests('GET', '/velmora/frontend/dynamic')).toHaveLength(1)
    expect(net.requests('POST', '/velmora/frontend/dynamic/dynamicCollect/add/5')).toHaveLength(1)
    // The buttons are looked up again, so the checks read the card as it is after the refusals.
    const [collectNow, , likeNow] = m.wrapper.findAll('.video-card__action')
    expect([likeNow.classes('on'), likeNow.text()]).toEqual([false, '推荐'])
    expect([collectNow.classes('on'), collectNow.text()]).toEqual([false, '收藏'])
  })
})
