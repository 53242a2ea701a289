/**
 * The HTTP client of the REST back end (`$http`).
 *
 * The promise core, for the typed functions of src/api/:
 *   send<T>(method, path, data?, options?)        resolves with the `data` of a success
 *   sendResult<T>(method, path, data?, options?)  resolves with { data, page, msg }
 * Both reject with an `ApiError` (transport, refusal, or intercepted); `failureToast(e)`
 * shows what the pages show for it, the one failure toast of the app. `idSegment(id)` puts an
 * id into a path.
 *
 * The callback forms over it:
 *   $http.get(path, data, success[, fail])
 *   $http.get(path, data, { header }, success[, fail])
 *   $http.post(path, data, success)            form body
 *   $http.post(path, data, { header: { 'Content-Type': 'application/json' } }, success)   JSON body
 *   $http.post(path)                           no body, no callback
 *   $http.put(path, data, success) / $http.Delete(path, data, success) / $http.Delete(path)
 *
 * Callback callers test `res.data.code` themselves (`isSuccess`). Replies with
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
import { setStorageSync } from '@/platform/storage'
import { TOKEN_KEY, storedToken } from './session'
import { DEFAULT_FAIL_TEXT, isSuccess, refusalText } from './result'
import { showToast, hideLoading } from '@/platform/ui'
import { getCurrentPages } from '@/platform/pages/stack'
import { openPage } from '@/platform/pages/navigate'

export const TOKEN_HEADER = 'velmroa-token'
export { TOKEN_KEY }
export const LOGIN_PAGE = 'pages/login/phone'
export { DEFAULT_FAIL_TEXT }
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

export interface FailureToastOptions {
  /** the toast keeps taps off the page while it shows */
  mask?: boolean
  /** false: a refusal shows nothing, only a failure without a usable reply does */
  refusals?: boolean
  /** the text of a failure without a msg of the back end, where a Part names another one */
  fallback?: string
  /** shows the text in place of the client's toast (a caller's own, a test's) */
  toast?: (text: string) => void
}

/** What the response hook learns of the reply besides the reply itself. */
export interface ReplyContext {
  url: string
  /** the reply came from the API base address's origin */
  fromApi: boolean
}
export type ResponseFilter = (res: HttpReply, ctx: ReplyContext) => HttpReply

/** What the client needs of the app around it; tests pass their own. */
export interface HttpDeps {
  toast(text: string, mask?: boolean): void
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

/**
 * The one typed failure of the promise core. A transport failure (no reply, time-out, a
 * body that is not an ApiResult) has `transport`; a refusal carries the back end's code
 * and msg; an intercepted 4001/6001 has `intercepted` (its toast has been shown).
 */
export class ApiError extends Error {
  // declared, not defined: assigned in the constructor, with no field helper in the build
  declare code: number | string
  declare msg: string
  declare transport: boolean
  declare intercepted: boolean
  declare data?: unknown
  /** the reply of a refusal, as the callback forms hand it on */
  declare reply?: HttpReply
  /** what the transport said, as the callback forms hand it on */
  declare failure?: HttpFailure

  constructor(init: {
    code?: number | string
    msg?: string
    transport?: boolean
    intercepted?: boolean
    data?: unknown
    reply?: HttpReply
    failure?: HttpFailure
  }) {
    const msg = typeof init.msg === 'string' ? init.msg : ''
    super(msg || init.failure?.errMsg || `code ${String(init.code ?? '')}`)
    this.name = 'ApiError'
    this.code = init.code ?? ''
    this.msg = msg
    this.transport = !!init.transport
    this.intercepted = !!init.intercepted
    this.data = init.data
    this.reply = init.reply
    this.failure = init.failure
  }
}

export { isSuccess }

/** The whole envelope of a success, for callers that need more than `data`. */
export interface SendResult<T> {
  data: T
  page?: PageInfo
  msg: string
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
  declare baseUrl: string
  /** default headers, added to every request; a value of undefined sends nothing */
  declare header: Record<string, string | undefined>
  declare beforeResponseFilter: ResponseFilter
  private declare readonly deps: HttpDeps

  // the fields are assigned here and the methods bound here, not as class fields: the build
  // targets browsers without them, and their stand-in helper would come with the first screen
  constructor(deps: HttpDeps) {
    this.deps = deps
    this.baseUrl = ''
    this.header = {}
    this.beforeResponseFilter = (res) => res
    for (const name of ['setBaseUrl', 'sendResult', 'send', 'failureToast', 'get', 'post', 'put', 'Delete'] as const) {
      this[name] = this[name].bind(this) as never
    }
  }

  setBaseUrl(url: string): void {
    this.baseUrl = url.endsWith('/') ? url.slice(0, -1) : url
  }

  /** The full address of a path. */
  address(path: string): string {
    if (!path) return this.baseUrl
    if (isFullAddress(path) || !this.baseUrl) return path
    return this.baseUrl + (path.startsWith('/') ? path : `/${path}`)
  }

  private headersFor(method: Method, options: RequestOptions | undefined, url: string): Record<string, string> {
    const out: Record<string, string> = {}
    const callHeader = options?.header
    if (callHeader) Object.assign(out, callHeader)
    else if (method === 'POST') out['Content-Type'] = 'application/x-www-form-urlencoded'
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

  private async transfer(method: Method, path: string, data: RequestData, options?: RequestOptions) {
    const url = this.address(path)
    const header = this.headersFor(method, options, url)
    const outcome = await request({ url, method, header, data, timeout: REQUEST_TIMEOUT })
    this.deps.hideLoading()
    return { url, outcome }
  }

  /**
   * The core: resolves with the reply of a success and rejects with an ApiError
   * otherwise. 4001/6001 are shown and open the sign-in page here.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async sendReply<T = any>(
    method: Method,
    path: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<HttpReply<T>> {
    const { url, outcome } = await this.transfer(method, path, (data ?? null) as RequestData, options)
    if (!outcome.ok) throw new ApiError({ transport: true, failure: outcome.failure, data: outcome.failure.data })
    const { reply } = outcome
    if (!reply.isJson || !isApiResult(reply.data)) {
      console.warn(`[http] ${method} ${path}: the reply is not an ApiResult (status ${reply.statusCode})`)
      const failure = {
        errMsg: 'request:fail the reply is not an ApiResult',
        statusCode: reply.statusCode,
        data: reply.data,
      }
      throw new ApiError({ transport: true, failure, data: reply.data })
    }
    const body = reply.data as ApiResult<T>
    const ok = isSuccess(body)
    if (!ok) {
      const code = interceptedCode(body)
      if (code !== null) {
        this.intercept(code)
        throw new ApiError({ code: body.code, msg: INTERCEPTED[code], intercepted: true, data: body.data })
      }
      console.warn(`[http] ${method} ${path}: code ${String(body.code)} ${String(body.msg ?? '')}`)
    }
    let handed: HttpReply<T> = { statusCode: reply.statusCode, header: reply.header, data: body }
    try {
      handed = this.beforeResponseFilter(handed, { url, fromApi: this.isApiAddress(url) })
    } catch (e) {
      console.error(`[http] the response hook failed on ${path}`, e)
    }
    if (!ok) {
      const msg = typeof body.msg === 'string' ? body.msg : ''
      throw new ApiError({ code: body.code ?? '', msg, data: body.data, reply: handed })
    }
    return handed
  }

  /** The envelope of a success: its data, page and msg. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async sendResult<T = any>(
    method: Method,
    path: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<SendResult<T>> {
    const body = (await this.sendReply<T>(method, path, data, options)).data
    return { data: body.data, page: body.page, msg: typeof body.msg === 'string' ? body.msg : '' }
  }

  /** The data of a success. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async send<T = any>(method: Method, path: string, data?: unknown, options?: RequestOptions): Promise<T> {
    return (await this.sendReply<T>(method, path, data, options)).data.data
  }

  /** The callback forms: a refusal reaches `success` as well, a failure `fail` or the default toast. */
  private run(call: Call): void {
    if (!call.success) {
      // nobody is told of the reply: no interception, no renewal
      void this.transfer(call.method, call.path, call.data, call.options)
      return
    }
    const success = call.success
    this.sendReply(call.method, call.path, call.data, call.options).then(
      (res) => this.safely(call, () => success(res)),
      (e: unknown) => {
        if (!(e instanceof ApiError) || e.intercepted) return
        if (e.reply) this.safely(call, () => success(e.reply!))
        else this.failed(call, e.failure ?? { errMsg: e.message })
      },
    )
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
    this.deps.toast(refusalText(isApiResult(failure.data) ? (failure.data as ApiResult).msg : ''))
  }

  /**
   * The toast of a failed call: the back end's msg, else the default text; nothing when
   * intercepted. With `refusals: false` a refusal stays silent too, and only a failure
   * without a usable reply shows the default text (what the callback forms did for a caller
   * that checks the code itself).
   */
  failureToast(error: unknown, opts: FailureToastOptions = {}): void {
    // read by shape: a queue's own refusal ({ msg }) counts like an ApiError
    const e = (typeof error === 'object' && error !== null ? error : {}) as { msg?: unknown; intercepted?: unknown }
    if (e.intercepted) return
    if (opts.refusals === false && error instanceof ApiError && !error.transport) return
    const text = refusalText(e.msg, opts.fallback)
    if (opts.toast) opts.toast(text)
    else this.deps.toast(text, opts.mask)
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

  get(path: string, data?: unknown, a?: unknown, b?: unknown, c?: unknown): void {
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
  post(path: string, data?: unknown, a?: unknown, b?: unknown): void {
    this.bodyCall('POST', path, data, a, b)
  }

  put(path: string, data?: unknown, a?: unknown, b?: unknown): void {
    this.bodyCall('PUT', path, data, a, b)
  }

  Delete(path: string, data?: unknown, a?: unknown, b?: unknown): void {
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

export const appHttpDeps: HttpDeps = {
  toast: (text, mask) => showToast(mask ? { title: text, icon: 'none', mask } : { title: text, icon: 'none' }),
  openLogin: () => {
    void openPage(`/${LOGIN_PAGE}`)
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

/** The promise core of the app's client: `send` resolves with `data`, `sendResult` with the envelope. */
export const send: HttpClient['send'] = (method, path, data, options) => $http.send(method, path, data, options)
export const sendResult: HttpClient['sendResult'] = (method, path, data, options) =>
  $http.sendResult(method, path, data, options)
export const failureToast: HttpClient['failureToast'] = (error, opts) => $http.failureToast(error, opts)
/**
 * An id as one segment of a path: encoded, so that "/", "?" or "#" in it stay inside the
 * segment. A segment of dots alone ("." or "..") would climb the path once resolved, so its
 * dots travel encoded twice and name nothing.
 */
export function idSegment(id: string | number): string {
  const text = String(id)
  return /^\.{1,2}$/.test(text) ? text.replace(/\./g, '%252E') : encodeURIComponent(text)
}
/** The options of a JSON body. */
export const JSON_BODY: RequestOptions = { header: { 'Content-Type': 'application/json' } }

export const $baseUrl = API_BASE
export const $shareUrl = SHARE_BASE
export { $http }
export default $http
