/*
 * Runs a client built by createHttpClient over a scripted transport and checks what reaches the
 * callbacks, the promises, the toasts and the stored token. A test queues replies, makes its
 * calls, waits for the promise chain and then reads the shared recorders, which beforeEach resets.
 * Requests take replies from the queue in the order they reach the transport, so the order of
 * calls matters once several are queued. No network is involved: useFetchImpl puts fakeFetch in
 * place before each test, and afterEach takes it out.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import {
  createHttpClient,
  installTokenRenewal,
  isSuccess,
  ApiError,
  DEFAULT_FAIL_TEXT,
  idSegment,
  type HttpClient,
  type HttpDeps,
} from './http'
import { useFetchImpl } from '@/platform/request'

const API = 'http://api.test'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

/**
 * One scripted answer. When several fields are set, error wins over hang, hang over a reply, and
 * text over body; status falls back to 200.
 */
interface FakeReply {
  status?: number
  body?: unknown
  /** raw text instead of JSON */
  text?: string
  headers?: Record<string, string>
  /** never answers (until aborted) */
  hang?: boolean
  /** the connection fails */
  error?: boolean
}

/**
 * The functions handed to the client close over these variables, so a test that assigns token or
 * loginOnTop changes what the client reads next, without building a new one.
 */
let sent: Sent[]
let replies: FakeReply[]
let toasts: string[]
let logins: number
let loginOnTop: boolean
let hides: number
let token: string
let client: HttpClient

function fakeFetch(input: string, init: RequestInit): Promise<Response> {
  sent.push({
    url: input,
    method: String(init.method),
    headers: { ...(init.headers as Record<string, string>) },
    body: init.body as string | undefined,
  })
  // With nothing queued the answer is a plain success, so tests that look only at the request need
  // not script a reply.
  const r = replies.shift() ?? { body: { code: 0, msg: 'ok', data: null } }
  if (r.error) return Promise.reject(new TypeError('Failed to fetch'))
  if (r.hang) {
    // This promise never resolves; it rejects only when the request's signal aborts, which is what
    // the time-out tests wait for.
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  }
  const text = r.text !== undefined ? r.text : JSON.stringify(r.body)
  return Promise.resolve(new Response(text, { status: r.status ?? 200, headers: r.headers }))
}

beforeEach(() => {
  sent = []
  replies = []
  toasts = []
  logins = 0
  loginOnTop = false
  hides = 0
  token = ''
  useFetchImpl(fakeFetch)
  const deps: HttpDeps = {
    toast: (t) => toasts.push(t),
    openLogin: () => logins++,
    loginOnTop: () => loginOnTop,
    hideLoading: () => hides++,
    getToken: () => token,
  }
  client = createHttpClient(deps)
  // The base is given with a trailing slash, while the address tests expect a single slash between
  // host and path.
  client.setBaseUrl(`${API}/`)
  // The setter writes the same variable that getToken reads, so a renewed token is what the next
  // request finds.
  installTokenRenewal(client, { get: () => token, set: (t) => (token = t) })
})

afterEach(() => {
  useFetchImpl(null)
  // settle waits on a real setTimeout; fake timers left on by a time-out test would leave the next
  // test waiting forever.
  vi.useRealTimers()
})

/** Lets the fake transport and the client's promise chain run. */
const settle = () => new Promise((r) => setTimeout(r, 0))

// A path is joined to the base whether or not it brings its own slash, and a slash at its end
// survives. A full address is used as it stands, whatever the case of its scheme.
describe('addresses', () => {
  it.each([
    ['velmora/frontend/a', `${API}/velmora/frontend/a`],
    ['/velmora/frontend/a', `${API}/velmora/frontend/a`],
    ['/velmora/frontend/follow/', `${API}/velmora/frontend/follow/`],
    ['https://other.test/x', 'https://other.test/x'],
    ['HTTP://other.test/x', 'HTTP://other.test/x'],
    // "http" inside a path does not make it a full address
    ['/velmora/common/httpProxy', `${API}/velmora/common/httpProxy`],
    ['', API],
  ])('%s goes to %s', async (path, want) => {
    client.get(path, null, () => {})
    await settle()
    expect(sent[0].url).toBe(want)
  })
})

// In the callback form a refusal is not a failure: code 500, even under HTTP status 500, arrives
// in success, with data holding the whole parsed reply and statusCode the HTTP status. The caller
// has to test the code itself.
describe('replies handed to the caller', () => {
  it.each([
    ['code 0', { body: { code: 0, msg: 'ok', data: 1 } }],
    ['code "0" as text', { body: { code: '0', msg: 'ok', data: 1 } }],
    ['another code', { body: { code: 500, msg: '失败了', data: null } }],
    ['HTTP 500 with code 500', { status: 500, body: { code: 500, msg: 'boom', data: null } }],
  ] as [string, FakeReply][])('%s reaches the success callback', async (_name, reply) => {
    replies.push(reply)
    const success = vi.fn()
    client.get('/velmora/x', null, success)
    await settle()
    expect(success).toHaveBeenCalledTimes(1)
    expect(success.mock.calls[0][0].data).toEqual(reply.body)
    expect(success.mock.calls[0][0].statusCode).toBe(reply.status ?? 200)
    expect(toasts).toEqual([])
    expect(logins).toBe(0)
  })
})

describe('interception of 4001 and 6001', () => {
  it.each([
    [4001, '未登录，请先登录'],
    ['4001', '未登录，请先登录'],
    [6001, '您的账号已被禁用'],
  ])('code %s shows %s and opens the sign-in page without calling back', async (code, text) => {
    token = 'old'
    // The reply's own msg must not appear: the toast text is chosen by the code, given as a number
    // or as text.
    replies.push({ body: { code, msg: 'x', data: null }, headers: { 'velmroa-token': 'new' } })
    const success = vi.fn()
    client.get('/velmora/x', null, success)
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(toasts).toEqual([text])
    expect(logins).toBe(1)
    // the renewed token of an intercepted reply is not kept
    expect(token).toBe('old')
  })

  // Only the navigation is held back when a sign-in page is already on top; the toast still shows.
  it('does not open a second sign-in page when one is on top', async () => {
    loginOnTop = true
    replies.push({ body: { code: 4001, msg: '', data: null } })
    client.post('/velmora/x', { a: 1 }, () => {})
    await settle()
    expect(toasts).toEqual(['未登录，请先登录'])
    expect(logins).toBe(0)
  })

  // Interception and renewal both depend on a success callback in this form: without one, code
  // 4001 shows nothing and "t2" is not stored. The loading indicator is hidden all the same.
  it('a call without a success callback hands its reply to nobody', async () => {
    token = 't1'
    replies.push({ body: { code: 4001, msg: '', data: null }, headers: { 'velmroa-token': 't2' } })
    client.post('/velmora/frontend/dynamic/collect/7')
    await settle()
    expect(sent[0].body).toBeUndefined()
    expect(toasts).toEqual([])
    expect(logins).toBe(0)
    expect(token).toBe('t1')
    expect(hides).toBe(1)
  })
})

describe('the token header', () => {
  it('carries the stored token to the API and nothing when none is stored', async () => {
    client.get('/velmora/a', null, () => {})
    // The token is set between two calls with no wait, so the first request shows that the header
    // is fixed at the time of the call and not when the reply comes.
    token = 'tok-1'
    client.get('/velmora/b', null, () => {})
    await settle()
    // The recorded headers are a plain object with case-sensitive keys, so the names are lowered
    // before the search.
    expect(Object.keys(sent[0].headers).map((k) => k.toLowerCase())).not.toContain('velmroa-token')
    expect(sent[1].headers['velmroa-token']).toBe('tok-1')
  })

  it('never goes to another host', async () => {
    token = 'tok-1'
    client.get('https://elsewhere.test/a', null, () => {})
    // The first call covers the stored token; this adds one placed by hand among the default
    // headers, which must be left out for a foreign host as well.
    client.header['velmroa-token'] = 'tok-1'
    client.get('https://elsewhere.test/b', null, () => {})
    await settle()
    for (const s of sent) expect(Object.keys(s.headers).map((k) => k.toLowerCase())).not.toContain('velmroa-token')
  })

  // A renewal lands in two places, the store and client.header. The second request shows that
  // neither of them still supplies "tok-1".
  it('a renewed token of the API is stored and sent afterwards', async () => {
    token = 'tok-1'
    replies.push({ body: { code: 0, msg: '', data: null }, headers: { 'Velmroa-Token': 'tok-2' } })
    client.get('/velmora/a', null, () => {})
    await settle()
    expect(token).toBe('tok-2')
    expect(client.header['velmroa-token']).toBe('tok-2')
    client.get('/velmora/b', null, () => {})
    await settle()
    expect(sent[1].headers['velmroa-token']).toBe('tok-2')
  })

  // Renewal counts for the API's own host alone: a reply from elsewhere leaves "tok-1" in place
  // although its code is 0.
  it('a token header from another host is ignored', async () => {
    token = 'tok-1'
    replies.push({ body: { code: 0, msg: '', data: null }, headers: { 'velmroa-token': 'evil' } })
    client.get('https://elsewhere.test/a', null, () => {})
    await settle()
    expect(token).toBe('tok-1')
  })

  // Renewal does not wait for code 0. The exceptions are the intercepted replies and the calls
  // without a success callback tested above.
  it('a non-zero reply still renews', async () => {
    replies.push({ body: { code: 500, msg: '', data: null }, headers: { 'velmroa-token': 'tok-9' } })
    client.get('/velmora/a', null, () => {})
    await settle()
    expect(token).toBe('tok-9')
  })
})

describe('bodies and headers', () => {
  it('post without options sends a form', async () => {
    client.post('/velmora/a', { name: '张 三', n: 2 }, () => {})
    await settle()
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Decoding the form keeps the check independent of how the space is written; the number 2
    // comes back as the text "2".
    expect(new URLSearchParams(sent[0].body).get('name')).toBe('张 三')
    expect(new URLSearchParams(sent[0].body).get('n')).toBe('2')
  })

  it('post with the JSON options sends JSON text', async () => {
    client.post('/velmora/a', { list: [1, 2], s: 'x' }, { header: { 'Content-Type': 'application/json' } }, () => {})
    await settle()
    expect(sent[0].headers['Content-Type']).toBe('application/json')
    expect(JSON.parse(sent[0].body!)).toEqual({ list: [1, 2], s: 'x' })
  })

  // The JSON content type has no say for a GET. The value "a&b" must come back whole, so its
  // ampersand has to be escaped and not start another parameter.
  it('a GET keeps its data in the query, JSON options or not', async () => {
    client.get('/velmora/a', { q: 'a&b', page: 1 }, { header: { 'Content-Type': 'application/json' } }, () => {})
    await settle()
    const u = new URL(sent[0].url)
    expect(u.searchParams.get('q')).toBe('a&b')
    expect(u.searchParams.get('page')).toBe('1')
    expect(sent[0].body).toBeUndefined()
  })

  it('put and Delete send their method with the data', async () => {
    client.put('/velmora/follow/3', { followedId: 3 }, () => {})
    client.Delete('/velmora/collect/3')
    await settle()
    expect(sent.map((s) => s.method)).toEqual(['PUT', 'DELETE'])
    expect(new URLSearchParams(sent[0].body).get('followedId')).toBe('3')
  })

  // Names are matched without regard to case: the default "X-App" displaces the call's "x-app",
  // leaving one key and not two. Content-Type goes the other way, since a call picks the encoding
  // of its body through it.
  it('a default header replaces a call header except Content-Type', async () => {
    client.header['X-App'] = 'qilan'
    client.header['Content-Type'] = 'text/plain'
    client.get('/velmora/a', null, { header: { 'Content-Type': 'application/json', 'x-app': 'other' } }, () => {})
    await settle()
    expect(sent[0].headers['Content-Type']).toBe('application/json')
    expect(sent[0].headers['X-App']).toBe('qilan')
    expect(sent[0].headers['x-app']).toBeUndefined()
  })
})

describe('call forms', () => {
  // The address without a query shows that the function was taken as the callback and not
  // serialised as data.
  it('get(path, success) takes the callback in the place of data', async () => {
    const success = vi.fn()
    client.get('/velmora/a', success)
    await settle()
    expect(success).toHaveBeenCalledTimes(1)
    expect(sent[0].url).toBe(`${API}/velmora/a`)
  })

  // An object in third place is read as options, and the callbacks move one place on. The failed
  // connection makes the last argument the one that must run.
  it('get(path, data, options, success, fail) tells options from callbacks', async () => {
    replies.push({ error: true })
    const success = vi.fn()
    const fail = vi.fn()
    client.get('/velmora/a', { a: 1 }, { header: { 'Content-Type': 'application/json' } }, success, fail)
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail.mock.calls[0][0].errMsg).toMatch(/request:fail/)
  })

  // The extra function sits where get would take its failure callback. For post it is ignored, so
  // the failure falls through to the default toast.
  it('post takes no failure callback', async () => {
    replies.push({ error: true })
    const extra = vi.fn()
    client.post('/velmora/a', { a: 1 }, () => {}, extra)
    await settle()
    expect(extra).not.toHaveBeenCalled()
    expect(toasts).toEqual([DEFAULT_FAIL_TEXT])
  })
})

describe('failures', () => {
  it('a time-out goes to the failure callback without a toast', async () => {
    vi.useFakeTimers()
    replies.push({ hang: true })
    const fail = vi.fn()
    client.get('/velmora/slow', null, () => {}, fail)
    // The limit is 60000 ms: nothing has happened at 59999, and one more millisecond ends the
    // request. The async form of advancing also lets the promise chain run before the assertions,
    // which settle could not do under fake timers.
    await vi.advanceTimersByTimeAsync(59999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail.mock.calls[0][0].errMsg).toContain('timeout')
    expect(toasts).toEqual([])
    expect(hides).toBe(1)
  })

  it('a time-out without a failure callback shows the default toast', async () => {
    vi.useFakeTimers()
    replies.push({ hang: true })
    const success = vi.fn()
    client.get('/velmora/slow', null, success)
    await vi.advanceTimersByTimeAsync(60000)
    expect(success).not.toHaveBeenCalled()
    expect(toasts).toEqual([DEFAULT_FAIL_TEXT])
  })

  it.each([
    ['an empty body', { text: '' }],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['JSON null', { text: 'null' }],
  ])('%s is a failure the caller can test', async (_n, reply) => {
    // The reply is queued twice, for a get with a failure callback and a post without one. Only
    // the post may add a toast, so exactly one is expected.
    replies.push(reply, reply)
    const success = vi.fn()
    const fail = vi.fn()
    client.get('/velmora/a', null, success, fail)
    client.post('/velmora/b', null, success)
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([DEFAULT_FAIL_TEXT])
  })

  // The second request must finish although the first callback threw, and two hides show that the
  // throwing call still reached hideLoading. The error goes to console.error, replaced here to
  // keep the test output quiet.
  it('a callback that throws does not break the client', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    client.get('/velmora/a', null, () => {
      throw new Error('page bug')
    })
    client.get('/velmora/b', null, () => {})
    await settle()
    expect(hides).toBe(2)
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})

// Covers three ways a request can end: a success, a failed connection and an interception. A page
// may show the indicator before any call, so an ending that skipped the hide would leave it on the
// screen.
it('hides the loading indicator after every request, replied or failed', async () => {
  replies.push(
    { body: { code: 0, msg: '', data: null } },
    { error: true },
    { body: { code: 4001, msg: '', data: null } },
  )
  client.get('/velmora/a', null, () => {})
  client.get(
    '/velmora/b',
    null,
    () => {},
    () => {},
  )
  client.get('/velmora/c', null, () => {})
  await settle()
  expect(hides).toBe(3)
})

it('never logs the token', async () => {
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => {}),
  )
  token = 'secret-token-value'
  // The token's text is placed in a reply's data and in a body that cannot be parsed, the two
  // spots where logging a refusal or a parse failure would carry it along, besides the request
  // header.
  replies.push(
    { body: { code: 500, msg: 'no', data: { tokenValue: 'secret-token-value' } } },
    { text: 'not json secret-token-value' },
  )
  client.get('/velmora/a', null, () => {})
  client.get(
    '/velmora/b',
    null,
    () => {},
    () => {},
  )
  await settle()
  for (const s of spies) {
    expect(JSON.stringify(s.mock.calls)).not.toContain('secret-token-value')
    s.mockRestore()
  }
})

describe('the promise core', () => {
  // Turns a rejection into a value to inspect. The final throw stands outside the try, so a
  // promise that resolves by mistake fails the test and is not handed back as an ApiError.
  const failureOf = async (p: Promise<unknown>) => {
    try {
      await p
    } catch (e) {
      return e as ApiError
    }
    throw new Error('resolved')
  }

  // Awaiting callers need not test the code as callback users do: send gives the bare data, and
  // sendResult keeps page and msg beside it. Token renewal works on this path too.
  it('send resolves with the data of a success, sendResult with data, page and msg', async () => {
    replies.push(
      { body: { code: '0', msg: 'ok', data: { id: 7 } } },
      { body: { code: 0, msg: 'fine', data: [1], page: { totalPage: 3 } }, headers: { 'velmroa-token': 'renewed' } },
    )
    await expect(client.send('GET', '/velmora/a', { q: 1 })).resolves.toEqual({ id: 7 })
    await expect(client.sendResult('POST', '/velmora/b')).resolves.toEqual({
      data: [1],
      page: { totalPage: 3 },
      msg: 'fine',
    })
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([`GET ${API}/velmora/a?q=1`, `POST ${API}/velmora/b`])
    expect(token).toBe('renewed')
    expect(hides).toBe(2)
  })

  it.each([
    [
      'a refusal',
      { body: { code: 500, msg: '失败了', data: { a: 1 } } },
      { code: 500, msg: '失败了', transport: false, intercepted: false },
    ],
    ['a refusal without msg', { body: { code: 'E1' } }, { code: 'E1', msg: '', transport: false, intercepted: false }],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>' },
      { code: '', msg: '', transport: true, intercepted: false },
    ],
    ['no reply', { error: true }, { code: '', msg: '', transport: true, intercepted: false }],
    [
      'code 4001',
      { body: { code: 4001, msg: 'x' } },
      { code: 4001, msg: '未登录，请先登录', transport: false, intercepted: true },
    ],
  ] as [string, FakeReply, Partial<ApiError>][])('%s rejects with one ApiError', async (_n, reply, expected) => {
    replies.push(reply)
    // Here an intercepted reply does reject, unlike the callback form, which stays silent; an
    // awaiting caller is never left pending by code 4001.
    const e = await failureOf(client.send('GET', '/velmora/a'))
    expect(e).toBeInstanceOf(ApiError)
    expect({ code: e.code, msg: e.msg, transport: e.transport, intercepted: e.intercepted }).toEqual(expected)
    // only the interception shows anything by itself
    expect(toasts).toEqual(expected.intercepted ? ['未登录，请先登录'] : [])
    // a caller that keeps refusals silent still hears of a failure without a reply
    client.failureToast(e, { refusals: false })
    expect(toasts).toEqual(expected.intercepted ? ['未登录，请先登录'] : expected.transport ? [DEFAULT_FAIL_TEXT] : [])
    // Emptied so that the last check sees the second failureToast alone. For the refusal "失败了" the
    // first call adds nothing and the second adds its msg; without a reply both show the default
    // text; for 4001 neither adds to the toast the interception has already shown.
    toasts.length = 0
    client.failureToast(e)
    expect(toasts).toEqual(expected.intercepted ? [] : [expected.msg || DEFAULT_FAIL_TEXT])
  })

  // A result of null or without a code must give false and not throw, so callers can pass on
  // whatever they received.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 1 }, false],
    [{ code: '' }, false],
    [{}, false],
    [null, false],
  ])('isSuccess(%j) is %s', (result, ok) => {
    expect(isSuccess(result)).toBe(ok)
  })
})

// A toast function in the options replaces the client's own, so the shared list stays empty. The
// text is the error's msg, then the fallback, then the default. A plain Error keeps its text in
// message and not in msg, so "boom" does not reach the screen.
describe('the failure toast of a caller with its own toast', () => {
  it.each([
    [{ msg: '无权操作' }, undefined, ['无权操作']],
    [{ msg: '' }, '请求异常~', ['请求异常~']],
    [undefined, undefined, ['系统开小差啦，请重试！']],
    [new Error('boom'), undefined, ['系统开小差啦，请重试！']],
    [{ intercepted: true }, undefined, []],
  ])('%o with fallback %s', (err, fallback, want) => {
    const out: string[] = []
    client.failureToast(err, { toast: (t) => out.push(t), fallback })
    expect(out).toEqual(want)
    expect(toasts).toEqual([])
  })
})

// Slash, question mark and hash are percent-encoded so an id cannot change the shape of the path.
// Dots need more: URL parsing treats %2E like a dot and would drop a ".." segment, so the percent
// sign is itself encoded, giving %252E. For "../x" the encoded slash is enough, because "..%2Fx"
// is no longer a dot segment.
describe('an id in a path', () => {
  // what the address resolves to, as the transport sends it
  it.each([
    [9, '/velmora/frontend/follow/9'],
    ['a/b?c#d', '/velmora/frontend/follow/a%2Fb%3Fc%23d'],
    ['张 三', '/velmora/frontend/follow/%E5%BC%A0%20%E4%B8%89'],
    ['..', '/velmora/frontend/follow/%252E%252E'],
    ['.', '/velmora/frontend/follow/%252E'],
    ['../x', '/velmora/frontend/follow/..%2Fx'],
  ])('%j stays one segment: %s', async (id, path) => {
    await client.send('PUT', `/velmora/frontend/follow/${idSegment(id)}`)
    // The parsed pathname is compared because dot segments disappear only in parsing; the raw
    // address would not show the loss.
    expect(new URL(sent[0].url).pathname).toBe(path)
  })
})
