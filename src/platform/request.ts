/**
 * The network transport of the app: one request in, one reply or one failure out.
 * It sits on a replaceable `fetch` so that tests (and a native wrapper) can put their
 * own transport underneath.
 *
 * Data of a GET travels in the query; the body of other methods is encoded by the
 * request's content type: JSON text for "application/json", a form otherwise.
 */
import { isFirstScreenDrawn } from './firstScreen'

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

/** A reply as it came, its body read. */
interface RawReply {
  status: number
  /** header names in lower case, with their values */
  headers: [string, string][]
  text: string
}

async function readReply(res: Response): Promise<RawReply> {
  const text = await res.text()
  const headers: [string, string][] = []
  res.headers.forEach((v, k) => headers.push([k.toLowerCase(), v]))
  return { status: res.status, headers, text }
}

/**
 * A request that the start page (index.html) sent before the app's code had arrived: the first
 * screen's feed, with its body read. Its reply is handed once to the app's identical request (the
 * same address and the same headers), which then needs no task of its own to read it; any other
 * request goes out as usual, and so does that one when the early reply failed. It belongs to the
 * first screen: once that is drawn it is dropped unused.
 */
interface EarlyRequest {
  url: string
  headers: Record<string, string>
  reply: Promise<RawReply>
}
const EARLY_GLOBAL = '__qilanEarly'

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const norm = (h: Record<string, string>) =>
    JSON.stringify(
      Object.entries(h)
        .map(([k, v]) => [k.toLowerCase(), v])
        .sort(),
    )
  return norm(a) === norm(b)
}

function takeEarly(url: string, method: Method, header: Record<string, string>): Promise<RawReply> | null {
  const g = globalThis as { [EARLY_GLOBAL]?: EarlyRequest }
  const early = g[EARLY_GLOBAL]
  if (!early) return null
  // a transport put in place (a test, a native wrapper) is not the one the start page used
  if (fetchImpl || isFirstScreenDrawn()) {
    delete g[EARLY_GLOBAL]
    return null
  }
  if (method !== 'GET' || early.url !== url || !sameHeaders(early.headers, header)) return null
  delete g[EARLY_GLOBAL]
  return early.reply
}

/** The request's reply: the early one when it is that one's (given up with the request's own time-out), or asked for. */
function replyOf(early: Promise<RawReply> | null, url: string, init: RequestInit): Promise<RawReply> {
  const asked = () => currentFetch()(url, init).then(readReply)
  if (!early) return asked()
  const signal = init.signal!
  return new Promise<RawReply>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    early.then(resolve, () => asked().then(resolve, reject))
  })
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
    const init = { method, headers: header, body, signal: controller.signal }
    const res = await replyOf(takeEarly(url, method, header), url, init)
    const text = res.text
    const replyHeader: Record<string, string> = Object.fromEntries(res.headers)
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
