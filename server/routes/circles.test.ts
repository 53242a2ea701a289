// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { db, resetAll } from '../db'
import { call, idOf, tokenOf } from '../community/testClient'
import { applications, CIRCLE_LABELS, circles } from '../circles/state'
import { posts } from '../posts/state'
import { noticesOf, sessionsOf } from '../notices/state'

/**
 * Checks the circle routes against the seeded store, from listing and joining to creating,
 * editing, reviewing applications, removing members and dissolving. Requests go through the shared
 * test client, and many tests then look at the live circles, applications and posts to see what
 * really changed. The store is reset before each test, so a test may alter circles freely, but
 * tokens and circle ids have to be looked up while it runs. Refusals come in three kinds: 4001
 * without a user, 400 for malformed parameters and 500 with a message for a broken rule.
 */
const SU_PHONE = '13800000002'

/**
 * Filled before each test. They are still empty while the `it.each` tables are built, so a table
 * row cannot hold a token itself.
 */
let lin = ''
let su = ''
beforeEach(() => {
  resetAll()
  lin = tokenOf('13800000001')
  su = tokenOf('13800000002')
})

/**
 * Returns the stored circle itself, not a copy, so its members and fields show the effect of later
 * requests. Anything that must be compared with the state before has to be copied or counted
 * first.
 */
const byTitle = (title: string) => [...circles.values()].find((c) => c.title === title)!
const join = (token: string, id: number) => call(token, 'GET', `/velmora/frontend/circle/${id}/join`, { id })
/**
 * Unanswered questions are sent as empty text, so a test names just the answers it gives.
 */
const apply = (token: string, id: number, answers: Record<string, string>) =>
  call(
    token,
    'POST',
    `/velmora/frontend/circle/${id}/join/apply`,
    {},
    { json: { name: '', phone: '', wechat: '', remark: '', ...answers } },
  )

describe('the seeded circles', () => {
  it('have every type in several cities, both join rules, the application ones with the four questions', () => {
    const all = [...circles.values()]
    // Comparing sets works in both directions: no type is without a circle, and no circle has a
    // type outside the labels.
    expect(new Set(all.map((c) => c.label))).toEqual(new Set(Object.keys(CIRCLE_LABELS)))
    expect(new Set(all.map((c) => c.cityName)).size).toBeGreaterThanOrEqual(6)
    expect(new Set(all.map((c) => c.joinStrategy))).toEqual(new Set([0, 1]))
    // The four questions come in this order in every circle that takes applications. What differs
    // between circles is which of them are required.
    for (const c of all.filter((x) => x.joinStrategy === 1))
      expect(c.strategyParams.map((p) => p.item)).toEqual(['name', 'phone', 'wechat', 'remark'])
  })

  it('offers a new member the circles they are not in first', async () => {
    const r = await call(lin, 'GET', '/velmora/frontend/circle/rands')
    expect(r.data.length).toBe(5)
    // Holds because the seed has at least five circles this member has not joined; all five places
    // go to those.
    expect(r.data.every((c: { isJoiner: boolean }) => !c.isJoiner)).toBe(true)
    expect(r.data[0]).toHaveProperty('joinerNum')
  })
})

describe('joining', () => {
  it('joins an at-once circle once', async () => {
    const edu = byTitle('教育运营交流')
    // Counted before the first request, because `members` is the live set and grows with it.
    const n = edu.members.size
    expect((await join(lin, edu.id)).code).toBe(0)
    // Joining again succeeds without effect, so a repeated tap is no error and the count rises by
    // one, not two.
    expect((await join(lin, edu.id)).code).toBe(0)
    expect(edu.members.size).toBe(n + 1)
    const rands = await call(lin, 'GET', '/velmora/frontend/circle/rands')
    // The suggestions may leave the joined circle out altogether. That counts as right too, so the
    // check fails only on a row that says it is not joined.
    expect(rands.data.find((c: { id: number }) => c.id === edu.id)?.isJoiner ?? true).toBe(true)
  })

  it('refuses joining at once where an application is needed', async () => {
    const design = byTitle('设计师联盟')
    // The refusal has to leave the member set alone as well, or the owner's review could be
    // skipped.
    expect((await join(lin, design.id)).code).toBe(500)
    expect(design.members.has(idOf('13800000001'))).toBe(false)
  })

  // 设计师联盟 asks name, wechat and remark; 上海租房转租 only name and phone
  it.each([
    ['设计师联盟', {}, '请填写姓名'],
    ['设计师联盟', { name: '林知远' }, '请填写微信号'],
    ['设计师联盟', { name: '林知远', wechat: 'lin' }, '请填写申请原因'],
    ['设计师联盟', { name: '林知远', wechat: 'lin', remark: '想学习设计' }, 'success'],
    ['上海租房转租', { name: '林知远' }, '请填写手机号'],
    ['上海租房转租', { name: '林知远', phone: '13800000001' }, 'success'],
    ['上海租房转租', { name: '林知远', phone: '138000000012' }, '参数错误'],
    ['教育运营交流', { name: '林知远' }, '该圈子无需申请，可直接加入'],
    ['产品经理成长营', { name: '林知远' }, '您已是该圈子成员'],
  ])('an application to %s with %j answers %s', async (title, answers, msg) => {
    // The message names the first required answer that is missing, in the order of the questions.
    // A number of twelve digits is present but malformed, so it gets the general parameter error
    // instead.
    expect((await apply(lin, byTitle(title).id, answers)).msg).toBe(msg)
  })

  it('records an application without making a member; a second one replaces it', async () => {
    const rent = byTitle('上海租房转租')
    await apply(lin, rent.id, { name: '林知远', phone: '13800000001' })
    await apply(lin, rent.id, { name: '林知远', phone: '13800000001', remark: '找合租' })
    const mine = applications.filter((a) => a.circleId === rent.id && a.userId === idOf('13800000001'))
    // One application per user and circle remains, and it carries the later remark.
    expect(mine.map((a) => a.remark)).toEqual(['找合租'])
    expect(rent.members.has(idOf('13800000001'))).toBe(false)
  })

  it('needs a user', async () => {
    expect((await join('', 4)).code).toBe(4001)
    expect((await apply('', 2, {})).code).toBe(4001)
  })
})

describe('pin and feature', () => {
  // The value is sent twice, in the path and as a query parameter named after the flag. The route
  // compares the two, so they have to agree here.
  const toggle = (token: string, kind: 'selected' | 'topFlag', circleId: number, postId: number, value: number) =>
    call(token, 'GET', `/velmora/frontend/circle/${circleId}/dynamic/${postId}/${kind}/${value}`, {
      id: circleId,
      dynamicId: postId,
      [kind]: value,
    })
  // Reads the flags back through the post's own route, so the test covers what a reader is shown
  // and not just the stored sets.
  const flags = async (circleId: number, postId: number) => {
    const { topFlag, selected } = (
      await call(lin, 'GET', `/velmora/frontend/dynamic/circle/${circleId}/dynamic/${postId}`, { id: postId, circleId })
    ).data
    return { topFlag, selected }
  }

  it('lets the owner switch both flags of a post of the circle', async () => {
    expect((await toggle(lin, 'topFlag', 1, 1, 1)).code).toBe(0)
    expect((await toggle(lin, 'selected', 1, 1, 0)).code).toBe(0)
    expect(await flags(1, 1)).toEqual({ topFlag: 1, selected: 0 })
  })

  // The member is given by name because the tokens do not exist yet when this table is built. Post
  // 4 is not in circle 1, so owning the circle is not enough to pin it.
  it.each([
    ['not the owner', 'su', 1, 1, 1, 500],
    ['a post outside the circle', 'lin', 1, 4, 1, 500],
    ['a value other than 0 or 1', 'lin', 1, 1, 2, 400],
  ])('refuses %s', async (_, who, circleId, postId, value, code) => {
    // A copy, since `pinned` changes in place and would otherwise be compared with itself.
    const pinned = [...circles.get(circleId)!.pinned]
    expect((await toggle(who === 'lin' ? lin : su, 'topFlag', circleId, postId, value)).code).toBe(code)
    expect([...circles.get(circleId)!.pinned]).toEqual(pinned)
  })

  it('refuses a parameter that contradicts the path', async () => {
    // The path says 1 and the query says 0. Neither wins; the request is refused.
    const r = await call(lin, 'GET', '/velmora/frontend/circle/1/dynamic/1/topFlag/1', {
      id: 1,
      dynamicId: 1,
      topFlag: 0,
    })
    expect(r.code).toBe(400)
  })
})

describe('hot topics', () => {
  it('gives at most the size asked, the most posted first', async () => {
    const r = await call('', 'GET', '/velmora/frontend/topic/hots', { size: 7 })
    expect(r.data.length).toBe(7)
    const counts = r.data.map((t: { dynamicNum: number }) => t.dynamicNum)
    // Sorting a copy leaves `counts` in the order received. Topics with equal counts may come in
    // either order.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts)
    expect(r.data[0]).toMatchObject({ title: expect.any(String), followerNum: expect.any(Number), isFollower: false })
    expect((await call('', 'GET', '/velmora/frontend/topic/hots', { size: 3 })).data.length).toBe(3)
  })
})

/* The circles' crowd: 王思远 owns most circles, 何俊杰 is in most, 孙悦 shares none with 林知远. */
const WANG = '13800000011'
const HE = '13800000013'
const CAO = '13800000025'
const BASE = '/velmora/frontend/circle'
type Row = { id: number; title: string; [k: string]: unknown }
/**
 * Asks for the first page of ten unless the query says otherwise; the query is spread last, so it
 * overrides both defaults.
 */
const list = (token: string, path: string, query: Record<string, unknown> = {}) =>
  call<Row[]>(token, 'GET', path, { pageIndex: 1, pageSize: 10, ...query })
const detail = async (token: string, id: number) => (await call(token, 'GET', `${BASE}/detail/${id}`)).data
/**
 * One request for a page of 100, so this holds a complete list only while the seed stays within
 * that many rows.
 */
const allRows = async (token: string, path: string, query: Record<string, unknown> = {}) => {
  const first = await list(token, path, { ...query, pageSize: 100 })
  return first.data
}

describe('every list of the seed', () => {
  // Paths that contain a circle id are functions, so that the circle is looked up when the test
  // runs rather than when the table is built.
  it.each([
    ['hot circles', WANG, `${BASE}/listPage`, { sort: 6 }],
    ['a category', WANG, `${BASE}/listPage`, { sort: 6, label: 'RECRUITMENT_JOB' }],
    ['a city', WANG, `${BASE}/listPage`, { sort: 8, cityName: '北京市' }],
    ['the tab list', WANG, `${BASE}/listPage`, { sort: 2, orderByDesc: true, pageSize: 4 }],
    ['the strip', WANG, `${BASE}/my/all/listPage`, { pageSize: 5 }],
    ['joined', HE, `${BASE}/join/listPage`, {}],
    ['created', WANG, `${BASE}/myself/listPage`, {}],
    ['applications', WANG, `${BASE}/applied/listPage`, {}],
    ['members', WANG, () => `${BASE}/${byTitle('北京互联网招聘').id}/joiner/listPage`, {}],
    ['topics', WANG, '/velmora/frontend/topic/listPage', { sort: 5 }],
    ['followed topics', HE, '/velmora/frontend/topic/follow/listPage', {}],
    ['created topics', WANG, '/velmora/frontend/topic/myself/listPage', {}],
    [
      'posts of a circle',
      WANG,
      () => `/velmora/frontend/dynamic/circle/${byTitle('北京互联网招聘').id}/listPage`,
      { pageSize: 5 },
    ],
  ] as const)('runs to three pages: %s', async (_, phone, path, query) => {
    const r = await list(tokenOf(phone), typeof path === 'function' ? path() : path, query)
    expect(r.code).toBe(0)
    // Guards the seed, not the paging: at ten rows a page three pages need at least 21 rows, at
    // five at least 11. Trimming the seed below that breaks the row concerned.
    expect(r.page!.totalPage).toBeGreaterThanOrEqual(3)
  })
})

describe('the circle list', () => {
  // Asks signed out and with a page large enough to hold every seeded circle, so the order and the
  // number of rows can be checked in one go.
  const page = (query: Record<string, unknown>) => list('', `${BASE}/listPage`, { pageSize: 100, ...query })

  it.each([
    [2, true, 'dynamicNum', -1],
    [2, false, 'dynamicNum', 1],
    [5, true, 'joinerNum', -1],
    [5, false, 'joinerNum', 1],
    [6, undefined, 'dynamicBrowseNum', -1],
  ] as const)('sort %i, orderByDesc %s: by %s', async (sort, orderByDesc, key, dir) => {
    // Without a direction the parameter is left out entirely, which tests the default order of
    // that sort.
    const rows = (await page({ sort, ...(orderByDesc === undefined ? {} : { orderByDesc }) })).data
    expect(rows.length).toBe(circles.size)
    const values = rows.map((r) => r[key] as number)
    // A column of nearly equal values would pass any order check, so the seed has to offer more
    // than three different ones.
    expect(new Set(values).size).toBeGreaterThan(3)
    // Only a step in the wrong direction fails; ties pass. With `dir` -1 the values 9, 9, 7 give
    // signs 0 and -1 and are fine, while 7, 9 gives 1, which is `-dir`.
    for (let i = 1; i < values.length; i++) expect(Math.sign(values[i] - values[i - 1])).not.toBe(-dir)
  })

  it('pages every circle once, the last page short, nothing beyond', async () => {
    const first = await list('', `${BASE}/listPage`, { sort: 5, pageSize: 4 })
    const { totalPage } = first.page!
    // A started page counts as a page: 13 circles at four a page would make four pages, the last
    // with one row.
    expect(totalPage).toBe(Math.ceil(circles.size / 4))
    const seen: number[] = []
    for (let i = 1; i <= totalPage; i++)
      seen.push(...(await list('', `${BASE}/listPage`, { sort: 5, pageSize: 4, pageIndex: i })).data.map((r) => r.id))
    // Ids are collected over all pages, so a circle lost between two pages would make the set too
    // small.
    expect(new Set(seen).size).toBe(circles.size)
    expect((await list('', `${BASE}/listPage`, { sort: 5, pageSize: 4, pageIndex: totalPage + 1 })).data).toEqual([])
  })

  it('searches titles in any letter case within a category', async () => {
    // The search text is lower case and the title has capitals, so this passes only if case is
    // ignored.
    expect((await page({ sort: 6, title: 'hr' })).data.map((r) => r.title)).toEqual(['北京HR同行招聘'])
    const jobs = (await page({ sort: 6, label: 'RECRUITMENT_JOB', title: '上海' })).data.map((r) => r.title)
    expect(jobs).toEqual(['上海互联网招聘'])
    // Every plain object inherits a property of this name, so a careless lookup in the label table
    // would take it for a real type. It has to match no circle.
    expect((await page({ sort: 6, label: 'constructor' })).data).toEqual([])
  })

  it('gives a city its circles, the nearest to the device first, with their distances', async () => {
    // by 望京 (GCJ-02)
    const near = (await page({ sort: 8, cityName: '北京', currentLatitude: 39.9975, currentLongitude: 116.481 })).data
    // The query says 北京 and the circles say 北京市; both forms must lead to the same city.
    expect(near.length).toBe([...circles.values()].filter((c) => c.cityName === '北京市').length)
    const km = near.map((r) => r.distance as number)
    // Compared with a sorted copy, so the rows must already come nearest first.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(km[0]).toBeLessThan(1)
    expect(near[0].title).toMatch(/北京产品经理内推|产品经理成长营|北京合租找室友/)
    // without a fix the city's own centre is the measure
    const centre = (
      await page({ sort: 8, cityName: '北京市', latitude: 39.910924547299565, longitude: 116.4133836971231 })
    ).data
    // No device position is sent here, only `latitude` and `longitude`, and each row still has to
    // carry a distance above zero.
    expect(centre.every((r) => (r.distance as number) > 0)).toBe(true)
    expect((await page({ sort: 8, cityName: '拉萨市' })).data).toEqual([])
  })
})

describe("the user's own circles", () => {
  it('joined leaves out those the user owns; created holds only those; both need a user', async () => {
    const he = tokenOf(HE)
    const joined = await allRows(he, `${BASE}/join/listPage`)
    expect(joined.every((r) => r.isJoiner && !r.isOwner)).toBe(true)
    const created = await allRows(tokenOf(WANG), `${BASE}/myself/listPage`)
    expect(created.every((r) => r.isOwner)).toBe(true)
    // The count is taken from the store by owner id, so a list that drops some of the owner's
    // circles fails even though each row it does show is right.
    expect(created.length).toBe([...circles.values()].filter((c) => c.userId === idOf(WANG)).length)
    expect((await list('', `${BASE}/join/listPage`)).code).toBe(4001)
    expect((await list('', `${BASE}/myself/listPage`)).code).toBe(4001)
  })

  it("counts others' new posts as unread until the circle is opened", async () => {
    const wang = tokenOf(WANG)
    const shanghai = byTitle('上海互联网招聘')
    // Asks again on every call, since the number must come from a fresh list each time.
    const unread = async () =>
      (await allRows(wang, `${BASE}/my/all/listPage`)).find((r) => r.id === shanghai.id)!.unreadDynamicNum
    // The seed's count for this owner and circle. Adding or removing seeded posts there changes
    // it.
    expect(await unread()).toBe(120)
    expect((await call(wang, 'GET', `${BASE}/cleanCircleDynamic/${shanghai.id}`)).code).toBe(0)
    expect(await unread()).toBe(0)
    const publish = (token: string) =>
      call(
        token,
        'POST',
        '/velmora/frontend/dynamic',
        {},
        { json: { content: '新岗位', circleIds: [shanghai.id], circleShowType: '2' } },
      )
    // Any member but the owner will do. The phone is looked up next because tokens are made from
    // phone numbers, not ids.
    const member = [...shanghai.members].find((id) => id !== shanghai.userId)!
    const memberPhone = [...db.users.values()].find((u) => u.id === member)!.phone
    expect((await publish(tokenOf(memberPhone))).code).toBe(0)
    expect((await publish(wang)).code).toBe(0)
    // Two posts were published since the clearing, but the owner's own does not count as unread to
    // the owner, so the answer is 1 and not 2.
    expect(await unread()).toBe(1)
    // a signed-out reader of the page has nothing to clear, and is not sent to sign in
    expect((await call('', 'GET', `${BASE}/cleanCircleDynamic/${shanghai.id}`)).code).toBe(0)
  })
})

describe('quitting and dissolving', () => {
  it('lets a member quit: the circle leaves their list and loses a member; the owner cannot', async () => {
    const he = tokenOf(HE)
    const c = byTitle('北京后端内推')
    // Taken before quitting, because the set shrinks in place.
    const n = c.members.size
    expect((await call(he, 'GET', `${BASE}/${c.id}/quit`, { id: c.id })).code).toBe(0)
    expect((await allRows(he, `${BASE}/join/listPage`)).some((r) => r.id === c.id)).toBe(false)
    expect((await detail('', c.id)).joinerNum).toBe(n - 1)
    const owner = await call(tokenOf(WANG), 'GET', `${BASE}/${c.id}/quit`, { id: c.id })
    expect(owner).toMatchObject({ code: 500, msg: '圈主不能退出圈子' })
    // The refused owner must still be a member; a circle whose owner had left would have nobody to
    // review or edit it.
    expect(c.members.has(idOf(WANG))).toBe(true)
    expect((await call('', 'GET', `${BASE}/${c.id}/quit`, { id: c.id })).code).toBe(4001)
  })

  it('lets only the owner dissolve; the circle, its lists and applications go, members-only posts stay hidden', async () => {
    const jobs = byTitle('北京互联网招聘')
    // Chosen before the circle goes, as it is found by its link to that circle.
    const hidden = [...posts.values()].find((p) => p.membersOnly && p.circleIds.includes(jobs.id))!
    const refused = await call(su, 'GET', `${BASE}/dissolution/${jobs.id}`, { id: jobs.id })
    expect(refused).toMatchObject({ code: 500, msg: '只有圈主可以解散圈子' })
    expect(circles.has(jobs.id)).toBe(true)

    const wang = tokenOf(WANG)
    expect((await call(wang, 'GET', `${BASE}/dissolution/${jobs.id}`, { id: jobs.id })).code).toBe(0)
    expect((await call('', 'GET', `${BASE}/detail/${jobs.id}`)).msg).toBe('圈子不存在')
    expect((await allRows(wang, `${BASE}/myself/listPage`)).some((r) => r.id === jobs.id)).toBe(false)
    // Applications are removed with the circle, so the owner's review list cannot point to one
    // that no longer exists.
    expect(applications.some((a) => a.circleId === jobs.id)).toBe(false)
    const feed = await call<Row[]>(lin, 'GET', '/velmora/frontend/dynamic/listPage', { pageIndex: 1, pageSize: 100 })
    // With the circle gone nobody can be checked as its member. The post must then stay hidden
    // rather than turn public.
    expect(feed.data.some((p) => p.id === hidden.id)).toBe(false)
  })
})

describe('creating and editing a circle', () => {
  // A body that is accepted as it stands. The refusal table below changes one thing at a time, so
  // each error can be put down to that change.
  const form = {
    title: '读书会',
    introduction: '每月一本书',
    pic: 'http://127.0.0.1:8787/oss/upload/cover.jpg',
    joinStrategy: 1,
    label: 'CAREER_GROWTH',
    cityName: '杭州',
    latitude: 30.26,
    longitude: 120.16,
    address: '西湖文化广场',
    addressName: '杭州市拱墅区中山北路580号',
    strategyParams: [
      { item: 'name', require: true },
      { item: 'phone', require: true },
      { item: 'wechat', require: true },
      { item: 'remark', require: false },
    ],
  }
  const create = (token: string, body: Record<string, unknown>) =>
    call(token, 'POST', `${BASE}/create`, {}, { json: body })

  it('creates a circle of the token’s user, who is its member, whatever the body says of owner and counts', async () => {
    // The added fields all contradict the truth: another owner, 99 members, not the owner. The
    // reply must come from the token and the store instead.
    const r = await create(lin, { ...form, userId: idOf(WANG), joinerNum: 99, isOwner: false })
    expect(r.code).toBe(0)
    // The city was sent as 杭州 and comes back as 杭州市, the form the city filter compares with.
    expect(r.data).toMatchObject({ title: '读书会', isOwner: true, isJoiner: true, joinerNum: 1, cityName: '杭州市' })
    expect(r.data.strategyParams).toEqual(form.strategyParams)
    expect(circles.get(r.data.id)!.userId).toBe(idOf('13800000001'))
    expect((await allRows(lin, `${BASE}/myself/listPage`)).map((c) => c.id)).toContain(r.data.id)
    // without a place the five place fields come empty
    const bare = await create(lin, {
      ...form,
      title: '无地点',
      cityName: '',
      latitude: '',
      longitude: '',
      address: '',
      addressName: '',
    })
    // Empty coordinates are taken as no place and become 0, whereas text that is not a number is
    // refused in the table below.
    expect(bare.data).toMatchObject({ cityName: '', address: '', addressName: '', latitude: 0, longitude: 0 })
  })

  // Values just past a limit mark its edge: 11 characters where 10 are allowed, 5001 where 5000
  // are. An introduction of two spaces counts as empty. Mistakes a user can make in the form
  // answer 500 with a hint, malformed data 400.
  it.each([
    [{ title: '' }, 500, '请输入圈子名称'],
    [{ title: '一二三四五六七八九十一' }, 500, '圈子名称最多10个字'],
    [{ introduction: '  ' }, 500, '请输入圈子简介'],
    [{ introduction: 'x'.repeat(5001) }, 500, '圈子简介最多5000个字'],
    [{ pic: '' }, 500, '请上传封面图片'],
    [{ pic: 'javascript:alert(1)' }, 400, '文件地址有误'],
    [{ label: 'constructor' }, 500, '请选择圈子类型'],
    [{ joinStrategy: 2 }, 500, '请设置加入权限'],
    [{ strategyParams: [{ item: 'age', require: true }] }, 400, '参数格式错误'],
    [{ strategyParams: 'name' }, 400, '参数格式错误'],
    [{ address: '某处', latitude: 'x' }, 400, '位置信息有误'],
  ])('refuses %j: %i %s', async (change, code, msg) => {
    const n = circles.size
    expect(await create(lin, { ...form, ...change })).toMatchObject({ code, msg })
    // A refusal must not leave a half-made circle behind.
    expect(circles.size).toBe(n)
  })

  it('lets only the owner edit; switching to joining at once keeps the questions as they were', async () => {
    const design = byTitle('设计师联盟')
    // The whole detail is loaded and later sent back with small changes, so the update route has
    // to cope with fields such as the owner id that are not the editor's to set.
    const loaded = await detail(su, design.id)
    const asked = loaded.strategyParams
    const other = await call(lin, 'POST', `${BASE}/update/${design.id}`, {}, { json: { ...loaded, title: '抢过来' } })
    expect(other).toMatchObject({ code: 500, msg: '只有圈主可以编辑圈子' })
    expect(design.title).toBe('设计师联盟')

    const r = await call(
      su,
      'POST',
      `${BASE}/update/${design.id}`,
      {},
      { json: { ...loaded, joinStrategy: 0, userId: 1 } },
    )
    expect(r.code).toBe(0)
    // The body claimed user 1 as owner; the stored owner stays the same.
    expect(design).toMatchObject({ joinStrategy: 0, userId: idOf(SU_PHONE) })
    // The questions are kept although joining at once does not ask them, so they are still there
    // if applications are switched on again.
    expect(design.strategyParams).toEqual(asked)
    // The same request is refused in the joining tests above, so this shows that the new rule
    // takes effect immediately.
    expect((await join(lin, design.id)).code).toBe(0)
    // the id of the path is the one edited
    const mismatch = await call(
      su,
      'POST',
      `${BASE}/update/${design.id}`,
      {},
      { json: { ...loaded, id: design.id + 1 } },
    )
    expect(mismatch.code).toBe(400)
  })
})

describe('applications and their review', () => {
  // Finds the user's system session and gives its notices, newest first, which is why the tests
  // read index 0. A user without such a session gets an empty list.
  const systemNotices = (phone: string) => {
    const session = sessionsOf(idOf(phone)).find((s) => s.category === 'SYSTEM')
    return session ? noticesOf(session.id) : []
  }
  const applyNum = async (token: string) => (await call(token, 'GET', `${BASE}/getApplyNum`)).data
  // 1 agrees and 0 refuses. The verdict is typed as unknown so that the tests can send wrong
  // values too.
  const verify = (token: string, id: number, verifyStatus: unknown) =>
    call(token, 'POST', `${BASE}/${id}/join/verify`, {}, { json: { verifyStatus } })

  it('an application reaches the owner: the list, the count and a review notice', async () => {
    const wang = tokenOf(WANG)
    const c = byTitle('北京实习生内推')
    // The seed already holds applications for this owner. Clearing first makes the 1 below stand
    // for the new application alone.
    await call(wang, 'GET', `${BASE}/cleanApplyNum`)
    expect(await applyNum(wang)).toBe(0)
    const r = await apply(tokenOf(CAO), c.id, {
      name: '曹欣然',
      phone: '13800000025',
      wechat: 'cxr',
      remark: '想找实习',
    })
    expect(r.code).toBe(0)
    expect(await applyNum(wang)).toBe(1)
    // The newest application leads the list, so the one just sent is the first row.
    const first = (await list(wang, `${BASE}/applied/listPage`)).data[0]
    expect(first).toMatchObject({
      circleId: c.id,
      circleTitle: '北京实习生内推',
      userId: idOf(CAO),
      userName: '曹欣然',
      phone: '13800000025',
      wechat: 'cxr',
      remark: '想找实习',
      status: 'APPLY',
    })
    expect(systemNotices(WANG)[0]).toMatchObject({
      content: '曹欣然申请加入你的圈子「北京实习生内推」',
      attrs: { jumpTarget: 'CIRCLE_VERIFY', targetId: c.id, status: 'APPLY' },
      read: false,
    })
    // opening the list clears the count; a decision does not bring it back
    await call(wang, 'GET', `${BASE}/cleanApplyNum`)
    expect(await applyNum(wang)).toBe(0)
  })

  it('agreeing makes a member and tells the applicant; refusing tells them too; each is decided once', async () => {
    const wang = tokenOf(WANG)
    const pending = (await allRows(wang, `${BASE}/applied/listPage`)).filter((a) => a.status === 'APPLY')
    // Relies on the seed holding at least two undecided applications for this owner.
    const [yes, no] = pending
    expect((await verify(wang, yes.id, 1)).code).toBe(0)
    expect((await verify(wang, no.id, 0)).code).toBe(0)
    const yesCircle = circles.get(yes.circleId as number)!
    expect(yesCircle.members.has(yes.userId as number)).toBe(true)
    expect(circles.get(no.circleId as number)!.members.has(no.userId as number)).toBe(false)
    const statuses = (await allRows(wang, `${BASE}/applied/listPage`)).filter((a) => a.id === yes.id || a.id === no.id)
    // Sorted because the test does not care which of the two rows comes first.
    expect(statuses.map((a) => a.status).sort()).toEqual(['PASS', 'REJECT'])
    const phoneOf = (id: unknown) => db.users.get(id as number)!.phone
    expect(systemNotices(phoneOf(yes.userId))[0]).toMatchObject({
      content: `你申请加入的圈子「${yesCircle.title}」已通过审核`,
      attrs: { jumpTarget: 'CIRCLE', targetId: yesCircle.id, status: 'PASS' },
    })
    // A refusal leads to the circle page too; only the status in the notice tells the two outcomes
    // apart.
    expect(systemNotices(phoneOf(no.userId))[0].attrs).toMatchObject({ jumpTarget: 'CIRCLE', status: 'REJECT' })
    // The application was refused a moment ago, so agreeing now must fail, and the line below
    // makes sure no membership slips in with the error.
    expect(await verify(wang, no.id, 1)).toMatchObject({ code: 500, msg: '该申请已处理' })
    expect(circles.get(no.circleId as number)!.members.has(no.userId as number)).toBe(false)
  })

  // The empty verdict matters because `Number('')` is 0, the value for refusing. Converted without
  // a check, a missing choice would turn the applicant down.
  it.each([
    ['another user', HE, 1, 500, '只有圈主可以审核申请'],
    ['a verdict other than 0 or 1', WANG, 2, 400, '参数错误'],
    ['an empty verdict', WANG, '', 400, '参数错误'],
  ] as const)('refuses %s', async (_, phone, verdict, code, msg) => {
    // The application belongs to a circle of this owner, so the first row fails for the reviewer
    // and the other two for the verdict alone. It is the stored object, so its status can be read
    // again after the request.
    const a = applications.find((x) => x.status === 'APPLY' && circles.get(x.circleId)!.userId === idOf(WANG))!
    expect(await verify(tokenOf(phone), a.id, verdict)).toMatchObject({ code, msg })
    expect(a.status).toBe('APPLY')
  })

  it('refuses an unknown application and a signed-out reviewer', async () => {
    expect((await verify(tokenOf(WANG), 99999, 1)).msg).toBe('申请不存在')
    expect((await verify('', 1, 1)).code).toBe(4001)
    expect((await call('', 'GET', `${BASE}/applied/listPage`)).code).toBe(4001)
    expect((await call('', 'GET', `${BASE}/getApplyNum`)).code).toBe(4001)
  })

  it('the whole road: apply, then agree, and the applicant is listed among the members', async () => {
    const wang = tokenOf(WANG)
    const c = byTitle('北京数据岗位')
    const cao = tokenOf(CAO)
    expect((await detail(cao, c.id)).isJoiner).toBe(false)
    await apply(cao, c.id, { name: '曹欣然', phone: '13800000025', remark: '转行数据分析' })
    // Matched by applicant and circle together, since the owner's list mixes applications to
    // several circles.
    const mine = (await allRows(wang, `${BASE}/applied/listPage`)).find(
      (a) => a.userId === idOf(CAO) && a.circleId === c.id,
    )!
    await verify(wang, mine.id, 1)
    expect((await detail(cao, c.id)).isJoiner).toBe(true)
    // Read signed out: the member list needs no user.
    const members = await allRows('', `${BASE}/${c.id}/joiner/listPage`)
    expect(members.map((m) => m.id)).toContain(idOf(CAO))
  })
})

describe('members', () => {
  const removes = (token: string, id: number, userIds: unknown) =>
    call(token, 'POST', `${BASE}/${id}/removes`, {}, { json: { userIds } })

  it('lists the owner first with the viewer’s follow flags and work labels', async () => {
    const jobs = byTitle('北京互联网招聘')
    const r = await list(lin, `${BASE}/${jobs.id}/joiner/listPage`)
    expect(r.data[0]).toMatchObject({ id: idOf(WANG), name: '王思远', profession: { postLabel: 'HRBP' } })
    const su0 = (await allRows(lin, `${BASE}/${jobs.id}/joiner/listPage`)).find((m) => m.id === idOf(SU_PHONE))!
    // The flag belongs to the viewer: the seed has this user following 苏晚晴.
    expect(su0.isFollowed).toBe(true)
  })

  it('lets the owner remove members; ids outside the circle change nothing', async () => {
    const jobs = byTitle('北京互联网招聘')
    // The owner is left out, because a list that names the owner is refused as a whole.
    const [a, b] = [...jobs.members].filter((id) => id !== jobs.userId)
    const n = jobs.members.size
    // One id is a number, one is text, and the last belongs to someone outside the circle. The
    // first two are removed and the third is ignored without an error, hence `n - 2` below.
    expect((await removes(tokenOf(WANG), jobs.id, [a, String(b), idOf('13800000001')])).code).toBe(0)
    expect(jobs.members.size).toBe(n - 2)
    expect((await allRows('', `${BASE}/${jobs.id}/joiner/listPage`)).map((m) => m.id)).not.toContain(a)
  })

  // Each row builds its list from the owner's id and a member's id, known only once the test runs.
  // Where the owner is named beside a member, that member must stay as well: the request is
  // carried out in full or not at all.
  it.each([
    ['a member who is not the owner', HE, (o: number, m: number) => [m], '只有圈主可以移出成员', 500],
    ['a list that names the owner', WANG, (o: number, m: number) => [m, o], '不能将圈主踢出圈子', 500],
    ['an empty list', WANG, () => [], '请选择圈内成员', 500],
    ['ids that are not ids', WANG, () => ['1; drop'], '参数错误', 400],
    ['no list at all', WANG, () => 'all', '参数错误', 400],
  ] as const)('refuses %s and keeps every member', async (_, phone, ids, msg, code) => {
    const jobs = byTitle('北京互联网招聘')
    const before = [...jobs.members]
    // The member picked is neither the owner nor 何俊杰, so the row that signs in as him really tries
    // to remove someone else.
    const member = before.find((id) => id !== jobs.userId && id !== idOf(HE))!
    expect(await removes(tokenOf(phone), jobs.id, ids(jobs.userId, member))).toMatchObject({ code, msg })
    expect([...jobs.members]).toEqual(before)
  })

  it('needs a signed-in owner', async () => {
    expect((await removes('', byTitle('北京互联网招聘').id, [2])).code).toBe(4001)
  })
})
