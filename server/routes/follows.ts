import type { Context } from 'hono'
import { fail, ok, requireUser, type App, type Env } from '../envelope'
import { paginate, params, str } from '../params'
import { db, usersOf, type User } from '../db'
import { fansLatest, followCounts, followingLatest, isFollowing, setFollow } from '../follows/state'
import { badRequest, pathId, toId } from '../community/request'
import { chat, partnerUsers } from '../chat/state'
import { browseHistory } from '../videos/state'
import { visibleTo } from '../posts/state'
import { namedLike, userBrief } from '../users/state'
import { notifyFollow } from '../notices/actions'

/**
 * People: following, the lists of the people the signed-in user follows, of their fans and
 * of their chat partners (with a search by name), the counters, and the recommended people
 * above the follow feed, a new batch on every request.
 */

const BATCH = 4
const MAX_SHOWN = 200
/** the people lists are asked for whole, in one page of 9999 */
const PEOPLE_PAGE_MAX = 10_000

function follow(on: boolean) {
  return async (c: Context<Env>) => {
    const id = pathId(c, 'id', (await params(c)).followedId)
    if (id === null) return badRequest(c)
    const me = c.get('user').id
    if (id === me) return fail(c, '不能关注自己')
    if (!db.users.has(id)) return fail(c, '用户不存在')
    if (setFollow(me, id, on) && on) notifyFollow(me, id)
    return ok(c)
  }
}

/** A list of people of the signed-in user, searched by `name`. */
function people(list: (me: number) => User[]) {
  return async (c: Context<Env>) => {
    const q = await params(c)
    const me = c.get('user').id
    const rows = namedLike(list(me), str(q.name))
    const { list: shown, page } = paginate(rows, q.pageIndex, q.pageSize, PEOPLE_PAGE_MAX, PEOPLE_PAGE_MAX)
    return ok(
      c,
      shown.map((u) => userBrief(u, me)),
      page,
    )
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

  app.get(
    '/velmora/frontend/follow/',
    requireUser,
    people((me) => usersOf(followingLatest(me))),
  )
  app.get(
    '/velmora/frontend/fan/',
    requireUser,
    people((me) => usersOf(fansLatest(me))),
  )
  app.get('/velmora/frontend/latest-chat', requireUser, people(partnerUsers))

  app.get('/velmora/frontend/countDetail', requireUser, (c) => {
    const me = c.get('user').id
    // the same rows the chat-partner list and the history list show
    const chatNumber = partnerUsers(me).length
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
      batch.map((u) => userBrief(u, me)),
    )
  })
}
