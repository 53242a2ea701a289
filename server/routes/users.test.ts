// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { db, resetAll } from '../db'
import { call, idOf, tokenOf } from '../community/testClient'

/** Seeded people: 林知远 shares circles with 苏晚晴, none with 陈可心 or 孙悦 (followers only). */
const LIN = '13800000001'
const SU = '13800000002'
const CHEN = '13800000004'
const SUN = '13800000014'

/**
 * Token of the usual viewer, issued again after each reset.
 */
let lin = ''
beforeEach(() => {
  resetAll()
  lin = tokenOf(LIN)
})

/**
 * Sends the target's id in the path and again in the form, because the route compares the two and
 * refuses a mismatch.
 */
const chatCheck = async (token: string, id: number) =>
  call(token, 'PUT', `/velmora/frontend/chat/${id}`, {}, { form: { id: String(id) } })

describe('the chat check', () => {
  // MY_ATTENTION lets in the people the target follows, and ATTENTION_ME the people who follow the
  // target. The rows with no follow at all show that each permission is shut by default, and ALL
  // needs no follow in either direction.
  it.each([
    ['ALL', false, false, true],
    ['MY_ATTENTION', false, false, false],
    ['MY_ATTENTION', false, true, true],
    ['ATTENTION_ME', false, false, false],
    ['ATTENTION_ME', true, false, true],
  ])('permission %s, viewer follows %s, target follows %s: canChat %s', async (perm, iFollow, theyFollow, want) => {
    const chen = idOf(CHEN)
    // The permission is written straight into the stored record, so the case does not depend on
    // the seeded value.
    db.users.get(chen)!.chatPermissions = perm
    if (iFollow) await call(lin, 'PUT', `/velmora/frontend/follow/${chen}`, { followedId: chen })
    // The follow back has to use the target's own token, since the acting user comes from the
    // token and not from the body.
    if (theyFollow) {
      const me = idOf(LIN)
      await call(tokenOf(CHEN), 'PUT', `/velmora/frontend/follow/${me}`, { followedId: me })
    }
    expect((await chatCheck(lin, chen)).data).toEqual({ canChat: want })
  })

  it('opens for a followers-only member once followed, and shuts after a block either way', async () => {
    const sun = idOf(SUN)
    expect((await chatCheck(lin, sun)).data.canChat).toBe(false)
    await call(lin, 'PUT', `/velmora/frontend/follow/${sun}`, { followedId: sun })
    expect((await chatCheck(lin, sun)).data.canChat).toBe(true)
    const me = idOf(LIN)
    // The block comes from the target while the viewer asks again, so the viewer's follow from
    // before no longer opens the chat.
    await call(tokenOf(SUN), 'POST', '/velmora/frontend/user/shielding/', {}, { json: { objId: me, objType: 'USER' } })
    expect((await chatCheck(lin, sun)).data.canChat).toBe(false)
  })

  it('refuses oneself, an unknown user, a path id the parameter contradicts, and a signed-out caller', async () => {
    const me = idOf(LIN)
    // Asking about oneself is a normal answer of false, whereas an unknown id is an error with a
    // message.
    expect((await chatCheck(lin, me)).data.canChat).toBe(false)
    expect((await chatCheck(lin, 9999)).msg).toBe('用户不存在')
    // The path names one user and the form another, which is a bad request, not a choice between
    // the two.
    expect((await call(lin, 'PUT', `/velmora/frontend/chat/${idOf(SU)}`, {}, { form: { id: '3' } })).code).toBe(400)
    expect((await chatCheck('', idOf(SU))).code).toBe(4001)
  })
})

describe("another user's profile, work identity and circles", () => {
  it('gives the counters and areas but never the phone number, WeChat id or badge photo', async () => {
    const su = idOf(SU)
    // A photo is planted first, so its absence from the reply below shows that the route drops it
    // and not that there was none.
    db.users.get(su)!.profession!.workPhoto = 'http://x/badge.jpg'
    const profile = (await call(lin, 'GET', `/velmora/frontend/userInfo/${su}`)).data
    // The phone and WeChat fields stay in the reply but blank, while the badge photo and the
    // review status below must be missing altogether.
    expect(profile).toMatchObject({ id: su, name: '苏晚晴', provinceName: '北京市', phone: '', wechat: '' })
    expect(typeof profile.dynamicLikeNum).toBe('number')
    expect(typeof profile.followedNumber).toBe('number')
    const work = (await call(lin, 'GET', `/velmora/frontend/profession/getCurrentById/${su}`, { id: su })).data
    expect(work).toMatchObject({ type: 'ON_JOB', postLabel: 'UI设计师' })
    expect(work).not.toHaveProperty('workPhoto')
    expect(work).not.toHaveProperty('status')
  })

  it('counts the likes on all of the user’s posts', async () => {
    const su = idOf(SU)
    const before = (await call(lin, 'GET', `/velmora/frontend/userInfo/${su}`)).data.dynamicLikeNum
    const posts = (
      await call(lin, 'GET', `/velmora/frontend/dynamic/otherSelf/listPage/${su}`, { pageIndex: 1, pageSize: 5 })
    ).data as Array<{ id: number; isLike: boolean }>
    // Only a post the viewer has not liked yet can raise the total by one. One is expected among
    // the first five.
    const unliked = posts.find((p) => !p.isLike)!
    await call(lin, 'GET', '/velmora/frontend/dynamic', { id: unliked.id, like: true })
    expect((await call(lin, 'GET', `/velmora/frontend/userInfo/${su}`)).data.dynamicLikeNum).toBe(before + 1)
  })

  // The last row is the viewer asking about themselves: false, although one's own circles would
  // trivially match.
  it.each([
    [SU, true],
    [CHEN, false],
    [LIN, false],
  ])('shares a circle with %s: %s', async (phone, want) => {
    const id = idOf(phone)
    expect((await call(lin, 'GET', `/velmora/frontend/circle/sameCircle/${id}`, { id })).data).toBe(want)
  })

  // Called without a token, since this list is public. Three circles at two a page give ceil(3 /
  // 2) = 2 pages.
  it("lists the circles a user created or joined, paged, with the list's fields", async () => {
    const lin0 = idOf(LIN)
    const first = await call('', 'GET', `/velmora/frontend/circle/all/${lin0}/listPage`, {
      userId: lin0,
      pageIndex: 1,
      pageSize: 2,
    })
    expect(first.data).toHaveLength(2)
    expect(first.page!.totalPage).toBe(2)
    expect(first.data[0]).toHaveProperty('dynamicNum')
    expect(first.data[0]).toHaveProperty('dynamicBrowseNum')
    // The second request leaves out `userId`, which the path already gives, so repeating it is
    // optional.
    const titles = [
      ...first.data,
      ...(await call('', 'GET', `/velmora/frontend/circle/all/${lin0}/listPage`, { pageIndex: 2, pageSize: 2 })).data,
    ].map((c: { title: string }) => c.title)
    // Both sides are sorted, so this checks that the two pages together hold each circle once, not
    // their order.
    expect(titles.sort()).toEqual(['产品经理成长营', '前端技术圈', '摄影约拍'].sort())
  })
})

describe("the signed-in user's counters", () => {
  it('count chat partners and the visible browsing history', async () => {
    const su = idOf(SU)
    // A function rather than a value, so each use asks the server again.
    const counters = async () => (await call(lin, 'GET', '/velmora/frontend/countDetail')).data
    expect(await counters()).toMatchObject({ chatNumber: 0, browseNumber: 0 })
    await call(lin, 'POST', '/velmora/frontend/latest-chat', {}, { form: { chatUserId: String(su) } })
    const post = (await call(lin, 'GET', `/velmora/frontend/dynamic/otherSelf/listPage/${su}`, { pageIndex: 1 }))
      .data[0]
    // Opening the detail is what adds the post to the history; listing it above does not.
    await call(lin, 'GET', `/velmora/frontend/dynamic/${post.id}`, { id: post.id })
    expect(await counters()).toMatchObject({ chatNumber: 1, browseNumber: 1 })
    // a blocked author's posts leave the history count with the history list
    await call(lin, 'POST', '/velmora/frontend/user/shielding/', {}, { json: { objId: su, objType: 'USER' } })
    expect((await counters()).browseNumber).toBe(0)
  })
})
