import type { Context } from 'hono'
import { fail, ok, requireUser, type App, type Env } from '../envelope'
import { params, str } from '../params'
import { addApplication, CIRCLE_LABELS, circles, isMember, JOIN_ITEMS, type CircleRecord } from '../circles/state'
import { viewOf } from '../circles/view'
import { posts } from '../posts/state'
import { badRequest, pathId, viewerOf } from '../community/request'
import { timeText } from '../time'

/**
 * Circles: the circles offered to a new member, joining at once or by
 * application, and the owner's pinning and featuring of posts.
 */

const RANDS_SIZE = 5
const MISSING: Record<(typeof JOIN_ITEMS)[number], string> = {
  name: '请填写姓名',
  phone: '请填写手机号',
  wechat: '请填写微信号',
  remark: '请填写申请原因',
}
const LIMITS = { name: 20, phone: 11, wechat: 30, remark: 500 }

function circleOf(c: Context, repeated: unknown): CircleRecord | null | 'bad' {
  const id = pathId(c, 'circleId', repeated)
  if (id === null) return 'bad'
  return circles.get(id) ?? null
}

/** The owner's switch of a post of the circle: `flag` names the parameter and the set. */
function ownerSwitch(flag: 'selected' | 'topFlag') {
  return async (c: Context<Env>) => {
    const q = await params(c)
    const circle = circleOf(c, q.id)
    const postId = pathId(c, 'postId', q.dynamicId)
    const value = str(c.req.param('value'))
    if (
      circle === 'bad' ||
      postId === null ||
      (value !== '0' && value !== '1') ||
      (str(q[flag]) !== '' && str(q[flag]) !== value)
    )
      return badRequest(c)
    if (!circle) return fail(c, '圈子不存在')
    if (circle.userId !== c.get('user').id) return fail(c, '只有圈主可以操作')
    const post = posts.get(postId)
    if (!post || !post.circleIds.includes(circle.id)) return fail(c, '该动态不在本圈子中')
    const set = flag === 'selected' ? circle.featured : circle.pinned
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
    const rows = [...circles.values()].sort(
      (a, b) =>
        Number(isMember(a, viewerId)) - Number(isMember(b, viewerId)) || b.members.size - a.members.size || a.id - b.id,
    )
    return ok(
      c,
      rows.slice(0, RANDS_SIZE).map((r) => viewOf(r, viewerId)),
    )
  })

  app.get('/velmora/frontend/circle/:circleId/join', requireUser, async (c) => {
    const circle = circleOf(c, (await params(c)).id)
    if (circle === 'bad') return badRequest(c)
    if (!circle) return fail(c, '圈子不存在')
    if (circle.joinStrategy !== 0) return fail(c, '该圈子需要申请加入')
    circle.members.add(c.get('user').id)
    return ok(c)
  })

  app.post('/velmora/frontend/circle/:circleId/join/apply', requireUser, async (c) => {
    const q = await params(c)
    const circle = circleOf(c, q.circleId)
    if (circle === 'bad') return badRequest(c)
    if (!circle) return fail(c, '圈子不存在')
    const userId = c.get('user').id
    if (isMember(circle, userId)) return fail(c, '您已是该圈子成员')
    if (circle.joinStrategy === 0) return fail(c, '该圈子无需申请，可直接加入')
    const answers = { name: str(q.name), phone: str(q.phone), wechat: str(q.wechat), remark: str(q.remark) }
    for (const item of JOIN_ITEMS) {
      const required = circle.strategyParams.some((p) => p.item === item && p.require)
      if (required && answers[item] === '') return fail(c, MISSING[item])
      if (answers[item].length > LIMITS[item]) return badRequest(c)
    }
    addApplication({ circleId: circle.id, userId, ...answers, createTime: timeText(new Date()) })
    return ok(c)
  })

  app.get('/velmora/frontend/circle/:circleId/dynamic/:postId/selected/:value', requireUser, ownerSwitch('selected'))
  app.get('/velmora/frontend/circle/:circleId/dynamic/:postId/topFlag/:value', requireUser, ownerSwitch('topFlag'))
}
