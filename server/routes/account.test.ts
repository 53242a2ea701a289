// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkPassword, db, findUserByPhone, resetAll } from '../db'
import { smsOutbox } from '../sms'
import { feedbacks } from '../account/feedback'
import { newCaptcha } from '../auth/captcha'
import { BOUND_WECHAT_OPENID } from '../profile/seed'
import { call, idOf, tokenOf } from '../community/testClient'

/**
 * The account's settings, against the seeded members: 林知远 owns a circle, 许清禾 has WeChat
 * bound, 顾南星 owns nothing.
 */

const LIN = '13800000001'
/**
 * This member's seeded state is used twice: the deletion test needs the likes and follows, the
 * binding tests the WeChat account already in place.
 */
const XU = '13800000006'
const GU = '13800000010'

// The tests delete members, move phone numbers and change passwords in shared in-memory state, so
// each starts again from the seed. Without the reset, the deletion test would leave the binding
// tests below without their bound member.
beforeEach(() => resetAll())
// Puts the real console methods back after the log test, also when one of its assertions fails
// halfway.
afterEach(() => vi.restoreAllMocks())

/**
 * Wraps a body for the last argument of `call`; the chat permission tests pass `form` there
 * instead, for routes addressed with form fields.
 */
const json = (data: unknown) => ({ json: data })
/**
 * Sent with an empty token: the route takes the number from the query, so a code can be asked for
 * a number that belongs to nobody yet.
 */
const sendCode = (phone: string, type: string) =>
  call('', 'GET', '/velmora/frontend/verification/sendCode', { phone, type })
/**
 * Finds the newest message to a number. The outbox is copied first because `reverse` works in
 * place and would otherwise reorder it for later lookups. If nothing was sent to the number,
 * reading `.code` throws and the test fails there.
 */
const lastCode = (phone: string) => [...smsOutbox.sent].reverse().find((s) => s.phone === phone)!.code
/**
 * Signs in by password, which tells from outside whether a number still leads to an account and
 * which password that account has.
 */
const signIn = (phone: string, password: string) =>
  call('', 'POST', '/velmora/frontend/auth/login', {}, json({ phone, password, loginType: 'PASSWORD' }))

describe('sign-out and account deletion', () => {
  it('sign-out ends that session only', async () => {
    // Two tokens for one member: with a single one, ending this session could not be told from
    // ending all of the member's sessions.
    const a = tokenOf(GU)
    const b = tokenOf(GU)
    expect((await call(a, 'POST', '/velmora/frontend/auth/logout')).code).toBe(0)
    expect((await call(a, 'POST', '/velmora/frontend/userInfo')).code).toBe(4001)
    expect((await call(b, 'POST', '/velmora/frontend/userInfo')).code).toBe(0)
    // With no token `requireUser` answers 4001, so the handler and its `signOut` are not reached.
    expect((await call('', 'POST', '/velmora/frontend/auth/logout')).code).toBe(4001)
  })

  it("refuses to delete a circle owner's account with the reason, and changes nothing", async () => {
    const lin = tokenOf(LIN)
    const r = await call(lin, 'POST', '/velmora/frontend/auth/unsubscribe')
    expect(r.code).not.toBe(0)
    // The message has to name the circle that stands in the way, not merely report a failure.
    expect(r.msg).toContain('产品经理成长营')
    // The old token still works and the profile is intact, so the refusal came before any part of
    // the account was removed.
    expect((await call(lin, 'POST', '/velmora/frontend/userInfo')).data.name).toBe('林知远')
  })

  it("deletes an account with what is its own, and the others' lists and counts no longer hold it", async () => {
    const xu = tokenOf(XU)
    // The id is read up front, because once the account is gone the phone number no longer leads
    // to it.
    const xuId = idOf(XU)
    const su = tokenOf('13800000002')
    const liked = [...(await call(xu, 'GET', '/velmora/frontend/dynamic/myLike/listPage', { pageSize: 1 })).data]
    // The like and fan counts are taken through another member's token before the deletion and
    // compared by difference afterwards, so the test holds whatever totals the seed has, as long
    // as this member likes the post and follows that other member.
    const likeBefore = (await call(su, 'GET', `/velmora/frontend/dynamic/${liked[0].id}`, { id: liked[0].id })).data
      .likeNum
    const suFans = (await call(su, 'GET', '/velmora/frontend/countDetail')).data.followedNumber

    expect((await call(xu, 'POST', '/velmora/frontend/auth/unsubscribe')).code).toBe(0)
    // The token was good until the deletion; 4001 shows that it ended together with the account.
    expect((await call(xu, 'POST', '/velmora/frontend/userInfo')).code).toBe(4001)
    expect(findUserByPhone(XU)).toBeUndefined()
    expect((await signIn(XU, 'qilan123')).code).not.toBe(0)
    // Reads the first 100 posts as one page; the check below covers the authors found on that
    // page.
    const feed = await call(su, 'GET', '/velmora/frontend/dynamic/listPage', { pageIndex: 1, pageSize: 100 })
    expect(feed.data.some((p: { userId: number }) => p.userId === xuId)).toBe(false)
    expect((await call(su, 'GET', `/velmora/frontend/dynamic/${liked[0].id}`, { id: liked[0].id })).data.likeNum).toBe(
      likeBefore - 1,
    )
    // One fan fewer in the count and, below, no entry in the list: the two are asked separately,
    // so a count that drifts from its list would show.
    expect((await call(su, 'GET', '/velmora/frontend/countDetail')).data.followedNumber).toBe(suFans - 1)
    const fans = await call(su, 'GET', '/velmora/frontend/fan/', { name: '', pageIndex: 1, pageSize: 9999 })
    expect(fans.data.some((u: { id: number }) => u.id === xuId)).toBe(false)
  })
})

describe('the chat permission', () => {
  it("is what another member's chat check reads", async () => {
    const gu = tokenOf(GU)
    const guId = idOf(GU)
    // Asks as the token's member whether a chat with the target may start. The target's id goes
    // into both the path and the form.
    const check = async (token: string) =>
      (await call(token, 'PUT', `/velmora/frontend/chat/${guId}`, {}, { form: { id: String(guId) } })).data.canChat
    // `sent` follows `value` unless given, so the path and the form agree except in the one case
    // that tests a mismatch.
    const set = (value: string, sent = value) =>
      call(gu, 'PUT', `/velmora/frontend/updateChatPermissions/${value}`, {}, { form: { chatPermissions: sent } })
    const stranger = tokenOf('13800000012')
    expect(await check(stranger)).toBe(true)
    expect((await set('MY_ATTENTION')).code).toBe(0)
    expect((await call(gu, 'POST', '/velmora/frontend/userInfo')).data.chatPermissions).toBe('MY_ATTENTION')
    expect(await check(stranger)).toBe(false)
    // once he follows her, she may
    await call(gu, 'PUT', `/velmora/frontend/follow/${idOf('13800000012')}`, { followedId: idOf('13800000012') })
    expect(await check(stranger)).toBe(true)
    // Path and form agree here, so the route's own comparison passes and the refusal comes from
    // `setChatPermission`.
    expect((await set('SOMEONE')).code).not.toBe(0)
    // The path says ALL and the form MY_ATTENTION; the route answers 400 before it sets anything.
    expect((await set('ALL', 'MY_ATTENTION')).code).toBe(400)
    // Neither refused request changed the value stored earlier.
    expect((await call(gu, 'POST', '/velmora/frontend/userInfo')).data.chatPermissions).toBe('MY_ATTENTION')
  })
})

describe('WeChat binding', () => {
  // Sends no SMS code. Together with a valid token that selects the settings branch of the route,
  // which binds to the token's account and not to whoever owns `phone`.
  const bind = (token: string, phone: string, thirdId: string) =>
    call(
      token,
      'POST',
      '/velmora/frontend/authorizedAccount/bindThird',
      {},
      json({ phone, thirdId, thirdType: 'WECHAT' }),
    )
  const unbind = (token: string, thirdId: string) =>
    call(token, 'POST', '/velmora/frontend/authorizedAccount/unbind', {}, json({ thirdId, thirdType: 'WECHAT' }))
  // The path takes a user id, so the phone is turned into one; the route answers only when that id
  // is the token's own.
  const bound = async (token: string, phone: string) =>
    (await call(token, 'GET', `/velmora/frontend/authorizedAccount/thirdBindInfo/${idOf(phone)}`)).data

  it("binds and unbinds the token's account, and tells only that account's state", async () => {
    const gu = tokenOf(GU)
    expect(await bound(gu, GU)).toEqual({ wechatBind: false })
    expect(await bound(tokenOf(XU), XU)).toEqual({ wechatBind: true })
    // A valid token with another member's id gets no data, although that member does have a
    // binding to report.
    expect((await call(gu, 'GET', `/velmora/frontend/authorizedAccount/thirdBindInfo/${idOf(XU)}`)).data).toBeNull()
    expect((await bind(gu, GU, 'oGuWeChat')).code).toBe(0)
    expect(await bound(gu, GU)).toEqual({ wechatBind: true })
    expect((await unbind(gu, 'oGuWeChat')).code).toBe(0)
    expect(await bound(gu, GU)).toEqual({ wechatBind: false })
    expect((await call('', 'GET', `/velmora/frontend/authorizedAccount/thirdBindInfo/${idOf(GU)}`)).code).toBe(4001)
  })

  // Columns: title, acting member, phone sent, WeChat id sent, expected message. The first two
  // rows fail on the phone, the last two on a binding that already exists on one side or the
  // other.
  it.each([
    ["another member's phone", GU, LIN, 'oGuWeChat', '手机号与当前账号不一致'],
    ['no phone', GU, '', 'oGuWeChat', '手机号与当前账号不一致'],
    ['a WeChat account bound to another member', GU, GU, BOUND_WECHAT_OPENID, '该微信已绑定其他账号'],
    ['a second WeChat account', XU, XU, 'oAnotherWeChat', '该账号已绑定其他微信'],
  ])('refuses to bind with %s', async (_, who, phone, openId, msg) => {
    // Taken before the attempt, since the rows start from different states: one member has no
    // binding, the other has one that must survive.
    const before = db.users.get(idOf(who))!.wechatOpenId
    expect((await bind(tokenOf(who), phone, openId)).msg).toBe(msg)
    expect(db.users.get(idOf(who))!.wechatOpenId).toBe(before)
    // In the first row this member's phone was sent; the binding must not land there either.
    expect(findUserByPhone(LIN)!.wechatOpenId).toBe('')
  })

  // Unbinding needs the id that is bound now: the first row has none to remove, the second names a
  // different one.
  it.each([
    ['an account without WeChat', GU, 'oGuWeChat', '当前账号未绑定微信'],
    ['a WeChat account that is not the bound one', XU, 'oAnotherWeChat', '该微信未绑定当前账号'],
  ])('refuses to unbind %s', async (_, who, openId, msg) => {
    expect((await unbind(tokenOf(who), openId)).msg).toBe(msg)
  })
})

describe('phone and password change', () => {
  // A well-formed number that no seeded member has, so a CHANGE_PHONE code can be sent to it.
  const NEW = '13712340000'
  const changePhone = (token: string, newCode: string, newPhone = NEW) =>
    call(token, 'POST', '/velmora/frontend/changePhone', {}, json({ newPhone, newCode }))
  // The route reads the SMS code from `oldPassword`, hence the odd pairing in the body.
  const changePassword = (token: string, code: string, newPassword = 'newpass789') =>
    call(token, 'POST', '/velmora/frontend/updatePasswordByCode', {}, json({ newPassword, oldPassword: code }))

  it('moves the account to a number proven by a code sent to that number, and the new number signs in', async () => {
    const gu = tokenOf(GU)
    await sendCode(NEW, 'CHANGE_PHONE')
    expect((await changePhone(gu, lastCode(NEW))).code).toBe(0)
    // Read with the token issued before the change, so the session outlives the move to the new
    // number.
    expect((await call(gu, 'POST', '/velmora/frontend/userInfo')).data.phone).toBe(NEW)
    expect((await signIn(NEW, 'qilan123')).data.name).toBe('顾南星')
    expect((await signIn(GU, 'qilan123')).code).not.toBe(0)
  })

  // The code is a function, so it runs inside the test, after the reset; sent while the table is
  // built, it would be wiped before use. The comma expression sends first and then yields the code
  // just received. The rows with a literal code send nothing, as their number is refused in any
  // case.
  it.each([
    ['a code sent to the current number', async () => (await sendCode(GU, 'UPDATE_PWD'), lastCode(GU)), NEW],
    [
      'a code sent to another new number',
      async () => (await sendCode('13712349999', 'CHANGE_PHONE'), lastCode('13712349999')),
      NEW,
    ],
    ['a code of another kind', async () => (await sendCode(NEW, 'REGISTER'), lastCode(NEW)), NEW],
    ['a number of another member', async () => '123456', LIN],
    ['the current number', async () => '123456', GU],
    ['a number of the wrong form', async () => '123456', '12712340000'],
  ])('refuses %s', async (_, code, phone) => {
    const r = await changePhone(tokenOf(GU), await code(), phone)
    expect(r.code).not.toBe(0)
    expect(r.msg).toBeTruthy()
    // The old number must still find the account, so a refused change has not moved it halfway.
    expect(findUserByPhone(GU)?.name).toBe('顾南星')
  })

  it("sets the password with a code sent to the account's own number only", async () => {
    const gu = tokenOf(GU)
    // a code sent to another number, even one the caller holds, is refused
    await sendCode(LIN, 'UPDATE_PWD')
    expect((await changePassword(gu, lastCode(LIN))).code).not.toBe(0)
    // Right number, wrong purpose: a LOGIN code must not set a password.
    await sendCode(GU, 'LOGIN')
    expect((await changePassword(gu, lastCode(GU))).code).not.toBe(0)
    await sendCode(GU, 'UPDATE_PWD')
    // The short password is refused without using up the code: the next line sends the same one,
    // as no new code was asked for in between, and succeeds.
    expect((await changePassword(gu, lastCode(GU), 'short')).msg).toBe('请按照规范设置密码')
    expect((await changePassword(gu, lastCode(GU))).code).toBe(0)
    expect(checkPassword(findUserByPhone(GU)!, 'newpass789')).toBe(true)
    expect(checkPassword(findUserByPhone(LIN)!, 'newpass789')).toBe(false)
    expect((await signIn(GU, 'newpass789')).code).toBe(0)
  })

  it('after a phone change, the password code goes to the new number', async () => {
    const gu = tokenOf(GU)
    await sendCode(NEW, 'CHANGE_PHONE')
    await changePhone(gu, lastCode(NEW))
    expect((await sendCode(GU, 'REGISTER')).code).toBe(0) // the old number is free again
    // The old number has no owner any more, and an UPDATE_PWD code is sent only to a registered
    // number.
    expect((await sendCode(GU, 'UPDATE_PWD')).msg).toBe('该手机号未注册')
    await sendCode(NEW, 'UPDATE_PWD')
    expect((await changePassword(gu, lastCode(NEW))).code).toBe(0)
  })
})

describe('feedback, the member count and joining', () => {
  it('keeps feedback with its sender, and refuses an empty or overlong one', async () => {
    const gu = tokenOf(GU)
    const send = (detail: string, contact = '') =>
      call(gu, 'POST', '/velmora/frontend/feedback', {}, json({ detail, contact }))
    // 1000 characters is the longest text accepted; 1001 is refused further down.
    expect((await send('字'.repeat(1000))).code).toBe(0)
    expect((await send('消息列表希望能按时间筛选', 'wx: gu_nx')).code).toBe(0)
    // Compares the whole list, in sending order, so a wrong sender, a cut text or an extra entry
    // would fail. The second text is 12 characters long.
    expect(feedbacks.map((f) => [f.userId, f.detail.length, f.contact])).toEqual([
      [idOf(GU), 1000, ''],
      [idOf(GU), 12, 'wx: gu_nx'],
    ])
    // Blanks alone count as empty.
    expect((await send('   ')).msg).toBe('请填写意见反馈')
    expect((await send('字'.repeat(1001))).code).not.toBe(0)
    expect((await call('', 'POST', '/velmora/frontend/feedback', {}, json({ detail: 'x' }))).code).toBe(4001)
  })

  it('counts the members, signed in or not, and one more after a registration by code', async () => {
    const total = async () => (await call('', 'POST', '/velmora/frontend/user/total')).data as number
    const before = await total()
    expect(before).toBe(db.users.size - 1) // customer service is no member
    const phone = '13612345000'
    const join = (code: string, password = 'abc123') =>
      call('', 'POST', '/velmora/frontend/auth/register', {}, json({ phone, code, password }))
    await sendCode(phone, 'REGISTER')
    // 26 characters, one above the upper limit of 25.
    expect((await join(lastCode(phone), 'x'.repeat(26))).msg).toBe('请保持密码在6~25位')
    expect((await join('000000')).code).not.toBe(0)
    // A new code is asked for, so the success below does not depend on whether the refused tries
    // used up the first one. This is the second send to the number, the last that needs no
    // captcha.
    await sendCode(phone, 'REGISTER')
    expect((await join(lastCode(phone))).code).toBe(0)
    expect(await total()).toBe(before + 1)
    expect((await signIn(phone, 'abc123')).data).toMatchObject({ status: 'LACK_INFO' })
    // The code is made up, yet the answer names the taken number, so that check comes before the
    // one on the code.
    expect((await join('123456')).msg).toBe('该手机号已注册')
  })
})

describe('secrets stay out of the log', () => {
  it('prints no password, code (but the simulated SMS line), captcha answer or ID number', async () => {
    const lines: string[] = []
    // Catches the console output instead of printing it. The arguments of one call become one
    // line, so the SMS line can be recognised by its prefix later.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')))
    const gu = tokenOf(GU)
    // The send route accepts a picture only if its request id starts with the phone number and an
    // underscore.
    const requestId = `${LIN}_42`
    const answer = newCaptcha(requestId)
    await call('', 'GET', '/velmora/frontend/verification/sendCode', {
      phone: LIN,
      type: 'UPDATE_PWD',
      requestId,
      ICode: answer,
    })
    await sendCode(GU, 'UPDATE_PWD')
    const code = lastCode(GU)
    await call(
      gu,
      'POST',
      '/velmora/frontend/updatePasswordByCode',
      {},
      json({ newPassword: 'Secret#Pass1', oldPassword: code }),
    )
    await call(gu, 'POST', '/velmora/frontend/identity', {}, json({ name: '顾南星', idCardNo: '110105199001011232' }))
    await call(
      '',
      'POST',
      '/velmora/frontend/auth/register',
      {},
      json({ phone: '13612345001', code: '999999', password: 'Other#Pass2' }),
    )
    // The simulated SMS line has to show the code, so it is taken out before the search.
    const text = lines.filter((l) => !l.startsWith('[sms]')).join('\n')
    // Proves that the spies caught output at all; with nothing captured, the search below would
    // pass for no reason.
    expect(lines.some((l) => l.startsWith('[sms]'))).toBe(true)
    for (const secret of ['Secret#Pass1', 'Other#Pass2', code, lastCode(LIN), '999999', answer, '110105199001011232'])
      expect(text).not.toContain(secret)
  })
})
