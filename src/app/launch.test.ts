/*
 * Drives the start-up code through fake platform services and checks what can be seen from
 * outside: the page stack, the notices, the badge numbers and the recorded store and IM calls. The
 * fakes are shared by the whole file, so they are emptied and the platform is set up afresh before
 * each test. Some tests call a single launch function; others run the whole launch, then call the
 * captured listeners by hand to play later events.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

// The session store and the IM wrapper are replaced by fakes that record what start-up asks of them.
const fakes = vi.hoisted(() => {
  const calls: string[] = []
  const im = {
    calls,
    friendAnswers: [] as unknown[],
    init: () => calls.push('init'),
    login: (p: unknown) => calls.push(`login ${JSON.stringify(p)}`),
    getLoginUser: () => calls.push('getLoginUser'),
    loginStatusAnswer: 1,
    // Answers at once, inside the call, so a test needs no waiting to see the result.
    getLoginStatus: (cb: (a: unknown) => void) => {
      calls.push('getLoginStatus')
      cb({ loginStatus: im.loginStatusAnswer })
    },
    setSelfInfo: (p: unknown) => calls.push(`setSelfInfo ${JSON.stringify(p)}`),
    // The callback is kept so that a test can play the events the IM side would send.
    setFriendListener: (cb: unknown) => {
      calls.push('setFriendListener')
      im.friendListener = cb as (e: unknown) => void
    },
    friendListener: null as null | ((e: unknown) => void),
    setAdvancedMsgListener: (cb: unknown) => {
      calls.push('setAdvancedMsgListener')
      im.msgListener = cb as (e: unknown) => void
    },
    msgListener: null as null | ((e: unknown) => void),
    getFriendApplicationList: (cb: (a: unknown) => void) => {
      calls.push('getFriendApplicationList')
      // Queued answers are handed out one per call; once they run out, each further call gets an
      // empty list.
      cb(im.friendAnswers.shift() ?? { code: 0, applicationList: [], unreadCount: 0 })
    },
  }
  return { im, commits: [] as [string, unknown][], dispatches: [] as string[], toasts: [] as string[], uiPreloads: 0 }
})

// Vitest moves this call above the imports, so the factory may use only what vi.hoisted has
// already created.
vi.mock('@/im/QpushIM', () => ({ QpushIM: fakes.im }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => fakes.toasts.push(o.title),
  hideLoading: () => {},
  preloadUiWhenIdle: () => fakes.uiPreloads++,
}))

import {
  launchApp,
  resetLaunchForTests,
  checkLaunchArguments,
  handleImMessage,
  openChatFromNotice,
  onMiddleButton,
} from './launch'
import { useLaunchImpl, createLaunch, type LaunchImpl } from '@/platform/launch'
import { useNetworkImpl, createFakeNetwork } from '@/platform/network'
import { usePushImpl, type PushImpl } from '@/platform/push'
import { useStorageImpl, createMemoryStorage } from '@/platform/storage'
import { useSplashImpl } from '@/platform/splash'
import { useDeviceImpl, browserDevice } from '@/platform/device'
import { resetStack, boot, getCurrentPages } from '@/platform/pages/stack'
import { tapMidButton } from '@/platform/pages/tabBarState'
import { recordSession, signIn } from '@/test/session'

let notices: { content: string; payload: string; title?: string }[]
let noticeTap: ((payload: string) => void) | null
let badges: { app: number[]; push: number[] }
let launch: LaunchImpl

/**
 * Records the icon badge and the push badge in separate lists, so a test can tell which of the two
 * was set.
 */
const fakePush = (): PushImpl => ({
  createMessage: (content, payload, o) => notices.push({ content, payload, title: o?.title }),
  onNoticeClick: (cb) => {
    noticeTap = cb
    return () => {}
  },
  setBadgeNumber: (n) => badges.app.push(n),
  getBadgeNumber: () => 0,
  setPushBadge: (n) => badges.push.push(n),
})

/**
 * Reduces the newest page, the last of the stack, to the two fields the tests compare.
 */
const top = () => {
  const pages = getCurrentPages()
  const p = pages[pages.length - 1]
  return { route: p.route, options: p.options }
}
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  // Emptied in place because the fake's methods hold on to this very array; a new one would never
  // be filled. friendAnswers is looked up on each call, so it can be replaced.
  fakes.im.calls.length = 0
  fakes.im.friendAnswers = []
  fakes.im.loginStatusAnswer = 1
  fakes.commits.length = 0
  fakes.dispatches.length = 0
  fakes.toasts.length = 0
  fakes.uiPreloads = 0
  notices = []
  noticeTap = null
  badges = { app: [], push: [] }
  useStorageImpl(createMemoryStorage())
  usePushImpl(fakePush())
  launch = createLaunch('')
  useLaunchImpl(launch)
  useNetworkImpl(createFakeNetwork('wifi'))
  resetStack()
  // Puts the home page at the bottom of the stack, so "opens nothing" means that this one route is
  // left.
  boot()
  recordSession(fakes)
})

afterEach(() => {
  // The launch runs once per module, so without this reset a later launchApp() would skip its
  // steps.
  resetLaunchForTests()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('scheme links', () => {
  it.each([
    [
      'a page with its query',
      'qilan://pages/home/msgDetail?id=5&visitType=home',
      'pages/home/msgDetail',
      { id: '5', visitType: 'home' },
    ],
    [
      'an encoded value',
      'qilan://pages/home/link?url=https%3A%2F%2Fa.test%2F%3Fx%3D1',
      'pages/home/link',
      { url: 'https://a.test/?x=1' },
    ],
    ['a page that no page links to', 'qilan://pages/master/index', 'pages/master/index', {}],
  ])('%s opens it', (_n, link, route, options) => {
    // The link is only stored as the launch argument here; the check that follows reads it and
    // opens the page.
    launch.deliverLaunchIntent(link)
    checkLaunchArguments()
    expect(top()).toEqual({ route, options })
  })

  // The empty argument ends the check before any warning. The next two rows give no page because
  // the "://" or the text after it is absent. The others do hold a page path, and it is
  // openableByLink that decides on them.
  it.each([
    ['no argument', ''],
    ['no "://"', 'pages/home/msgDetail?id=5'],
    ['nothing after "://"', 'qilan://'],
    ['a tab page', 'qilan://pages/mine/index'],
    ['the placeholder of the hidden tab entries', 'qilan://pages/circle/kong'],
    ['a page outside the table', 'qilan://pages/evil/index'],
    ['the phone-binding page', 'qilan://pages/login/bandPhone?thirdId=someone&thirdType=WECHAT'],
    ['the sign-in page', 'qilan://pages/login/phone'],
  ])('%s opens nothing', (_n, link) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    launch.deliverLaunchIntent(link)
    checkLaunchArguments()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('uses the argument once; a later intent opens its page too', () => {
    useLaunchImpl(createLaunch('qilan://pages/home/msgDetail?id=5'))
    resetLaunchForTests()
    launchApp()
    expect(routes()).toEqual(['pages/home/index', 'pages/home/msgDetail'])
    // The first check cleared the argument, so this one finds nothing and the stack stays at two
    // pages.
    checkLaunchArguments()
    expect(routes()).toHaveLength(2)
    // the app is brought back by another link while it runs
    const l = createLaunch('')
    useLaunchImpl(l)
    checkLaunchArguments()
    l.deliverLaunchIntent('qilan://pages/home/videoDetail?id=9')
    checkLaunchArguments()
    expect(top()).toEqual({ route: 'pages/home/videoDetail', options: { id: '9' } })
  })

  // The check is the first step of continueLaunch(), so an error that escaped it would keep the
  // network watch, the notice taps and the IM listeners from being set up.
  it('a failure while reading the argument is logged and the launch goes on', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    useLaunchImpl({
      ...createLaunch(''),
      getLaunchArguments: () => {
        throw new Error('broken')
      },
    })
    expect(() => checkLaunchArguments()).not.toThrow()
    expect(err).toHaveBeenCalled()
  })
})

describe('the IM message listener', () => {
  // The nickname holds a comma on purpose, to test how the notice payload is split again. The
  // extra fields carry the download results, which sit on the event and not on the message.
  const msg = (elemType: number, extra: Record<string, unknown> = {}) => ({
    eventType: 'onRecvNewMessage',
    elemType,
    message: { msgId: 'm1', elemType, nickName: '李, 雷', userId: '12A', sender: '12A', elem: { text: '你好' } },
    ...extra,
  })
  const ok = { eventType: 'onSuccess' }
  const bad = { eventType: 'onError' }

  // A null text means that the message is stored without a notice. An absent download result does
  // not count as a failure, so the image with results 0 and 2 passes.
  it.each([
    ['a text', msg(1), '你好'],
    ['an image whose three downloads succeeded', msg(3, { download: { 0: ok, 1: ok, 2: ok } }), '[图片消息]'],
    ['an image with only some results, all successes', msg(3, { download: { 0: ok, 2: ok } }), '[图片消息]'],
    ['an image without download results', msg(3), '[图片消息]'],
    ['a voice whose download succeeded', msg(4, { download: ok }), '[语音消息]'],
    ['a custom message', msg(2), null],
    ['a video', msg(5), null],
  ])('%s is put into the store, with its notice if any', (_n, ev, text) => {
    handleImMessage(ev as never)
    expect(fakes.dispatches).toEqual(['setMessegsUnreadCount'])
    expect(fakes.commits).toEqual([['setReceiveMessage', ev]])
    expect(notices).toEqual(text === null ? [] : [{ content: text, payload: '李, 雷,12A', title: '李, 雷' }])
  })

  it.each([
    ['an image whose download "1" failed', msg(3, { download: { 0: ok, 1: bad, 2: ok } })],
    ['a voice whose download failed', msg(4, { download: bad })],
  ])('%s is neither kept nor announced, and the badge is refreshed', (_n, ev) => {
    handleImMessage(ev as never)
    // The badge is refreshed before the downloads are looked at, so a dropped message still leaves
    // this one dispatch.
    expect(fakes.dispatches).toEqual(['setMessegsUnreadCount'])
    expect(fakes.commits).toEqual([])
    expect(notices).toEqual([])
  })

  it('puts every read receipt into the store', () => {
    handleImMessage({
      eventType: 'onRecvC2CReadReceipt',
      receiptList: [
        { userId: '3A', timestamp: 100 },
        { userId: '4A', timestamp: 200 },
      ],
    })
    expect(fakes.commits).toEqual([
      ['setReadReceipt', { userId: '3A', timestamp: 100 }],
      ['setReadReceipt', { userId: '4A', timestamp: 200 }],
    ])
    // Receipts go to the store only; they do not refresh the unread badge.
    expect(fakes.dispatches).toEqual([])
  })

  // The payload is "李, 雷,12A". Cutting at the last comma gives the title "李, 雷" and the user
  // "12A"; cutting at the first would give "李" and "雷,12A".
  it('a tapped notice opens the chat with the sender, whose name may hold a comma', () => {
    handleImMessage(msg(1) as never)
    openChatFromNotice(notices[0].payload)
    expect(top()).toEqual({
      route: 'pages/message/im-chat',
      options: { title: '李, 雷', fromUser: '12A' },
    })
  })

  // The first payload has no comma at all, and the second has nothing after it, so both end with
  // an empty sender.
  it('a notice without a sender opens nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    openChatFromNotice('no sender here')
    openChatFromNotice('name,')
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('launch', () => {
  it('runs the launch steps', async () => {
    vi.useFakeTimers()
    const net = createFakeNetwork('none')
    useNetworkImpl(net)
    const closed: number[] = []
    useSplashImpl({ closeSplashscreen: () => closed.push(Date.now()) })
    // Only the platform name is changed; the badges are set to 0 on iOS alone.
    useDeviceImpl({ getSystemInfoSync: () => ({ ...browserDevice.getSystemInfoSync(), platform: 'ios' }) })
    resetLaunchForTests()
    launchApp()
    // The exact list fixes the order, with init before the listeners, and shows that a start
    // without a stored session asks for no login.
    expect(fakes.im.calls).toEqual(['init', 'setFriendListener', 'setAdvancedMsgListener'])
    expect(fakes.dispatches).toEqual(['setMessegsUnreadCount'])
    expect(badges).toEqual({ app: [0], push: [0] })
    // the toasts and dialogs are fetched while the app is idle, before the network can go
    expect(fakes.uiPreloads).toBe(1)
    // The splash screen closes at 1000 ms, not earlier. The async form also lets pending promises
    // settle, so the network answer has arrived when the routes are checked.
    await vi.advanceTimersByTimeAsync(999)
    expect(closed).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(closed).toHaveLength(1)
    // offline at start: the offline page, and only one of it
    expect(routes()).toEqual(['pages/home/index', 'pages/home/nonetwork'])
    // Getting the network back does not close the offline page, so the second loss finds it open
    // and adds none.
    net.set('wifi')
    net.set('none')
    expect(routes()).toHaveLength(2)
    // a friend application arrives
    fakes.im.friendListener!({ eventType: 'onFriendApplicationListDeleted' })
    // Only the added event loads the applications, so the two events together leave a single
    // commit.
    fakes.im.friendListener!({ eventType: 'onFriendApplicationListAdded' })
    expect(fakes.commits.map(([n]) => n)).toEqual(['setFriendInvitiaon'])
    // the notice-tap listener is in place
    noticeTap!('王五,5A')
    expect(top().route).toBe('pages/message/im-chat')
    // beforeEach does not set a device, so the test puts the browser's back itself.
    useDeviceImpl(browserDevice)
  })

  it('Android keeps the icon badge', () => {
    useDeviceImpl({ getSystemInfoSync: () => ({ ...browserDevice.getSystemInfoSync(), platform: 'android' }) })
    resetLaunchForTests()
    launchApp()
    // Empty lists mean that the badge was never touched, unlike the single 0 in each list on iOS.
    expect(badges).toEqual({ app: [], push: [] })
    useDeviceImpl(browserDevice)
  })

  it('the middle button opens the composer when signed in, else the sign-in page with a toast', () => {
    resetLaunchForTests()
    launchApp()
    // This tap goes through the tab bar, so it also proves that the launch connected the button.
    // The second one calls the handler directly.
    tapMidButton()
    expect(top()).toEqual({ route: 'pages/login/phone', options: { type: '1' } })
    expect(fakes.toasts).toEqual(['请您先登录'])
    signIn()
    onMiddleButton()
    expect(top().route).toBe('pages/home/publish')
    // Still the one toast from the signed-out tap; opening the composer adds none.
    expect(fakes.toasts).toHaveLength(1)
  })
})
