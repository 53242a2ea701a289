/*
 * Drives the local IM plugin on a fake clock, with a hand-operated socket and a fetch that can
 * stay silent, to show that a missing answer ends in one failure callback. Each table row brings
 * one operation to the point where its answer is due and then leaves it waiting. The shared test
 * body moves the clock to just before the limit, expects silence, then moves it onto the limit and
 * expects the failure code. Rows that need a session sign in first, through the socket last
 * created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IM_ERR } from '../../shared/im/protocol'
import { LocalImPlugin } from './localPlugin'
import type { SocketLike } from './local/socket'

/** A socket that opens and answers only when the test says so. */
class FakeSocket implements SocketLike {
  /**
   * The plugin constructs the socket itself, so the newest one is kept here for the tests to
   * reach. It is not reset between tests; read it only after login has had a turn to connect.
   */
  static last: FakeSocket | null = null
  readyState = 0
  readonly frames: Array<{ id: number; op: string; params: unknown }> = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.last = this
  }
  send(data: string) {
    this.frames.push(JSON.parse(data))
  }
  close() {
    this.readyState = 3
  }
  open() {
    // The state must change before onopen runs, because ImSocket refuses requests unless
    // readyState is 1.
    this.readyState = 1
    this.onopen?.({})
  }
  answer(op: string, data: unknown) {
    // Searches from the newest frame back and reuses its id, which is how ImSocket pairs answers
    // with requests. The request must already have been sent, or there is no frame to read an id
    // from.
    const frame = [...this.frames].reverse().find((f) => f.op === op)!
    this.onmessage?.({ data: JSON.stringify({ id: frame.id, ok: true, data }) })
  }
}

/** Local files read at once; the file service never answers, or answers a body that never ends. */
let service: 'silent' | 'endless body'
/**
 * The endless stream neither delivers data nor closes, so the reply arrives but reading its body
 * never finishes. The abort signal is ignored, so the time limit has to hold without the
 * transport's help.
 */
const fetchFake = vi.fn((url: string) => {
  if (url.startsWith('blob:')) return Promise.resolve(new Response(new Blob(['RIFF'], { type: 'audio/wav' })))
  if (service === 'endless body') return Promise.resolve(new Response(new ReadableStream({ start() {} })))
  return new Promise<Response>(() => {})
})

type Answered = (answer: unknown) => void
/**
 * Lets waiting promise callbacks run without moving the clock, so setup steps use up none of the
 * 60000 ms.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
let im: LocalImPlugin

beforeEach(() => {
  vi.useFakeTimers()
  service = 'silent'
  fetchFake.mockClear()
  im = new LocalImPlugin({
    apiBase: 'http://im.test',
    WebSocket: FakeSocket,
    fetch: fetchFake as unknown as typeof fetch,
  })
  im.initSDK({ serverAuth: true, sdkAppId: '1400000000', dataDir: '/', logLevel: 0 })
})
afterEach(() => vi.useRealTimers())

/**
 * The order matters: login creates the socket, opening it lets the login request go out, and only
 * then can that request be answered.
 */
async function signedIn(): Promise<FakeSocket> {
  im.login({ userId: '7A', userSig: 'sig' })
  await settle()
  const ws = FakeSocket.last!
  ws.open()
  await settle()
  ws.answer('login', { userId: '7A', uploadToken: 'up' })
  await settle()
  return ws
}

/** Creates a recording message and answers with its key. */
async function recording(): Promise<string> {
  let key = ''
  im.createSoundMessage(
    { path: 'blob:http://app.test/1', duration: 3 },
    (a) => (key = 'messageKey' in a ? a.messageKey : ''),
  )
  await settle()
  return key
}

const picture = {
  msgId: 'm1',
  timestamp: '1700000000',
  sender: '8A',
  receiver: '7A',
  nickName: '苏晚晴',
  faceUrl: '',
  peerRead: false,
  elemType: 3,
  elem: { imageList: [{ type: 2, path: '/im/files/p2', width: 720, height: 720, size: 9, uuid: 'p2' }] },
}

describe('nothing the IM plugin waits for can hang: each ends with a failure after 60000 ms', () => {
  it.each<[string, (cb: Answered) => Promise<void>, number]>([
    ['a connection that never opens', async (cb) => im.login({ userId: '7A', userSig: 'sig' }, cb), IM_ERR.TIMEOUT],
    [
      'a sign-in the service never answers',
      async (cb) => {
        im.login({ userId: '7A', userSig: 'sig' }, cb)
        await settle()
        FakeSocket.last!.open()
      },
      IM_ERR.TIMEOUT,
    ],
    [
      'a request the service never answers',
      async (cb) => {
        await signedIn()
        im.getC2CHistoryMessageList({ userId: '8A', count: 15, msgId: '' }, cb)
      },
      IM_ERR.TIMEOUT,
    ],
    [
      'reading a picture whose address never answers',
      async (cb) => im.createImageMessage({ img: 'http://elsewhere.test/a.jpg' }, cb),
      IM_ERR.TIMEOUT,
    ],
    [
      'an upload the file service never answers',
      async (cb) => {
        await signedIn()
        im.sendMessage({ receiver: '8A', messageKey: await recording() }, cb)
      },
      IM_ERR.TIMEOUT,
    ],
    [
      'an upload whose reply body never ends',
      async (cb) => {
        // The fake reads this when it is called, so it must be set before the upload starts.
        service = 'endless body'
        await signedIn()
        im.sendMessage({ receiver: '8A', messageKey: await recording() }, cb)
      },
      IM_ERR.TIMEOUT,
    ],
    [
      'downloading a picture that never arrives',
      async (cb) => {
        const ws = await signedIn()
        im.downloadImage({ msgId: 'm1', type: 2 }, cb)
        // The getMessage request has to go out before it can be answered. The wait left over is
        // the file download, which is reported as DOWNLOAD, not TIMEOUT.
        await settle()
        ws.answer('getMessage', picture)
      },
      IM_ERR.DOWNLOAD,
    ],
  ])('%s', async (_name, start, code) => {
    const cb = vi.fn<Answered>()
    await start(cb)
    await settle()
    await vi.advanceTimersByTimeAsync(59_000)
    expect(cb).not.toHaveBeenCalled()
    // 59000 + 1000 lands exactly on the limit, where the timer fires.
    await vi.advanceTimersByTimeAsync(1000)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls[0][0]).toMatchObject({ code })
    expect((cb.mock.calls[0][0] as { status?: unknown }).status).toBeFalsy()
  })
})
