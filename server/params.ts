import type { Context } from 'hono'

/** Reading a request: its fields, their types and bounds, and the page of a list it asks for. */

/** The largest REST body the back end reads (JSON or form). */
export const MAX_BODY_BYTES = 1024 * 1024
/** The largest page a list hands out, whatever the client asks. */
export const MAX_PAGE_SIZE = 100
/** Page numbers beyond this are clamped: no list of the stand-ins is that long. */
export const MAX_PAGE_INDEX = 100_000

/**
 * A request field of the wrong type or out of bounds. Thrown by the helpers below and
 * answered by the back end's one error handler as a refusal with its text.
 */
export class BadRequest extends Error {
  constructor(msg = '参数格式错误') {
    super(msg)
    this.name = 'BadRequest'
  }
}

/** Query parameters merged with a form or JSON body; every value as the client sent it. */
export async function params(c: Context): Promise<Record<string, unknown>> {
  // a null-prototype record: a field named "__proto__" or "constructor" is just a field
  const out: Record<string, unknown> = Object.assign(Object.create(null), c.req.query())
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return out
  const type = c.req.header('content-type') || ''
  let body: unknown
  try {
    if (type.includes('application/json')) body = await c.req.json()
    else if (type.includes('form')) body = await c.req.parseBody({ all: true })
  } catch {
    /* an empty or broken body adds nothing */
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body)) out[k] = v
  }
  return out
}

/** A text field: absent gives "", a number or boolean its text; an array, object or file is refused. */
export function str(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  throw new BadRequest()
}

/** A positive whole number, or `dflt` when absent or not one; an array or object is refused. */
export function int(v: unknown, dflt: number): number {
  if (v !== null && typeof v === 'object') throw new BadRequest()
  const n = Number(v)
  return Number.isSafeInteger(Math.floor(n)) && n > 0 ? Math.floor(n) : dflt
}

/** A paging number: absent gives `dflt`, a whole number at least 1 is clamped to `max`, anything else is refused. */
function pageNumber(v: unknown, dflt: number, max: number): number {
  if (v === undefined || v === null || v === '') return dflt
  const text = str(v).trim()
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw new BadRequest('分页参数有误')
  return Math.min(max, Number(text))
}

/**
 * One page of a list, with `page.totalPage` for the page size asked (at most `maxSize`, by default
 * `MAX_PAGE_SIZE`; a list that clients ask for whole in one page passes a larger bound).
 */
export function paginate<T>(rows: T[], pageIndex: unknown, pageSize: unknown, dfltSize = 10, maxSize = MAX_PAGE_SIZE) {
  const size = pageNumber(pageSize, Math.min(dfltSize, maxSize), maxSize)
  const index = pageNumber(pageIndex, 1, MAX_PAGE_INDEX)
  const totalPage = Math.ceil(rows.length / size)
  return {
    list: rows.slice((index - 1) * size, index * size),
    page: { totalPage, pageIndex: index, pageSize: size, total: rows.length },
  }
}

/** Whether a dictionary has an entry of its own under `code` (never one inherited, like "constructor"). */
export function hasCode(table: object, code: string): boolean {
  return Object.hasOwn(table, code)
}
