// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { call, tokenOf } from '../community/testClient'

const LIN = '13800000001'
const SU = '13800000002'
let lin = ''
let su = ''
beforeEach(() => {
  resetAll()
  lin = tokenOf(LIN)
  su = tokenOf(SU)
})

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
    expect(ids(await mine(lin))).toEqual([1, 2, 3, 20])
    expect((await mine(su)).data.every((p: { userId: number }) => p.userId !== 1)).toBe(true)
    expect(ids(await collects(lin))).toEqual([4, 7])
    expect((await mine('')).code).toBe(4001)
    expect((await collects('')).code).toBe(4001)
  })

  it('a collection shows up at once and leaves on un-collecting; short videos are a list of their own', async () => {
    await call(lin, 'POST', '/velmora/frontend/dynamic/dynamicCollect/add/6', {}, { form: { dynamicId: '6' } })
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
