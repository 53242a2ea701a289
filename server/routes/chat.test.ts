// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { CS_NAME, CS_PHONE, partnersOf } from '../chat/state'
import { call as request, idOf, tokenOf, type Reply } from '../community/testClient'

/**
 * Drives the chat routes end to end through the shared test client, then checks the replies and,
 * for chat partners, the stored state as well. The store is reset before each test and new tokens
 * are made for three members, so request ids and row numbers start afresh. The first group files
 * contact requests, answers them and checks them from both sides, with a third member trying to
 * get in between. The second group covers the profile, the partner mark, the customer-service list
 * and the sign-in rule.
 */
const LIN = '13800000001'
const SU = '13800000002'
const ZHOU = '13800000003' // seeded without a WeChat id
const tokens: Record<string, string> = {}
const id = (phone: string) => String(idOf(phone))

/** Calls as a member (by phone; '' signed out), with a form body on every method but GET, as the app sends. */
function call<T = unknown>(
  as: string,
  method: string,
  path: string,
  data: Record<string, string | number> = {},
): Promise<Reply<T>> {
  const token = as ? tokens[as] : ''
  if (method === 'GET') return request<T>(token, method, path, data)
  // Form values travel as text, so a type of 2 arrives as '2' and the routes have to convert it.
  // On GET the same data goes out as the query instead.
  return request<T>(
    token,
    method,
    path,
    {},
    { form: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) },
  )
}

/**
 * `time` serves as the request id that later answers and checks refer to. Type 2 asks for the
 * WeChat id and type 1 for the phone number. Token and `senderId` name the same member here, so
 * the sender check passes.
 */
const ask = (from: string, to: string, time: number, type = 2) =>
  call(from, 'POST', '/velmora/frontend/user-message/createMessage', {
    type,
    imMessageId: time,
    senderId: id(from),
    receiverId: id(to),
    refuseReason: '',
    remake: '',
  })
/** An answer to the request of `sender` (LIN unless named); '' names none. */
const operate = (as: string, time: number, status: number, sender = LIN) =>
  call<{ otherContact: string }>(as, 'POST', '/velmora/frontend/user-message/operate', {
    messageId: time,
    status,
    refuseReason: '',
    remake: '',
    ...(sender ? { senderId: id(sender) } : {}),
  })
/**
 * The ids go out as one comma-separated text, and `index` in a reply row is the position in that
 * list.
 */
const judge = (as: string, other: string, times: number[]) =>
  call<Array<Record<string, unknown>>>(as, 'POST', '/velmora/frontend/tim/judgeMessage', {
    imMessageIds: times.join(','),
    userId: id(as),
    otherUserId: id(other),
  })

beforeEach(() => {
  // The reset comes first so that the tokens belong to the newly seeded users.
  resetAll()
  for (const p of [LIN, SU, ZHOU]) tokens[p] = tokenOf(p)
})

describe('the contact exchange', () => {
  it('a request is undecided until the receiver answers; the agreement hands over the requester id, the check the other side', async () => {
    expect((await ask(LIN, SU, 1001)).code).toBe(0)
    // 999 was never filed and gives no row, yet 1001 keeps index 1, its place in the list asked.
    // An `isAgree` of 3 means undecided, and no contact comes with it.
    expect((await judge(SU, LIN, [999, 1001])).data).toEqual([{ index: 1, isAgree: 3, id: 1, type: 2 }])
    const agreed = await operate(SU, 1001, 1)
    expect(agreed).toMatchObject({ code: 0, data: { otherContact: 'lin_zhiyuan' } })
    // Each side is given the other's WeChat id: the requester reads that of 苏晚晴, while the check
    // below gives her his.
    expect((await judge(LIN, SU, [1001])).data).toEqual([
      { index: 0, isAgree: 1, id: 1, type: 2, otherContact: 'su_wanqing' },
    ])
    expect((await judge(SU, LIN, [1001])).data).toEqual([
      { index: 0, isAgree: 1, id: 1, type: 2, otherContact: 'lin_zhiyuan' },
    ])
  })

  it('a refused phone request tells no number; each request keeps its own answer', async () => {
    await ask(LIN, SU, 2001, 1)
    await ask(LIN, SU, 2002, 1)
    // Refusing is a successful call with code 0; only the contact stays empty.
    expect(await operate(SU, 2001, 2)).toMatchObject({ code: 0, data: { otherContact: '' } })
    expect((await operate(SU, 2002, 1)).data.otherContact).toBe(LIN)
    // The ids 1 and 2 count the requests filed since the reset. The refused row has no
    // `otherContact` at all, while the agreed one carries the receiver's number.
    expect((await judge(LIN, SU, [2001, 2002])).data).toEqual([
      { index: 0, isAgree: 2, id: 1, type: 1 },
      { index: 1, isAgree: 1, id: 2, type: 1, otherContact: SU },
    ])
  })

  // Each row holds a function, not a result, because the action must run after the test has filed
  // request 3001 from LIN to SU. Rows with two steps use a comma expression: the first call is
  // awaited and the second one's reply is judged.
  it.each([
    ['the requester answers its own request', () => operate(LIN, 3001, 1), '交换请求不存在'],
    ['an answer comes twice', async () => (await operate(SU, 3001, 2), operate(SU, 3001, 1)), '该请求已处理'],
    ['an answer names no status', () => operate(SU, 3001, 5), '参数有误'],
    ['an answer names no requester', () => operate(SU, 3001, 1, ''), '交换请求不存在'],
    ['an answer names another requester', () => operate(SU, 3001, 1, ZHOU), '交换请求不存在'],
    [
      'a request names another sender',
      () =>
        call(ZHOU, 'POST', '/velmora/frontend/user-message/createMessage', {
          type: 2,
          imMessageId: 3002,
          senderId: id(LIN),
          receiverId: id(SU),
        }),
      '发送者有误',
    ],
    ['a request repeats its id', () => ask(LIN, SU, 3001), '该交换请求已存在'],
    ['a request is for oneself', () => ask(LIN, LIN, 3003), '对方用户不存在'],
    ['a WeChat request without an own WeChat id', () => ask(ZHOU, SU, 3004), '请您先补充微信信息'],
    ['a request of an unknown kind', () => ask(LIN, SU, 3005, 3), '交换类型有误'],
    [
      'an agreement without an own WeChat id',
      async () => (await ask(LIN, ZHOU, 3006), operate(ZHOU, 3006, 1)),
      '请您先补充微信信息',
    ],
  ])('refused when %s', async (_n, act, msg) => {
    await ask(LIN, SU, 3001)
    expect(await act()).toMatchObject({ code: 500, msg })
  })

  it("a third user who files a request with another's id gets no number", async () => {
    // 周屿 (C) files a phone request to 苏晚晴 (B) under the id 林知远 (A) uses for his
    expect((await ask(ZHOU, SU, 5001, 1)).code).toBe(0)
    // An id already used towards this receiver is taken, even when another member filed it.
    expect(await ask(LIN, SU, 5001, 1)).toMatchObject({ code: 500, msg: '该交换请求已存在' })
    // B answers A's request: an answer naming A finds none of C's
    expect(await operate(SU, 5001, 1, LIN)).toMatchObject({ code: 500, msg: '交换请求不存在' })
    // The failed answer left the other request untouched: it is still undecided and shows no
    // number.
    expect((await judge(ZHOU, SU, [5001])).data).toEqual([{ index: 0, isAgree: 3, id: 1, type: 1 }])
    // in the other order C's request under A's id is refused, and B's agreement goes to A only
    expect((await ask(LIN, SU, 5002, 1)).code).toBe(0)
    expect(await ask(ZHOU, SU, 5002, 1)).toMatchObject({ code: 500, msg: '该交换请求已存在' })
    expect(await operate(SU, 5002, 1, LIN)).toMatchObject({ code: 0, data: { otherContact: LIN } })
    // Asking about a pair that has no such request gives an empty list, not an error.
    expect((await judge(ZHOU, SU, [5002])).data).toEqual([])
    expect((await judge(LIN, SU, [5002])).data).toMatchObject([{ isAgree: 1, otherContact: SU }])
  })

  it("a third user's check learns nothing of the two", async () => {
    await ask(LIN, SU, 4001)
    await operate(SU, 4001, 1)
    // The id exists, but a row needs both the asking user and the named user to be its two sides,
    // so pairing with either of them finds nothing.
    expect((await judge(ZHOU, LIN, [4001])).data).toEqual([])
    expect((await judge(ZHOU, SU, [4001])).data).toEqual([])
  })
})

describe('the chat around the exchange', () => {
  it("another user's profile has no phone number and no WeChat id, and follows the viewer's follow", async () => {
    const followed = async () =>
      (await call<{ isFollowed: boolean }>(LIN, 'GET', `/velmora/frontend/userInfo/${id(SU)}`)).data.isFollowed
    // Unfollowing first fixes the starting point, so the false below does not depend on the seed.
    expect((await call(LIN, 'DELETE', `/velmora/frontend/follow/${id(SU)}`, { followedId: id(SU) })).code).toBe(0)
    const p = await call<Record<string, unknown>>(LIN, 'GET', `/velmora/frontend/userInfo/${id(SU)}`)
    // This member does have a WeChat id, as the exchange tests show, so the empty fields mean
    // withheld, not unknown.
    expect(p.data).toMatchObject({ id: Number(id(SU)), name: '苏晚晴', phone: '', wechat: '', isFollowed: false })
    expect((await call(LIN, 'PUT', `/velmora/frontend/follow/${id(SU)}`, { followedId: id(SU) })).code).toBe(0)
    expect(await followed()).toBe(true)
    expect((await call(LIN, 'GET', '/velmora/frontend/userInfo/99999')).msg).toBe('用户不存在')
  })

  it('the chat-partner mark is the acting user’s, latest first; the customer-service list names its contact', async () => {
    await call(LIN, 'POST', '/velmora/frontend/latest-chat', { chatUserId: id(SU) })
    await call(LIN, 'POST', '/velmora/frontend/latest-chat', { chatUserId: id(ZHOU) })
    // Marking oneself gets the same answer as an unknown user and adds no partner, which the next
    // check confirms.
    expect((await call(LIN, 'POST', '/velmora/frontend/latest-chat', { chatUserId: id(LIN) })).msg).toBe('用户不存在')
    expect(partnersOf(Number(id(LIN))).map(String)).toEqual([id(ZHOU), id(SU)])
    // The mark goes one way: being chatted to does not put anyone in the other user's list.
    expect(partnersOf(Number(id(SU)))).toEqual([])
    const cs = await call(LIN, 'GET', '/velmora/frontend/getCSList', { pageNum: 1, pageSize: 10 })
    expect(cs.data).toEqual([{ name: CS_NAME, timA: `${id(CS_PHONE)}A` }])
  })

  it('every route needs a signed-in user', async () => {
    // No data is sent, because the sign-in check runs before a handler reads its parameters. A
    // missing field therefore cannot hide the 4001.
    for (const [m, p] of [
      ['GET', `/velmora/frontend/userInfo/${id(SU)}`],
      ['POST', '/velmora/frontend/latest-chat'],
      ['GET', '/velmora/frontend/getCSList'],
      ['POST', '/velmora/frontend/user-message/createMessage'],
      ['POST', '/velmora/frontend/user-message/operate'],
      ['POST', '/velmora/frontend/tim/judgeMessage'],
    ]) {
      // The second argument names the route in a failure, since the whole loop is one test.
      expect((await call('', m, p)).code, `${m} ${p}`).toBe(4001)
    }
  })
})
