import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFetchImpl } from '@/platform/request'
import { createMemoryStorage, getStorageSync, useStorageImpl } from '@/platform/storage'

const toastMock = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ showToast: toastMock, hideLoading: vi.fn() }))

import { failureToast } from '@/common/http'
import { bindThirdAccount, captchaUrl, loginByCode, loginByOneTap, loginByPassword, loginByWechat } from './auth'

let sent: Array<{ url: string; body?: string; type?: string }>
let reply: string

beforeEach(() => {
  vi.clearAllMocks()
  useStorageImpl(createMemoryStorage())
  sent = []
  useFetchImpl((url, init) => {
    const headers = (init.headers ?? {}) as Record<string, string>
    sent.push({ url, body: init.body as string | undefined, type: headers['Content-Type'] })
    // A new `Response` for each request, since a body can be read only once and some tests make
    // five calls with one `reply`.
    return Promise.resolve(new Response(reply))
  })
})
afterEach(() => useFetchImpl(null))

/**
 * The order matters: the test of the bodies finds the SMS code request at `sent[0]` and one-tap at
 * `sent[2]`. Phone binding passes a `code`, which sends it through the same record check as the
 * others.
 */
const signIns: Array<[string, () => Promise<unknown>]> = [
  ['by SMS code', () => loginByCode('13800000001', '123456')],
  ['by password', () => loginByPassword('13800000001', 'qilan123')],
  ['by one-tap', () => loginByOneTap('tok', 'open')],
  ['by WeChat', () => loginByWechat('wx-1')],
  [
    'by phone binding',
    () => bindThirdAccount({ phone: '13800000001', code: '1', thirdId: 'wx-1', thirdType: 'WECHAT' }),
  ],
]

describe('sign-in replies', () => {
  it.each(signIns)('%s resolves with the record of a success', async (_n, call) => {
    reply = JSON.stringify({ code: 0, msg: '', data: { id: 1, tokenValue: 't' } })
    await expect(call()).resolves.toEqual({ id: 1, tokenValue: 't' })
  })

  it('sends JSON, except one-tap, which sends a form', async () => {
    reply = JSON.stringify({ code: 0, data: { id: 1 } })
    // One call at a time, so `sent` keeps the order of the table.
    for (const [, call] of signIns) await call()
    expect(sent.map((s) => s.type)).toEqual([
      'application/json',
      'application/json',
      'application/x-www-form-urlencoded',
      'application/json',
      'application/json',
    ])
    expect(JSON.parse(sent[0].body!)).toEqual({ phone: '13800000001', code: '123456', loginType: 'PHONE_CODE' })
    expect(sent[2].body).toBe('accessToken=tok&openId=open')
  })

  // a success without a usable record, and refusals without a msg, show the default text and store nothing
  it.each([
    ['a success with data null', { code: 0, msg: 'ok', data: null }, '系统开小差啦，请重试！'],
    ['a success with an array', { code: '0', msg: 'ok', data: [1] }, '系统开小差啦，请重试！'],
    ['a success without data', { code: 0 }, '系统开小差啦，请重试！'],
    ['a refusal with an empty msg', { code: 500, msg: '' }, '系统开小差啦，请重试！'],
    ['a refusal without msg', { code: 500 }, '系统开小差啦，请重试！'],
    ['a reply that lacks code', { msg: '' }, '系统开小差啦，请重试！'],
    ['a reply that is a JSON array', [], '系统开小差啦，请重试！'],
    ['a refusal with its msg', { code: 500, msg: '验证码错误' }, '验证码错误'],
  ])('%s: the toast is "%s"', async (_n, body, text) => {
    reply = JSON.stringify(body)
    for (const [, call] of signIns) {
      // Cleared for each call, so the comparison below demands exactly one toast per way in.
      toastMock.mockClear()
      // A call that wrongly resolves gives null here and fails the next expectation.
      const e = await call().then(
        () => null,
        (err: unknown) => err,
      )
      expect(e).not.toBeNull()
      failureToast(e)
      expect(toastMock.mock.calls).toEqual([[{ title: text, icon: 'none' }]])
    }
    expect(getStorageSync('userId')).toBe('')
  })
})

it('the captcha picture is asked by the encoded request id', () => {
  // Unencoded, the `&` would end the value at "138 1". The pattern is anchored at its end only, so
  // the base address in front is left open.
  expect(captchaUrl('138 1&2_5')).toMatch(/\/velmora\/frontend\/graph\/validate\/captcha\?requestId=138%201%262_5$/)
})
