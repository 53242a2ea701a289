/**
 * Comments and replies of posts: the comments of a post (each with its replies), the replies
 * of one comment, adding, liking and removing. Every function resolves on a success reply and
 * rejects with an `ApiError`.
 */
import { ApiError, send } from '@/common/http'
import type { Id } from '@/utils/postRecord'
import { listPage, type ListPage } from './listPage'

const BASE = '/velmora/frontend/dynamic/comments'

/** "COMMENT" answers a post, "REPLY" a comment, "REPLY_REPLY" a reply. */
export type CommentKind = 'COMMENT' | 'REPLY' | 'REPLY_REPLY'

/** One comment or reply as the back end sends it. */
export interface DynamicComment {
  id: Id
  userId?: Id
  userName?: string
  userPortrait?: string
  postLabel?: string
  /** plain text */
  content?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime?: string
  likeNum?: number
  isLike?: boolean | number | string
  /** on a comment: how many replies it has */
  commentsNum?: number
  /** on a comment of a post's list: its replies, in the order sent */
  replies?: DynamicComment[]
  /** on a reply to a reply: the name of the writer it answers */
  beReplyUserName?: string
  isFollowed?: boolean | number | string
}

export type CommentPage = ListPage<DynamicComment>

/** The back end's code for a comment without replies. */
export const NO_REPLIES_CODE = '016'

/** One page of a post's comments, from 1. */
export const listComments = (postId: Id, pageIndex: number, pageSize: number): Promise<CommentPage> =>
  listPage<DynamicComment>(`${BASE}/listPage`, { commentsObjId: postId, pageIndex, pageSize })

/** One page of a comment's replies, from 1. A comment without replies answers an empty page. */
export async function listReplies(commentId: Id, pageNum: number, pageSize: number): Promise<CommentPage> {
  try {
    return await listPage<DynamicComment>(`${BASE}/listReplyPage`, { pageNum, pageSize, commentsId: commentId })
  } catch (e) {
    if (e instanceof ApiError && String(e.code) === NO_REPLIES_CODE) return { list: [], totalPage: 0 }
    throw e
  }
}

/**
 * Adds a comment to a post, a reply to a comment or a reply to a reply; `objId` is the post,
 * the comment or the answered reply.
 */
export const addComment = (objId: Id, content: string, kind: CommentKind) =>
  send<unknown>('POST', `${BASE}/add`, { commentsObjId: objId, content, commentsType: kind })

/** Likes (`like` true) a comment or a reply, or takes the like back. */
export const likeComment = (id: Id, kind: CommentKind, like: boolean) =>
  send<unknown>('GET', `${BASE}/like`, { commentsType: kind, likeId: id, like })

/** Removes one of the viewer's own comments or replies. */
export const removeComment = (id: Id, kind: 'COMMENT' | 'REPLY') =>
  send<unknown>('GET', `${BASE}/remove`, { commentId: id, commentType: kind })
