// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { Hono } from 'hono'
import type { Env } from '../envelope'
import '../seed'
import { db, findUserByPhone, issueToken, resetAll } from '../db'
import { addNotice, notices, noticesOf } from '../notices/state'
import '../notices/seed'
import { registerNoticeRoutes } from './notice'

const app = new Hono<Env>()
registerNoticeRoutes(app)

async function list(token: string | null, query = 'pageIndex=1&pageSize=10') {
  const r = await app.request(`/velmora/frontend/siteMsgSession/list?${query}`, {
    headers: token ? { 'velmroa-token': token } : {},
  })
  return (await r.json()) as {
    code: number
    data: Array<{ id: number; category: string; unreadNum: number | string }>
    page?: { totalPage: number }
  }
}
const tokenOf = (phone: string) => issueToken(findUserByPhone(phone)!)

beforeEach(() => resetAll())

describe('notice sessions', () => {
  it("answers the signed-in user's sessions with their unread counts", async () => {
    const body = await list(tokenOf('13800000001'))
    expect(body.code).toBe(0)
    expect(body.page).toEqual({ totalPage: 1 })
    expect(body.data.map((s) => [s.category, Number(s.unreadNum)])).toEqual([
      ['SOCIAL_LIKE', 3],
      ['SOCIAL_ACTIVITY', 2],
      ['SOCIAL_FOLLOW', 1],
      ['SYSTEM', 1],
    ])
    // the review session's count comes as text
    expect(body.data[3].unreadNum).toBe('1')
    for (const s of body.data) expect(Object.keys(s).sort()).toEqual(['category', 'id', 'unreadNum'])
  })

  it("shows only the caller's own sessions; counts follow reading and new notices", async () => {
    const su = findUserByPhone('13800000002')!
    const mine = await list(tokenOf('13800000002'))
    expect(mine.data.map((s) => s.category)).toEqual(['SOCIAL_LIKE', 'SOCIAL_FOLLOW'])
    const ids = new Set(mine.data.map((s) => s.id))
    for (const s of notices.sessions.values()) if (ids.has(s.id)) expect(s.userId).toBe(su.id)

    const like = mine.data[0]
    for (const m of noticesOf(like.id)) m.read = true
    addNotice(su.id, 'SYSTEM', {
      title: '审核通知',
      content: '你的职业认证已通过',
      attrs: { jumpTarget: 'PROFESSION', status: 'CERTIFIED' },
    })
    const after = await list(tokenOf('13800000002'))
    expect(after.data.map((s) => [s.category, Number(s.unreadNum)])).toEqual([
      ['SOCIAL_LIKE', 0],
      ['SOCIAL_FOLLOW', 1],
      ['SYSTEM', 1],
    ])
  })

  it('pages the list', async () => {
    const body = await list(tokenOf('13800000001'), 'pageIndex=2&pageSize=3')
    expect(body.page?.totalPage).toBe(2)
    expect(body.data.map((s) => s.category)).toEqual(['SYSTEM'])
  })

  it.each([[null], ['not-a-token']])('refuses a missing or unknown token (%s)', async (token) => {
    expect((await list(token)).code).toBe(4001)
  })

  it('seeds notices the notice lists can show', () => {
    const lin = findUserByPhone('13800000001')!
    const sessions = [...notices.sessions.values()].filter((s) => s.userId === lin.id)
    for (const s of sessions) {
      const rows = noticesOf(s.id)
      expect(rows.length).toBeGreaterThan(0)
      for (const m of rows) {
        expect(m.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
        if (m.sender) expect(m.senderName).toBe(db.users.get(m.sender)!.name)
      }
    }
  })
})
