import type { Context, Hono, MiddlewareHandler } from 'hono'
import { db, type User } from './db'

/** The back end's `ApiResult` replies, the token they carry and the sign-in check of the routes. */

export type Env = { Variables: { user: User; token: string } }
export type App = Hono<Env>

export const TOKEN_HEADER = 'velmroa-token'

export interface PageInfo {
  totalPage: number
  pageIndex?: number
  pageSize?: number
  total?: number
}

/** A successful `ApiResult`. The caller's token is handed back renewed. */
export function ok(c: Context, data: unknown = null, page?: PageInfo) {
  renew(c)
  return c.json({ code: 0, msg: 'success', data, ...(page ? { page } : {}) })
}

/** A refused operation: `ApiResult` with a non-zero code and the text to show. */
export function fail(c: Context, msg: string, code = 500, data: unknown = null) {
  renew(c)
  return c.json({ code, msg, data })
}

function renew(c: Context) {
  const token = c.get('token' as never) as string | undefined
  if (token && db.tokens.has(token)) c.header(TOKEN_HEADER, token)
}

export function userFromToken(c: Context): User | undefined {
  const token = c.req.header(TOKEN_HEADER)
  if (!token) return undefined
  const id = db.tokens.get(token)
  if (id === undefined) return undefined
  const user = db.users.get(id)
  if (!user) return undefined
  c.set('token' as never, token as never)
  return user
}

/** Routes behind this take the acting user from the token; a missing or unknown one gets 4001. */
export const requireUser: MiddlewareHandler<Env> = async (c, next) => {
  const user = userFromToken(c)
  if (!user) return c.json({ code: 4001, msg: '未登录，请先登录', data: null })
  if (user.disabled) return c.json({ code: 6001, msg: '您的账号已被禁用', data: null })
  c.set('user', user)
  await next()
}
