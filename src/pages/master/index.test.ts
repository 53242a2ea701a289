/*
 * Mounts the experts ranking over a fake network and checks its two lists, their search and the
 * follow button. Each test starts signed out with both lists answered; a test that needs another
 * reply registers it over the default before the request goes out. open() returns once both lists
 * have settled, and the small helpers then read one list's pane at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ExpertRow } from '@/api/experts'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import Master from './index.vue'

const HOT = '/velmora/frontend/rankingListHot/'
const RISING = '/velmora/frontend/rookieRankingList/'
const FOLLOW = (id: number) => `/velmora/frontend/follow/${id}`

let net: FakeNetwork
let toasts: ToastLog
let m: MountedPage

/**
 * By default an unfollowed product manager with no fans; the overrides come last and win.
 */
const expert = (id: number, f: Partial<ExpertRow> = {}): ExpertRow => ({
  id,
  name: `成员${id}`,
  portrait: '',
  postLabel: '产品经理',
  professionType: 'ON_JOB',
  followUserList: [],
  followedNum: 0,
  isFollowed: false,
  isMutualFollowed: false,
  ...f,
})

/**
 * Both lists start out loading and drop their skeleton 100 ms after their reply, so zero skeletons
 * means both have finished. Flushing promises alone would not get past that timer.
 */
async function open() {
  m = await mountPage(Master, {}, { route: 'pages/master/index' })
  await vi.waitFor(() => expect(m.wrapper.findAll('.expert-list__skeleton')).toHaveLength(0))
  return m.wrapper
}

/**
 * Looks the pane up anew at each call, so the helpers built on it read the list as currently
 * rendered.
 */
const pane = (kind: 'hot' | 'rising') => m.wrapper.find(`[data-list="${kind}"]`)
const names = (kind: 'hot' | 'rising') =>
  pane(kind)
    .findAll('.expert-row__name')
    .map((n) => n.text())
const followOf = (kind: 'hot' | 'rising', i: number) => pane(kind).findAll('.expert-row__follow')[i]

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  net = fakeNetwork()
  // Four rows, one more than there are medals, with a student and a member without a profession to
  // cover the text variants.
  net.on('GET', HOT, {
    code: 0,
    data: [
      expert(1, { followedNum: 6 }),
      expert(2, { professionType: 'STUDENT' }),
      expert(3, { professionType: '' }),
      expert(4),
    ],
  })
  net.on('GET', RISING, { code: 0, data: [expert(9, { professionType: 'FREE_PROFESSION', postLabel: '' })] })
  toasts = recordToasts()
})
afterEach(() => {
  m?.unload()
  m?.wrapper.unmount()
  net.restore()
  toasts.stop()
})

describe('the two lists', () => {
  it('load one after the other on show, and show ranks, professions and medals', async () => {
    await open()
    // The list covers every GET of the page, so it proves the order, hot before rising, and that
    // nothing else was fetched.
    expect(net.requests('GET').map((r) => [r.path, r.query.keyword])).toEqual([
      [HOT, ''],
      [RISING, ''],
    ])
    // Member 3 has no profession type, so the "·" goes as well although the row has a label.
    expect(names('hot')).toEqual(['成员1·产品经理', '成员2·学生', '成员3', '成员4·产品经理'])
    expect(names('rising')).toEqual(['成员9·自由职业'])
    expect(pane('hot').findAll('.expert-row__medal')).toHaveLength(3)
    expect(pane('hot').findAll('.expert-row')[3].classes()).not.toContain('bronze')
    expect(pane('hot').find('.expert-row__fans').text()).toBe('6人已关注')
  })

  // The back end answered, so the error is no transport failure and stays silent; the empty text
  // is the one sign of it.
  it('a refused list shows its empty text', async () => {
    net.on('GET', RISING, { code: 500, msg: '系统繁忙' })
    await open()
    expect(pane('rising').text()).toContain('暂未搜到相关新秀大咖~')
    expect(toasts.texts()).toEqual([])
  })

  it('each keystroke asks again; a slower reply to an earlier keystroke is dropped', async () => {
    await open()
    // Replies to the first keystroke are held here and released by hand, after the second
    // keystroke's reply is on screen.
    const late: Array<() => void> = []
    net.on('GET', HOT, (req) => {
      // The id tells which request a row came from: 7 for "产", 8 for any other keyword.
      const reply = { code: 0, data: [expert(req.query.keyword === '产' ? 7 : 8)] }
      if (req.query.keyword !== '产') return reply
      return new Promise((resolve) => late.push(() => resolve(reply)))
    })
    const input = pane('hot').find('input')
    await input.setValue('产')
    await input.setValue('产品')
    await vi.waitFor(() => expect(names('hot')).toEqual(['成员8·产品经理']))
    late.forEach((answer) => answer())
    await flushPromises()
    // Waits 150 ms, longer than the 100 ms settling delay, so a stale reply that still had an
    // effect would show by now.
    await new Promise((r) => setTimeout(r, 150))
    expect(names('hot')).toEqual(['成员8·产品经理'])
    // the clear picture empties the field and loads the whole list
    await pane('hot').find('[aria-label="清除"]').trigger('click')
    await flushPromises()
    expect(net.requests('GET', HOT).at(-1)!.query.keyword).toBe('')
  })
})

describe('following', () => {
  // Storage was cleared and no user id set, so the tap ends at the gate: a toast, the sign-in page
  // on top and no PUT.
  it('signed out: the sign-in gate, and nothing is sent', async () => {
    await open()
    await followOf('hot', 0).trigger('click')
    await flushPromises()
    expect(toasts.texts()).toEqual(['请您先登录'])
    expect(topRoute()).toBe('pages/login/phone?type=1')
    expect(net.requests('PUT')).toEqual([])
  })

  // Row index 1 is member 2. The second tap sends a DELETE because the button goes by the follow
  // state held in the store, not by the row as it was first loaded.
  it('signed in: "关注成功", then "已关注"; a tap on that stops following', async () => {
    setStorageSync('userId', 5)
    setStorageSync('token', 't')
    net.on('PUT', FOLLOW(2), { code: 0, data: null })
    net.on('DELETE', FOLLOW(2), { code: 0, data: null })
    await open()
    expect(followOf('hot', 1).text()).toBe('关注')
    await followOf('hot', 1).trigger('click')
    await vi.waitFor(() => expect(toasts.texts()).toEqual(['关注成功']))
    // The id is a number in the row but goes out as text.
    expect(net.bodies('PUT', FOLLOW(2))).toEqual([{ followedId: '2' }])
    expect(followOf('hot', 1).text()).toBe('已关注')
    await followOf('hot', 1).trigger('click')
    await vi.waitFor(() => expect(toasts.texts()).toEqual(['关注成功', '取消关注成功']))
    expect(followOf('hot', 1).text()).toBe('关注')
  })

  // Unlike a refused list, a refused follow does show the back end's message.
  it('a refusal puts the button back and shows the message', async () => {
    setStorageSync('userId', 5)
    setStorageSync('token', 't')
    net.on('PUT', FOLLOW(1), { code: 500, msg: '不能关注自己' })
    await open()
    await followOf('hot', 0).trigger('click')
    await vi.waitFor(() => expect(toasts.texts()).toEqual(['不能关注自己']))
    expect(followOf('hot', 0).text()).toBe('关注')
  })
})
