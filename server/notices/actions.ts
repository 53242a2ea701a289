import { db } from '../db'
import { hasShieldedUser, pictureOf, posts, type PostRecord } from '../posts/state'
import { comments, kindOf, type CommentRecord } from '../comments/state'
import { addNotice, noticesOf, sessionFor, type NoticeCategory, type SiteMsg, type SiteMsgAttrs } from './state'

/**
 * The notices that users' actions make, one function per kind: a follow, a like of a post, a
 * comment or reply, and a review (of a work identity or of a circle). Each goes into the
 * session of its category and so raises that session's unread count.
 *
 * Nobody gets a notice of their own action, nor of someone they have blocked; a follow or a
 * like that is still unread is not repeated when the same person does it again.
 * The seeds pass `when` to date a notice in the past and mark it read.
 */

export interface When {
  createTime?: string
  read?: boolean
}

export interface Review {
  jumpTarget: NonNullable<SiteMsgAttrs['jumpTarget']>
  status: NonNullable<SiteMsgAttrs['status']>
  content: string
  /** the circle of a "CIRCLE" review */
  targetId?: number
}

function wanted(recipientId: number, senderId: number): boolean {
  return recipientId !== senderId && db.users.has(recipientId) && !hasShieldedUser(recipientId, senderId)
}

function unreadAlike(userId: number, category: NoticeCategory, same: (m: SiteMsg) => boolean): boolean {
  return noticesOf(sessionFor(userId, category).id).some((m) => !m.read && same(m))
}

/** The picture of the post a notice concerns, with its kind; nothing for a post without one. */
export function postAttrs(p: PostRecord): SiteMsgAttrs | undefined {
  const image = pictureOf(p)
  return image ? { annexType: p.annexType, image } : undefined
}

export function notifyFollow(followerId: number, followedId: number, when: When = {}): SiteMsg | null {
  const follower = db.users.get(followerId)
  if (!follower || !wanted(followedId, followerId)) return null
  if (unreadAlike(followedId, 'SOCIAL_FOLLOW', (m) => m.sender === followerId)) return null
  return addNotice(followedId, 'SOCIAL_FOLLOW', {
    sender: followerId,
    title: `${follower.name} 关注了你`,
    content: '关注了你',
    ...when,
  })
}

const LIKED_WORD = { VIDEO: '视频', TEXT: '文章', DYNAMIC: '动态' } as const

export function notifyLike(likerId: number, post: PostRecord, when: When = {}): SiteMsg | null {
  if (!db.users.has(likerId) || !wanted(post.userId, likerId)) return null
  if (unreadAlike(post.userId, 'SOCIAL_LIKE', (m) => m.sender === likerId && m.jumpTargetId === post.id)) return null
  const word = post.annexType === 'VIDEO' ? LIKED_WORD.VIDEO : LIKED_WORD[post.contentType]
  const attrs = postAttrs(post)
  return addNotice(post.userId, 'SOCIAL_LIKE', {
    sender: likerId,
    title: '赞了你',
    content: `赞了你的${word}`,
    jumpTargetId: post.id,
    ...(attrs ? { attrs } : {}),
    ...when,
  })
}

/** Whom a comment or reply answers: the post's author, the comment's writer, or the answered reply's writer. */
function addresseeOf(reply: CommentRecord): number | undefined {
  switch (kindOf(reply)) {
    case 'COMMENT':
      return posts.get(reply.postId)?.userId
    case 'REPLY':
      return comments.get(reply.parentId)?.userId
    case 'REPLY_REPLY':
      return comments.get(reply.answersId)?.userId
  }
}

export function notifyReply(reply: CommentRecord, when: When = {}): SiteMsg | null {
  const post = posts.get(reply.postId)
  const to = addresseeOf(reply)
  if (!post || to === undefined || !wanted(to, reply.userId)) return null
  const attrs = postAttrs(post)
  return addNotice(to, 'SOCIAL_ACTIVITY', {
    sender: reply.userId,
    title: kindOf(reply) === 'COMMENT' ? '评论了你的动态' : '回复了你',
    content: reply.content,
    jumpTargetId: post.id,
    ...(attrs ? { attrs } : {}),
    createTime: reply.createTime,
    ...when,
  })
}

export function notifyReview(userId: number, review: Review, when: When = {}): SiteMsg | null {
  if (!db.users.has(userId)) return null
  const { content, ...attrs } = review
  return addNotice(userId, 'SYSTEM', { title: '审核通知', content, attrs, ...when })
}
