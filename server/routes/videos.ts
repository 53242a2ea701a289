import type { Context, Next } from 'hono'
import { fail, ok, TOKEN_HEADER, userFromToken, type App } from '../envelope'
import { paginate, params, str } from '../params'
import { db } from '../db'
import { topics } from '../topics/state'
import { followingOf } from '../follows/state'
import { badRequest, pathId, toId, viewerOf } from '../community/request'
import { feed, matchesKeyword, openTo, posts, type PostRecord } from '../posts/state'
import { browseHistory, continueAfter, recordBrowse, videoFeed, videoView } from '../videos/state'

/**
 * The short-video side of the post lists: each list of short videos continues after the post
 * named by `lastDynamicId`, carries the follow flag as `isFollowed` and the author's counters;
 * a short video's detail records the viewer's browse. Registered before the post routes: a
 * request for posts of another kind passes on to them. The personal lists of another user,
 * of the history and of the likes serve every kind.
 */

const isGrowth = (q: Record<string, unknown>) => str(q.resourceClassify) === 'GROWTH_MOMENT'

function videoPage(c: Context, rows: PostRecord[], q: Record<string, unknown>, viewerId: number | undefined) {
  const { list, page } = paginate(continueAfter(rows, toId(q.lastDynamicId)), q.pageIndex, q.pageSize, 10)
  return ok(
    c,
    list.map((p) => videoView(p, { viewerId })),
    page,
  )
}

/** The signed-in user of a list that needs one, or the reply for a signed-out or disabled one. */
function signedIn(c: Context): number | Response {
  const u = userFromToken(c)
  if (!u) return c.json({ code: 4001, msg: '未登录，请先登录', data: null })
  if (u.disabled) return c.json({ code: 6001, msg: '您的账号已被禁用', data: null })
  return u.id
}

const kindOf = (q: Record<string, unknown>) => (isGrowth(q) ? 'GROWTH_MOMENT' : 'DYNAMIC')

export function registerVideoRoutes(app: App): void {
  const growthOnly =
    (handle: (c: Context, q: Record<string, unknown>) => Response | Promise<Response>) =>
    async (c: Context, next: Next) => {
      const q = await params(c)
      if (!isGrowth(q)) return next()
      return handle(c, q)
    }

  app.get(
    '/velmora/frontend/dynamic/listPage',
    growthOnly((c, q) => {
      const viewerId = viewerOf(c)
      const rows = videoFeed({ viewerId, keyword: str(q.keyword), label: str(q.label).trim() || undefined })
      return videoPage(c, rows, q, viewerId)
    }),
  )

  // without a token nobody is followed: an empty page, which the feed's follow tab shows as signed out;
  // a token that names nobody still gets 4001
  app.get(
    '/velmora/frontend/dynamic/listFollowerPage',
    growthOnly((c, q) => {
      if (!c.req.header(TOKEN_HEADER)) return videoPage(c, [], q, undefined)
      const viewerId = signedIn(c)
      if (typeof viewerId !== 'number') return viewerId
      const rows = videoFeed({ viewerId, authors: followingOf(viewerId), keyword: str(q.keyword) })
      return videoPage(c, rows, q, viewerId)
    }),
  )

  app.get(
    '/velmora/frontend/dynamic/topic/:topicId/listPage',
    growthOnly((c, q) => {
      const topicId = pathId(c, 'topicId', q.topicId)
      if (topicId === null) return badRequest(c)
      if (!topics.has(topicId)) return fail(c, '话题不存在')
      const viewerId = viewerOf(c)
      return videoPage(c, videoFeed({ viewerId, topicId }), q, viewerId)
    }),
  )

  app.get(
    '/velmora/frontend/dynamic/myself/listPage',
    growthOnly((c, q) => {
      const viewerId = signedIn(c)
      if (typeof viewerId !== 'number') return viewerId
      return videoPage(c, videoFeed({ viewerId, authors: new Set([viewerId]), keyword: str(q.keyword) }), q, viewerId)
    }),
  )

  app.get(
    '/velmora/frontend/dynamic/myCollect/listPage',
    growthOnly((c, q) => {
      const viewerId = signedIn(c)
      if (typeof viewerId !== 'number') return viewerId
      const rows = videoFeed({ viewerId, keyword: str(q.keyword) }).filter((p) => p.collects.has(viewerId))
      return videoPage(c, rows, q, viewerId)
    }),
  )

  // another user's posts
  app.get('/velmora/frontend/dynamic/otherSelf/listPage/:userId', async (c) => {
    const q = await params(c)
    const userId = pathId(c, 'userId')
    if (userId === null) return badRequest(c)
    if (!db.users.has(userId)) return fail(c, '用户不存在')
    const viewerId = viewerOf(c)
    const rows = feed({ viewerId, authors: new Set([userId]), keyword: str(q.keyword), resourceClassify: kindOf(q) })
    return videoPage(c, rows, q, viewerId)
  })

  // the posts the signed-in user has opened, the latest first
  app.get('/velmora/frontend/dynamic/listBrowsePage', async (c) => {
    const q = await params(c)
    const viewerId = signedIn(c)
    if (typeof viewerId !== 'number') return viewerId
    const kind = kindOf(q)
    const kw = str(q.keyword).trim().toLowerCase()
    const visible = new Set(feed({ viewerId, resourceClassify: kind }).map((p) => p.id))
    const rows = browseHistory(viewerId).filter((p) => visible.has(p.id) && (!kw || matchesKeyword(p, kw)))
    return videoPage(c, rows, q, viewerId)
  })

  // the posts the signed-in user likes
  app.get('/velmora/frontend/dynamic/myLike/listPage', async (c) => {
    const q = await params(c)
    const viewerId = signedIn(c)
    if (typeof viewerId !== 'number') return viewerId
    const rows = feed({ viewerId, keyword: str(q.keyword), resourceClassify: kindOf(q) }).filter((p) =>
      p.likes.has(viewerId),
    )
    return videoPage(c, rows, q, viewerId)
  })

  // a post's detail: every signed-in view goes into the history; a short video answers with its
  // counters. A post closed to the viewer is refused by the post route.
  app.get('/velmora/frontend/dynamic/:id{[0-9]+}', async (c, next) => {
    const q = await params(c)
    const id = pathId(c, 'id', q.id)
    const p = id === null ? undefined : posts.get(id)
    const viewerId = viewerOf(c)
    if (!p || !openTo(p, viewerId)) return next()
    if (viewerId !== undefined) recordBrowse(viewerId, p.id)
    if (p.resourceClassify !== 'GROWTH_MOMENT') return next()
    p.browseNum++
    return ok(c, videoView(p, { viewerId }))
  })
}
