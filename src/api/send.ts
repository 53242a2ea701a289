/**
 * The promise face of the HTTP client that the typed api functions call: `send` resolves with the
 * `data` of a success, `sendResult` with the whole envelope (for `page.totalPage`); both reject
 * with an `ApiError`. Kept in one file so that the api modules do not change when the client
 * gains this face itself.
 */
import { $http, type ApiResult, type PageInfo, type RequestOptions } from '@/common/http'
import type { Method } from '@/platform/request'

export class ApiError extends Error {
  code: number | string
  msg: string
  /** no reply (time-out, no network) */
  transport: boolean
  /** not signed in or disabled: the client has already answered it */
  intercepted: boolean
  constructor(init: { code?: number | string; msg?: string; transport?: boolean; intercepted?: boolean }) {
    super(init.msg || `code ${String(init.code ?? '')}`)
    this.name = 'ApiError'
    this.code = init.code ?? ''
    this.msg = init.msg ?? ''
    this.transport = !!init.transport
    this.intercepted = !!init.intercepted
  }
}

export interface SendResult<T> {
  data: T
  page?: PageInfo
  msg: string
}

export const JSON_BODY: RequestOptions = { header: { 'Content-Type': 'application/json' } }

export function isSuccess(result: { code?: unknown } | null | undefined): boolean {
  return result?.code === 0 || result?.code === '0'
}

export function sendResult<T>(method: Method, path: string, data?: unknown, options?: RequestOptions): Promise<SendResult<T>> {
  return new Promise((resolve, reject) => {
    const ok = (res: { data: ApiResult<T> }) => {
      const r = res.data
      if (isSuccess(r)) resolve({ data: r.data, page: r.page, msg: r.msg })
      else reject(new ApiError({ code: r.code, msg: typeof r.msg === 'string' ? r.msg : '' }))
    }
    const fail = () => reject(new ApiError({ transport: true }))
    const opts = options ?? {}
    if (method === 'GET') $http.get(path, data ?? null, opts, ok, fail)
    else if (method === 'POST') $http.post(path, data ?? null, opts, ok)
    else if (method === 'PUT') $http.put(path, data ?? null, opts, ok)
    else $http.Delete(path, data ?? null, opts, ok)
  })
}

export async function send<T>(method: Method, path: string, data?: unknown, options?: RequestOptions): Promise<T> {
  return (await sendResult<T>(method, path, data, options)).data
}
