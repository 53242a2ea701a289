/*
 * Exercises the circle store against a fake network: how rows merge into it, who counts as a
 * member, and how joins pass through its queue. Joins start either from `joinAtOnce`, as a screen
 * does it, or from the store directly, and are checked twice: right after the call, when the store
 * must already show the new state, and again once the answer is in. A fresh Pinia and network per
 * test keep memberships and recorded requests apart.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCircleStore, withMembership, type CircleStore } from './circles'
import { joinAtOnce } from '@/composables/circle/useJoinCircle'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import type { Circle } from '@/api/circles'

/**
 * Collects the text of each toast in either call form, so the tests can compare what the user was
 * told.
 */
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title),
  hideLoading: () => {},
}))

const JOIN = '/velmora/frontend/circle/1/join'
const OK = { code: 0, msg: 'ok', data: null }
let store: CircleStore
let net: FakeNetwork

beforeEach(() => {
  setActivePinia(createPinia())
  store = useCircleStore()
  toasts.length = 0
  net = fakeNetwork()
})
afterEach(() => net.restore())

describe('what the store takes in', () => {
  it.each([
    ['upsert: a fresh value wins', 'upsert', { isJoiner: true, joinerNum: 13 }],
    ['remember: what is known stays', 'remember', { isJoiner: false, joinerNum: 12, isOwner: true }],
  ] as const)('%s', (_n, how, want) => {
    store.upsert([{ id: 1, isJoiner: false, joinerNum: 12 }])
    // The id is now the string '1' where the first row had the number 1; both must land on one
    // entry. `remember` keeps false and 12 but still takes `isOwner`, which wasn't known yet.
    store[how]([{ id: '1', isJoiner: true, joinerNum: 13, isOwner: true }])
    expect(store.get(1)).toMatchObject(want)
  })

  it.each([
    ['a member', { isJoiner: true }, true],
    ['the owner counts as a member', { isJoiner: false, isOwner: true }, true],
    ['neither', { isJoiner: false, isOwner: false }, false],
    ['not known', {}, false],
  ])('%s', (_n, fields, member) => {
    store.upsert([{ id: 1, ...fields }])
    expect(store.isMember(1)).toBe(member)
  })

  it('a row a screen shows takes the membership the store holds; a circle it does not know stays as it is', () => {
    store.upsert([{ id: 1, isJoiner: true, joinerNum: 13 }])
    expect(withMembership({ id: 1, title: '产品圈', isJoiner: false, joinerNum: 12 }, store)).toEqual({
      id: 1,
      title: '产品圈',
      isJoiner: true,
      joinerNum: 13,
    })
    const other = { id: 2, isJoiner: false }
    // Identity, not equality: an unknown circle's row is returned as is, without a copy.
    expect(withMembership(other, store)).toBe(other)
  })
})

describe('the join queue', () => {
  // Membership and count in one string, such as 'true/13'.
  const shown = () => `${store.isMember(1)}/${store.get(1)?.joinerNum}`

  // Starting from 12 members, an accepted join ends at 13, and a refused one falls back to 12 with
  // the back end's message as the toast. On refusal the row's own `isJoiner` stays unset.
  it.each<{ reply: FakeReply; taps: number; end: string; rowJoined: boolean | undefined; said: string[] }>([
    { reply: OK, taps: 1, end: 'true/13', rowJoined: true, said: ['加入成功'] },
    // a second tap while the join is on its way sends nothing more
    { reply: OK, taps: 2, end: 'true/13', rowJoined: true, said: ['加入成功'] },
    { reply: { code: 500, msg: '圈子已解散' }, taps: 1, end: 'false/12', rowJoined: undefined, said: ['圈子已解散'] },
  ])('$taps tap(s) answered $reply.code: ends at $end', async ({ reply, taps, end, rowJoined, said }) => {
    net.on('GET', JOIN, reply)
    const row: Circle = { id: 1, joinStrategy: 0, joinerNum: 12 }
    // The taps are made without awaiting between them, so the second falls while the first join is
    // still pending.
    const joins = Array.from({ length: taps }, () => joinAtOnce(row))
    // every screen shows the membership and the member count at once
    expect(shown()).toBe('true/13')
    await Promise.all(joins)
    await flushPromises()
    expect([shown(), row.isJoiner, toasts, net.requests('GET', JOIN).length]).toEqual([end, rowJoined, said, 1])
  })

  it('a circle the viewer owns is not joined again', async () => {
    store.upsert([{ id: 1, isOwner: true, joinerNum: 5 }])
    // Ownership already counts as membership, so the call gives false, sends no request and leaves
    // the count at 5.
    expect(await joinAtOnce({ id: 1, joinStrategy: 0 })).toBe(false)
    expect([net.requests(), store.get(1)?.joinerNum]).toEqual([[], 5])
  })

  it('two screens of one circle: a join from one shows on the other', async () => {
    net.on('GET', JOIN, OK)
    const offered: Circle = { id: 1, title: '产品圈', isJoiner: false, joinerNum: 12 }
    store.upsert([offered])
    // Starts from the stale row (not joined, 12) on each call, so a change can only come from the
    // store.
    const otherScreen = () => withMembership({ ...offered }, store)
    void store.join(1)
    expect([otherScreen().isJoiner, otherScreen().joinerNum]).toEqual([true, 13])
    await flushPromises()
    // Still 13: the answer confirms the early count and must not add the member a second time.
    expect([otherScreen().isJoiner, otherScreen().joinerNum]).toEqual([true, 13])
  })
})
