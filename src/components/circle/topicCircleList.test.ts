/*
 * Covers a list of circles or topics as its host sees it: what a row shows, which page a tap
 * opens, which requests the row actions send and which events come back. The importArea and
 * handlerType props pick the variant, so many tests are tables over those two. Components are
 * attached to the real document and mostly driven through its buttons, with replies taken from a
 * fake network. Each test starts signed in as user 1 on a freshly booted page stack; signed-out
 * tests clear the storage themselves.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import List from '@/components/common/LoadMoreList.vue'
import PullRefresh from '@/components/common/PullToRefresh.vue'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { boot, resetStack } from '@/platform/pages/stack'
import { topRoute } from '@/test/mountPage'
import type { Circle } from '@/api/circles'
import type { Topic } from '@/api/topics'
import { preloadUi } from '@/platform/ui'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import topicCircleList from './topicCircleList.vue'

/**
 * The overrides are spread last, so a test names just the fields it cares about; the counters 3
 * and 40 are what the row texts below repeat.
 */
const circle = (id: number, f: Partial<Circle> = {}): Circle => ({
  id,
  title: `圈${id}`,
  pic: `http://o/${id}.jpg`,
  dynamicNum: 3,
  dynamicBrowseNum: 40,
  ...f,
})

/**
 * Wrappers are remembered because they are attached to the shared document: one left mounted would
 * be found by the document queries of the next test.
 */
let mounted: ReturnType<typeof mount>[] = []
/**
 * The given props come after the default, so a test can replace importArea. Attaching to the body
 * is needed for the document queries and for the focus check of the rename sheet.
 */
function setup(props: Record<string, unknown>) {
  const w = mount(topicCircleList, { props: { importArea: 'myCircle', ...props }, attachTo: document.body })
  mounted.push(w)
  return w
}

// The storage is cleared before the user id is set, and the stack is reset before it boots, so no
// page opened by an earlier test is still on top.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 1)
  resetStack()
  boot()
})
// Real timers come back here because the pull test switches to fake ones and does not restore them
// itself.
afterEach(() => {
  vi.useRealTimers()
  for (const w of mounted) w.unmount()
  mounted = []
})

describe('circle rows', () => {
  it('show the picture, the title and the two counters; a tap opens the circle', async () => {
    const w = setup({ topicList: [circle(5)] })
    expect(w.find('.tc-row__title').text()).toBe('圈5')
    expect(w.findAll('.tc-row__counts span').map((s) => s.text())).toEqual(['3条内容', '40次浏览'])
    await w.find('.tc-row').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/home/topicCircleDetail?visitType=circle&circleId=5')
  })

  // A distance of 0 is treated like a missing one: neither adds a third counter, so no "0km"
  // appears.
  it.each([
    [12.5, ['3条内容', '40次浏览', '12.5km']],
    [0, ['3条内容', '40次浏览']],
    [undefined, ['3条内容', '40次浏览']],
  ])('in the city list a distance of %s shows as %o', (distance, counts) => {
    const w = setup({ importArea: 'distanceCircle', topicList: [circle(1, { distance })] })
    expect(w.findAll('.tc-row__counts span').map((s) => s.text())).toEqual(counts)
  })

  it('signed out, a tap goes to the sign-in page instead', async () => {
    // Cleared before mounting here, after the shared setup had signed the user in.
    clearStorageSync()
    const w = setup({ topicList: [circle(5)] })
    await w.find('.tc-row').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/login/phone?type=1')
  })
})

describe('the empty state, the footer and the events', () => {
  it('an empty list shows "暂无圈子~" and "去创建" at once, and its end raises nothing', async () => {
    const w = setup({ topicList: [] })
    expect(w.find('.topic-circle-list__empty-text').text()).toBe('暂无圈子~')
    // Raises the inner list's load event by hand; with no rows it must not be passed on as
    // handlelower.
    w.findComponent(List).vm.$emit('load')
    expect(w.emitted('handlelower')).toBeUndefined()
    await w.find('.topic-circle-list__create').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/home/createCircle')
  })

  it.each([
    ['loading', '加载中'],
    ['noMore', '没有更多啦~'],
    ['more', '查看更多'],
  ])('the footer of status %s reads %s', (status, text) => {
    const w = setup({ topicList: [circle(1)], showLoading: true, status })
    expect(w.find('.topic-circle-list__footer').text()).toBe(text)
  })

  // The first pull sets the moment: 1000 + 999 = 1999 ms bring nothing, and one more millisecond
  // brings the event. The second pull, at 1000 ms, neither restarts the wait, which would then end
  // at 3000, nor adds a second event in the 3000 ms that follow.
  it('a pull raises one Refresh 2000 ms later, however often it is pulled meanwhile', async () => {
    vi.useFakeTimers()
    const w = setup({ topicList: [circle(1)] })
    const pull = w.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1000)
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('Refresh')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // The event carries this fixed text as its single argument.
    expect(w.emitted('Refresh')).toEqual([['触发了']])
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('Refresh')).toHaveLength(1)
  })
})

/* ---- the row menu, the rename sheet, the follow control, the large mode ---- */

describe('rows with actions', () => {
  let net: FakeNetwork
  let toasts: ToastLog
  beforeEach(async () => {
    await preloadUi()
    net = fakeNetwork()
    toasts = recordToasts()
  })
  afterEach(() => {
    net.restore()
    toasts.stop()
  })

  // isFollower is left out unless a test gives it, so a plain topic counts as not followed.
  const topic = (id: number, f: Partial<Topic> = {}): Topic => ({ id, title: `话题${id}`, dynamicNum: 1, ...f })
  const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())
  // Matches the whole visible text, or the aria-label when a button has no text. Whole matches
  // keep "取消" apart from "取消关注". A missing button throws with its name, which says more than a
  // failed click on undefined.
  const tapText = async (text: string) => {
    const b = [...document.querySelectorAll<HTMLElement>('button')].find(
      (e) => (e.textContent?.trim() || e.getAttribute('aria-label')) === text,
    )
    if (!b) throw new Error(`no button ${text}`)
    b.click()
    await flushPromises()
  }
  // Opens the menu of the first row; the tests that use it render a single row.
  const openMenu = async () => {
    document.querySelector<HTMLElement>('.tc-row__menu')!.click()
    await flushPromises()
  }

  // The last case shows the fallback: an unknown handlerType still opens a menu, holding nothing
  // but "取消".
  it.each([
    ['myCreateTopic', 'myTopic', ['编辑', '取消']],
    ['myCareTopic', 'myTopic', ['取消关注', '取消']],
    ['myCreateCircle', 'myCircle', ['编辑', '解散', '取消']],
    ['myCareCircle', 'myCircle', ['退出', '取消']],
    ['somethingElse', 'myCircle', ['取消']],
  ])('handlerType %s offers %o', async (handlerType, importArea, items) => {
    setup({ importArea, handlerType, topicList: [circle(5)] })
    await openMenu()
    expect(texts('.row-menu__item')).toEqual(items)
    // the menu button's tap opens no page; "取消" closes the menu
    expect(topRoute()).not.toContain('topicCircleDetail')
    // The button is found by its text in the whole document; with no dialog open it is the menu's
    // own.
    await tapText('取消')
    expect(document.querySelector('.row-menu')).toBeNull()
  })

  // Follows the steps in order: the item closes the menu and opens the question, and no request
  // goes out until "确定". Quitting, dissolving and unfollowing differ in path and texts but share
  // this course.
  it.each([
    ['myCareCircle', 'myCircle', '退出', '确定要退出该圈子吗?', '/velmora/frontend/circle/5/quit', '退出成功'],
    ['myCreateCircle', 'myCircle', '解散', '确定要解散该圈子吗?', '/velmora/frontend/circle/dissolution/5', '解散成功'],
    ['myCareTopic', 'myTopic', '取消关注', '确定要取关该话题吗?', '/velmora/frontend/topic/5/follow/cancel', '取关成功'],
  ])('%s "%s" asks "%s" first; "确定" sends it and the row leaves', async (handlerType, importArea, item, ask, path, done) => {
    net.on('GET', path, { code: 0, data: null })
    // The row has to fit the list: topics carry isFollower, circles isJoiner.
    const row = importArea === 'myTopic' ? topic(5, { isFollower: true }) : circle(5, { isJoiner: true })
    const w = setup({ importArea, handlerType, topicList: [row] })
    await openMenu()
    await tapText(item)
    expect(document.querySelector('.row-menu')).toBeNull()
    expect(document.querySelector('.delete-model__tip')?.textContent).toBe(ask)
    expect(net.requests('GET', path)).toHaveLength(0)
    await tapText('确定')
    expect(net.requests('GET', path).map((r) => r.query)).toEqual([{ id: '5' }])
    expect(toasts.texts()).toEqual([done])
    // What is checked is the event with the row's id, by which the host learns which row to drop.
    expect(w.emitted('removeRow')).toEqual([[5]])
  })

  it.each([
    ['myCareCircle', 'myCircle', '退出', '/velmora/frontend/circle/5/quit'],
    ['myCreateCircle', 'myCircle', '解散', '/velmora/frontend/circle/dissolution/5'],
    ['myCareTopic', 'myTopic', '取消关注', '/velmora/frontend/topic/5/follow/cancel'],
  ])('%s: a refused "%s" shows the msg and keeps the row', async (handlerType, importArea, item, path) => {
    // The path answers, but with a refusing code, so the request is made and only its outcome
    // differs from the case above.
    net.on('GET', path, { code: 500, msg: '操作失败了' })
    const row = importArea === 'myTopic' ? topic(5, { isFollower: true }) : circle(5, { isJoiner: true })
    const w = setup({ importArea, handlerType, topicList: [row] })
    await openMenu()
    await tapText(item)
    await tapText('确定')
    expect(toasts.texts()).toEqual(['操作失败了'])
    expect(w.emitted('removeRow')).toBeUndefined()
  })

  it('"取消" of the confirm dialog sends nothing', async () => {
    const w = setup({ handlerType: 'myCareCircle', topicList: [circle(5, { isJoiner: true })] })
    await openMenu()
    await tapText('退出')
    // The menu closed when "退出" was tapped, so this finds the dialog's button and not the menu's.
    await tapText('取消')
    // Three checks in one comparison: no dialog, no request, no event. A failure then shows all
    // three values together.
    expect([document.querySelector('.delete-model'), net.requests().length, w.emitted('removeRow')]).toEqual([
      null,
      0,
      undefined,
    ])
  })

  it('"编辑" of a created circle opens its edit page', async () => {
    setup({ handlerType: 'myCreateCircle', topicList: [circle(5)] })
    await openMenu()
    await tapText('编辑')
    expect(topRoute()).toBe('pages/home/createCircle?visitType=edit&circleId=5')
  })

  describe('the rename sheet', () => {
    // Reaches the sheet the way a user does, through the row menu, so these tests also depend on
    // the menu's "编辑".
    const openSheet = async () => {
      setup({ importArea: 'myTopic', handlerType: 'myCreateTopic', topicList: [topic(5, { title: '薪资谈判术' })] })
      await openMenu()
      await tapText('编辑')
    }
    const input = () => document.querySelector<HTMLInputElement>('.title-edit__input')!

    it('holds the title with its count, focused, and takes at most 20 characters', async () => {
      await openSheet()
      // The title has five characters, hence 5/20; the limit in the count is the same 20 as the
      // field's maxLength.
      expect([input().value, document.querySelector('.title-edit__count')?.textContent]).toEqual(['薪资谈判术', '5/20'])
      expect(input().maxLength).toBe(20)
      expect(document.activeElement).toBe(input())
    })

    it('a tap on the layer cancels and sends nothing; a tap in the sheet does not', async () => {
      await openSheet()
      // The sheet is tapped first, while it is still open; the tap on the layer afterwards takes
      // it away.
      document.querySelector<HTMLElement>('.title-edit__sheet')!.click()
      await flushPromises()
      expect(document.querySelector('.title-edit')).not.toBeNull()
      document.querySelector<HTMLElement>('.title-edit')!.click()
      await flushPromises()
      expect([document.querySelector('.title-edit'), net.requests().length]).toEqual([null, 0])
      // The row keeps its old title, as nothing was sent.
      expect(document.querySelector('.tc-row__title')?.textContent).toBe('薪资谈判术')
    })

    it('"确认" closes it at once and sends the text as typed; the row shows the kept title', async () => {
      // Holds the resolve function of the pending reply, so the test decides when the server
      // answers. The empty function is only a starting value until the request is made.
      let answer: (r: FakeReply) => void = () => {}
      net.on('POST', '/velmora/frontend/topic/update/5', () => new Promise((r) => (answer = r)))
      await openSheet()
      // The surrounding spaces are there to tell two values apart: the request carries them, while
      // the row later shows the title from the reply, without them.
      input().value = ' 谈薪 '
      input().dispatchEvent(new Event('input'))
      await tapText('确认')
      // The reply is still pending here, so the sheet closes without waiting for it.
      expect(document.querySelector('.title-edit')).toBeNull()
      expect(net.bodies('POST', '/velmora/frontend/topic/update/5')).toEqual([{ title: ' 谈薪 ' }])
      answer({ code: 0, data: { id: 5, title: '谈薪' } })
      await flushPromises()
      expect(toasts.texts()).toEqual(['编辑成功'])
      expect(document.querySelector('.tc-row__title')?.textContent).toBe('谈薪')
    })

    it('a refused rename shows the msg and keeps the title', async () => {
      net.on('POST', '/velmora/frontend/topic/update/5', { code: 500, msg: '该话题已存在' })
      await openSheet()
      // Confirmed without typing. The toast comes from the reply, so an unchanged title is sent as
      // well.
      await tapText('确认')
      expect(toasts.texts()).toEqual(['该话题已存在'])
      expect(document.querySelector('.tc-row__title')?.textContent).toBe('薪资谈判术')
    })
  })

  describe('the follow control of the all-topics list', () => {
    // One control goes both ways: after the follow it reads "取消关注", and a tap on that sends the
    // cancel path and brings "关注" back. No dialog is confirmed in between.
    it('follows and unfollows without asking; the tap opens no page', async () => {
      net
        .on('GET', '/velmora/frontend/topic/5/follow', { code: 0, data: null })
        .on('GET', '/velmora/frontend/topic/5/follow/cancel', { code: 0, data: null })
      setup({ importArea: 'allTopic', topicList: [topic(5, { isFollower: false })] })
      await tapText('关注')
      expect(texts('.tc-row__unfollow')).toEqual(['取消关注'])
      await tapText('取消关注')
      expect(document.querySelector('.tc-row__follow')).not.toBeNull()
      expect(toasts.texts()).toEqual(['关注成功', '取关成功'])
      expect(net.requests().map((r) => r.path)).toEqual([
        '/velmora/frontend/topic/5/follow',
        '/velmora/frontend/topic/5/follow/cancel',
      ])
      expect(topRoute()).not.toContain('topicCircleDetail')
    })

    it('a refused follow goes back and shows the msg', async () => {
      net.on('GET', '/velmora/frontend/topic/5/follow', { code: 500, msg: '话题不存在' })
      setup({ importArea: 'allTopic', topicList: [topic(5)] })
      await tapText('关注')
      // The follow button is present again after the refusal, so a failed request does not leave
      // the row looking followed.
      expect([document.querySelector('.tc-row__follow') !== null, toasts.texts()]).toEqual([true, ['话题不存在']])
    })

    // The last column is the expected number of menu buttons. No case may show a follow control:
    // an own topic in allTopic, and myTopic rows with or without their menu.
    it.each([
      ['a topic of ones own has no control', 'allTopic', { isOwner: true }, true, 0],
      ['a "myTopic" row has the menu button instead', 'myTopic', {}, true, 1],
      ['without showMenuBtn a "myTopic" row has neither', 'myTopic', {}, false, 0],
    ])('%s', (_n, importArea, f, showMenuBtn, menus) => {
      setup({ importArea, showMenuBtn, topicList: [topic(5, f)] })
      // Each side holds one known and one counted value, so the arrays are equal when no follow
      // control is found and the number of menu buttons is the expected one.
      expect([document.querySelectorAll('.tc-row__follow, .tc-row__unfollow').length, menus]).toEqual([
        0,
        document.querySelectorAll('.tc-row__menu').length,
      ])
    })

    it('signed out, the control goes to the sign-in page', async () => {
      // Only the storage is cleared; the control is still shown, and the tap leads to sign-in
      // without a request.
      clearStorageSync()
      setup({ importArea: 'allTopic', topicList: [topic(5)] })
      await tapText('关注')
      expect([topRoute(), net.requests().length]).toEqual(['pages/login/phone?type=1', 0])
    })
  })

  // The second counter changes its source in this mode: 24 comes from joinerNum, and the 40 views
  // of the fixture do not appear.
  it('large mode shows the introduction and the members in place of the views', () => {
    setup({ showBigCirclePic: true, showMenuBtn: false, topicList: [circle(5, { introduction: '简介', joinerNum: 24 })] })
    expect(document.querySelector('.tc-row__intro')?.textContent).toBe('简介')
    expect(texts('.tc-row__counts span')).toEqual(['3条内容', '24人已加入'])
    expect(document.querySelector('.tc-row__menu')).toBeNull()
  })
})
