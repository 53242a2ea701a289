// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { call, tokenOf } from '../community/testClient'
import { comments, commentsOfPost, repliesOf } from '../comments/state'

/**
 * Filled anew before each test, so they are still empty while the test tables are being built.
 */
let lin = ''
let su = ''
// The tests add, like and remove in one shared store, so each starts from a reset one and the
// counts below do not depend on test order.
beforeEach(() => {
  resetAll()
  lin = tokenOf('13800000001')
  su = tokenOf('13800000002')
})

/**
 * What `commentsObjId` refers to depends on the kind: a post for COMMENT, a comment for REPLY, the
 * answered reply for REPLY_REPLY.
 */
const add = (token: string, commentsType: string, commentsObjId: number, content: string) =>
  call(
    token,
    'POST',
    '/velmora/frontend/dynamic/comments/add',
    {},
    { form: { commentsType, commentsObjId: String(commentsObjId), content } },
  )
const listComments = (token: string, postId: number, pageIndex = 1, pageSize = 10) =>
  call(token, 'GET', '/velmora/frontend/dynamic/comments/listPage', { commentsObjId: postId, pageIndex, pageSize })
/**
 * This route pages by `pageNum`, whereas the comment list above takes `pageIndex`; the names
 * cannot be swapped.
 */
const listReplies = (token: string, commentsId: number, pageNum = 1, pageSize = 15) =>
  call(token, 'GET', '/velmora/frontend/dynamic/comments/listReplyPage', { commentsId, pageNum, pageSize })
/**
 * Reads the count from the post's detail, so the tests check what a client is shown and not the
 * store itself.
 */
const commentsNum = async (postId: number) =>
  (await call(lin, 'GET', `/velmora/frontend/dynamic/${postId}`, { id: postId })).data.commentsNum

describe('listing', () => {
  it("gives a post's comments with their replies, the featured one first", async () => {
    const r = await listComments(lin, 1)
    expect(r.code).toBe(0)
    expect(r.page?.totalPage).toBe(1)
    const [first] = r.data
    expect(first).toMatchObject({
      userName: '苏晚晴',
      content: '这个思路很清晰，收藏了！',
      commentsNum: 4,
      isLike: true,
    })
    expect(first.replies.map((x: { content: string }) => x.content)).toEqual([
      '谢谢支持～',
      '第三个问题最关键',
      '“不做会怎样”这个问题太实用了',
      '哈哈不客气',
    ])
    // only a reply to a reply names whom it answers
    expect(first.replies.map((x: { beReplyUserName?: string }) => x.beReplyUserName)).toEqual([
      undefined,
      undefined,
      undefined,
      '林知远',
    ])
  })

  it('pages the replies of one comment by pageNum; a comment without replies answers "016"', async () => {
    const withReplies = commentsOfPost(1)[0].id
    const p1 = await listReplies(lin, withReplies, 1, 3)
    const p2 = await listReplies(lin, withReplies, 2, 3)
    // Four replies at three to a page make two pages, holding 3 and 1.
    expect([p1.page?.totalPage, p1.data.length, p2.data.length]).toEqual([2, 3, 1])
    // Relies on the second comment of post 1 having no replies in the reset data.
    const lone = commentsOfPost(1)[1].id
    expect(await listReplies(lin, lone)).toMatchObject({ code: '016', data: null })
  })
})

describe('adding', () => {
  it('adds a comment, a reply and a reply to a reply, each counted on the post', async () => {
    const before = await commentsNum(6)
    expect((await add(lin, 'COMMENT', 6, '拍得真好')).code).toBe(0)
    // Found by its text, so the text must not occur among the post's other comments.
    const comment = commentsOfPost(6).find((c) => c.content === '拍得真好')!
    expect((await add(su, 'REPLY', comment.id, '谢谢～')).code).toBe(0)
    const reply = repliesOf(comment.id)[0]
    // a reply to a reply names the answered reply, and joins the same comment
    expect((await add(lin, 'REPLY_REPLY', reply.id, '客气了')).code).toBe(0)
    const rows = (await listReplies(lin, comment.id)).data
    // The plain reply names nobody. The second one answers su's reply and so shows su's name.
    expect(rows.map((x: { content: string; beReplyUserName?: string }) => [x.content, x.beReplyUserName])).toEqual([
      ['谢谢～', undefined],
      ['客气了', '苏晚晴'],
    ])
    // The comment, the reply and the nested reply count one each, hence 3.
    expect(await commentsNum(6)).toBe(before + 3)
  })

  // The second column holds a word and not a token, because the table is built before `beforeEach`
  // has run. Id 2 must be a reply in the reset data, or the row sending it as REPLY would be
  // accepted. The long text is 1001 characters, one over the limit.
  it.each([
    ['no user', '', 'COMMENT', 1, '你好', 4001],
    ['empty text', 'lin', 'COMMENT', 1, '   ', 500],
    ['an unknown post', 'lin', 'COMMENT', 999, '你好', 500],
    ['a reply to a post id that is no comment', 'lin', 'REPLY', 999, '你好', 500],
    ['a reply to a reply sent as a reply to a comment', 'lin', 'REPLY', 2, '你好', 500],
    ['an unknown kind', 'lin', 'NOTE', 1, '你好', 400],
    ['too long a text', 'lin', 'COMMENT', 1, '长'.repeat(1001), 500],
  ])('refuses %s', async (_, who, kind, objId, content, code) => {
    const before = comments.size
    expect((await add(who ? lin : '', kind, objId, content)).code).toBe(code)
    // The code alone would not show a row stored before the refusal; the unchanged size does.
    expect(comments.size).toBe(before)
  })
})

describe('liking', () => {
  it('counts each viewer once and never below 0', async () => {
    const id = commentsOfPost(1)[1].id
    const likeNum = async () => (await listComments(lin, 1)).data.find((c: { id: number }) => c.id === id).likeNum
    const start = await likeNum()
    // The repeats are the point: the second like and the second unlike must change nothing, so the
    // differences from the start run 1, 1, 0, 0.
    const steps: Array<[string, boolean]> = [
      [su, true],
      [su, true],
      [su, false],
      [su, false],
    ]
    const seen = []
    for (const [token, on] of steps) {
      await call(token, 'GET', '/velmora/frontend/dynamic/comments/like', {
        commentsType: 'COMMENT',
        likeId: id,
        like: on,
      })
      seen.push((await likeNum()) - start)
    }
    expect(seen).toEqual([1, 1, 0, 0])
  })

  it('likes a reply to a reply by either reply kind, but not as a comment', async () => {
    // `answersId` is 0 for comments and plain replies, so a truthy one picks a reply to a reply.
    const rr = [...comments.values()].find((c) => c.answersId)!
    const like = (commentsType: string) =>
      call(lin, 'GET', '/velmora/frontend/dynamic/comments/like', { commentsType, likeId: rr.id, like: true })
    expect([(await like('REPLY_REPLY')).code, (await like('REPLY')).code, (await like('COMMENT')).code]).toEqual([
      0, 0, 500,
    ])
    // Two accepted likes from the same user leave one mark, and the refused third adds none. The
    // chosen reply must therefore start without likes from others.
    expect(rr.likes.size).toBe(1)
  })
})

describe('removing', () => {
  it('lets only the writer remove; a comment goes with its replies', async () => {
    const c1 = commentsOfPost(1)[0]
    const before = await commentsNum(1)
    const remove = (token: string, commentId: number, commentType: string) =>
      call(token, 'GET', '/velmora/frontend/dynamic/comments/remove', { commentId, commentType })
    // 林知远 wrote the first reply, 苏晚晴 the comment
    const linsReply = repliesOf(c1.id).find((r) => r.content === '谢谢支持～')!
    expect((await remove(lin, c1.id, 'COMMENT')).code).toBe(500)
    expect((await remove(su, linsReply.id, 'REPLY')).code).toBe(500)
    // The writer is right here but the kind is wrong, and that alone must refuse the removal.
    expect((await remove(lin, linsReply.id, 'COMMENT')).code).toBe(500)
    // the reply that answers it goes with it
    expect((await remove(lin, linsReply.id, 'REPLY')).code).toBe(0)
    // Two are gone: lin's reply and the one answering it.
    expect(await commentsNum(1)).toBe(before - 2)
    expect((await remove(su, c1.id, 'COMMENT')).code).toBe(0)
    // The comment takes its two remaining replies along, so three more go and the total is 5.
    expect(await commentsNum(1)).toBe(before - 5)
    expect(comments.has(c1.id)).toBe(false)
  })
})
