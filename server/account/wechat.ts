import { db, type User } from '../db'

/**
 * WeChat accounts bound to members. The stand-in takes the WeChat `openId` as the app hands
 * it over; a real back end must prove it with WeChat (by the sign-in's authorisation code).
 */

export type Outcome = { ok: true } | { ok: false; msg: string }

export function wechatOwner(openId: string): User | undefined {
  if (!openId) return undefined
  for (const u of db.users.values()) if (u.wechatOpenId === openId) return u
  return undefined
}

/**
 * Binds a WeChat account to the signed-in account (the settings page). The phone the page
 * sends must be that account's own, so a request cannot bind another member's account.
 */
export function bindWechat(acting: User, phone: string, openId: string): Outcome {
  if (phone !== acting.phone) return { ok: false, msg: '手机号与当前账号不一致' }
  const owner = wechatOwner(openId)
  if (owner && owner.id !== acting.id) return { ok: false, msg: '该微信已绑定其他账号' }
  if (acting.wechatOpenId && acting.wechatOpenId !== openId) return { ok: false, msg: '该账号已绑定其他微信' }
  acting.wechatOpenId = openId
  return { ok: true }
}

/** Unbinds the WeChat account signed in on the device, when it is the one bound to the signed-in account. */
export function unbindWechat(acting: User, openId: string): Outcome {
  if (!acting.wechatOpenId) return { ok: false, msg: '当前账号未绑定微信' }
  if (acting.wechatOpenId !== openId) return { ok: false, msg: '该微信未绑定当前账号' }
  acting.wechatOpenId = ''
  return { ok: true }
}
