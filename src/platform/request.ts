/**
 * The network transport of the app: one request in, one reply or one failure out.
 * It sits on a replaceable `fetch` so that tests (and a native wrapper) can put their
 * own transport underneath.
 *
 * Data of a GET travels in the query; the body of other methods is encoded by the
 * request's content type: JSON text for "application/json", a form otherwise.
 */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type RequestData = Record<string, unknown> | null | undefined

export interface PlatformRequest {
  url: string
  method?: Method
  header?: Record<string, string>
  data?: RequestData
  /** milliseconds; 60000 by default */
  timeout?: number
}

/** A reply of the server, whatever its status. */
export interface PlatformReply {
  statusCode: number
  /** reply headers, names in lower case */
  header: Record<string, string>
  /** the body parsed from JSON; the raw text when it is not JSON; '' when empty */
  data: unknown
  /** false when the body was empty or not JSON */
  isJson: boolean
}

/** No reply: time-out, no network, refused connection, certificate error. */
export interface PlatformFailure {
  errMsg: string
  /** set when the failure has a reply body */
  data?: unknown
  statusCode?: number
}

export type RequestOutcome = { ok: true; reply: PlatformReply } | { ok: false; failure: PlatformFailure }

export const DEFAULT_TIMEOUT = 60000

let fetchImpl: FetchLike | null = null

/** Tests and a native wrapper put their own transport here; null puts the browser's back. */
export function useFetchImpl(next: FetchLike | null): void {
  fetchImpl = next
}

function currentFetch(): FetchLike {
  if (fetchImpl) return fetchImpl
  return (input, init) => globalThis.fetch(input, init)
}

function encodePairs(data: RequestData): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === lower) return v
  return undefined
}

/** Puts the data of a GET into the address's query. */
export function withQuery(url: string, data: RequestData): string {
  const q = encodePairs(data)
  if (!q) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  return `${base}${base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'}${q}${tail}`
}

export async function request(opts: PlatformRequest): Promise<RequestOutcome> {
  const method = opts.method ?? 'GET'
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, opts.data)
  } else if (opts.data) {
    const type = headerValue(header, 'Content-Type') ?? ''
    if (type.toLowerCase().includes('application/json')) {
      body = JSON.stringify(opts.data)
    } else {
      body = encodePairs(opts.data)
      if (!type) header['Content-Type'] = 'application/x-www-form-urlencoded'
    }
  }

  const controller = new AbortController()
  const timeout = opts.timeout ?? DEFAULT_TIMEOUT
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await currentFetch()(url, { method, headers: header, body, signal: controller.signal })
    const text = await res.text()
    const replyHeader: Record<string, string> = {}
    res.headers.forEach((v, k) => {
      replyHeader[k.toLowerCase()] = v
    })
    let data: unknown = text
    let isJson = false
    if (text.trim() !== '') {
      try {
        data = JSON.parse(text)
        isJson = true
      } catch {
        data = text
      }
    }
    return { ok: true, reply: { statusCode: res.status, header: replyHeader, data, isJson } }
  } catch (e) {
    const why = timedOut ? 'timeout' : e instanceof Error ? e.message : String(e)
    return { ok: false, failure: { errMsg: `request:fail ${why}` } }
  } finally {
    clearTimeout(timer)
  }
}
