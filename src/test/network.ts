/**
 * The network edge for page and component tests: every request the app sends (the HTTP
 * client's transport and the browser's own `fetch`, which the object-store upload uses)
 * lands here, is kept, and is answered from a table of replies by method and path.
 * Nothing above the network is replaced, so a test exercises the pages, the client and
 * the API modules as they run.
 */
import { vi } from 'vitest'
import { useFetchImpl, type FetchLike } from '@/platform/request'

export interface SentRequest {
  method: string
  /** the path, without origin or query: "/velmora/frontend/userInfo" */
  path: string
  url: string
  /** the decoded query of the address */
  query: Record<string, string>
  /** JSON and form bodies decoded, a GET's data read from its query; null without a body */
  body: unknown
  headers: Record<string, string>
}

/** An envelope of the back end ({code, msg, data}), or a raw reply. */
export type FakeReply =
  | { code: number | string; msg?: string; data?: unknown; page?: unknown }
  | { status: number; body?: string | object; headers?: Record<string, string> }
  /** no reply at all: the transport fails (no network, time-out) */
  | 'unreachable'
  /** the request stays open until the test ends */
  | 'pending'

type Answer = FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>)

export interface FakeNetwork {
  /** answers `method path` from now on (the last answer set for a route wins) */
  on(method: string, path: string, answer: Answer): FakeNetwork
  /** the requests sent, optionally only those of one route */
  requests(method?: string, path?: string): SentRequest[]
  /** the bodies sent to one route, in order */
  bodies(method: string, path: string): unknown[]
  /** puts the browser's transport back */
  restore(): void
}

function headersOf(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {}
  new Headers(init.headers).forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

function bodyOf(
  init: RequestInit,
  headers: Record<string, string>,
  query: Record<string, string>,
  method: string,
): unknown {
  const b = init.body
  if (b === undefined || b === null) return method === 'GET' && Object.keys(query).length ? query : null
  if (typeof b === 'string') {
    if ((headers['content-type'] ?? '').includes('json')) return JSON.parse(b)
    return Object.fromEntries(new URLSearchParams(b))
  }
  if (b instanceof URLSearchParams) return Object.fromEntries(b)
  if (b instanceof FormData) {
    const out: Record<string, unknown> = {}
    b.forEach((v, k) => (out[k] = typeof v === 'string' ? v : { file: (v as File).name }))
    return out
  }
  return b
}

function toResponse(reply: Exclude<FakeReply, 'unreachable' | 'pending'>): Response {
  if ('status' in reply) {
    const text =
      typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body)
    return new Response(text, { status: reply.status, headers: reply.headers })
  }
  return new Response(JSON.stringify({ msg: '', ...reply }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  })
}

/**
 * Puts the fake under the app. Unanswered API requests get code 404 so that a forgotten
 * route shows in the test as a refusal; blob: addresses (picked files) answer with an
 * empty picture.
 */
export function fakeNetwork(): FakeNetwork {
  const sent: SentRequest[] = []
  const answers = new Map<string, Answer>()

  const handler: FetchLike = async (input, init = {}) => {
    const url = String(input)
    if (url.startsWith('blob:'))
      return new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))
    const address = new URL(url, 'http://app.test')
    const method = (init.method ?? 'GET').toUpperCase()
    const query = Object.fromEntries(address.searchParams)
    const headers = headersOf(init)
    const req: SentRequest = {
      method,
      path: address.pathname,
      url,
      query,
      body: bodyOf(init, headers, query, method),
      headers,
    }
    sent.push(req)
    const found = answers.get(`${method} ${req.path}`)
    const reply =
      typeof found === 'function'
        ? await found(req)
        : (found ?? { code: 404, msg: `no answer for ${method} ${req.path}` })
    if (reply === 'unreachable') throw new TypeError('Failed to fetch')
    if (reply === 'pending') return new Promise<Response>(() => {})
    return toResponse(reply)
  }

  useFetchImpl(handler)
  vi.stubGlobal('fetch', handler)

  const net: FakeNetwork = {
    on(method, path, answer) {
      answers.set(`${method.toUpperCase()} ${path}`, answer)
      return net
    },
    requests(method, path) {
      return sent.filter((r) => (!method || r.method === method.toUpperCase()) && (!path || r.path === path))
    },
    bodies(method, path) {
      return net.requests(method, path).map((r) => r.body)
    },
    restore() {
      useFetchImpl(null)
      vi.unstubAllGlobals()
    },
  }
  return net
}
