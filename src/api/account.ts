/**
 * The account's own settings: its WeChat binding state and unbinding, sign-out and deletion, the
 * chat permission, the phone and password changes, feedback, and the invitation page's
 * registration and member count. (Binding WeChat is the one endpoint of the sign-in's binding,
 * `bindThirdAccount` of auth.ts.) Every function resolves on a success reply and rejects with an
 * `ApiError`.
 */
import { idSegment, JSON_BODY, send } from '@/common/http'

/** Who may start a chat with the user. */
export type ChatPermission = 'ALL' | 'MY_ATTENTION' | 'ATTENTION_ME'

const PATHS = {
  thirdBindInfo: '/velmora/frontend/authorizedAccount/thirdBindInfo/',
  unbindThird: '/velmora/frontend/authorizedAccount/unbind',
  logout: '/velmora/frontend/auth/logout',
  unsubscribe: '/velmora/frontend/auth/unsubscribe',
  chatPermissions: '/velmora/frontend/updateChatPermissions/',
  changePhone: '/velmora/frontend/changePhone',
  updatePasswordByCode: '/velmora/frontend/updatePasswordByCode',
  feedback: '/velmora/frontend/feedback',
  memberCount: '/velmora/frontend/user/total',
  register: '/velmora/frontend/auth/register',
} as const

/** Whether a WeChat account is bound to the signed-in account (named by its id). */
export const getThirdBindInfo = (userId: string | number) =>
  send<{ wechatBind?: boolean } | null>('GET', PATHS.thirdBindInfo + idSegment(userId))

/** Unbinds the WeChat account signed in on the device from the signed-in account. */
export const unbindThirdAccount = (p: { thirdId: string; thirdType: string }) =>
  send<unknown>('POST', PATHS.unbindThird, p, JSON_BODY)

/** Ends this device's session on the back end. */
export const logout = () => send<unknown>('POST', PATHS.logout)

/** Deletes the signed-in account. */
export const unsubscribe = () => send<unknown>('POST', PATHS.unsubscribe)

/** Sets who may start a chat with the user. */
export const updateChatPermissions = (value: ChatPermission) =>
  send<unknown>('PUT', PATHS.chatPermissions + idSegment(value), { chatPermissions: value })

/** Moves the signed-in account to a new number, proven by a CHANGE_PHONE code sent to that number. */
export const changePhone = (p: { newPhone: string; newCode: string }) =>
  send<unknown>('POST', PATHS.changePhone, p, JSON_BODY)

/** A new password, proven by an UPDATE_PWD code (sent as `oldPassword`) to the account's own number. */
export const updatePasswordByCode = (p: { newPassword: string; oldPassword: string }) =>
  send<unknown>('POST', PATHS.updatePasswordByCode, p, JSON_BODY)

/** Sends feedback: the description and a way to reach the user (the empty text when not given). */
export const sendFeedback = (p: { detail: string; contact: string }) =>
  send<unknown>('POST', PATHS.feedback, p, JSON_BODY)

/** The community's member count. */
export const getMemberCount = () => send<unknown>('POST', PATHS.memberCount)

/** A new account, proven by a REGISTER code sent to its number; no session comes with it. */
export const register = (p: { phone: string; code: string; password: string }) =>
  send<unknown>('POST', PATHS.register, p, JSON_BODY)
