import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Context } from 'hono'
import { fail, ok, params, str, userFromToken, type App } from '../api'
import { checkPassword, createUser, db, findUserByPhone, hashPassword, issueToken, registerSeed, type User } from '../db'
import { sendSms } from '../sms'

/**
 * Sign-in of the stand-in back end: SMS codes with their picture captcha, the
 * sign-in by code, password, one-tap (the phone's own number) and WeChat, the
 * phone binding of a WeChat account, the password reset and the one-tap switch.
 */

export const PHONE_RE = /^1[3456789]\d{9}$/
export const VERIFY_TYPES = ['LOGIN', 'UPDATE_PWD', 'BIND_THIRD_ACCOUNT', 'REGISTER', 'CHANGE_PHONE'] as const
export type VerifyType = (typeof VERIFY_TYPES)[number]

const MINUTE = 60_000
const HOUR = 60 * MINUTE
/** an SMS code is good for this long, and for one use */
export const SMS_CODE_TTL = 5 * MINUTE
/** wrong tries after which a code is thrown away */
const SMS_CODE_MAX_TRIES = 5
/** codes sent to one number within the hour before a picture captcha is asked for */
const CODES_BEFORE_CAPTCHA = 2
/** codes one number may get within an hour at all */
const CODES_PER_HOUR = 10
const CAPTCHA_TTL = 5 * MINUTE
const CAPTCHA_MAX_KEPT = 5000
const PASSWORD_MAX_FAILURES = 5
const PASSWORD_LOCK = 15 * MINUTE
/** the one-tap token of the simulated carrier is good for this long, once */
const ONE_TAP_TTL = 2 * MINUTE

interface PendingCode {
  code: string
  expiresAt: number
  tries: number
}

const state = {
  /** `${type}:${phone}` -> the last code sent */
  codes: new Map<string, PendingCode>(),
  /** phone -> times codes were sent (last hour) */
  sendLog: new Map<string, number[]>(),
  /** requestId -> the answer of its picture */
  captchas: new Map<string, { answer: string; expiresAt: number }>(),
  /** phone -> wrong passwords */
  passwordFailures: new Map<string, { count: number; since: number }>(),
  /** nonces of one-tap tokens already used */
  usedOneTap: new Set<string>(),
  /** versions for which the one-tap sign-in is switched off (while an app store reviews them) */
  oneTapOffVersions: new Set<string>(),
}

function settingVersions(): string[] {
  return (process.env.ONE_TAP_OFF_VERSIONS || '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
}

registerSeed(() => {
  state.codes.clear()
  state.sendLog.clear()
  state.captchas.clear()
  state.passwordFailures.clear()
  state.usedOneTap.clear()
  state.oneTapOffVersions = new Set(settingVersions())
})

/* ------------------------------------------------------------------------------------------
 * SMS codes
 * ---------------------------------------------------------------------------------------- */

function recentSends(phone: string, now = Date.now()): number[] {
  const list = (state.sendLog.get(phone) ?? []).filter((t) => now - t < HOUR)
  state.sendLog.set(phone, list)
  return list
}

/** A picture captcha comes before the code once a number has had two codes within the hour. */
export function captchaNeeded(phone: string): boolean {
  return recentSends(phone).length >= CODES_BEFORE_CAPTCHA
}

/**
 * Checks a code sent by SMS and uses it up. Answers null when it is right, else the text
 * to show. Other routes that take a code (phone change, registration, password change)
 * check it here.
 */
export function consumeSmsCode(phone: string, type: VerifyType, code: unknown): string | null {
  const key = `${type}:${phone}`
  const pending = state.codes.get(key)
  const given = str(code).trim()
  if (!given) return '请输入验证码'
  if (!pending || pending.expiresAt <= Date.now()) {
    state.codes.delete(key)
    return '验证码已失效，请重新获取'
  }
  if (!safeEqual(pending.code, given)) {
    pending.tries++
    if (pending.tries >= SMS_CODE_MAX_TRIES) state.codes.delete(key)
    return '验证码错误'
  }
  state.codes.delete(key)
  return null
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/* ------------------------------------------------------------------------------------------
 * Picture captcha
 * ---------------------------------------------------------------------------------------- */

const CAPTCHA_CHARS = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'

function rnd(min: number, max: number): number {
  return min + Math.random() * (max - min)
}

function colour(min: number, max: number): string {
  const c = () => Math.floor(rnd(min, max))
  return `rgb(${c()},${c()},${c()})`
}

/** A fresh picture of four characters, drawn with some noise. */
export function drawCaptcha(answer: string): string {
  const w = 120
  const h = 44
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="${colour(225, 250)}"/>`]
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<path d="M${rnd(0, 20).toFixed(1)} ${rnd(4, h - 4).toFixed(1)} Q${rnd(30, 90).toFixed(1)} ${rnd(0, h).toFixed(1)} ${rnd(100, w).toFixed(1)} ${rnd(4, h - 4).toFixed(1)}" stroke="${colour(120, 200)}" stroke-width="${rnd(1, 2).toFixed(1)}" fill="none"/>`,
    )
  }
  for (let i = 0; i < 30; i++) {
    parts.push(`<circle cx="${rnd(0, w).toFixed(1)}" cy="${rnd(0, h).toFixed(1)}" r="${rnd(0.5, 1.5).toFixed(1)}" fill="${colour(100, 220)}"/>`)
  }
  ;[...answer].forEach((ch, i) => {
    const x = 14 + i * 27 + rnd(-3, 3)
    const y = 31 + rnd(-4, 4)
    const rot = rnd(-25, 25).toFixed(0)
    parts.push(
      `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${Math.floor(rnd(24, 30))}" font-family="Verdana, DejaVu Sans, sans-serif" font-weight="bold" fill="${colour(20, 110)}" transform="rotate(${rot} ${(x + 8).toFixed(1)} ${(y - 9).toFixed(1)})">${ch}</text>`,
    )
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`
}

function newCaptcha(requestId: string): string {
  let answer = ''
  for (let i = 0; i < 4; i++) answer += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]
  state.captchas.delete(requestId)
  if (state.captchas.size >= CAPTCHA_MAX_KEPT) {
    const oldest = state.captchas.keys().next().value
    if (oldest !== undefined) state.captchas.delete(oldest)
  }
  state.captchas.set(requestId, { answer, expiresAt: Date.now() + CAPTCHA_TTL })
  return answer
}

/** Checks the answer of a picture once; the picture is forgotten either way. */
function checkCaptcha(requestId: string, given: string): boolean {
  const entry = state.captchas.get(requestId)
  state.captchas.delete(requestId)
  if (!entry || entry.expiresAt <= Date.now()) return false
  return entry.answer.toUpperCase() === given.trim().toUpperCase()
}

/** For the test routes only: the answer of a picture, without using it up. */
export function peekCaptchaAnswer(requestId: string): string | null {
  return state.captchas.get(requestId)?.answer ?? null
}

/* ------------------------------------------------------------------------------------------
 * The simulated carrier of the one-tap sign-in
 * ---------------------------------------------------------------------------------------- */

// Signs the tokens the simulated carrier hands to the phone; a setting, or a key of this run.
const oneTapKey = process.env.ONE_TAP_SIM_KEY || randomBytes(32).toString('hex')

function hmac(text: string): string {
  return createHmac('sha256', oneTapKey).update(text).digest('base64url')
}

/** The carrier's stable id of a number for this app. */
function oneTapOpenId(phone: string): string {
  return hmac(`openid:${phone}`).slice(0, 28)
}

/** What the carrier gives the phone for its own number: a signed, short-lived token. */
export function issueOneTapToken(phone: string): { access_token: string; openid: string } {
  const openid = oneTapOpenId(phone)
  const payload = Buffer.from(
    JSON.stringify({ p: phone, o: openid, e: Date.now() + ONE_TAP_TTL, n: randomBytes(9).toString('base64url') }),
  ).toString('base64url')
  return { access_token: `${payload}.${hmac(payload)}`, openid }
}

/** Resolves a one-tap token to its number, once. */
function resolveOneTapToken(token: string, openId: string): string | null {
  const [payload, sig] = token.split('.')
  if (!payload || !sig || !safeEqual(hmac(payload), sig)) return null
  let data: { p?: string; o?: string; e?: number; n?: string }
  try {
    data = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (!data.p || !data.n || !data.e || data.e <= Date.now()) return null
  if (data.o !== openId) return null
  if (state.usedOneTap.has(data.n)) return null
  state.usedOneTap.add(data.n)
  return data.p
}

/* ------------------------------------------------------------------------------------------
 * Sign-in replies
 * ---------------------------------------------------------------------------------------- */

export interface LoginResult {
  id: number
  name: string
  phone: string
  portrait: string
  tokenValue: string
  status: string
  professionStatus: string
}

function signIn(c: Context, user: User, extra: Record<string, unknown> = {}) {
  const token = issueToken(user)
  c.set('token' as never, token as never)
  const data: LoginResult & Record<string, unknown> = {
    id: user.id,
    name: user.name,
    phone: user.phone,
    portrait: user.portrait,
    tokenValue: token,
    status: user.status,
    professionStatus: user.professionStatus,
    ...extra,
  }
  return ok(c, data)
}

const DISABLED = '您的账号已被禁用'

function findUserByWechat(openId: string): User | undefined {
  for (const u of db.users.values()) if (u.wechatOpenId && u.wechatOpenId === openId) return u
  return undefined
}

function passwordLocked(phone: string): boolean {
  const f = state.passwordFailures.get(phone)
  if (!f) return false
  if (Date.now() - f.since > PASSWORD_LOCK) {
    state.passwordFailures.delete(phone)
    return false
  }
  return f.count >= PASSWORD_MAX_FAILURES
}

function passwordFailed(phone: string): void {
  const f = state.passwordFailures.get(phone)
  if (!f || Date.now() - f.since > PASSWORD_LOCK) state.passwordFailures.set(phone, { count: 1, since: Date.now() })
  else f.count++
}

/* ------------------------------------------------------------------------------------------
 * Routes
 * ---------------------------------------------------------------------------------------- */

export function registerAuthRoutes(app: App): void {
  app.get('/velmora/frontend/graph/validate/msg/isNeedCode', (c) => {
    const phone = str(c.req.query('phone')).trim()
    const type = str(c.req.query('type'))
    if (!PHONE_RE.test(phone)) return fail(c, '请填写正确的手机号')
    if (!(VERIFY_TYPES as readonly string[]).includes(type)) return fail(c, '验证码类型错误')
    return ok(c, captchaNeeded(phone))
  })

  app.get('/velmora/frontend/graph/validate/captcha', (c) => {
    const requestId = str(c.req.query('requestId'))
    if (!requestId || requestId.length > 64) return c.text('bad request', 400)
    const svg = drawCaptcha(newCaptcha(requestId))
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'no-store' })
  })

  app.get('/velmora/frontend/verification/sendCode', (c) => {
    const q = c.req.query()
    const phone = str(q.phone).trim()
    const type = str(q.type) as VerifyType
    if (!PHONE_RE.test(phone)) return fail(c, '请填写正确的手机号')
    if (!VERIFY_TYPES.includes(type)) return fail(c, '验证码类型错误')
    const sends = recentSends(phone)
    if (sends.length >= CODES_PER_HOUR) return fail(c, '验证码发送过于频繁，请稍后再试')
    const requestId = str(q.requestId)
    const answer = str(q.ICode)
    if (requestId || answer) {
      if (!requestId.startsWith(`${phone}_`) || !checkCaptcha(requestId, answer)) return fail(c, '图形验证码错误')
    } else if (sends.length >= CODES_BEFORE_CAPTCHA) {
      return fail(c, '请输入图形验证码')
    }
    const owner = findUserByPhone(phone)
    if (type === 'UPDATE_PWD' && !owner) return fail(c, '该手机号未注册')
    if ((type === 'CHANGE_PHONE' || type === 'REGISTER') && owner) return fail(c, '该手机号已注册')
    const code = sendSms(phone, type)
    sends.push(Date.now())
    state.codes.set(`${type}:${phone}`, { code, expiresAt: Date.now() + SMS_CODE_TTL, tries: 0 })
    return ok(c, null)
  })

  app.post('/velmora/frontend/auth/login', async (c) => {
    const p = await params(c)
    const phone = str(p.phone).trim()
    const loginType = str(p.loginType)
    if (!phone) return fail(c, '请填写手机号')
    if (!PHONE_RE.test(phone)) return fail(c, '请填写正确的手机号')
    if (loginType === 'PHONE_CODE') {
      const wrong = consumeSmsCode(phone, 'LOGIN', p.code)
      if (wrong) return fail(c, wrong)
      const user = findUserByPhone(phone) ?? createUser(phone)
      if (user.disabled) return fail(c, DISABLED)
      return signIn(c, user)
    }
    if (loginType === 'PASSWORD') {
      const password = str(p.password)
      if (!password) return fail(c, '请输入密码')
      if (passwordLocked(phone)) return fail(c, '密码错误次数过多，请15分钟后再试')
      const user = findUserByPhone(phone)
      if (!user || !checkPassword(user, password)) {
        passwordFailed(phone)
        return fail(c, '手机号或密码错误')
      }
      state.passwordFailures.delete(phone)
      if (user.disabled) return fail(c, DISABLED)
      return signIn(c, user)
    }
    return fail(c, '不支持的登录方式')
  })

  app.post('/velmora/frontend/resetPassword', async (c) => {
    const p = await params(c)
    const phone = str(p.phone).trim()
    const newPassword = str(p.newPassword)
    if (!PHONE_RE.test(phone)) return fail(c, '请填写正确的手机号')
    if (newPassword.length < 6 || newPassword.length > 25) return fail(c, '请按照规范设置密码')
    const user = findUserByPhone(phone)
    if (!user) return fail(c, '该手机号未注册')
    const wrong = consumeSmsCode(phone, 'UPDATE_PWD', p.code)
    if (wrong) return fail(c, wrong)
    const { salt, hash } = hashPassword(newPassword)
    user.passwordSalt = salt
    user.passwordHash = hash
    state.passwordFailures.delete(phone)
    return ok(c, null)
  })

  // The simulated carrier: hands the phone a token for its own number (stand-in only).
  app.post('/velmora/sim/univerify/token', async (c) => {
    const p = await params(c)
    const phone = str(p.phone).trim()
    if (!PHONE_RE.test(phone)) return c.json({ code: 30005, msg: '本机号码不可用' })
    return c.json({ code: 0, data: issueOneTapToken(phone) })
  })

  app.post('/velmora/frontend/auto/byUniCloud', async (c) => {
    const p = await params(c)
    const phone = resolveOneTapToken(str(p.accessToken), str(p.openId))
    if (!phone) return fail(c, '本机号码校验失败，请使用其他方式登录')
    const user = findUserByPhone(phone) ?? createUser(phone)
    if (user.disabled) return fail(c, DISABLED)
    return signIn(c, user)
  })

  app.get('/velmora/frontend/sysConfig/loggingAppStores', (c) => {
    const version = str(c.req.query('versionCode')).trim()
    return ok(c, !state.oneTapOffVersions.has(version))
  })

  app.post('/velmora/frontend/authorizedAccount/login', async (c) => {
    const p = await params(c)
    const thirdId = str(p.thirdId).trim()
    const thirdType = str(p.thirdType)
    if (thirdType !== 'WECHAT') return fail(c, '不支持的第三方账号')
    if (!thirdId) return fail(c, '微信授权失败')
    const user = findUserByWechat(thirdId)
    if (!user) return ok(c, { state: 'BIND_PHONE', thirdId, thirdType })
    if (user.disabled) return fail(c, DISABLED)
    return signIn(c, user, { state: 'NORMAL', thirdId, thirdType })
  })

  app.post('/velmora/frontend/authorizedAccount/bindThird', async (c) => {
    const p = await params(c)
    const thirdId = str(p.thirdId).trim()
    const thirdType = str(p.thirdType)
    if (thirdType !== 'WECHAT') return fail(c, '不支持的第三方账号')
    if (!thirdId) return fail(c, '微信授权失败')
    const boundTo = findUserByWechat(thirdId)

    // A signed-in user binds WeChat to the own account (settings); no code is asked.
    const code = str(p.code).trim()
    const acting = userFromToken(c)
    if (!code && acting) {
      if (boundTo && boundTo.id !== acting.id) return fail(c, '该微信已绑定其他账号')
      if (acting.wechatOpenId && acting.wechatOpenId !== thirdId) return fail(c, '该账号已绑定其他微信')
      acting.wechatOpenId = thirdId
      return ok(c, null)
    }

    // After a WeChat sign-in: the number proven by its code gets the WeChat account.
    const phone = str(p.phone).trim()
    if (!phone) return fail(c, '请填写手机号')
    if (!PHONE_RE.test(phone)) return fail(c, '请填写正确的手机号')
    const wrong = consumeSmsCode(phone, 'BIND_THIRD_ACCOUNT', code)
    if (wrong) return fail(c, wrong)
    const existing = findUserByPhone(phone)
    if (boundTo && boundTo.id !== existing?.id) return fail(c, '该微信已绑定其他账号')
    if (existing?.wechatOpenId && existing.wechatOpenId !== thirdId) return fail(c, '该手机号已绑定其他微信')
    const user = existing ?? createUser(phone)
    if (user.disabled) return fail(c, DISABLED)
    user.wechatOpenId = thirdId
    return signIn(c, user)
  })
}

/** For tests: switch the one-tap sign-in off (or on again) for a version. */
export function setOneTapOff(version: string, off: boolean): void {
  if (off) state.oneTapOffVersions.add(version)
  else state.oneTapOffVersions.delete(version)
}
