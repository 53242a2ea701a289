// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { db, resetAll } from '../db'
import { call, idOf, tokenOf } from '../community/testClient'

let lin = ''
beforeEach(() => {
  resetAll()
  lin = tokenOf('13800000001')
})

/**
 * In these counters followerNumber is how many people the user follows and followedNumber is how
 * many follow the user.
 */
const counts = async (token: string) => (await call(token, 'GET', '/velmora/frontend/countDetail')).data
/**
 * The body is typed unknown so that malformed lists can be sent too.
 */
const recommend = async (shown: unknown) =>
  call(lin, 'POST', '/velmora/frontend/recommendFollowList/', {}, { json: shown })

describe('following', () => {
  it("moves both people's counters once per follow, never below 0", async () => {
    const chen = idOf('13800000004')
    const chenToken = tokenOf('13800000004')
    // The seed already holds follows, so the steps below are measured as differences from these
    // two numbers: the follower's own count and the fan count of the person followed.
    const start = [(await counts(lin)).followerNumber, (await counts(chenToken)).followedNumber]
    const seen = []
    // Each method is sent twice. The repeat is answered with code 0 but must not move a counter,
    // so the differences go 1, 1, 0, 0 and not 1, 2, 1, 0.
    for (const method of ['PUT', 'PUT', 'DELETE', 'DELETE']) {
      expect((await call(lin, method, `/velmora/frontend/follow/${chen}`, { followedId: chen })).code).toBe(0)
      seen.push([(await counts(lin)).followerNumber - start[0], (await counts(chenToken)).followedNumber - start[1]])
    }
    expect(seen).toEqual([
      [1, 1],
      [1, 1],
      [0, 0],
      [0, 0],
    ])
    // the profile reads the same counters
    expect((await call(lin, 'POST', '/velmora/frontend/userInfo')).data.followerNumber).toBe(start[0])
  })

  // The ids are given as functions because the table is built before beforeEach has run; idOf is
  // called only inside the test.
  it.each([
    ['oneself', () => idOf('13800000001'), '不能关注自己'],
    ['nobody', () => 9999, '用户不存在'],
  ])('refuses to follow %s', async (_, who, msg) => {
    const id = who()
    expect((await call(lin, 'PUT', `/velmora/frontend/follow/${id}`, { followedId: id })).msg).toBe(msg)
  })

  it('needs a user', async () => {
    // requireUser stands before the handler, so the request is turned away before the id is looked
    // at.
    expect((await call('', 'PUT', '/velmora/frontend/follow/2', { followedId: 2 })).code).toBe(4001)
    expect((await call('', 'GET', '/velmora/frontend/countDetail')).code).toBe(4001)
  })

  it('seeds the demo user following three people', async () => {
    expect((await counts(lin)).followerNumber).toBe(3)
  })
})

describe('recommended people', () => {
  it('brings another batch each time, of people not followed, round again at the end', async () => {
    // the customer-service account is never offered
    const followed = new Set([idOf('13800000002'), idOf('13800000003'), idOf('13800000005'), idOf('13800000100')])
    const seen: number[][] = []
    // The first request shows nothing, so the route starts from the lowest id in its pool.
    let shown: number[] = []
    for (let i = 0; i < 6; i++) {
      const r = await recommend(shown)
      // Each batch is sent back with the next request, and this is what moves the list on: the
      // route starts after the highest id shown. If the highest id of the pool is 20 and 19, 20, 4
      // and 5 are shown, it starts over at the lowest id, puts 4 and 5 last and so goes on from 6.
      shown = r.data.map((u: { id: number }) => u.id)
      seen.push(shown)
      for (const u of r.data) {
        expect(u).toMatchObject({ name: expect.any(String), portrait: expect.any(String), isFollowed: false })
        expect(followed.has(u.id) || u.id === idOf('13800000001')).toBe(false)
        expect(db.users.get(u.id)!.status).toBe('NORMAL')
      }
    }
    // consecutive batches share nobody while there are enough people
    for (let i = 1; i < seen.length; i++) expect(seen[i].filter((id) => seen[i - 1].includes(id))).toEqual([])
    // A batch holds at most 4 people, so more than 4 different ids prove that the batches really
    // change.
    expect(new Set(seen.flat()).size).toBeGreaterThan(4)
  })

  // The outer brackets of each row are the argument list, so the bodies sent are an object, ['x']
  // and [0]. An id of 0 is refused like a text that is no number, and one bad id refuses the whole
  // list.
  it.each([[{ ids: [1] }], [['x']], [[0]]])('refuses a body that is not a list of ids: %j', async (body) => {
    expect((await recommend(body)).code).toBe(400)
  })
})

describe('the people lists', () => {
  type Brief = {
    id: number
    name: string
    portrait: string
    postLabel: string
    isFollowed: boolean
    isMutualFollowed: boolean
  }
  const XU = '13800000006'
  // An empty name means no search. The page size of 9999 stays under the route's own limit of
  // 10,000, so the list comes back uncut.
  const list = (token: string, path: string, name = '') =>
    call<Brief[]>(token, 'GET', path, { name, pageIndex: 1, pageSize: 9999 })
  const names = (r: { data: Brief[] }) => r.data.map((u) => u.name)

  it("list the token's user's follows, fans and chat partners whole, in one page of 9999", async () => {
    const xu = tokenOf(XU)
    const follows = await list(xu, '/velmora/frontend/follow/')
    expect(follows.data).toHaveLength(15)
    expect(follows.data.every((u) => u.isFollowed)).toBe(true)
    // 林知远 does not follow her back; 苏晚晴 does
    expect(follows.data.find((u) => u.name === '林知远')).toMatchObject({
      isMutualFollowed: false,
      postLabel: '产品经理',
    })
    expect(follows.data.find((u) => u.name === '苏晚晴')).toMatchObject({ isMutualFollowed: true })
    const fans = await list(xu, '/velmora/frontend/fan/')
    expect(fans.data).toHaveLength(13)
    // the latest fan first; 顾南星 follows her but she does not follow him
    expect(fans.data[0]).toMatchObject({ name: '顾南星', isFollowed: false })
    const partners = await list(xu, '/velmora/frontend/latest-chat')
    // The route counts chatNumber from the same partner list, so the counter and the rows shown
    // must agree.
    expect(partners.data).toHaveLength((await call(xu, 'GET', '/velmora/frontend/countDetail')).data.chatNumber)
    expect(partners.data[0]).toMatchObject({ name: '苏晚晴' })
    expect(partners.data.find((u) => u.name === '顾南星')).toMatchObject({ isFollowed: false })
    // The path is passed as the message of the assertion, so a failure names the list that let a
    // request without a token through.
    for (const path of ['/velmora/frontend/follow/', '/velmora/frontend/fan/', '/velmora/frontend/latest-chat'])
      expect((await list('', path)).code, path).toBe(4001)
  })

  it('follow from any side shows at the top of the lists and in the flags at once', async () => {
    const gu = tokenOf('13800000010')
    const xu = idOf(XU)
    expect((await call(gu, 'PUT', `/velmora/frontend/follow/${idOf('13800000003')}`, { followedId: 3 })).code).toBe(0)
    const mine = await list(gu, '/velmora/frontend/follow/')
    // The newest follow stands first, so the person followed a moment ago comes before the seeded
    // one.
    expect(names(mine)).toEqual(['周屿', '许清禾'])
    expect(mine.data[1]).toMatchObject({ id: xu, isMutualFollowed: false })
    // Only the other side acts here. The mutual flag in the first user's list must still change,
    // so it has to be worked out at reading time for each viewer.
    await call(tokenOf(XU), 'PUT', `/velmora/frontend/follow/${idOf('13800000010')}`, {
      followedId: idOf('13800000010'),
    })
    expect((await list(gu, '/velmora/frontend/follow/')).data[1]).toMatchObject({ isMutualFollowed: true })
    expect(names(await list(gu, '/velmora/frontend/fan/'))).toEqual(['许清禾'])
  })

  // Spaces around the search text are ignored, and a part inside the name is enough. The null in
  // the last row stands for no filter, which gives all 15 people.
  it.each([
    ['苏', ['苏晚晴']],
    ['  远 ', ['王思远', '林知远']],
    ['不存在的人', []],
    ['', null],
  ])('searches by a part of the name: %j', async (text, want) => {
    const r = await list(tokenOf(XU), '/velmora/frontend/follow/', text)
    // The order is left out of the comparison by sorting both sides; the copy keeps the table's
    // own array unchanged.
    if (want) expect(names(r).sort()).toEqual([...want].sort())
    else expect(r.data).toHaveLength(15)
  })

  it('finds a name whatever the case of its letters', async () => {
    const xu = tokenOf(XU)
    // One of her fans is renamed directly in the store to capital letters, and the search text is
    // in small ones.
    db.users.get(idOf('13800000011'))!.name = 'HRBP王'
    expect(names(await list(xu, '/velmora/frontend/fan/', 'hrbp'))).toEqual(['HRBP王'])
  })
})
