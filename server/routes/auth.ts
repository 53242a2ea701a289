/*
 * Registers the sign-in routes, which all work alike: read and trim the input, refuse with a
 * message through `fail`, and end in `signIn`, where the token is issued. A client first asks for
 * an SMS code, with a picture answer once a number had several codes, and then spends that code on
 * signing in, resetting the password or binding WeChat. Each code is tied to one number and one
 * purpose. Checks that cost nothing mostly come before the code is used up, and an account for an
 * unknown number is created only after the number is proven.
 */
import type { Context } from 'hono'
import { fail, ok, userFromToken, type App } from '../envelope'
import { params, str } from '../params'
import { checkPassword, createUser, findUserByPhone, issueToken, type User } from '../db'
import {
  captchaNeeded,
  consumeSmsCode,
  isVerifyType,
  issueSmsCode,
  PHONE_RE,
  recentSends,
  CODES_BEFORE_CAPTCHA,
  CODES_PER_HOUR,
} from '../auth/codes'
import { checkCaptcha, drawCaptcha, newCaptcha } from '../auth/captcha'
import { resolveOneTapToken } from '../auth/carrier'
import { passwordFailed, passwordLocked, passwordSucceeded } from '../auth/lockout'
import { oneTapOn } from '../auth/oneTapSwitch'
import { bindWechat, wechatOwner } from '../account/wechat'
import { isPassword, setPassword } from '../account/state'

/**
 * Sign-in routes of the stand-in back end: SMS codes with their picture captcha, the
 * sign-in by code, password, one-tap (the phone's own number) and WeChat, the phone
 * binding of a WeChat account, the password reset and the one-tap switch. State and
 * simulation live in server/auth/.
 */

// other domains check codes and numbers through these
export { consumeSmsCode, PHONE_RE, VERIFY_TYPES, SMS_CODE_TTL, type VerifyType } from '../auth/codes'

/**
 * What a client receives after a successful sign-in, whichever way it was made. `tokenValue`
 * identifies the session from then on; `status` is LACK_INFO for an account that was just created
 * and still needs its profile.
 */
export interface LoginResult {
  id: number
  name: string
  phone: string
  portrait: string
  tokenValue: string
  status: string
  professionStatus: string
}

/**
 * Issues a token and answers with the account. The token is also put on the context, so that the
 * response header can carry the same one as the body. `extra` is spread last and would override a
 * field of the same name. Whether the account is disabled is not checked here: each caller does
 * that first.
 */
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

/* ------------------------------------------------------------------------------------------
 * Routes
 * ---------------------------------------------------------------------------------------- */

export function registerAuthRoutes(app: App): void {
  app.get('/velmora/frontend/graph/validate/msg/isNeedCode', (c) => {
    const phone = str(c.req.query('phone')).trim()
    const type = str(c.req.query('type'))
    if (!PHONE_RE.test(phone)) return fail(c, '请填写正确的手机号')
    if (!isVerifyType(type)) return fail(c, '验证码类型错误')
    return ok(c, captchaNeeded(phone))
  })

  app.get('/velmora/frontend/graph/validate/captcha', (c) => {
    const requestId = str(c.req.query('requestId'))
    // Answers in plain text with a real 400, since the client expects a picture and not an
    // envelope. The length limit bounds the key under which the answer is kept.
    if (!requestId || requestId.length > 64) return c.text('bad request', 400)
    // `newCaptcha` stores an answer under the id and returns it; the drawing is made from that,
    // and the answer itself is not sent.
    const svg = drawCaptcha(newCaptcha(requestId))
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'no-store' })
  })

  app.get('/velmora/frontend/verification/sendCode', (c) => {
    const q = c.req.query()
    const phone = str(q.phone).trim()
    const type = str(q.type)
    if (!PHONE_RE.test(phone)) return fail(c, '请填写正确的手机号')
    if (!isVerifyType(type)) return fail(c, '验证码类型错误')
    const sends = recentSends(phone)
    // The hourly limit comes before the captcha, so a correct picture answer does not lift it.
    if (sends.length >= CODES_PER_HOUR) return fail(c, '验证码发送过于频繁，请稍后再试')
    const requestId = str(q.requestId)
    const answer = str(q.ICode)
    // Captcha fields are checked whenever one is sent, even if the number does not need a captcha
    // yet.
    if (requestId || answer) {
      // The prefix is tested first: for a picture made for another number `checkCaptcha` does not
      // run, so that picture's answer is not spent.
      if (!requestId.startsWith(`${phone}_`) || !checkCaptcha(requestId, answer)) return fail(c, '图形验证码错误')
    } else if (sends.length >= CODES_BEFORE_CAPTCHA) {
      return fail(c, '请输入图形验证码')
    }
    const owner = findUserByPhone(phone)
    // LOGIN and BIND_THIRD_ACCOUNT codes go to known and unknown numbers alike, because both flows
    // can create the account.
    if (type === 'UPDATE_PWD' && !owner) return fail(c, '该手机号未注册')
    if ((type === 'CHANGE_PHONE' || type === 'REGISTER') && owner) return fail(c, '该手机号已注册')
    issueSmsCode(phone, type)
    return ok(c, null)
  })

  app.post('/velmora/frontend/auth/login', async (c) => {
    const p = await params(c)
    const phone = str(p.phone).trim()
    const loginType = str(p.loginType)
    if (!phone) return fail(c, '请填写手机号')
    if (!PHONE_RE.test(phone)) return fail(c, '请填写正确的手机号')
    if (loginType === 'PHONE_CODE') {
      // Returns the message to show, or nothing when the code was right; a right code is used up
      // by this call.
      const wrong = consumeSmsCode(phone, 'LOGIN', p.code)
      if (wrong) return fail(c, wrong)
      const user = findUserByPhone(phone) ?? createUser(phone)
      if (user.disabled) return fail(c, DISABLED)
      return signIn(c, user)
    }
    if (loginType === 'PASSWORD') {
      const password = str(p.password)
      if (!password) return fail(c, '请输入密码')
      // Asked before the password is compared, so a locked number is refused even with the right
      // one.
      if (passwordLocked(phone)) return fail(c, '密码错误次数过多，请15分钟后再试')
      const user = findUserByPhone(phone)
      // An unknown number and a wrong password count as a failed try alike and get the same
      // message.
      if (!user || !checkPassword(user, password)) {
        passwordFailed(phone)
        return fail(c, '手机号或密码错误')
      }
      passwordSucceeded(phone)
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
    if (!isPassword(newPassword)) return fail(c, '请按照规范设置密码')
    const user = findUserByPhone(phone)
    if (!user) return fail(c, '该手机号未注册')
    // Comes last of the checks: a password that breaks the rules or an unregistered number does
    // not cost the user the code.
    const wrong = consumeSmsCode(phone, 'UPDATE_PWD', p.code)
    if (wrong) return fail(c, wrong)
    setPassword(user, newPassword)
    return ok(c, null)
  })

  app.post('/velmora/frontend/auto/byUniCloud', async (c) => {
    const p = await params(c)
    // Yields the number the token stands for, or nothing if the token was altered, already used or
    // belongs to another openid.
    const phone = resolveOneTapToken(str(p.accessToken), str(p.openId))
    if (!phone) return fail(c, '本机号码校验失败，请使用其他方式登录')
    const user = findUserByPhone(phone) ?? createUser(phone)
    if (user.disabled) return fail(c, DISABLED)
    return signIn(c, user)
  })

  app.get('/velmora/frontend/sysConfig/loggingAppStores', (c) => {
    const version = str(c.req.query('versionCode')).trim()
    return ok(c, oneTapOn(version))
  })

  app.post('/velmora/frontend/authorizedAccount/login', async (c) => {
    const p = await params(c)
    const thirdId = str(p.thirdId).trim()
    const thirdType = str(p.thirdType)
    if (thirdType !== 'WECHAT') return fail(c, '不支持的第三方账号')
    if (!thirdId) return fail(c, '微信授权失败')
    const user = wechatOwner(thirdId)
    // Not a failure: the client is told to go on to the phone binding, and gets no token until
    // that is done.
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
    const boundTo = wechatOwner(thirdId)

    // A signed-in user binds WeChat to the own account (settings); no code is asked.
    const code = str(p.code).trim()
    // A valid token alone does not choose the settings path. If a code is sent too, the request is
    // handled as a binding by phone below.
    const acting = userFromToken(c)
    if (!code && acting) {
      const r = bindWechat(acting, str(p.phone).trim(), thirdId)
      return r.ok ? ok(c, null) : fail(c, r.msg)
    }

    // After a WeChat sign-in: the number proven by its code gets the WeChat account.
    const phone = str(p.phone).trim()
    if (!phone) return fail(c, '请填写手机号')
    if (!PHONE_RE.test(phone)) return fail(c, '请填写正确的手机号')
    const wrong = consumeSmsCode(phone, 'BIND_THIRD_ACCOUNT', code)
    if (wrong) return fail(c, wrong)
    const existing = findUserByPhone(phone)
    // For a number without an account `existing?.id` is undefined, so any current owner of the
    // WeChat account leads to a refusal. This stands before `createUser`, so no empty account is
    // left behind.
    if (boundTo && boundTo.id !== existing?.id) return fail(c, '该微信已绑定其他账号')
    // Binding the same WeChat account again passes, and simply signs the user in.
    if (existing?.wechatOpenId && existing.wechatOpenId !== thirdId) return fail(c, '该手机号已绑定其他微信')
    const user = existing ?? createUser(phone)
    if (user.disabled) return fail(c, DISABLED)
    user.wechatOpenId = thirdId
    return signIn(c, user)
  })
}
