import { ok, requireUser, type App } from '../envelope'
import { paginate } from '../params'
import { sessionsOf, unreadOf, type SiteMsgSessionRecord } from '../notices/state'

/** The notice sessions: GET /velmora/frontend/siteMsgSession/list (the signed-in user's sessions). */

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
}
