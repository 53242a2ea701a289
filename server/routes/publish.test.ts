// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { circles } from '../circles/state'
import { topics } from '../topics/state'
import { call, idOf, tokenOf } from '../community/testClient'

/**
 * The phone number is the key to a seeded user: tokenOf signs that user in and idOf gives the user
 * id.
 */
const LIN = '13800000001'
const SU = '13800000002'
let lin = ''
let su = ''
// The reset comes before the tokens, so both belong to the state the test works on and nothing
// published by an earlier test remains.
beforeEach(() => {
  resetAll()
  lin = tokenOf(LIN)
  su = tokenOf(SU)
})

const PIC = 'http://127.0.0.1/oss/u/1/a.jpg'
/**
 * The caller's fields are spread last, so they replace the defaults: a test that passes annexType
 * 'VIDEO' overrides 'IMAGE'. An empty token sends the request signed out.
 */
const publish = (token: string, json: Record<string, unknown>) =>
  call(
    token,
    'POST',
    '/velmora/frontend/dynamic',
    {},
    { json: { annexType: 'IMAGE', images: [], resourceClassify: 'DYNAMIC', ...json } },
  )
/**
 * Without a resourceClassify this reads the ordinary feed, and just its first five posts. A check
 * that a post is absent therefore speaks for those five, which is enough because a new post would
 * come first.
 */
const feed = (token: string) => call(token, 'GET', '/velmora/frontend/dynamic/listPage', { pageIndex: 1, pageSize: 5 })
/**
 * Picks a circle that tells the two users apart. The seed has to hold such a circle for either
 * order of the arguments; otherwise the result is undefined and reading its id throws.
 */
const circleOf = (member: string, outsider: string) =>
  [...circles.values()].find((c) => c.members.has(idOf(member)) && !c.members.has(idOf(outsider)))!

describe('publishing', () => {
  it('puts the post first in the feed and on its detail page, with its place, topics and circles', async () => {
    const topic = [...topics.values()][0]
    const circle = circleOf(LIN, SU)
    const r = await publish(lin, {
      content: 'hello <a href="https://a.cn" target="_blank">https://a.cn</a>',
      images: [PIC, `${PIC}?2`],
      topicIds: [topic.id],
      circleIds: [circle.id],
      circleShowType: 2,
      detailAddress: '望京SOHO',
      addressName: '北京市朝阳区望京街10号',
      cityName: '北京市',
      lat: 39.99,
      lon: 116.48,
    })
    expect(r.code).toBe(0)
    // Read by the user who is outside the circle: with circleShowType 2 the post still reaches
    // non-members, whereas type 1 in the members-only test hides it.
    const first = (await feed(su)).data[0]
    // allAddresses is derived, not sent: of the addressName '北京市朝阳区望京街10号' it keeps the part up to
    // the district, '北京市朝阳区'.
    expect(first).toMatchObject({
      id: r.data.id,
      userId: idOf(LIN),
      images: [PIC, `${PIC}?2`],
      topics: [{ id: topic.id, title: topic.title }],
      circles: [{ id: circle.id, title: circle.title }],
      detailAddress: '望京SOHO',
      allAddresses: '北京市朝阳区',
      cityName: '北京市',
    })
    const detail = await call(su, 'GET', `/velmora/frontend/dynamic/${r.data.id}`, { id: r.data.id })
    // Just the start of the link is compared, so the test does not fix which other attributes the
    // stored tag carries.
    expect(detail.data.content).toContain('<a href="https://a.cn"')
  })

  it('keeps a video with its size and the store’s first frame as its cover', async () => {
    const url = 'http://127.0.0.1/oss/u/1/v.mp4'
    const r = await publish(lin, {
      annexType: 'VIDEO',
      videoUrl: url,
      width: 360,
      height: 640,
      duration: 3,
      content: 'v',
    })
    expect(r.data).toMatchObject({ annexType: 'VIDEO', videoUrl: url, images: [] })
    // No cover is sent. The expected one is the video's own address with a snapshot instruction
    // appended, so it changes whenever videoUrl does.
    expect(r.data.videoInfo).toMatchObject({
      width: 360,
      height: 640,
      coverUrl: `${url}?x-oss-process=video/snapshot,t_0,f_jpg`,
    })
  })

  it('puts a short video into its channel of the video feed', async () => {
    const r = await publish(lin, {
      resourceClassify: 'GROWTH_MOMENT',
      annexType: 'VIDEO',
      videoUrl: 'http://127.0.0.1/oss/u/1/g.mp4',
      width: 640,
      height: 360,
      duration: 5,
      content: '1',
      title: '工位一角',
      label: 'SKILL',
    })
    // Asked with an empty token: the channel can be read signed out, and its label alone narrows
    // the short videos down to it.
    const channel = await call('', 'GET', '/velmora/frontend/dynamic/listPage', {
      pageIndex: 1,
      pageSize: 5,
      resourceClassify: 'GROWTH_MOMENT',
      label: 'SKILL',
    })
    expect(channel.data[0]).toMatchObject({ id: r.data.id, title: '工位一角' })
    // The other half of the rule: a short video stays out of the ordinary feed, even its author's.
    expect((await feed(lin)).data.map((p: { id: number }) => p.id)).not.toContain(r.data.id)
  })

  it('publishes a short video as its composer sends it: a new topic by its title, the video first on "推荐"', async () => {
    // The body shared by the three publishes below. The label is empty, so the video belongs to no
    // channel, and the content is the bare '1' that the last check relies on.
    const video = {
      resourceClassify: 'GROWTH_MOMENT',
      annexType: 'VIDEO',
      videoUrl: 'http://127.0.0.1/oss/temp/1/s.mp4',
      label: '',
      content: '1',
      width: 320,
      height: 320,
      duration: 6,
    }
    // The short-video feed without a label, which is what the "推荐" tab shows. It is a function
    // because it must be asked after publishing.
    const recommend = () =>
      call('', 'GET', '/velmora/frontend/dynamic/listPage', {
        pageIndex: 1,
        pageSize: 5,
        resourceClassify: 'GROWTH_MOMENT',
      })
    // Here `topics` holds titles, unlike the ids in topicIds. The surrounding spaces are trimmed,
    // so ' 午休时光 ' is stored as '午休时光'.
    const r = await publish(lin, { ...video, title: '午休十分钟', topics: [' 午休时光 '], source: '职场公开课' })
    expect(r.code).toBe(0)
    // The server chooses the new topic's id, so it is looked up in the state by the trimmed title.
    const made = [...topics.values()].find((t) => t.title === '午休时光')!
    expect((await recommend()).data[0]).toMatchObject({
      id: r.data.id,
      title: '午休十分钟',
      topics: [{ id: made.id, title: '午休时光' }],
    })
    // the same title again names the same topic
    const again = await publish(su, { ...video, title: '午休第二天', topics: ['午休时光'] })
    // The second author gets the id made for the first one, and toEqual also rules out a second
    // topic on the post.
    expect(again.data.topics).toEqual([{ id: made.id, title: '午休时光' }])
    // Counted before a title of 31 characters, one over the limit, to show that a refused publish
    // leaves no topic behind.
    const before = topics.size
    expect(await publish(lin, { ...video, title: 't', topics: ['长'.repeat(31)] })).toMatchObject({
      code: 500,
      msg: '话题名称不能超过30个字',
    })
    expect(topics.size).toBe(before)
    // searched by its title, not by the placeholder text its composer sends
    const found = await call('', 'GET', '/velmora/frontend/dynamic/listPage', {
      resourceClassify: 'GROWTH_MOMENT',
      keyword: '1',
      pageSize: 100,
    })
    // Both videos published above have the content '1', so a search that read the content would
    // return this one. The page of 100 keeps it from being missed on a later page.
    expect(found.data.map((p: { id: number }) => p.id)).not.toContain(r.data.id)
  })

  it('refuses what it cannot keep', async () => {
    // The arguments are swapped here: a circle the author, LIN, does not belong to.
    const stranger = circleOf(SU, LIN)
    // Each case gives a name, the body, the expected code and, where it matters, the message. The
    // cases with code 500 carry a text meant for the user; those with 400 are malformed requests
    // whose wording is left open.
    const cases: Array<[string, Record<string, unknown>, number | string, string?]> = [
      ['empty text', { content: '   ' }, 500, '请输入动态内容'],
      ['ten pictures', { content: 'x', images: Array(10).fill(PIC) }, 500, '最多上传9张图片'],
      ['a picture that is no address', { content: 'x', images: ['javascript:alert(1)'] }, 400],
      ['a video without its size', { content: 'x', annexType: 'VIDEO', videoUrl: PIC }, 400],
      ['an unknown topic', { content: 'x', topicIds: [99999] }, 500, '话题不存在'],
      [
        'a circle the author is not in',
        { content: 'x', circleIds: [stranger.id], circleShowType: 1 },
        500,
        '加入圈子后才能发布到该圈子',
      ],
      ['a place without coordinates', { content: 'x', detailAddress: '某地' }, 400],
    ]
    // The newest post before the refusals. If one of them stored a post after all, another id
    // would head the feed at the end.
    const before = (await feed(lin)).data[0].id
    for (const [what, body, code, msg] of cases) {
      const r = await publish(lin, body)
      // The case's name sits in both objects so that a failure shows which case broke. The message
      // is compared only where the case states one.
      expect({ what, code: r.code, msg: msg ? r.msg : undefined }).toEqual({ what, code, msg })
    }
    expect((await feed(lin)).data[0].id).toBe(before)
    expect((await publish('', { content: 'x' })).code).toBe(4001)
  })

  it('shows a members-only circle post to the members and the author only', async () => {
    const circle = circleOf(LIN, SU)
    const r = await publish(lin, { content: 'inside', circleIds: [circle.id], circleShowType: 1 })
    // LIN is the author and a member at once, so this one read stands for both.
    expect((await feed(lin)).data[0].id).toBe(r.data.id)
    expect((await feed(su)).data.map((p: { id: number }) => p.id)).not.toContain(r.data.id)
    expect((await feed('')).data.map((p: { id: number }) => p.id)).not.toContain(r.data.id)
  })
})

describe("the composer's topics and circles", () => {
  const topicPage = (query: Record<string, unknown>) =>
    call(lin, 'GET', '/velmora/frontend/topic/listPage', {
      pageIndex: 1,
      pageSize: 17,
      sort: 2,
      resourceClassify: 'DYNAMIC',
      title: '',
      ...query,
    })

  it('searches topics by a part of the title in any letter case and pages them', async () => {
    // Two topics a page makes the rounding visible: five topics would need Math.ceil(5 / 2) = 3
    // pages.
    const all = await topicPage({ pageSize: 2 })
    expect(all.data).toHaveLength(2)
    expect(all.page!.totalPage).toBe(Math.ceil(topics.size / 2))
    // Lower-casing the first two characters tests the letter case only if the seeded title starts
    // with Latin letters; for Chinese text it changes nothing.
    const some = [...topics.values()][0].title
    const found = await topicPage({ title: some.slice(0, 2).toLowerCase() })
    expect(found.data.map((t: { title: string }) => t.title)).toContain(some)
    expect((await topicPage({ title: 'zzz-none' })).data).toEqual([])
  })

  it('creates a topic once: the same title gives the same topic', async () => {
    const a = await call(lin, 'POST', '/velmora/frontend/topic/create', {}, { json: { title: ' 新话题Ab ' } })
    const b = await call(su, 'POST', '/velmora/frontend/topic/create', {}, { json: { title: '新话题Ab' } })
    expect(a.data).toMatchObject({ title: '新话题Ab', isOwner: true })
    expect(b.data.id).toBe(a.data.id)
    // Search ignores letter case but naming does not: 'Ab' and 'AB' are two topics.
    const other = await call(su, 'POST', '/velmora/frontend/topic/create', {}, { json: { title: '新话题AB' } })
    expect(other.data.id).not.toBe(a.data.id)
    // Both ends of the allowed length: nothing at all, and 31 characters where 30 are accepted.
    for (const title of ['', 'x'.repeat(31)])
      expect((await call(lin, 'POST', '/velmora/frontend/topic/create', {}, { json: { title } })).code).toBe(500)
    expect((await call('', 'POST', '/velmora/frontend/topic/create', {}, { json: { title: 'y' } })).code).toBe(4001)
  })

  it("lists only the token's user's circles", async () => {
    const mine = await call(lin, 'GET', '/velmora/frontend/circle/my/all/listPage', {
      pageIndex: 1,
      pageSize: 100,
      title: '',
    })
    const expected = [...circles.values()].filter((c) => c.members.has(idOf(LIN))).map((c) => c.id)
    // Both lists are sorted the same way, so this compares which circles are listed and not their
    // order.
    expect(mine.data.map((c: { id: number }) => c.id).sort()).toEqual(expected.sort())
    expect(mine.data.every((c: { isJoiner: boolean }) => c.isJoiner)).toBe(true)
    expect((await call('', 'GET', '/velmora/frontend/circle/my/all/listPage', {})).code).toBe(4001)
  })
})

describe('post labels', () => {
  // 'constructor' is a name every plain object inherits. The route looks at own keys only, so it
  // answers an empty list instead of the inherited function.
  it.each([
    ['GROWTH_MOMENT', 4],
    ['CIRCLE_MODULE', 3],
    ['constructor', 0],
  ])('of %s: %i', async (resourceClassify, n) => {
    const r = await call('', 'GET', '/velmora/frontend/dynamic/label/listAll', { resourceClassify })
    expect(r.data).toHaveLength(n)
  })
})

describe('place suggestions', () => {
  const suggest = (city: string, address: string) =>
    call('', 'GET', '/velmora/frontend/addressSuggestion', { city, address })

  it("offers a city's places, those matching a text, or places named after it", async () => {
    const all = (await suggest('北京市', '')).data
    expect(all.length).toBeGreaterThan(5)
    expect(all.every((p: { city: string }) => p.city === '北京市')).toBe(true)
    expect(all[0]).toEqual(
      expect.objectContaining({
        name: expect.any(String),
        address: expect.any(String),
        lat: expect.any(Number),
        lng: expect.any(Number),
      }),
    )
    // The city is given without its '市' and still finds the places of 北京市.
    expect((await suggest('北京', '望京')).data.map((p: { name: string }) => p.name)).toEqual(['望京SOHO'])
    const named = (await suggest('杭州市', '某某咖啡')).data
    expect(named[0].name).toBe('某某咖啡')
    // A place made up for an unmatched text has to be the same on each request, coordinates
    // included, so they cannot be random.
    expect(await suggest('杭州市', '某某咖啡')).toEqual(await suggest('杭州市', '某某咖啡'))
    expect((await suggest('火星', '')).data).toEqual([])
  })
})
