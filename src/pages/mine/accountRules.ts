/**
 * The rules of the account pages (settings, chat permission, phone and password change,
 * feedback, invitation): the texts they show and the checks of their forms, in their order.
 * Pure functions only.
 */
import type { ChatPermission } from '@/api/account'
import { phoneProblem } from '@/composables/account/verifyCode'
import { INVITE_SUMMARY } from './centreRules'

/** Two decimals, cut (not rounded), without trailing zeros. */
function cut2(n: number): string {
  return String(Math.floor(n * 100) / 100)
}

/** The cache size as the settings row shows it: "1023B", "1.5KB", "2.5M". */
export function cacheSizeText(bytes: number): string {
  const b = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (b < 1024) return `${b}B`
  if (b < 1024 * 1024) return `${cut2(b / 1024)}KB`
  return `${cut2(b / (1024 * 1024))}M`
}

/** A phone number with its fourth to seventh characters hidden; a short one keeps its first three. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/* ---- the settings page ---- */

export type ConfirmKind = 'clear' | 'destroy' | 'wxUnbind'

/** The question of the settings page's confirm dialog. */
export function confirmText(kind: ConfirmKind, cacheText: string): string {
  switch (kind) {
    case 'clear':
      return `确定要清除${cacheText}吗?`
    case 'destroy':
      return '注销后系统将删除您所有的 相关信息，请谨慎操作'
    case 'wxUnbind':
      return '取消绑定微信后您将无法使用该微信登录，请谨慎操作'
  }
}

export const CHAT_PERMISSION_ROWS: ReadonlyArray<{ value: ChatPermission; text: string }> = [
  { value: 'ALL', text: '所有人' },
  { value: 'MY_ATTENTION', text: '仅我关注的' },
  { value: 'ATTENTION_ME', text: '仅关注我的' },
]

/** The profile's chat permission as the page marks it; "ALL" for anything else. */
export function chatPermissionOf(value: unknown): ChatPermission {
  return CHAT_PERMISSION_ROWS.some((r) => r.value === value) ? (value as ChatPermission) : 'ALL'
}

/* ---- phone and password change ---- */

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 25

/** What stops a phone change, as the toast text; null when it may be sent. */
export function phoneChangeProblem(newPhone: string, code: string): string | null {
  return phoneProblem(newPhone) ?? (code ? null : '请填写验证码')
}

/** What stops a password change, as the toast text; null when it may be sent. */
export function passwordChangeProblem(code: string, password: string): string | null {
  if (!code) return '请输入验证码'
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return '请按照规范设置密码'
  return null
}

/* ---- feedback and invitation ---- */

export const FEEDBACK_MAX = 1000

export function feedbackProblem(detail: string): string | null {
  return detail ? null : '请填写意见反馈'
}

/** What stops a registration, as the toast text, the first check that fails; null when it may be sent. */
export function registerProblem(phone: string, code: string, password: string): string | null {
  if (!phone) return '请输入手机号'
  const bad = phoneProblem(phone)
  if (bad) return bad
  if (!code) return '请输入验证码'
  if (!password) return '请输入密码'
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return '请保持密码在6~25位'
  return null
}

export interface InviteCounters {
  totalNum: number
  /** how far the member count is below 100 */
  createNum: number
  /** how far it is below 500 */
  oldNum: number
}

/** The counters for a member count; a count that is no whole number of 0 or more keeps the two distances. */
export function inviteCounters(reply: unknown, before: InviteCounters): InviteCounters {
  const n = Number(reply)
  if (reply === null || reply === '' || !Number.isFinite(n)) return before
  if (n < 0) return { ...before, totalNum: n }
  return { totalNum: n, createNum: Math.max(0, 100 - n), oldNum: Math.max(0, 500 - n) }
}

/** The share card of the invitation page: the page without an inviter. */
export function inviteShare(name: string, headImg: string, shareBase: string) {
  return {
    shareUrl: `${shareBase}/#/pages/invite/index`,
    shareTitle: `${name}正式邀请您`,
    shareContent: INVITE_SUMMARY,
    shareImg: `${headImg}?x-oss-process=image/resize,m_lfit,h_100,w_100`,
    appId: '',
    appPath: '',
    appWebUrl: '',
  }
}
