import { ok, type App } from '../envelope'
import { int, params } from '../params'
import { topics, topicView } from '../topics/state'
import { postCountOfTopic } from '../posts/state'
import { viewerOf } from '../community/request'

/** Topics: the hot topics above the recommended feed. */

const MAX_HOTS = 20

export function registerTopicRoutes(app: App): void {
  // the topics with the most posts, then the most read
  app.get('/velmora/frontend/topic/hots', async (c) => {
    const q = await params(c)
    const size = Math.min(int(q.size, 7), MAX_HOTS)
    const viewerId = viewerOf(c)
    const rows = [...topics.values()]
      .map((t) => ({ t, n: postCountOfTopic(t.id) }))
      .sort((a, b) => b.n - a.n || b.t.browseNum - a.t.browseNum || a.t.id - b.t.id)
    return ok(
      c,
      rows.slice(0, size).map(({ t, n }) => topicView(t, viewerId, n)),
    )
  })
}
