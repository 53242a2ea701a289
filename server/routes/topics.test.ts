// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { call, idOf, tokenOf } from '../community/testClient'
import { topics } from '../topics/state'
import { posts } from '../posts/state'

/* 王思远 created 职场成长 and nineteen more topics; 何俊杰 follows two dozen; 林知远 follows 职场成长. */
const LIN = '13800000001'
const WANG = '13800000011'
const HE = '13800000013'
const T = '/velmora/frontend/topic'

let lin = ''
let wang = ''
// The seed is restored before the tokens are issued, so follows and renames from one test do not
// reach the next.
beforeEach(() => {
  resetAll()
  lin = tokenOf(LIN)
  wang = tokenOf(WANG)
})

/**
 * Titles serve as keys because the ids belong to the seed. A title missing from it gives
 * undefined, and the test fails at its first use.
 */
const topicOf = (title: string) => [...topics.values()].find((t) => t.title === title)!
const detail = async (token: string, id: number) => (await call(token, 'GET', `${T}/detail/${id}`)).data
/**
 * Reads one page of 100, so the checks on whole lists hold as long as no seeded list is longer.
 */
const rows = async (token: string, path: string) =>
  (await call<Array<{ id: number; title: string }>>(token, 'GET', path, { pageIndex: 1, pageSize: 100 })).data
/**
 * Following and unfollowing are GET requests, with the id in the path and again in the query; the
 * two have to agree.
 */
const follow = (token: string, id: number, cancel = false) =>
  call(token, 'GET', `${T}/${id}/follow${cancel ? '/cancel' : ''}`, { id })
const rename = (token: string, id: number, title: string) =>
  call(token, 'POST', `${T}/update/${id}`, {}, { json: { title } })

describe("a topic's detail", () => {
  it('carries the creator, the followers and the counts, for the viewer', async () => {
    const growth = topicOf('职场成长')
    const d = await detail(lin, growth.id)
    expect(d).toMatchObject({
      title: '职场成长',
      userId: idOf(WANG),
      userName: '王思远',
      isOwner: false,
      isFollower: true,
    })
    // The numbers are compared with the state itself, so the test survives a change in how many
    // followers are seeded.
    expect(d.followerNum).toBe(growth.followers.size)
    expect(d.followers.length).toBe(growth.followers.size)
    expect(d.dynamicNum).toBeGreaterThan(10)
    expect((await detail(wang, growth.id)).isOwner).toBe(true)
    expect((await call('', 'GET', `${T}/detail/99999`)).msg).toBe('话题不存在')
  })
})

describe('following a topic', () => {
  it('follows and unfollows, once each, and the followed list and the detail show it', async () => {
    // Needs a topic that LIN does not follow in the seed; otherwise the first follow would not
    // raise the count.
    const t = topicOf('年终奖')
    const n = t.followers.size
    expect((await follow(lin, t.id)).code).toBe(0)
    // The second follow succeeds as well but must not count again: the next check expects n + 1,
    // not n + 2.
    expect((await follow(lin, t.id)).code).toBe(0)
    expect(await detail(lin, t.id)).toMatchObject({ isFollower: true, followerNum: n + 1 })
    expect((await rows(lin, `${T}/follow/listPage`)).map((r) => r.id)).toContain(t.id)
    expect((await follow(lin, t.id, true)).code).toBe(0)
    expect(await detail(lin, t.id)).toMatchObject({ isFollower: false, followerNum: n })
    expect((await rows(lin, `${T}/follow/listPage`)).map((r) => r.id)).not.toContain(t.id)
  })

  // The table is built before beforeEach has run, when `lin` is still empty, so the rows hold a
  // marker and the test picks the token.
  it.each([
    ['a signed-out user', '', 1, {}, 4001],
    ['an id the parameter contradicts', 'lin', 1, { id: 2 }, 400],
    ['an unknown topic', 'lin', 99999, {}, 500],
  ])('refuses %s', async (_, who, id, query, code) => {
    const r = await call(who ? lin : '', 'GET', `${T}/${id}/follow`, query)
    expect(r.code).toBe(code)
  })
})

describe('renaming a topic', () => {
  it('lets the creator rename it; the lists and the posts show the new title', async () => {
    const t = topicOf('职场成长')
    const r = await rename(wang, t.id, ' 职场进阶 ')
    expect(r).toMatchObject({ code: 0, data: { title: '职场进阶' } })
    expect((await rows(wang, `${T}/myself/listPage`)).find((x) => x.id === t.id)!.title).toBe('职场进阶')
    // Posts refer to topics by id, which is why a rename has to show on a post that was written
    // before it.
    const post = [...posts.values()].find((p) => p.topicIds.includes(t.id))!
    const shown = (await call(lin, 'GET', `/velmora/frontend/dynamic/${post.id}`, { id: post.id })).data
    // The post may carry further topics, so the renamed one is only looked for among them.
    expect(shown.topics).toContainEqual({ id: t.id, title: '职场进阶' })
  })

  // The rows hold phone numbers because tokens exist only once a test runs. The limit on renaming
  // is 20 characters, so 21 is the shortest title refused for length; creating a topic allows 30.
  it.each([
    ['another user', LIN, '新名字', '只有话题创建者可以编辑'],
    ['an empty title', WANG, '   ', '请输入话题名称'],
    ['a title over 20 characters', WANG, '一'.repeat(21), '话题名称最多20个字'],
    ["another topic's title", WANG, '产品思维', '该话题已存在'],
  ])('refuses %s', async (_, phone, title, msg) => {
    const t = topicOf('职场成长')
    expect(await rename(tokenOf(phone), t.id, title)).toMatchObject({ code: 500, msg })
    // A refusal must leave the old title in place, not merely report an error.
    expect(t.title).toBe('职场成长')
  })
})

describe("the user's topics and a topic's followers", () => {
  it('lists created topics to their creator only, and followed ones to the follower', async () => {
    const created = await rows(wang, `${T}/myself/listPage`)
    expect(created.length).toBe([...topics.values()].filter((t) => t.userId === idOf(WANG)).length)
    // 产品思维 is the one topic LIN created, and also the title already taken in the rename cases
    // above.
    expect((await rows(lin, `${T}/myself/listPage`)).map((t) => t.title)).toEqual(['产品思维'])
    const followed = await rows(tokenOf(HE), `${T}/follow/listPage`)
    expect(followed.every((t) => topics.get(t.id)!.followers.has(idOf(HE)))).toBe(true)
    expect((await call('', 'GET', `${T}/follow/listPage`)).code).toBe(4001)
    expect((await call('', 'GET', `${T}/myself/listPage`)).code).toBe(4001)
  })

  it('lists the followers in the order they followed, each with the viewer’s follow flag', async () => {
    const growth = topicOf('职场成长')
    const first = await call(lin, 'GET', `${T}/${growth.id}/follower/listPage`, { pageIndex: 1, pageSize: 10 })
    expect(first.page!.totalPage).toBe(Math.ceil(growth.followers.size / 10))
    // A Set keeps the order of insertion, so its first ten entries are the ten who followed
    // earliest, which is the order the route must answer.
    expect(first.data.map((u: { id: number }) => u.id)).toEqual([...growth.followers].slice(0, 10))
    // 苏晚晴 has to be among the first ten followers in the seed. isFollowed tells whether the viewer
    // LIN follows her, not whether she follows the topic.
    const su = first.data.find((u: { id: number }) => u.id === idOf('13800000002'))
    expect(su).toMatchObject({ name: '苏晚晴', isFollowed: true, profession: { postLabel: 'UI设计师' } })
  })
})

describe("a topic's post opened from the topic's page", () => {
  // the topic page passes its topic's id where a circle's would go
  const open = (topicOrCircle: number, postId: number) =>
    call(lin, 'GET', `/velmora/frontend/dynamic/circle/${topicOrCircle}/dynamic/${postId}`, {
      id: postId,
      circleId: topicOrCircle,
    })

  it('answers the post of the topic, and refuses one of neither the topic nor a circle of that id', async () => {
    const photo = topicOf('摄影日常')
    // Topic and circle ids may share a number. Leaving out posts of a circle with this id makes
    // sure that the topic alone lets the post through.
    const inTopic = [...posts.values()].find((p) => p.topicIds.includes(photo.id) && !p.circleIds.includes(photo.id))!
    expect((await open(photo.id, inTopic.id)).data).toMatchObject({ id: inTopic.id })
    // This post belongs to neither reading of the id, and it is refused as if it did not exist.
    const outside = [...posts.values()].find((p) => !p.topicIds.includes(photo.id) && !p.circleIds.includes(photo.id))!
    expect((await open(photo.id, outside.id)).msg).toBe('动态不存在或已被删除')
  })
})
