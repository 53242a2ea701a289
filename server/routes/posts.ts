import type { Context } from 'hono'
import { fail, ok, requireUser, type App, type Env } from '../envelope'
import { paginate, params, str } from '../params'
import { circles } from '../circles/state'
import { topics } from '../topics/state'
import { followingOf } from '../follows/state'
import { badRequest, pathId, toCoordinate, toFlag, toId, viewerOf } from '../community/request'
import {
  deletePost,
  feed,
  hideFromCircles,
  hidingCircles,
  MEMBERS_ONLY,
  openTo,
  postView,
  posts,
  setMark,
  shield,
  type FeedQuery,
  type PostRecord,
  type ViewContext,
  visibleTo,
} from '../posts/state'
import { db } from '../db'
import { findCity } from '../geo/cities'
import { postsCommentedBy } from '../comments/state'
import { recordBrowse } from '../videos/state'
import { notifyLike } from '../notices/actions'

/**
 * Posts: the feeds (recommended, city, followed, a circle's, a topic's), the own posts,
 * collections and the posts commented on, a post's detail (which goes into the history),
 * likes (which tell the author), collections, shares, deletion, hiding and shielding. Reads
 * serve signed-out readers too; every change takes the acting user from the token. A
 * members-only post is read, liked and collected only by its author and its circles' members.
 */

const NOT_FOUND = '动态不存在或已被删除'

function classify(v: unknown): FeedQuery['resourceClassify'] {
  return str(v) === 'GROWTH_MOMENT' ? 'GROWTH_MOMENT' : 'DYNAMIC'
}

function page(c: Context, rows: PostRecord[], q: Record<string, unknown>, ctx: ViewContext) {
  const { list, page } = paginate(rows, q.pageIndex, q.pageSize, 10)
  return ok(
    c,
    list.map((p) => postView(p, ctx)),
    page,
  )
}

/** The post of a path whose id is repeated as `paramName`; null when missing or mismatched. */
function postOf(c: Context, q: Record<string, unknown>, pathName = 'id', paramName = 'id'): PostRecord | null | 'bad' {
  const id = pathId(c, pathName, q[paramName])
  if (id === null) return 'bad'
  return posts.get(id) ?? null
}

export function registerPostRoutes(app: App): void {
  // recommended and city feeds, and the search's posts
  app.get('/velmora/frontend/dynamic/listPage', async (c) => {
    const q = await params(c)
    const viewerId = viewerOf(c)
    const asked = str(q.cityName).trim()
    // "杭州" and "杭州市" name the same city
    const cityName = asked ? (findCity(asked)?.name ?? asked) : ''
    const lat = toCoordinate(q.currentLatitude, 90)
    const lng = toCoordinate(q.currentLongitude, 180)
    const rows = feed({
      viewerId,
      cityName: cityName || undefined,
      keyword: str(q.keyword),
      resourceClassify: classify(q.resourceClassify),
    })
    return page(c, rows, q, { viewerId, from: lat !== undefined && lng !== undefined ? { lat, lng } : undefined })
  })

  app.get('/velmora/frontend/dynamic/listFollowerPage', requireUser, async (c) => {
    const q = await params(c)
    const viewerId = c.get('user').id
    const rows = feed({
      viewerId,
      authors: followingOf(viewerId),
      keyword: str(q.keyword),
      resourceClassify: classify(q.resourceClassify),
    })
    return page(c, rows, q, { viewerId })
  })

  // the signed-in user's own posts, before `myself/:id` so that "listPage" is no id
  app.get('/velmora/frontend/dynamic/myself/listPage', requireUser, async (c) => {
    const q = await params(c)
    const viewerId = c.get('user').id
    return page(c, feed({ viewerId, authors: new Set([viewerId]) }), q, { viewerId })
  })

  // the signed-in user's collections of one kind
  app.get('/velmora/frontend/dynamic/myCollect/listPage', requireUser, async (c) => {
    const q = await params(c)
    const viewerId = c.get('user').id
    const rows = feed({ viewerId, keyword: str(q.keyword), resourceClassify: classify(q.resourceClassify) })
    return page(
      c,
      rows.filter((p) => p.collects.has(viewerId)),
      q,
      { viewerId },
    )
  })

  // the posts the signed-in user has commented on, the latest comment first
  app.get('/velmora/frontend/dynamic/myComments/listPage', requireUser, async (c) => {
    const q = await params(c)
    const viewerId = c.get('user').id
    const kind = str(q.resourceClassify)
    const rows = postsCommentedBy(viewerId)
      .map((id) => posts.get(id))
      .filter((p): p is PostRecord => !!p && visibleTo(p, viewerId) && (!kind || p.resourceClassify === kind))
    return page(c, rows, q, { viewerId })
  })

  app.get('/velmora/frontend/dynamic/circle/:circleId/listPage', async (c) => {
    const q = await params(c)
    const circleId = pathId(c, 'circleId', q.circleId)
    if (circleId === null) return badRequest(c)
    if (!circles.has(circleId)) return fail(c, '圈子不存在')
    const viewerId = viewerOf(c)
    return page(c, feed({ viewerId, circleId, resourceClassify: classify(q.resourceClassify) }), q, {
      viewerId,
      circleId,
    })
  })

  app.get('/velmora/frontend/dynamic/topic/:topicId/listPage', async (c) => {
    const q = await params(c)
    const topicId = pathId(c, 'topicId', q.topicId)
    if (topicId === null) return badRequest(c)
    if (!topics.has(topicId)) return fail(c, '话题不存在')
    const viewerId = viewerOf(c)
    return page(c, feed({ viewerId, topicId, resourceClassify: classify(q.resourceClassify) }), q, { viewerId })
  })

  // like (`like` true) or take the like back (false); a repeat changes nothing
  app.get('/velmora/frontend/dynamic', requireUser, async (c) => {
    const q = await params(c)
    const id = toId(q.id)
    const like = toFlag(q.like)
    if (id === null || like === null) return badRequest(c)
    const p = posts.get(id)
    if (!p) return fail(c, NOT_FOUND)
    const me = c.get('user').id
    if (!openTo(p, me)) return fail(c, MEMBERS_ONLY)
    const fresh = like && !p.likes.has(me)
    setMark(p.likes, me, like)
    if (fresh) notifyLike(me, p)
    return ok(c, { likeNum: p.likes.size, isLike: like })
  })

  // a counted share; sharing needs no sign-in
  app.get('/velmora/frontend/dynamic/share/:id', async (c) => {
    const p = postOf(c, await params(c))
    if (p === 'bad') return badRequest(c)
    if (!p) return fail(c, NOT_FOUND)
    viewerOf(c) // a signed-in sharer's token is renewed like on every reply
    p.shareNum++
    return ok(c, { shareNum: p.shareNum })
  })

  const collect = (on: boolean) => async (c: Context<Env>) => {
    const p = postOf(c, await params(c), 'id', 'dynamicId')
    if (p === 'bad') return badRequest(c)
    if (!p) return fail(c, NOT_FOUND)
    if (!openTo(p, c.get('user').id)) return fail(c, MEMBERS_ONLY)
    setMark(p.collects, c.get('user').id, on)
    return ok(c, { collectNum: p.collects.size, isCollect: on })
  }
  app.post('/velmora/frontend/dynamic/dynamicCollect/add/:id', requireUser, collect(true))
  app.delete('/velmora/frontend/dynamic/dynamicCollect/:id', requireUser, collect(false))

  // a circle owner takes another's post out of the circles they own
  app.post('/velmora/frontend/dynamic/hide/:id', requireUser, async (c) => {
    const p = postOf(c, await params(c))
    if (p === 'bad') return badRequest(c)
    if (!p) return fail(c, NOT_FOUND)
    const viewerId = c.get('user').id
    if (hidingCircles(p, viewerId).length === 0) return fail(c, '无权删除该动态')
    hideFromCircles(p, viewerId)
    return ok(c)
  })

  app.delete('/velmora/frontend/dynamic/:id{[0-9]+}', requireUser, async (c) => {
    const p = postOf(c, await params(c))
    if (p === 'bad') return badRequest(c)
    if (!p) return fail(c, NOT_FOUND)
    if (p.userId !== c.get('user').id) return fail(c, '只能删除自己的动态')
    deletePost(p)
    return ok(c)
  })

  app.get('/velmora/frontend/dynamic/myself/:id', requireUser, async (c) => {
    const p = postOf(c, await params(c))
    if (p === 'bad') return badRequest(c)
    if (!p || p.userId !== c.get('user').id) return fail(c, NOT_FOUND)
    recordBrowse(p.userId, p.id)
    return ok(c, postView(p, { viewerId: p.userId }))
  })

  app.get('/velmora/frontend/dynamic/circle/:circleId/dynamic/:id', async (c) => {
    const q = await params(c)
    const circleId = pathId(c, 'circleId', q.circleId)
    const p = postOf(c, q)
    if (circleId === null || p === 'bad') return badRequest(c)
    if (!p) return fail(c, NOT_FOUND)
    const viewerId = viewerOf(c)
    // a topic's page opens its posts with the topic's id in this place
    const inCircle = p.circleIds.includes(circleId)
    if (!inCircle && !p.topicIds.includes(circleId)) return fail(c, NOT_FOUND)
    if (!openTo(p, viewerId)) return fail(c, MEMBERS_ONLY)
    // every detail route of a post records it in the history, as the plain one does
    if (viewerId !== undefined) recordBrowse(viewerId, p.id)
    return ok(c, postView(p, inCircle ? { viewerId, circleId } : { viewerId }))
  })

  app.get('/velmora/frontend/dynamic/:id{[0-9]+}', async (c) => {
    const p = postOf(c, await params(c))
    if (p === 'bad') return badRequest(c)
    if (!p) return fail(c, NOT_FOUND)
    const viewerId = viewerOf(c)
    if (!openTo(p, viewerId)) return fail(c, MEMBERS_ONLY)
    p.browseNum++
    return ok(c, postView(p, { viewerId }))
  })

  // the viewer no longer sees a post, or anything of a user
  app.post('/velmora/frontend/user/shielding/', requireUser, async (c) => {
    const q = await params(c)
    const viewerId = c.get('user').id
    const id = toId(q.objId)
    const type = str(q.objType)
    if (id === null || (type !== 'DYNAMIC' && type !== 'USER')) return badRequest(c)
    if (type === 'DYNAMIC') {
      const p = posts.get(id)
      if (!p) return fail(c, NOT_FOUND)
      if (p.userId === viewerId) return fail(c, '不能屏蔽自己的动态')
    } else {
      if (!db.users.has(id)) return fail(c, '用户不存在')
      if (id === viewerId) return fail(c, '不能屏蔽自己')
    }
    shield(viewerId, type, id)
    return ok(c)
  })
}
