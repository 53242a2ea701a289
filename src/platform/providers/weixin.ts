import { mountSheet } from './mount'
import { phoneIdentity } from './settings'
import WeixinSheet from './WeixinSheet.vue'
import { providerError, WEIXIN_MISSING, WEIXIN_REFUSED, type WeixinUserInfo } from './types'

/**
 * WeChat sign-in. On a phone WeChat asks its user to allow the app and hands back
 * an authorisation; the user information then names the WeChat account (`openId`).
 * In the browser the WeChat authorisation sheet is drawn here, for the WeChat
 * account the simulated phone is set up with.
 */

let authorised: WeixinUserInfo | null = null

function randomCode(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto?.getRandomValues?.(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Asks WeChat to let the app in. Fails when WeChat is missing or the user refuses. */
export function login(): Promise<{ code: string }> {
  const id = phoneIdentity()
  authorised = null
  if (!id.providers.includes('weixin')) return Promise.reject(providerError(WEIXIN_MISSING, '未安装微信'))
  return new Promise((resolve, reject) => {
    const close = mountSheet(WeixinSheet, {
      nickName: id.wechat.nickName,
      onAllow: () => {
        close()
        authorised = { ...id.wechat }
        resolve({ code: randomCode() })
      },
      onRefuse: () => {
        close()
        reject(providerError(WEIXIN_REFUSED, '用户取消授权'))
      },
    })
  })
}

/** The WeChat user's information; only after `login` has been allowed. */
export function getUserInfo(): Promise<{ userInfo: WeixinUserInfo }> {
  if (!authorised) return Promise.reject(providerError(WEIXIN_REFUSED, '未授权'))
  return Promise.resolve({ userInfo: { ...authorised } })
}
