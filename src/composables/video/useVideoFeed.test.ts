/*
 * Runs the feed against a fake network and real stores, watching three outputs: the ids of the
 * records, the toasts shown and the `stopVideo` events logged. Every case opens a post first,
 * because `reached` does nothing until `open` has set a query that can continue. The continuation
 * is requested by `open` without being awaited, so the cases flush promises or await `reached`
 * before looking at the list.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useVideoFeed } from './useVideoFeed'
import { on } from '@/events'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'

const toasts: string[] = []
// vitest lifts this call above the imports, yet `toasts` can be used here because it is read only
// when a toast is shown, long after the array exists.
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title),
  hideLoading: () => {},
}))

const TOPIC_LIST = '/velmora/frontend/dynamic/topic/7/listPage'
/**
 * Post 1 belongs to user 5, the id put into storage before each test, so it alone counts as the
 * viewer's own; the other posts belong to user 2.
 */
const gm = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  userId: id === 1 ? 5 : 2,
  resourceClassify: 'GROWTH_MOMENT',
  videoUrl: `https://oss.test/v${id}.mp4`,
  ...fields,
})
/**
 * `totalPage` decides when the list is finished: with 1 the first page is also the last, with 2
 * another request must follow.
 */
const page = (rows: unknown[], totalPage: number): FakeReply => ({
  code: 0,
  msg: 'ok',
  data: rows,
  page: { totalPage },
})

let net: FakeNetwork
let log: string[]
let stopEvents: () => void

/**
 * The scope owns the computed values of the composable, which here run outside any component.
 * `ids` reads the records afresh on each call, so it can be checked before and after a page
 * arrives.
 */
function feed() {
  const scope = effectScope()
  const f = scope.run(() => useVideoFeed())!
  return { f, ids: () => f.records.value.map((r) => Number(r.id)), stop: () => scope.stop() }
}

const FROM_TOPIC = { visitType: 'videoScrollList', detailId: '1', importArea: 'growupTopic', topicId: '7' }

// The store instance and the stored user id must be in place before `feed()` runs, since the
// composable reads both. The arrays and the network start empty, so the exact counts below belong
// to one test.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 5)
  toasts.length = 0
  log = []
  net = fakeNetwork()
  net.on('GET', '/velmora/frontend/dynamic/1', { code: 0, msg: 'ok', data: gm(1) })
  stopEvents = on('stopVideo', () => log.push('stopVideo'))
})
afterEach(() => {
  stopEvents()
  net.restore()
})

describe('the player’s list', () => {
  it('opened with only the post: one video, no paging and no end', async () => {
    const { f, ids } = feed()
    expect(await f.open({ detailId: '1' })).toBe('shown')
    // Without a list to continue, `continues` is false and `reached` returns before it compares
    // any index, so index 0 being the last cell brings no toast.
    await f.reached(0, () => 0)
    expect(ids()).toEqual([1])
    expect(f.records.value[0]).toMatchObject({
      isMySelf: true,
      coverUrl: 'https://oss.test/v1.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
      playUrl: 'https://oss.test/v1.mp4',
    })
    expect(net.requests().map((r) => r.path)).toEqual(['/velmora/frontend/dynamic/1'])
    expect(toasts).toEqual([])
    expect(log).toEqual(['stopVideo'])
  })

  it('continues after the opened post five at a time, short videos only, and tells the end once there is none', async () => {
    // Page 1 carries five rows but adds three: post 9 falls to the short-video filter and post 1
    // to the check against the opened key. The cell count is therefore 4, not 6.
    net.on('GET', TOPIC_LIST, (req) =>
      req.query.pageIndex === '1'
        ? page([gm(2), gm(1), { id: 9, resourceClassify: 'DYNAMIC' }, gm(3), gm(4)], 2)
        : page([gm(5)], 2),
    )
    const { f, ids } = feed()
    await f.open(FROM_TOPIC)
    await flushPromises()
    // the opened post is not shown twice, and the post that is not a short video is dropped
    expect(ids()).toEqual([1, 2, 3, 4])
    expect(net.requests('GET', TOPIC_LIST)[0].query).toMatchObject({
      pageIndex: '1',
      pageSize: '5',
      resourceClassify: 'GROWTH_MOMENT',
      lastDynamicId: '1',
    })
    await f.reached(2, () => 2) // not the last cell: nothing
    expect(net.requests('GET', TOPIC_LIST)).toHaveLength(1)
    // Index 3 is the last of four cells, so page 2 is loaded. Afterwards there are five cells and
    // index 3 is no longer last, which is why no end is told although the source is finished.
    await f.reached(3, () => 3)
    expect(ids()).toEqual([1, 2, 3, 4, 5])
    expect(toasts).toEqual([])
    // The list is already finished, so no third page is requested and the end is told straight
    // away.
    await f.reached(4, () => 4)
    expect(toasts).toEqual(['已经到底了哦'])
    expect(net.requests('GET', TOPIC_LIST).map((r) => r.query.pageIndex)).toEqual(['1', '2'])
  })

  it('holds the end back while the first continuation page is on its way', async () => {
    // The reply stays pending until the test calls `answer`, which is assigned only when the
    // request is made.
    let answer: (r: FakeReply) => void = () => {}
    net.on('GET', TOPIC_LIST, () => new Promise<FakeReply>((r) => (answer = r)))
    const { f, ids } = feed()
    await f.open(FROM_TOPIC)
    // Not awaited here: the promise settles only after `answer` runs, so awaiting it now would
    // hang the test.
    const reached = f.reached(0, () => 0)
    await flushPromises()
    expect(toasts).toEqual([])
    answer(page([gm(2)], 1))
    // The source is finished after page 1 of 1, but the list grew to two cells while index 0
    // waited, so the end is still withheld.
    await reached
    expect(ids()).toEqual([1, 2])
    expect(toasts).toEqual([])
  })

  it('a refused page shows nothing and is asked for again at the next start of the last cell', async () => {
    net.on('GET', TOPIC_LIST, { code: 500, msg: '稍后再试' })
    const { f, ids } = feed()
    await f.open(FROM_TOPIC)
    await f.reached(0, () => 0)
    expect(toasts).toEqual([])
    // Registering the same path again replaces the refusal, and the page number has not moved on,
    // so page 1 is asked for a second time.
    net.on('GET', TOPIC_LIST, page([gm(2)], 1))
    await f.reached(0, () => 0)
    expect(ids()).toEqual([1, 2])
    // the first start waited for the page the opening asked for; the second asks again
    expect(net.requests('GET', TOPIC_LIST).map((r) => r.query.pageIndex)).toEqual(['1', '1'])
  })

  it('no end while the user has moved on before the page answered', async () => {
    net.on('GET', TOPIC_LIST, page([], 0))
    const { f } = feed()
    await f.open(FROM_TOPIC)
    await flushPromises()
    // The list is finished and index 0 is its last cell, so `stillAt` answering 1 is the one
    // condition that holds the toast back.
    await f.reached(0, () => 1)
    expect(toasts).toEqual([])
  })
})

describe('the opened post', () => {
  it('refused: its msg, the lists below are told, and the continuation still comes', async () => {
    // A code of 500 is still a reply, so `open` goes on to emit the event and load the
    // continuation. The opened key stays null, and the list starts with post 2.
    net
      .on('GET', '/velmora/frontend/dynamic/1', { code: 500, msg: '动态不存在或已被删除' })
      .on('GET', TOPIC_LIST, page([gm(2)], 1))
    const { f, ids } = feed()
    expect(await f.open(FROM_TOPIC)).toBe('refused')
    await flushPromises()
    expect(toasts).toEqual(['动态不存在或已被删除'])
    expect(log).toEqual(['stopVideo'])
    expect(ids()).toEqual([2])
  })

  it('without a reply: the client’s failure text, and nothing follows', async () => {
    // With no reply at all `open` returns early, before the event and before the continuation, so
    // the lists below are not told to stop.
    net.on('GET', '/velmora/frontend/dynamic/1', 'unreachable')
    const { f, ids } = feed()
    expect(await f.open(FROM_TOPIC)).toBe('failed')
    await flushPromises()
    expect(toasts).toHaveLength(1)
    expect(log).toEqual([])
    expect(ids()).toEqual([])
    expect(net.requests('GET', TOPIC_LIST)).toEqual([])
  })
})
