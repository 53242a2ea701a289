// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { topics } from '../topics/state'
import { call, idOf, tokenOf } from '../community/testClient'

const LIN = '13800000001'
let lin = ''
beforeEach(() => {
  resetAll()
  lin = tokenOf(LIN)
})

/**
 * Added to a list query to ask for short videos; without it the general list returns ordinary
 * posts, as a test below checks.
 */
const GM = { resourceClassify: 'GROWTH_MOMENT' }
/**
 * Only the fields most tests need; the others are reached by casts where they are checked.
 */
type Row = { id: number; resourceClassify: string; isFollowed: boolean; userId: number }
const ids = (rows: Row[]) => rows.map((r) => r.id)

/**
 * Fetches the whole seeded list in one page of 100, in the server's order, as the yardstick for
 * the paged lists below. The default `lin` is read at call time, so it is the token of the current
 * test.
 */
async function allVideos(token = lin): Promise<Row[]> {
  return (await call(token, 'GET', '/velmora/frontend/dynamic/listPage', { pageIndex: 1, pageSize: 100, ...GM })).data
}

describe('the continuation of a short-video list', () => {
  it('goes on after the opened post, five at a time, and counts its pages from there', async () => {
    const all = await allVideos()
    expect(all.length).toBeGreaterThanOrEqual(9)
    expect(all.every((r) => r.resourceClassify === 'GROWTH_MOMENT')).toBe(true)
    // The second video is opened, so both it and the one before it must drop out of the
    // continuation.
    const opened = all[1].id
    const pages = []
    // Counted from what is left after the opened post: 9 videos leave 7, which makes ceil(7 / 5) =
    // 2 pages.
    const totalPage = Math.ceil((all.length - 2) / 5)
    for (let pageIndex = 1; pageIndex <= totalPage; pageIndex++) {
      const r = await call(lin, 'GET', '/velmora/frontend/dynamic/listPage', {
        ...GM,
        pageIndex,
        pageSize: 5,
        lastDynamicId: opened,
      })
      expect(r.page?.totalPage).toBe(totalPage)
      pages.push(...ids(r.data))
    }
    // Comparing the joined pages with the rest of the list catches gaps, repeats and a changed
    // order at once.
    expect(pages).toEqual(ids(all).slice(2))
  })

  it('leaves the opened post out when it is not in the list', async () => {
    const topic = [...topics.values()].find((t) => t.title === '摄影日常')!
    const inTopic = (
      await call(lin, 'GET', `/velmora/frontend/dynamic/topic/${topic.id}/listPage`, { ...GM, pageSize: 100 })
    ).data as Row[]
    // Any video outside the topic will do. Its id has no position in the topic's list, so there is
    // no point to go on from and the list must come back whole.
    const outsider = (await allVideos()).find((r) => !ids(inTopic).includes(r.id))!
    const r = await call(lin, 'GET', `/velmora/frontend/dynamic/topic/${topic.id}/listPage`, {
      ...GM,
      pageSize: 100,
      lastDynamicId: outsider.id,
    })
    expect(ids(r.data)).toEqual(ids(inTopic))
  })

  it('carries the follow flag under the list name and the counters the player shows', async () => {
    const rows = await allVideos()
    // Relies on the seeded viewer following this author and on the author having at least one
    // video.
    const followed = rows.find((r) => r.userId === idOf('13800000002'))!
    expect(followed).toMatchObject({
      isFollowed: true,
      userFollowedNum: expect.any(Number),
      source: expect.any(String),
    })
    expect((followed as unknown as { userGrowthMomentNum: number }).userGrowthMomentNum).toBeGreaterThan(0)
  })

  it('leaves posts of the other kind to the post lists', async () => {
    const r = await call(lin, 'GET', '/velmora/frontend/dynamic/listPage', { pageSize: 100 })
    expect((r.data as Row[]).every((p) => p.resourceClassify === 'DYNAMIC')).toBe(true)
  })
})

describe('the personal lists', () => {
  it.each([
    ['/velmora/frontend/dynamic/listBrowsePage'],
    ['/velmora/frontend/dynamic/myLike/listPage'],
    ['/velmora/frontend/dynamic/myCollect/listPage'],
    ['/velmora/frontend/dynamic/myself/listPage'],
  ])('%s needs a signed-in user', async (path) => {
    // These lists refuse a signed-out caller, unlike the follow feed further down, which answers
    // with an empty page.
    expect((await call('', 'GET', path, GM)).code).toBe(4001)
  })

  it('the history holds what the user opened, the latest first, once each', async () => {
    const [a, b] = await allVideos()
    // Opens a, then b, then a again. The result [a, b] shows that a repeat moves the entry to the
    // front instead of adding a second one.
    for (const id of [a.id, b.id, a.id]) await call(lin, 'GET', `/velmora/frontend/dynamic/${id}`, { id })
    const r = await call(lin, 'GET', '/velmora/frontend/dynamic/listBrowsePage', { ...GM, pageSize: 10 })
    expect(ids(r.data)).toEqual([a.id, b.id])
  })

  it('the likes and another user’s videos', async () => {
    const [a] = await allVideos()
    await call(lin, 'GET', '/velmora/frontend/dynamic', { id: a.id, like: true })
    const liked = await call(lin, 'GET', '/velmora/frontend/dynamic/myLike/listPage', { ...GM, pageSize: 100 })
    // Checks only that the new like is included, so other likes in the list do not matter.
    expect(ids(liked.data)).toContain(a.id)
    // Asked without a token: another user's videos are open to signed-out callers.
    const other = await call('', 'GET', `/velmora/frontend/dynamic/otherSelf/listPage/${a.userId}`, {
      ...GM,
      pageSize: 100,
    })
    expect((other.data as Row[]).every((r) => r.userId === a.userId)).toBe(true)
    expect(ids(other.data)).toContain(a.id)
  })
})

describe('a short video’s detail', () => {
  it('counts the view and names the follow flag both ways', async () => {
    const [a] = await allVideos()
    const first = (await call(lin, 'GET', `/velmora/frontend/dynamic/${a.id}`, { id: a.id })).data
    const second = (await call(lin, 'GET', `/velmora/frontend/dynamic/${a.id}`, { id: a.id })).data
    // Two openings by the same user both count, so views are not limited to one per viewer.
    expect(second.browseNum).toBe(first.browseNum + 1)
    // The detail carries the follow flag under two names, and they must agree.
    expect(second.isFollower).toBe(second.isFollowed)
  })
})

describe('the two short-video feeds', () => {
  // Reads a feed to its end the way a client does: the first reply gives the number of pages, and
  // the loop fetches the rest. With no page count it stops after the first request.
  async function pages(token: string, path: string) {
    const rows: Row[] = []
    const first = await call(token, 'GET', path, { ...GM, pageIndex: 1, pageSize: 5 })
    rows.push(...first.data)
    for (let pageIndex = 2; pageIndex <= (first.page?.totalPage ?? 0); pageIndex++)
      rows.push(...(await call(token, 'GET', path, { ...GM, pageIndex, pageSize: 5 })).data)
    return { rows, totalPage: first.page?.totalPage }
  }

  it('page five at a time to the end: all videos on "推荐", the followed authors’ on "关注"', async () => {
    const all = await allVideos()
    const recommend = await pages(lin, '/velmora/frontend/dynamic/listPage')
    expect(recommend.totalPage).toBe(Math.ceil(all.length / 5))
    // The pages joined must equal the list fetched in one go, so paging may neither repeat nor
    // skip a video.
    expect(ids(recommend.rows)).toEqual(ids(all))

    // The three authors the seeded viewer follows.
    const followed = new Set(['13800000002', '13800000003', '13800000005'].map(idOf))
    const follow = await pages(lin, '/velmora/frontend/dynamic/listFollowerPage')
    // More than one page is needed here, or the paging of this feed would go untested.
    expect(follow.totalPage).toBeGreaterThan(1)
    // Filtering the full list keeps its order, so this also checks that both feeds sort the same
    // way.
    expect(ids(follow.rows)).toEqual(ids(all.filter((r) => followed.has(r.userId))))
    expect(follow.rows.every((r) => r.isFollowed)).toBe(true)
    // a member who follows nobody has an empty follow tab
    const liu = await pages(tokenOf('13800000015'), '/velmora/frontend/dynamic/listFollowerPage')
    expect(liu).toEqual({ rows: [], totalPage: 0 })
  })

  it('signed out, the follow tab is an empty page, not a refusal; a token that names nobody is refused', async () => {
    const r = await call('', 'GET', '/velmora/frontend/dynamic/listFollowerPage', { ...GM, pageIndex: 1, pageSize: 5 })
    // An empty token counts as signed out and gets a normal reply with no rows, while an unknown
    // token below is refused with 4001.
    expect(r).toMatchObject({ code: 0, data: [], page: { totalPage: 0 } })
    expect((await call('no-such-token', 'GET', '/velmora/frontend/dynamic/listFollowerPage', GM)).code).toBe(4001)
  })

  it('hold portrait, landscape and square videos, one without its size and one without its video', async () => {
    const byTitle = new Map((await allVideos()).map((r) => [(r as unknown as { title: string }).title, r]))
    // Reduces a video to whether it has an address, plus its size if known. A title missing from
    // the seed data makes this throw rather than return an empty shape.
    const shape = (title: string) => {
      const r = byTitle.get(title) as unknown as { videoUrl: string; videoInfo: { width: number; height: number } }
      return r.videoInfo ? { url: !!r.videoUrl, w: r.videoInfo.width, h: r.videoInfo.height } : { url: !!r.videoUrl }
    }
    expect(
      ['一分钟看懂组件拆分', '面试前一晚我会做的三件事', '工位收纳的三个小心思', '机房巡检的一天', '年会彩排花絮'].map(
        shape,
      ),
    ).toEqual([
      { url: true, w: 270, h: 480 },
      { url: true, w: 480, h: 270 },
      { url: true, w: 320, h: 320 },
      { url: true },
      { url: false },
    ])
  })

  it('offer the composers the sources of the dictionary, which the seeded videos name', async () => {
    const dict = await call(lin, 'GET', '/velmora/common/dict/items/DYNAMIC_SOURCE', { type: 'DYNAMIC_SOURCE' })
    expect(dict.code).toBe(0)
    const values = (dict.data as Array<{ k: string; v: string }>).map((e) => e.v)
    // A video may have no source; those are dropped before comparing.
    const named = (await allVideos()).map((r) => (r as unknown as { source: string }).source).filter(Boolean)
    // Without this check the loop below would pass even if no video named a source.
    expect(named.length).toBeGreaterThan(0)
    // Videos hold the dictionary's `v`, not its `k`, so that is the side to compare.
    for (const s of named) expect(values).toContain(s)
  })
})
