// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { db, resetAll } from '../db'
import { call, idOf, tokenOf } from '../community/testClient'

let lin = ''
beforeEach(() => {
  resetAll()
  lin = tokenOf('13800000001')
})

const counts = async (token: string) => (await call(token, 'GET', '/velmora/frontend/countDetail')).data
const recommend = async (shown: unknown) =>
  call(lin, 'POST', '/velmora/frontend/recommendFollowList/', {}, { json: shown })

describe('following', () => {
  it("moves both people's counters once per follow, never below 0", async () => {
    const chen = idOf('13800000004')
    const chenToken = tokenOf('13800000004')
    const start = [(await counts(lin)).followerNumber, (await counts(chenToken)).followedNumber]
    const seen = []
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

  it.each([
    ['oneself', () => idOf('13800000001'), '不能关注自己'],
    ['nobody', () => 9999, '用户不存在'],
  ])('refuses to follow %s', async (_, who, msg) => {
    const id = who()
    expect((await call(lin, 'PUT', `/velmora/frontend/follow/${id}`, { followedId: id })).msg).toBe(msg)
  })

  it('needs a user', async () => {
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
    let shown: number[] = []
    for (let i = 0; i < 6; i++) {
      const r = await recommend(shown)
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
    expect(new Set(seen.flat()).size).toBeGreaterThan(4)
  })

  it.each([[{ ids: [1] }], [['x']], [[0]]])('refuses a body that is not a list of ids: %j', async (body) => {
    expect((await recommend(body)).code).toBe(400)
  })
})
