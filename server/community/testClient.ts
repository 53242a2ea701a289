/* eslint-disable @typescript-eslint/no-explicit-any -- route tests read the replies loosely */
import { createBackend } from '../app'
import { findUserByPhone, issueToken } from '../db'

/** Calls the stand-in back end as the app does, for the route tests. */

export interface Reply<T = any> {
  code: number | string
  msg: string
  data: T
  page?: { totalPage: number; pageIndex?: number; total?: number }
}

const app = createBackend()

export type Body = { json: unknown } | { form: Record<string, string> }

/** A signed-in seeded member's token; '' calls signed out. */
export const tokenOf = (phone: string) => issueToken(findUserByPhone(phone)!)
export const idOf = (phone: string) => findUserByPhone(phone)!.id

export async function call<T = any>(
  token: string,
  method: string,
  path: string,
  query: Record<string, unknown> = {},
  body?: Body,
): Promise<Reply<T>> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const headers: Record<string, string> = token ? { 'velmroa-token': token } : {}
  const init: RequestInit = { method, headers }
  if (body && 'json' in body) {
    headers['content-type'] = 'application/json'
    init.body = JSON.stringify(body.json)
  } else if (body) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    init.body = new URLSearchParams(body.form).toString()
  }
  const r = await app.request(`${path}${q ? `?${q}` : ''}`, init)
  return (await r.json()) as Reply<T>
}
