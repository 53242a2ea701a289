import { db } from '../db'
import { timeText } from '../time'

/**
 * Notices of the stand-in back end. Each user has at most one notice session per
 * category; a session holds that user's notices of the category, and its unread
 * count is the number of notices not yet read.
 *
 * routes/notice.ts serves the signed-in user's sessions, their notices and the clearing
 * of their unread counts; actions.ts makes the notices of what users do.
 */

export const NOTICE_CATEGORIES = ['SOCIAL_LIKE', 'SOCIAL_ACTIVITY', 'SOCIAL_FOLLOW', 'SYSTEM'] as const
export type NoticeCategory = (typeof NOTICE_CATEGORIES)[number]

export interface SiteMsgAttrs {
  /** what a review notice concerns */
  jumpTarget?: 'CIRCLE' | 'CIRCLE_VERIFY' | 'PROFESSION'
  /** the circle of a "CIRCLE" review notice */
  targetId?: number
  /** state of the review */
  status?: 'APPLY' | 'PASS' | 'CERTIFIED' | 'REJECT'
  /** kind of the liked post: "VIDEO", or "IMAGE" for a picture or text post */
  annexType?: string
  /** a picture of the liked or commented post */
  image?: string
  [k: string]: unknown
}

/** One notice. */
export interface SiteMsg {
  id: number
  sessionId: number
  /** the user who caused it (0 for the system) */
  sender: number
  senderName: string
  senderAvatar: string
  title: string
  content: string
  /** "YYYY-MM-DD HH:mm:ss", local time */
  createTime: string
  /** the post it concerns (likes and interactions) */
  jumpTargetId: number | null
  attrs?: SiteMsgAttrs
  read: boolean
}

export interface SiteMsgSessionRecord {
  id: number
  userId: number
  category: NoticeCategory
}

export const notices = {
  sessions: new Map<number, SiteMsgSessionRecord>(),
  /** every notice, oldest first */
  messages: [] as SiteMsg[],
  nextSessionId: 1,
  nextMsgId: 1,
}

/** The user's session of a category, made when it does not exist yet. */
export function sessionFor(userId: number, category: NoticeCategory): SiteMsgSessionRecord {
  for (const s of notices.sessions.values()) if (s.userId === userId && s.category === category) return s
  const s: SiteMsgSessionRecord = { id: notices.nextSessionId++, userId, category }
  notices.sessions.set(s.id, s)
  return s
}

/** The user's sessions, in the order of the categories. */
export function sessionsOf(userId: number): SiteMsgSessionRecord[] {
  const mine = [...notices.sessions.values()].filter((s) => s.userId === userId)
  return mine.sort(
    (a, b) => NOTICE_CATEGORIES.indexOf(a.category) - NOTICE_CATEGORIES.indexOf(b.category) || a.id - b.id,
  )
}

/** The notices of a session, newest first. */
export function noticesOf(sessionId: number): SiteMsg[] {
  return notices.messages
    .filter((m) => m.sessionId === sessionId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

export function unreadOf(sessionId: number): number {
  let n = 0
  for (const m of notices.messages) if (m.sessionId === sessionId && !m.read) n++
  return n
}

/** Adds a notice for a user; the sender's name and avatar are taken from the sender's profile. */
export function addNotice(
  userId: number,
  category: NoticeCategory,
  fields: Partial<Omit<SiteMsg, 'id' | 'sessionId'>> & { sender?: number },
): SiteMsg {
  const session = sessionFor(userId, category)
  const sender = fields.sender ? db.users.get(fields.sender) : undefined
  const msg: SiteMsg = {
    id: notices.nextMsgId++,
    sessionId: session.id,
    sender: fields.sender ?? 0,
    senderName: fields.senderName ?? sender?.name ?? '栖岚',
    senderAvatar: fields.senderAvatar ?? sender?.portrait ?? '',
    title: fields.title ?? '',
    content: fields.content ?? '',
    createTime: fields.createTime ?? timeText(new Date()),
    jumpTargetId: fields.jumpTargetId ?? null,
    ...(fields.attrs ? { attrs: fields.attrs } : {}),
    read: fields.read ?? false,
  }
  notices.messages.push(msg)
  return msg
}

/** The session named by a request, when it is the user's own; another user's is as unknown as a missing one. */
export function ownSession(userId: number, sessionId: number | null): SiteMsgSessionRecord | undefined {
  const s = sessionId === null ? undefined : notices.sessions.get(sessionId)
  return s && s.userId === userId ? s : undefined
}

/** Marks every notice of a session read. */
export function clearUnread(sessionId: number): void {
  for (const m of notices.messages) if (m.sessionId === sessionId) m.read = true
}

/** A notice as the lists answer it: the sender as their profile reads now, when they are still a member. */
export function noticeView(m: SiteMsg) {
  const sender = m.sender ? db.users.get(m.sender) : undefined
  return {
    id: m.id,
    sender: m.sender,
    senderName: sender?.name ?? m.senderName,
    senderAvatar: sender?.portrait ?? m.senderAvatar,
    title: m.title,
    content: m.content,
    createTime: m.createTime,
    jumpTargetId: m.jumpTargetId,
    ...(m.attrs ? { attrs: { ...m.attrs } } : {}),
  }
}
