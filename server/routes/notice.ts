import { ok, paginate, requireUser, type App } from '../api'
import { db, findUserByPhone, registerSeed } from '../db'

/**
 * Notices of the stand-in back end. Each user has at most one notice session per
 * category; a session holds that user's notices of the category, and its unread
 * count is the number of notices not yet read.
 *
 * Served here: GET /velmora/frontend/siteMsgSession/list (the signed-in user's
 * sessions). The notice lists and the clearing of a session's unread count build
 * on `notices`, `noticesOf`, `unreadOf` and `addNotice`.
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

function pad(n: number): string {
  return String(n).padStart(2, '0')
}
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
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

/** The session as the list answers it. The review session gives its count as text, as the real back end does at times. */
function sessionRow(s: SiteMsgSessionRecord) {
  const unread = unreadOf(s.id)
  return { id: s.id, category: s.category, unreadNum: s.category === 'SYSTEM' ? String(unread) : unread }
}

export function registerNoticeRoutes(app: App): void {
  app.get('/velmora/frontend/siteMsgSession/list', requireUser, (c) => {
    const user = c.get('user')
    const rows = sessionsOf(user.id)
    const { list, page } = paginate(rows, c.req.query('pageIndex'), c.req.query('pageSize'))
    return ok(c, list.map(sessionRow), { totalPage: page.totalPage })
  })
}

/* ------------------------------------------------------------------------------------------
 * Seed: the demo user 林知远 (13800000001) has unread notices in every category; the
 * others have a few each. Post ids refer to the seeded posts; times are relative to now.
 * ---------------------------------------------------------------------------------------- */

function ago(minutes: number): string {
  return timeText(new Date(Date.now() - minutes * 60_000))
}

function seedNotices(): void {
  notices.sessions.clear()
  notices.messages = []
  notices.nextSessionId = 1
  notices.nextMsgId = 1
  const id = (phone: string) => findUserByPhone(phone)?.id
  const lin = id('13800000001')
  const su = id('13800000002')
  const zhou = id('13800000003')
  const chen = id('13800000004')
  const zhao = id('13800000005')
  if (!lin || !su || !zhou || !chen || !zhao) return

  // 林知远: 3 unread likes, 2 unread interactions, 1 unread follower, 1 unread review
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: su,
    content: '赞了你的动态',
    jumpTargetId: 1,
    createTime: ago(12),
    attrs: { annexType: 'IMAGE' },
  })
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: zhou,
    content: '赞了你的动态',
    jumpTargetId: 1,
    createTime: ago(47),
    attrs: { annexType: 'IMAGE' },
  })
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: zhao,
    content: '赞了你的视频',
    jumpTargetId: 2,
    createTime: ago(180),
    attrs: { annexType: 'VIDEO' },
  })
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: chen,
    content: '赞了你的动态',
    jumpTargetId: 3,
    createTime: ago(60 * 30),
    attrs: { annexType: 'IMAGE' },
    read: true,
  })
  addNotice(lin, 'SOCIAL_ACTIVITY', {
    sender: su,
    content: '这个思路很清晰，收藏了！',
    jumpTargetId: 1,
    createTime: ago(25),
  })
  addNotice(lin, 'SOCIAL_ACTIVITY', {
    sender: chen,
    content: '请问需求评审一般怎么组织？',
    jumpTargetId: 3,
    createTime: ago(60 * 5),
  })
  addNotice(lin, 'SOCIAL_FOLLOW', { sender: zhou, title: '周屿 关注了你', createTime: ago(90) })
  addNotice(lin, 'SOCIAL_FOLLOW', { sender: zhao, title: '赵一鸣 关注了你', createTime: ago(60 * 48), read: true })
  addNotice(lin, 'SYSTEM', {
    title: '审核通知',
    content: '你创建的圈子「产品经理成长营」已通过审核',
    createTime: ago(60 * 3),
    attrs: { jumpTarget: 'CIRCLE', targetId: 1, status: 'PASS' },
  })
  addNotice(lin, 'SYSTEM', {
    title: '审核通知',
    content: '你的职业认证已通过',
    createTime: ago(60 * 24 * 3),
    attrs: { jumpTarget: 'PROFESSION', status: 'CERTIFIED' },
    read: true,
  })

  // the others
  addNotice(su, 'SOCIAL_LIKE', {
    sender: lin,
    content: '赞了你的动态',
    jumpTargetId: 4,
    createTime: ago(33),
    attrs: { annexType: 'IMAGE' },
  })
  addNotice(su, 'SOCIAL_FOLLOW', { sender: lin, title: '林知远 关注了你', createTime: ago(60 * 6) })
  addNotice(zhou, 'SYSTEM', {
    title: '审核通知',
    content: '你的职业认证正在审核中',
    createTime: ago(60 * 10),
    attrs: { jumpTarget: 'PROFESSION', status: 'APPLY' },
  })
  addNotice(chen, 'SOCIAL_ACTIVITY', {
    sender: su,
    content: '同感，教育行业运营真不容易',
    jumpTargetId: 5,
    createTime: ago(70),
  })
  addNotice(zhao, 'SOCIAL_LIKE', {
    sender: chen,
    content: '赞了你的视频',
    jumpTargetId: 6,
    createTime: ago(60 * 20),
    attrs: { annexType: 'VIDEO' },
    read: true,
  })
}

registerSeed(seedNotices)
