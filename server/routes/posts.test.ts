// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { posts } from '../posts/state'
import { call, idOf, tokenOf } from '../community/testClient'

/**
 * The seed has an account for each of these numbers; expected ids, names and counts below rest on
 * the seed data.
 */
const LIN = '13800000001'
const SU = '13800000002'
let lin = ''
let su = ''
// Likes, deletions and shields change shared state, so each test starts from a reset and takes its
// tokens after it.
beforeEach(() => {
  resetAll()
  lin = tokenOf(LIN)
  su = tokenOf(SU)
})

/**
 * An empty token reads as a signed-out visitor. The query is spread last, so a test can replace
 * the page size of 5.
 */
const list = (token: string, query: Record<string, unknown> = {}) =>
  call(token, 'GET', '/velmora/frontend/dynamic/listPage', { pageIndex: 1, pageSize: 5, ...query })
/**
 * Gives only the data, which is null when the post is refused. Each call also raises the post's
 * browseNum.
 */
const detail = async (token: string, id: number) =>
  (await call(token, 'GET', `/velmora/frontend/dynamic/${id}`, { id })).data
const like = (token: string, id: number, on: boolean) =>
  call(token, 'GET', '/velmora/frontend/dynamic', { id, like: on })

describe('the seeded feed', () => {
  it('holds every kind of post', async () => {
    // A page size of 100 is meant to bring the whole seeded feed in one answer, so the checks
    // below see every post.
    const all = (await list('', { pageSize: 100 })).data as Array<{
      contentType: string
      annexType: string
      videoInfo: { width: number; height: number }
      images: string[]
      cityName: string
      content: string
      resourceClassify: string
    }>
    // Each post is reduced to one label: a video wider than high is "video-landscape", one as high
    // as wide counts as portrait, and a post without pictures is "pictures-0". The loop below then
    // needs at least one post per label; other labels may occur too.
    const kinds = new Set(
      all.map((p) =>
        p.contentType === 'TEXT'
          ? 'article'
          : p.annexType === 'VIDEO'
            ? `video-${p.videoInfo.width > p.videoInfo.height ? 'landscape' : 'portrait'}`
            : `pictures-${p.images.length}`,
      ),
    )
    for (const k of [
      'article',
      'video-landscape',
      'video-portrait',
      'pictures-0',
      'pictures-1',
      'pictures-3',
      'pictures-4',
      'pictures-9',
    ])
      expect(kinds).toContain(k)
    // Posts without a city are dropped first, so the seed may hold some.
    expect(new Set(all.map((p) => p.cityName).filter(Boolean))).toEqual(
      new Set(['北京市', '上海市', '杭州市', '深圳市']),
    )
    const article = all.find((p) => p.contentType === 'TEXT')!
    expect(article.content).toMatch(/<img src="[^"]+"/)
    // short videos stay out of the post feeds
    expect(all.every((p) => p.resourceClassify === 'DYNAMIC')).toBe(true)
    expect((await list('', { resourceClassify: 'GROWTH_MOMENT' })).data.length).toBeGreaterThan(0)
  })

  it('pages with totalPage and a short last page', async () => {
    const first = await list('')
    const total = first.page!.total!
    const totalPage = first.page!.totalPage
    // With 12 posts, say, this is 3 pages, and the last one holds 12 - 2 * 5 = 2.
    expect(totalPage).toBe(Math.ceil(total / 5))
    const last = await list('', { pageIndex: totalPage })
    expect(last.data.length).toBe(total - (totalPage - 1) * 5)
    // A page past the end is an empty success, not an error.
    expect((await list('', { pageIndex: totalPage + 1 })).data).toEqual([])
    const ids = new Set<number>()
    for (let i = 1; i <= totalPage; i++) for (const p of (await list('', { pageIndex: i })).data) ids.add(p.id)
    // Collecting every page's ids into a set catches both a post missing between pages and one
    // shown twice.
    expect(ids.size).toBe(total)
  })

  // The third row leaves out the suffix, which the route resolves to the same city.
  it.each([
    ['北京市', 116.487, 40.0],
    ['杭州市', 120.155, 30.25],
    ['杭州', 120.155, 30.25],
  ])('the city feed of %s has only its posts, with distances from the position sent', async (cityName, lng, lat) => {
    const r = await list('', { cityName, currentLongitude: lng, currentLatitude: lat, pageSize: 50 })
    expect(r.data.length).toBeGreaterThan(0)
    for (const p of r.data) {
      // The pattern matches an ending 市 or the empty end, so "杭州" and "杭州市" both become "杭州市".
      expect(p.cityName).toBe(cityName.replace(/市?$/, '市'))
      // The lower bound matters as much as the upper one, because 0 is what a post carries when no
      // position was sent.
      expect(p.distance).toBeGreaterThan(0)
      expect(p.distance).toBeLessThan(60)
    }
    const without = await list('', { cityName, pageSize: 50 })
    expect(without.data.every((p: { distance: number }) => p.distance === 0)).toBe(true)
  })

  it('the follow feed shows the people followed, and needs a user', async () => {
    const r = await call(lin, 'GET', '/velmora/frontend/dynamic/listFollowerPage', { pageIndex: 1, pageSize: 50 })
    // Compared as a set, so the order and number of posts are free, but each person followed needs
    // at least one post in the feed.
    expect(new Set(r.data.map((p: { userName: string }) => p.userName))).toEqual(new Set(['苏晚晴', '周屿', '赵一鸣']))
    expect((await call('', 'GET', '/velmora/frontend/dynamic/listFollowerPage')).code).toBe(4001)
  })
})

describe('likes, collections and shares', () => {
  it('counts a like once, takes it back, and never goes below 0', async () => {
    const id = 10
    // Results are logged as the difference from this count, so seeded likes on the post do not
    // matter, provided Lin and Su are not among them.
    const start = (await detail(lin, id)).likeNum
    const log: Array<[number, boolean]> = []
    // Every step is sent twice except Su's like. The repeats must leave the count alone, and Su's
    // like and its removal move the count without changing isLike, which is always read as Lin.
    for (const [token, on] of [
      [lin, true],
      [lin, true],
      [su, true],
      [lin, false],
      [lin, false],
      [su, false],
      [su, false],
    ] as const) {
      expect((await like(token, id, on)).code).toBe(0)
      const p = await detail(lin, id)
      log.push([p.likeNum - start, p.isLike])
    }
    expect(log).toEqual([
      [1, true],
      [1, true],
      [2, true],
      [1, false],
      [1, false],
      [0, false],
      [0, false],
    ])
  })

  it('collects and un-collects once per viewer; a share adds one', async () => {
    const id = 9
    const add = () =>
      call(lin, 'POST', `/velmora/frontend/dynamic/dynamicCollect/add/${id}`, {}, { form: { dynamicId: String(id) } })
    // The second add must not count again: the route sets a mark for the viewer instead of raising
    // a counter.
    await add()
    await add()
    expect(await detail(lin, id)).toMatchObject({ isCollect: true, collectNum: 1 })
    await call(lin, 'DELETE', `/velmora/frontend/dynamic/dynamicCollect/${id}`, { dynamicId: id })
    // Taking the mark away twice must leave 0 and not -1.
    await call(lin, 'DELETE', `/velmora/frontend/dynamic/dynamicCollect/${id}`, { dynamicId: id })
    expect(await detail(lin, id)).toMatchObject({ isCollect: false, collectNum: 0 })
    const before = (await detail('', id)).shareNum
    expect((await call('', 'GET', `/velmora/frontend/dynamic/share/${id}`, { id })).code).toBe(0)
    // Compared with the count read just before, since the seed may start above 0. The share is
    // made without a token, as the route needs no user.
    expect((await detail('', id)).shareNum).toBe(before + 1)
  })

  // The codes tell three refusals apart: 4001 for a missing user, 400 for a request that cannot be
  // read, and 500 for a well-formed request that is turned down. In the fourth row the path says 1
  // and the query 2, so neither is used.
  it.each([
    ['a like without a user', '', 'GET', '/velmora/frontend/dynamic', { id: 1, like: true }, 4001],
    ['a like of no post', LIN, 'GET', '/velmora/frontend/dynamic', { id: 999, like: true }, 500],
    ['a like that is neither true nor false', LIN, 'GET', '/velmora/frontend/dynamic', { id: 1, like: 'yes' }, 400],
    ['a path id the parameter contradicts', LIN, 'GET', '/velmora/frontend/dynamic/share/1', { id: 2 }, 400],
    ['a collect without a user', '', 'POST', '/velmora/frontend/dynamic/dynamicCollect/add/1', { dynamicId: 1 }, 4001],
  ])('refuses %s', async (_, phone, method, path, query, code) => {
    expect((await call(phone ? tokenOf(phone) : '', method, path, query)).code).toBe(code)
  })
})

describe('the detail', () => {
  it('tells the viewer what is theirs and whom they follow', async () => {
    // The follow flags describe the viewer's relation to the author, so they need a viewer; the
    // signed-out read below gets false.
    expect(await detail(lin, 4)).toMatchObject({
      userName: '苏晚晴',
      isLike: true,
      isCollect: true,
      isFollower: true,
      isMutualFollowed: true,
    })
    expect(await detail('', 4)).toMatchObject({ isLike: false, isCollect: false, isFollower: false })
    expect((await detail(lin, 1)).godComment).toMatchObject({ content: '这个思路很清晰，收藏了！' })
  })

  // Another's post by the own path is answered as not found. Post 3 fails under 2 because neither
  // its circles nor its topics include that id.
  it.each([
    ['the own post by the own path', LIN, '/velmora/frontend/dynamic/myself/1', { id: 1 }, 0],
    ["another's post by the own path", SU, '/velmora/frontend/dynamic/myself/1', { id: 1 }, 500],
    ['a post of the circle', LIN, '/velmora/frontend/dynamic/circle/1/dynamic/3', { id: 3, circleId: 1 }, 0],
    ['a post outside the circle', LIN, '/velmora/frontend/dynamic/circle/2/dynamic/3', { id: 3, circleId: 2 }, 500],
    ['an unknown post', LIN, '/velmora/frontend/dynamic/999', { id: 999 }, 500],
  ])('answers %s', async (_, phone, path, query, code) => {
    expect((await call(tokenOf(phone), 'GET', path, query)).code).toBe(code)
  })

  it('carries the circle flags of the circle asked for', async () => {
    const r = await call(lin, 'GET', '/velmora/frontend/dynamic/circle/1/dynamic/3', { id: 3, circleId: 1 })
    // The flags belong to the pair of post and circle, which is why this route hands the circle's
    // id to postView.
    expect(r.data).toMatchObject({ topFlag: 1, selected: 0 })
  })
})

describe('delete, hide and shield', () => {
  it('deletes only the own post', async () => {
    // Looked up by author, so the test does not depend on a fixed post id.
    const suPost = [...posts.values()].find((p) => p.userId === idOf(SU))!.id
    expect((await call(lin, 'DELETE', `/velmora/frontend/dynamic/${suPost}`, { id: suPost })).code).toBe(500)
    // Read straight from the state, to show that the refused delete removed nothing.
    expect(posts.has(suPost)).toBe(true)
    expect((await call(su, 'DELETE', `/velmora/frontend/dynamic/${suPost}`, { id: suPost })).code).toBe(0)
    expect((await call(su, 'GET', `/velmora/frontend/dynamic/${suPost}`, { id: suPost })).code).toBe(500)
  })

  it("lets a circle owner hide another member's post from the circle, and nobody else", async () => {
    // 郑晓彤's post in 林知远's circle 产品经理成长营
    const id = [...posts.values()].find((p) => p.userId === idOf('13800000016') && p.circleIds.includes(1))!.id
    expect((await detail(lin, id)).isCanHide).toBe(true)
    expect((await detail(su, id)).isCanHide).toBe(false)
    // Su owns no circle this post is in, so there is nothing for her to hide and the route
    // refuses.
    expect((await call(su, 'POST', `/velmora/frontend/dynamic/hide/${id}`, {}, { json: { id } })).code).toBe(500)
    expect((await call(lin, 'POST', `/velmora/frontend/dynamic/hide/${id}`, {}, { json: { id } })).code).toBe(0)
    const inCircle = await call(lin, 'GET', '/velmora/frontend/dynamic/circle/1/listPage', {
      circleId: 1,
      pageSize: 50,
    })
    expect(inCircle.data.map((p: { id: number }) => p.id)).not.toContain(id)
    // Once hidden, the post is in none of Lin's circles any more, so the right to hide it ends
    // too.
    expect((await detail(lin, id)).isCanHide).toBe(false)
  })

  it('a members-only post its circle owner hides is left to its author, not opened to everyone', async () => {
    // 郑晓彤's post in 林知远's circle 产品经理成长营, made members-only
    const post = [...posts.values()].find((p) => p.userId === idOf('13800000016') && p.circleIds.includes(1))!
    // These are the records the routes themselves read, so changing them here takes effect at
    // once.
    post.membersOnly = true
    // With circle 1 as its only circle, hiding leaves the post with none. Membership can then open
    // it to nobody, and the readers below, the circle's owner included, must all be refused.
    post.circleIds = [1]
    expect(
      (await call(lin, 'POST', `/velmora/frontend/dynamic/hide/${post.id}`, {}, { json: { id: post.id } })).code,
    ).toBe(0)
    for (const token of [lin, su, '']) {
      expect(await call(token, 'GET', `/velmora/frontend/dynamic/${post.id}`, { id: post.id })).toMatchObject({
        msg: '该内容仅圈友可见',
        data: null,
      })
      expect((await list(token, { pageSize: 100 })).data.map((p: { id: number }) => p.id)).not.toContain(post.id)
    }
    // The author still reads the post, now with an empty list of circles.
    expect(await detail(tokenOf('13800000016'), post.id)).toMatchObject({ id: post.id, circles: [] })
  })

  it("a shielded post, and every post of a shielded user, leave the viewer's lists only", async () => {
    const ids = async (token: string) =>
      (await list(token, { pageSize: 100 })).data as Array<{ id: number; userName: string }>
    // One post and one whole user are shielded, since the two are stored by type and must both
    // filter the list.
    expect(
      (await call(lin, 'POST', '/velmora/frontend/user/shielding/', {}, { json: { objId: 5, objType: 'DYNAMIC' } }))
        .code,
    ).toBe(0)
    expect(
      (
        await call(
          lin,
          'POST',
          '/velmora/frontend/user/shielding/',
          {},
          { json: { objId: idOf('13800000005'), objType: 'USER' } },
        )
      ).code,
    ).toBe(0)
    const mine = await ids(lin)
    expect(mine.map((p) => p.id)).not.toContain(5)
    expect(mine.some((p) => p.userName === '赵一鸣')).toBe(false)
    // Su's list still has post 5, so the shield is tied to the viewer and the post itself stays.
    expect((await ids(su)).map((p) => p.id)).toContain(5)
    // Post 1 is Lin's own, and shielding one's own post is refused.
    expect(
      (await call(lin, 'POST', '/velmora/frontend/user/shielding/', {}, { json: { objId: 1, objType: 'DYNAMIC' } }))
        .code,
    ).toBe(500)
  })
})

describe('pinned posts in a circle', () => {
  it("come first in the circle's list", async () => {
    const r = await call('', 'GET', '/velmora/frontend/dynamic/circle/1/listPage', {
      circleId: 1,
      pageIndex: 1,
      pageSize: 10,
    })
    // The request is signed out, so the pinned post leads for every reader and not just for
    // members.
    expect(r.data[0]).toMatchObject({ id: 3, topFlag: 1 })
  })
})
