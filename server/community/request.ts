import type { Context } from 'hono'
import { fail, userFromToken } from '../envelope'
import { BadRequest, str } from '../params'

/** Reading the requests of the community routes. */

/** The signed-in viewer of a route that also serves signed-out readers. */
export function viewerOf(c: Context): number | undefined {
  const u = userFromToken(c)
  return u && !u.disabled ? u.id : undefined
}

/** A positive whole id as text or number; null for anything else. */
export function toId(v: unknown): number | null {
  const s = str(v).trim()
  return /^[1-9]\d{0,9}$/.test(s) ? Number(s) : null
}

/**
 * The id in the path, which the client repeats as a parameter: a repeat that
 * names another id is refused rather than guessed at.
 */
export function pathId(c: Context, name: string, repeated?: unknown): number | null {
  const id = toId(c.req.param(name))
  if (id === null) return null
  if (repeated !== undefined && str(repeated) !== '' && toId(repeated) !== id) return null
  return id
}

/** true/false as the clients send them (also 1/0); null for anything else. */
export function toFlag(v: unknown): boolean | null {
  const s = str(v).trim()
  if (s === 'true' || s === '1') return true
  if (s === 'false' || s === '0') return false
  return null
}

/** A finite coordinate within its range, or undefined. */
export function toCoordinate(v: unknown, max: number): number | undefined {
  const s = str(v).trim()
  if (!s) return undefined
  const n = Number(s)
  return Number.isFinite(n) && Math.abs(n) <= max ? n : undefined
}

const MAX_ADDRESS = 2048

/** A web address of a stored file as a client sends it: http or https, no blanks or quotes. */
export function toAddress(v: unknown): string {
  const s = str(v).trim()
  if (s.length > MAX_ADDRESS || !/^https?:\/\/[^\s"'<>]+$/i.test(s)) throw new BadRequest('文件地址有误')
  return s
}

export const badRequest = (c: Context) => fail(c, '参数错误', 400)

/** A refusal whose code is a text, as some replies carry one. */
export function failWithTextCode(c: Context, msg: string, code: string) {
  return fail(c, msg, code as unknown as number)
}
