/**
 * The HTTP client of the REST back end (`$http`).
 *
 *   $http.get(path, data, success[, fail])
 *   $http.get(path, data, { header }, success[, fail])
 *   $http.post(path, data, success)            form body
 *   $http.post(path, data, { header: { 'Content-Type': 'application/json' } }, success)   JSON body
 *   $http.post(path)                           no body, no callback
 *   $http.put(path, data, success) / $http.Delete(path, data, success) / $http.Delete(path)
 *
 * Callers report through callbacks and test `res.data.code` themselves. Replies with
 * code 4001 (not signed in) or 6001 (account disabled) never reach them: the client
 * shows a toast and opens the sign-in page. A request without a reply (time-out,
 * no network), and a reply whose body is not a JSON object, goes to the GET's failure
 * callback, or else shows "系统开小差啦，请重试！". The loading indicator is hidden when
 * any request ends.
 *
 * The session token travels in the header `velmroa-token`, only to the API base
 * address's origin, and a renewed token in a reply's header of that origin replaces
 * the stored one.
 */
import { API_BASE, SHARE_BASE } from './config'
import { request, type Method, type PlatformFailure, type RequestData } from '@/platform/request'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast, hideLoading } from '@/platform/ui'
import { navigateTo, getCurrentPages } from '@/platform/pages/stack'

export const TOKEN_HEADER = 'velmroa-token'
export const TOKEN_KEY = 'token'
export const LOGIN_PAGE = 'pages/login/phone'
export const DEFAULT_FAIL_TEXT = '系统开小差啦，请重试！'
export const REQUEST_TIMEOUT = 60000

export interface PageInfo {
  totalPage: number
  [k: string]: unknown
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiResult<T = any> {
  code: number | string
  msg: string
  data: T
  page?: PageInfo
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface HttpReply<T = any> {
  statusCode: number
  header: Record<string, string>
  data: ApiResult<T>
}

export interface RequestOptions {
  header?: Record<string, string>
}

export type HttpFailure = PlatformFailure
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SuccessCallback<T = any> = (res: HttpReply<T>) => void
export type FailCallback = (err: HttpFailure) => void

/** What the response hook learns of the reply besides the reply itself. */
export interface ReplyContext {
  url: string
  /** the reply came from the API base address's origin */
  fromApi: boolean
}
export type ResponseFilter = (res: HttpReply, ctx: ReplyContext) => HttpReply

/** What the client needs of the app around it; tests pass their own. */
export interface HttpDeps {
  toast(text: string): void
  /** opens the sign-in page (the client calls it only when that page is not on top already) */
  openLogin(): void
  loginOnTop(): boolean
  hideLoading(): void
  getToken(): string
}

const INTERCEPTED: Record<number, string> = {
  4001: '未登录，请先登录',
  6001: '您的账号已被禁用',
}

function isFn(v: unknown): v is (...args: never[]) => unknown {
  return typeof v === 'function'
}

function isFullAddress(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

function originOf(url: string): string {
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
    return new URL(url, base).origin
  } catch {
    return ''
  }
}

function isApiResult(v: unknown): v is ApiResult {
  return typeof v === 'object' && v !== null
}

function interceptedCode(data: unknown): number | null {
  if (!isApiResult(data)) return null
  const n = Number((data as ApiResult).code)
  return n in INTERCEPTED ? n : null
}

interface Call {
  method: Method
  path: string
  data: RequestData
  options?: RequestOptions
  success?: SuccessCallback
  fail?: FailCallback
}

export class HttpClient {
  baseUrl = ''
  /** default headers, added to every request; a value of undefined sends nothing */
  header: Record<string, string | undefined> = {}
  beforeResponseFilter: ResponseFilter = (res) => res

  constructor(private readonly deps: HttpDeps) {}

  setBaseUrl = (url: string): void => {
    this.baseUrl = url.endsWith('/') ? url.slice(0, -1) : url
  }

  /** The full address of a path. */
  address(path: string): string {
    if (!path) return this.baseUrl
    if (isFullAddress(path) || !this.baseUrl) return path
    return this.baseUrl + (path.startsWith('/') ? path : `/${path}`)
  }

  private headersFor(call: Call, url: string): Record<string, string> {
    const out: Record<string, string> = {}
    const callHeader = call.options?.header
    if (callHeader) Object.assign(out, callHeader)
    else if (call.method === 'POST') out['Content-Type'] = 'application/x-www-form-urlencoded'
    const findKey = (name: string) => Object.keys(out).find((k) => k.toLowerCase() === name.toLowerCase())
    for (const [name, value] of Object.entries(this.header)) {
      const existing = findKey(name)
      if (existing && name.toLowerCase() === 'content-type') continue
      if (existing) delete out[existing]
      if (value !== undefined && value !== '') out[name] = value
    }
    const tokenKey = findKey(TOKEN_HEADER)
    if (tokenKey) delete out[tokenKey]
    const token = this.deps.getToken()
    if (token && this.isApiAddress(url)) out[TOKEN_HEADER] = token
    return out
  }

  private isApiAddress(url: string): boolean {
    const api = originOf(this.baseUrl || '/')
    return !!api && originOf(url) === api
  }

  private run(call: Call): void {
    const url = this.address(call.path)
    const header = this.headersFor(call, url)
    void request({ url, method: call.method, header, data: call.data, timeout: REQUEST_TIMEOUT }).then((outcome) => {
      this.deps.hideLoading()
      if (!outcome.ok) {
        this.failed(call, outcome.failure)
        return
      }
      const { reply } = outcome
      if (!call.success) return
      if (!reply.isJson || !isApiResult(reply.data)) {
        console.warn(`[http] ${call.method} ${call.path}: the reply is not an ApiResult (status ${reply.statusCode})`)
        this.failed(call, {
          errMsg: 'request:fail the reply is not an ApiResult',
          statusCode: reply.statusCode,
          data: reply.data,
        })
        return
      }
      const data = reply.data
      const ok = data.code === 0 || data.code === '0'
      if (!ok) {
        const code = interceptedCode(data)
        if (code !== null) {
          this.intercept(code)
          return
        }
        console.warn(`[http] ${call.method} ${call.path}: code ${String(data.code)} ${String(data.msg ?? '')}`)
      }
      const res: HttpReply = { statusCode: reply.statusCode, header: reply.header, data }
      let handed = res
      try {
        handed = this.beforeResponseFilter(res, { url, fromApi: this.isApiAddress(url) })
      } catch (e) {
        console.error(`[http] the response hook failed on ${call.path}`, e)
      }
      this.safely(call, () => call.success!(handed))
    })
  }

  private failed(call: Call, failure: HttpFailure): void {
    if (call.fail) {
      this.safely(call, () => call.fail!(failure))
      return
    }
    const code = interceptedCode(failure.data)
    if (code !== null) {
      this.intercept(code)
      return
    }
    const msg = isApiResult(failure.data) ? (failure.data as ApiResult).msg : ''
    this.deps.toast(typeof msg === 'string' && msg ? msg : DEFAULT_FAIL_TEXT)
  }

  private intercept(code: number): void {
    this.deps.toast(INTERCEPTED[code])
    if (!this.deps.loginOnTop()) this.deps.openLogin()
  }

  private safely(call: Call, fn: () => void): void {
    try {
      fn()
    } catch (e) {
      console.error(`[http] a callback of ${call.method} ${call.path} failed`, e)
    }
  }

  get = (path: string, data?: unknown, a?: unknown, b?: unknown, c?: unknown): void => {
    // (path, success[, fail]) with the data left out
    if (isFn(data)) {
      this.run({
        method: 'GET',
        path,
        data: null,
        success: data as SuccessCallback,
        fail: isFn(a) ? (a as FailCallback) : undefined,
      })
      return
    }
    if (isFn(a)) {
      this.run({
        method: 'GET',
        path,
        data: data as RequestData,
        success: a as SuccessCallback,
        fail: isFn(b) ? (b as FailCallback) : undefined,
      })
      return
    }
    this.run({
      method: 'GET',
      path,
      data: data as RequestData,
      options: (a ?? undefined) as RequestOptions | undefined,
      success: isFn(b) ? (b as SuccessCallback) : undefined,
      fail: isFn(c) ? (c as FailCallback) : undefined,
    })
  }

  /** POST takes no failure callback. */
  post = (path: string, data?: unknown, a?: unknown, b?: unknown): void => {
    this.bodyCall('POST', path, data, a, b)
  }

  put = (path: string, data?: unknown, a?: unknown, b?: unknown): void => {
    this.bodyCall('PUT', path, data, a, b)
  }

  Delete = (path: string, data?: unknown, a?: unknown, b?: unknown): void => {
    this.bodyCall('DELETE', path, data, a, b)
  }

  private bodyCall(method: Method, path: string, data: unknown, a: unknown, b: unknown): void {
    if (isFn(data)) {
      this.run({ method, path, data: null, success: data as SuccessCallback })
    } else if (isFn(a)) {
      this.run({ method, path, data: data as RequestData, success: a as SuccessCallback })
    } else {
      this.run({
        method,
        path,
        data: data as RequestData,
        options: (a ?? undefined) as RequestOptions | undefined,
        success: isFn(b) ? (b as SuccessCallback) : undefined,
      })
    }
  }
}

export function createHttpClient(deps: HttpDeps): HttpClient {
  return new HttpClient(deps)
}

/** Keeps the stored token and the default token header in step with the replies of the back end. */
export function installTokenRenewal(
  client: HttpClient,
  store: { get(): string; set(token: string): void } = {
    get: () => storedToken(),
    set: (t) => setStorageSync(TOKEN_KEY, t),
  },
): void {
  client.beforeResponseFilter = (res, ctx) => {
    const stored = store.get()
    client.header[TOKEN_HEADER] = stored || undefined
    const renewed = ctx.fromApi ? res.header?.[TOKEN_HEADER] : undefined
    if (renewed) {
      store.set(renewed)
      client.header[TOKEN_HEADER] = renewed
    }
    return res
  }
}

function storedToken(): string {
  const t = getStorageSync<unknown>(TOKEN_KEY)
  return typeof t === 'string' ? t : t === '' || t === null || t === undefined ? '' : String(t)
}

export const appHttpDeps: HttpDeps = {
  toast: (text) => showToast({ title: text, icon: 'none' }),
  openLogin: () => {
    void navigateTo(`/${LOGIN_PAGE}`).catch(() => {})
  },
  loginOnTop: () => {
    const pages = getCurrentPages()
    return pages.length > 0 && pages[pages.length - 1].route === LOGIN_PAGE
  },
  hideLoading: () => hideLoading(),
  getToken: storedToken,
}

const $http = createHttpClient(appHttpDeps)
$http.setBaseUrl(API_BASE)
installTokenRenewal($http)

export const $baseUrl = API_BASE
export const $shareUrl = SHARE_BASE
export { $http }
export default $http
