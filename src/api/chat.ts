/**
 * The back end of the chat and the message tab: the chat-partner mark, the contact exchange
 * and the customer-service contacts. (The peer's profile and following are users' endpoints.)
 */
import { send } from '@/common/http'

export const CHAT_PATHS = {
  latestChat: '/velmora/frontend/latest-chat',
  createMessage: '/velmora/frontend/user-message/createMessage',
  operate: '/velmora/frontend/user-message/operate',
  judgeMessage: '/velmora/frontend/tim/judgeMessage',
  csList: '/velmora/frontend/getCSList',
} as const

/** Marks the other side as one of the signed-in user's chat partners. */
export const markLatestChat = (chatUserId: string) => send<unknown>('POST', CHAT_PATHS.latestChat, { chatUserId })

/** 2 WeChat ids, 1 phone numbers. */
export type ExchangeKind = 1 | 2

export const createExchange = (p: { type: ExchangeKind; imMessageId: number; senderId: string; receiverId: string }) =>
  send<unknown>('POST', CHAT_PATHS.createMessage, { ...p, refuseReason: '', remake: '' })

/** The answer to the request of `senderId` (the requester's app user id); an agreement's answer carries their contact. */
export const answerExchange = (p: { messageId: number; status: 1 | 2; senderId: string }) =>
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
