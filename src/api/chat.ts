/**
 * The back end of the chat and the message tab: another user's profile, following
 * from the chat's menu, the chat-partner mark, the contact exchange, the
 * customer-service contacts and the notice sessions.
 */
import { send } from '@/common/http'
import type { UserInfo } from './profile'

export const CHAT_PATHS = {
  profile: '/velmora/frontend/userInfo/',
  follow: '/velmora/frontend/follow/',
  latestChat: '/velmora/frontend/latest-chat',
  createMessage: '/velmora/frontend/user-message/createMessage',
  operate: '/velmora/frontend/user-message/operate',
  judgeMessage: '/velmora/frontend/tim/judgeMessage',
  csList: '/velmora/frontend/getCSList',
  noticeSessions: '/velmora/frontend/siteMsgSession/list',
} as const

/** The profile of the user at the other end of a chat. */
export const getChatProfile = (userId: string) => send<UserInfo>('GET', CHAT_PATHS.profile + encodeURIComponent(userId))

export const followUser = (id: string | number) =>
  send<unknown>('PUT', CHAT_PATHS.follow + encodeURIComponent(String(id)), { followedId: id })
export const unfollowUser = (id: string | number) =>
  send<unknown>('DELETE', CHAT_PATHS.follow + encodeURIComponent(String(id)), { followedId: id })

/** Marks the other side as one of the signed-in user's chat partners. */
export const markLatestChat = (chatUserId: string) => send<unknown>('POST', CHAT_PATHS.latestChat, { chatUserId })

/** 2 WeChat ids, 1 phone numbers. */
export type ExchangeKind = 1 | 2

export const createExchange = (p: { type: ExchangeKind; imMessageId: number; senderId: string; receiverId: string }) =>
  send<unknown>('POST', CHAT_PATHS.createMessage, { ...p, refuseReason: '', remake: '' })

/** The answer to an agreement carries the requester's contact. */
export const answerExchange = (p: { messageId: number; status: 1 | 2 }) =>
  send<{ otherContact?: string } | null>('POST', CHAT_PATHS.operate, {
    ...p,
    refuseReason: '',
    remake: '',
  })

export interface JudgeEntry {
  index: number
  isAgree: 1 | 2 | 3
  id: number | string
  /** 2 WeChat, any other value phone */
  type: number
  /** the other side's contact, only for an agreed exchange */
  otherContact?: string
}

export const judgeExchanges = (p: { imMessageIds: string; userId: string; otherUserId: string }) =>
  send<JudgeEntry[]>('POST', CHAT_PATHS.judgeMessage, p)

/** A customer-service contact. */
export interface CsContact {
  name: string
  /** the contact's IM user id */
  timA: string
}

export const getCsContacts = () => send<CsContact[]>('GET', CHAT_PATHS.csList, { pageNum: 1, pageSize: 10 })

/** One notice session of the signed-in user. */
export interface SiteMsgSession {
  id: number | string
  category: 'SOCIAL_LIKE' | 'SOCIAL_ACTIVITY' | 'SOCIAL_FOLLOW' | 'SYSTEM' | string
  unreadNum?: number | string | null
}

export const getNoticeSessions = () =>
  send<SiteMsgSession[]>('GET', CHAT_PATHS.noticeSessions, { pageIndex: 1, pageSize: 10 })
