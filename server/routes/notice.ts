import { fail, ok, requireUser, type App } from '../envelope'
import { paginate, params } from '../params'
import { toId } from '../community/request'
import {
  clearUnread,
  noticesOf,
  noticeView,
  ownSession,
  sessionsOf,
  unreadOf,
  type SiteMsgSessionRecord,
} from '../notices/state'

/**
 * The notice sessions of the signed-in user, the notices of one session (newest first) and
 * the clearing of its unread count. A session of another user answers as an unknown one.
 */

const NO_SESSION = '消息会话不存在'

/** The session as the list answers it. The review session gives its count as text, as the real back end does at times. */
function sessionRow(s: SiteMsgSessionRecord) {
  const unread = unreadOf(s.id)
  return { id: s.id, category: s.category, unreadNum: s.category === 'SYSTEM' ? String(unread) : unread }
}

export function registerNoticeRoutes(app: App): void {
  app.get('/velmora/frontend/siteMsgSession/list', requireUser, (c) => {
    const user = c.get('user')
    const rows = sessionsOf(user.id)
    const { list, page } = paginate(rows, c.req.query('pageIndex'), c.req.query('pageSize'))
    return ok(c, list.map(sessionRow), { totalPage: page.totalPage })
  })

  app.get('/velmora/frontend/siteMsg/list', requireUser, async (c) => {
    const q = await params(c)
    const session = ownSession(c.get('user').id, toId(q.sessionId))
    if (!session) return fail(c, NO_SESSION)
    const { list, page } = paginate(noticesOf(session.id), q.pageIndex, q.pageSize, 10)
    return ok(c, list.map(noticeView), page)
  })

  app.post('/velmora/frontend/siteMsgSession/clear-unread', requireUser, async (c) => {
    const session = ownSession(c.get('user').id, toId((await params(c)).sessionId))
    if (!session) return fail(c, NO_SESSION)
    clearUnread(session.id)
    return ok(c)
  })
}
