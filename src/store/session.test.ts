// @vitest-environment-options {"url": "http://127.0.0.1:8787/"}
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryStorage, useStorageImpl, setStorageSync } from '@/platform/storage'
import { tabBarState } from '@/platform/pages/tabBarState'
import { fakeNetwork, type FakeNetwork } from '@/test/network'

/**
 * The plugin hands its result to a callback, so the fakes below take one and call it at once. The
 * answer is typed unknown so that tests can pass malformed ones.
 */
type Cb = (answer: unknown) => void

/**
 * `vi.mock` factories are moved above the imports, so an ordinary constant would not be
 * initialised when they run. `vi.hoisted` moves this object up with them, and the tests and the
 * store then share the same spies.
 */
const imMock = vi.hoisted(() => ({
  getLoginStatus: vi.fn(),
  getConversationList: vi.fn(),
  createTextMessage: vi.fn(),
  createImageMessage: vi.fn(),
  createSoundMessage: vi.fn(),
  createCustomMessage: vi.fn(),
}))
const toastMock = vi.hoisted(() => vi.fn())

// The whole module is replaced, so a plugin method absent from `imMock` is undefined. A test that
// reaches another one, such as the `login` call of the sign-in watch, has to add it there first.
vi.mock('@/im/QpushIM', () => ({ QpushIM: imMock }))
vi.mock('@/platform/ui', () => ({ showToast: toastMock, hideLoading: vi.fn() }))

import { $store, useSessionStore, type ImMessageEvent } from './index'

/**
 * Builds notice sessions with ids from 1: `sessions(3, '2')` gives ids 1 and 2 with the counts 3
 * and "2". The counts are unknown so that text, null or a boolean can stand where a number
 * belongs.
 */
const sessions = (...unread: unknown[]) =>
  unread.map((unreadNum, i) => ({ id: i + 1, category: 'SOCIAL_LIKE', unreadNum }))
const conversations = (...unread: unknown[]) => unread.map((unreadCount, i) => ({ userId: `${i + 2}A`, unreadCount }))

const NOTICES = '/velmora/frontend/siteMsgSession/list'
let net: FakeNetwork
/**
 * Either the body of a reply, whose `code` may also be missing or of the wrong type, or
 * 'transport' for a request that gets no reply at all.
 */
type NoticeReply = { code?: number | string | null; data?: unknown; msg?: string } | 'transport'
/**
 * A refusal still travels as HTTP 200 and is told by the `code` in the body. Calling this again
 * within a test changes the answer for the requests that follow.
 */
function answerNotices(reply: NoticeReply) {
  net.on('GET', NOTICES, reply === 'transport' ? 'unreachable' : { status: 200, body: reply })
}
/**
 * Both answers come synchronously, so no timer has to run before a count resolves. A list with
 * `status: false`, or no list at all, makes `getImMessegsCount` reject.
 */
function answerIm(list: { status: boolean; conversationList?: unknown[] } | undefined, loginStatus = 1) {
  imMock.getLoginStatus.mockImplementation((cb: Cb) => cb({ loginStatus }))
  imMock.getConversationList.mockImplementation((_p: unknown, cb: Cb) => cb(list))
}

// Each test starts signed out, with empty storage and a new Pinia. `clearAllMocks` forgets the
// recorded calls, while the answers are set anew by the tests. The fake clock must be in place
// before a status is reported, because `setLoginStatus` holds its value back with a timer.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useStorageImpl(createMemoryStorage())
  // The badges live in a module-level object that a new Pinia does not reset. The entries are
  // deleted in place because the store writes to this same object.
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
  net = fakeNetwork()
})
afterEach(() => {
  net.restore()
  vi.useRealTimers()
})

describe('unread badge', () => {
  // `before` is the badge already showing, and a `badge` of undefined means that no entry is left.
  // The totals can be checked by hand: 50 + 40 + 10 = 100 passes the limit of 99 and gives the
  // dots, while eleven entries a side count as 10 × 1 + 10 × 2 = 30, the eleventh being dropped.
  // Among the malformed counts just '4' and 2 survive, hence 6.
  const cases: Array<{
    name: string
    signedIn?: boolean
    notices: NoticeReply
    im?: { status: boolean; conversationList?: unknown[] }
    before?: string
    badge: string | undefined
  }> = [
    {
      name: 'adds notices (one given as text) and conversations',
      notices: { code: 0, data: sessions(3, '2') },
      im: { status: true, conversationList: conversations(5) },
      badge: '10',
    },
    {
      name: 'accepts the success code as text',
      notices: { code: '0', data: sessions(1) },
      im: { status: true, conversationList: [] },
      badge: '1',
    },
    {
      name: 'shows 99 as it is',
      notices: { code: 0, data: sessions(90) },
      im: { status: true, conversationList: conversations(9) },
      badge: '99',
    },
    {
      name: 'shows ··· above 99',
      notices: { code: 0, data: sessions(50, 40) },
      im: { status: true, conversationList: conversations(10) },
      badge: '···',
    },
    {
      name: 'removes the badge at 0',
      before: '7',
      notices: { code: 0, data: sessions(0) },
      im: { status: true, conversationList: conversations(0) },
      badge: undefined,
    },
    {
      name: 'an empty or missing list counts 0',
      before: '7',
      notices: { code: 0, data: null },
      im: { status: true },
      badge: undefined,
    },
    {
      name: 'counts only the first ten sessions and conversations',
      notices: { code: 0, data: sessions(1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 50) },
      im: { status: true, conversationList: conversations(2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 30) },
      badge: '30',
    },
    {
      name: 'a missing or non-numeric count is 0',
      notices: { code: 0, data: [...sessions('abc', null, '', true, -4, '4'), { id: 9, category: 'SYSTEM' }] },
      im: { status: true, conversationList: [...conversations(undefined, 'x', NaN, 2), {}] },
      badge: '6',
    },
    {
      name: 'signed out: untouched',
      signedIn: false,
      before: '3',
      notices: { code: 0, data: sessions(5) },
      im: { status: true, conversationList: [] },
      badge: '3',
    },
    {
      name: 'refused notices: untouched',
      before: '3',
      notices: { code: 500, msg: 'x' },
      im: { status: true, conversationList: conversations(4) },
      badge: '3',
    },
    // only 0 and "0" are a success
    {
      name: 'notices with code "": untouched',
      before: '3',
      notices: { code: '', data: sessions(5) },
      im: { status: true, conversationList: [] },
      badge: '3',
    },
    {
      name: 'notices without code: untouched',
      before: '3',
      notices: { data: sessions(5) },
      im: { status: true, conversationList: [] },
      badge: '3',
    },
    {
      name: 'notices with code null: untouched',
      before: '3',
      notices: { code: null, data: sessions(5) },
      im: { status: true, conversationList: [] },
      badge: '3',
    },
    {
      name: 'unreachable notices: untouched',
      before: '3',
      notices: 'transport',
      im: { status: true, conversationList: conversations(4) },
      badge: '3',
    },
    {
      name: 'conversation list not answered: untouched',
      before: '3',
      notices: { code: 0, data: sessions(2) },
      im: { status: false },
      badge: '3',
    },
  ]

  it.each(cases)('$name', async ({ signedIn = true, notices, im, before, badge }) => {
    // A stored `userId` is what makes the session count as signed in; without it the refresh
    // returns before it asks anything.
    if (signedIn) setStorageSync('userId', 7)
    if (before !== undefined) tabBarState.badges[4] = before
    answerNotices(notices)
    answerIm(im)
    // The refresh does not wait for the 100 ms login status timer, so this resolves although the
    // fake clock stands still.
    await $store.dispatch('setMessegsUnreadCount')
    expect(tabBarState.badges[4]).toBe(badge)
    // Object keys are text, so index 4 is compared as '4'. No other tab may have gained a badge.
    expect(Object.keys(tabBarState.badges).filter((k) => k !== '4')).toEqual([])
  })

  it('asks the first page of ten, notices before conversations', async () => {
    setStorageSync('userId', 7)
    const order: string[] = []
    answerNotices({ code: 0, data: [] })
    answerIm({ status: true, conversationList: [] })
    // Takes the place of the plain answer set above, so that the request is also written to
    // `order`. Query values come out as text because they travelled in the address, whereas the
    // plugin gets real numbers.
    net.on('GET', NOTICES, (req) => {
      order.push(`notices ${req.path} ${JSON.stringify(req.query)}`)
      return { code: 0, data: [] }
    })
    // A once-implementation goes before the standing one from `answerIm`, so the first
    // conversation request is the one recorded.
    imMock.getConversationList.mockImplementationOnce((params: unknown, cb: Cb) => {
      order.push(`im ${JSON.stringify(params)}`)
      cb({ status: true, conversationList: [] })
    })
    await $store.dispatch('setMessegsUnreadCount')
    // Comparing the whole array checks the order, the paging and that each source was asked a
    // single time.
    expect(order).toEqual([
      'notices /velmora/frontend/siteMsgSession/list {"pageIndex":"1","pageSize":"10"}',
      'im {"nextSeq":0,"count":10}',
    ])
  })

  // The last column lists the toasts expected. A plain refusal shows none, because
  // `getSystemMessegsCount` calls `failureToast` with `refusals: false`, whereas a request without
  // a reply shows the default text.
  it.each([
    ['refused', { code: 500, msg: '服务异常' } as NoticeReply, []],
    ['unreachable', 'transport' as NoticeReply, ['系统开小差啦，请重试！']],
    // the client shows the interception and opens the sign-in page; the refresh still ends
    ['intercepted (4001)', { code: 4001, msg: '' } as NoticeReply, ['未登录，请先登录']],
    ['intercepted (6001)', { code: 6001, msg: '' } as NoticeReply, ['您的账号已被禁用']],
  ])('reports the IM login status even when the notices are %s', async (_n, notices, toasts) => {
    setStorageSync('userId', 7)
    tabBarState.badges[4] = '3'
    answerNotices(notices)
    answerIm({ status: true, conversationList: conversations(4) }, 2)
    const done = vi.fn()
    void $store.dispatch('setMessegsUnreadCount').then(done)
    // Under fake timers `waitFor` moves the clock on at each check, so a refresh that depends on a
    // timer can still end. A plain await would hang there.
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    // Failed notices end the refresh before the conversations are counted, so the status comes
    // from the separate `reportImLoginStatus` call in the catch branch.
    expect(imMock.getConversationList).not.toHaveBeenCalled()
    expect(tabBarState.badges[4]).toBe('3')
    // The reported status replaces -1 after 100 ms, so the clock has to pass that step before the
    // state is read.
    vi.advanceTimersByTime(100)
    expect($store.state.loginStatus).toBe(2)
    expect(toastMock.mock.calls).toEqual(toasts.map((title) => [{ title, icon: 'none' }]))
  })

  it('signed out: asks nothing', async () => {
    answerNotices({ code: 0, data: sessions(1) })
    answerIm({ status: true, conversationList: [] })
    await $store.dispatch('setMessegsUnreadCount')
    expect(net.requests()).toEqual([])
    expect(imMock.getLoginStatus).not.toHaveBeenCalled()
  })

  // No `userId` is stored here: the sign-in check sits in `setMessegsUnreadCount`, and the two
  // counting actions work without it. The sums are 3 + 2 = 5 and 5 + 1 = 6, with text counts
  // converted.
  it('the counting actions answer their sums and fail on refusal', async () => {
    answerNotices({ code: 0, data: sessions(3, '2') })
    // Status 0 is a real report, so it must not be dropped as a falsy value; the state shows it
    // once 100 ms have passed.
    answerIm({ status: true, conversationList: conversations(5, '1') }, 0)
    await expect($store.dispatch('getSystemMessegsCount')).resolves.toBe(5)
    await expect($store.dispatch('getImMessegsCount')).resolves.toBe(6)
    vi.advanceTimersByTime(100)
    expect($store.state.loginStatus).toBe(0)
    // The counting actions pass failures on to their caller. It is the badge refresh that catches
    // them and leaves the badge as it is.
    answerNotices({ code: 4003, msg: 'no' })
    answerIm({ status: false })
    await expect($store.dispatch('getSystemMessegsCount')).rejects.toThrow()
    await expect($store.dispatch('getImMessegsCount')).rejects.toThrow()
  })
})

describe('setLoginStatus', () => {
  it('passes through -1, so an unchanged value is still seen as a change', async () => {
    const seen: number[] = []
    watch(
      () => $store.state.loginStatus,
      (v) => seen.push(v),
    )
    // The state already holds -1, so this first report changes nothing until the timer fires, and
    // the watcher sees just the 2.
    $store.commit('setLoginStatus', 2)
    await nextTick()
    expect($store.state.loginStatus).toBe(-1)
    // 99 ms and then 1 ms pin the step to exactly 100 ms. Watchers run in a later microtask, which
    // is why `nextTick` follows each move of the clock.
    vi.advanceTimersByTime(99)
    await nextTick()
    expect($store.state.loginStatus).toBe(-1)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(seen).toEqual([2])

    // Now the state holds 2, so the same report is seen as two changes, to -1 and back to 2.
    // Without the detour the watcher would miss it.
    $store.commit('setLoginStatus', 2)
    await nextTick()
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(seen).toEqual([2, -1, 2])
  })

  // A new report does not cancel the timer of the one before. The timers fire at 100 ms and 150
  // ms, so the state shows 1 in between and ends at 0, the later report.
  it('two reports within 100 ms end at the later timer', async () => {
    $store.commit('setLoginStatus', 1)
    vi.advanceTimersByTime(50)
    $store.commit('setLoginStatus', 0)
    vi.advanceTimersByTime(50)
    expect($store.state.loginStatus).toBe(1)
    vi.advanceTimersByTime(50)
    expect($store.state.loginStatus).toBe(0)
  })
})

describe('committed state', () => {
  it('the same message event committed twice is seen twice', async () => {
    const seen: unknown[] = []
    watch(
      () => $store.state.receiveMessage,
      (v) => seen.push(v),
    )
    const event = {
      eventType: 'onRecvNewMessage',
      elemType: 1,
      message: { msgId: 'm1', elem: { text: '你好' } },
    } as unknown as ImMessageEvent
    $store.commit('setReceiveMessage', event)
    // Without this tick both commits would fall into one watcher run and be seen once. The second
    // is noticed because the store copies the event into a new object, and a watcher compares by
    // identity.
    await nextTick()
    $store.commit('setReceiveMessage', event)
    await nextTick()
    expect(seen).toHaveLength(2)
    expect($store.state.receiveMessage).toEqual(event)
  })

  it('keeps receipts, friend applications and the module states', () => {
    $store.commit('setReadReceipt', { userId: '2A', timestamp: 100 })
    expect($store.state.readReceipt).toEqual({ userId: '2A', timestamp: 100 })
    $store.commit('setFriendInvitiaon', { applicationList: [{ userId: '3A' }], unreadCount: 1, code: 0 })
    expect($store.state.friendInvitiaon).toEqual([{ userId: '3A' }])
    expect($store.state.newFriendInvitiaon).toBe(1)
    // An answer without a list empties the applications and sets the count to 0, so nothing of the
    // earlier answer stays.
    $store.commit('setFriendInvitiaon', { code: 6014 })
    expect($store.state.friendInvitiaon).toEqual([])
    expect($store.state.newFriendInvitiaon).toBe(0)

    expect($store.state.loginCode.phone).toBeNull()
    $store.commit('getPhoneNumber', '13800000001')
    expect($store.state.loginCode.phone).toBe('13800000001')
    $store.commit('getPhoneNumber', null)
    expect($store.state.loginCode.phone).toBeNull()
    $store.commit('getArticle', '<p>正文</p>')
    expect($store.state.article.article).toBe('<p>正文</p>')
    // `$store` and `useSessionStore` reach the same state, so what is committed through one can be
    // read through the other.
    expect(useSessionStore().readReceipt).toEqual({ userId: '2A', timestamp: 100 })
  })

  it('a fresh Pinia starts from the initial values', () => {
    $store.commit('getPhoneNumber', '13800000001')
    // `$store` looks up the active Pinia when it is used, not when it is imported, so the number
    // committed above is gone after the switch.
    setActivePinia(createPinia())
    expect($store.state.loginCode.phone).toBeNull()
    expect($store.state.loginStatus).toBe(-1)
    expect($store.state.receiveMessage).toEqual({})
  })
})

describe('submitChatMsg', () => {
  const created = { status: 1, messageKey: 'k1' }
  // Runs after the file's own `beforeEach`, which has cleared the recorded calls. Each creator
  // answers at once with the same record, which the action must hand back unchanged.
  beforeEach(() => {
    for (const fn of [
      'createTextMessage',
      'createImageMessage',
      'createSoundMessage',
      'createCustomMessage',
    ] as const) {
      imMock[fn].mockImplementation((_p: unknown, cb: Cb) => cb(created))
    }
  })

  // Each row gives a name, the message, the plugin call expected and the fields it should receive,
  // without `msgType`. Relative and rooted paths are resolved against the page address set at the
  // top of the file; object URLs, data URLs and addresses of another host pass through as they
  // are. A custom message given as a record is turned into JSON text.
  it.each([
    ['text', { msgType: 'text', text: '你好' }, 'createTextMessage', { text: '你好' }],
    [
      'image, relative file',
      { msgType: 'image', img: 'static/pick/a.png' },
      'createImageMessage',
      { img: 'http://127.0.0.1:8787/static/pick/a.png' },
    ],
    [
      'image, ./ relative file',
      { msgType: 'image', img: './a.png' },
      'createImageMessage',
      { img: 'http://127.0.0.1:8787/a.png' },
    ],
    [
      'image, object URL',
      { msgType: 'image', img: 'blob:http://127.0.0.1:8787/1f' },
      'createImageMessage',
      { img: 'blob:http://127.0.0.1:8787/1f' },
    ],
    [
      'image, rooted path',
      { msgType: 'image', img: '/static/bq/1.png' },
      'createImageMessage',
      { img: 'http://127.0.0.1:8787/static/bq/1.png' },
    ],
    [
      'image, address of another host',
      { msgType: 'image', img: 'https://oss.example/a.jpg' },
      'createImageMessage',
      { img: 'https://oss.example/a.jpg' },
    ],
    [
      'voice',
      { msgType: 'voice', path: '_doc/rec/1.m4a', duration: 3 },
      'createSoundMessage',
      { path: 'http://127.0.0.1:8787/_doc/rec/1.m4a', duration: 3 },
    ],
    [
      'voice, data URL',
      { msgType: 'voice', path: 'data:audio/webm;base64,AAA', duration: 2 },
      'createSoundMessage',
      { path: 'data:audio/webm;base64,AAA', duration: 2 },
    ],
    [
      'system',
      { msgType: 'system', customMsg: '{"type":"system"}' },
      'createCustomMessage',
      { customMsg: '{"type":"system"}' },
    ],
    [
      'sticker',
      { msgType: 'biaoqing', customMsg: '{"type":"biaoqing"}' },
      'createCustomMessage',
      { customMsg: '{"type":"biaoqing"}' },
    ],
    [
      'sticker given as a record',
      { msgType: 'biaoqing', customMsg: { type: 'biaoqing', code: 8 } as never },
      'createCustomMessage',
      { customMsg: '{"type":"biaoqing","code":8}' },
    ],
  ] as const)('%s', async (_n, msg, op, passed) => {
    await expect($store.dispatch('submitChatMsg', msg)).resolves.toEqual(created)
    expect(imMock[op]).toHaveBeenCalledTimes(1)
    // The first argument holds the message fields; the second is the callback and is left out of
    // the comparison.
    expect(imMock[op].mock.calls[0][0]).toEqual(passed)
  })

  // The kind decides which creator is called, and the default branch resolves by itself with
  // status 0. Without that the promise would stay pending, as no plugin callback would settle it.
  it('an unknown kind creates nothing and answers a status other than 1', async () => {
    const answer = await $store.dispatch('submitChatMsg', { msgType: 'video', src: 'a.mp4' } as never)
    expect(answer.status).not.toBe(1)
    for (const fn of Object.values(imMock)) expect(fn).not.toHaveBeenCalled()
  })
})
