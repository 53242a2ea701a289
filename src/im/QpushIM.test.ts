/*
 * Puts a plugin made of mocks behind `QpushIM` and checks what crosses the border between them. On
 * the way in, the parameter record and the callback must arrive untouched, or an empty record
 * where the operation has no parameters. On the way back, answers must reach the caller's
 * callback, failures included. `init` and `login` are tested apart, because they handle the
 * plugin's answer themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QpushIM, IM_DATA_DIR } from './QpushIM'
import { setImPlugin, type ImPlugin } from './plugin'
import { IM_APP_ID } from '@/common/config'

type Fake = { [K in keyof ImPlugin]: ReturnType<typeof vi.fn> }

/**
 * Keep this list complete: the type rejects unknown names but does not notice a missing one. A
 * method left out is absent from the fake, so calling it throws, and `calledOnly` cannot watch it.
 */
const methods: Array<keyof ImPlugin> = [
  'initSDK', 'setSDKListener', 'login', 'logout', 'getLoginStatus', 'getLoginUser', 'setSelfInfo', 'setFriendListener',
  'getFriendApplicationList', 'setAdvancedMsgListener', 'setConversationListener', 'removeConversationListener',
  'setSendMessageListener', 'removeSendMessageListener', 'setDownloadImageListener', 'removeDownloadImageListener',
  'getConversationList', 'createTextMessage', 'createImageMessage', 'createSoundMessage', 'createCustomMessage',
  'sendMessage', 'getC2CHistoryMessageList', 'markC2CMessageAsRead', 'setConversationDraft', 'downloadImage',
]

/**
 * New mocks for every test, so call counts start at zero and an implementation set in one test
 * does not reach the next.
 */
function fakePlugin(): Fake {
  return Object.fromEntries(methods.map((m) => [m, vi.fn()])) as unknown as Fake
}

let fake: Fake
beforeEach(() => {
  fake = fakePlugin()
  setImPlugin(fake as unknown as ImPlugin)
})
// The plugin is held outside the test, so it has to be taken out again; restoring the mocks also
// gives back the real `console.log` after the login cases.
afterEach(() => {
  setImPlugin(null)
  vi.restoreAllMocks()
})

/**
 * Proves that one operation causes exactly one plugin call and no side calls, then returns the
 * arguments of that call. The method name is passed as the message so that a failure says which
 * other method was called.
 */
const calledOnly = (name: keyof ImPlugin) => {
  for (const m of methods) if (m !== name) expect(fake[m], m).not.toHaveBeenCalled()
  expect(fake[name]).toHaveBeenCalledTimes(1)
  return fake[name].mock.calls[0]
}

describe('QpushIM', () => {
  it('offers exactly the operations of the app', () => {
    // Both sides are sorted, so the order of definition is free, but adding or removing an
    // operation fails here until the list is changed too.
    expect(Object.keys(QpushIM).sort()).toEqual(
      [
        'init', 'login', 'logout', 'getLoginStatus', 'getLoginUser', 'setSelfInfo', 'setFriendListener',
        'getFriendApplicationList', 'setAdvancedMsgListener', 'getConversationList', 'setConversationListener',
        'removeConversationListener', 'createTextMessage', 'createImageMessage', 'createSoundMessage',
        'createCustomMessage', 'sendMessage', 'setSendMessageListener', 'removeSendMessageListener',
        'getC2CHistoryMessageList', 'markC2CMessageAsRead', 'setConversationDraft', 'downloadImage',
        'setDownloadImageListener', 'removeDownloadImageListener',
      ].sort(),
    )
  })

  // operations with a parameter record: the same record and the same callback reach the plugin
  it.each([
    ['setSelfInfo', { allowType: 1 }],
    ['setSelfInfo', { nickName: '林知远', faceUrl: 'https://x/a.png' }],
    ['getConversationList', { nextSeq: 0, count: 10 }],
    ['createTextMessage', { text: 'hi' }],
    ['createImageMessage', { img: 'blob:http://x/1' }],
    ['createSoundMessage', { path: 'blob:http://x/2', duration: 3 }],
    ['createCustomMessage', { customMsg: '{"type":"biaoqing"}' }],
    ['sendMessage', { receiver: '15A', priority: 0, messageKey: 'k1' }],
    ['getC2CHistoryMessageList', { userId: '15A', count: 15, msgId: '' }],
    ['markC2CMessageAsRead', { userId: '15A' }],
    ['setConversationDraft', { conversationId: 'c2c_15A', draftText: '草稿' }],
    ['downloadImage', { msgId: 'm1', type: 2 }],
  ] as const)('%s passes %o through unchanged', (name, params) => {
    const cb = vi.fn()
    ;(QpushIM[name] as (p: unknown, c: unknown) => void)(params, cb)
    // `rest` catches any argument beyond the record and the callback.
    const [passed, callback, ...rest] = calledOnly(name)
    // Identity, not equality: a copy with the same fields would fail, so the wrapper may not
    // rebuild the record.
    expect(passed).toBe(params)
    expect(passed).toEqual(JSON.parse(JSON.stringify(params)))
    expect(callback).toBe(cb)
    expect(rest).toEqual([])
  })

  // operations without parameters: an empty record and the callback (or nothing)
  it.each([
    ['getLoginStatus', true],
    ['setFriendListener', true],
    ['getFriendApplicationList', true],
    ['setAdvancedMsgListener', true],
    ['setConversationListener', true],
    ['setSendMessageListener', true],
    ['setDownloadImageListener', true],
    ['logout', true],
    ['removeConversationListener', false],
    ['removeSendMessageListener', false],
    ['removeDownloadImageListener', false],
    ['getLoginUser', false],
  ] as const)('%s hands an empty record to the plugin', (name, withCallback) => {
    const cb = vi.fn()
    ;(QpushIM[name] as (c?: unknown) => void)(withCallback ? cb : undefined)
    const [passed, callback] = calledOnly(name)
    expect(passed).toEqual({})
    if (withCallback) expect(callback).toBe(cb)
    else expect(callback).toBeUndefined()
  })

  // An answer with code 6014 goes to the first callback just like a success, so a caller has to
  // look at `code` to tell them apart.
  it.each([
    ['success', { applicationList: [], unreadCount: 0, code: 0 }],
    ['not signed in', { applicationList: [], unreadCount: 0, code: 6014, desc: 'not logged in' }],
  ])('getFriendApplicationList never calls a second callback (%s)', (_case, reply) => {
    // The mock answers synchronously, so the callbacks can be checked on the next lines without
    // waiting.
    fake.getFriendApplicationList.mockImplementation((_p, cb) => cb(reply))
    const ok = vi.fn()
    const failed = vi.fn()
    QpushIM.getFriendApplicationList(ok, failed)
    expect(ok).toHaveBeenCalledWith(reply)
    expect(failed).not.toHaveBeenCalled()
  })

  it('every answer, failures too, reaches the single callback', () => {
    const failure = { status: 0, code: 6014, desc: 'not logged in' }
    fake.getC2CHistoryMessageList.mockImplementation((_p, cb) => cb(failure))
    const cb = vi.fn()
    QpushIM.getC2CHistoryMessageList({ userId: '15A', count: 15, msgId: '' }, cb)
    expect(cb).toHaveBeenCalledWith(failure)
  })

  // The SDK listener depends on the answer to `initSDK`: only a true status installs it. With
  // false, `setSDKListener` must not be called at all, hence the count of 0.
  it.each([
    [true, 1],
    [false, 0],
  ])('init with status %s sets the SDK listener %i times', (status, times) => {
    fake.initSDK.mockImplementation((_p, cb) => cb({ status }))
    QpushIM.init()
    expect(fake.initSDK.mock.calls[0][0]).toEqual({ serverAuth: true, sdkAppId: IM_APP_ID, dataDir: IM_DATA_DIR, logLevel: 1 })
    expect(fake.setSDKListener).toHaveBeenCalledTimes(times)
    if (times) {
      const [params, listener] = fake.setSDKListener.mock.calls[0]
      expect(params).toEqual({})
      // The plugin calls this listener on its own account, so it must cope with an event without
      // throwing.
      expect(() => listener({ eventType: 'onConnectSuccess' })).not.toThrow()
    }
  })

  it.each([
    [{ status: 1 }],
    [{ status: 0, code: 70003, desc: 'user signature invalid' }],
  ])('login passes the credentials and logs only the answer (%o)', (reply) => {
    // Silences the console and records what is written to it; the spy has to be in place before
    // `login`, since the mocked answer comes back during that call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const params = { userId: '15A', userSig: 'v1.9999999999.secret-signature-text' }
    fake.login.mockImplementation((_p, cb) => cb(reply))
    QpushIM.login(params)
    expect(fake.login.mock.calls[0][0]).toBe(params)
    expect(log).toHaveBeenCalled()
    // All logged arguments are joined into one text, so a signature nested inside an object would
    // be found too. The status must appear in the same text, so logging nothing useful would also
    // fail.
    const logged = JSON.stringify(log.mock.calls)
    expect(logged).not.toContain('secret-signature-text')
    expect(logged).toContain(String(reply.status))
  })
})
