import { db } from '../db'
import { isFollowing } from '../follows/state'

/**
 * Comments on posts and their replies. A reply belongs to one comment; a reply to a
 * reply also names the reply it answers. Removing a comment removes its replies.
 */

export type CommentKind = 'COMMENT' | 'REPLY' | 'REPLY_REPLY'

export interface CommentRecord {
  id: number
  postId: number
  userId: number
  content: string
  createTime: string
  /** the comment a reply belongs to; 0 for a comment */
  parentId: number
  /** the reply a reply to a reply answers; 0 otherwise */
  answersId: number
  likes: Set<number>
  /** featured by the post's author */
  featured: boolean
}

export const comments = new Map<number, CommentRecord>()
let nextCommentId = 1

export function clearComments(): void {
  comments.clear()
  nextCommentId = 1
}

export function kindOf(c: CommentRecord): CommentKind {
  if (!c.parentId) return 'COMMENT'
  return c.answersId ? 'REPLY_REPLY' : 'REPLY'
}

export function addComment(
  fields: Pick<CommentRecord, 'postId' | 'userId' | 'content' | 'createTime'> &
    Partial<Pick<CommentRecord, 'parentId' | 'answersId' | 'featured'>>,
): CommentRecord {
  const c: CommentRecord = {
    id: nextCommentId++,
    parentId: 0,
    answersId: 0,
    likes: new Set(),
    featured: false,
    ...fields,
  }
  comments.set(c.id, c)
  return c
}

export function repliesOf(commentId: number): CommentRecord[] {
  return [...comments.values()]
    .filter((c) => c.parentId === commentId)
    .sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id)
}

/** A post's comments: featured ones first, then the newest first. */
export function commentsOfPost(postId: number): CommentRecord[] {
  return [...comments.values()]
    .filter((c) => c.postId === postId && !c.parentId)
    .sort((a, b) => Number(b.featured) - Number(a.featured) || b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/** Comments and replies of a post together, as the post's comment count shows them. */
export function commentCount(postId: number): number {
  let n = 0
  for (const c of comments.values()) if (c.postId === postId) n++
  return n
}

/** The posts a user has commented on or replied under, the latest comment first. */
export function postsCommentedBy(userId: number): number[] {
  const latest = new Map<number, CommentRecord>()
  for (const c of comments.values()) {
    if (c.userId !== userId) continue
    const seen = latest.get(c.postId)
    if (!seen || c.createTime > seen.createTime || (c.createTime === seen.createTime && c.id > seen.id))
      latest.set(c.postId, c)
  }
  return [...latest.values()]
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    .map((c) => c.postId)
}

/** Removes a comment with its replies, or one reply with the replies that answer it. */
export function removeComment(id: number): void {
  const doomed = new Set([id])
  let grew = true
  while (grew) {
    grew = false
    for (const c of comments.values()) {
      if (doomed.has(c.id)) continue
      if (doomed.has(c.parentId) || doomed.has(c.answersId)) {
        doomed.add(c.id)
        grew = true
      }
    }
  }
  for (const d of doomed) comments.delete(d)
}

export function commentView(
  c: CommentRecord,
  viewerId: number | undefined,
  withReplies = false,
): Record<string, unknown> {
  const writer = db.users.get(c.userId)
  const row: Record<string, unknown> = {
    id: c.id,
    userId: c.userId,
    userName: writer?.name ?? '',
    userPortrait: writer?.portrait ?? '',
    postLabel: writer?.profession?.postLabel || writer?.profession?.typeName || '',
    content: c.content,
    createTime: c.createTime,
    likeNum: c.likes.size,
    isLike: viewerId !== undefined && c.likes.has(viewerId),
    isFollowed: isFollowing(viewerId, c.userId),
  }
  if (!c.parentId) {
    const replies = repliesOf(c.id)
    row.commentsNum = replies.length
    if (withReplies) row.replies = replies.map((r) => commentView(r, viewerId))
  }
  if (c.answersId) {
    const answered = comments.get(c.answersId)
    row.beReplyUserName = (answered && db.users.get(answered.userId)?.name) ?? ''
  }
  return row
}
