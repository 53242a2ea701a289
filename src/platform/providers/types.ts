/** A failure of a sign-in provider, as the platform reports it. */
export interface ProviderError {
  code: number
  errMsg: string
}

/** The user closed the one-tap authorisation screen. */
export const UNIVERIFY_CLOSED = 30003
/** The phone cannot use the one-tap sign-in (no SIM number, no such provider). */
export const UNIVERIFY_UNAVAILABLE = 30005
/** The carrier did not answer. */
export const UNIVERIFY_CARRIER_FAILED = 30008
/** WeChat is not on the phone. */
export const WEIXIN_MISSING = -8
/** The user refused the WeChat authorisation. */
export const WEIXIN_REFUSED = -2

export function providerError(code: number, errMsg: string): ProviderError {
  return { code, errMsg }
}

/** The look of the one-tap authorisation screen. */
export interface UniverifyStyle {
  fullScreen?: boolean
  /** the app's logo picture */
  logoPath?: string
  phoneNum?: { color?: string }
  authButton?: { normalColor?: string; highlightColor?: string; disabledColor?: string; title?: string }
  otherLoginButton?: { visible?: boolean; title?: string }
  privacyTerms?: {
    defaultCheckBoxState?: boolean
    uncheckedImage?: string
    checkedImage?: string
    termsColor?: string
  }
}

/** What the one-tap provider answers when the user confirms. */
export interface UniverifyResult {
  access_token: string
  openid: string
}

export interface WeixinUserInfo {
  openId: string
  nickName: string
  avatarUrl: string
}
