import type { Context } from 'hono'
import { fail, ok, requireUser, type App, type Env } from '../envelope'
import { params } from '../params'
import { db } from '../db'
import { followCounts, isFollowing, setFollow } from '../follows/state'
import { badRequest, pathId, toId } from '../community/request'
import { chat, partnersOf } from '../chat/state'
import { browseHistory } from '../videos/state'
import { visibleTo } from '../posts/state'

/**
 * People: following, the signed-in user's counters, and the recommended people
 * above the follow feed, a new batch on every request.
 */

const BATCH = 4
const MAX_SHOWN = 200

function follow(on: boolean) {
  return async (c: Context<Env>) => {
    const id = pathId(c, 'id', (await params(c)).followedId)
    if (id === null) return badRequest(c)
    const me = c.get('user').id
    if (id === me) return fail(c, '不能关注自己')
    if (!db.users.has(id)) return fail(c, '用户不存在')
    setFollow(me, id, on)
    return ok(c)
  }
}

/** The ids the client says it shows now: a JSON list of ids. */
async function shownIds(c: Context): Promise<Set<number> | null> {
  let body: unknown
  try {
    body = await c.req.json()
  } catch {
    return new Set()
  }
  if (body === null || body === undefined || body === '') return new Set()
  if (!Array.isArray(body) || body.length > MAX_SHOWN) return null
  const ids = body.map(toId)
  return ids.includes(null) ? null : new Set(ids as number[])
}

export function registerFollowRoutes(app: App): void {
  app.put('/velmora/frontend/follow/:id', requireUser, follow(true))
  app.delete('/velmora/frontend/follow/:id', requireUser, follow(false))

  app.get('/velmora/frontend/countDetail', requireUser, (c) => {
    const me = c.get('user').id
    // the same rows the chat-partner list and the history list show
    const chatNumber = partnersOf(me).filter((id) => db.users.has(id)).length
    const browseNumber = browseHistory(me).filter((p) => visibleTo(p, me)).length
    return ok(c, { ...followCounts(me), chatNumber, browseNumber })
  })

  // people the viewer does not follow yet, going on after the batch shown now and round again;
  // the customer-service account is a contact, not a member to follow
  app.post('/velmora/frontend/recommendFollowList/', requireUser, async (c) => {
    const shown = await shownIds(c)
    if (!shown) return badRequest(c)
    const me = c.get('user').id
    const pool = [...db.users.values()].filter(
      (u) =>
        u.id !== me && u.status === 'NORMAL' && !u.disabled && !isFollowing(me, u.id) && !chat.csUserIds.includes(u.id),
    )
    const last = Math.max(0, ...shown)
    const ring = [...pool.filter((u) => u.id > last), ...pool.filter((u) => u.id <= last)]
    const batch = [...ring.filter((u) => !shown.has(u.id)), ...ring.filter((u) => shown.has(u.id))].slice(0, BATCH)
    return ok(
      c,
      batch.map((u) => ({
        id: u.id,
        name: u.name,
        portrait: u.portrait,
        postLabel: u.profession?.postLabel ?? '',
        isFollowed: false,
      })),
    )
  })
}
