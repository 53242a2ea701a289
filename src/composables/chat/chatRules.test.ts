/*
 * Checks the rules that turn raw chat messages and conversations into what the chat page and the
 * message tab show, comparing plain return values without mounting a component. Raw messages first
 * pass through `prepareMessage`, and the resulting rows go on to the functions that classify them,
 * collect exchange requests or mark them read. Conversations take the same route through
 * `prepareConversation` before their preview line is built. The answers about exchange requests
 * and the read receipts are written into the existing rows, so those tests inspect the list after
 * the call as well as the result. Requests have to be collected before the answers are applied,
 * because an answer refers to a position in that collection.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import type { ImConversation, ImMessage } from '@/im/plugin'
import { imMessage } from '@/test/im'
import {
  applyJudge,
  applyReadReceipt,
  bodyKind,
  canSend,
  collectRequests,
  conversationLine,
  conversationTime,
  draftOf,
  exchangeMessage,
  exchangeParts,
  marksLatestChat,
  noticeBadge,
  pictureSide,
  prepareConversation,
  prepareMessage,
  rowUnread,
  takesIncoming,
  type ChatCustomMsg,
} from './chatRules'

// a message of the peer 2A
const msg = (over: Partial<ImMessage> = {}) => imMessage({ isSelf: 0, sender: '2A', elem: { text: 'hi' }, ...over })
/**
 * An object is serialised as the message would carry it, while a string goes in unchanged, which
 * allows broken JSON to be tested.
 */
const custom = (c: object | string) =>
  msg({ elemType: 2, elem: { customMsg: typeof c === 'string' ? c : JSON.stringify(c) } })

describe('the kinds of message rows', () => {
  // A sticker counts only with a picture under the app's own static path; one with an outside
  // address falls back to 'unknown'. Broken JSON and JSON that is an array also end as 'unknown'
  // instead of throwing. Element type 5 is outside the declared type, hence the cast, and gives
  // 'none'.
  it.each([
    ['text', msg(), 'text'],
    ['voice', msg({ elemType: 4, elem: { duration: 3, path: '/v' } }), 'voice'],
    ['picture', msg({ elemType: 3, elem: { imageList: [] } }), 'image'],
    ['video', msg({ elemType: 5 as never, elem: {} }), 'none'],
    ['sticker', custom({ type: 'biaoqing', code: 8, text: '谢谢', img: '/static/bq/3.png' }), 'sticker'],
    [
      'sticker naming a picture that is not ours',
      custom({ type: 'biaoqing', code: 8, img: 'https://x.test/t.png' }),
      'unknown',
    ],
    ['exchange', custom({ type: 'system', code: 1, time: 5 }), 'exchange'],
    ['custom of an unknown type', custom({ type: 'gift' }), 'unknown'],
    ['custom whose JSON is broken', custom('{"type":"system",'), 'unknown'],
    ['custom that is JSON but no record', custom('[1,2]'), 'unknown'],
  ])('%s', (_n, m, kind) => {
    expect(bodyKind(prepareMessage(m))).toBe(kind)
  })

  it('a picture row draws its small version; the bubble side is its own size clamped to 100–350', () => {
    // The small version stands second in the list, so simply taking the first entry would fail the
    // test.
    const small = { type: 0 as const, path: '/s', width: 80, height: 500 }
    const row = prepareMessage(
      msg({ elemType: 3, elem: { imageList: [{ type: 1, path: '/o', width: 8, height: 9 }, small] } }),
    )
    expect(row.smallImg).toEqual(small)
    // 80 rises to 100, 500 drops to 350, values in between stay, and the non-number 'x' gets the
    // minimum. `map` also passes the index as a second argument, so an optional second parameter
    // of `pictureSide` would receive it.
    expect([80, 100, 240, 350, 500, 'x'].map(pictureSide)).toEqual([100, 100, 240, 350, 350, 100])
  })
})

describe('the exchange messages', () => {
  const title = '苏晚晴'
  const wx = (code: number, extra: Partial<ChatCustomMsg> = {}): ChatCustomMsg => ({ type: 'system', code, ...extra })
  const card = (heading: string, value: string) => ({ part: 'card', heading, value })
  const line = (text: string) => ({ part: 'line', text })
  // The footer is 'buttons' while a decision can be made, a text once it has been made, and null
  // when nothing may be shown below the question.
  const question = (footer: string | null, phone = false) => ({
    part: 'question',
    heading: phone ? '对方想要和您交换联系方式，您是否同意？' : '对方想要和您交换微信，您是否同意？',
    footer,
  })

  // Whole codes are requests, 1 for WeChat and 2 for phone; .1 is a view, .2 an agreement and .3 a
  // refusal. The `my` and `other` fields are written from the sender's side, so the peer's contact
  // is in `other` for an own message and in `my` for a received one. With code 1.2, otherWX 'lin'
  // and myWX 'su_wq', the card shows 'lin' when the message is own and 'su_wq' when it is not.
  it.each([
    ['own request, undecided', wx(1, { time: 9 }), true, { isAgree: 3 }, [line('请求交换微信的请求已发送给对方')]],
    [
      'own request, agreed: the contact the back end handed over',
      wx(1, { time: 9 }),
      true,
      { isAgree: 1, contact: 'su_wq' },
      [line('请求交换微信的请求已发送给对方'), card('苏晚晴的微信', 'su_wq')],
    ],
    ["other's request, undecided", wx(1, { time: 9 }), false, { isAgree: 3 }, [question('buttons')]],
    ["other's request, agreed", wx(1, { time: 9 }), false, { isAgree: 1 }, [question('已同意')]],
    ["other's request, refused", wx(1, { time: 9 }), false, { isAgree: 2 }, [question('已拒绝')]],
    ["other's request, not reported", wx(1, { time: 9 }), false, {}, [question(null)]],
    ["other's request without a time", wx(1), false, { isAgree: 3 }, [question(null)]],
    ['own view', wx(1.1, { otherWX: 'su_wq', myWX: 'lin' }), true, {}, [card('苏晚晴的微信', 'su_wq')]],
    ["other's view", wx(1.1, { otherWX: 'lin', myWX: 'su_wq' }), false, {}, [line('对方查看了您的微信')]],
    ['own agreement', wx(1.2, { otherWX: 'lin', myWX: 'su_wq' }), true, {}, [card('苏晚晴的微信', 'lin')]],
    ["other's agreement", wx(1.2, { otherWX: 'lin', myWX: 'su_wq' }), false, {}, [card('苏晚晴的微信', 'su_wq')]],
    ['own refusal', wx(1.3), true, {}, [line('您拒绝了对方的交换微信请求')]],
    ["other's refusal", wx(1.3), false, {}, [line('对方拒绝了您的交换微信请求')]],
    ["other's phone request", wx(2, { time: 9 }), false, { isAgree: 3 }, [question('buttons', true)]],
    ['own phone view', wx(2.1, { otherPhone: '138', myPhone: '139' }), true, {}, [card('苏晚晴的手机号', '138')]],
    ["other's phone view", wx(2.1), false, {}, [line('对方查看了您的手机号码')]],
    [
      "other's phone agreement",
      wx(2.2, { otherPhone: '139', myPhone: '138' }),
      false,
      {},
      [card('苏晚晴的手机号', '138')],
    ],
    ['own phone refusal', wx(2.3), true, {}, [line('您拒绝了对方的交换电话请求')]],
    ["other's phone refusal", wx(2.3), false, {}, [line('对方拒绝了您的交换电话请求')]],
    ['an unknown code', wx(7), true, {}, []],
  ])('%s', (_n, c, isSelf, row, parts) => {
    // `row` carries the state of a request: `isAgree` 1 is agreed, 2 refused, 3 undecided. Without
    // a state, or without a time in the message, the question appears with no buttons.
    expect(exchangeParts(c, isSelf, title, row)).toEqual(parts)
  })

  it('a request names no contact; the view and the agreement carry both; codes go out as numbers', () => {
    // Both contacts are passed in, yet neither may appear in the request, because the peer has not
    // agreed at this point.
    expect(exchangeMessage('wechat', 'request', { time: 42, own: 'lin', other: 'su' })).toEqual({
      type: 'system',
      code: 1,
      text: '请求交换微信的请求已发送给对方',
      time: 42,
    })
    expect(exchangeMessage('phone', 'agree', { other: '138', own: '139' })).toEqual({
      type: 'system',
      code: 2.2,
      text: '同意交换电话',
      otherPhone: '138',
      myPhone: '139',
    })
    // The comma right after 1.1 makes sure the code is serialised as a number; a string would have
    // a quote there.
    expect(JSON.stringify(exchangeMessage('wechat', 'view', { other: 'su' }))).toContain('"code":1.1,')
    expect(exchangeMessage('phone', 'refuse')).toEqual({ type: 'system', code: 2.3, text: '拒绝交换电话' })
  })

  it('the check gives each request its state, also after rows moved, and tells which kinds are agreed', () => {
    // Requests stand at rows 0, 2 and 4. The text at row 1 and the view with code 1.1 at row 3
    // must be skipped, which leaves the times 11, 22 and 33.
    const list = [
      custom({ type: 'system', code: 1, time: 11 }),
      msg({ msgId: 't' }),
      custom({ type: 'system', code: 2, time: 22 }),
      custom({ type: 'system', code: 1.1 }),
      custom({ type: 'system', code: 1, time: 33 }),
    ].map(prepareMessage)
    const collected = collectRequests(list)
    expect(collected.map((c) => c.time)).toEqual([11, 22, 33])
    // an older page arrives in front before the answer
    list.unshift(prepareMessage(msg({ msgId: 'older' })))
    // `index` counts within the collected requests, not within the list. After the older row is
    // put in front, index 0 is still the request with time 11, now at row 1, and index 1 the one
    // with time 22, now at row 3. Index 7 matches no request and is ignored.
    const found = applyJudge(collected, [
      { index: 0, isAgree: 2, id: 'r1', type: 2 },
      { index: 1, isAgree: 1, id: 'r2', type: 1, otherContact: '13800000002' },
      { index: 7, isAgree: 1, id: 'rx', type: 2 },
    ])
    // WeChat stays false because its matched request was refused; the agreed answer at index 7
    // would have made it true had it been counted. The phone request was agreed and hands over its
    // contact.
    expect(found).toEqual({ wechat: false, phone: true, wechatContact: '', phoneContact: '13800000002' })
    // The request with time 33 got no answer, so the last row keeps all three fields undefined.
    expect(list.map((r) => [r.isAgree, r.recordId, r.contact])).toEqual([
      [undefined, undefined, undefined],
      [2, 'r1', undefined],
      [undefined, undefined, undefined],
      [1, 'r2', '13800000002'],
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ])
  })
})

describe('arriving messages, read marks, the draft and the chat-partner mark', () => {
  const ok = { eventType: 'onSuccess' }
  const bad = { eventType: 'onError' }
  // A text needs no download. A picture carries one result per version under the keys 0 to 2, and
  // a single failure is enough to reject it, while a voice has one result directly. A missing
  // event is rejected, not an error.
  it.each([
    ['a text of the peer', { message: msg() }, true],
    ['a message of someone else', { message: msg({ sender: '3A' }) }, false],
    ['a picture with every download done', { message: msg({ elemType: 3 }), download: { 0: ok, 1: ok, 2: ok } }, true],
    ['a picture with a failed download', { message: msg({ elemType: 3 }), download: { 0: ok, 1: bad, 2: ok } }, false],
    ['a voice with its download done', { message: msg({ elemType: 4 }), download: ok }, true],
    ['a voice whose download failed', { message: msg({ elemType: 4 }), download: bad }, false],
    ['no event', null, false],
  ])('%s', (_n, ev, taken) => {
    expect(takesIncoming(ev as never, '2A')).toBe(taken)
  })

  it("the peer's receipt marks every row read whatever its time; another user's changes nothing", () => {
    // The second message has a timestamp far later than the first, and the receipt itself names no
    // time, so marking must not depend on time.
    const list = [msg({ msgId: 'a', isSelf: 1 }), msg({ msgId: 'b', isSelf: 1, timestamp: 1900000000 })].map(
      prepareMessage,
    )
    // The return value tells whether the receipt belonged to this chat. For another user it is
    // false and the rows stay as they were.
    expect(applyReadReceipt(list, { userId: '3A' }, '2A')).toBe(false)
    expect(list.every((m) => !m.isPeerRead)).toBe(true)
    expect(applyReadReceipt(list, { userId: '2A' }, '2A')).toBe(true)
    expect(list.every((m) => m.isPeerRead)).toBe(true)
  })

  // Input is not trimmed: two spaces are kept as a draft and may be sent. Only the empty string is
  // refused.
  it.each([
    ['', '', false],
    ['  ', '  ', true],
    ['晚点聊', '晚点聊', true],
  ])('input %j is kept as draft %j and may be sent: %s', (input, draft, sendable) => {
    expect(draftOf(input)).toBe(draft)
    expect(canSend(input)).toBe(sendable)
  })

  it('the chat-partner mark goes with a list of at most five messages', () => {
    // Five is still inside the limit and six is the first count outside; an empty list counts as
    // well.
    expect([0, 5, 6].map(marksLatestChat)).toEqual([true, true, false])
  })
})

describe('the message tab rows', () => {
  // Restores the real clock even when the test that fakes it fails halfway, so later tests are not
  // affected.
  afterEach(() => vi.useRealTimers())

  // `last` changes single fields of the last message, while `over` is spread at the end and can
  // replace any field of the conversation, including the whole last message.
  const conv = (over: Partial<ImConversation> = {}, last: Partial<ImMessage> = {}): ImConversation => ({
    userId: '2A',
    showName: '苏晚晴',
    faceUrl: '',
    draftText: '',
    draftTimestamp: 0,
    unreadCount: 0,
    lastMessage: msg(last),
    ...over,
  })

  // A draft hides the last message. Stickers show their own text in brackets, other kinds a fixed
  // label, and a broken custom message or an empty conversation gives an empty line.
  it.each([
    ['a draft wins', conv({ draftText: '晚点聊', draftTimestamp: 5 }), { draft: true, text: '晚点聊' }],
    ['text', conv({}, { elem: { text: '你好' } }), { draft: false, text: '你好' }],
    ['picture', conv({}, { elemType: 3 }), { draft: false, text: '[图片消息]' }],
    ['voice', conv({}, { elemType: 4 }), { draft: false, text: '[语音消息]' }],
    ['video', conv({}, { elemType: 5 as never }), { draft: false, text: '[视频消息]' }],
    [
      'exchange',
      conv({}, { elemType: 2, elem: { customMsg: '{"type":"system","code":1}' } }),
      { draft: false, text: '[系统消息]' },
    ],
    [
      'sticker',
      conv({}, { elemType: 2, elem: { customMsg: '{"type":"biaoqing","text":"谢谢"}' } }),
      { draft: false, text: '[谢谢]' },
    ],
    ['broken custom', conv({}, { elemType: 2, elem: { customMsg: 'not json' } }), { draft: false, text: '' }],
    ['no messages yet', conv({}, { elemType: 0, timestamp: '' }), { draft: false, text: '' }],
  ])('%s', (_n, c, line) => {
    expect(conversationLine(prepareConversation(c))).toEqual(line)
  })

  it("the time is the draft's when there is one, the last message's otherwise, nothing for none", () => {
    vi.useFakeTimers()
    // Months count from 0, so 5 is June. The sample times below fall on this same day.
    vi.setSystemTime(new Date(2026, 5, 10, 18, 0, 0))
    // Chat timestamps are in seconds, while `getTime` gives milliseconds.
    const at = (h: number, m: number) => Math.floor(new Date(2026, 5, 10, h, m).getTime() / 1000)
    expect(conversationTime(conv({ draftText: 'x', draftTimestamp: at(9, 5) }, { timestamp: at(8, 0) }))).toBe('09:05')
    expect(conversationTime(conv({}, { timestamp: at(8, 0) }))).toBe('08:00')
    expect(conversationTime(conv({}, { timestamp: 0 }))).toBe('')
    // With a draft whose time is 0 the result is empty; it does not fall back to the last
    // message's 08:00.
    expect(conversationTime(conv({ draftText: 'x', draftTimestamp: 0 }, { timestamp: at(8, 0) }))).toBe('')
  })

  // 99 is the last count the notice badge writes out. 120 becomes '99+' there, while the row still
  // shows '120'. Zero and the empty string show nothing, and a count given as a string works like
  // a number.
  it.each([
    [0, '', ''],
    ['', '', ''],
    [99, '99', '99'],
    [120, '120', '99+'],
    ['150', '150', '99+'],
  ])('count %j: row %j, notice badge %j', (n, row, badge) => {
    expect(rowUnread(n)).toBe(row)
    expect(noticeBadge(n)).toBe(badge)
  })
})
