import { fail, ok, requireUser, type App } from '../envelope'
import { paginate, params, str } from '../params'
import {
  addComment,
  comments,
  commentsOfPost,
  commentView,
  kindOf,
  removeComment,
  repliesOf,
  type CommentKind,
} from '../comments/state'
import { MEMBERS_ONLY, openTo, posts, setMark } from '../posts/state'
import { badRequest, failWithTextCode, toFlag, toId, viewerOf } from '../community/request'
import { timeText } from '../time'
import { notifyReply } from '../notices/actions'

/**
 * Comments and replies: the comments of a post (each with its replies), the
 * replies of one comment, adding (which tells the one answered), liking and removing.
 * Only the writer removes a comment or a reply. The comments of a members-only post are
 * read, written and liked only by those the post is open to.
 */

export const MAX_COMMENT_LENGTH = 1000
const KINDS: CommentKind[] = ['COMMENT', 'REPLY', 'REPLY_REPLY']
/** the reply-list code for a comment without replies */
export const NO_REPLIES = '016'

/** Whether a post is open to the viewer; a post that is gone is left to the caller to refuse. */
const postOpen = (postId: number, viewerId: number | undefined) => {
  const p = posts.get(postId)
  return !p || openTo(p, viewerId)
}

function kindParam(v: unknown): CommentKind | null {
  const s = str(v)
  return (KINDS as string[]).includes(s) ? (s as CommentKind) : null
}

export function registerCommentRoutes(app: App): void {
  app.get('/velmora/frontend/dynamic/comments/listPage', async (c) => {
    const q = await params(c)
    const postId = toId(q.commentsObjId)
    if (postId === null) return badRequest(c)
    if (!posts.has(postId)) return fail(c, '动态不存在或已被删除')
    const viewerId = viewerOf(c)
    if (!postOpen(postId, viewerId)) return fail(c, MEMBERS_ONLY)
    const { list, page } = paginate(commentsOfPost(postId), q.pageIndex, q.pageSize, 10)
    return ok(
      c,
      list.map((r) => commentView(r, viewerId, true)),
      page,
    )
  })

  app.get('/velmora/frontend/dynamic/comments/listReplyPage', async (c) => {
    const q = await params(c)
    const id = toId(q.commentsId)
    if (id === null) return badRequest(c)
    const comment = comments.get(id)
    if (!comment || comment.parentId) return fail(c, '评论不存在或已被删除')
    const viewerId = viewerOf(c)
    if (!postOpen(comment.postId, viewerId)) return fail(c, MEMBERS_ONLY)
    const replies = repliesOf(id)
    if (replies.length === 0) return failWithTextCode(c, '暂无回复', NO_REPLIES)
    const { list, page } = paginate(replies, q.pageNum, q.pageSize, 15)
    return ok(
      c,
      list.map((r) => commentView(r, viewerId)),
      page,
    )
  })

  // `commentsObjId` is the post of a comment, the comment of a reply, the answered reply of a reply to a reply
  app.post('/velmora/frontend/dynamic/comments/add', requireUser, async (c) => {
    const q = await params(c)
    const kind = kindParam(q.commentsType)
    const objId = toId(q.commentsObjId)
    const content = str(q.content)
    if (!kind || objId === null) return badRequest(c)
    if (content.trim() === '') return fail(c, '评论内容不能为空')
    if (content.length > MAX_COMMENT_LENGTH) return fail(c, `评论最多${MAX_COMMENT_LENGTH}个字`)
    const base = { userId: c.get('user').id, content, createTime: timeText(new Date()) }
    if (kind === 'COMMENT') {
      if (!posts.has(objId)) return fail(c, '动态不存在或已被删除')
      if (!postOpen(objId, base.userId)) return fail(c, MEMBERS_ONLY)
      const comment = addComment({ ...base, postId: objId })
      notifyReply(comment)
      return ok(c, commentView(comment, base.userId))
    }
    const target = comments.get(objId)
    const wanted = kind === 'REPLY' ? 'COMMENT' : ['REPLY', 'REPLY_REPLY']
    if (!target || !wanted.includes(kindOf(target))) return fail(c, '评论不存在或已被删除')
    if (!postOpen(target.postId, base.userId)) return fail(c, MEMBERS_ONLY)
    const parentId = target.parentId || target.id
    const reply = addComment({
      ...base,
      postId: target.postId,
      parentId,
      answersId: kind === 'REPLY_REPLY' ? target.id : 0,
    })
    notifyReply(reply)
    return ok(c, commentView(reply, base.userId))
  })

  app.get('/velmora/frontend/dynamic/comments/like', requireUser, async (c) => {
    const q = await params(c)
    const kind = kindParam(q.commentsType)
    const id = toId(q.likeId)
    const like = toFlag(q.like)
    if (!kind || id === null || like === null) return badRequest(c)
    const row = comments.get(id)
    // a reply to a reply may be liked as a reply: the kind only has to tell a comment from a reply
    if (!row || (kind === 'COMMENT') !== (kindOf(row) === 'COMMENT')) return fail(c, '评论不存在或已被删除')
    if (!postOpen(row.postId, c.get('user').id)) return fail(c, MEMBERS_ONLY)
    setMark(row.likes, c.get('user').id, like)
    return ok(c, { likeNum: row.likes.size, isLike: like })
  })

  app.get('/velmora/frontend/dynamic/comments/remove', requireUser, async (c) => {
    const q = await params(c)
    const id = toId(q.commentId)
    const type = str(q.commentType)
    if (id === null || (type !== 'COMMENT' && type !== 'REPLY')) return badRequest(c)
    const row = comments.get(id)
    if (!row || (type === 'COMMENT') !== (kindOf(row) === 'COMMENT')) return fail(c, '评论不存在或已被删除')
    if (row.userId !== c.get('user').id) return fail(c, '只能删除自己的评论')
    removeComment(id)
    return ok(c)
  })
}
