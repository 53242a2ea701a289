/**
 * The rules of the notice lists (follows, likes, reviews) and of the reply notices of the
 * interaction page: how each list looks, which session id is usable, the review stamp, and
 * where a tapped notice leads. Pure functions and tables only.
 */
import type { SiteMsg, SiteMsgAttrs } from '@/api/notices'
import type { PageQuery } from '@/platform/pages/navigate'
import { idKey, type Id } from '@/utils/postRecord'

/** The three notice pages, and the reply notices of the interaction page. */
export type NoticeKind = 'care' | 'like' | 'inform' | 'reply'

export interface NoticeListLook {
  emptyPicture: string
  emptyText: string
  /** the footer shows "noMore" before the first load-more */
  footerFirst: boolean
  pageSize: number
  /** a refused page shows the back end's msg (otherwise nothing) */
  refusalToast: boolean
  /** a pull-down refreshes also while the list is empty */
  pullWhenEmpty: boolean
}

export const NOTICE_LISTS: Record<NoticeKind, NoticeListLook> = {
  care: {
    emptyPicture: '/static/common/nothing4.png',
    emptyText: '暂无关注',
    footerFirst: false,
    pageSize: 10,
    refusalToast: false,
    pullWhenEmpty: true,
  },
  like: {
    emptyPicture: '/static/common/nothing4.png',
    emptyText: '暂无点赞消息',
    footerFirst: false,
    pageSize: 10,
    refusalToast: false,
    pullWhenEmpty: true,
  },
  inform: {
    emptyPicture: '/static/common/nothing2.png',
    emptyText: '暂无通知',
    footerFirst: true,
    pageSize: 10,
    refusalToast: false,
    pullWhenEmpty: true,
  },
  reply: {
    emptyPicture: '/static/common/nothing3.png',
    emptyText: '暂无回复',
    footerFirst: false,
    pageSize: 8,
    refusalToast: true,
    pullWhenEmpty: false,
  },
}

/**
 * The session id of a page's query, or '' when there is none to ask for: the message tab
 * passes the text "null" (or "undefined") before it has found the session.
 */
export function usableSessionId(id: unknown): string {
  if (id === undefined || id === null) return ''
  const text = String(id).trim()
  return text === '' || text === 'null' || text === 'undefined' ? '' : text
}

export interface Stamp {
  src: string
  /** what the stamp says, for a reader of the screen */
  text: string
}

const IN_REVIEW: Stamp = { src: '/static/mine/inform0.png', text: '审核中' }
const PASSED: Stamp = { src: '/static/mine/inform1.png', text: '已通过' }
const REJECTED: Stamp = { src: '/static/mine/inform2.png', text: '未通过' }

/** The states that carry a stamp, by what was reviewed; a circle passes, a work identity is certified. */
const STAMPS: Record<string, Record<string, Stamp>> = {
  CIRCLE: { APPLY: IN_REVIEW, PASS: PASSED, REJECT: REJECTED },
  CIRCLE_VERIFY: { APPLY: IN_REVIEW, PASS: PASSED, REJECT: REJECTED },
  PROFESSION: { APPLY: IN_REVIEW, CERTIFIED: PASSED, REJECT: REJECTED },
}

/** The stamp of a review notice; null for every other combination (and without `attrs`). */
export function reviewStamp(attrs: SiteMsgAttrs | null | undefined): Stamp | null {
  const byStatus = attrs?.jumpTarget ? STAMPS[attrs.jumpTarget] : undefined
  return (attrs?.status && byStatus && Object.hasOwn(byStatus, attrs.status) && byStatus[attrs.status]) || null
}

export interface NoticeTarget {
  path: string
  query?: PageQuery
}

const present = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && String(id) !== ''

/** The page a review notice leads to: the circle's applications, the circle itself, or none. */
export function reviewTarget(msg: Pick<SiteMsg, 'attrs'>): NoticeTarget | null {
  const attrs = msg.attrs
  if (attrs?.jumpTarget === 'CIRCLE_VERIFY') return { path: '/pages/mine/applyCircle' }
  if (attrs?.jumpTarget === 'CIRCLE' && present(attrs.targetId))
    return { path: '/pages/home/topicCircleDetail', query: { visitType: 'circle', circleId: attrs.targetId } }
  return null
}

/**
 * The liked post of a like notice: the video post page for a video, the post page for any
 * other (a notice without `attrs` included); none without a post.
 */
export function likedPostTarget(msg: Pick<SiteMsg, 'attrs' | 'jumpTargetId'>): NoticeTarget | null {
  if (!present(msg.jumpTargetId)) return null
  const page = msg.attrs?.annexType === 'VIDEO' ? '/pages/home/videoDetail' : '/pages/home/msgDetail'
  return { path: page, query: { id: msg.jumpTargetId, visitType: 'like' } }
}

/** The post a reply notice was written under, opened from the row at `index`. */
export function repliedPostTarget(msg: Pick<SiteMsg, 'jumpTargetId'>, index: number): NoticeTarget | null {
  if (!present(msg.jumpTargetId)) return null
  return { path: '/pages/home/msgDetail', query: { id: msg.jumpTargetId, index, visitType: 'interact' } }
}

/**
 * The space of a notice's sender: one's own for one's own notice, otherwise another user's
 * with the list's word ("other", or "interact" from the interaction page).
 */
export function senderSpace(msg: Pick<SiteMsg, 'sender'>, viewerId: Id | '', word = 'other'): NoticeTarget | null {
  if (!present(msg.sender)) return null
  if (viewerId !== '' && idKey(msg.sender) === idKey(viewerId))
    return { path: '/pages/mine/myIndex', query: { visitType: 'mine' } }
  return { path: '/pages/mine/myIndex', query: { visitType: word, userId: msg.sender } }
}
