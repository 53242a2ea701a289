/** Notices: the notice sessions of the signed-in user (likes, activity, new followers, the system) and their notices. */
import { send } from '@/common/http'
import { listPage } from './listPage'
import type { Id } from '@/utils/postRecord'

/** One notice session of the signed-in user. */
export interface SiteMsgSession {
  id: number | string
  category: 'SOCIAL_LIKE' | 'SOCIAL_ACTIVITY' | 'SOCIAL_FOLLOW' | 'SYSTEM' | string
  unreadNum?: number | string | null
  [k: string]: unknown
}

/** What a notice says beyond its text: the review it reports, or the post it concerns. */
export interface SiteMsgAttrs {
  /** what a review notice concerns: "CIRCLE", "CIRCLE_VERIFY" or "PROFESSION" */
  jumpTarget?: string
  /** the circle of a "CIRCLE" review */
  targetId?: Id
  /** the state of the review: "APPLY", "PASS", "CERTIFIED" or "REJECT" */
  status?: string
  /** the kind of the post: "VIDEO" for a video post */
  annexType?: string
  /** a picture of the post */
  image?: string
  [k: string]: unknown
}

/** One notice. */
export interface SiteMsg {
  id: Id
  /** the user who caused it */
  sender?: Id
  senderName?: string
  senderAvatar?: string
  title?: string
  content?: string
  /** a display text, shown as it comes */
  createTime?: string
  /** the post it concerns (likes and interactions) */
  jumpTargetId?: Id | null
  attrs?: SiteMsgAttrs | null
  [k: string]: unknown
}

/** The first ten notice sessions. */
export const getNoticeSessions = () =>
  send<SiteMsgSession[] | null>('GET', '/velmora/frontend/siteMsgSession/list', { pageIndex: 1, pageSize: 10 })

/** One page of the notices of a session, newest first. */
export const listNotices = (sessionId: string, pageIndex: number, pageSize: number) =>
  listPage<SiteMsg>('/velmora/frontend/siteMsg/list', { pageIndex, pageSize, sessionId })

/** Marks every notice of the session read. */
export const clearNoticesUnread = (sessionId: string) =>
  send<unknown>('POST', '/velmora/frontend/siteMsgSession/clear-unread', { sessionId })
