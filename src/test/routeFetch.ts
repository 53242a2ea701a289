/**
 * A back end at the network edge for component and flow tests: replies by "METHOD /path", a log
 * of what was sent. Put under the app's HTTP client with `useFetchImpl(net.fetch)`.
 */
export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

export type RouteReply = { code: number | string; msg?: string; data?: unknown; page?: { totalPage: number } } | 'hang'

export function routeFetch(routes: Record<string, RouteReply | ((req: SentRequest) => RouteReply)> = {}) {
  const sent: SentRequest[] = []
  async function fetch(input: string, init: RequestInit): Promise<Response> {
    const url = new URL(input, 'http://localhost/')
    const method = String(init.method ?? 'GET')
    const text = typeof init.body === 'string' ? init.body : ''
    let body: unknown = text
    try {
      body = text ? JSON.parse(text) : undefined
    } catch {
      body = Object.fromEntries(new URLSearchParams(text))
    }
    const req: SentRequest = { method, path: url.pathname, query: Object.fromEntries(url.searchParams), body }
    sent.push(req)
    const route = routes[`${method} ${url.pathname}`]
    const reply = typeof route === 'function' ? route(req) : (route ?? { code: 0, msg: 'ok', data: null })
    if (reply === 'hang') return new Promise(() => {})
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } })
  }
  return { fetch, sent, routes, calls: (key: string) => sent.filter((r) => `${r.method} ${r.path}` === key) }
}
