/**
 * The rules of the one-to-one chat and of the message tab: how each kind of IM
 * message is drawn, the contact-exchange messages and their drawing by code and
 * side, the read marks, the draft, and the content line of a conversation row.
 */
import type { ImConversation, ImImage, ImMessage } from '@/im/plugin'
import { isNowYear } from '@/utils/dates'
import { biaoqingList } from '@/im/imTools'

/** Stickers are the app's own pictures: a sticker naming any other address is not drawn. */
const STICKERS = new Set(biaoqingList.map((b) => b.img))

/** The record carried as JSON text in an IM custom message. */
export interface ChatCustomMsg {
  /** "system" an exchange message, "biaoqing" a sticker */
  type: 'system' | 'biaoqing' | string
  code?: number
  text?: string
  otherWX?: string
  myWX?: string
  otherPhone?: string
  myPhone?: string
  /** requests only: the request id, the requester's clock in ms */
  time?: number
  /** stickers only */
  img?: string
}

/** A message as the chat page lists it. */
export interface ShownMessage extends ImMessage {
  /** a picture: its small version */
  smallImg?: ImImage
  /** a custom message: the parsed record; null when its text is not a record */
  custom?: ChatCustomMsg | null
  /** a request: the state of its record, 1 agreed, 2 refused, 3 undecided */
  isAgree?: 1 | 2 | 3
  /** a request: its record's id */
  recordId?: number | string
  /** an agreed request: the other side's contact, as the back end handed it over */
  contact?: string
  /** a message of this page that did not go out: what to send again */
  failed?: OutgoingContent
}

/** What the page sends, by kind. */
export type OutgoingContent =
  | { kind: 'text'; text: string }
  | { kind: 'image'; img: string }
  | { kind: 'voice'; path: string; duration: number }
  | { kind: 'system'; custom: ChatCustomMsg }

/** Custom text that is not a JSON record gives null: the message is drawn as an unknown one. */
export function parseCustom(text: unknown): ChatCustomMsg | null {
  if (typeof text !== 'string') return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ChatCustomMsg) : null
  } catch {
    return null
  }
}

/** Adds what the page draws from: the small picture, the parsed custom record. */
export function prepareMessage(m: ImMessage): ShownMessage {
  const out: ShownMessage = { ...m }
  if (m.elemType === 3) out.smallImg = m.elem?.imageList?.find((v) => v.type === 0)
  if (m.elemType === 2) out.custom = parseCustom(m.elem?.customMsg)
  return out
}

/** Kinds that a page lists as they arrive: text, custom, picture, voice. */
export function isListedKind(m: ImMessage): boolean {
  return m.elemType === 1 || m.elemType === 2 || m.elemType === 3 || m.elemType === 4
}

export type BodyKind = 'text' | 'voice' | 'image' | 'sticker' | 'exchange' | 'unknown' | 'none'

/** What the body of a row is; "none" rows show only their time line, avatar and read mark. */
export function bodyKind(m: ShownMessage): BodyKind {
  switch (m.elemType) {
    case 1:
      return 'text'
    case 3:
      return 'image'
    case 4:
      return 'voice'
    case 2: {
      const c = m.custom === undefined ? parseCustom(m.elem?.customMsg) : m.custom
      if (!c) return 'unknown'
      if (c.type === 'biaoqing') return typeof c.img === 'string' && STICKERS.has(c.img) ? 'sticker' : 'unknown'
      if (c.type === 'system') return 'exchange'
      return 'unknown'
    }
    default:
      return 'none'
  }
}

/** A picture bubble's side in design units: its own size, each side clamped to 100–350. */
export function pictureSide(v: unknown): number {
  const n = Number(v)
  return Math.min(350, Math.max(100, Number.isFinite(n) ? n : 100))
}

/** The app user id of an IM user id: without its final "A". */
export function appUserIdOf(imUserId: string): string {
  return String(imUserId ?? '').replace(/A$/, '')
}

/* ---- the contact exchange ---- */

export type ExchangeKind = 'wechat' | 'phone'

export const EXCHANGE_TEXT = {
  wechat: {
    request: '请求交换微信的请求已发送给对方',
    view: '查看微信',
    agree: '同意交换微信',
    refuse: '拒绝交换微信',
  },
  phone: { request: '请求交换电话的请求已发送给对方', view: '查看电话', agree: '同意交换电话', refuse: '拒绝交换电话' },
} as const

const CODES = {
  wechat: { request: 1, view: 1.1, agree: 1.2, refuse: 1.3 },
  phone: { request: 2, view: 2.1, agree: 2.2, refuse: 2.3 },
} as const

type Step = keyof (typeof CODES)['wechat']

/**
 * The exchange message of a step. A request names no contact; the view and the
 * agreement carry the other side's contact (as the back end handed it over) and
 * the sender's own.
 */
export function exchangeMessage(
  kind: ExchangeKind,
  step: Step,
  contacts: { other?: string; own?: string; time?: number } = {},
): ChatCustomMsg {
  const msg: ChatCustomMsg = { type: 'system', code: CODES[kind][step], text: EXCHANGE_TEXT[kind][step] }
  if (step === 'request') msg.time = contacts.time
  if (step === 'view' || step === 'agree') {
    if (kind === 'wechat') Object.assign(msg, { otherWX: contacts.other ?? '', myWX: contacts.own ?? '' })
    else Object.assign(msg, { otherPhone: contacts.other ?? '', myPhone: contacts.own ?? '' })
  }
  return msg
}

/** The kind of an exchange code (1.x WeChat, 2.x phone), or null. */
export function kindOfCode(code: unknown): ExchangeKind | null {
  const n = Number(code)
  if (n >= 1 && n < 2) return 'wechat'
  if (n >= 2 && n < 3) return 'phone'
  return null
}

export type ExchangePart =
  | { part: 'line'; text: string }
  | { part: 'card'; heading: string; value: string }
  | { part: 'question'; heading: string; footer: '已同意' | '已拒绝' | 'buttons' | null }

/**
 * How an exchange message is drawn, by its code and side. `title` is the other
 * side's display name; `row` carries the request's record state and the contact
 * the back end handed over for an agreed request.
 */
export function exchangeParts(
  c: ChatCustomMsg,
  isSelf: boolean,
  title: string,
  row: { isAgree?: number; contact?: string } = {},
): ExchangePart[] {
  const kind = kindOfCode(c.code)
  if (!kind) return []
  const wx = kind === 'wechat'
  const heading = title + (wx ? '的微信' : '的手机号')
  const other = (wx ? c.otherWX : c.otherPhone) ?? ''
  const mine = (wx ? c.myWX : c.myPhone) ?? ''
  const code = Number(c.code)
  const step =
    code === CODES[kind].request
      ? 'request'
      : code === CODES[kind].view
        ? 'view'
        : code === CODES[kind].agree
          ? 'agree'
          : code === CODES[kind].refuse
            ? 'refuse'
            : null
  switch (step) {
    case 'request': {
      if (isSelf) {
        const parts: ExchangePart[] = [{ part: 'line', text: EXCHANGE_TEXT[kind].request }]
        if (row.isAgree === 1) parts.push({ part: 'card', heading, value: row.contact || other })
        return parts
      }
      const footer =
        row.isAgree === 1 ? '已同意' : row.isAgree === 2 ? '已拒绝' : row.isAgree === 3 && c.time ? 'buttons' : null
      return [
        {
          part: 'question',
          heading: wx ? '对方想要和您交换微信，您是否同意？' : '对方想要和您交换联系方式，您是否同意？',
          footer,
        },
      ]
    }
    case 'view':
      return isSelf
        ? [{ part: 'card', heading, value: other }]
        : [{ part: 'line', text: wx ? '对方查看了您的微信' : '对方查看了您的手机号码' }]
    case 'agree':
      return [{ part: 'card', heading, value: isSelf ? other : mine }]
    case 'refuse':
      return [
        {
          part: 'line',
          text: isSelf
            ? `您拒绝了对方的交换${wx ? '微信' : '电话'}请求`
            : `对方拒绝了您的交换${wx ? '微信' : '电话'}请求`,
        },
      ]
    default:
      return []
  }
}

/** The requests of the shown list, in list order, with their ids. */
export function collectRequests(list: ShownMessage[]): Array<{ time: number; row: ShownMessage }> {
  const out: Array<{ time: number; row: ShownMessage }> = []
  for (const row of list)
    if (row.elemType === 2 && row.custom?.type === 'system' && row.custom.time) out.push({ time: row.custom.time, row })
  return out
}

export interface JudgeResult {
  index: number
  isAgree: 1 | 2 | 3
  id: number | string
  type: number
  otherContact?: string
}

/**
 * Puts the back end's states on the collected requests (entry `index` names the
 * request at that place of the collection, so rows that moved meanwhile still get
 * theirs). Answers whether an agreed exchange of each kind exists, and the other
 * side's contacts it handed over.
 */
export function applyJudge(collected: Array<{ row: ShownMessage }>, entries: JudgeResult[]) {
  const found = { wechat: false, phone: false, wechatContact: '', phoneContact: '' }
  for (const e of Array.isArray(entries) ? entries : []) {
    const row = collected[Number(e?.index)]?.row
    if (!row) continue
    row.isAgree = e.isAgree
    row.recordId = e.id
    if (e.isAgree !== 1) continue
    row.contact = e.otherContact ?? ''
    if (Number(e.type) === 2) {
      found.wechat = true
      if (e.otherContact) found.wechatContact = e.otherContact
    } else {
      found.phone = true
      if (e.otherContact) found.phoneContact = e.otherContact
    }
  }
  return found
}

/* ---- arriving messages and read marks ---- */

interface DownloadLike {
  eventType?: string
}

/**
 * Whether the chat with `peer` takes an arriving message event: it is the peer's,
 * and every download of a picture or voice message present has succeeded.
 */
export function takesIncoming(
  ev: { message?: ImMessage; download?: unknown } | null | undefined,
  peer: string,
): boolean {
  const m = ev?.message
  if (!m || m.sender !== peer) return false
  const dl = ev.download as Record<string, DownloadLike | undefined> | DownloadLike | undefined
  if (!dl || typeof dl !== 'object') return true
  if (m.elemType === 3)
    return ['0', '1', '2'].every(
      (k) =>
        !(dl as Record<string, DownloadLike | undefined>)[k] ||
        (dl as Record<string, DownloadLike>)[k].eventType === 'onSuccess',
    )
  if (m.elemType === 4) return (dl as DownloadLike).eventType === 'onSuccess'
  return true
}

/** A receipt from the peer marks every listed message read, whatever its time. Answers whether it applied. */
export function applyReadReceipt(
  list: ShownMessage[],
  receipt: { userId?: string } | null | undefined,
  peer: string,
): boolean {
  if (!receipt || receipt.userId !== peer) return false
  for (const m of list) m.isPeerRead = true
  return true
}

/** The chat-partner mark goes with the first messages of a conversation only. */
export const LATEST_CHAT_LIMIT = 5
export function marksLatestChat(listed: number): boolean {
  return listed <= LATEST_CHAT_LIMIT
}

/** The draft kept on leaving: the input as it is (spaces count); an empty input clears it. */
export function draftOf(input: string): string {
  return typeof input === 'string' ? input : ''
}

/** "发送" sends any input that is not empty, spaces included. */
export function canSend(input: string): boolean {
  return typeof input === 'string' && input.length > 0
}

/* ---- the message tab ---- */

/** A conversation as the message tab lists it: its last message's custom record parsed. */
export interface ListedConversation extends ImConversation {
  lastCustom?: ChatCustomMsg | null
}

export function prepareConversation(c: ImConversation): ListedConversation {
  const out: ListedConversation = { ...c }
  if (c.lastMessage?.elemType === 2) out.lastCustom = parseCustom(c.lastMessage.elem?.customMsg)
  return out
}

/** The content line of a conversation row: the draft, or the last message by kind. */
export function conversationLine(c: ListedConversation): { draft: boolean; text: string } {
  if (c.draftText) return { draft: true, text: c.draftText }
  const m = c.lastMessage
  switch (m?.elemType) {
    case 1:
      return { draft: false, text: String(m.elem?.text ?? '') }
    case 3:
      return { draft: false, text: '[图片消息]' }
    case 4:
      return { draft: false, text: '[语音消息]' }
    case 5:
      return { draft: false, text: '[视频消息]' }
    case 2: {
      const custom = c.lastCustom === undefined ? parseCustom(m.elem?.customMsg) : c.lastCustom
      if (custom?.type === 'system') return { draft: false, text: '[系统消息]' }
      if (custom?.type === 'biaoqing') return { draft: false, text: `[${custom.text ?? ''}]` }
      return { draft: false, text: '' }
    }
    default:
      return { draft: false, text: '' }
  }
}

/** The row's time: the draft's, otherwise the last message's; nothing for an empty or zero time. */
export function conversationTime(c: ImConversation): string {
  const seconds = c.draftText ? c.draftTimestamp : c.lastMessage?.timestamp
  const n = Number(seconds)
  return seconds && n ? isNowYear(n * 1000) : ''
}

/** The red count of a row: shown in full, none for 0 or empty. */
export function rowUnread(v: unknown): string {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !n ? '' : String(v)
}

/** A notice entry's badge: the count, "99+" above 99, none at 0. */
export function noticeBadge(v: unknown): string {
  const n = Number(v)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
