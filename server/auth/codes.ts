import { registerSeed } from '../db'
import { safeEqual } from '../safeEqual'
import { sendSms } from '../sms'
import { str } from '../params'

/** Verification codes sent by SMS: how often a number may get one, and checking and using them up. */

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
export const CODES_BEFORE_CAPTCHA = 2
/** codes one number may get within an hour at all */
export const CODES_PER_HOUR = 10

interface PendingCode {
  code: string
  expiresAt: number
  tries: number
}

/** `${type}:${phone}` -> the last code sent */
const codes = new Map<string, PendingCode>()
/** phone -> times codes were sent (last hour) */
const sendLog = new Map<string, number[]>()

registerSeed(() => {
  codes.clear()
  sendLog.clear()
})

export function isVerifyType(type: string): type is VerifyType {
  return (VERIFY_TYPES as readonly string[]).includes(type)
}

/** Times codes went to a number within the last hour. */
export function recentSends(phone: string, now = Date.now()): number[] {
  const list = (sendLog.get(phone) ?? []).filter((t) => now - t < HOUR)
  sendLog.set(phone, list)
  return list
}

/** A picture captcha comes before the code once a number has had two codes within the hour. */
export function captchaNeeded(phone: string): boolean {
  return recentSends(phone).length >= CODES_BEFORE_CAPTCHA
}

/** Sends a fresh code for one purpose; it replaces the one sent before. */
export function issueSmsCode(phone: string, type: VerifyType): void {
  const code = sendSms(phone, type)
  recentSends(phone).push(Date.now())
  codes.set(`${type}:${phone}`, { code, expiresAt: Date.now() + SMS_CODE_TTL, tries: 0 })
}

/**
 * Checks a code sent by SMS and uses it up. Answers null when it is right, else the text
 * to show. Other routes that take a code (phone change, registration, password change)
 * check it here.
 */
export function consumeSmsCode(phone: string, type: VerifyType, code: unknown): string | null {
  const key = `${type}:${phone}`
  const pending = codes.get(key)
  const given = str(code).trim()
  if (!given) return '请输入验证码'
  if (!pending || pending.expiresAt <= Date.now()) {
    codes.delete(key)
    return '验证码已失效，请重新获取'
  }
  if (!safeEqual(pending.code, given)) {
    pending.tries++
    if (pending.tries >= SMS_CODE_MAX_TRIES) codes.delete(key)
    return '验证码错误'
  }
  codes.delete(key)
  return null
}
