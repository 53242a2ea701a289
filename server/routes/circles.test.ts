// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { call, idOf, tokenOf } from '../community/testClient'
import { applications, circles } from '../circles/state'

let lin = ''
let su = ''
beforeEach(() => {
  resetAll()
  lin = tokenOf('13800000001')
  su = tokenOf('13800000002')
})

const byTitle = (title: string) => [...circles.values()].find((c) => c.title === title)!
const join = (token: string, id: number) => call(token, 'GET', `/velmora/frontend/circle/${id}/join`, { id })
const apply = (token: string, id: number, answers: Record<string, string>) =>
  call(
    token,
    'POST',
    `/velmora/frontend/circle/${id}/join/apply`,
    {},
    { json: { name: '', phone: '', wechat: '', remark: '', ...answers } },
  )

describe('the seeded circles', () => {
  it('have both join rules, the application ones with the four questions', () => {
    const all = [...circles.values()]
    expect(all.length).toBe(8)
    expect(new Set(all.map((c) => c.joinStrategy))).toEqual(new Set([0, 1]))
    for (const c of all.filter((x) => x.joinStrategy === 1))
      expect(c.strategyParams.map((p) => p.item)).toEqual(['name', 'phone', 'wechat', 'remark'])
  })

  it('offers a new member the circles they are not in first', async () => {
    const r = await call(lin, 'GET', '/velmora/frontend/circle/rands')
    expect(r.data.length).toBe(5)
    expect(r.data.every((c: { isJoiner: boolean }) => !c.isJoiner)).toBe(true)
    expect(r.data[0]).toHaveProperty('joinerNum')
  })
})

describe('joining', () => {
  it('joins an at-once circle once', async () => {
    const edu = byTitle('教育运营交流')
    const n = edu.members.size
    expect((await join(lin, edu.id)).code).toBe(0)
    expect((await join(lin, edu.id)).code).toBe(0)
    expect(edu.members.size).toBe(n + 1)
    const rands = await call(lin, 'GET', '/velmora/frontend/circle/rands')
    expect(rands.data.find((c: { id: number }) => c.id === edu.id)?.isJoiner ?? true).toBe(true)
  })

  it('refuses joining at once where an application is needed', async () => {
    const design = byTitle('设计师联盟')
    expect((await join(lin, design.id)).code).toBe(500)
    expect(design.members.has(idOf('13800000001'))).toBe(false)
  })

  // 设计师联盟 asks name, wechat and remark; 上海租房转租 only name and phone
  it.each([
    ['设计师联盟', {}, '请填写姓名'],
    ['设计师联盟', { name: '林知远' }, '请填写微信号'],
    ['设计师联盟', { name: '林知远', wechat: 'lin' }, '请填写申请原因'],
    ['设计师联盟', { name: '林知远', wechat: 'lin', remark: '想学习设计' }, 'success'],
    ['上海租房转租', { name: '林知远' }, '请填写手机号'],
    ['上海租房转租', { name: '林知远', phone: '13800000001' }, 'success'],
    ['上海租房转租', { name: '林知远', phone: '138000000012' }, '参数错误'],
    ['教育运营交流', { name: '林知远' }, '该圈子无需申请，可直接加入'],
    ['产品经理成长营', { name: '林知远' }, '您已是该圈子成员'],
  ])('an application to %s with %j answers %s', async (title, answers, msg) => {
    expect((await apply(lin, byTitle(title).id, answers)).msg).toBe(msg)
  })

  it('records an application without making a member; a second one replaces it', async () => {
    const rent = byTitle('上海租房转租')
    await apply(lin, rent.id, { name: '林知远', phone: '13800000001' })
    await apply(lin, rent.id, { name: '林知远', phone: '13800000001', remark: '找合租' })
    const mine = applications.filter((a) => a.circleId === rent.id && a.userId === idOf('13800000001'))
    expect(mine.map((a) => a.remark)).toEqual(['找合租'])
    expect(rent.members.has(idOf('13800000001'))).toBe(false)
  })

  it('needs a user', async () => {
    expect((await join('', 4)).code).toBe(4001)
    expect((await apply('', 2, {})).code).toBe(4001)
  })
})

describe('pin and feature', () => {
  const toggle = (token: string, kind: 'selected' | 'topFlag', circleId: number, postId: number, value: number) =>
    call(token, 'GET', `/velmora/frontend/circle/${circleId}/dynamic/${postId}/${kind}/${value}`, {
      id: circleId,
      dynamicId: postId,
      [kind]: value,
    })
  const flags = async (circleId: number, postId: number) => {
    const { topFlag, selected } = (
      await call(lin, 'GET', `/velmora/frontend/dynamic/circle/${circleId}/dynamic/${postId}`, { id: postId, circleId })
    ).data
    return { topFlag, selected }
  }

  it('lets the owner switch both flags of a post of the circle', async () => {
    expect((await toggle(lin, 'topFlag', 1, 1, 1)).code).toBe(0)
    expect((await toggle(lin, 'selected', 1, 1, 0)).code).toBe(0)
    expect(await flags(1, 1)).toEqual({ topFlag: 1, selected: 0 })
  })

  it.each([
    ['not the owner', 'su', 1, 1, 1, 500],
    ['a post outside the circle', 'lin', 1, 4, 1, 500],
    ['a value other than 0 or 1', 'lin', 1, 1, 2, 400],
  ])('refuses %s', async (_, who, circleId, postId, value, code) => {
    const pinned = [...circles.get(circleId)!.pinned]
    expect((await toggle(who === 'lin' ? lin : su, 'topFlag', circleId, postId, value)).code).toBe(code)
    expect([...circles.get(circleId)!.pinned]).toEqual(pinned)
  })

  it('refuses a parameter that contradicts the path', async () => {
    const r = await call(lin, 'GET', '/velmora/frontend/circle/1/dynamic/1/topFlag/1', {
      id: 1,
      dynamicId: 1,
      topFlag: 0,
    })
    expect(r.code).toBe(400)
  })
})

describe('hot topics', () => {
  it('gives at most the size asked, the most posted first', async () => {
    const r = await call('', 'GET', '/velmora/frontend/topic/hots', { size: 7 })
    expect(r.data.length).toBe(7)
    const counts = r.data.map((t: { dynamicNum: number }) => t.dynamicNum)
    expect([...counts].sort((a, b) => b - a)).toEqual(counts)
    expect(r.data[0]).toMatchObject({ title: expect.any(String), followerNum: expect.any(Number), isFollower: false })
    expect((await call('', 'GET', '/velmora/frontend/topic/hots', { size: 3 })).data.length).toBe(3)
  })
})
