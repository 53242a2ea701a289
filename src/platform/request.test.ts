/*
 * Covers the handover of a reply requested before the app's code ran. Each test leaves such a
 * reply on the global object, sends requests through the real request function and looks at the
 * answer's data: "early" came from the global, "asked" from the stubbed fetch, "wrapper" from a
 * replaced transport. The list of sent addresses shows which requests reached the stubbed fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, useFetchImpl } from './request'
import { holdFirstScreen, resetFirstScreenForTests } from './firstScreen'

// The start page's request of the first screen's feed, as index.html leaves it, handed to the app's identical request.
const URL = 'https://api.test/velmora/frontend/dynamic/listPage?pageIndex=1&pageSize=5'
const TOKEN = { 'velmroa-token': 'tok-1' }
const g = globalThis as { __qilanEarly?: unknown }

let sent: string[]
function early(reply: Promise<unknown>, headers: Record<string, string> = TOKEN) {
  g.__qilanEarly = { url: URL, headers, reply }
}
/**
 * Headers are name and value pairs with the body already read as text, the shape request works on
 * after reading a Response.
 */
const earlyReply = (text: string) => Promise.resolve({ status: 200, headers: [['velmroa-token', 'renewed']], text })

beforeEach(() => {
  sent = []
  resetFirstScreenForTests()
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(url)
      return new Response('{"code":0,"data":"asked"}', { status: 200 })
    }),
  )
})
afterEach(() => {
  delete g.__qilanEarly
  useFetchImpl(null)
  vi.unstubAllGlobals()
})

/**
 * No data is passed, so the address stays unchanged and can equal the early one exactly.
 */
const get = (url = URL, header: Record<string, string> = TOKEN) => request({ url, method: 'GET', header })
const dataOf = async (p: ReturnType<typeof get>) => {
  const o = await p
  return o.ok ? o.reply.data : o.failure.errMsg
}

describe('the early reply of the first screen', () => {
  it('goes once to the identical request, with its headers; the next one goes out', async () => {
    early(earlyReply('{"code":0,"data":"early"}'))
    const first = await get()
    expect(first).toEqual({
      ok: true,
      reply: {
        statusCode: 200,
        header: { 'velmroa-token': 'renewed' },
        data: { code: 0, data: 'early' },
        isJson: true,
      },
    })
    // Taking the early reply deletes it from the global, so the same request now goes to fetch.
    expect(await dataOf(get())).toEqual({ code: 0, data: 'asked' })
    expect(sent).toEqual([URL])
  })

  it.each([
    ['another token', URL, { 'velmroa-token': 'tok-2' }],
    ['no token', URL, {}],
    ['another page', URL.replace('pageIndex=1', 'pageIndex=2'), TOKEN],
  ])('is not taken by a request with %s, which goes out; the identical one still gets it', async (_n, url, header) => {
    early(earlyReply('{"code":0,"data":"early"}'))
    expect(await dataOf(get(url, header))).toEqual({ code: 0, data: 'asked' })
    expect(await dataOf(get())).toEqual({ code: 0, data: 'early' })
    // Only the differing request was sent; a mismatch leaves the early reply in place for the
    // identical one.
    expect(sent).toEqual([url])
  })

  it('that failed leaves the request to go out as usual', async () => {
    const failed = Promise.reject(new Error('offline'))
    // Keeps the rejection from being reported as unhandled before request attaches its own
    // handler; the promise stays rejected for the code under test.
    failed.catch(() => {})
    early(failed)
    expect(await dataOf(get())).toEqual({ code: 0, data: 'asked' })
    expect(sent).toEqual([URL])
  })

  it('is dropped once the first screen is drawn, and is not taken by a transport put in place', async () => {
    holdFirstScreen()()
    early(earlyReply('{"code":0,"data":"early"}'))
    expect(await dataOf(get())).toEqual({ code: 0, data: 'asked' })
    // Once the first screen is drawn, the next request deletes the early reply, even though its
    // address and headers match.
    expect(g.__qilanEarly).toBeUndefined()

    // With the first screen no longer counted as drawn, the replaced transport alone is the reason
    // the early reply is passed over.
    resetFirstScreenForTests()
    early(earlyReply('{"code":0,"data":"early"}'))
    useFetchImpl(async () => new Response('{"code":0,"data":"wrapper"}'))
    expect(await dataOf(get())).toEqual({ code: 0, data: 'wrapper' })
    expect(sent).toEqual([URL])
  })
})
