/*
 * Checks which IM calls follow each login status committed to `$store`. `report` commits a status
 * and lets the watch started by `watchImSignIn` react, then the fake clock is advanced to its
 * delays. The fake IM logs each call as a string in one shared array, so a single `toEqual` pins
 * calls, arguments and order. Fakes and storage are reset before the watch starts, and the watch
 * is stopped before real timers return.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'

// The IM wrapper is replaced by a fake that records what the watch asks of it.
const fakes = vi.hoisted(() => {
  const calls: string[] = []
  // The object has a name so that its callbacks read `im.loginStatusAnswer` and `im.friendAnswers`
  // at call time; a test can change them after the watch has started.
  const im = {
    calls,
    friendAnswers: [] as unknown[],
    login: (p: unknown) => calls.push(`login ${JSON.stringify(p)}`),
    getLoginUser: () => calls.push('getLoginUser'),
    loginStatusAnswer: 1,
    getLoginStatus: (cb: (a: unknown) => void) => {
      calls.push('getLoginStatus')
      cb({ loginStatus: im.loginStatusAnswer })
    },
    setSelfInfo: (p: unknown) => calls.push(`setSelfInfo ${JSON.stringify(p)}`),
    getFriendApplicationList: (cb: (a: unknown) => void) => {
      calls.push('getFriendApplicationList')
      // Queued answers are used up in order; once none is left, an empty successful list is
      // returned. The callback runs synchronously, so no extra wait is needed after the timer
      // fires.
      cb(im.friendAnswers.shift() ?? { code: 0, applicationList: [], unreadCount: 0 })
    },
  }
  return { im, commits: [] as [string, unknown][], dispatches: [] as string[] }
})

// Vitest lifts this call above the imports, which is why the fake has to come from `vi.hoisted`.
vi.mock('@/im/QpushIM', () => ({ QpushIM: fakes.im }))

import { $store } from './index'
import { watchImSignIn } from './session'
import { useStorageImpl, createMemoryStorage } from '@/platform/storage'
import { recordSession, signIn } from '@/test/session'

beforeEach(() => {
  // Emptied in place: the fake's functions push to this same array, and a new one would no longer
  // receive their entries.
  fakes.im.calls.length = 0
  fakes.im.friendAnswers = []
  fakes.im.loginStatusAnswer = 1
  fakes.commits.length = 0
  fakes.dispatches.length = 0
  useStorageImpl(createMemoryStorage())
  recordSession(fakes)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the IM sign-in watch', () => {
  let stop: () => void
  beforeEach(() => {
    vi.useFakeTimers()
    stop = watchImSignIn()
  })
  afterEach(() => stop())

  const report = async (status: number) => {
    $store.commit('setLoginStatus', status)
    // A Vue watcher runs by default in a later flush, so the calls can be checked only after this
    // tick.
    await nextTick()
  }
  const login = 'login {"userId":"7A","userSig":"sig-7"}'
  const refuse = 'setSelfInfo {"allowType":1}'
  const committedFriends = () => fakes.commits.filter(([n]) => n === 'setFriendInvitiaon').map(([, a]) => a)

  it('status 2 signs in at once, then sets the profile and loads friend applications 3000 ms later', async () => {
    signIn()
    await report(2)
    expect(fakes.im.calls).toEqual([login])
    // 2999 ms and then 1 ms pin the delay from both sides: nothing early, everything at 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(fakes.im.calls).toEqual([login])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.im.calls).toEqual([login, refuse, 'getLoginUser', 'getFriendApplicationList', 'getLoginStatus'])
    expect(committedFriends()).toHaveLength(1)
    // signed in now: the chats are counted into the badge again
    expect(fakes.dispatches).toEqual(['setMessegsUnreadCount'])
  })

  it('a sign-in that did not go through does not recount the badge', async () => {
    signIn()
    fakes.im.loginStatusAnswer = 2
    await report(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(fakes.im.calls.at(-1)).toBe('getLoginStatus')
    expect(fakes.dispatches).toEqual([])
  })

  it('status 1 sets the profile and loads friend applications after 2000 ms', async () => {
    signIn()
    await report(1)
    await vi.advanceTimersByTimeAsync(2000)
    // Comparing the whole list also proves that status 1 causes neither `login` nor
    // `getLoginUser`.
    expect(fakes.im.calls).toEqual([refuse, 'getFriendApplicationList'])
    expect(committedFriends()).toHaveLength(1)
  })

  it('status 0 commits the friend applications unless the answer is 6014', async () => {
    signIn()
    const answer = { code: 0, applicationList: [{ userId: '9A' }], unreadCount: 1 }
    fakes.im.friendAnswers.push(answer)
    await report(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.im.calls).toEqual([refuse, 'getLoginUser', 'getFriendApplicationList'])
    expect(committedFriends()).toEqual([answer])
  })

  it('status 0 answered by 6014 signs in again and loads them 1000 ms later', async () => {
    signIn()
    const later = { code: 0, applicationList: [], unreadCount: 0 }
    // The first request gets 6014 and the repeated one gets `later`, so the commit shows which
    // answer was used.
    fakes.im.friendAnswers.push({ code: 6014, applicationList: [], unreadCount: 0 }, later)
    await report(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.im.calls).toEqual([refuse, 'getLoginUser', 'getFriendApplicationList', login])
    expect(committedFriends()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    // The first round left four entries, so `slice(4)` holds just the second round, 3000 ms after
    // the report.
    expect(fakes.im.calls.slice(4)).toEqual(['getLoginUser', refuse, 'getFriendApplicationList', 'getLoginStatus'])
    expect(committedFriends()).toEqual([later])
    expect(fakes.dispatches).toEqual(['setMessegsUnreadCount'])
  })

  it.each([
    ['signed out', () => {}],
    ['no stored IM credentials', () => signIn(null)],
    ['broken IM credentials', () => signIn('{not json')],
  ])('does nothing when %s', async (_n, setup) => {
    setup()
    await report(2)
    // 5000 ms is longer than the delays tested above, so a late call would be caught too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.im.calls).toEqual([])
  })

  it('another status does nothing; the same status reported again runs again', async () => {
    signIn()
    await report(-1)
    await report(7)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.im.calls).toEqual([])
    await report(1)
    // The -1 makes the second 1 a change of value again. Both rounds are then due together, and
    // two list requests show that the first was not cancelled.
    await report(-1)
    await report(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.im.calls.filter((c) => c === 'getFriendApplicationList')).toHaveLength(2)
  })
})
