/*
 * Answers what one user may learn about another by id: whether a chat is allowed, their public
 * work identity, a shared circle and their circles. Each handler checks the path id against the
 * one repeated in the parameters, then looks the user up, so a bad id and an unknown user get
 * different replies. The circle list is open to signed-out callers; the other routes need a user.
 */
import { fail, ok, requireUser, type App } from '../envelope'
import { paginate, params } from '../params'
import { db } from '../db'
import { badRequest, pathId, viewerOf } from '../community/request'
import { canChat, circlesOf, publicProfession, shareACircle } from '../users/state'
import { viewOf } from '../circles/view'

/**
 * What a personal space asks of another user: may the viewer start a chat, their work
 * identity, whether the two share a circle, and their circles. The acting user is the token's.
 */

const NO_USER = '用户不存在'

export function registerUsersRoutes(app: App): void {
  app.put('/velmora/frontend/chat/:userId', requireUser, async (c) => {
    const id = pathId(c, 'userId', (await params(c)).id)
    if (id === null) return badRequest(c)
    const target = db.users.get(id)
    if (!target) return fail(c, NO_USER)
    // There is no check for one's own id here, so `canChat` has to settle that case as well.
    return ok(c, { canChat: canChat(c.get('user').id, target) })
  })

  app.get('/velmora/frontend/profession/getCurrentById/:userId', requireUser, async (c) => {
    const id = pathId(c, 'userId', (await params(c)).id)
    if (id === null) return badRequest(c)
    const u = db.users.get(id)
    return u ? ok(c, publicProfession(u)) : fail(c, NO_USER)
  })

  app.get('/velmora/frontend/circle/sameCircle/:userId', requireUser, async (c) => {
    const id = pathId(c, 'userId', (await params(c)).id)
    if (id === null) return badRequest(c)
    if (!db.users.has(id)) return fail(c, NO_USER)
    const me = c.get('user').id
    // Comparing with oneself is false without looking at the circles.
    return ok(c, id !== me && shareACircle(me, id))
  })

  app.get('/velmora/frontend/circle/all/:userId/listPage', async (c) => {
    const q = await params(c)
    const id = pathId(c, 'userId', q.userId)
    if (id === null) return badRequest(c)
    if (!db.users.has(id)) return fail(c, NO_USER)
    // Undefined for a signed-out caller, so the circle views must work without a viewer.
    const viewerId = viewerOf(c)
    const { list, page } = paginate(circlesOf(id), q.pageIndex, q.pageSize, 10)
    return ok(
      c,
      list.map((circle) => viewOf(circle, viewerId)),
      page,
    )
  })
}
