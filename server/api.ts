import type { Context, Hono, MiddlewareHandler } from 'hono'
import { db, type User } from './db'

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

/** Query parameters merged with a form or JSON body; every value as the client sent it. */
export async function params(c: Context): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = { ...c.req.query() }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return out
  const type = c.req.header('content-type') || ''
  try {
    if (type.includes('application/json')) {
      const body = await c.req.json()
      if (body && typeof body === 'object') Object.assign(out, body)
    } else if (type.includes('form')) {
      const body = await c.req.parseBody({ all: true })
      Object.assign(out, body)
    }
  } catch {
    /* an empty or broken body adds nothing */
  }
  return out
}

export function str(v: unknown): string {
  if (v === undefined || v === null) return ''
  return String(v)
}

export function int(v: unknown, dflt: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : dflt
}

/** One page of a list, with `page.totalPage` for the page size asked. */
export function paginate<T>(rows: T[], pageIndex: unknown, pageSize: unknown, dfltSize = 10) {
  const size = int(pageSize, dfltSize)
  const index = int(pageIndex, 1)
  const totalPage = Math.ceil(rows.length / size)
  return {
    list: rows.slice((index - 1) * size, index * size),
    page: { totalPage, pageIndex: index, pageSize: size, total: rows.length },
  }
}
