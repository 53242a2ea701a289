import { fail, ok, requireUser, type App } from '../envelope'
import { paginate, params, str } from '../params'
import { MAX_TOPIC_TITLE, topicByTitle, topics, topicView } from '../topics/state'
import { circles, isMember } from '../circles/state'
import { postCountOfTopic, postView } from '../posts/state'
import { publish, Refused } from '../publish/state'
import { viewOf } from '../circles/view'
import { timeText } from '../time'
import { viewerOf } from '../community/request'

/**
 * What the post composers call: publishing, the topic list with its search, creating a
 * topic, and the circles the signed-in user belongs to.
 */

/** The categories of posts, by the kind of post they sort: short videos, or posts of the circles. */
export const POST_LABELS: Record<string, Array<{ id: string; name: string }>> = {
  // the channels of the short-video feed, as the seeded videos carry them
  GROWTH_MOMENT: [
    { id: 'SKILL', name: '技能分享' },
    { id: 'CAREER_GROWTH', name: '职业成长' },
    { id: 'WORK_LIFE', name: '职场日常' },
    { id: 'JOB_HUNTING', name: '求职面试' },
  ],
  CIRCLE_MODULE: [
    { id: 'EXPERIENCE', name: '经验交流' },
    { id: 'QUESTION', name: '求助提问' },
    { id: 'EVENT', name: '活动招募' },
  ],
}

const contains = (title: string, text: string) => !text || title.toLowerCase().includes(text.toLowerCase())

export function registerPublishRoutes(app: App): void {
  app.post('/velmora/frontend/dynamic', requireUser, async (c) => {
    const user = c.get('user')
    try {
      const p = publish(user.id, await params(c))
      return ok(c, postView(p, { viewerId: user.id }))
    } catch (e) {
      if (e instanceof Refused) return fail(c, e.message)
      throw e
    }
  })

  app.get('/velmora/frontend/dynamic/label/listAll', async (c) => {
    const kind = str((await params(c)).resourceClassify)
    return ok(
      c,
      (Object.hasOwn(POST_LABELS, kind) ? POST_LABELS[kind] : []).map((l) => ({ ...l })),
    )
  })

  // `sort` 2: the topics with the most posts first
  app.get('/velmora/frontend/topic/listPage', async (c) => {
    const q = await params(c)
    const text = str(q.title).trim()
    const viewer = viewerOf(c)
    const rows = [...topics.values()]
      .filter((t) => contains(t.title, text))
      .map((t) => ({ t, n: postCountOfTopic(t.id) }))
      .sort((a, b) => b.n - a.n || b.t.browseNum - a.t.browseNum || a.t.id - b.t.id)
    const { list, page } = paginate(rows, q.pageIndex, q.pageSize, 10)
    return ok(
      c,
      list.map(({ t, n }) => topicView(t, viewer, n)),
      page,
    )
  })

  // a title that names a topic already gives that topic
  app.post('/velmora/frontend/topic/create', requireUser, async (c) => {
    const title = str((await params(c)).title).trim()
    if (!title) return fail(c, '请输入话题名称')
    if (title.length > MAX_TOPIC_TITLE) return fail(c, `话题名称不能超过${MAX_TOPIC_TITLE}个字`)
    const user = c.get('user')
    const t = topicByTitle(title, user.id, timeText(new Date()))
    return ok(c, topicView(t, user.id, postCountOfTopic(t.id)))
  })

  // the circles the user belongs to, the newest first
  app.get('/velmora/frontend/circle/my/all/listPage', requireUser, async (c) => {
    const q = await params(c)
    const user = c.get('user')
    const text = str(q.title).trim()
    const rows = [...circles.values()]
      .filter((r) => isMember(r, user.id) && contains(r.title, text))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    const { list, page } = paginate(rows, q.pageIndex, q.pageSize, 10)
    return ok(
      c,
      list.map((r) => viewOf(r, user.id)),
      page,
    )
  })
}
