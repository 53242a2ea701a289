import { createUser, db, registerSeed, usersOf, type User } from '../db'

/**
 * Chat records of the stand-in back end: the contact-exchange requests (one per
 * request, keyed by the request id the sender's page chose, which no two requests
 * share), the chat-partner marks, and the customer-service contacts.
 */

/** 2 an exchange of WeChat ids, 1 of phone numbers. */
export type ExchangeType = 1 | 2
/** 1 agreed, 2 refused, 3 undecided. */
export type ExchangeState = 1 | 2 | 3

export interface ExchangeRecord {
  id: number
  /** the request id: the requester's clock in ms when it asked */
  imMessageId: string
  type: ExchangeType
  senderId: number
  receiverId: number
  status: ExchangeState
  createTime: number
}

export const CS_PHONE = '13800000100'
export const CS_NAME = '栖岚客服'

export const chat = {
  exchanges: [] as ExchangeRecord[],
  nextExchangeId: 1,
  /** user id -> chat partner id -> order of its last mark */
  partners: new Map<number, Map<number, number>>(),
  markSeq: 0,
  /** the users who answer as customer service */
  csUserIds: [] as number[],
}

registerSeed(() => {
  chat.exchanges = []
  chat.nextExchangeId = 1
  chat.partners.clear()
  chat.markSeq = 0
  const cs = createUser(CS_PHONE, { name: CS_NAME, status: 'NORMAL' })
  chat.csUserIds = [cs.id]
})

export const imIdOf = (userId: number) => `${userId}A`

/** What the other side of an agreed exchange gets to see. */
export function contactOf(user: User | undefined, type: ExchangeType): string {
  if (!user) return ''
  return type === 2 ? user.wechat : user.phone
}

const missingContact = (type: ExchangeType) => (type === 2 ? '请您先补充微信信息' : '请您先补充手机号')

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }

export function createExchange(
  sender: User,
  receiverId: number,
  type: ExchangeType,
  imMessageId: string,
): Outcome<ExchangeRecord> {
  const receiver = db.users.get(receiverId)
  if (!receiver || receiver.id === sender.id) return { ok: false, msg: '对方用户不存在' }
  // the receiver sees the requester's contact once it agrees, so there must be one
  if (!contactOf(sender, type)) return { ok: false, msg: missingContact(type) }
  // unique across all users: an answer names the request by this id, and must find no other pair's
  if (chat.exchanges.some((r) => r.imMessageId === imMessageId)) {
    return { ok: false, msg: '该交换请求已存在' }
  }
  const record: ExchangeRecord = {
    id: chat.nextExchangeId++,
    imMessageId,
    type,
    senderId: sender.id,
    receiverId,
    status: 3,
    createTime: Date.now(),
  }
  chat.exchanges.push(record)
  return { ok: true, value: record }
}

/**
 * Only the receiver answers, and only once, a request of the sender it names.
 * The answer to an agreement carries the requester's contact.
 */
export function answerExchange(
  receiver: User,
  imMessageId: string,
  status: 1 | 2,
  senderId: number,
): Outcome<{ otherContact: string }> {
  const record = chat.exchanges.find(
    (r) => r.receiverId === receiver.id && r.imMessageId === imMessageId && r.senderId === senderId,
  )
  if (!record) return { ok: false, msg: '交换请求不存在' }
  if (record.status !== 3) return { ok: false, msg: '该请求已处理' }
  // an agreement hands the receiver's own contact to the requester in turn
  if (status === 1 && !contactOf(receiver, record.type)) return { ok: false, msg: missingContact(record.type) }
  record.status = status
  return {
    ok: true,
    value: { otherContact: status === 1 ? contactOf(db.users.get(record.senderId), record.type) : '' },
  }
}

export interface JudgeEntry {
  index: number
  isAgree: ExchangeState
  id: number
  type: ExchangeType
  /** the other side's contact, only for an agreed exchange */
  otherContact?: string
}

/** The state of each named request between the two users; requests of other pairs are not reported. */
export function judgeExchanges(me: User, otherUserId: number, imMessageIds: string[]): JudgeEntry[] {
  const out: JudgeEntry[] = []
  imMessageIds.forEach((imMessageId, index) => {
    const record = chat.exchanges.find(
      (r) =>
        r.imMessageId === imMessageId &&
        ((r.senderId === me.id && r.receiverId === otherUserId) ||
          (r.senderId === otherUserId && r.receiverId === me.id)),
    )
    if (!record) return
    const entry: JudgeEntry = { index, isAgree: record.status, id: record.id, type: record.type }
    if (record.status === 1) entry.otherContact = contactOf(db.users.get(otherUserId), record.type)
    out.push(entry)
  })
  return out
}

export function markPartner(userId: number, partnerId: number): void {
  let mine = chat.partners.get(userId)
  if (!mine) chat.partners.set(userId, (mine = new Map()))
  mine.set(partnerId, ++chat.markSeq)
}

/** The user's chat partners, the latest mark first. */
export function partnersOf(userId: number): number[] {
  return [...(chat.partners.get(userId) ?? new Map<number, number>()).entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([id]) => id)
}

/** The user's chat partners who are still members, the latest mark first. */
export function partnerUsers(userId: number): User[] {
  return usersOf(partnersOf(userId))
}

export function csContacts(): Array<{ name: string; timA: string }> {
  return chat.csUserIds.flatMap((id) => {
    const u = db.users.get(id)
    return u ? [{ name: u.name, timA: imIdOf(u.id) }] : []
  })
}
