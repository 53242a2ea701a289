/**
 * Signing in ends the same way everywhere: the back end's `LoginResult` becomes the
 * stored session, the IM user signature is fetched, the IM credentials are stored
 * and the IM sign-in starts, and the user goes on to the first-login profile form
 * or to the home tab. Pages that need a signed-in user gate their actions with
 * `goLogin()`.
 */
import $http, { DEFAULT_FAIL_TEXT, type HttpReply } from '@/common/http'
import { $store } from '@/store'
import { QpushIM } from '@/im/QpushIM'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { navigateTo, switchTab } from '@/platform/pages/stack'

/** The reply of every sign-in endpoint. */
export interface LoginResult {
  id: number | string
  name: string
  phone: string
  portrait: string
  tokenValue: string
  /** "LACK_INFO" while the profile is incomplete */
  status: string
  professionStatus: string
  /** WeChat sign-in only: "BIND_PHONE" or "NORMAL" */
  state?: string
  thirdId?: string
  thirdType?: string
}

/** The IM credentials, kept as JSON text under `ImParams`. */
export interface ImParams {
  userId: string
  userSig: string
}

export type SignInVariant = 'smsCode' | 'password' | 'oneTap' | 'wechat' | 'bindPhone'

interface VariantRule {
  /** "LACK_INFO" leads to the profile form */
  testsStatus: boolean
  /** ms before the home tab opens */
  delay: number
}

export const SIGN_IN_VARIANTS: Record<SignInVariant, VariantRule> = {
  smsCode: { testsStatus: true, delay: 1000 },
  password: { testsStatus: true, delay: 1000 },
  oneTap: { testsStatus: true, delay: 1000 },
  wechat: { testsStatus: false, delay: 50 },
  bindPhone: { testsStatus: true, delay: 50 },
}

export const HOME_TAB = '/pages/home/index'
export const PROFILE_FORM = '/pages/mine/userInfo?visitType=login'
export const SIGN_IN_PAGE = '/pages/login/phone'
export const GATE_PAGE = '/pages/login/phone?type=1'
/** ms after routing before the one-tap authorisation screen closes */
export const ONE_TAP_CLOSE_DELAY = 200

/** The session keys, in the order they are written. */
export const SESSION_KEYS = ['userId', 'userName', 'phone', 'headImg', 'token', 'status', 'professionStatus'] as const
/** Keys that belong to one user and must not carry over to another. */
export const USER_OWN_KEYS = ['wechat', 'userType', 'kefuUser'] as const

const USER_SIG = '/velmora/frontend/tim/getTimUserSig'

export class UserSigError extends Error {}

/** The IM user signature for the signed-in user (the stored token names the user). */
export function getUserSig(): Promise<string> {
  return new Promise((resolve, reject) => {
    $http.post(USER_SIG, {}, (res: HttpReply<string>) => {
      const body = res?.data
      // only the number 0 counts here
      if (body && body.code === 0 && typeof body.data === 'string' && body.data) resolve(body.data)
      else reject(new UserSigError(body?.msg || ''))
    })
  })
}

function storedUserId(): string {
  const v = getStorageSync<unknown>('userId')
  return v === '' || v === null || v === undefined ? '' : String(v)
}

/** Signed in exactly when a `userId` is stored. */
export function isSignedIn(): boolean {
  return storedUserId() !== ''
}

/**
 * Writes the session keys of a sign-in. The IM credentials of the session before are
 * removed first, and the keys of another user when the account changes.
 */
export function writeSession(r: LoginResult): void {
  const before = storedUserId()
  removeStorageSync('ImParams')
  if (before && before !== String(r.id)) for (const k of USER_OWN_KEYS) removeStorageSync(k)
  setStorageSync('userId', r.id)
  setStorageSync('userName', r.name)
  setStorageSync('phone', r.phone)
  setStorageSync('headImg', r.portrait)
  setStorageSync('token', r.tokenValue)
  setStorageSync('status', r.status)
  setStorageSync('professionStatus', r.professionStatus)
}

export function imParamsOf(id: number | string, userSig: string): ImParams {
  return { userId: `${id}A`, userSig }
}

export interface FinishOptions {
  /** one-tap only: closes the authorisation screen */
  closeAuthView?: () => void
}

/**
 * Completes a sign-in whose reply had code 0: stores the session, fetches the IM
 * signature, stores `ImParams`, starts the IM sign-in and routes. Resolves once the
 * route has been chosen, or when the signature was refused (its text is shown and
 * the user stays on the page).
 */
export async function finishSignIn(result: LoginResult, variant: SignInVariant, opts: FinishOptions = {}): Promise<void> {
  const rule = SIGN_IN_VARIANTS[variant]
  if (variant === 'bindPhone') showToast({ title: '绑定成功', icon: 'success', mask: true })
  writeSession(result)

  let userSig: string
  try {
    userSig = await getUserSig()
  } catch (e) {
    showToast({ title: (e instanceof Error && e.message) || DEFAULT_FAIL_TEXT, icon: 'none' })
    return
  }

  const im = imParamsOf(result.id, userSig)
  setStorageSync('ImParams', JSON.stringify(im))
  try {
    QpushIM.login(im)
  } catch (e) {
    console.error('[login] the IM sign-in could not start', e)
  }

  if (rule.testsStatus && result.status === 'LACK_INFO') {
    void navigateTo(PROFILE_FORM).catch(() => {})
  } else {
    void $store.dispatch('setMessegsUnreadCount').catch(() => {})
    setTimeout(() => {
      void switchTab(HOME_TAB).catch(() => {})
    }, rule.delay)
  }

  if (variant === 'oneTap' && opts.closeAuthView) setTimeout(opts.closeAuthView, ONE_TAP_CLOSE_DELAY)
}

/**
 * The login gate: answers true when a user is signed in. Otherwise opens the
 * sign-in page with its back arrow, shows "请您先登录" and answers false.
 *
 *   if (!goLogin()) return
 */
export function goLogin(): boolean {
  if (isSignedIn()) return true
  void navigateTo(GATE_PAGE).catch(() => {})
  showToast({ title: '请您先登录', icon: 'none' })
  return false
}
