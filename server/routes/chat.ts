import type { Context } from 'hono'
import { fail, ok, requireUser, type App, type Env } from '../envelope'
import { paginate, params, str } from '../params'
import { db, type User } from '../db'
import {
  answerExchange,
  createExchange,
  csContacts,
  judgeExchanges,
  markPartner,
  type ExchangeType,
} from '../chat/state'
import { publicProfile } from '../users/state'

/**
 * Chat routes: the contact exchange (create, answer, check), the chat-partner mark,
 * the customer-service contacts, and another user's profile as the chat shows it
 * (following is the community's). The acting user is always the token's.
 */

const MAX_IDS = 200

/** A user id as the pages send it (a whole number, as text or number). */
function userIdOf(v: unknown): number | null {
  const s = str(v).trim()
  return /^[1-9]\d{0,9}$/.test(s) ? Number(s) : null
}

/** A request id: the requester's clock in ms, a whole number. */
function requestIdOf(v: unknown): string | null {
  const s = str(v).trim()
  return /^[1-9]\d{0,15}$/.test(s) ? s : null
}

function otherUser(c: Context<Env>, v: unknown): User | null {
  const id = userIdOf(v)
  const u = id === null ? undefined : db.users.get(id)
  return u && u.id !== c.get('user').id ? u : null
}

export function registerChatRoutes(app: App): void {
  app.get('/velmora/frontend/userInfo/:id', requireUser, (c) => {
    const me = c.get('user')
    const id = userIdOf(c.req.param('id'))
    const u = id === null ? undefined : db.users.get(id)
    if (!u) return fail(c, '用户不存在')
    return ok(c, publicProfile(me, u))
  })

  app.post('/velmora/frontend/latest-chat', requireUser, async (c) => {
    const other = otherUser(c, (await params(c)).chatUserId)
    if (!other) return fail(c, '用户不存在')
    markPartner(c.get('user').id, other.id)
    return ok(c)
  })

  app.get('/velmora/frontend/getCSList', requireUser, (c) => {
    const { list, page } = paginate(csContacts(), c.req.query('pageNum'), c.req.query('pageSize'))
    return ok(c, list, page)
  })

  app.post('/velmora/frontend/user-message/createMessage', requireUser, async (c) => {
    const me = c.get('user')
    const body = await params(c)
    const type = Number(body.type)
    if (type !== 1 && type !== 2) return fail(c, '交换类型有误')
    const imMessageId = requestIdOf(body.imMessageId)
    if (!imMessageId) return fail(c, '请求编号有误')
    // the sender is the token's user; a different senderId is refused rather than trusted
    if (body.senderId !== undefined && str(body.senderId) !== String(me.id)) return fail(c, '发送者有误')
    const receiverId = userIdOf(body.receiverId)
    if (receiverId === null) return fail(c, '对方用户不存在')
    const r = createExchange(me, receiverId, type as ExchangeType, imMessageId)
    return r.ok ? ok(c, { id: r.value.id }) : fail(c, r.msg)
  })

  // the answer names the requester (`senderId`): only a request of that user to the token's user is answered
  app.post('/velmora/frontend/user-message/operate', requireUser, async (c) => {
    const body = await params(c)
    const imMessageId = requestIdOf(body.messageId)
    const status = Number(body.status)
    const senderId = userIdOf(body.senderId)
    if (!imMessageId || senderId === null) return fail(c, '交换请求不存在')
    if (status !== 1 && status !== 2) return fail(c, '参数有误')
    const r = answerExchange(c.get('user'), imMessageId, status, senderId)
    return r.ok ? ok(c, r.value) : fail(c, r.msg)
  })

  app.post('/velmora/frontend/tim/judgeMessage', requireUser, async (c) => {
    const me = c.get('user')
    const body = await params(c)
    if (body.userId !== undefined && str(body.userId) !== String(me.id)) return fail(c, '用户有误')
    const otherId = userIdOf(body.otherUserId)
    if (otherId === null) return fail(c, '对方用户不存在')
    const ids = str(body.imMessageIds)
      .split(',')
      .slice(0, MAX_IDS)
      .map((s) => s.trim())
    return ok(c, judgeExchanges(me, otherId, ids))
  })
}
