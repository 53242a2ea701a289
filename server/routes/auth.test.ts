// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../app'
import { db, findUserByPhone, resetAll } from '../db'
import { smsOutbox } from '../sms'
import { peekCaptchaAnswer } from '../auth/captcha'
import { SMS_CODE_TTL } from '../auth/codes'
import { setOneTapOff } from '../auth/oneTapSwitch'

/**
 * One app serves all tests. Requests are handed to it in memory through `app.request`, so no port
 * is opened; what the tests change lives in the modules behind it and is reset before each one.
 */
const app = createBackend()

/**
 * Sends one request and returns both the raw response, for its headers, and the parsed envelope.
 * GET data goes into the query, POST data into a JSON body, or a form body when `opts.form` is
 * set. The answer is always parsed as JSON, so the captcha picture has to be fetched without this
 * helper.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  data?: Record<string, unknown>,
  opts: { form?: boolean; token?: string } = {},
) {
  const headers: Record<string, string> = {}
  // The sign-in test reads a fresh token from a response header of the same name.
  if (opts.token) headers['velmroa-token'] = opts.token
  let url = path
  let body: string | undefined
  if (method === 'GET' && data) url += `?${new URLSearchParams(data as Record<string, string>)}`
  else if (data && opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(data as Record<string, string>).toString()
  } else if (data) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(data)
  }
  const res = await app.request(url, { method, headers, body })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { res, json: (await res.json()) as { code: number; msg: string; data: any } }
}

/**
 * `extra` carries the captcha fields `requestId` and `ICode`; left out, the request is a send
 * without a picture.
 */
const sendCode = (phone: string, type: string, extra: Record<string, string> = {}) =>
  call('GET', '/velmora/frontend/verification/sendCode', { phone, type, ...extra })
/**
 * The newest message wins, which matters where a test sends two codes to one number. The copy
 * keeps `reverse` from reordering the outbox itself.
 */
const lastCode = (phone: string) => [...smsOutbox.sent].reverse().find((s) => s.phone === phone)!.code

/**
 * Fetches a picture the way a client would. The id starts with the phone number and an underscore,
 * which the send route insists on, and the random tail keeps two pictures for one number apart.
 */
async function captchaFor(phone: string) {
  const requestId = `${phone}_${Math.floor(Math.random() * 1e9)}`
  const res = await app.request(`/velmora/frontend/graph/validate/captcha?requestId=${encodeURIComponent(requestId)}`)
  expect(res.headers.get('content-type')).toContain('image/svg+xml')
  const svg = await res.text()
  // The answer is read from the server's store, since the response carries just the drawing.
  // Peeking does not use it up, so the test can still submit it.
  return { requestId, svg, answer: peekCaptchaAnswer(requestId)! }
}

beforeEach(() => resetAll())
// The expiry test replaces the clock; restoring it here keeps later tests on real time even if
// that one fails.
afterEach(() => vi.useRealTimers())

describe('verification codes and the captcha', () => {
  it('asks for a captcha after two codes for one number within the hour, and refuses a send without it', async () => {
    const phone = '13912345678'
    const need = async () =>
      (await call('GET', '/velmora/frontend/graph/validate/msg/isNeedCode', { phone, type: 'LOGIN' })).json
    // Counts up to the threshold: with 0 recent sends no captcha is needed, after 2 it is, and the
    // third send without one is refused.
    expect(await need()).toMatchObject({ code: 0, data: false })
    expect((await sendCode(phone, 'LOGIN')).json.code).toBe(0)
    expect((await sendCode(phone, 'LOGIN')).json.code).toBe(0)
    expect((await need()).data).toBe(true)
    expect((await sendCode(phone, 'LOGIN')).json).toMatchObject({ code: 500, msg: '请输入图形验证码' })

    const { requestId, answer } = await captchaFor(phone)
    // The third send passes with the picture's answer, and the lower-case form shows that letter
    // case does not matter.
    expect((await sendCode(phone, 'LOGIN', { requestId, ICode: answer.toLowerCase() })).json.code).toBe(0)
    // the picture's answer was used once and is forgotten
    expect((await sendCode(phone, 'LOGIN', { requestId, ICode: answer })).json.msg).toBe('图形验证码错误')
  })

  it('refuses a wrong answer and forgets the picture, and binds a picture to its number', async () => {
    const phone = '13912345678'
    const a = await captchaFor(phone)
    // No code was sent yet, so no captcha would be needed; but once captcha fields are present
    // they are checked, and a wrong answer is refused.
    expect((await sendCode(phone, 'LOGIN', { requestId: a.requestId, ICode: 'zzzz' })).json.msg).toBe('图形验证码错误')
    // One wrong try drops the picture, so its answer cannot be guessed at repeatedly.
    expect(peekCaptchaAnswer(a.requestId)).toBeNull()
    // The answer is right, but the id begins with another number, so the picture does not count
    // for this one.
    const b = await captchaFor('13911112222')
    expect((await sendCode(phone, 'LOGIN', { requestId: b.requestId, ICode: b.answer })).json.msg).toBe(
      '图形验证码错误',
    )
  })

  // Both pictures are asked for the same number; their ids differ just in the random tail.
  it('draws a different picture for every request id', async () => {
    const one = await captchaFor('13912345678')
    const two = await captchaFor('13912345678')
    expect(one.svg).not.toBe(two.svg)
    expect(one.svg).toMatch(/^<svg/)
  })

  // In order: ten digits instead of eleven, a prefix that is not accepted, an unknown type, a
  // password code for a number nobody has, and a phone change to a number already taken.
  it.each([
    ['1391234567', 'LOGIN', '请填写正确的手机号'],
    ['12912345678', 'LOGIN', '请填写正确的手机号'],
    ['13912345678', 'SOMETHING', '验证码类型错误'],
    ['13912345678', 'UPDATE_PWD', '该手机号未注册'],
    ['13800000001', 'CHANGE_PHONE', '该手机号已注册'],
  ])('refuses %s for %s', async (phone, type, msg) => {
    expect((await sendCode(phone, type)).json).toMatchObject({ code: 500, msg })
    // Each refusal returns before a code is issued, so no message may have gone out.
    expect(smsOutbox.sent).toHaveLength(0)
  })
})

describe('auth/login', () => {
  const login = (data: Record<string, unknown>) => call('POST', '/velmora/frontend/auth/login', data)

  it('signs a new number in by code as a new account lacking its profile; the code works once', async () => {
    const phone = '13912345678'
    await sendCode(phone, 'LOGIN')
    const code = lastCode(phone)
    const { res, json } = await login({ phone, code, loginType: 'PHONE_CODE' })
    expect(json.code).toBe(0)
    expect(json.data).toMatchObject({ phone, status: 'LACK_INFO', name: '' })
    expect(typeof json.data.id).toBe('number')
    // The token store maps a token to the user's id, so this ties the returned token to the new
    // account.
    expect(db.tokens.get(json.data.tokenValue)).toBe(json.data.id)
    // Header and body must carry the same token; a client may keep either.
    expect(res.headers.get('velmroa-token')).toBe(json.data.tokenValue)
    // The first sign-in used the code up, so the same request now gets the message for a code that
    // is no longer valid.
    expect((await login({ phone, code, loginType: 'PHONE_CODE' })).json.msg).toBe('验证码已失效，请重新获取')
  })

  it('signs a known user in by code with the account as it is', async () => {
    await sendCode('13800000002', 'LOGIN')
    const { json } = await login({ phone: '13800000002', code: lastCode('13800000002'), loginType: 'PHONE_CODE' })
    const su = findUserByPhone('13800000002')!
    // The fields are compared with the stored user, so signing in must not alter a profile that is
    // already filled in.
    expect(json.data).toMatchObject({
      id: su.id,
      name: '苏晚晴',
      status: 'NORMAL',
      professionStatus: su.professionStatus,
      portrait: su.portrait,
    })
  })

  it('refuses a wrong code, throws the code away after five wrong tries, and lets a code expire', async () => {
    const phone = '13800000001'
    await sendCode(phone, 'LOGIN')
    const code = lastCode(phone)
    // Picks a wrong code that differs from the real one, even if the real one happens to be all
    // zeros.
    expect(
      (await login({ phone, code: code === '000000' ? '111111' : '000000', loginType: 'PHONE_CODE' })).json,
    ).toMatchObject({ code: 500, msg: '验证码错误' })
    // One wrong try leaves the code usable; it takes five to lose it, as the next part shows.
    expect((await login({ phone, code, loginType: 'PHONE_CODE' })).json.code).toBe(0)

    // Fixes the next code, so that the repeated wrong one cannot match it by chance.
    smsOutbox.nextCode = '123456'
    await sendCode(phone, 'LOGIN')
    for (let i = 0; i < 5; i++) await login({ phone, code: '654321', loginType: 'PHONE_CODE' })
    // The sixth try has the right code and still fails, because the fifth wrong one threw it away.
    expect((await login({ phone, code: '123456', loginType: 'PHONE_CODE' })).json.msg).toBe('验证码已失效，请重新获取')

    // Fakes `Date` alone. Timers stay real, so nothing in the request handling that waits on one
    // can hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Uses another number, since the first already had its two sends without a captcha and a third
    // would be refused.
    await sendCode('13800000003', 'LOGIN')
    // One millisecond past the lifetime, the nearest moment at which the code must be dead.
    vi.setSystemTime(Date.now() + SMS_CODE_TTL + 1)
    expect(
      (await login({ phone: '13800000003', code: lastCode('13800000003'), loginType: 'PHONE_CODE' })).json.msg,
    ).toBe('验证码已失效，请重新获取')
  })

  // The number and the code are both right; the purpose the code was issued for is what differs.
  it('a code of another purpose does not sign in', async () => {
    await sendCode('13800000001', 'UPDATE_PWD')
    expect(
      (await login({ phone: '13800000001', code: lastCode('13800000001'), loginType: 'PHONE_CODE' })).json.code,
    ).toBe(500)
  })

  it('signs in by password, refuses a wrong one, and locks the number after five wrong ones', async () => {
    expect(
      (await login({ phone: '13800000001', password: 'qilan123', loginType: 'PASSWORD' })).json.data,
    ).toMatchObject({ name: '林知远' })
    // First wrong try for this number. The unknown number below gets the same message, so the
    // answer does not tell which numbers are registered.
    expect((await login({ phone: '13800000001', password: 'wrong', loginType: 'PASSWORD' })).json.msg).toBe(
      '手机号或密码错误',
    )
    expect((await login({ phone: '13999999999', password: 'qilan123', loginType: 'PASSWORD' })).json.msg).toBe(
      '手机号或密码错误',
    )
    // Four more make five wrong tries; the one for the unknown number does not count here. After
    // that even the right password is refused.
    for (let i = 0; i < 4; i++) await login({ phone: '13800000001', password: 'wrong', loginType: 'PASSWORD' })
    expect((await login({ phone: '13800000001', password: 'qilan123', loginType: 'PASSWORD' })).json.msg).toBe(
      '密码错误次数过多，请15分钟后再试',
    )
  })

  it('keeps passwords only as salted hashes', () => {
    const a = findUserByPhone('13800000001')!
    expect(JSON.stringify(a)).not.toContain('qilan123')
    // 64 hexadecimal digits, which is 32 bytes.
    expect(a.passwordHash).toMatch(/^[0-9a-f]{64}$/)
    expect(a.passwordSalt).not.toBe('')
  })

  it('refuses a disabled account', async () => {
    // Sets the flag directly on the stored user. The password sent is the right one, so the
    // refusal can come from the flag alone.
    findUserByPhone('13800000001')!.disabled = true
    expect((await login({ phone: '13800000001', password: 'qilan123', loginType: 'PASSWORD' })).json.msg).toBe(
      '您的账号已被禁用',
    )
  })
})

describe('resetPassword', () => {
  const reset = (data: Record<string, unknown>) => call('POST', '/velmora/frontend/resetPassword', data)

  it('sets a new password after an UPDATE_PWD code', async () => {
    await sendCode('13800000001', 'UPDATE_PWD')
    const code = lastCode('13800000001')
    // The password is checked before the code, so this refusal leaves the code unspent and the
    // next line can use it.
    expect((await reset({ phone: '13800000001', newPassword: 'abc', code })).json.msg).toBe('请按照规范设置密码')
    expect((await reset({ phone: '13800000001', newPassword: 'newpass1', code })).json.code).toBe(0)
    const login = (password: string) =>
      call('POST', '/velmora/frontend/auth/login', { phone: '13800000001', password, loginType: 'PASSWORD' })
    // The old password must stop working, not just the new one start.
    expect((await login('qilan123')).json.code).toBe(500)
    expect((await login('newpass1')).json.code).toBe(0)
    expect((await reset({ phone: '13800000001', newPassword: 'again123', code })).json.msg).toBe(
      '验证码已失效，请重新获取',
    )
  })
})

describe('one-tap sign-in', () => {
  // Gets a token from the simulated carrier for a number, standing in for what the phone would
  // supply.
  const token = async (phone: string) =>
    (await call('POST', '/sim/univerify/token', { phone })).json.data as { access_token: string; openid: string }
  // This route is called with a form body, unlike the other sign-ins here.
  const byUniCloud = (t: { access_token: string; openid: string }) =>
    call('POST', '/velmora/frontend/auto/byUniCloud', { accessToken: t.access_token, openId: t.openid }, { form: true })

  it('resolves the carrier token to its number, once', async () => {
    const t = await token('13800000001')
    expect((await byUniCloud(t)).json.data).toMatchObject({ name: '林知远', phone: '13800000001' })
    // The very same token a second time: it was used up by the first sign-in.
    expect((await byUniCloud(t)).json.code).toBe(500)
  })

  it('creates an account for a new number', async () => {
    expect((await byUniCloud(await token('13712345678'))).json.data).toMatchObject({ status: 'LACK_INFO' })
  })

  it('refuses a token that was altered or names another openid', async () => {
    const t = await token('13800000001')
    const [payload, sig] = t.access_token.split('.')
    // Rebuilds the payload with another member's number in `p` but keeps the old signature, so the
    // two no longer fit together.
    const forged = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), p: '13800000002' }),
    ).toString('base64url')
    expect((await byUniCloud({ ...t, access_token: `${forged}.${sig}` })).json.code).toBe(500)
    // Here the token is untouched and just the openid sent beside it differs, which must be enough
    // to refuse.
    expect((await byUniCloud({ ...t, openid: 'someone-else' })).json.code).toBe(500)
  })

  it('answers the switch per version', async () => {
    const ask = async () =>
      (await call('GET', '/velmora/frontend/sysConfig/loggingAppStores', { versionCode: '1.0.0' })).json.data
    expect(await ask()).toBe(true)
    // Turns one-tap off for this one version; before that the same question was answered with
    // true.
    setOneTapOff('1.0.0', true)
    expect(await ask()).toBe(false)
  })
})

describe('WeChat sign-in and phone binding', () => {
  const wxLogin = (thirdId: string) =>
    call('POST', '/velmora/frontend/authorizedAccount/login', { thirdId, thirdType: 'WECHAT' })
  // Without a token the call needs an SMS code; with a token and no code it binds to the signed-in
  // account.
  const bind = (data: Record<string, unknown>, token?: string) =>
    call('POST', '/velmora/frontend/authorizedAccount/bindThird', { thirdType: 'WECHAT', ...data }, { token })

  it('asks an unbound WeChat account to bind a phone, then signs it in as that account', async () => {
    // `toEqual` allows no further fields, so the answer for an unbound account must not contain a
    // token.
    expect((await wxLogin('oWx1')).json.data).toEqual({ state: 'BIND_PHONE', thirdId: 'oWx1', thirdType: 'WECHAT' })
    await sendCode('13800000003', 'BIND_THIRD_ACCOUNT')
    expect((await bind({ phone: '13800000003', code: '0', thirdId: 'oWx1' })).json.msg).toMatch(/验证码/)
    // A new code is asked for after the wrong try; it is the second send, so still no captcha.
    await sendCode('13800000003', 'BIND_THIRD_ACCOUNT')
    const bound = (await bind({ phone: '13800000003', code: lastCode('13800000003'), thirdId: 'oWx1' })).json
    expect(bound.data).toMatchObject({ name: '周屿', status: 'NORMAL' })
    expect(bound.data.tokenValue).toBeTruthy()
    // The same WeChat id that had to bind a phone at the start now signs in directly, as the
    // member who owns that phone.
    expect((await wxLogin('oWx1')).json.data).toMatchObject({
      state: 'NORMAL',
      name: '周屿',
      thirdId: 'oWx1',
      thirdType: 'WECHAT',
    })
  })

  it('binds a new number as a new account, and refuses a WeChat account bound elsewhere', async () => {
    await sendCode('13612345678', 'BIND_THIRD_ACCOUNT')
    expect(
      (await bind({ phone: '13612345678', code: lastCode('13612345678'), thirdId: 'oWx2' })).json.data,
    ).toMatchObject({ status: 'LACK_INFO' })
    await sendCode('13800000004', 'BIND_THIRD_ACCOUNT')
    // The code is correct for this phone, so the refusal is due to the WeChat account, which the
    // new account above holds.
    expect((await bind({ phone: '13800000004', code: lastCode('13800000004'), thirdId: 'oWx2' })).json.msg).toBe(
      '该微信已绑定其他账号',
    )
  })

  it('binds WeChat to the signed-in account without a code, taking the account from the token', async () => {
    const token = (
      await call('POST', '/velmora/frontend/auth/login', {
        phone: '13800000005',
        password: 'qilan123',
        loginType: 'PASSWORD',
      })
    ).json.data.tokenValue
    // the phone the settings page sends must be the account's own
    expect((await bind({ phone: '13800000001', thirdId: 'oWx3' }, token)).json.msg).toBe('手机号与当前账号不一致')
    // The mismatched phone left both accounts alone; the token's own one is checked here, the
    // other at the end.
    expect(findUserByPhone('13800000005')!.wechatOpenId).toBe('')
    expect((await bind({ phone: '13800000005', thirdId: 'oWx3' }, token)).json.code).toBe(0)
    expect(findUserByPhone('13800000005')!.wechatOpenId).toBe('oWx3')
    expect(findUserByPhone('13800000001')!.wechatOpenId).toBe('')
    // The same body without a token cannot take the settings path, so the missing code is what
    // gets refused.
    expect((await bind({ phone: '13800000001', thirdId: 'oWx3' })).json.msg).toBe('请输入验证码')
  })
})
