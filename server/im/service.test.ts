// @vitest-environment node
/// <reference types="vite/client" />
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { WebSocket } from 'ws'
import { startServer } from '../main'
import { db, findUserByPhone, issueToken, resetAll } from '../db'
import { config } from '../config'
import { makeUserSig, verifyUserSig } from './sig'
import { connectionsOf } from './service'
import { LocalImPlugin } from '../../src/im/localPlugin'
import type { SocketFactory } from '../../src/im/local/socket'
import type {
  ImConversationEvent,
  ImDownloadImageEvent,
  ImMessageEvent,
  ImSendEvent,
  RecvNewMessageEvent,
  RecvReadReceiptEvent,
} from '../../src/im/plugin'

let server: Server
let base = ''
/**
 * Every plugin made by client() and every bare socket is recorded, so that afterEach can close it
 * even when the test failed halfway.
 */
const clients: LocalImPlugin[] = []
const sockets: WebSocket[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only after the listening
  // event.
  server = startServer(0, '127.0.0.1')
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // server.close waits for open connections to end, so idle keep-alive ones left by fetch are
  // closed first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})
// Tests name users by fixed ids such as 1A and count messages from zero, so each starts from the
// reset state.
beforeEach(() => resetAll())
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test does not log the
  // same plugins out again.
  for (const c of clients.splice(0)) await ask<unknown>((cb) => c.logout({}, cb))
  for (const s of sockets.splice(0)) s.terminate()
})

/** Calls an operation of the plugin and waits for its answer. */
function ask<T>(op: (cb: (a: T) => void) => void, ms = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    // Without this limit a callback that is not called would show up as a general test timeout
    // instead of a clear error.
    const t = setTimeout(() => reject(new Error('no answer')), ms)
    op((a) => {
      clearTimeout(t)
      resolve(a)
    })
  })
}

/** Collects what a listener receives; `next` waits for the first event that matches. */
function collector<T>() {
  // Keeps events for the whole test and does not remove them when next returns one, so two calls
  // with the same predicate give the same event.
  const seen: T[] = []
  const waiting: Array<{ pred: (e: T) => boolean; resolve: (e: T) => void }> = []
  const push = (e: T) => {
    // Recorded before the waiters are checked, so a predicate that counts what is in seen already
    // includes this event.
    seen.push(e)
    // Walks a copy because matched waiters are removed from the real list inside the loop.
    for (const w of [...waiting]) {
      if (!w.pred(e)) continue
      waiting.splice(waiting.indexOf(w), 1)
      w.resolve(e)
    }
  }
  const next = (pred: (e: T) => boolean = () => true, ms = 5000) =>
    new Promise<T>((resolve, reject) => {
      // Looks at past events first; an event that came before the test began to wait is still
      // found.
      const found = seen.find(pred)
      if (found) return resolve(found)
      const t = setTimeout(() => reject(new Error('no such event')), ms)
      waiting.push({ pred, resolve: (e) => (clearTimeout(t), resolve(e)) })
    })
  return { seen, push, next }
}

/**
 * The IM id is the user's numeric id followed by A: user 1 becomes 1A.
 */
const imIdOf = (phone: string) => `${findUserByPhone(phone)!.id}A`

/**
 * Builds a plugin, attaches a collector to each listener and signs in. The login answer is
 * returned rather than checked, so tests can also use it for sign-ins that must fail.
 */
async function client(
  imUserId: string,
  userSig = makeUserSig(imUserId, 3600),
  options: { reconnectDelaysMs?: number[] } = {},
) {
  const im = new LocalImPlugin({
    apiBase: base,
    WebSocket: WebSocket as unknown as SocketFactory,
    signInWaitMs: 3000,
    ...options,
  })
  // Registered before signing in, so cleanup covers a client whose login is refused or times out.
  clients.push(im)
  const messages = collector<ImMessageEvent>()
  const sent = collector<ImSendEvent>()
  const conversations = collector<ImConversationEvent>()
  const downloads = collector<ImDownloadImageEvent>()
  // Listeners go in before initSDK and login, so nothing that arrives right after the sign-in is
  // missed.
  im.setAdvancedMsgListener({}, messages.push)
  im.setSendMessageListener({}, sent.push)
  im.setConversationListener({}, conversations.push)
  im.setDownloadImageListener({}, downloads.push)
  await ask((cb) => im.initSDK({ serverAuth: true, sdkAppId: config.imAppId, dataDir: '/_doc/im', logLevel: 1 }, cb))
  const login = await ask((cb) => im.login({ userId: imUserId, userSig }, cb))
  // The tests below see 1 when signed in, 2 after a refused, expired or ended sign-in, and 0 while
  // the connection is down.
  const status = async () => (await ask<{ loginStatus: number }>((cb) => im.getLoginStatus({}, cb))).loginStatus
  return { im, login, messages, sent, conversations, downloads, status }
}

type Client = Awaited<ReturnType<typeof client>>

async function send(
  from: Client,
  receiver: string,
  create: (cb: (a: { status: unknown; messageKey?: string }) => void) => void,
) {
  // Sending takes two steps: create yields a messageKey, and sendMessage then refers to the
  // message by that key. A failed creation stops here instead of sending an undefined key.
  const created = await ask(create)
  expect(created.status).toBe(1)
  return ask<{ status: unknown; message?: { msgId: string } }>((cb) =>
    from.im.sendMessage({ receiver, priority: 0, messageKey: created.messageKey! }, cb as never),
  )
}

const sendText = (from: Client, receiver: string, text: string) =>
  send(from, receiver, (cb) => from.im.createTextMessage({ text }, cb as never))

/**
 * The same listener also delivers read receipts, hence the filter on eventType. As next starts
 * from the oldest event, a test that wants a later message has to pass a predicate.
 */
const newMessage = (c: Client, pred: (e: RecvNewMessageEvent) => boolean = () => true) =>
  c.messages.next((e) => e.eventType === 'onRecvNewMessage' && pred(e)) as Promise<RecvNewMessageEvent>

/** A PNG header (the service reads only the header) with the given size. */
function pngBytes(width: number, height: number): Buffer {
  const b = Buffer.alloc(64)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0)
  // The fields sit where imageSize looks: the 13 is the length of the IHDR data, the chunk name is
  // at 12, the width at 16 and the height at 20.
  b.writeUInt32BE(13, 8)
  b.write('IHDR', 12, 'latin1')
  b.writeUInt32BE(width, 16)
  b.writeUInt32BE(height, 20)
  return b
}
/**
 * The four leading bytes make sniff answer audio/webm; the filler takes the buffer past its
 * 12-byte minimum.
 */
const webmBytes = () => Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(60, 1)])
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`

/** A bare socket speaking the wire format, for what the plugin would never send. */
async function rawSocket() {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/im`)
  sockets.push(ws)
  await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)))
  let id = 0
  const frames: Array<Record<string, unknown>> = []
  // Replies and pushed events share this list; a reply is told apart by the id of its request.
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
  const request = async (op: string, params: object) => {
    // The id is copied to a local so that a second request started meanwhile cannot change which
    // reply this one waits for.
    const my = ++id
    ws.send(JSON.stringify({ id: my, op, params }))
    // Polls 100 times with 20 ms between, so a missing reply fails after about two seconds.
    for (let i = 0; i < 100; i++) {
      const f = frames.find((x) => x.id === my)
      if (f) return f as { ok: boolean; code?: number; data?: Record<string, unknown> }
      await new Promise((r) => setTimeout(r, 20))
    }
    throw new Error('no reply')
  }
  return { ws, request }
}

describe('user signatures', () => {
  it('are issued by the back end for the signed-in user and checked with expiry', async () => {
    const user = findUserByPhone('13800000001')!
    const res = await fetch(`${base}/velmora/frontend/tim/getTimUserSig`, {
      method: 'POST',
      headers: { 'velmroa-token': issueToken(user) },
    })
    const body = (await res.json()) as { code: number; data: string }
    expect(body.code).toBe(0)
    expect(verifyUserSig(body.data, `${user.id}A`)).toMatchObject({ ok: true })
    // The same signature checked against the next user id fails, which shows that it is bound to
    // one user.
    expect(verifyUserSig(body.data, `${user.id + 1}A`)).toEqual({ ok: false, reason: 'invalid' })

    const anonymous = (await (
      await fetch(`${base}/velmora/frontend/tim/getTimUserSig`, { method: 'POST' })
    ).json()) as { code: number }
    expect(anonymous.code).toBe(4001)

    // Issued 120 seconds ago with a life of 60, so it ran out a minute ago. The signature itself
    // is sound, which is why the reason is expired and not invalid.
    const old = makeUserSig('1A', 60, Date.now() - 120_000)
    expect(verifyUserSig(old, '1A')).toEqual({ ok: false, reason: 'expired' })
    // Still within its time but made with a different key, so the key alone decides.
    expect(verifyUserSig(makeUserSig('1A', 60, Date.now(), 'another-key'), '1A')).toEqual({
      ok: false,
      reason: 'invalid',
    })
  })
})

describe('the IM service', () => {
  it('carries a text from one user to every connection of the other', async () => {
    const a = await client(imIdOf('13800000001'))
    const b = await client(imIdOf('13800000002'))
    // A second connection of the same user; both must receive the message.
    const b2 = await client(imIdOf('13800000002'))
    expect(a.login).toEqual({ status: 1 })
    expect(await a.status()).toBe(1)

    const answer = await sendText(a, imIdOf('13800000002'), '你好，周末有空吗')
    expect(answer.status).toBe(1)

    const onSent = await a.sent.next()
    expect(onSent.eventType).toBe('onSuccess')
    // On the sender's copy userId names the other party, 2A, while on the receiver's copy below it
    // names 1A. In both cases it is the partner of the conversation.
    expect(onSent.message).toMatchObject({
      isSelf: 1,
      sender: '1A',
      userId: '2A',
      elemType: 1,
      elem: { text: '你好，周末有空吗' },
      isPeerRead: false,
    })

    for (const receiver of [b, b2]) {
      const got = await newMessage(receiver)
      expect(got.elemType).toBe(1)
      // A text has no file to fetch, so the event carries no download result.
      expect(got.download).toBeUndefined()
      expect(got.message).toMatchObject({
        msgId: onSent.message.msgId,
        isSelf: 0,
        sender: '1A',
        userId: '1A',
        nickName: '林知远',
        elem: { text: '你好，周末有空吗' },
      })
      expect(typeof got.message.timestamp).toBe('number')
      await receiver.conversations.next((e) => e.eventType === 'onNewConversation')
    }
    // The sender learns of its own message through the send listener, not as a new message.
    expect(a.messages.seen).toEqual([])
  })

  it('pages history by msgId, 15 at a time, newest first', async () => {
    const a = await client('1A')
    const b = await client('2A')
    // Each send is awaited before the next, which fixes the order m1 to m20 that the pages are
    // compared with.
    for (let i = 1; i <= 20; i++) expect((await sendText(a, '2A', `m${i}`)).status).toBe(1)

    const history = (msgId: string) =>
      ask<{ status: number; messageList: Array<{ msgId: string; elem: { text?: string }; isSelf: number }> }>((cb) =>
        b.im.getC2CHistoryMessageList({ userId: '1A', count: 15, msgId }, cb as never),
      )
    const first = await history('')
    expect(first.status).toBe(1)
    // The first page runs from m20 down to m6.
    expect(first.messageList.map((m) => m.elem.text)).toEqual(Array.from({ length: 15 }, (_, i) => `m${20 - i}`))
    expect(first.messageList.every((m) => m.isSelf === 0)).toBe(true)
    // Index 14 is the oldest entry of the page, m6. The given message is not repeated: the next
    // page begins at m5.
    const second = await history(first.messageList[14].msgId)
    expect(second.messageList.map((m) => m.elem.text)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1'])
    // Nothing is older than m1, so the answer is an empty page and not an error.
    expect((await history(second.messageList[4].msgId)).messageList).toEqual([])
    // An unknown id is refused rather than treated as a request for the newest page.
    expect((await history('no-such-id')).status).toBe(0)
  })

  it('a read mark clears the unread count and sends a receipt to the other side', async () => {
    const a = await client('1A')
    const b = await client('2A')
    await sendText(a, '2A', 'one')
    await sendText(a, '2A', 'two')
    // Once the second text has reached b, both count as unread.
    await newMessage(b, (e) => e.message.elem.text === 'two')

    const list = () =>
      ask<{
        conversationList: Array<{
          userId: string
          unreadCount: number
          lastMessage: { elem: { text?: string }; isPeerRead: boolean }
        }>
      }>((cb) => b.im.getConversationList({ nextSeq: 0, count: 10 }, cb as never))
    expect((await list()).conversationList[0]).toMatchObject({
      userId: '1A',
      unreadCount: 2,
      lastMessage: { elem: { text: 'two' } },
    })

    await ask((cb) => b.im.markC2CMessageAsRead({ userId: '1A' }, cb))
    const receipt = (await a.messages.next((e) => e.eventType === 'onRecvC2CReadReceipt')) as RecvReadReceiptEvent
    expect(receipt.receiptList).toHaveLength(1)
    expect(receipt.receiptList[0].userId).toBe('2A')
    // The receipt's time is in seconds, so Date.now() is divided by 1000; five seconds allow for a
    // slow run.
    expect(Math.abs(receipt.receiptList[0].timestamp - Date.now() / 1000)).toBeLessThan(5)
    expect((await list()).conversationList[0].unreadCount).toBe(0)

    const seenByA = await ask<{ messageList: Array<{ isPeerRead: boolean }> }>((cb) =>
      a.im.getC2CHistoryMessageList({ userId: '2A', count: 15, msgId: '' }, cb as never),
    )
    // One read mark covers the whole conversation: both of a's messages now show as read by the
    // peer.
    expect(seenByA.messageList.map((m) => m.isPeerRead)).toEqual([true, true])
  })

  it('keeps drafts with their time in the conversation list, and pages the list', async () => {
    const a = await client('1A')
    // Rounded down to whole seconds like draftTimestamp; an unrounded value could be greater than
    // a draft time taken in the same second.
    const before = Math.floor(Date.now() / 1000)
    // A conversation id is c2c_ followed by the partner's id. No message has passed between 1A and
    // 3A, so the draft alone creates the conversation.
    await ask((cb) => a.im.setConversationDraft({ conversationId: 'c2c_3A', draftText: '写到一半的话' }, cb))
    await a.conversations.next((e) => e.eventType === 'onNewConversation')
    await sendText(a, '2A', 'hello')
    await sendText(a, '4A', 'hello')

    type Page = {
      status: boolean
      conversationList: Array<{
        userId: string
        draftText: string
        draftTimestamp: number
        lastMessage: { timestamp: number | '' }
      }>
      nextSeq: number
      isFinished: boolean
    }
    const page = (nextSeq: number, count: number) =>
      ask<Page>((cb) => a.im.getConversationList({ nextSeq, count }, cb as never))
    // Three conversations at two per page: the latest two come first, and nextSeq leads to the
    // remaining one.
    const p1 = await page(0, 2)
    expect(p1).toMatchObject({ status: true, isFinished: false })
    expect(p1.conversationList.map((c) => c.userId)).toEqual(['4A', '2A'])
    const p2 = await page(p1.nextSeq, 2)
    expect(p2.isFinished).toBe(true)
    expect(p2.conversationList).toHaveLength(1)
    const drafted = p2.conversationList[0]
    // With a draft but no message, the last message has an empty string as its timestamp instead
    // of a number.
    expect(drafted).toMatchObject({ userId: '3A', draftText: '写到一半的话', lastMessage: { timestamp: '' } })
    expect(drafted.draftTimestamp).toBeGreaterThanOrEqual(before)
    expect(drafted.draftTimestamp).toBeLessThanOrEqual(Math.floor(Date.now() / 1000))

    await ask((cb) => a.im.setConversationDraft({ conversationId: 'c2c_3A', draftText: '' }, cb))
    // Clearing the draft leaves the conversation in the list and puts its draft time back to 0.
    const cleared = (await page(0, 10)).conversationList.find((c) => c.userId === '3A')!
    expect(cleared).toMatchObject({ draftText: '', draftTimestamp: 0 })
  })

  it('refuses a wrong, expired or foreign signature and a wrong app id; such a client cannot send', async () => {
    const good = makeUserSig('1A', 3600)
    // Name, signature and expected code. The tampered case swaps the last two characters and picks
    // BB when they are already AA, so the result surely differs. Only the expired signature gets
    // 70001; the others share 70003.
    const cases: Array<[string, string, number]> = [
      ['garbage', 'v1.123.abc', 70003],
      ['tampered', good.slice(0, -2) + (good.endsWith('AA') ? 'BB' : 'AA'), 70003],
      ['another user', makeUserSig('2A', 3600), 70003],
      ['expired', makeUserSig('1A', 60, Date.now() - 120_000), 70001],
    ]
    // A properly signed-in receiver, so that the check at the end would notice a message that got
    // through.
    const b = await client('2A')
    for (const [name, sig, code] of cases) {
      const c = await client('1A', sig)
      expect(c.login, name).toMatchObject({ status: 0, code })
      expect(await c.status(), name).toBe(2)
      // Creating a message works without a sign-in; the refusal comes when it is sent.
      const created = await ask<{ messageKey: string }>((cb) => c.im.createTextMessage({ text: 'x' }, cb as never))
      const sent = await ask<{ status: number; code: number }>((cb) =>
        c.im.sendMessage({ receiver: '2A', priority: 0, messageKey: created.messageKey }, cb as never),
      )
      expect(sent, name).toMatchObject({ status: 0, code: 6014 })
      const friends = await ask<{ code: number }>((cb) => c.im.getFriendApplicationList({}, cb))
      expect(friends.code, name).toBe(6014)
    }

    // The plugin could refuse by itself, so the bare socket checks that the service does so too.
    const raw = await rawSocket()
    expect(await raw.request('send', { receiver: '2A', elemType: 1, text: 'sneaky' })).toMatchObject({
      ok: false,
      code: 6014,
    })
    // The signature is valid for 1A, which leaves the app id as the cause of the refusal.
    expect(await raw.request('login', { appId: 'other-app', userId: '1A', userSig: good })).toMatchObject({
      ok: false,
      code: 70013,
    })
    // Tried again after the failed login, which must not leave the connection signed in.
    expect(await raw.request('send', { receiver: '2A', elemType: 1, text: 'sneaky' })).toMatchObject({
      ok: false,
      code: 6014,
    })
    // Leaves time for a wrongly delivered message to arrive before the list is compared with an
    // empty one.
    await new Promise((r) => setTimeout(r, 100))
    expect(b.messages.seen).toEqual([])
  })

  it('ends a sign-in whose signature runs out while connected: nothing more is delivered to it', async () => {
    const a = await client('1A')
    const sig = makeUserSig('2A', 2)
    // The second dot-separated part of a signature is its expiry in Unix seconds, so the test can
    // wait for the exact moment instead of a fixed two seconds.
    const expiry = Number(sig.split('.')[1])
    const b = await client('2A', sig)
    expect(b.login).toEqual({ status: 1 })
    // Converts the expiry to milliseconds and adds 50: with 1.2 seconds left it waits 1250 ms.
    await new Promise((r) => setTimeout(r, expiry * 1000 - Date.now() + 50))
    // The send succeeds all the same; a receiver who is no longer signed in is not an error for
    // the sender.
    expect((await sendText(a, '2A', 'too late')).status).toBe(1)
    await new Promise((r) => setTimeout(r, 100))
    expect(b.messages.seen).toEqual([])
    expect(await b.status()).toBe(2)
    // The connection has also left the service's own list for this user.
    expect(connectionsOf('2A')).toEqual([])
  })

  it('sets the sender itself: a claimed sender is ignored', async () => {
    const b = await client('2A')
    const raw = await rawSocket()
    expect(
      await raw.request('login', { appId: config.imAppId, userId: '1A', userSig: makeUserSig('1A', 3600) }),
    ).toMatchObject({ ok: true })
    // The fields after text are claims the plugin would not make. The reply and the delivered
    // message must show the signed-in user's id and name and a different msgId.
    const r = await raw.request('send', {
      receiver: '2A',
      elemType: 1,
      text: 'who am i',
      sender: '3A',
      nickName: '假冒',
      faceUrl: 'x',
      msgId: 'forged',
    })
    expect(r).toMatchObject({ ok: true, data: { sender: '1A', nickName: '林知远' } })
    const got = await newMessage(b)
    expect(got.message).toMatchObject({ sender: '1A', userId: '1A', nickName: '林知远', elem: { text: 'who am i' } })
    expect(got.message.msgId).not.toBe('forged')
  })

  it('sends pictures in three versions and voice with a playable file', async () => {
    const a = await client('1A')
    const b = await client('2A')
    const img = dataUrl('image/png', pngBytes(40, 30))
    expect((await send(a, '2A', (cb) => a.im.createImageMessage({ img }, cb as never))).status).toBe(1)
    const mine = await a.sent.next((e) => e.message.elemType === 3)
    // The sender's copy keeps the source it was given, here the whole data URL.
    expect(mine.message.elem.localPath).toBe(img)

    const pic = await newMessage(b, (e) => e.elemType === 3)
    // One result for each of the three versions, keyed by type.
    expect(pic.download).toEqual({
      '0': { eventType: 'onSuccess' },
      '1': { eventType: 'onSuccess' },
      '2': { eventType: 'onSuccess' },
    })
    const list = pic.message.elem.imageList!
    // All three versions report the 40x30 written into the test header.
    expect(list.map((v) => [v.type, v.width, v.height])).toEqual([
      [0, 40, 30],
      [1, 40, 30],
      [2, 40, 30],
    ])
    const file = await fetch(list[2].path)
    expect(file.headers.get('content-type')).toBe('image/png')
    // The bytes come back exactly as sent.
    expect(Buffer.from(await file.arrayBuffer()).equals(pngBytes(40, 30))).toBe(true)

    await ask((cb) => b.im.downloadImage({ msgId: pic.message.msgId, type: 2 }, cb))
    // The explicit download reports the same path that the message already carried.
    expect((await b.downloads.next()).message.elem.imageList![2].path).toBe(list[2].path)

    const path = dataUrl('audio/webm', webmBytes())
    expect((await send(a, '2A', (cb) => a.im.createSoundMessage({ path, duration: 3 }, cb as never))).status).toBe(1)
    const voice = await newMessage(b, (e) => e.elemType === 4)
    expect(voice.download).toEqual({ eventType: 'onSuccess' })
    expect(voice.message.elem.duration).toBe(3)
    // Asks for the first four bytes only; 206 confirms that the server answers ranges with a
    // partial body.
    const audio = await fetch(voice.message.elem.path!, { headers: { range: 'bytes=0-3' } })
    expect(audio.status).toBe(206)
    expect(audio.headers.get('content-type')).toBe('audio/webm')
  })

  it('carries custom messages as JSON text and refuses what is not JSON', async () => {
    const a = await client('1A')
    const b = await client('2A')
    const customMsg = JSON.stringify({ type: 'biaoqing', code: 8, img: '/static/bq/4.png', text: 'OK' })
    await send(a, '2A', (cb) => a.im.createCustomMessage({ customMsg }, cb as never))
    const got = await newMessage(b, (e) => e.elemType === 2)
    // Compared as a string: the text must arrive unchanged, not parsed and written out again with
    // other spacing or key order.
    expect(got.message.elem.customMsg).toBe(customMsg)
    // The refusal comes at creation, so there is no messageKey to send.
    expect(await ask((cb) => a.im.createCustomMessage({ customMsg: '{oops' }, cb))).toMatchObject({
      status: 0,
      code: 6017,
    })
  })

  it('takes uploads only from a signed-in connection and only pictures or audio', async () => {
    // Builds a new form for each request. The text is padded to 64 bytes, so it is refused for its
    // content and not for being shorter than the 12 bytes sniff needs.
    const form = () => {
      const f = new FormData()
      f.append('file', new Blob(['<script>alert(1)</script>'.padEnd(64)], { type: 'text/html' }), 'x.html')
      return f
    }
    // The same form gets 415 once a token is sent, so 401 here shows that the sign-in is checked
    // before the content.
    expect((await fetch(`${base}/im/files`, { method: 'POST', body: form() })).status).toBe(401)
    const raw = await rawSocket()
    const login = await raw.request('login', { appId: config.imAppId, userId: '1A', userSig: makeUserSig('1A', 3600) })
    // The reply to a login carries the token that uploads must present.
    const token = String(login.data!.uploadToken)
    expect(
      (await fetch(`${base}/im/files`, { method: 'POST', body: form(), headers: { 'x-im-upload-token': token } }))
        .status,
    ).toBe(415)
    // a file uploaded by one user cannot be sent by another
    const f = new FormData()
    f.append('file', new Blob([new Uint8Array(pngBytes(10, 10))]), 'a.png')
    const up = (await (
      await fetch(`${base}/im/files`, { method: 'POST', body: f, headers: { 'x-im-upload-token': token } })
    ).json()) as { data: Array<{ fileId: string }> }
    const other = await rawSocket()
    await other.request('login', { appId: config.imAppId, userId: '3A', userSig: makeUserSig('3A', 3600) })
    const id = up.data[0].fileId
    // The file exists and 3A is signed in, so ownership is what fails. The id is given three times
    // because a picture message names three versions.
    expect(await other.request('send', { receiver: '2A', elemType: 3, images: [id, id, id] })).toMatchObject({
      ok: false,
      code: 6017,
    })
    raw.ws.close()
    // The service needs a moment to notice the close; after that the token from this connection no
    // longer works.
    await new Promise((r) => setTimeout(r, 100))
    expect(
      (await fetch(`${base}/im/files`, { method: 'POST', body: form(), headers: { 'x-im-upload-token': token } }))
        .status,
    ).toBe(401)
  })

  it('answers friend applications with an empty list, stores the self profile, and signs out', async () => {
    const a = await client('1A')
    const b = await client('2A')
    expect(await ask((cb) => a.im.getFriendApplicationList({}, cb))).toEqual({
      applicationList: [],
      unreadCount: 0,
      code: 0,
    })
    // A profile change may name just some of the fields.
    expect(await ask((cb) => a.im.setSelfInfo({ allowType: 1 }, cb))).toEqual({ status: 1 })
    expect(await ask((cb) => a.im.setSelfInfo({ nickName: '知远', faceUrl: 'https://img.example/a.png' }, cb))).toEqual(
      { status: 1 },
    )
    expect(await ask((cb) => a.im.getLoginUser({}, cb))).toEqual({ status: 1, userId: '1A' })
    await sendText(a, '2A', 'renamed')
    // The new name and picture appear on messages sent after the change, and below in the
    // partner's conversation list.
    expect((await newMessage(b)).message).toMatchObject({ nickName: '知远', faceUrl: 'https://img.example/a.png' })
    const convs = await ask<{ conversationList: Array<{ showName: string; faceUrl: string }> }>((cb) =>
      b.im.getConversationList({ nextSeq: 0, count: 10 }, cb as never),
    )
    expect(convs.conversationList[0]).toMatchObject({ showName: '知远', faceUrl: 'https://img.example/a.png' })

    await ask((cb) => b.im.logout({}, cb))
    expect(await b.status()).toBe(2)
    await sendText(a, '2A', 'after logout')
    await new Promise((r) => setTimeout(r, 100))
    // The one entry is the text sent before the logout; the later one was not delivered.
    expect(b.messages.seen).toHaveLength(1)
  })

  it('reconnects after a dropped connection and signs in again', async () => {
    // Short delays keep the test quick while leaving a gap in which the dropped state can be seen.
    const a = await client('1A', undefined, { reconnectDelaysMs: [50, 100, 200] })
    const b = await client('2A')
    // drop every connection of 1A from the service side
    const peers = connectionsOf('1A')
    expect(peers).toHaveLength(1)
    // terminate cuts the socket without a closing handshake, which looks to the client like a lost
    // connection.
    peers[0].terminate()
    // 10 ms is enough to notice the drop and well below the first reconnect delay of 50 ms, so the
    // status is still 0.
    await new Promise((r) => setTimeout(r, 10))
    expect(await a.status()).toBe(0)
    // an operation during the reconnect waits for it
    expect((await sendText(a, '2A', 'back again')).status).toBe(1)
    expect(await a.status()).toBe(1)
    expect((await newMessage(b)).message.elem.text).toBe('back again')
  })

  it("a read mark and a draft tell the user's own conversation listeners, so the message tab reloads", async () => {
    const a = await client('1A')
    const b = await client('2A')
    await sendText(a, '2A', 'hi')
    await newMessage(b)
    // Counts the change events so far. Comparing with a starting count keeps those caused by the
    // first message out of the result.
    const changes = () => b.conversations.seen.filter((e) => e.eventType === 'onConversationChanged').length
    const before = changes()
    await ask((cb) => b.im.markC2CMessageAsRead({ userId: '1A' }, cb))
    // The predicate ignores the event it is given and looks at the total, so it holds once exactly
    // one more change has been recorded.
    await b.conversations.next(() => changes() === before + 1)
    await ask((cb) => b.im.setConversationDraft({ conversationId: 'c2c_1A', draftText: '晚点聊' }, cb))
    await b.conversations.next(() => changes() === before + 2)
    await ask((cb) => b.im.setConversationDraft({ conversationId: 'c2c_1A', draftText: '' }, cb))
    await b.conversations.next(() => changes() === before + 3)
    // nothing changed, nothing told: a second read mark and the same empty draft
    await ask((cb) => b.im.markC2CMessageAsRead({ userId: '1A' }, cb))
    await ask((cb) => b.im.setConversationDraft({ conversationId: 'c2c_1A', draftText: '' }, cb))
    // One more round trip gives a stray event time to arrive before the count is compared.
    await ask((cb) => b.im.getConversationList({ nextSeq: 0, count: 10 }, cb as never))
    expect(changes()).toBe(before + 3)
  })

  it('a reset empties conversations and history', async () => {
    const a = await client('1A')
    await sendText(a, '2A', 'before reset')
    resetAll()
    // The reset puts the seeded users back, so they are present although the messages are gone.
    expect(db.users.size).toBeGreaterThan(0)
    const convs = await ask<{ conversationList: unknown[] }>((cb) =>
      a.im.getConversationList({ nextSeq: 0, count: 10 }, cb as never),
    )
    expect(convs.conversationList).toEqual([])
  })
})
