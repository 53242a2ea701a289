/*
 * Tests the user store from single rows up to whole screens. The first groups check how rows
 * become user cards and how follow flags travel between the user and post stores in both
 * directions. Then follows run through the shared queue against a fake network, counting requests,
 * counts and toasts. The last group opens the screens together on one pinia and holds back the
 * reply, so the state before and after the answer can be compared everywhere.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { authorOfPost, useUserStore, withFollow, writerOfComment, cardOfUser, type UserStore } from './users'
import { usePostStore, type PostStore } from './posts'
import { useFollows } from './follows'
import { setFollow } from '@/composables/video/videoActions'
import { countsAsFollowed } from '@/composables/video/videoRules'
import { usePostActions } from '@/composables/post/usePostActions'
import { readQuery, usePostDetail } from '@/pages/home/usePostDetail'
import { useReplyList } from '@/pages/home/useReplyList'
import { useSpace } from '@/pages/mine/useSpace'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import type { VideoRecord } from '@/api/videos'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'

const toasts: string[] = []
// This factory runs while the imports load, before `toasts` is initialised. That works because
// only the body of `showToast` touches the array, at call time.
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title),
  hideLoading: () => {},
}))

let users: UserStore
let posts: PostStore

beforeEach(() => {
  // The stores attach to the active pinia, so it has to be set before either is created; a new one
  // per test keeps follows from leaking into the next.
  setActivePinia(createPinia())
  users = useUserStore()
  posts = usePostStore()
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0
})

describe('what the store takes in', () => {
  it.each([
    ['a detail row', { userId: 2, isFollower: 1, isMutualFollowed: 0 }, { isFollowed: true, isMutualFollowed: false }],
    ['a list row', { userId: 2, isFollowed: true }, { isFollowed: true }],
    ['a video row carries both', { userId: 2, isFollower: false, isFollowed: false }, { isFollowed: false }],
    // the list name wins over a detail flag the back end left empty
    ['a null detail flag', { userId: 2, isFollower: null, isFollowed: 1 }, { isFollowed: true }],
    ['no flag says nothing', { userId: 2 }, { isFollowed: undefined }],
  ])('the author of %s', (_n, row, want) => {
    // Flags arrive as 1, 0 or booleans and come out as booleans; a row without a flag must stay
    // undefined, since false would claim that the user is not followed.
    expect(authorOfPost(row)).toMatchObject({ id: 2, ...want })
  })

  it.each([
    ['a post without an author', authorOfPost({}), null],
    ['a comment without a writer', writerOfComment({ userId: '' }), null],
    ['a user row without an id', cardOfUser({ name: 'x' }), null],
    [
      'the work label of a member row',
      cardOfUser({ id: 3, name: '周屿', profession: { postLabel: '设计师' } }),
      { id: 3, name: '周屿', postLabel: '设计师' },
    ],
    [
      'the public fields of a post author',
      authorOfPost({ userId: 3, userName: '周屿', portrait: 'p.png', profession: { postLabel: '设计师' } }),
      { id: 3, name: '周屿', portrait: 'p.png', postLabel: '设计师' },
    ],
  ])('%s', (_n, card, want) => {
    if (want === null) expect(card).toBeNull()
    else expect(card).toMatchObject(want)
  })

  it.each([
    // known, then taken in: upsert (fresh from the back end) or remember (a handed-over copy)
    ['upsert: a fresh value wins', 'upsert', { isFollowed: true }],
    ['remember: what is known stays', 'remember', { isFollowed: false, name: '周屿' }],
  ] as const)('%s', (_n, how, want) => {
    users.upsert([{ id: 3, isFollowed: false }])
    // The id is the number 3 first and the string '3' here, and both must reach the same user.
    // `remember` keeps the known false but still fills in the name, which was not known.
    users[how]([{ id: '3', isFollowed: true, name: '周屿' }])
    expect(users.get(3)).toMatchObject(want)
  })

  it('a user row shown by a screen takes the follow the store holds, and stays as it is for a stranger', () => {
    users.upsert([{ id: 3, isFollowed: true, isMutualFollowed: true }])
    // The store's values win over the row's own, and `isMutualFollowed` is added although the row
    // lacked it.
    expect(withFollow({ id: 3, isFollowed: false }, users)).toEqual({ id: 3, isFollowed: true, isMutualFollowed: true })
    const stranger = { id: 4, isFollowed: false }
    // `toBe` asks for the very same object: a user the store does not know gets no copy.
    expect(withFollow(stranger, users)).toBe(stranger)
  })
})

describe('the follow flags on the posts of a user', () => {
  it('a fresher post of the author sets the flag on every post of theirs', () => {
    posts.upsert([
      { id: 1, userId: 2, isFollower: false },
      { id: 2, userId: 2, isFollowed: false },
      { id: 3, userId: 9, isFollowed: false },
    ])
    // One newer row of author 2 has to correct the older posts 1 and 2, whichever of the two flag
    // names they came with. Post 3 belongs to user 9 and must stay unfollowed.
    posts.upsert([{ id: 4, userId: 2, isFollowed: true }])
    expect([1, 2, 3, 4].map((id) => countsAsFollowed(posts.get(id)!))).toEqual([true, true, false, true])
    expect(users.isFollowed(2)).toBe(true)
  })

  it('a users store first asked for after posts were loaded takes their authors, and keeps them in step', () => {
    // `beforeEach` has already created a user store, so a new pinia is needed to have posts loaded
    // before any user store exists.
    setActivePinia(createPinia())
    const later = usePostStore()
    later.upsert([
      { id: 1, userId: 2, isFollower: true },
      { id: 2, userId: 2 },
    ])
    const store = useUserStore()
    // Post 2 came without a flag; it gets true from its author, who is known through post 1.
    expect([store.isFollowed(2), later.get(2)!.isFollowed]).toEqual([true, true])
    later.upsert([{ id: 3, userId: 2, isFollowed: false }])
    expect([1, 2, 3].map((id) => countsAsFollowed(later.get(id)!))).toEqual([false, false, false])
  })

  it('a post without the flags shows what is known of its author', () => {
    // The other direction: the user is known first, and a post that arrives later without flags is
    // filled in from there.
    users.upsert([{ id: 2, isFollowed: true, isMutualFollowed: true }])
    posts.upsert([{ id: 1, userId: 2 }])
    expect(posts.get(1)).toMatchObject({ isFollower: true, isFollowed: true, isMutualFollowed: true })
  })
})

describe('the follow queue', () => {
  let net: FakeNetwork
  const PATH = '/velmora/frontend/follow/2'
  const OK = { code: 0, msg: 'ok', data: null }
  beforeEach(() => {
    net = fakeNetwork()
    // Starting at 0 followers makes a count that drops too far visible: two taps must go 0, 1, 0.
    users.upsert([{ id: 2, isFollowed: false, followedNumber: 0 }])
  })
  afterEach(() => net.restore())
  const sent = () => net.requests().map((r) => `${r.method} ${r.path}`)
  // Joins flag and count in one string, such as `true/1`, so that a row of the table can state
  // both.
  const state = () => `${users.get(2)!.isFollowed}/${users.get(2)!.followedNumber}`

  it.each<{ taps: number; put: FakeReply; del?: FakeReply; sent: string[]; end: string; toasts: string[] }>([
    { taps: 1, put: OK, sent: [`PUT ${PATH}`], end: 'true/1', toasts: [] },
    { taps: 2, put: OK, del: OK, sent: [`PUT ${PATH}`, `DELETE ${PATH}`], end: 'false/0', toasts: [] },
    // three quick taps: one follow on its way, the last intent is the same
    { taps: 3, put: OK, sent: [`PUT ${PATH}`], end: 'true/1', toasts: [] },
    { taps: 1, put: { code: 500, msg: '关注太频繁' }, sent: [`PUT ${PATH}`], end: 'false/0', toasts: ['关注太频繁'] },
    // the take-back is refused: back to the accepted follow, and the count never went below 0
    {
      taps: 2,
      put: OK,
      del: { code: 500, msg: '操作失败' },
      sent: [`PUT ${PATH}`, `DELETE ${PATH}`],
      end: 'true/1',
      toasts: ['操作失败'],
    },
  ])('$taps taps: sends $sent and ends at $end', async ({ taps, put, del, sent: want, end, toasts: shown }) => {
    net.on('PUT', PATH, put).on('DELETE', PATH, del ?? OK)
    // These calls are not awaited, so the taps pile up while the first request is still out.
    for (let i = 0; i < taps; i++) void useFollows().follow(2)
    // Asks for the state the flips already led to and gives a promise to wait on. After 3 taps the
    // user is shown as followed, and 3 % 2 === 1 asks for followed again, so no new intent is
    // added.
    await useFollows().follow(2, taps % 2 === 1)
    await flushPromises()
    // Compared as one array, so a failure shows requests, state and toasts side by side.
    expect([sent(), state(), toasts]).toEqual([want, end, shown])
    expect(useFollows().pending(2)).toBe(false)
  })
})

/**
 * Every screen that follows a user, against a small back end that remembers the follow, with
 * every screen that shows one open at the same time: the user's posts as cards, the post page,
 * the personal space (with the fan count), the recommended person, the reply list, the chat's
 * menu and the fan count of the player's comment sheet.
 */
describe('one follow on every screen', () => {
  // Differs from AUTHOR, so the signed-in user is looking at somebody else.
  const ME = 5
  const AUTHOR = 7
  const FOLLOW = `/velmora/frontend/follow/${AUTHOR}`
  const ok = (data: unknown = null, totalPage?: number): FakeReply => ({
    code: 0,
    msg: '',
    data,
    ...(totalPage ? { page: { totalPage } } : {}),
  })
  let net: FakeNetwork
  // The back end's own memory of the follow. It changes only when a request is accepted, so it can
  // differ from what the screens show in the meantime.
  let following: boolean
  let refusal: string | null
  /** the back end answers a follow once the test lets it */
  let answerNow: () => void
  let scope: ReturnType<typeof effectScope>

  // The player's row is fixed at not followed with 3 fans, unlike the two rows below, which read
  // `following` each time they are built.
  const video13 = (): VideoRecord => ({ id: 13, userId: AUTHOR, isFollowed: false, userFollowedNum: 3 })
  const detailRow = () => ({ id: 11, userId: AUTHOR, contentType: 'DYNAMIC', isFollower: following })
  const profile = () => ({ id: AUTHOR, name: '苏晚晴', followedNumber: following ? 4 : 3, isFollowed: following })

  async function openScreens() {
    // The composables run outside a component here, so the scope collects their effects and
    // `afterEach` can stop them.
    return scope.run(() => {
      const detail = usePostDetail(readQuery({ id: '11', visitType: 'home' }), () => undefined)
      const space = useSpace('other', String(AUTHOR))
      const replies = useReplyList()
      const actions = usePostActions({ visitType: 'home' })
      // A plain row held outside the stores. Its own flag stays false; the screen's value comes
      // from `withFollow`.
      const person = { id: AUTHOR, name: '苏晚晴', isFollowed: false }
      return { detail, space, replies, actions, person }
    })!
  }

  beforeEach(() => {
    clearStorageSync()
    // Storage has to be filled before the screens are opened, as it holds the signed-in user and
    // the comment whose writer the reply list shows.
    setStorageSync('userId', ME)
    setStorageSync('token', 't')
    setStorageSync('commit', JSON.stringify({ id: 70, userId: AUTHOR, content: '好', isFollowed: false }))
    following = false
    refusal = null
    // A promise runs its executor at once, so `answerNow` is set before any test uses it. Requests
    // made before it is called wait on the gate.
    const gate = new Promise<void>((r) => (answerNow = r))
    net = fakeNetwork()
    const answer = (on: boolean) => async () => {
      await gate
      // Read after the gate opens, so a test can choose the refusal once the screens are loaded. A
      // refused request leaves `following` as it was.
      if (refusal) return { code: 500, msg: refusal }
      following = on
      return ok()
    }
    net
      .on('PUT', FOLLOW, answer(true))
      .on('DELETE', FOLLOW, answer(false))
      .on('GET', '/velmora/frontend/dynamic/11', () => ok(detailRow()))
      .on('GET', '/velmora/frontend/dynamic/comments/listPage', ok([], 1))
      .on('GET', '/velmora/frontend/dynamic/comments/listReplyPage', ok([], 1))
      .on('PUT', `/velmora/frontend/chat/${AUTHOR}`, ok({ canChat: false }))
      .on('GET', `/velmora/frontend/userInfo/${AUTHOR}`, () => ok(profile()))
      .on('GET', `/velmora/frontend/profession/getCurrentById/${AUTHOR}`, ok(null))
      .on('GET', `/velmora/frontend/circle/sameCircle/${AUTHOR}`, ok(false))
      .on('GET', `/velmora/frontend/dynamic/otherSelf/listPage/${AUTHOR}`, ok([{ id: 12, userId: AUTHOR }], 1))
    scope = effectScope()
  })
  afterEach(() => {
    // The screens' effects are stopped first, so they no longer react when the network is put
    // back.
    scope.stop()
    net.restore()
  })

  type Screens = Awaited<ReturnType<typeof openScreens>>

  /** What each screen shows of the follow of the author. */
  function seen(s: Screens) {
    return {
      cards: [11, 12, 13].map((id) => countsAsFollowed(posts.get(id)!)),
      postPage: s.detail.post.value.isFollower,
      space: [s.space.userInfo.value.isFollowed, s.space.userInfo.value.followedNumber],
      person: withFollow(s.person, users).isFollowed,
      replyList: s.replies.comment.value?.isFollowed,
      chat: users.isFollowed(AUTHOR),
      videoSheet: (posts.get(13) as VideoRecord).userFollowedNum,
    }
  }
  // The expected picture for one state of the follow: each screen agrees on the flag, and both fan
  // counts are 4 when followed and 3 when not.
  const shows = (on: boolean) => ({
    cards: [on, on, on],
    postPage: on,
    space: [on, on ? 4 : 3],
    person: on,
    replyList: on,
    chat: on,
    videoSheet: on ? 4 : 3,
  })

  // the screen, its tap, and whether the tap shows in the same tick (the follow tab loads its follow code first)
  const entries: [string, (s: Screens) => unknown, boolean][] = [
    ['the player', () => setFollow(AUTHOR), true],
    ['the post page', (s) => s.detail.follow(), true],
    ['the recommended people', (s) => s.actions.follow(s.person), false],
    ['the personal space', (s) => s.space.toggleFollow(), true],
    ['the reply list', (s) => s.replies.follow(), true],
  ]

  /** Every screen open and loaded, with a short video of the author as the player lists it. */
  async function openAll() {
    // The screens load before the video is added, so posts 11 and 12 are already in the store when
    // its row arrives. The final flush covers `replies.load()`, which is not awaited.
    const s = await openScreens()
    await s.detail.load()
    await s.space.loadOnShow()
    s.replies.load()
    posts.upsert([video13()])
    await flushPromises()
    return s
  }

  it.each(
    entries.flatMap(([name, tap, sync]) => [
      [name, 'accepted', tap, sync, null, true, '关注成功'] as const,
      [name, 'refused', tap, sync, '关注太频繁', false, '关注太频繁'] as const,
    ]),
  )('a follow from %s (%s) shows on every screen before the reply, then as the back end answered', async (...c) => {
    const [, , tap, sync, refused, end, said] = c
    const s = await openAll()
    // Confirms the starting point, so that the later checks prove a change.
    expect(seen(s)).toEqual(shows(false))
    refusal = refused
    // Not awaited: the reply is held until `answerNow`, and waiting for the follow to settle here
    // would block the test.
    void tap(s)
    if (sync) expect(seen(s)).toEqual(shows(true))
    // Waits for code that is loaded on the first tap; the recommended people show the follow only
    // after that.
    await vi.dynamicImportSettled()
    await flushPromises()
    // The gate is still closed: all screens already show the follow, one PUT is out, and no toast
    // has appeared before the answer.
    expect([seen(s), net.requests('PUT', FOLLOW).length, toasts]).toEqual([shows(true), 1, []])
    answerNow()
    await flushPromises()
    // After a refusal all screens must return to not followed and 3 fans, including those that
    // were not tapped.
    expect(seen(s)).toEqual(shows(end))
    expect([net.requests('PUT', FOLLOW).length, toasts]).toEqual([1, [said]])
  })

  it('two screens tapping one user share one queue: the last intent is what is sent and shown', async () => {
    const s = await openAll()
    setFollow(AUTHOR) // the player follows
    void s.space.toggleFollow() // the space takes it back while the follow is on its way
    void s.detail.follow() // the post page follows again
    // The three taps go on, off, on within one tick, so the count goes 3, 4, 3, 4 before any
    // reply.
    expect([s.detail.post.value.isFollower, s.space.userInfo.value.followedNumber]).toEqual([true, 4])
    answerNow()
    await flushPromises()
    // The last intent equals the follow already on its way, so the take-back in between must not
    // cause a DELETE.
    expect(
      net
        .requests()
        .filter((r) => r.path === FOLLOW)
        .map((r) => r.method),
    ).toEqual(['PUT'])
    // Compares the back end's own memory with two screens, so a picture that is right only on the
    // screen would fail.
    expect([following, s.detail.post.value.isFollower, s.space.userInfo.value.followedNumber]).toEqual([true, true, 4])
  })
})
