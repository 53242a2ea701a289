// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { comments } from '../comments/state'
import { call, idOf, tokenOf } from '../community/testClient'

/**
 * A phone number stands for a seeded account: tokenOf turns it into a token and idOf into a user
 * id. The post ids expected below are those of the seed data.
 */
const LIN = '13800000001'
const SU = '13800000002'
let lin = ''
let su = ''
// Tests collect posts and add comments, so each starts from fresh state; the tokens are fetched
// after the reset so that they belong to it.
beforeEach(() => {
  resetAll()
  lin = tokenOf(LIN)
  su = tokenOf(SU)
})

/**
 * Keeps the order of the answer, so comparing with an array checks the order as well as the
 * members.
 */
const ids = (r: { data: { id: number }[] }) => r.data.map((p) => p.id)
const mine = (token: string) =>
  call(token, 'GET', '/velmora/frontend/dynamic/myself/listPage', { pageIndex: 1, pageSize: 10 })
const collects = (token: string, resourceClassify = 'DYNAMIC') =>
  call(token, 'GET', '/velmora/frontend/dynamic/myCollect/listPage', {
    pageIndex: 1,
    pageSize: 10,
    keyword: '',
    resourceClassify,
  })

describe('the personal post lists', () => {
  it("list the token's user's own posts and collections, newest first, and need a user", async () => {
    // Post 20 comes last although its id is the highest, so the order does not follow ids.
    expect(ids(await mine(lin))).toEqual([1, 2, 3, 20])
    expect((await mine(su)).data.every((p: { userId: number }) => p.userId !== 1)).toBe(true)
    expect(ids(await collects(lin))).toEqual([4, 7])
    // An empty token is a signed-out caller, whom requireUser turns away before the handler runs.
    expect((await mine('')).code).toBe(4001)
    expect((await collects('')).code).toBe(4001)
  })

  it('a collection shows up at once and leaves on un-collecting; short videos are a list of their own', async () => {
    // The id goes in the path and again as dynamicId, because the route answers a bad request when
    // the two disagree.
    await call(lin, 'POST', '/velmora/frontend/dynamic/dynamicCollect/add/6', {}, { form: { dynamicId: '6' } })
    // Post 6 lands between 4 and 7, not in front: the route filters the feed by collector, so the
    // feed's order holds and not the order of collecting.
    expect(ids(await collects(lin))).toEqual([4, 6, 7])
    await call(lin, 'DELETE', '/velmora/frontend/dynamic/dynamicCollect/4', { dynamicId: 4 })
    expect(ids(await collects(lin))).toEqual([6, 7])
    expect(ids(await collects(lin, 'GROWTH_MOMENT')).every((id) => ![6, 7].includes(id))).toBe(true)
  })

  it('the circle types dictionary gives shown text and code', async () => {
    const r = await call('', 'GET', '/velmora/common/dict/items/CIRCLE_LABEL', { type: 'CIRCLE_LABEL' })
    expect(r.data).toHaveLength(8)
    expect(r.data[0]).toEqual({ k: '招聘求职', v: 'RECRUITMENT_JOB' })
  })
})

describe("许清禾's lists", () => {
  const XU = '13800000006'
  // The extra query is spread last so that a caller can override the defaults, as the paging loop
  // below does with pageIndex.
  const list = (token: string, path: string, q: Record<string, unknown> = {}) =>
    call(token, 'GET', path, { pageIndex: 1, pageSize: 10, cityName: '', latitude: '', longitude: '', ...q })

  it.each([
    ['/velmora/frontend/dynamic/myself/listPage', {}],
    ['/velmora/frontend/dynamic/myLike/listPage', { keyword: '', resourceClassify: 'DYNAMIC' }],
    ['/velmora/frontend/dynamic/myCollect/listPage', { keyword: '', resourceClassify: 'DYNAMIC' }],
    ['/velmora/frontend/dynamic/listBrowsePage', { resourceClassify: 'DYNAMIC' }],
  ])('%s holds three pages of ten posts, each post once', async (path, q) => {
    const xu = tokenOf(XU)
    const first = await list(xu, path, q)
    // Three pages of ten mean 21 to 30 rows.
    expect(first.page?.totalPage).toBe(3)
    const rows = [...first.data]
    for (const pageIndex of [2, 3]) rows.push(...(await list(xu, path, { ...q, pageIndex })).data)
    // A post repeated on two pages would make the set smaller than the list of rows.
    expect(new Set(ids({ data: rows })).size).toBe(rows.length)
    expect(rows.every((p: { resourceClassify: string }) => p.resourceClassify === 'DYNAMIC')).toBe(true)
  })

  // Each count is below the page size of 10, so the first page holds every row and its length is
  // the full total.
  it.each([
    ['/velmora/frontend/dynamic/myLike/listPage', 6],
    ['/velmora/frontend/dynamic/myCollect/listPage', 4],
    ['/velmora/frontend/dynamic/listBrowsePage', 9],
  ])('the short-video page of %s has its own rows', async (path, n) => {
    const r = await list(tokenOf(XU), path, { keyword: '', resourceClassify: 'GROWTH_MOMENT' })
    expect(r.data).toHaveLength(n)
    expect(r.data.every((p: { resourceClassify: string }) => p.resourceClassify === 'GROWTH_MOMENT')).toBe(true)
  })
})

describe('the browsing history', () => {
  const history = (token: string, q: Record<string, unknown> = {}) =>
    call(token, 'GET', '/velmora/frontend/dynamic/listBrowsePage', {
      pageIndex: 1,
      pageSize: 10,
      resourceClassify: 'DYNAMIC',
      ...q,
    })

  it("records every detail route a post is opened by, the latest first, for the token's user only", async () => {
    expect((await history(lin)).data).toEqual([])
    await call(lin, 'GET', '/velmora/frontend/dynamic/4', { id: 4 })
    await call(lin, 'GET', '/velmora/frontend/dynamic/circle/1/dynamic/3', { id: 3, circleId: 1 })
    await call(lin, 'GET', '/velmora/frontend/dynamic/myself/2', { id: 2 })
    await call(lin, 'GET', '/velmora/frontend/dynamic/4', { id: 4 })
    expect(ids(await history(lin))).toEqual([4, 2, 3])
    expect((await call(lin, 'GET', '/velmora/frontend/countDetail')).data.browseNumber).toBe(3)
    // the `userId` the page sends names nobody: another member's id still lists the caller's own
    expect(ids(await history(su, { userId: idOf(LIN) }))).toEqual([])
    expect(ids(await history(lin, { userId: idOf(SU) }))).toEqual([4, 2, 3])
    expect((await history('')).code).toBe(4001)
  })
})

describe('the posts commented on', () => {
  // No resourceClassify is sent, and the route then leaves out its filter by kind.
  const commented = (token: string, pageIndex = 1) =>
    call(token, 'GET', '/velmora/frontend/dynamic/myComments/listPage', {
      pageIndex,
      pageSize: 5,
      cityName: '',
      latitude: '',
      longitude: '',
    })

  it('lists each post once, the latest comment first, a page of five at a time', async () => {
    const xu = tokenOf('13800000006')
    const first = await commented(xu)
    // The 12 posts fill pages of 5, 5 and 2.
    expect(first.page?.totalPage).toBe(3)
    const all = [...first.data, ...(await commented(xu, 2)).data, ...(await commented(xu, 3)).data]
    expect(all).toHaveLength(12)
    expect(new Set(ids({ data: all })).size).toBe(12)
    // a reply under an older one brings that post to the top
    const last = all[all.length - 1].id
    // Here commentsObjId is the post's id; in the REPLY below the same field holds the id of the
    // comment answered.
    const comment = (await call(xu, 'GET', '/velmora/frontend/dynamic/comments/listPage', { commentsObjId: last }))
      .data[0]
    await call(
      xu,
      'POST',
      '/velmora/frontend/dynamic/comments/add',
      {},
      {
        form: { commentsType: 'REPLY', commentsObjId: String(comment.id), content: '补充一句' },
      },
    )
    expect((await commented(xu)).data[0].id).toBe(last)
    // Still 2 on the third page: the reply moved its post and did not add a second row for it.
    expect((await commented(xu, 3)).data).toHaveLength(2)
  })

  it("holds the token's user's own comments only, and needs a user", async () => {
    for (const [token, phone] of [
      [su, SU],
      [lin, LIN],
    ]) {
      // The expected posts are read from the comment state, so they follow the seed. Only the
      // first page of five is fetched, so this holds while neither user has commented on more than
      // five posts. The comparison is by set and ignores order.
      const wrote = new Set([...comments.values()].filter((c) => c.userId === idOf(phone)).map((c) => c.postId))
      expect(new Set(ids(await commented(token))), phone).toEqual(wrote)
    }
    expect((await commented('')).code).toBe(4001)
  })
})
