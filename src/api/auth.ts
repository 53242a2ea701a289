/**
 * Sign-in, captcha, SMS code, password and IM-signature endpoints of the back end. The
 * account's settings (sign-out, deletion, the changes of phone and password) are in account.ts.
 */
import $http, { $baseUrl, ApiError, JSON_BODY, send } from '@/common/http'
import type { SessionRecord } from '@/common/session'

/** The reply of every sign-in endpoint. */
export interface LoginResult extends SessionRecord {
  /** "LACK_INFO" while the profile is incomplete */
  status: string
  /** WeChat sign-in only: "BIND_PHONE" or "NORMAL" */
  state?: string
  thirdId?: string
  thirdType?: string
}

export type VerifyType = 'LOGIN' | 'UPDATE_PWD' | 'BIND_THIRD_ACCOUNT' | 'REGISTER' | 'CHANGE_PHONE'

export interface SendCodeParams {
  phone: string
  type: VerifyType
  requestId?: string
  ICode?: string
}

export const AUTH_PATHS = {
  isNeedCode: '/velmora/frontend/graph/validate/msg/isNeedCode',
  sendCode: '/velmora/frontend/verification/sendCode',
  captcha: '/velmora/frontend/graph/validate/captcha',
  oneTapSwitch: '/velmora/frontend/sysConfig/loggingAppStores',
  login: '/velmora/frontend/auth/login',
  oneTap: '/velmora/frontend/auto/byUniCloud',
  wechat: '/velmora/frontend/authorizedAccount/login',
  bindThird: '/velmora/frontend/authorizedAccount/bindThird',
  resetPassword: '/velmora/frontend/resetPassword',
  userSig: '/velmora/frontend/tim/getTimUserSig',
} as const

/** The address of the captcha picture of a request id. */
export function captchaUrl(requestId: string): string {
  return `${$baseUrl}${AUTH_PATHS.captcha}?requestId=${encodeURIComponent(requestId)}`
}

/** Whether a picture captcha must come before an SMS code to this number. */
export const needsCaptcha = (phone: string, type: VerifyType) =>
  send<unknown>('GET', AUTH_PATHS.isNeedCode, { phone, type }).then((d) => !!d)

/** Sends an SMS code (with the captcha's request id and text when one was asked). */
export const sendCode = (params: SendCodeParams) => send<unknown>('GET', AUTH_PATHS.sendCode, { ...params })

/** Whether the back end switches one-tap sign-in on for this app version. */
export function oneTapEnabled(versionCode: string): Promise<boolean> {
  return send<unknown>('GET', AUTH_PATHS.oneTapSwitch, { versionCode }).then((d) => !!d)
}

/** A sign-in reply must carry a record; a success without one is a failure with the default text. */
async function signIn(path: string, data: Record<string, unknown>, json = true): Promise<LoginResult> {
  const result = await send<unknown>('POST', path, data, json ? JSON_BODY : undefined)
  if (!result || typeof result !== 'object' || Array.isArray(result)) throw new ApiError({ code: 0, msg: '' })
  return result as LoginResult
}

export const loginByCode = (phone: string, code: string) =>
  signIn(AUTH_PATHS.login, { phone, code, loginType: 'PHONE_CODE' })

export const loginByPassword = (phone: string, password: string) =>
  signIn(AUTH_PATHS.login, { phone, password, loginType: 'PASSWORD' })

/** One-tap sign-in with the carrier's token (a form body). */
export const loginByOneTap = (accessToken: string, openId: string) =>
  signIn(AUTH_PATHS.oneTap, { accessToken, openId }, false)

/** WeChat sign-in: `state` says whether a phone number must be bound first. */
export const loginByWechat = (thirdId: string, thirdType = 'WECHAT') =>
  signIn(AUTH_PATHS.wechat, { thirdId, thirdType })

/**
 * Binds a WeChat account. With the SMS code of a phone number (after a WeChat sign-in) the reply
 * is the sign-in of that number's account; without one (the settings) it binds the signed-in
 * account, whose own number the request names.
 */
export function bindThirdAccount(p: {
  phone: string
  code: string
  thirdId: string
  thirdType: string
}): Promise<LoginResult>
export function bindThirdAccount(p: { phone: string; thirdId: string; thirdType: string }): Promise<void>
export function bindThirdAccount(p: {
  phone: string
  code?: string
  thirdId: string
  thirdType: string
}): Promise<LoginResult | void> {
  if (p.code !== undefined) return signIn(AUTH_PATHS.bindThird, p)
  return send('POST', AUTH_PATHS.bindThird, p, JSON_BODY).then(() => undefined)
}

export function resetPassword(p: { phone: string; newPassword: string; code: string }): Promise<unknown> {
  return send('POST', AUTH_PATHS.resetPassword, p, JSON_BODY)
}

/** The IM user signature of the signed-in user (the stored token names the user). */
export async function getTimUserSig(): Promise<string> {
  const body = (await $http.sendReply<unknown>('POST', AUTH_PATHS.userSig, {})).data
  // only the number 0 counts here, and only a non-empty signature
  if (body.code !== 0 || typeof body.data !== 'string' || !body.data)
    throw new ApiError({ code: body.code, msg: typeof body.msg === 'string' ? body.msg : '' })
  return body.data
}
