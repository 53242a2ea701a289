/*
 * Registers the HTTP handlers for circles on the app, working on records held in the shared
 * `circles` and `applications` collections. A request typically has its parameters read, its
 * circle or application looked up and the caller's right checked, and then the record is changed
 * in place or passed to a state function. Input that cannot be parsed ends in `badRequest`, a
 * refusal the user should read ends in `fail`. Since changes are made directly on shared records,
 * the checks have to come before the first write. Joining, applying and deciding form one path:
 * `joinStrategy` picks between `addMember` at once and an application that the owner later
 * decides.
 */
import type { Context } from 'hono'
import { fail, ok, requireUser, type App, type Env } from '../envelope'
import { paginate, params, str } from '../params'
import {
  addApplication,
  addCircle,
  addMember,
  applicationsTo,
  applicationView,
  applications,
  CIRCLE_LABELS,
  circles,
  decide,
  dissolveCircle,
  isMember,
  JOIN_ITEMS,
  markApplicationsSeen,
  newApplicationCount,
  removeMembers,
  type CircleRecord,
} from '../circles/state'
import { circleList, circleRow, latestPostId, markCircleRead } from '../circles/lists'
import { viewOf } from '../circles/view'
import { circleForm } from '../circles/form'
import { sendCircleNotice } from '../circles/notices'
import { posts } from '../posts/state'
import { Refused } from '../publish/state'
import { briefsOf } from '../users/state'
import { bd09ToGcj02, findCity } from '../geo/cities'
import { badRequest, pathId, toCoordinate, toFlag, toId, viewerOf } from '../community/request'
import { timeText } from '../time'

/**
 * Circles: the lists (all with their sort keys, the user's own, joined and created), a
 * circle's detail, joining at once or by application, quitting, creating, editing and
 * dissolving, the owner's review of applications, the members and their removal, and the
 * owner's pinning and featuring of posts. The acting user is always the token's.
 */

const RANDS_SIZE = 5
/**
 * A list of exactly 500 ids passes and one of 501 is a bad request, turned away before its ids are
 * converted.
 */
const MAX_REMOVALS = 500
const NO_CIRCLE = '圈子不存在'
/**
 * The apply handler answers with the text of the first required item left empty, in the order of
 * JOIN_ITEMS.
 */
const MISSING: Record<(typeof JOIN_ITEMS)[number], string> = {
  name: '请填写姓名',
  phone: '请填写手机号',
  wechat: '请填写微信号',
  remark: '请填写申请原因',
}
/**
 * Measured with `length`, so in UTF-16 units, and applied to optional answers too: a phone of 11
 * characters passes, one of 12 is a bad request.
 */
const LIMITS = { name: 20, phone: 11, wechat: 30, remark: 500 }

/**
 * Has three outcomes: the record, null for a well-formed id with no circle, and 'bad' for an id
 * that `pathId` turns down. 'bad' is a truthy string, so a caller testing just `!circle` would go
 * on with it as if it were a record. `repeated` is the copy of the id that some requests also send
 * as a parameter.
 */
function circleOf(c: Context, repeated?: unknown): CircleRecord | null | 'bad' {
  const id = pathId(c, 'circleId', repeated)
  if (id === null) return 'bad'
  return circles.get(id) ?? null
}

/**
 * Cuts the page first and builds rows afterwards, so `circleRow` runs just for the circles shown.
 * The list has to arrive sorted.
 */
function rows(c: Context, list: CircleRecord[], q: Record<string, unknown>, viewerId: number | undefined) {
  const { list: shown, page } = paginate(list, q.pageIndex, q.pageSize, 10)
  return ok(
    c,
    shown.map((r) => circleRow(r, viewerId)),
    page,
  )
}

/**
 * Compares the times as text, which gives time order only while `createTime` has a format that
 * sorts that way. With equal times the higher id wins, so circle 8 comes before circle 7.
 */
const newestFirst = (a: CircleRecord, b: CircleRecord) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * Where the city list measures from: the device's position (GCJ-02) when it is known, else the
 * chosen city's coordinates as the back end geocoded them (BD-09), else the city's centre.
 */
function origin(q: Record<string, unknown>): { lng: number; lat: number } | undefined {
  const lat = toCoordinate(q.currentLatitude, 90)
  const lng = toCoordinate(q.currentLongitude, 180)
  // A position counts only when both halves are usable; a latitude without its longitude falls
  // through to the city. The tests are against undefined because 0 is a valid coordinate.
  if (lat !== undefined && lng !== undefined) return { lng, lat }
  const cityLat = toCoordinate(q.latitude, 90)
  const cityLng = toCoordinate(q.longitude, 180)
  // The conversion takes longitude first, the reverse of the order in which the two were read.
  if (cityLat !== undefined && cityLng !== undefined) return bd09ToGcj02(cityLng, cityLat)
  const city = findCity(str(q.cityName))
  return city ? bd09ToGcj02(city.lng, city.lat) : undefined
}

/** The owner's switch of a post of the circle: `flag` names the parameter and the set. */
function ownerSwitch(flag: 'selected' | 'topFlag') {
  // The returned handler keeps `flag` from registration, so one body serves both routes and
  // differs in the parameter it checks and the set it changes.
  return async (c: Context<Env>) => {
    const q = await params(c)
    const circle = circleOf(c, q.id)
    const postId = pathId(c, 'postId', q.dynamicId)
    const value = str(c.req.param('value'))
    // The value comes from the path and must be 0 or 1. A copy under the flag's own name may be
    // empty but may not disagree: path value 1 with `selected=0` is a bad request.
    if (
      circle === 'bad' ||
      postId === null ||
      (value !== '0' && value !== '1') ||
      (str(q[flag]) !== '' && str(q[flag]) !== value)
    )
      return badRequest(c)
    if (!circle) return fail(c, NO_CIRCLE)
    if (circle.userId !== c.get('user').id) return fail(c, '只有圈主可以操作')
    const post = posts.get(postId)
    // Being the owner is not enough: the post must list this circle, or an owner could pin posts
    // that belong elsewhere.
    if (!post || !post.circleIds.includes(circle.id)) return fail(c, '该动态不在本圈子中')
    const set = flag === 'selected' ? circle.featured : circle.pinned
    // Both operations can be repeated without harm: adding twice leaves one entry, and deleting an
    // absent id does nothing.
    if (value === '1') set.add(postId)
    else set.delete(postId)
    return ok(c)
  }
}

export function registerCircleRoutes(app: App): void {
  // the circle types: `k` is shown, `v` is the code
  app.get('/velmora/common/dict/items/CIRCLE_LABEL', (c) =>
    ok(
      c,
      Object.entries(CIRCLE_LABELS).map(([v, k]) => ({ k, v })),
    ),
  )

  // circles offered to a new member: the ones they are not in first, the biggest first
  app.get('/velmora/frontend/circle/rands', (c) => {
    const viewerId = viewerOf(c)
    // The spread makes a new array, so sorting leaves the map's order alone. Membership compares
    // as 0 or 1 and outweighs size: a circle of 3 the viewer is not in comes before a joined one
    // of 50. The id settles equal sizes, which keeps the order stable between calls.
    const offered = [...circles.values()].sort(
      (a, b) =>
        Number(isMember(a, viewerId)) - Number(isMember(b, viewerId)) || b.members.size - a.members.size || a.id - b.id,
    )
    return ok(
      c,
      offered.slice(0, RANDS_SIZE).map((r) => viewOf(r, viewerId)),
    )
  })

  // every circle: by posts (2) or members (5) in the direction asked, hot (6), one city by distance (8)
  app.get('/velmora/frontend/circle/listPage', async (c) => {
    const q = await params(c)
    const viewerId = viewerOf(c)
    // A direction that `toFlag` reads as null becomes descending, while an explicit false is kept,
    // because `??` replaces only null and undefined.
    const hits = circleList({
      sort: str(q.sort).trim(),
      desc: toFlag(q.orderByDesc) ?? true,
      title: str(q.title),
      label: str(q.label).trim(),
      cityName: str(q.cityName),
      from: origin(q),
    })
    const { list, page } = paginate(hits, q.pageIndex, q.pageSize, 10)
    return ok(
      c,
      list.map((h) => circleRow(h.circle, viewerId, h.distance)),
      page,
    )
  })

  // the circles the user joined (not those they own), and those they created
  app.get('/velmora/frontend/circle/join/listPage', requireUser, async (c) => {
    const me = c.get('user').id
    // Ownership is tested apart from membership, so an owner who is also among the members does
    // not find the circle in both lists.
    const joined = [...circles.values()].filter((r) => r.userId !== me && isMember(r, me)).sort(newestFirst)
    return rows(c, joined, await params(c), me)
  })
  app.get('/velmora/frontend/circle/myself/listPage', requireUser, async (c) => {
    const me = c.get('user').id
    const created = [...circles.values()].filter((r) => r.userId === me).sort(newestFirst)
    return rows(c, created, await params(c), me)
  })

  app.get('/velmora/frontend/circle/detail/:circleId', (c) => {
    const circle = circleOf(c)
    if (circle === 'bad') return badRequest(c)
    if (!circle) return fail(c, NO_CIRCLE)
    return ok(c, circleRow(circle, viewerOf(c)))
  })

  // the circle's page was opened: its posts count as read; a signed-out reader has nothing to clear
  app.get('/velmora/frontend/circle/cleanCircleDynamic/:circleId', (c) => {
    const circle = circleOf(c)
    if (circle === 'bad') return badRequest(c)
    if (!circle) return fail(c, NO_CIRCLE)
    const viewerId = viewerOf(c)
    if (viewerId !== undefined) markCircleRead(circle, viewerId)
    return ok(c)
  })

  app.post('/velmora/frontend/circle/create', requireUser, async (c) => {
    const me = c.get('user').id
    try {
      const form = circleForm(await params(c))
      const circle = addCircle({ ...form, userId: me, createTime: timeText(new Date()) })
      // The creator gets the same read mark that opening the circle's page sets.
      markCircleRead(circle, me)
      return ok(c, circleRow(circle, me))
    } catch (e) {
      // `Refused` carries a text meant for the user. Anything else is an unexpected error and is
      // thrown on, so that it is not shown as a refusal.
      if (e instanceof Refused) return fail(c, e.message)
      throw e
    }
  })

  app.post('/velmora/frontend/circle/update/:circleId', requireUser, async (c) => {
    const q = await params(c)
    const circle = circleOf(c, q.id)
    if (circle === 'bad') return badRequest(c)
    if (!circle) return fail(c, NO_CIRCLE)
    if (circle.userId !== c.get('user').id) return fail(c, '只有圈主可以编辑圈子')
    try {
      // The whole form is checked before the assignment below, so a refused edit leaves the circle
      // as it was.
      const form = circleForm(q, circle)
      // Writes into the existing object, which keeps the map's entry and other references to it
      // current. `labelName` is derived from `label` and has to be set with it, or the old name
      // would stay beside the new code.
      Object.assign(circle, form, { labelName: CIRCLE_LABELS[form.label] })
      return ok(c, circleRow(circle, circle.userId))
    } catch (e) {
      if (e instanceof Refused) return fail(c, e.message)
      throw e
    }
  })

  app.get('/velmora/frontend/circle/dissolution/:circleId', requireUser, async (c) => {
    const circle = circleOf(c, (await params(c)).id)
    if (circle === 'bad') return badRequest(c)
    if (!circle) return fail(c, NO_CIRCLE)
    if (circle.userId !== c.get('user').id) return fail(c, '只有圈主可以解散圈子')
    dissolveCircle(circle)
    return ok(c)
  })

  app.get('/velmora/frontend/circle/:circleId/join', requireUser, async (c) => {
    const circle = circleOf(c, (await params(c)).id)
    if (circle === 'bad') return badRequest(c)
    if (!circle) return fail(c, NO_CIRCLE)
    // Strategy 0 is joining at once; with any other value the user has to go through the apply
    // route, which in turn refuses strategy 0.
    if (circle.joinStrategy !== 0) return fail(c, '该圈子需要申请加入')
    addMember(circle, c.get('user').id, latestPostId())
    return ok(c)
  })

  // a member who is not the owner leaves; leaving a circle one is not in changes nothing
  app.get('/velmora/frontend/circle/:circleId/quit', requireUser, async (c) => {
    const circle = circleOf(c, (await params(c)).id)
    if (circle === 'bad') return badRequest(c)
    if (!circle) return fail(c, NO_CIRCLE)
    const me = c.get('user').id
    if (circle.userId === me) return fail(c, '圈主不能退出圈子')
    removeMembers(circle, [me])
    return ok(c)
  })

  app.post('/velmora/frontend/circle/:circleId/join/apply', requireUser, async (c) => {
    const q = await params(c)
    const circle = circleOf(c, q.circleId)
    if (circle === 'bad') return badRequest(c)
    if (!circle) return fail(c, NO_CIRCLE)
    const user = c.get('user')
    // Membership is tested before the strategy, so a member of a freely joinable circle is told
    // they are in it already rather than told to join.
    if (isMember(circle, user.id)) return fail(c, '您已是该圈子成员')
    if (circle.joinStrategy === 0) return fail(c, '该圈子无需申请，可直接加入')
    const answers = { name: str(q.name), phone: str(q.phone), wechat: str(q.wechat), remark: str(q.remark) }
    for (const item of JOIN_ITEMS) {
      // An item the circle does not list, or lists without `require`, may stay empty, yet it is
      // still held to its length limit and stored.
      const required = circle.strategyParams.some((p) => p.item === item && p.require)
      if (required && answers[item] === '') return fail(c, MISSING[item])
      if (answers[item].length > LIMITS[item]) return badRequest(c)
    }
    addApplication({ circleId: circle.id, userId: user.id, ...answers, createTime: timeText(new Date()) })
    // Sent after the application is stored, so the owner is not told of one that failed
    // validation. The name typed in the form is used when the account has none.
    sendCircleNotice(circle.userId, {
      jumpTarget: 'CIRCLE_VERIFY',
      circleId: circle.id,
      status: 'APPLY',
      content: `${user.name || answers.name}申请加入你的圈子「${circle.title}」`,
    })
    return ok(c)
  })

  // the owner's review: how many came in since the list was last opened, the list, the decision
  app.get('/velmora/frontend/circle/getApplyNum', requireUser, (c) => ok(c, newApplicationCount(c.get('user').id)))
  app.get('/velmora/frontend/circle/cleanApplyNum', requireUser, (c) => {
    markApplicationsSeen(c.get('user').id)
    return ok(c)
  })
  app.get('/velmora/frontend/circle/applied/listPage', requireUser, async (c) => {
    const q = await params(c)
    // Reading the list does not call `markApplicationsSeen`; the count is reset through
    // `cleanApplyNum`.
    const { list, page } = paginate(applicationsTo(c.get('user').id), q.pageIndex, q.pageSize, 10)
    return ok(c, list.map(applicationView), page)
  })
  app.post('/velmora/frontend/circle/:applicationId/join/verify', requireUser, async (c) => {
    const id = pathId(c, 'applicationId')
    const verdict = str((await params(c)).verifyStatus).trim()
    if (id === null || (verdict !== '0' && verdict !== '1')) return badRequest(c)
    const a = applications.find((x) => x.id === id)
    const circle = a && circles.get(a.circleId)
    // An application whose circle is no longer in the map is answered like one that does not
    // exist.
    if (!a || !circle) return fail(c, '申请不存在')
    if (circle.userId !== c.get('user').id) return fail(c, '只有圈主可以审核申请')
    // An application is decided once. Without this a second verdict could reverse the first and
    // send another notice.
    if (a.status !== 'APPLY') return fail(c, '该申请已处理')
    const agree = verdict === '1'
    // Has to run before the notice, which takes its status from the same application.
    decide(a, agree, latestPostId())
    sendCircleNotice(a.userId, {
      jumpTarget: 'CIRCLE',
      circleId: circle.id,
      status: a.status,
      content: `你申请加入的圈子「${circle.title}」${agree ? '已通过审核' : '未通过审核'}`,
    })
    return ok(c)
  })

  // the members, the owner first
  app.get('/velmora/frontend/circle/:circleId/joiner/listPage', async (c) => {
    const q = await params(c)
    const circle = circleOf(c, q.circleId)
    if (circle === 'bad') return badRequest(c)
    if (!circle) return fail(c, NO_CIRCLE)
    const { list, page } = paginate(briefsOf(circle.members, viewerOf(c)), q.pageIndex, q.pageSize, 10)
    return ok(c, list, page)
  })

  // the owner takes members out; a list naming the owner is refused whole
  app.post('/velmora/frontend/circle/:circleId/removes', requireUser, async (c) => {
    const q = await params(c)
    const circle = circleOf(c, q.circleId)
    if (circle === 'bad') return badRequest(c)
    // A missing list becomes an empty one and gets the readable refusal further down, while a
    // value that is not an array is a bad request.
    const given = q.userIds ?? []
    if (!Array.isArray(given) || given.length > MAX_REMOVALS) return badRequest(c)
    const ids = given.map(toId)
    // One unusable id rejects the whole list, so nobody is removed by a half-understood request.
    // It also makes the cast to `number[]` below hold.
    if (ids.includes(null)) return badRequest(c)
    if (!circle) return fail(c, NO_CIRCLE)
    if (circle.userId !== c.get('user').id) return fail(c, '只有圈主可以移出成员')
    if (ids.length === 0) return fail(c, '请选择圈内成员')
    if (ids.includes(circle.userId)) return fail(c, '不能将圈主踢出圈子')
    removeMembers(circle, ids as number[])
    return ok(c)
  })

  // `requireUser` must stand before the switch, which reads the user's id from the context.
  app.get('/velmora/frontend/circle/:circleId/dynamic/:postId/selected/:value', requireUser, ownerSwitch('selected'))
  app.get('/velmora/frontend/circle/:circleId/dynamic/:postId/topFlag/:value', requireUser, ownerSwitch('topFlag'))
}
