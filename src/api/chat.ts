/**
 * The back end of the chat and the message tab: another user's profile, following
 * from the chat's menu, the chat-partner mark, the contact exchange, the
 * customer-service contacts and the notice sessions.
 */
import { $http, type ApiResult, type HttpReply } from '@/common/http'
import type { UserInfo } from './profile'

/** A refusal of the back end, with the text the pages show. */
export class ChatApiError extends Error {
  constructor(
    readonly code: number | string,
    readonly msg: string,
  ) {
    super(msg || `code ${String(code)}`)
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

function ok(body: ApiResult | undefined): boolean {
  return !!body && (body.code === 0 || body.code === '0')
}

/** Resolves with `data` of a success, rejects with ChatApiError on a refusal. */
function call<T>(method: Method, path: string, data: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const done = (res: HttpReply<T>) => {
      const body = res?.data
      if (ok(body)) resolve(body.data)
      else reject(new ChatApiError(body?.code ?? '', String(body?.msg ?? '')))
    }
    const transport = () => reject(new ChatApiError('', ''))
    if (method === 'GET') $http.get(path, data, done, transport)
    else if (method === 'POST') $http.post(path, data, done)
    else if (method === 'PUT') $http.put(path, data, done)
    else $http.Delete(path, data, done)
  })
}

/** The profile of the user at the other end of a chat. Success only for the number 0. */
export function getChatProfile(userId: string): Promise<UserInfo> {
  return new Promise((resolve, reject) => {
    $http.get(
      `/velmora/frontend/userInfo/${encodeURIComponent(userId)}`,
      null,
      (res: HttpReply<UserInfo>) => {
        if (res?.data?.code === 0) resolve(res.data.data)
        else reject(new ChatApiError(res?.data?.code ?? '', String(res?.data?.msg ?? '')))
      },
      () => reject(new ChatApiError('', '')),
    )
  })
}

export const followUser = (id: string | number) =>
  call<unknown>('PUT', `/velmora/frontend/follow/${encodeURIComponent(String(id))}`, { followedId: id })
export const unfollowUser = (id: string | number) =>
  call<unknown>('DELETE', `/velmora/frontend/follow/${encodeURIComponent(String(id))}`, { followedId: id })

/** Marks the other side as one of the signed-in user's chat partners. */
export const markLatestChat = (chatUserId: string) =>
  call<unknown>('POST', '/velmora/frontend/latest-chat', { chatUserId })

/** 2 WeChat ids, 1 phone numbers. */
export type ExchangeKind = 1 | 2

export const createExchange = (p: { type: ExchangeKind; imMessageId: number; senderId: string; receiverId: string }) =>
  call<unknown>('POST', '/velmora/frontend/user-message/createMessage', { ...p, refuseReason: '', remake: '' })

/** The answer to an agreement carries the requester's contact. */
export const answerExchange = (p: { messageId: number; status: 1 | 2 }) =>
  call<{ otherContact?: string } | null>('POST', '/velmora/frontend/user-message/operate', {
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
  call<JudgeEntry[]>('POST', '/velmora/frontend/tim/judgeMessage', p)

/** A customer-service contact. */
export interface CsContact {
  name: string
  /** the contact's IM user id */
  timA: string
}

export const getCsContacts = () => call<CsContact[]>('GET', '/velmora/frontend/getCSList', { pageNum: 1, pageSize: 10 })

/** One notice session of the signed-in user. */
export interface SiteMsgSession {
  id: number | string
  category: 'SOCIAL_LIKE' | 'SOCIAL_ACTIVITY' | 'SOCIAL_FOLLOW' | 'SYSTEM' | string
  unreadNum?: number | string | null
}

export const getNoticeSessions = () =>
  call<SiteMsgSession[]>('GET', '/velmora/frontend/siteMsgSession/list', { pageIndex: 1, pageSize: 10 })
