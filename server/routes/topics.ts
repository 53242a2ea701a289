/*
 * Registers the topic endpoints on the Hono app. Each handler reads its input, resolves topics
 * through the shared map and answers in the common envelope; topics go out as a view built for the
 * viewer. Routes that change a topic or list the caller's own topics run behind `requireUser` and
 * take the user from the context, while the public ones accept an optional viewer. A malformed
 * path id and an unknown topic are answered differently, so handlers test for the two one after
 * the other.
 */
import type { Context } from 'hono'
import { fail, ok, requireUser, type App, type Env } from '../envelope'
import { int, paginate, params, str } from '../params'
import {
  MAX_RENAMED_TITLE,
  setTopicFollow,
  topics,
  topicsCreatedBy,
  topicsFollowedBy,
  topicTitled,
  topicView,
  type TopicRecord,
} from '../topics/state'
import { postCountOfTopic } from '../posts/state'
import { briefsOf } from '../users/state'
import { badRequest, pathId, viewerOf } from '../community/request'

/**
 * Topics: the hot topics above the recommended feed, a topic's detail and followers,
 * following and unfollowing, the creator's renaming, and the user's created and followed
 * topics. The acting user is always the token's.
 */

const MAX_HOTS = 20
const NO_TOPIC = '话题不存在'

/**
 * Callers must compare with 'bad' before testing for null: 'bad' is a truthy string, so a lone
 * `!topic` check would let it through as if it were a record.
 */
function topicOf(c: Context, repeated?: unknown): TopicRecord | null | 'bad' {
  const id = pathId(c, 'topicId', repeated)
  if (id === null) return 'bad'
  return topics.get(id) ?? null
}

const row = (t: TopicRecord, viewerId: number | undefined) => topicView(t, viewerId, postCountOfTopic(t.id))

function rows(c: Context, list: TopicRecord[], q: Record<string, unknown>, viewerId: number | undefined) {
  // Paging comes before the mapping, so posts are counted only for the topics on the page shown.
  const { list: shown, page } = paginate(list, q.pageIndex, q.pageSize, 10)
  return ok(
    c,
    shown.map((t) => row(t, viewerId)),
    page,
  )
}

/** Following (`on`) or unfollowing; a repeat changes nothing. */
function follow(on: boolean) {
  // The direction is fixed when the route is registered, so both routes share one handler and
  // differ only in `on`.
  return async (c: Context<Env>) => {
    const topic = topicOf(c, (await params(c)).id)
    if (topic === 'bad') return badRequest(c)
    if (!topic) return fail(c, NO_TOPIC)
    setTopicFollow(topic, c.get('user').id, on)
    return ok(c)
  }
}

export function registerTopicRoutes(app: App): void {
  // the topics with the most posts, then the most read
  app.get('/velmora/frontend/topic/hots', async (c) => {
    const q = await params(c)
    // Seven topics when no size is given; a request for 50 is cut to 20.
    const size = Math.min(int(q.size, 7), MAX_HOTS)
    const viewerId = viewerOf(c)
    // Posts are counted once per topic before sorting, so the comparator does not recount. Equal
    // post counts fall back to reads, then to the lower id, which keeps the order the same between
    // requests.
    const hots = [...topics.values()]
      .map((t) => ({ t, n: postCountOfTopic(t.id) }))
      .sort((a, b) => b.n - a.n || b.t.browseNum - a.t.browseNum || a.t.id - b.t.id)
    return ok(
      c,
      hots.slice(0, size).map(({ t, n }) => topicView(t, viewerId, n)),
    )
  })

  app.get('/velmora/frontend/topic/detail/:topicId', (c) => {
    const topic = topicOf(c)
    if (topic === 'bad') return badRequest(c)
    if (!topic) return fail(c, NO_TOPIC)
    return ok(c, row(topic, viewerOf(c)))
  })

  app.get('/velmora/frontend/topic/myself/listPage', requireUser, async (c) => {
    const me = c.get('user').id
    return rows(c, topicsCreatedBy(me), await params(c), me)
  })
  app.get('/velmora/frontend/topic/follow/listPage', requireUser, async (c) => {
    const me = c.get('user').id
    return rows(c, topicsFollowedBy(me), await params(c), me)
  })

  app.get('/velmora/frontend/topic/:topicId/follow', requireUser, follow(true))
  app.get('/velmora/frontend/topic/:topicId/follow/cancel', requireUser, follow(false))

  // the creator renames; titles name topics once, so another topic's title is refused
  app.post('/velmora/frontend/topic/update/:topicId', requireUser, async (c) => {
    const q = await params(c)
    const topic = topicOf(c, q.id)
    if (topic === 'bad') return badRequest(c)
    if (!topic) return fail(c, NO_TOPIC)
    if (topic.userId !== c.get('user').id) return fail(c, '只有话题创建者可以编辑')
    const title = str(q.title).trim()
    if (!title) return fail(c, '请输入话题名称')
    // `length` counts UTF-16 units of the trimmed title, so an emoji usually takes two.
    if (title.length > MAX_RENAMED_TITLE) return fail(c, `话题名称最多${MAX_RENAMED_TITLE}个字`)
    const same = topicTitled(title)
    // Finding the topic itself is allowed, so the creator can save the title unchanged.
    if (same && same !== topic) return fail(c, '该话题已存在')
    // The record in the shared map is changed in place, so later reads see the new title without a
    // save step.
    topic.title = title
    return ok(c, row(topic, topic.userId))
  })

  // the followers, in the order they followed
  app.get('/velmora/frontend/topic/:topicId/follower/listPage', async (c) => {
    const q = await params(c)
    const topic = topicOf(c, q.topicId)
    if (topic === 'bad') return badRequest(c)
    if (!topic) return fail(c, NO_TOPIC)
    const { list, page } = paginate(briefsOf(topic.followers, viewerOf(c)), q.pageIndex, q.pageSize, 10)
    return ok(c, list, page)
  })
}
