/*
 * Mounts the chat page and the message tab over a fake back end and a scripted IM service, and
 * checks history, sending, receiving, the contact exchange, the follow menu, drafts and the
 * conversation list. A test scripts the service's answers first and then mounts, since mounting
 * already reads them. Sent messages come in through the service's send listener, received ones and
 * read receipts through store commits. Timeouts are faked, so delays pass when a test advances
 * them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $store } from '@/store'
import { setImPlugin, type ImConversation, type ImMessage, type ImPlugin } from '@/im/plugin'
import { createMemoryStorage, setStorageSync, useStorageImpl } from '@/platform/storage'
import { setKeyboardHeight } from '@/platform/keyboard'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { recordToasts } from '@/test/screen'
import { fire } from '@/platform/pages/stack'
import { getStorageSync } from '@/platform/storage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { imMessage } from '@/test/im'
import { setFollow } from '@/composables/video/videoActions'
import imChat from './im-chat.vue'
import messageTab from './index.vue'

/**
 * The IM service's edge for the chat: it keeps the one send listener and download
 * listener of each kind, answers history from a list, and logs every operation.
 */
function fakeService() {
  const log: Array<[string, unknown]> = []
  // Keyed by the name of the "set" operation, so setting a listener again replaces the earlier
  // one, leaving one per kind.
  const listeners: Record<string, ((ev: unknown) => void) | undefined> = {}
  // Each history request takes one page off the front; once the list is used up, further requests
  // get an empty page.
  let history: ImMessage[][] = []
  let conversations: Array<{ list: ImConversation[]; isFinished: boolean }> = []
  let sendAnswer: Record<string, unknown> = { status: 1 }
  let signedOut = false
  let keys = 0
  // Answers come in a microtask, not during the call itself, so callers meet them asynchronously
  // and flushing promises is enough to deliver them.
  const answerWith = (v: unknown) => (cb?: (a: unknown) => void) => queueMicrotask(() => cb?.(v))
  // Any property read yields a function that logs its name and parameters, so an operation without
  // a branch of its own still works and gets a plain status of 1.
  const plugin = new Proxy({} as ImPlugin, {
    get: (_t, op: string) => (params: unknown, cb?: (a: unknown) => void) => {
      log.push([op, params])
      const reply = answerWith
      // A listener operation of these kinds is stored and not answered. Its removal is mapped back
      // to the same key: removeSendMessageListener deletes setSendMessageListener.
      if (/^set(Send|DownloadImage|Conversation)\w*Listener$/.test(op)) listeners[op] = cb
      else if (/^remove(Send|DownloadImage|Conversation)\w*Listener$/.test(op))
        delete listeners[op.replace('remove', 'set')]
      else if (op === 'getC2CHistoryMessageList')
        reply(
          signedOut
            ? { status: 0, code: 6014, desc: 'not logged in' }
            : { status: 1, messageList: history.shift() ?? [] },
        )(cb)
      else if (op.startsWith('create')) reply({ status: 1, messageKey: `k${++keys}` })(cb)
      else if (op === 'sendMessage') reply(sendAnswer)(cb)
      else if (op === 'getConversationList') {
        // The cursor is the page's index and nothing is used up, so asking for cursor 0 again
        // gives the first page again. A cursor past the end gets an empty, finished page.
        const p = params as { nextSeq: number }
        const page = conversations[p.nextSeq] ?? { list: [], isFinished: true }
        reply({ status: true, conversationList: page.list, nextSeq: p.nextSeq + 1, isFinished: page.isFinished })(cb)
      } else if (op === 'getLoginStatus') reply({ loginStatus: 1 })(cb)
      else reply({ status: 1 })(cb)
    },
  })
  setImPlugin(plugin)
  return {
    ops: (name: string) => log.filter(([op]) => op === name).map(([, p]) => p),
    names: () => log.map(([op]) => op),
    // Empties the array in place, because the plugin and the other helpers hold that same array.
    clear: () => (log.length = 0),
    has: (listener: string) => !!listeners[listener],
    /** the service reports a sent message to the send listener in place */
    sent: (m: ImMessage) => listeners.setSendMessageListener?.({ eventType: 'onSuccess', message: m }),
    // One argument per history request, in the order the requests come. Within a page the newest
    // message stands first, hence the reversed arrays in the tests.
    pages: (...pages: ImMessage[][]) => (history = pages),
    /** conversation pages by cursor (0, 1, ...); the last one is finished */
    conversations: (...pages: ImConversation[][]) =>
      (conversations = pages.map((list, i) => ({ list, isFinished: i === pages.length - 1 }))),
    // Lasts for the rest of this service's life; a test that needs working sends again would need
    // a new one.
    failSends: () => (sendAnswer = { status: 0, code: 6014, desc: 'not logged in' }),
    // Affects history requests alone; the login status operation keeps answering 1.
    signIn: (on: boolean) => (signedOut = !on),
  }
}

const message = imMessage
/**
 * Built in list order, oldest first, which is how the chat shows them.
 */
const many = (n: number) => Array.from({ length: n }, () => message())

const CHAT = 'pages/message/im-chat'
const LATEST = '/velmora/frontend/latest-chat'
let net: FakeNetwork
let im: ReturnType<typeof fakeService>
let chat: MountedPage

/**
 * The IM id is "2A" while the back end knows the same person as 2, which is why requests below
 * carry "2" and IM operations "2A".
 */
function open(query: Record<string, string> = { fromUser: '2A', title: '苏晚晴' }) {
  return mountPage(imChat, query, { route: CHAT })
}
const rows = () => chat.wrapper.findAll('[data-kind]')
/**
 * Expects a text bubble in every row: text() throws on an element that was not found, so lists
 * with a picture are counted through rows() instead.
 */
const texts = () => rows().map((r) => r.find('.bubble.text').text())

beforeEach(() => {
  // Just the timeout and interval functions are faked. Microtasks and other scheduling stay real,
  // so flushPromises still resolves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  setActivePinia(createPinia())
  useStorageImpl(createMemoryStorage())
  setStorageSync('userId', 1)
  net = fakeNetwork()
  // The peer starts out as not followed, which the follow menu tests build on.
  net.on('GET', '/velmora/frontend/userInfo/2', { code: 0, data: { id: 2, name: '苏晚晴', isFollowed: false } })
  net.on('POST', LATEST, { code: 0 })
  net.on('POST', '/velmora/frontend/tim/judgeMessage', { code: 0, data: [] })
  net.on('GET', '/velmora/frontend/siteMsgSession/list', { code: 0, data: [] })
  net.on('GET', '/velmora/frontend/getCSList', { code: 0, data: [] })
  im = fakeService()
})
// The plugin and the keyboard height are set globally and would reach the next test; the timers
// are restored last, after the pages have been taken down.
afterEach(() => {
  chat?.unload()
  chat?.wrapper.unmount()
  net.restore()
  setImPlugin(null)
  setKeyboardHeight(0)
  vi.useRealTimers()
})

describe('opening and history', () => {
  it('without a user to chat with it says so and asks the IM service nothing', async () => {
    chat = await open({ title: 'x' })
    // The notice is looked for after pending dynamic imports have loaded, and in the document
    // body, not in the page's wrapper.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(document.body.textContent).toContain('缺少用户信息')
    expect(chat.wrapper.text()).not.toContain('换微信')
    expect(im.ops('getC2CHistoryMessageList')).toEqual([])
  })

  // Fifteen is the page size asked for, so a full page leaves open whether older messages exist;
  // the empty second page settles it.
  it('a first page of exactly 15 keeps the spinner; the top waits a second, finds nothing older, and the spinner goes', async () => {
    const first = many(15)
    im.pages([...first].reverse(), [])
    chat = await open()
    await flushPromises()
    expect(rows()).toHaveLength(15)
    expect(texts()[0]).toBe(first[0].elem.text)
    expect(im.ops('markC2CMessageAsRead')).toEqual([{ userId: '2A' }])
    expect(chat.wrapper.find('.spinner').exists()).toBe(true)
    // Two scroll events in a row must lead to one older read. None has gone out yet at the check
    // below, because the read waits a second: the one request counted is the first page.
    await chat.wrapper.find('[data-testid="chat-list"]').trigger('scroll')
    await chat.wrapper.find('[data-testid="chat-list"]').trigger('scroll')
    expect(im.ops('getC2CHistoryMessageList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // The first request has an empty msgId, the next one the id of the oldest message shown, from
    // where the service continues backwards.
    expect(im.ops('getC2CHistoryMessageList')).toEqual([
      { userId: '2A', count: 15, msgId: '' },
      { userId: '2A', count: 15, msgId: first[0].msgId },
    ])
    expect(chat.wrapper.find('.spinner').exists()).toBe(false)
  })

  // A signed-out answer does not use up the scripted page, because history.shift() runs only in
  // the signed-in branch, so the repeated read finds all three messages.
  it('a first page that could not be read is read again once the IM sign-in has gone through', async () => {
    const first = many(3)
    im.pages([...first].reverse())
    im.signIn(false)
    chat = await open()
    await flushPromises()
    expect(rows()).toHaveLength(0)
    im.signIn(true)
    // The sign-in reaches the page through the store's login status; switching the fake service
    // alone would not trigger another read.
    $store.commit('setLoginStatus', 1)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(texts()).toEqual(first.map((m) => m.elem.text))
  })

  it('an older page goes in front of messages that came meanwhile', async () => {
    const first = many(15)
    const older = many(3)
    im.pages([...first].reverse(), [...older].reverse())
    chat = await open()
    await flushPromises()
    await chat.wrapper.find('[data-testid="chat-list"]').trigger('scroll')
    // Arrives inside the one-second wait for the older page, so the list changes between the
    // scroll and the reply.
    const late = message({ isSelf: 0, sender: '2A', elem: { text: 'late' } })
    $store.commit('setReceiveMessage', { eventType: 'onRecvNewMessage', elemType: 1, message: late })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(texts()).toEqual([...older, ...first, late].map((m) => m.elem.text))
  })
})

describe('what is sent and what arrives', () => {
  // Before the two texts the list holds four and five rows, and each posts the chat partner;
  // before the picture it holds six, so three sends lead to two posts.
  it('sent messages are listed as the service reports them; the chat-partner mark goes while the list holds at most five', async () => {
    im.pages(many(4).reverse())
    chat = await open()
    await flushPromises()
    for (const m of many(2)) im.sent(m)
    await flushPromises()
    const picture = message({ elemType: 3, elem: { imageList: [{ type: 0, path: '/s.jpg', width: 120, height: 90 }] } })
    im.sent(picture)
    await flushPromises()
    expect(rows()).toHaveLength(6)
    // The picture is reported but not listed yet: its row appears after a second, so the count
    // goes from six to seven.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows()).toHaveLength(7)
    expect(rows()[6].attributes('data-kind')).toBe('image')
    expect(net.bodies('POST', LATEST)).toEqual([{ chatUserId: '2' }, { chatUserId: '2' }])
  })

  it('a send that fails stays in the list, marked, and goes again on a tap', async () => {
    im.pages([])
    chat = await open()
    await flushPromises()
    // Switched after opening, so the page loads normally and just the send gets the failure
    // answer.
    im.failSends()
    await chat.wrapper.find('textarea').setValue('要不要一起吃饭')
    await chat.wrapper.find('button.send').trigger('click')
    await flushPromises()
    expect(texts()).toEqual(['要不要一起吃饭'])
    const retry = chat.wrapper.find('button.failed')
    expect(retry.text()).toBe('发送失败，点击重发')
    // Drops the first attempt's operations, so the checks below count the retry alone.
    im.clear()
    await retry.trigger('click')
    await flushPromises()
    // The retry creates the message anew from its text and sends it under the new key; the row's
    // text is all it needs.
    expect(im.ops('createTextMessage')).toEqual([{ text: '要不要一起吃饭' }])
    expect(im.ops('sendMessage')).toEqual([{ receiver: '2A', priority: 0, messageKey: expect.any(String) }])
  })

  it("the peer's messages are listed and marked read, others' are not; a receipt marks every own row read", async () => {
    im.pages([message()])
    chat = await open()
    await flushPromises()
    // Opening the chat already marked it read once; clearing the log leaves the marks caused by
    // arrivals.
    im.clear()
    const arrive = (m: ImMessage) =>
      $store.commit('setReceiveMessage', { eventType: 'onRecvNewMessage', elemType: m.elemType as 1, message: m })
    // Three arrivals for three rules: another user's message is neither listed nor marked, the
    // peer's type 5 is marked but not listed, and the peer's text is both. With the row from
    // history that makes two rows and two marks.
    arrive(message({ isSelf: 0, sender: '3A', userId: '3A' }))
    arrive(message({ isSelf: 0, sender: '2A', elemType: 5 as never, elem: {} }))
    arrive(message({ isSelf: 0, sender: '2A', elem: { text: 'hi' } }))
    await flushPromises()
    expect(texts()).toHaveLength(2)
    expect(im.ops('markC2CMessageAsRead')).toEqual([{ userId: '2A' }, { userId: '2A' }])
    expect(chat.wrapper.find('.mark').text()).toBe('未读')
    // A receipt from someone else must leave the mark alone, so it is tried before the peer's own.
    $store.commit('setReadReceipt', { userId: '3A', timestamp: 1 })
    await flushPromises()
    expect(chat.wrapper.find('.mark').text()).toBe('未读')
    $store.commit('setReadReceipt', { userId: '2A', timestamp: 1 })
    await flushPromises()
    expect(chat.wrapper.find('.mark').text()).toBe('已读')
  })
})

describe('the contact exchange', () => {
  const CREATE = '/velmora/frontend/user-message/createMessage'
  // The custom message travels as a JSON string; parsing it lets the tests compare fields without
  // depending on their order.
  const sentCustom = () => im.ops('createCustomMessage').map((p) => JSON.parse((p as { customMsg: string }).customMsg))
  // The second exchange button is the WeChat one. The confirm button is taken from the whole
  // document, the last one found, in case more than one dialog is there.
  async function askWechat() {
    await chat.wrapper.findAll('button.swap')[1].trigger('click')
    await flushPromises()
    const sure = [...document.querySelectorAll<HTMLButtonElement>('.confirm-buttons .sure')].pop()!
    sure.click()
    await flushPromises()
  }

  it('the request goes out only once its record exists, and names no contact', async () => {
    setStorageSync('wechat', 'lin_zhiyuan')
    net.on('POST', CREATE, { code: 0, data: { id: 1 } })
    im.pages([])
    chat = await open()
    await flushPromises()
    await askWechat()
    // imMessageId is read from the request because it differs from run to run; the message's time
    // must be the same number, which ties the card to its record.
    const [body] = net.bodies('POST', CREATE) as Array<Record<string, string>>
    expect(body).toMatchObject({ type: '2', senderId: '1', receiverId: '2', refuseReason: '', remake: '' })
    expect(sentCustom()).toEqual([
      { type: 'system', code: 1, text: '请求交换微信的请求已发送给对方', time: Number(body.imMessageId) },
    ])
  })

  it('a refused record sends nothing and says why; without an own WeChat id nothing is asked', async () => {
    net.on('POST', CREATE, { code: 500, msg: '该交换请求已存在' })
    im.pages([])
    chat = await open()
    await flushPromises()
    // The own WeChat id is not stored yet, so this first attempt must end before the back end is
    // asked. The second, after it is stored, makes the single request counted below.
    await askWechat()
    expect(net.requests('POST', CREATE)).toHaveLength(0)
    setStorageSync('wechat', 'lin_zhiyuan')
    await askWechat()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(net.requests('POST', CREATE)).toHaveLength(1)
    expect(sentCustom()).toEqual([])
    expect(document.body.textContent).toContain('该交换请求已存在')
  })

  it("agreeing sends the requester's contact as the back end handed it over, with the own one", async () => {
    setStorageSync('wechat', 'lin_zhiyuan')
    // The card's time, 77, is what identifies the exchange: it comes back as messageId "77" when
    // the viewer agrees.
    const request = message({
      isSelf: 0,
      sender: '2A',
      elemType: 2,
      elem: { customMsg: '{"type":"system","code":1,"time":77}' },
    })
    im.pages([request])
    // With this answer the card still offers its buttons, which the click on "agree" needs.
    net.on('POST', '/velmora/frontend/tim/judgeMessage', { code: 0, data: [{ index: 0, isAgree: 3, id: 5, type: 2 }] })
    net.on('POST', '/velmora/frontend/user-message/operate', { code: 0, data: { otherContact: 'su_wanqing' } })
    chat = await open()
    await flushPromises()
    await chat.wrapper.find('.card-buttons .agree').trigger('click')
    await flushPromises()
    expect(net.bodies('POST', '/velmora/frontend/user-message/operate')).toEqual([
      { messageId: '77', status: '1', senderId: '2', refuseReason: '', remake: '' },
    ])
    expect(chat.wrapper.find('.card-state').text()).toBe('已同意')
    // otherWX comes from the reply to the operate request and myWX from storage, so the message
    // can be built only after that reply.
    expect(sentCustom()).toEqual([
      { type: 'system', code: 1.2, text: '同意交换微信', otherWX: 'su_wanqing', myWX: 'lin_zhiyuan' },
    ])
  })
})

describe('the follow menu', () => {
  const FOLLOW = '/velmora/frontend/follow/2'
  // Looked up in the document at each call, since the menu's item changes its text and disappears
  // during a test.
  const item = () => document.querySelector<HTMLElement>('[role="menuitem"]')

  // Fires the navigation button's event on the page directly, which opens the menu; the chat has
  // loaded by then, so the item knows the follow state.
  async function openMenu() {
    chat = await open()
    await flushPromises()
    fire(chat.page, 'navButtonTap', { index: 0 })
    await flushPromises()
  }

  // Both cases flip the item at once; they differ in the text after the reply, where the refusal
  // goes back to "关注", and in the toast.
  it.each([
    // the reply, what the item says at once and then, the toast 600 ms after the menu closed
    ['accepted', { code: 0, data: null }, '已关注', '关注成功'],
    ['refused', { code: 500, msg: '关注太频繁' }, '关注', '关注太频繁'],
  ])(
    'a follow %s: the item flips at once, the menu closes on the reply, the toast follows',
    async (_n, reply, end, said) => {
      net.on('PUT', FOLLOW, reply)
      await openMenu()
      const toasts = recordToasts()
      expect(item()?.textContent?.trim()).toBe('关注')
      item()!.click()
      // One tick renders the flip; the reply is awaited separately by the flush that follows.
      await nextTick()
      expect(item()?.textContent?.trim()).toBe('已关注')
      await flushPromises()
      expect(item()?.textContent?.trim()).toBe(end)
      expect(net.bodies('PUT', FOLLOW)).toEqual([{ followedId: '2' }])
      // Pins the delay from both sides: no toast at 599 ms, with the menu already gone, and the
      // toast one millisecond later.
      await vi.advanceTimersByTimeAsync(599)
      expect(toasts.texts()).toEqual([])
      expect(document.querySelector('.menu-cover')).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(toasts.texts()).toEqual([said])
      toasts.stop()
    },
  )

  it('shows a follow made on another screen (the player) and takes it back from the menu', async () => {
    net.on('PUT', FOLLOW, { code: 0, data: null }).on('DELETE', FOLLOW, { code: 0, data: null })
    await openMenu()
    // Follows through the player's own action, not the menu, which proves that both use the same
    // state; the menu's tap then has to send DELETE.
    setFollow(2)
    await flushPromises()
    expect(item()?.textContent?.trim()).toBe('已关注')
    item()!.click()
    await flushPromises()
    expect(
      net
        .requests()
        .filter((r) => r.path === FOLLOW)
        .map((r) => r.method),
    ).toEqual(['PUT', 'DELETE'])
  })
})

describe('leaving, coming back, and the keyboard', () => {
  // The query's draft holds spaces and "&" and must reach the input unchanged. The input is then
  // two spaces, which a trimmed or emptiness-checked draft would lose.
  it('leaving keeps the input as the draft, spaces and all, and gives up the send listener', async () => {
    im.pages([])
    chat = await open({ fromUser: '2A', title: '苏晚晴', draftText: '晚点 & 再聊' })
    await flushPromises()
    expect((chat.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('晚点 & 再聊')
    await chat.wrapper.find('textarea').setValue('  ')
    chat.unload()
    // The conversation id is the IM user id behind a "c2c_" prefix.
    expect(im.ops('setConversationDraft')).toEqual([{ conversationId: 'c2c_2A', draftText: '  ' }])
    expect(im.has('setSendMessageListener')).toBe(false)
  })

  it('a chat page that comes back to the top takes the listeners again', async () => {
    im.pages([])
    chat = await open()
    await flushPromises()
    // a second chat page above it closed and took the send listener with it
    setImPlugin(null)
    // The new service starts without listeners, as a closed page would leave it, and with an empty
    // log.
    im = fakeService()
    chat.show()
    // The removals must come before the sets: both work on the same keys, so the other order would
    // leave no listener. The exact list also shows that returning does not read the history again.
    expect(im.names()).toEqual([
      'removeSendMessageListener',
      'removeDownloadImageListener',
      'setSendMessageListener',
      'setDownloadImageListener',
    ])
    // The fake drops a message when no send listener is set, so the row appearing proves that the
    // page took it back.
    im.sent(message({ elem: { text: 'still here' } }))
    await flushPromises()
    expect(texts()).toEqual(['still here'])
  })

  // Two empty history pages, one for each of the two chats opened here. The contact is recognised
  // by comparing with the stored id, without a mark in the query.
  it('a chat with the stored customer-service contact covers the exchange bar; an ordinary one shows it', async () => {
    setStorageSync('kefuUser', '9A')
    im.pages([], [])
    chat = await open({ fromUser: '9A', title: '栖岚客服' })
    expect(chat.wrapper.text()).not.toContain('换微信')
    chat.unload()
    chat = await open()
    expect(chat.wrapper.text()).toContain('换微信')
  })

  it('only the chat page gives way to the soft keyboard', async () => {
    im.pages([])
    chat = await open()
    setKeyboardHeight(300)
    await flushPromises()
    expect(chat.wrapper.find('section').attributes('style')).toContain('bottom: 300px')
    // The keyboard height stays at 300 while the message tab mounts, so the tab has to ignore it,
    // not merely start from zero.
    chat.unload()
    chat = await mountPage(messageTab, {}, { route: 'pages/message/index' })
    await flushPromises()
    expect(chat.wrapper.find('section').attributes('style') ?? '').not.toContain('bottom')
  })
})

describe('the message tab', () => {
  const conv = (userId: string, over: Partial<ImConversation> = {}): ImConversation => ({
    userId,
    showName: `name ${userId}`,
    faceUrl: '',
    draftText: '',
    draftTimestamp: 0,
    unreadCount: 0,
    lastMessage: message({ userId, elem: { text: `last ${userId}` } }),
    ...over,
  })
  const shown = () => chat.wrapper.findAll('[data-testid="conversation"]').map((r) => r.find('.content').text())
  const openTab = async () => {
    chat = await mountPage(messageTab, {}, { route: 'pages/message/index' })
    await flushPromises()
  }

  // The count 150 shows as "99+", the text "99" as it is, and 0 gives no badge, so three sessions
  // yield two badges. The second entry opens with 12, the id of its session.
  it('the entries show their counts, "99+" above 99, and open their lists with the session id', async () => {
    net.on('GET', '/velmora/frontend/siteMsgSession/list', {
      code: 0,
      data: [
        { id: 11, category: 'SOCIAL_LIKE', unreadNum: 150 },
        { id: 12, category: 'SOCIAL_ACTIVITY', unreadNum: '99' },
        { id: 13, category: 'SYSTEM', unreadNum: 0 },
      ],
    })
    await openTab()
    expect(chat.wrapper.findAll('[data-testid="notice-badge"]').map((b) => b.text())).toEqual(['99+', '99'])
    await chat.wrapper.findAll('.entry')[1].trigger('click')
    expect(topRoute()).toBe('pages/mine/interact?id=12&visitType=session')
  })

  it('rows show the draft or the last message; paging goes on until the last page, then says so', async () => {
    const first = Array.from({ length: 10 }, (_, i) => conv(`${i + 10}A`))
    // A draft takes the place of the last message in the row. The row's unread count is shown in
    // full, 120, unlike the entries' capped one.
    first[0] = conv('10A', { draftText: '晚点聊', draftTimestamp: 1700000000, unreadCount: 120 })
    im.conversations(first, [
      conv('30A', { lastMessage: message({ elemType: 2, elem: { customMsg: '{"type":"biaoqing","text":"谢谢"}' } }) }),
    ])
    await openTab()
    expect(shown()[0]).toBe('[草稿]晚点聊')
    expect(chat.wrapper.find('.unread').text()).toBe('120')
    const toasts = recordToasts()
    const scroll = chat.wrapper.find('.scroll')
    // Gives the element sizes by hand so that 400 scrolled plus 600 visible reaches the full
    // height of 1000, the bottom. scrollTop stays writable because it is changed again below.
    Object.defineProperties(scroll.element, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 600 },
      scrollTop: { value: 400, writable: true },
    })
    await scroll.trigger('scroll')
    await flushPromises()
    expect(shown()).toHaveLength(11)
    expect(shown()[10]).toBe('[谢谢]')
    // at the end of the last page: the toast, and nothing asked
    const asked = im.ops('getConversationList').length
    ;(scroll.element as HTMLElement).scrollTop = 0
    // Scrolling away from the bottom first makes the next scroll a new arrival there.
    await scroll.trigger('scroll')
    ;(scroll.element as HTMLElement).scrollTop = 400
    await scroll.trigger('scroll')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(toasts.texts()).toEqual(['没有更多啦~'])
    expect(im.ops('getConversationList')).toHaveLength(asked)
    // a new message reloads the first page only
    $store.commit('setReceiveMessage', { eventType: 'onRecvNewMessage', elemType: 1, message: message() })
    await flushPromises()
    // Eleven rows shrink to ten: the reload replaces the list with the first page and does not add
    // to it.
    expect(shown()).toHaveLength(10)
    toasts.stop()
  })

  // Opening the tab stores the contact's timA, which the chat page later compares with its user.
  // Names and drafts with "&" and "=" must be encoded, or they would split the query.
  it('a row opens the chat with its draft and no customer-service mark; the icon opens the contact in that mode', async () => {
    net.on('GET', '/velmora/frontend/getCSList', { code: 0, data: [{ name: '栖岚客服', timA: '9A' }] })
    im.conversations([conv('2A', { showName: '苏 & 晚晴', draftText: 'a=b&c' })])
    await openTab()
    expect(getStorageSync('kefuUser')).toBe('9A')
    await chat.wrapper.find('[data-testid="conversation"]').trigger('click')
    expect(topRoute()).toBe(
      `pages/message/im-chat?title=${encodeURIComponent('苏 & 晚晴')}&fromUser=2A&draftText=${encodeURIComponent('a=b&c')}`,
    )
    await chat.wrapper.find('button.kefu').trigger('click')
    expect(topRoute()).toBe(`pages/message/im-chat?iskefu=1&title=${encodeURIComponent('栖岚客服')}&fromUser=9A`)
  })

  // The tab's event carries index 4 while 2 is stored, so the page records its own place and not
  // the event's; the stored userType is emptied along the way.
  it('signed out, a row does nothing and an entry asks to sign in; a tap on the tab keeps its place', async () => {
    setStorageSync('userId', '')
    im.conversations([conv('2A')])
    await openTab()
    await chat.wrapper.find('[data-testid="conversation"]').trigger('click')
    expect(topRoute()).toBe('pages/message/index')
    await chat.wrapper.find('.entry').trigger('click')
    expect(topRoute()).toBe('pages/login/phone?type=1')
    setStorageSync('userType', 'newUser')
    fire(chat.page, 'tabItemTap', { index: 4, pagePath: 'pages/message/index', text: '消息' })
    expect([getStorageSync('tabIndex'), getStorageSync('userType')]).toEqual([2, ''])
  })
})
