/**
 * Signing in ends the same way everywhere: the back end's `LoginResult` becomes the
 * stored session, the IM user signature is fetched, the IM credentials are stored
 * and the IM sign-in starts, and the user goes on to the first-login profile form
 * or to the home tab. Pages that need a signed-in user gate their actions with
 * `goLogin()`.
 */
import { failureToast } from '@/common/http'
import { clearSession, isSignedIn, writeImParams, writeOwnWechat, writeSession, type ImParams } from '@/common/session'
import { getTimUserSig, type LoginResult } from '@/api/auth'
import { getUserInfo } from '@/api/users'
import { refreshBadge } from '@/store'
import { QpushIM } from '@/im/QpushIM'
import { showToast } from '@/platform/ui'
import { openPage, openTab } from '@/platform/pages/navigate'

export type { LoginResult, ImParams }
export { isSignedIn, writeSession }
export { SESSION_KEYS, USER_OWN_KEYS } from '@/common/session'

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

/** The IM user signature for the signed-in user. */
export const getUserSig = getTimUserSig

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
 * the user stays on the page, signed out).
 */
export async function finishSignIn(
  result: LoginResult,
  variant: SignInVariant,
  opts: FinishOptions = {},
): Promise<void> {
  const rule = SIGN_IN_VARIANTS[variant]
  if (variant === 'bindPhone') showToast({ title: '绑定成功', icon: 'success', mask: true })
  writeSession(result)

  let userSig: string
  try {
    userSig = await getUserSig()
  } catch (e) {
    // the screen stays on the sign-in page, so the session of this attempt goes again
    clearSession()
    failureToast(e)
    return
  }

  const im = imParamsOf(result.id, userSig)
  writeImParams(im)
  // the sign-in's reply has no WeChat id: the chat's exchange reads the profile's, kept beside the session
  getUserInfo().then(writeOwnWechat, () => {})
  try {
    QpushIM.login(im)
  } catch (e) {
    console.error('[login] the IM sign-in could not start', e)
  }

  if (rule.testsStatus && result.status === 'LACK_INFO') {
    void openPage(PROFILE_FORM)
  } else {
    refreshBadge()
    setTimeout(() => {
      void openTab(HOME_TAB)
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
  void openPage(GATE_PAGE)
  showToast({ title: '请您先登录', icon: 'none' })
  return false
}
