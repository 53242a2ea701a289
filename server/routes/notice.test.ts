// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { Hono } from 'hono'
import type { Env } from '../envelope'
import '../seed'
import { db, findUserByPhone, resetAll } from '../db'
import { addNotice, notices, noticesOf } from '../notices/state'
import '../notices/seed'
import { registerNoticeRoutes } from './notice'
import { call, idOf, tokenOf } from '../community/testClient'

/**
 * Only the notice routes are mounted here. The first group of tests uses this small app through
 * `list`, while the later groups use `call` and the whole back end.
 */
const app = new Hono<Env>()
registerNoticeRoutes(app)

/**
 * A null token sends no header at all, which is a different case from sending an unknown token.
 */
async function list(token: string | null, query = 'pageIndex=1&pageSize=10') {
  const r = await app.request(`/velmora/frontend/siteMsgSession/list?${query}`, {
    headers: token ? { 'velmroa-token': token } : {},
  })
  return (await r.json()) as {
    code: number
    data: Array<{ id: number; category: string; unreadNum: number | string }>
    page?: { totalPage: number }
  }
}

// Registered at the top level, so it runs before the tests of every group. Many of them mark
// notices as read or add new ones, and the exact counts below hold only on freshly seeded data.
beforeEach(() => resetAll())

describe('notice sessions', () => {
  it("answers the signed-in user's sessions with their unread counts", async () => {
    const body = await list(tokenOf('13800000001'))
    expect(body.code).toBe(0)
    expect(body.page).toEqual({ totalPage: 1 })
    // `Number` evens out the counts, since the SYSTEM session gives its count as text and the
    // others as numbers. The order of the sessions is part of the expectation.
    expect(body.data.map((s) => [s.category, Number(s.unreadNum)])).toEqual([
      ['SOCIAL_LIKE', 3],
      ['SOCIAL_ACTIVITY', 2],
      ['SOCIAL_FOLLOW', 1],
      ['SYSTEM', 1],
    ])
    // the review session's count comes as text
    expect(body.data[3].unreadNum).toBe('1')
    // The row must hold these three fields and nothing more, so a field of the stored record such
    // as `userId` may not slip into the answer.
    for (const s of body.data) expect(Object.keys(s).sort()).toEqual(['category', 'id', 'unreadNum'])
  })

  it("shows only the caller's own sessions; counts follow reading and new notices", async () => {
    const su = findUserByPhone('13800000002')!
    const mine = await list(tokenOf('13800000002'))
    expect(mine.data.map((s) => s.category)).toEqual(['SOCIAL_LIKE', 'SOCIAL_FOLLOW'])
    const ids = new Set(mine.data.map((s) => s.id))
    // Looks the answered ids up in the store itself, because the rows do not say who owns them.
    for (const s of notices.sessions.values()) if (ids.has(s.id)) expect(s.userId).toBe(su.id)

    const like = mine.data[0]
    // `noticesOf` has to give the stored records and not copies, as setting `read` on them is what
    // brings the count down to 0 in the next list.
    for (const m of noticesOf(like.id)) m.read = true
    // This user had no SYSTEM session before. Adding the notice must open one, which then shows up
    // as the third row.
    addNotice(su.id, 'SYSTEM', {
      title: '审核通知',
      content: '你的职业认证已通过',
      attrs: { jumpTarget: 'PROFESSION', status: 'CERTIFIED' },
    })
    const after = await list(tokenOf('13800000002'))
    expect(after.data.map((s) => [s.category, Number(s.unreadNum)])).toEqual([
      ['SOCIAL_LIKE', 0],
      ['SOCIAL_FOLLOW', 1],
      ['SYSTEM', 1],
    ])
  })

  it('pages the list', async () => {
    // Four sessions at three a page make two pages, and the second holds just the fourth session,
    // SYSTEM.
    const body = await list(tokenOf('13800000001'), 'pageIndex=2&pageSize=3')
    expect(body.page?.totalPage).toBe(2)
    expect(body.data.map((s) => s.category)).toEqual(['SYSTEM'])
  })

  // null leaves the header out and the text sends a token nobody holds. Both must end in the same
  // code, 4001.
  it.each([[null], ['not-a-token']])('refuses a missing or unknown token (%s)', async (token) => {
    expect((await list(token)).code).toBe(4001)
  })

  it('seeds notices the notice lists can show', () => {
    const lin = findUserByPhone('13800000001')!
    const sessions = [...notices.sessions.values()].filter((s) => s.userId === lin.id)
    for (const s of sessions) {
      const rows = noticesOf(s.id)
      expect(rows.length).toBeGreaterThan(0)
      for (const m of rows) {
        // The fixed width of this format matters beyond its looks: a later test sorts these times
        // as plain text to check their order.
        expect(m.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
        // The name is compared only where `sender` is set, as a notice with sender 0 has no member
        // to look up.
        if (m.sender) expect(m.senderName).toBe(db.users.get(m.sender)!.name)
      }
    }
  })
})

/* ------------------------------------------------------------------------------------------
 * The notices of a session, their unread counts, and the notices that actions make
 * (through the whole back end)
 * ---------------------------------------------------------------------------------------- */

type Notice = {
  id: number
  sender: number
  senderName: string
  content: string
  createTime: string
  jumpTargetId: number | null
  attrs?: { jumpTarget?: string; status?: string; annexType?: string; image?: string; targetId?: number }
}

const XU = '13800000006' // long lists of every kind
const GU = '13800000010' // a member with no notices and few ties
const JIANG = '13800000008'
const FANG = '13800000007'

/**
 * Turns the session list into a lookup by category. This needs at most one session per category
 * for a user, since a second one would replace the first. A category the user has no session for
 * gives undefined, and counts become numbers whatever form they came in.
 */
async function sessions(token: string) {
  const r = await call(token, 'GET', '/velmora/frontend/siteMsgSession/list', { pageIndex: 1, pageSize: 10 })
  return Object.fromEntries(
    (r.data as Array<{ id: number; category: string; unreadNum: number | string }>).map((s) => [
      s.category,
      { id: s.id, unread: Number(s.unreadNum) },
    ]),
  ) as Record<string, { id: number; unread: number } | undefined>
}
/**
 * `sessionId` is left as unknown so that a test can also send values no session has, such as the
 * text 'undefined'.
 */
const page = (token: string, sessionId: unknown, pageIndex = 1, pageSize = 10) =>
  call<Notice[]>(token, 'GET', '/velmora/frontend/siteMsg/list', { pageIndex, pageSize, sessionId })
const clear = (token: string, sessionId: number) =>
  call(token, 'POST', '/velmora/frontend/siteMsgSession/clear-unread', {}, { form: { sessionId: String(sessionId) } })
/**
 * A user without a session of the category gets an empty list and not an error, so "no notice"
 * reads the same in both situations. It asks for 100 rows in one page; anything beyond that would
 * be missed.
 */
async function noticesIn(token: string, category: string): Promise<Notice[]> {
  const s = (await sessions(token))[category]
  return s ? (await page(token, s.id, 1, 100)).data : []
}

describe("a session's notices", () => {
  it('come newest first, a page at a time, three pages of each seeded list', async () => {
    const xu = tokenOf(XU)
    const mine = await sessions(xu)
    // Each category is read at its own page size. For three pages a list needs more than two full
    // ones: at least 21 notices at size 10, and at least 17 at size 8.
    for (const [category, size] of [
      ['SOCIAL_FOLLOW', 10],
      ['SOCIAL_LIKE', 10],
      ['SYSTEM', 10],
      ['SOCIAL_ACTIVITY', 8],
    ] as const) {
      const seen: Notice[] = []
      const first = await page(xu, mine[category]!.id, 1, size)
      expect(first.page?.totalPage, category).toBeGreaterThanOrEqual(3)
      // Collects every page, the first one included, so that the checks below see the whole list
      // across its page borders.
      for (let i = 1; i <= first.page!.totalPage; i++) seen.push(...(await page(xu, mine[category]!.id, i, size)).data)
      // An id seen twice would mean that neighbouring pages overlap.
      expect(new Set(seen.map((m) => m.id)).size, category).toBe(seen.length)
      const times = seen.map((m) => m.createTime)
      // Sorting text gives the order of time because the format has a fixed width and runs from
      // year to second. Notices of the same second are equal here, so their order among themselves
      // is not checked.
      expect(times, category).toEqual([...times].sort().reverse())
      // One page past the end is an empty list, not an error.
      expect((await page(xu, mine[category]!.id, first.page!.totalPage + 1, size)).data).toEqual([])
    }
  })

  it("answers only the caller's own session, and needs a token", async () => {
    const xuSystem = (await sessions(tokenOf(XU))).SYSTEM!.id
    // The first id is real but belongs to XU. The others are what a client might send when it has
    // no id, and a number no session has. All must be refused alike, with null as data.
    for (const id of [xuSystem, 'null', 'undefined', '', 99999]) {
      const r = await page(tokenOf('13800000001'), id)
      expect(r.code, String(id)).not.toBe(0)
      expect(r.data).toBeNull()
    }
    expect((await clear(tokenOf('13800000001'), xuSystem)).code).not.toBe(0)
    // The refused clearing must have changed nothing: XU still has both unread notices.
    expect((await sessions(tokenOf(XU))).SYSTEM!.unread).toBe(2)
    expect((await page('', xuSystem)).code).toBe(4001)
    expect((await clear('', xuSystem)).code).toBe(4001)
  })

  it('clear-unread reads the whole session and leaves the other sessions as they are', async () => {
    const lin = tokenOf('13800000001')
    const before = await sessions(lin)
    expect((await clear(lin, before.SOCIAL_LIKE!.id)).code).toBe(0)
    const after = await sessions(lin)
    expect(after.SOCIAL_LIKE!.unread).toBe(0)
    expect(after.SOCIAL_ACTIVITY!.unread).toBe(before.SOCIAL_ACTIVITY!.unread)
    // Clearing changes the read marks only. The session had three unread notices out of four, and
    // all four are still listed.
    expect((await page(lin, before.SOCIAL_LIKE!.id)).data).toHaveLength(4)
  })

  it('seeds review notices of every stamp, the states that show none, and one without attributes', async () => {
    const rows = await noticesIn(tokenOf(XU), 'SYSTEM')
    // Each notice becomes "target/status", or "none" without attributes. The nine pairs that have
    // a stamp are then taken out: two targets with three states each, and three states of
    // PROFESSION. Exactly the two pairs without a stamp and "none" may be left.
    const kinds = new Set(rows.map((m) => (m.attrs ? `${m.attrs.jumpTarget}/${m.attrs.status}` : 'none')))
    for (const target of ['CIRCLE', 'CIRCLE_VERIFY'])
      for (const s of ['APPLY', 'PASS', 'REJECT']) kinds.delete(`${target}/${s}`)
    for (const s of ['APPLY', 'CERTIFIED', 'REJECT']) kinds.delete(`PROFESSION/${s}`)
    expect([...kinds].sort()).toEqual(['CIRCLE/CERTIFIED', 'PROFESSION/PASS', 'none'])
    for (const m of rows.filter((r) => r.attrs?.jumpTarget === 'CIRCLE')) expect(m.attrs!.targetId).toBeGreaterThan(0)
  })
})

describe('notices from actions', () => {
  it('a follow tells the followed member once while it is unread, and raises the count', async () => {
    const gu = tokenOf(GU)
    const jiang = tokenOf(JIANG)
    const target = idOf(JIANG)
    // PUT follows and DELETE unfollows. The member's id goes both in the path and as a parameter.
    const follow = (method: string) => call(gu, method, `/velmora/frontend/follow/${target}`, { followedId: target })
    // Following, leaving and following again while the first notice is unread must leave a single
    // notice, so nobody can fill a member's list by toggling.
    await follow('PUT')
    await follow('DELETE')
    await follow('PUT')
    let rows = await noticesIn(jiang, 'SOCIAL_FOLLOW')
    expect(rows.map((m) => [m.sender, m.senderName, m.content])).toEqual([[idOf(GU), '顾南星', '关注了你']])
    expect((await sessions(jiang)).SOCIAL_FOLLOW!.unread).toBe(1)
    // once read, a new follow is news again
    await clear(jiang, (await sessions(jiang)).SOCIAL_FOLLOW!.id)
    // The first notice has now been read, so this round adds a second one: two rows in the list,
    // but only one of them unread.
    await follow('DELETE')
    await follow('PUT')
    rows = await noticesIn(jiang, 'SOCIAL_FOLLOW')
    expect(rows).toHaveLength(2)
    expect((await sessions(jiang)).SOCIAL_FOLLOW!.unread).toBe(1)
  })

  it("a like tells the author with the post's kind and picture; none for one's own post or a repeat", async () => {
    const gu = tokenOf(GU)
    const lin = tokenOf('13800000001')
    // The author already has seeded likes, so the final count is compared with this start value
    // and not with a fixed number.
    const start = (await sessions(lin)).SOCIAL_LIKE!.unread
    // Liking is a GET, with `like` telling whether the like is set or taken back.
    const like = (token: string, id: number, on = true) =>
      call(token, 'GET', '/velmora/frontend/dynamic', { id, like: on })
    await like(gu, 1) // three pictures
    await like(gu, 1, false)
    await like(gu, 1)
    await like(gu, 2) // a video
    await like(gu, 3) // text only
    await like(lin, 20) // the author's own
    // Keeps only the likes of GU, which leaves the seeded ones out of the comparison.
    const rows = (await noticesIn(lin, 'SOCIAL_LIKE')).filter((m) => m.sender === idOf(GU))
    const post = (id: number) => call(gu, 'GET', `/velmora/frontend/dynamic/${id}`, { id })
    const [p1, p2] = [(await post(1)).data, (await post(2)).data]
    // Newest first, so the posts come as 3, 2, 1. Post 1 was liked twice but appears once. The
    // picture is the first image of a post or the cover of a video, and a text post has no `attrs`
    // at all.
    expect(rows.map((m) => [m.jumpTargetId, m.content, m.attrs])).toEqual([
      [3, '赞了你的动态', undefined],
      [2, '赞了你的视频', { annexType: 'VIDEO', image: p2.videoInfo.coverUrl }],
      [1, '赞了你的动态', { annexType: 'IMAGE', image: p1.images[0] }],
    ])
    // Three notices for posts 1, 2 and 3. Neither the repeated like nor the author's like of post
    // 20 counts, so a start of 3 ends at 6.
    expect((await sessions(lin)).SOCIAL_LIKE!.unread).toBe(start + 3)
  })

  it('a comment tells the author, a reply the comment writer, a reply to a reply its writer', async () => {
    const gu = tokenOf(GU)
    const su = tokenOf('13800000002')
    // What `commentsObjId` points at depends on the type: the post for COMMENT, the comment for
    // REPLY and the reply for REPLY_REPLY. The answered id is needed to reply to the new entry.
    const add = async (token: string, commentsType: string, commentsObjId: number, content: string) =>
      (
        await call(
          token,
          'POST',
          '/velmora/frontend/dynamic/comments/add',
          {},
          {
            form: { commentsType, commentsObjId: String(commentsObjId), content },
          },
        )
      ).data as { id: number }
    // Finds the seeded comment by its writer, so the test does not depend on a fixed comment id.
    const suComment = (
      await call(gu, 'GET', '/velmora/frontend/dynamic/comments/listPage', {
        pageIndex: 1,
        pageSize: 10,
        commentsObjId: 1,
      })
    ).data.find((c: { userId: number }) => c.userId === idOf('13800000002'))
    await add(gu, 'COMMENT', 1, '收藏了，下周分享给组里')
    const reply = await add(gu, 'REPLY', suComment.id, '同意，第三个问题最难')
    await add(su, 'REPLY_REPLY', reply.id, '哈哈是的')
    await add(gu, 'REPLY_REPLY', reply.id, '自己回复自己') // nobody to tell

    // Cuts the rows of one sender down to the text, the jump target and whether there is a
    // picture.
    const about = (rows: Notice[], sender: string) =>
      rows.filter((m) => m.sender === idOf(sender)).map((m) => [m.content, m.jumpTargetId, !!m.attrs?.image])
    // The post's author hears of the comment only. GU's reply under the same post goes to the
    // writer of the comment it answers, yet its jump target is still post 1.
    expect(about(await noticesIn(tokenOf('13800000001'), 'SOCIAL_ACTIVITY'), GU)).toEqual([
      ['收藏了，下周分享给组里', 1, true],
    ])
    expect(about(await noticesIn(su, 'SOCIAL_ACTIVITY'), GU)).toEqual([['同意，第三个问题最难', 1, true]])
    expect(about(await noticesIn(gu, 'SOCIAL_ACTIVITY'), '13800000002')).toEqual([['哈哈是的', 1, true]])
    // One unread notice, from the other member's answer. GU's reply to their own reply adds none.
    expect((await sessions(gu)).SOCIAL_ACTIVITY!.unread).toBe(1)
  })

  it('brings nothing from someone the recipient has blocked', async () => {
    const jiang = tokenOf(JIANG)
    await call(jiang, 'POST', '/velmora/frontend/user/shielding/', {}, { json: { objId: idOf(GU), objType: 'USER' } })
    await call(tokenOf(GU), 'PUT', `/velmora/frontend/follow/${idOf(JIANG)}`, { followedId: idOf(JIANG) })
    // JIANG starts without follow notices, as the follow test shows, so an empty list means that
    // the block held GU's notice back.
    expect(await noticesIn(jiang, 'SOCIAL_FOLLOW')).toEqual([])
  })

  it('a work identity sent for review, and the decision of the review, each tell their owner', async () => {
    // Stands in for the reviewer through a test route, which needs no token and finds the member
    // by phone.
    const review = (phone: string, status: string) =>
      call('', 'POST', '/__test/profession-review', {}, { json: { phone, status } })
    const fang = tokenOf(FANG)
    expect(await review(FANG, 'CERTIFIED')).toMatchObject({ ok: true, professionStatus: 'CERTIFIED' })
    // only a work identity under review is decided
    expect(await review(FANG, 'REJECT')).toMatchObject({ error: expect.any(String) })
    expect(await review(FANG, 'PASS')).toMatchObject({ error: expect.any(String) })
    const system = async () => (await noticesIn(fang, 'SYSTEM')).map((m) => m.attrs?.status)
    // The two refused decisions left no trace: there is only the seeded APPLY and the one accepted
    // decision above it, newest first.
    expect(await system()).toEqual(['CERTIFIED', 'APPLY'])

    // a re-submission goes to review whatever state it names, and the review's answer follows
    const current = (await call(fang, 'GET', '/velmora/frontend/profession/getCurrent')).data
    // Takes the owner's id out, so that the record sent back holds only the remaining fields.
    const { userId: _owner, ...record } = current
    const resubmit = await call(fang, 'GET', '/velmora/frontend/profession/updateCurrent', {
      ...record,
      postLabel: '数据产品负责人',
      status: 'CERTIFIED',
    })
    expect(resubmit.data).toMatchObject({ postLabel: '数据产品负责人', status: 'APPLY' })
    await review(FANG, 'REJECT')
    // The re-submission put the identity back under review, and only because of that is this
    // decision accepted. Each step adds its own notice and replaces none, which makes four.
    expect(await system()).toEqual(['REJECT', 'APPLY', 'CERTIFIED', 'APPLY'])
    expect((await sessions(fang)).SYSTEM!.unread).toBe(4)
    // The decision has to reach the member's own record too, not just the notice.
    expect((await call(fang, 'POST', '/velmora/frontend/userInfo')).data.professionStatus).toBe('REJECT')
  })
})
