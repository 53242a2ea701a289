// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../db'
import { complaints } from '../complaints/state'
import { call, idOf, tokenOf } from '../community/testClient'

const LIN = '13800000001'
const SU = '13800000002'
const PROOF = 'http://127.0.0.1/oss/upload/1/20250101/a.jpg'

let lin = ''
beforeEach(() => {
  resetAll()
  lin = tokenOf(LIN)
})

const report = (token: string, json: Record<string, unknown>) =>
  call(token, 'POST', '/velmora/frontend/complaint', {}, { json })

describe('a report', () => {
  it('keeps what was reported, with the reporter taken from the token and never from the body', async () => {
    const r = await report(lin, {
      targetType: 'FEED',
      targetId: '4',
      detail: '',
      complaintType: 'AD',
      attachments: [PROOF, `${PROOF}?2`],
      reporterId: idOf(SU),
      userId: idOf(SU),
    })
    expect(r.code).toBe(0)
    // The whole list is compared, so the test also proves that one report makes one record. The
    // targetId sent as the text '4' is kept as the number 4, and the id answered is the id of the
    // record.
    expect(complaints).toEqual([
      expect.objectContaining({
        id: r.data.id,
        reporterId: idOf(LIN),
        targetType: 'FEED',
        targetId: 4,
        complaintType: 'AD',
        detail: '',
        attachments: [PROOF, `${PROOF}?2`],
      }),
    ])
    // The second report comes from the other user and sends neither detail nor attachments; the
    // missing attachments are kept as an empty list, and the record goes after the first one.
    const user = await report(tokenOf(SU), { targetType: 'USER', targetId: idOf(LIN), complaintType: 'OTHER' })
    expect(user.code).toBe(0)
    expect(complaints[1]).toMatchObject({ reporterId: idOf(SU), targetType: 'USER', attachments: [] })
    expect((await report('', { targetType: 'USER', targetId: idOf(LIN), complaintType: 'AD' })).code).toBe(4001)
  })

  it('refuses what it cannot keep, and keeps nothing of it', async () => {
    // Each case spreads this valid body and changes only what it is about, so a refusal can come
    // from nothing else.
    const ok = { targetType: 'FEED', targetId: 1, complaintType: 'PORNOGRAPHY', detail: 'x', attachments: [] }
    // Cases without a message expect the code 400 and leave the text unchecked. The type
    // 'constructor' is a name that plain objects inherit, so a careless lookup in an object of
    // types would find it.
    const cases: Array<[string, Record<string, unknown>, number, string?]> = [
      ['no type', { ...ok, complaintType: '' }, 500, '请选择举报投诉类型'],
      ['a type of no list', { ...ok, complaintType: 'constructor' }, 500, '请选择举报投诉类型'],
      ['a description over 250', { ...ok, detail: '字'.repeat(251) }, 500, '详细描述不能超过250个字'],
      ['five proofs', { ...ok, attachments: Array(5).fill(PROOF) }, 500, '最多上传4张凭证'],
      ['a proof that is no address', { ...ok, attachments: ['javascript:alert(1)'] }, 400],
      ['a post that does not exist', { ...ok, targetId: 99999 }, 500, '动态不存在或已被删除'],
      ['a user who does not exist', { ...ok, targetType: 'USER', targetId: 99999 }, 500, '用户不存在'],
      ['another kind of target', { ...ok, targetType: 'CIRCLE' }, 400],
      ['no target', { ...ok, targetId: '' }, 400],
    ]
    for (const [what, body, code, msg] of cases) {
      const r = await report(lin, body)
      // Putting the case's name into both objects makes a failure say which row broke.
      expect({ what, code: r.code, msg: msg ? r.msg : undefined }).toEqual({ what, code, msg })
    }
    // Nine refusals have left no record behind; 250 characters are then still accepted, which
    // fixes the limit between 250 and 251.
    expect(complaints).toEqual([])
    expect((await report(lin, { ...ok, detail: '字'.repeat(250) })).code).toBe(0)
  })
})
