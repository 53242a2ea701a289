/*
 * Runs the comment rules, the shared comment list and the long-press sheet without a page or a
 * back end. The row rules are called directly, while the list operations run inside an effect
 * scope and talk to a fake network whose recorded requests are checked next to the rows. Toasts
 * land in one shared array. A fresh network and scope and an emptied array come before each test,
 * and stopping the scope afterwards disposes what the composables registered. Tests of pauses and
 * presses switch to fake timers and move the clock themselves.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { effectScope } from 'vue'
import {
  answerTarget,
  likeKindOf,
  replyPreview,
  showsCommentLiked,
  useComments,
  usePressSheet,
  type CommentsOptions,
  type DynamicComment,
} from './useComments'
import { listComments, listReplies } from '@/api/comments'
import { fakeNetwork, type FakeNetwork } from '@/test/network'

const toasts: string[] = []
// Vitest lifts this call above the imports. The factory can still name `toasts` because the array
// is touched only when a toast is shown, long after it has been set up.
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title),
  hideLoading: () => {},
}))

const LIST = '/velmora/frontend/dynamic/comments/listPage'
const REPLIES = '/velmora/frontend/dynamic/comments/listReplyPage'
const ADD = '/velmora/frontend/dynamic/comments/add'
const LIKE = '/velmora/frontend/dynamic/comments/like'
const REMOVE = '/velmora/frontend/dynamic/comments/remove'
const OK = { code: 0, msg: 'ok', data: null }
/**
 * Waits one timer turn so that pending promise steps can finish. It needs real timers: under fake
 * ones the promise stays open until the clock is moved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const row = (id: number, f: Partial<DynamicComment> = {}): DynamicComment => ({
  id,
  userId: 2,
  content: `c${id}`,
  likeNum: 0,
  ...f,
})

let net: FakeNetwork
let scope: ReturnType<typeof effectScope>

function thread(opts: Partial<CommentsOptions> = {}) {
  // Creating the composable inside the scope gives it a current scope, so its clean-up of pending
  // reload timers is registered. `run` returns undefined only on a stopped scope, hence the `!`.
  return scope.run(() => useComments({ fetchPage: (i, n) => listComments(5, i, n), pageSize: 10, ...opts }))!
}

beforeEach(() => {
  toasts.length = 0
  net = fakeNetwork()
  scope = effectScope()
})
afterEach(() => {
  // Stopped before the real timers return, so that clearing a pending timer still reaches the
  // clock that created it.
  scope.stop()
  net.restore()
  vi.useRealTimers()
})

describe('rules of comment rows', () => {
  // The two booleans are the results under 'withCount' and under 'flag'. They part only for a
  // liked row with 0 likes, where the count rule turns the like off.
  it.each([
    ['liked with likes', { isLike: true, likeNum: 2 }, true, true],
    ['liked with 0 likes: the post page shows it as not liked', { isLike: true, likeNum: 0 }, false, true],
    ['liked sent as 1', { isLike: 1, likeNum: 1 }, true, true],
    ['not liked', { isLike: false, likeNum: 3 }, false, false],
  ])('%s', (_n, f, onPostPage, onVideoPage) => {
    expect(showsCommentLiked(f, 'withCount')).toBe(onPostPage)
    expect(showsCommentLiked(f, 'flag')).toBe(onVideoPage)
  })

  it.each([
    [3, 3, false],
    [4, 3, true],
    [0, 0, false],
  ])('a comment with %i replies previews %i, "more" %s', (n, shown, more) => {
    // Three replies fill the preview exactly, so 3 > 3 is false and no "more" follows; with four,
    // the slice still gives 3 and 4 > 3 is true.
    const p = replyPreview({ replies: Array.from({ length: n }, (_, i) => row(i)) })
    expect([p.shown.length, p.more]).toEqual([shown, more])
  })

  it.each([
    ['the post', undefined, false, { objId: 5, kind: 'COMMENT' }],
    ['a comment', row(7), false, { objId: 7, kind: 'REPLY' }],
    [
      'a reply: its own id, not its comment',
      row(9, { beReplyUserName: '苏晚晴' }),
      true,
      { objId: 9, kind: 'REPLY_REPLY' },
    ],
  ])('answering %s', (_n, target, isReply, want) => {
    // The kind follows the isReply argument alone; the name on row 9 plays no part here, unlike in
    // likeKindOf below.
    expect(answerTarget(5, target, isReply)).toEqual(want)
  })

  it.each([
    [row(1), false, 'COMMENT'],
    [row(2), true, 'REPLY'],
    [row(3, { beReplyUserName: '周屿' }), true, 'REPLY_REPLY'],
  ])('row %# is liked as %s', (r, isReply, kind) => {
    expect(likeKindOf(r, isReply as boolean)).toBe(kind)
  })
})

describe('the comment list', () => {
  it('asks for the post by page; page 1 replaces, a later page appends without repeats, none past the last', async () => {
    let page = 0
    net.on('GET', LIST, () => {
      page++
      // `page` counts requests, not page indexes: the third request is the second refresh and gets
      // the first page again. Row 2 comes in both pages, so the list must drop the repeat to end
      // as 1, 2, 3.
      const rows = page === 1 || page === 3 ? [row(1), row(2)] : [row(2), row(3)]
      return { code: 0, data: rows, page: { totalPage: 2 } }
    })
    const t = thread()
    await t.list.refresh()
    await t.list.loadMore()
    expect(t.list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    await t.list.loadMore()
    // The back end reported 2 pages and both are loaded, so the second loadMore must send nothing.
    expect(net.requests('GET', LIST)).toHaveLength(2)
    await t.list.refresh()
    expect(t.list.rows.value.map((r) => r.id)).toEqual([1, 2])
    expect(net.requests('GET', LIST).map((r) => r.query)).toEqual([
      { commentsObjId: '5', pageIndex: '1', pageSize: '10' },
      { commentsObjId: '5', pageIndex: '2', pageSize: '10' },
      { commentsObjId: '5', pageIndex: '1', pageSize: '10' },
    ])
  })

  it.each([
    ['an empty first page', { code: 0, data: [], page: { totalPage: 0 } }],
    ['the code for no replies', { code: '016', msg: '暂无回复', data: null }],
  ])('a comment without replies: %s reads as an empty list', async (_n, reply) => {
    net.on('GET', REPLIES, reply)
    const t = thread({ fetchPage: (i, n) => listReplies(7, i, n), pageSize: 15, rowKind: 'REPLY' })
    await t.list.refresh()
    expect(t.list.empty.value).toBe(true)
    expect(t.list.error.value).toBeNull()
    // Replies are paged by `pageNum`, while the comment list above uses `pageIndex`.
    expect(net.requests('GET', REPLIES)[0].query).toEqual({ pageNum: '1', pageSize: '15', commentsId: '7' })
  })

  it('a failed page goes to the page, which decides what shows', async () => {
    net.on('GET', LIST, { code: 1, msg: '动态不存在' })
    const failed = vi.fn()
    const t = thread({ onPageError: failed })
    await t.list.refresh()
    expect(failed).toHaveBeenCalledTimes(1)
    // A failed page is handed to onPageError alone; a toast here would mean the composable had
    // also spoken for itself.
    expect(toasts).toEqual([])
  })
})

describe('adding', () => {
  // Gives the reload after a successful add something to answer with; tests that expect no reload
  // count the requests instead.
  beforeEach(() => net.on('GET', LIST, { code: 0, data: [row(1)], page: { totalPage: 1 } }))

  it.each([
    ['nothing', ''],
    ['blanks only', '  \n '],
  ])('with %s typed: the page text shows and nothing is sent', async (_n, text) => {
    const ok = await thread().send(text, { objId: 5, kind: 'COMMENT' }, { empty: '评论内容不能为空' })
    expect(ok).toBe(false)
    expect(toasts).toEqual(['评论内容不能为空'])
    expect(net.requests('POST', ADD)).toEqual([])
  })

  it('sends the text form-encoded under its kind, says so and loads page 1 again', async () => {
    net.on('POST', ADD, OK)
    const t = thread()
    const ok = await t.send('写得好', { objId: 9, kind: 'REPLY_REPLY' }, { done: '回复成功' })
    // send starts the reload without waiting for it, so it can answer true while page 1 is still
    // on its way.
    await settle()
    expect(ok).toBe(true)
    expect(net.bodies('POST', ADD)).toEqual([{ commentsObjId: '9', content: '写得好', commentsType: 'REPLY_REPLY' }])
    expect(net.requests('POST', ADD)[0].headers['content-type']).toContain('x-www-form-urlencoded')
    expect(toasts).toEqual(['回复成功'])
    // The list was never loaded before the send, so this single request is the reload itself.
    expect(net.requests('GET', LIST)).toHaveLength(1)
  })

  it('a refusal shows the message, answers false and reloads nothing', async () => {
    net.on('POST', ADD, { code: 1, msg: '评论最多1000个字' })
    const ok = await thread().send('x', { objId: 5, kind: 'COMMENT' }, { done: '评论成功' })
    expect(ok).toBe(false)
    expect(toasts).toEqual(['评论最多1000个字'])
    expect(net.requests('GET', LIST)).toEqual([])
  })
})

describe('liking', () => {
  async function loaded(rows: DynamicComment[], opts: Partial<CommentsOptions> = {}) {
    net.on('GET', LIST, { code: 0, data: rows, page: { totalPage: 1 } })
    const t = thread(opts)
    await t.list.refresh()
    // Rows are read back through the list because loading makes reactive copies. A like changes
    // those copies, and the objects passed in would never show it.
    return { t, at: (i: number) => t.list.rows.value[i] }
  }
  const state = (r: DynamicComment) => `${String(r.isLike)}/${r.likeNum}`

  it('on the post page a liked row with 0 likes is liked again, not taken back', async () => {
    net.on('GET', LIKE, OK)
    const { t, at } = await loaded([row(1, { isLike: true, likeNum: 0 })])
    t.like(at(0), 'COMMENT')
    // Under the count rule this row reads as not liked, so the toggle asks for a like and raises 0
    // to 1. Checking before settling shows that the row changes without waiting for the answer.
    expect(state(at(0))).toBe('true/1')
    await settle()
    expect(net.requests('GET', LIKE)[0].query).toEqual({ commentsType: 'COMMENT', likeId: '1', like: 'true' })
  })

  it('a refusal puts the row back; the post page shows nothing, the video pages the message', async () => {
    net.on('GET', LIKE, { code: 1, msg: '评论不存在或已被删除' })
    const quiet = await loaded([row(1, { likeNum: 2 })])
    quiet.t.like(quiet.at(0), 'COMMENT')
    expect(state(quiet.at(0))).toBe('true/3')
    await settle()
    await settle()
    // The row began without isLike, yet comes back as false: the queue restores the state it read,
    // where a missing flag counts as off.
    expect(state(quiet.at(0))).toBe('false/2')
    expect(toasts).toEqual([])

    // A second thread loads its own copy of the row, so nothing from the quiet one carries over,
    // and the toast list is still empty at this point.
    const loud = await loaded([row(1, { likeNum: 2 })], { likeRule: 'flag', likeRefusalToast: true })
    loud.t.like(loud.at(0), 'COMMENT')
    await settle()
    await settle()
    expect(toasts).toEqual(['评论不存在或已被删除'])
  })

  it('a reply of a comment is liked under its own kind, and taking back at 0 stays at 0', async () => {
    net.on('GET', LIKE, OK)
    const reply = row(11, { beReplyUserName: '周屿', isLike: true, likeNum: 0 })
    const { t, at } = await loaded([row(1, { replies: [reply] })], { likeRule: 'flag' })
    const shownReply = at(0).replies![0]
    t.like(shownReply, likeKindOf(shownReply, true))
    // The flag rule reads the row as liked despite its 0 likes, so the toggle takes the like back
    // and the count must not fall to -1. The row is found because a reply that names an answered
    // writer is also remembered as REPLY_REPLY.
    expect(state(shownReply)).toBe('false/0')
    await settle()
    expect(net.requests('GET', LIKE)[0].query).toEqual({ commentsType: 'REPLY_REPLY', likeId: '11', like: 'false' })
  })
})

describe('removing', () => {
  beforeEach(() => net.on('GET', LIST, { code: 0, data: [row(1)], page: { totalPage: 1 } }))

  it('sends the row and its kind, says so and loads page 1 at once or after a pause', async () => {
    net.on('GET', REMOVE, OK)
    vi.useFakeTimers()
    const t = thread()
    const now = t.remove(row(3), 'COMMENT')
    await vi.runAllTimersAsync()
    expect(await now).toBe(true)
    // Without a pause the reload follows the removal directly. Row 3 was never loaded, which does
    // not matter because only its id and kind are sent.
    expect(net.requests('GET', LIST)).toHaveLength(1)

    const later = t.remove(row(4), 'REPLY', 1000)
    await vi.advanceTimersByTimeAsync(999)
    // The promise resolves once the removal is answered, not after the reload: at 999 ms it is
    // already true while the list request is still missing. The last millisecond brings it.
    expect(await later).toBe(true)
    expect(net.requests('GET', LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(net.requests('GET', LIST)).toHaveLength(2)
    expect(net.requests('GET', REMOVE).map((r) => r.query)).toEqual([
      { commentId: '3', commentType: 'COMMENT' },
      { commentId: '4', commentType: 'REPLY' },
    ])
    expect(toasts).toEqual(['删除成功', '删除成功'])
  })

  it('a refusal shows nothing and reloads nothing', async () => {
    net.on('GET', REMOVE, { code: 1, msg: '只能删除自己的评论' })
    const ok = await thread().remove(row(3), 'COMMENT')
    await settle()
    expect(ok).toBe(false)
    expect(toasts).toEqual([])
    expect(net.requests('GET', LIST)).toEqual([])
  })
})

describe('the long-press sheet', () => {
  // Returns a builder rather than a list, since pressStart calls it only when the press has lasted
  // long enough.
  const entries = (name: string) => () => [{ text: name, run: () => {} }]

  beforeEach(() => vi.useFakeTimers())

  // Steps are an action with its argument: a row name for start, pixels for move, milliseconds for
  // wait. In the two-row case A would be due 300 ms into the last wait, but pressing B cancels it,
  // and B is still 1 ms short of 500.
  it.each([
    [
      'held for 500 ms',
      [
        ['start', 'A'],
        ['wait', 500],
      ],
      ['A'],
    ],
    ['lifted at 499 ms', [['start', 'A'], ['wait', 499], ['end'], ['wait', 10]], []],
    [
      'moved like a scroll',
      [
        ['start', 'A'],
        ['move', 30],
        ['wait', 600],
      ],
      [],
    ],
    [
      'trembling within a few pixels',
      [
        ['start', 'A'],
        ['move', 3],
        ['wait', 500],
      ],
      ['A'],
    ],
    [
      'a second row pressed while the first was held',
      [
        ['start', 'A'],
        ['wait', 200],
        ['start', 'B'],
        ['wait', 499],
      ],
      [],
    ],
    [
      'the row of the press, not the one lifted on before',
      [['start', 'B'], ['end'], ['start', 'A'], ['wait', 500]],
      ['A'],
    ],
  ] as const)('%s', (_n, steps, shown) => {
    const sheet = scope.run(() => usePressSheet())!
    for (const [what, arg] of steps as readonly (readonly [string, (string | number)?])[]) {
      if (what === 'start') sheet.pressStart(entries(String(arg)), { x: 100, y: 100 })
      // Moves run along x only, so the distance equals the argument: 30 passes the slop of 10 and
      // cancels, 3 stays within it.
      if (what === 'move') sheet.pressMove({ x: 100 + Number(arg), y: 100 })
      if (what === 'end') sheet.pressEnd()
      if (what === 'wait') vi.advanceTimersByTime(Number(arg))
    }
    expect(sheet.open.value ? sheet.entries.value.map((e) => e.text) : []).toEqual(shown)
  })

  it('the tap that ends a long press does not count; once closed, the entries are gone', () => {
    const sheet = scope.run(() => usePressSheet())!
    sheet.pressStart(entries('复制'))
    vi.advanceTimersByTime(500)
    sheet.pressEnd()
    // Asking uses up the mark left by the long press. The first call swallows the lifting tap and
    // clears the mark, so the next tap counts again.
    expect(sheet.tapAllowed()).toBe(false)
    expect(sheet.tapAllowed()).toBe(true)
    sheet.close()
    // Closing only lowers the open flag. The entries stay so the sheet keeps its content while it
    // slides out, and closed() then clears them.
    expect(sheet.entries.value).toHaveLength(1)
    sheet.closed()
    expect(sheet.entries.value).toEqual([])
  })

  it('a page that goes away stops a press under way', () => {
    const sheet = scope.run(() => usePressSheet())!
    sheet.pressStart(entries('复制'))
    // Disposing the scope cancels the pending timer, so passing the 500 ms mark afterwards opens
    // nothing. The second stop in afterEach has no effect.
    scope.stop()
    vi.advanceTimersByTime(600)
    expect(sheet.open.value).toBe(false)
  })
})
