import { request } from '@/platform/request'
import { getAppVersion } from '@/platform/app'
import { mountSheet } from './mount'
import { phoneIdentity } from './settings'
import { carrierBase } from './carrier'
import UniverifySheet from './UniverifySheet.vue'
import {
  providerError,
  UNIVERIFY_CARRIER_FAILED,
  UNIVERIFY_CLOSED,
  UNIVERIFY_UNAVAILABLE,
  type UniverifyResult,
  type UniverifyStyle,
} from './types'

/**
 * One-tap sign-in with the phone's own number. On a phone the carrier's SDK shows
 * its authorisation screen and hands the app a token for the number; the back end
 * exchanges the token for the number with the carrier. In the browser the
 * authorisation screen is drawn here and the token comes from the stand-ins'
 * simulated carrier, for the number the simulated phone is set up with.
 */

/** The carrier of a mainland number, by its prefix. */
export function carrierOf(phone: string): string {
  const p3 = phone.slice(0, 3)
  const p4 = phone.slice(0, 4)
  if (/^(13[0-2]|14[56]|15[56]|166|17[56]|18[56])$/.test(p3)) return '中国联通'
  if (/^(133|149|153|17[37]|18[019]|19[139])$/.test(p3) || p4 === '1700') return '中国电信'
  return '中国移动'
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

let closeCurrent: (() => void) | null = null

export { setCarrierBase } from './carrier'

/** Checks that the phone can sign in with its own number (a SIM with a number, the provider present). */
export function preLogin(): Promise<void> {
  const id = phoneIdentity()
  if (!id.providers.includes('univerify')) return Promise.reject(providerError(UNIVERIFY_UNAVAILABLE, '不支持一键登录'))
  if (!id.phone)
    return Promise.reject(providerError(UNIVERIFY_UNAVAILABLE, '未检测到手机号，请确认已插入SIM卡并开启数据网络'))
  return Promise.resolve()
}

async function carrierToken(phone: string): Promise<UniverifyResult> {
  const outcome = await request({
    url: `${carrierBase()}/sim/univerify/token`,
    method: 'POST',
    header: { 'Content-Type': 'application/json' },
    data: { phone },
  })
  const body = outcome.ok ? (outcome.reply.data as { code?: number; data?: UniverifyResult }) : null
  if (!body || body.code !== 0 || !body.data?.access_token) {
    throw providerError(UNIVERIFY_CARRIER_FAILED, '运营商认证失败')
  }
  return { access_token: body.data.access_token, openid: body.data.openid }
}

/**
 * Opens the authorisation screen. Answers `access_token` and `openid` when the user
 * confirms (the screen stays open until `closeAuthView`), or fails with code 30003
 * when the user closes it.
 */
export function login(style: UniverifyStyle = {}): Promise<UniverifyResult> {
  const id = phoneIdentity()
  if (!id.providers.includes('univerify') || !id.phone) {
    return Promise.reject(providerError(UNIVERIFY_UNAVAILABLE, '不支持一键登录'))
  }
  closeAuthView()
  return new Promise<UniverifyResult>((resolve, reject) => {
    let settled = false
    const close = mountSheet(UniverifySheet, {
      styleOptions: style,
      maskedPhone: maskPhone(id.phone),
      carrier: carrierOf(id.phone),
      onConfirm: async () => {
        try {
          const result = await carrierToken(id.phone)
          if (!settled) {
            settled = true
            resolve(result)
          }
        } catch (e) {
          closeAuthView()
          if (!settled) {
            settled = true
            reject(e)
          }
        }
      },
      onClose: () => {
        closeAuthView()
        if (!settled) {
          settled = true
          reject(providerError(UNIVERIFY_CLOSED, '用户关闭验证界面'))
        }
      },
    })
    closeCurrent = close
  })
}

/** Takes the authorisation screen away. */
export function closeAuthView(): void {
  const c = closeCurrent
  closeCurrent = null
  c?.()
}

export function isAuthViewOpen(): boolean {
  return closeCurrent !== null
}

/**
 * The installed version, as the app-update module of the phone reports it: the callback runs
 * once, after the caller's current task (a native module answers over the bridge).
 */
export function getCurrentNo(callback: (info: { version: string }) => void): void {
  setTimeout(() => {
    try {
      callback({ version: getAppVersion() })
    } catch (e) {
      console.error('[univerify] a version callback failed', e)
    }
  }, 0)
}
