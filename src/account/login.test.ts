import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageImpl } from '@/platform/storage'
import { useFetchImpl } from '@/platform/request'

// the badge refresh of the session store is written down as the action it is
const storeMock = vi.hoisted(() => ({ dispatch: vi.fn((_action: string) => Promise.resolve()) }))
/**
 * `vi.mock` factories are moved above the imports, so the mocks they use are made with
 * `vi.hoisted`; ordinary constants would not be initialised yet when a factory runs.
 */
const imMock = vi.hoisted(() => ({ login: vi.fn() }))
const toastMock = vi.hoisted(() => vi.fn())
const nav = vi.hoisted(() => ({
  openPage: vi.fn(() => Promise.resolve(true)),
  openTab: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/store', () => ({ refreshBadge: () => void storeMock.dispatch('setMessegsUnreadCount') }))
vi.mock('@/im/QpushIM', () => ({ QpushIM: imMock }))
vi.mock('@/platform/ui', () => ({ showToast: toastMock, hideLoading: vi.fn() }))
vi.mock('@/platform/pages/navigate', () => nav)

import { finishSignIn, goLogin, isSignedIn, type LoginResult, type SignInVariant } from './login'

const SIG = '/velmora/frontend/tim/getTimUserSig'

/**
 * The defaults describe a complete profile, which leads to the home tab. `over` is spread last, so
 * a test changes just the field it is about.
 */
function result(over: Partial<LoginResult> = {}): LoginResult {
  return {
    id: 1024,
    name: '林知远',
    phone: '13800000001',
    portrait: 'https://oss.test/a.png',
    tokenValue: 'tok-1',
    status: 'NORMAL',
    professionStatus: 'PASS',
    ...over,
  }
}

/** The back end answers the signature request with `reply`; 'down' answers nothing; 'unreachable' fails at once. */
function signature(reply: { code: number | string; data?: unknown; msg?: string } | 'down' | 'unreachable') {
  useFetchImpl((url) => {
    // A url other than the signature's gets a promise that never settles. `finishSignIn` starts
    // `getUserInfo` without awaiting it, so an unanswered request does not hold the sign-in up.
    if (!url.endsWith(SIG) || reply === 'down') return new Promise<Response>(() => {})
    if (reply === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'))
    // the token must be stored before the signature is asked for
    expect(getStorageSync('token')).toBeTruthy()
    // A refusal also arrives with HTTP status 200; the `code` in the body alone tells it from a
    // success.
    return Promise.resolve(new Response(JSON.stringify(reply)))
  })
}

/**
 * Both kinds of navigation are compared in one assertion, so a route of the wrong kind fails the
 * test as well as a missing one.
 */
const routed = () => ({
  to: nav.openPage.mock.calls.map((c) => (c as unknown[])[0]),
  tab: nav.openTab.mock.calls.map((c) => (c as unknown[])[0]),
})

beforeEach(() => {
  // This empties the recorded calls but keeps the implementations, so `openPage` and `openTab`
  // still resolve to true.
  vi.clearAllMocks()
  // Timers stand still until a test advances them, while promises go on as usual, so `await
  // finishSignIn(...)` returns before the delayed route has fired.
  vi.useFakeTimers()
  useStorageImpl(createMemoryStorage())
})
afterEach(() => {
  vi.useRealTimers()
  useFetchImpl(null)
})

describe('finishSignIn', () => {
  // The expected values are written out here, not read from `SIGN_IN_VARIANTS`, so a changed delay
  // or status rule in that table fails these tests.
  const variants: Array<{ variant: SignInVariant; lackInfoToForm: boolean; delay: number }> = [
    { variant: 'smsCode', lackInfoToForm: true, delay: 1000 },
    { variant: 'password', lackInfoToForm: true, delay: 1000 },
    { variant: 'oneTap', lackInfoToForm: true, delay: 1000 },
    { variant: 'wechat', lackInfoToForm: false, delay: 50 },
    { variant: 'bindPhone', lackInfoToForm: true, delay: 50 },
  ]

  it.each(variants)(
    '$variant: stores the session and ImParams, signs in to IM, home tab after $delay ms',
    async ({ variant, delay }) => {
      signature({ code: 0, data: 'sig-1' })
      await finishSignIn(result(), variant)
      expect(
        ['userId', 'userName', 'phone', 'headImg', 'token', 'status', 'professionStatus'].map((k) => getStorageSync(k)),
      ).toEqual([1024, '林知远', '13800000001', 'https://oss.test/a.png', 'tok-1', 'NORMAL', 'PASS'])
      // Compared as text, so the order of the keys counts too. The numeric id 1024 becomes the IM
      // user id "1024A".
      expect(getStorageSync('ImParams')).toBe('{"userId":"1024A","userSig":"sig-1"}')
      expect(imMock.login).toHaveBeenCalledWith({ userId: '1024A', userSig: 'sig-1' })
      expect(storeMock.dispatch).toHaveBeenCalledWith('setMessegsUnreadCount')
      // Pins the delay from both sides: with 1000 ms nothing has opened at 999 and the tab opens
      // at 1000; with 50 ms the steps are 49 and 50.
      vi.advanceTimersByTime(delay - 1)
      expect(nav.openTab).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(routed()).toEqual({ to: [], tab: ['/pages/home/index'] })
    },
  )

  it.each(variants)('$variant with "LACK_INFO": profile form $lackInfoToForm', async ({ variant, lackInfoToForm }) => {
    signature({ code: 0, data: 'sig-1' })
    await finishSignIn(result({ status: 'LACK_INFO' }), variant)
    // 2000 ms is past the longest delay, 1000 ms, so an empty `tab` list means that no home route
    // was pending.
    vi.advanceTimersByTime(2000)
    if (lackInfoToForm) {
      expect(routed()).toEqual({ to: ['/pages/mine/userInfo?visitType=login'], tab: [] })
      // The badge is refreshed on the way to the home tab alone, so the profile form leaves it
      // untouched.
      expect(storeMock.dispatch).not.toHaveBeenCalled()
    } else {
      expect(routed()).toEqual({ to: [], tab: ['/pages/home/index'] })
    }
  })

  // `getTimUserSig` accepts the number 0 with a non-empty string and nothing else, so "0" as text
  // is refused even though a signature comes with it. The reply's own `msg` is shown when it has
  // one, otherwise the default text.
  it.each([
    { name: 'code "0" as text', reply: { code: '0', data: 'sig', msg: '' }, toast: '系统开小差啦，请重试！' },
    {
      name: 'a refusal with its msg',
      reply: { code: 500, data: null, msg: '签名服务不可用' },
      toast: '签名服务不可用',
    },
    { name: 'an empty signature', reply: { code: 0, data: '', msg: '' }, toast: '系统开小差啦，请重试！' },
    { name: 'no reply at all', reply: 'unreachable' as const, toast: '系统开小差啦，请重试！' },
  ])(
    'a signature reply with $name is refused: signed out again, no ImParams, no IM, no route',
    async ({ reply, toast }) => {
      signature(reply)
      await finishSignIn(result(), 'password')
      vi.advanceTimersByTime(2000)
      // the screen stays on the sign-in page: none of the keys this attempt wrote remain
      expect(
        ['userId', 'userName', 'phone', 'headImg', 'token', 'status', 'professionStatus'].map((k) => getStorageSync(k)),
      ).toEqual(['', '', '', '', '', '', ''])
      expect(isSignedIn()).toBe(false)
      expect(getStorageSync('ImParams')).toBe('')
      expect(imMock.login).not.toHaveBeenCalled()
      expect(routed()).toEqual({ to: [], tab: [] })
      expect(toastMock).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    },
  )

  it('an id given as text is joined the same way', async () => {
    signature({ code: 0, data: 's' })
    await finishSignIn(result({ id: '77' }), 'smsCode')
    expect(JSON.parse(getStorageSync('ImParams') as string)).toEqual({ userId: '77A', userSig: 's' })
  })

  it('removes the old ImParams before anything else, and the keys of another user', async () => {
    setStorageSync('userId', 5)
    setStorageSync('ImParams', '{"userId":"5A","userSig":"old"}')
    for (const k of ['wechat', 'userType', 'kefuUser', 'locationHistory']) setStorageSync(k, `${k}-of-5`)
    signature('down')
    // Not awaited, because with the signature 'down' this promise never settles. What is checked
    // below must therefore have happened before the signature request was answered.
    void finishSignIn(result(), 'smsCode')
    await Promise.resolve()
    expect(getStorageSync('ImParams')).toBe('')
    expect(['wechat', 'userType', 'kefuUser'].map((k) => getStorageSync(k))).toEqual(['', '', ''])
    // The search history belongs to the device rather than to user 5, so it outlives the change of
    // user.
    expect(getStorageSync('locationHistory')).toBe('locationHistory-of-5')
  })

  it('keeps the own keys when the same user signs in again', async () => {
    // The same id as in `result()`, so the stored `wechat` counts as this user's own and survives.
    setStorageSync('userId', 1024)
    setStorageSync('wechat', 'lin_zhiyuan')
    signature({ code: 0, data: 's' })
    await finishSignIn(result(), 'password')
    expect(getStorageSync('wechat')).toBe('lin_zhiyuan')
  })

  it('phone binding shows "绑定成功" first; one-tap closes its screen 200 ms after routing', async () => {
    signature({ code: 0, data: 's' })
    await finishSignIn(result(), 'bindPhone')
    expect(toastMock).toHaveBeenCalledWith({ title: '绑定成功', icon: 'success', mask: true })

    const close = vi.fn()
    // With "LACK_INFO" the form opens at once and the 200 ms start at the same moment. The home
    // timer of the phone binding above is still pending and fires meanwhile, which does not matter
    // as no route is checked here.
    await finishSignIn(result({ status: 'LACK_INFO' }), 'oneTap', { closeAuthView: close })
    vi.advanceTimersByTime(199)
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('one-tap leaves its screen open when the signature is refused', async () => {
    signature({ code: 1, msg: 'x' })
    const close = vi.fn()
    await finishSignIn(result(), 'oneTap', { closeAuthView: close })
    vi.advanceTimersByTime(2000)
    // A refusal returns before the closing timer is set, so the user can try again on the same
    // screen.
    expect(close).not.toHaveBeenCalled()
  })
})

describe('the login gate', () => {
  it('lets a stored userId through without a request', () => {
    setStorageSync('userId', 3)
    expect(isSignedIn()).toBe(true)
    expect(goLogin()).toBe(true)
    expect(nav.openPage).not.toHaveBeenCalled()
    expect(toastMock).not.toHaveBeenCalled()
  })

  it.each([[''], [null]])('with userId %j opens the sign-in page with its back arrow and asks to sign in', (stored) => {
    // The '' row stores nothing and so covers a missing key, which reads as ''; the null row
    // covers a key that is present without a usable id.
    if (stored !== '') setStorageSync('userId', stored)
    expect(isSignedIn()).toBe(false)
    expect(goLogin()).toBe(false)
    expect(nav.openPage).toHaveBeenCalledWith('/pages/login/phone?type=1')
    expect(toastMock).toHaveBeenCalledWith({ title: '请您先登录', icon: 'none' })
    // Call order numbers are shared by all mocks, so the two can be compared: the page is opened
    // first, then the toast is shown.
    expect(nav.openPage.mock.invocationCallOrder[0]).toBeLessThan(toastMock.mock.invocationCallOrder[0])
  })
})
