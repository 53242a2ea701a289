/*
 * Checks the page that lists the replies to one comment, mounted against a fake network. The
 * comment itself comes from storage under `commit`, so a test calls `handOver` before `open`, and
 * `open` registers the reply list before it mounts because the page loads at once. The comment box
 * and the press sheet are looked up in the document instead of the wrapper. Paging, replying,
 * removing and following are then judged by the recorded requests, the toasts and the rows drawn.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import MoreMsg from './moreMsg.vue'
import { fire } from '@/platform/pages/stack'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'

const ME = 1
const OK = { code: 0, msg: 'ok', data: null }
const C = '/velmora/frontend/dynamic/comments'
const REPLIES = `${C}/listReplyPage`

let net: FakeNetwork
let toasts: ToastLog

const reply = (id: number, f: Record<string, unknown> = {}) => ({
  id,
  userId: 3,
  userName: '周屿',
  content: `回复${id}`,
  createTime: '2020-01-02 10:00:00',
  ...f,
})
/**
 * Ids run upward from `from`: `replies(15, 16)` gives 16 to 30, so two pages never share an id.
 */
const replies = (n: number, from = 1) => Array.from({ length: n }, (_, i) => reply(from + i))

/**
 * Stored as a JSON string, the form in which the page expects the comment. Fields in `f` override
 * the defaults; the default writer, user 2, is not the signed-in user.
 */
function handOver(f: Record<string, unknown> = {}) {
  setStorageSync(
    'commit',
    JSON.stringify({ id: 7, userId: 2, userName: '陈可心', content: '请问怎么组织？', isFollowed: false, ...f }),
  )
}

/**
 * Takes one fixed answer for all pages, or a function of the query when the answer depends on the
 * page number.
 */
async function open(answer: FakeReply | ((q: Record<string, string>) => FakeReply)): Promise<MountedPage> {
  net.on('GET', REPLIES, typeof answer === 'function' ? (r) => answer(r.query) : answer)
  const m = await mountPage(MoreMsg, { id: 7, index: 0 }, { route: 'pages/home/moreMsg' })
  await flushPromises()
  return m
}

/**
 * A closed box may still be in the document with `display: none`, so finding the element is not
 * enough.
 */
const boxOpen = () => {
  const box = document.querySelector<HTMLElement>('.comment-box')
  return !!box && box.style.display !== 'none'
}
/**
 * Setting `value` from script fires no event, so the input event is sent by hand; without it the
 * component would not learn of the text.
 */
async function type(text: string) {
  const input = document.querySelector<HTMLTextAreaElement>('.comment-box__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  document.querySelector<HTMLButtonElement>('.comment-box__send')!.click()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', ME)
  setStorageSync('token', 't')
  net = fakeNetwork()
  toasts = recordToasts()
})
afterEach(() => {
  toasts.stop()
  net.restore()
  vi.useRealTimers()
})

describe('loading', () => {
  // `open` does register a reply list here, so the empty request log shows that the page chose not
  // to ask.
  it('without a comment handed over the page shows and asks nothing', async () => {
    const m = await open({ code: 0, data: [] })
    expect(m.wrapper.find('.more-msg').exists()).toBe(false)
    expect(net.requests()).toEqual([])
  })

  // The server can report "no replies" as an empty page or as code '016', and both must end in the
  // same state, not in an error.
  it.each([
    ['an empty first page', { code: 0, data: [], page: { totalPage: 0 } }],
    ['the code for no replies', { code: '016', msg: '暂无回复' }],
  ])('a comment without replies opens the reply box by itself: %s', async (_n, answer) => {
    handOver()
    const m = await open(answer as FakeReply)
    expect(boxOpen()).toBe(true)
    expect(m.wrapper.text()).toContain('暂时还没有任何回复！！')
  })

  it('shows the comment as handed over, and loads once: showing the page again asks nothing', async () => {
    handOver({ postLabel: '产品经理' })
    const m = await open({ code: 0, data: replies(2), page: { totalPage: 1 } })
    expect(m.wrapper.find('.more-msg__text').text()).toBe('请问怎么组织？')
    expect(m.wrapper.find('.more-msg__label').text()).toBe('产品经理')
    expect(m.wrapper.findAll('.reply-row')).toHaveLength(2)
    expect(boxOpen()).toBe(false)
    // Showing the page again, as on coming back to it, must leave the single request for page 1 as
    // the only one.
    m.show()
    await flushPromises()
    expect(net.requests('GET', REPLIES).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '15', commentsId: '7' },
    ])
  })

  // Both cases have a single page, so the number of replies alone decides: 8 are too few for the
  // footer, 9 are enough.
  it.each([
    [8, 1, false],
    [9, 1, true],
  ])('with %i replies on %i page the footer shows at the bottom: %s', async (n, pages, shown) => {
    handOver()
    const m = await open({ code: 0, data: replies(n), page: { totalPage: pages } })
    fire(m.page, 'reachBottom')
    await flushPromises()
    const footer = m.wrapper.find('.more-msg__footer')
    expect(footer.exists()).toBe(shown)
    if (shown) expect(footer.text()).toBe('没有更多啦~')
  })

  it('the bottom asks for the next page until the last, then says there is no more', async () => {
    handOver()
    // Page 2 starts at id (2 - 1) * 15 + 1 = 16, which gives 30 different rows after both loads.
    const m = await open((q) => ({
      code: 0,
      data: replies(15, (Number(q.pageNum) - 1) * 15 + 1),
      page: { totalPage: 2 },
    }))
    fire(m.page, 'reachBottom')
    await flushPromises()
    expect(m.wrapper.findAll('.reply-row')).toHaveLength(30)
    // Page 2 of 2 is loaded, so this time the footer shows and no request for page 3 goes out.
    fire(m.page, 'reachBottom')
    await flushPromises()
    expect(net.requests('GET', REPLIES).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(m.wrapper.find('.more-msg__footer').text()).toBe('没有更多啦~')
  })
})

describe('replying', () => {
  beforeEach(() => handOver())

  it('nothing typed: the page text, the box stays open, nothing is sent', async () => {
    const m = await open({ code: 0, data: replies(1), page: { totalPage: 1 } })
    await m.wrapper.find('.comment-bar__field').trigger('click')
    await type('')
    expect(toasts.texts()).toEqual(['回复内容不能为空'])
    expect(boxOpen()).toBe(true)
    expect(net.requests('POST')).toEqual([])
  })

  it('a reply to the comment: the box closes, "回复成功", the replies load again from page 1', async () => {
    net.on('POST', `${C}/add`, OK)
    const m = await open({ code: 0, data: replies(1), page: { totalPage: 1 } })
    await m.wrapper.find('.comment-bar__field').trigger('click')
    await type('先统一模板')
    expect(boxOpen()).toBe(false)
    expect(net.bodies('POST', `${C}/add`)).toEqual([
      { commentsObjId: '7', content: '先统一模板', commentsType: 'REPLY' },
    ])
    expect(toasts.texts()).toContain('回复成功')
    // One load from opening the page and one after the reply was accepted.
    expect(net.requests('GET', REPLIES)).toHaveLength(2)
  })

  it('a refused reply shows the message; the text stays for the next opening', async () => {
    net.on('POST', `${C}/add`, { code: 1, msg: '评论最多1000个字' })
    const m = await open({ code: 0, data: replies(1), page: { totalPage: 1 } })
    await m.wrapper.find('.comment-bar__field').trigger('click')
    await type('太长了')
    expect(toasts.texts()).toEqual(['评论最多1000个字'])
    expect(boxOpen()).toBe(false)
    // The hidden box still holds the text, so the user need not type a refused reply again.
    expect(document.querySelector<HTMLTextAreaElement>('.comment-box__input')!.value).toBe('太长了')
  })
})

describe('the press sheet and the writer', () => {
  it('"删除" on an own reply only; a removal reloads the replies 1000 ms later', async () => {
    // Fakes only the timeout pair, which drives the long press and the delayed reload; everything
    // else runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    handOver()
    net.on('GET', `${C}/remove`, OK)
    const m = await open({ code: 0, data: [reply(1), reply(2, { userId: ME })], page: { totalPage: 1 } })
    // Read afresh on each call, because the items change with the row pressed.
    const items = () => [...document.querySelectorAll<HTMLElement>('.press-sheet .van-action-sheet__item')]
    // Holds the pointer down for 500 ms before letting go, which the row takes as a long press and
    // not as a tap.
    const press = async (i: number) => {
      const row = m.wrapper.findAll('.reply-row')[i]
      await row.trigger('pointerdown', { clientX: 1, clientY: 1 })
      await vi.advanceTimersByTimeAsync(500)
      await row.trigger('pointerup')
      return items().map((b) => b.textContent?.trim())
    }
    expect(await press(0)).toEqual(['复制'])
    document.querySelector<HTMLElement>('.press-sheet .van-action-sheet__cancel')!.click()
    // Gives the cancelled sheet time to close before the next row is pressed.
    await vi.advanceTimersByTimeAsync(300)
    expect(await press(1)).toEqual(['复制', '删除'])
    items()[1].click()
    await flushPromises()
    expect(net.requests('GET', `${C}/remove`).map((r) => r.query)).toEqual([{ commentId: '2', commentType: 'REPLY' }])
    expect(toasts.texts()).toContain('删除成功')
    // At 999 ms there is still only the first load; the next millisecond brings the second, which
    // pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(net.requests('GET', REPLIES)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(net.requests('GET', REPLIES)).toHaveLength(2)
  })

  it('follows the writer and stops at once; a refusal keeps the state', async () => {
    handOver({ userId: 2 })
    net.on('PUT', '/velmora/frontend/follow/2', OK)
    // Following is accepted and stopping is refused, so one test covers both the change of state
    // and the state kept.
    net.on('DELETE', '/velmora/frontend/follow/2', { code: 1, msg: '操作太频繁' })
    const m = await open({ code: 0, data: replies(1), page: { totalPage: 1 } })
    const button = () => m.wrapper.find('.more-msg__follow')
    expect(button().text()).toBe('关注')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('已关注')
    await button().trigger('click')
    await flushPromises()
    // The refusal leaves the button as it was: the label may change only after the server agrees.
    expect(button().text()).toBe('已关注')
    expect(toasts.texts()).toEqual(['关注成功', '操作太频繁'])
    expect(net.bodies('PUT', '/velmora/frontend/follow/2')).toEqual([{ followedId: '2' }])
  })

  it("no follow button on the signed-in user's own comment", async () => {
    // The writer is now the signed-in user, and nobody can follow themselves.
    handOver({ userId: ME })
    const m = await open({ code: 0, data: replies(1), page: { totalPage: 1 } })
    expect(m.wrapper.find('.more-msg__follow').exists()).toBe(false)
  })
})
