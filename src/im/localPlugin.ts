/**
 * The IM plugin of the browser build: talks to the local IM service over the
 * WebSocket at <API base>/im (wire format: server/im/protocol.ts) and uploads
 * pictures and recordings to <API base>/im/files.
 *
 * Sign-in states (getLoginStatus): 1 signed in, 2 signed out (a sign-in is
 * needed), 0 connecting (a sign-in or an automatic re-sign-in is under way).
 * A dropped connection is re-opened with growing pauses (1 s up to 15 s, six
 * tries) and signed in again with the last credentials; after the last try, or
 * when the service refuses the credentials, the state is 2.
 *
 * Local files (a picture for createImageMessage, a recording for
 * createSoundMessage) are given as addresses the plugin can read: a blob: or
 * data: address (what the picker and the recorder of the browser build hand
 * out), or an http(s) address / a path on the app's origin.
 */
import { IM_BASE } from '../common/config'
import type {
  Answer,
  Callback,
  ConversationListAnswer,
  ConversationListParams,
  CreateAnswer,
  CustomMessageParams,
  DownloadImageParams,
  DraftParams,
  FriendApplicationAnswer,
  HistoryAnswer,
  HistoryParams,
  ImageMessageParams,
  ImConversation,
  ImConversationEvent,
  ImDownloadImageEvent,
  ImFailure,
  ImFriendEvent,
  ImMessage,
  ImMessageEvent,
  ImParams,
  ImPlugin,
  ImSendEvent,
  InitAnswer,
  InitParams,
  LoginStatus,
  LoginStatusAnswer,
  LoginUserAnswer,
  MarkReadParams,
  RecvNewMessageEvent,
  SelfInfoParams,
  SendAnswer,
  SendMessageParams,
  SoundMessageParams,
  TextMessageParams,
  DownloadResult,
} from './plugin'
import { setDefaultImPlugin } from './plugin'
import { IM_ERR } from '../../shared/im/protocol'
import type {
  LoginData,
  Op,
  PushFrame,
  Requests,
  SendParams,
  UploadedFile,
  WireConversation,
  WireMessage,
} from '../../shared/im/protocol'

/** The part of a WebSocket the plugin uses (the browser's, or the `ws` package's in node). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}
export type SocketFactory = new (url: string) => SocketLike

export interface LocalPluginOptions {
  /** address of the IM service; the socket is its ws(s) twin + "/im" */
  apiBase?: string
  WebSocket?: SocketFactory
  fetch?: typeof fetch
  /** pauses before each reconnect try */
  reconnectDelaysMs?: number[]
  /** how long connecting, a request or a file transfer may take (60000 ms) */
  requestTimeoutMs?: number
  /** how long an operation waits for a sign-in under way */
  signInWaitMs?: number
}

const OPEN = 1
/** The limit of every network exchange of the app: connecting, a request, a file's transfer. */
export const IM_TIMEOUT_MS = 60000
const SMALL_SIDE = 198
const LARGE_SIDE = 720
const MAX_PENDING_MESSAGES = 100

type State = 'out' | 'connecting' | 'in'

class ImRequestError extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(desc)
  }
}

function failure(e: unknown): ImFailure {
  if (e instanceof ImRequestError) return { status: 0, code: e.code, desc: e.message }
  return { status: 0, code: IM_ERR.INVALID_PARAMS, desc: e instanceof Error ? e.message : String(e) }
}

const fail = (code: number, desc: string): ImFailure => ({ status: 0, code, desc })

const isTimeout = (e: unknown) => e instanceof ImRequestError && e.code === IM_ERR.TIMEOUT

/** Calls back on a later turn, so every answer is asynchronous; a failing callback cannot break the plugin. */
function answer<T>(cb: Callback<T> | undefined, value: T): void {
  if (!cb) return
  queueMicrotask(() => {
    try {
      cb(value)
    } catch (e) {
      console.error('[im] callback failed', e)
    }
  })
}

function emit<T>(listeners: Set<Callback<T>>, event: T): void {
  for (const fn of [...listeners]) {
    try {
      fn(event)
    } catch (e) {
      console.error('[im] listener failed', e)
    }
  }
}

type Pending =
  | { kind: 'text'; text: string }
  | { kind: 'custom'; customMsg: string }
  | { kind: 'image'; img: string; file: Blob }
  | { kind: 'sound'; file: Blob; duration: number }

export class LocalImPlugin implements ImPlugin {
  private readonly apiBase: string
  private readonly socketUrl: string
  private readonly Socket: SocketFactory | undefined
  private readonly fetchFn: typeof fetch
  private readonly delays: number[]
  private readonly requestTimeoutMs: number
  private readonly signInWaitMs: number

  private appId = ''
  private state: State = 'out'
  /** the credentials of the current or last sign-in; null once signed out for good */
  private creds: ImParams | null = null
  private selfId = ''
  private uploadToken = ''
  private ws: SocketLike | null = null
  private nextId = 1
  private readonly pending = new Map<
    number,
    { resolve: (d: unknown) => void; reject: (e: unknown) => void; timer: ReturnType<typeof setTimeout> }
  >()
  private signingIn: { creds: ImParams; promise: Promise<Answer> } | null = null
  private abortOpen: (() => void) | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private reconnectTry = 0
  private readonly stateWaiters = new Set<() => void>()
  private inbound: Promise<void> = Promise.resolve()
  private readonly created = new Map<string, Pending>()
  private keySeq = 0

  private readonly sdkListeners = new Set<Callback<{ eventType: string }>>()
  private readonly friendListeners = new Set<Callback<ImFriendEvent>>()
  private readonly msgListeners = new Set<Callback<ImMessageEvent>>()
  private readonly convListeners = new Set<Callback<ImConversationEvent>>()
  private readonly sendListeners = new Set<Callback<ImSendEvent>>()
  private readonly downloadListeners = new Set<Callback<ImDownloadImageEvent>>()

  constructor(options: LocalPluginOptions = {}) {
    this.apiBase = (options.apiBase ?? IM_BASE).replace(/\/$/, '')
    this.socketUrl = `${this.apiBase.replace(/^http/, 'ws')}/im`
    this.Socket = options.WebSocket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket
    this.fetchFn = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
    this.delays = options.reconnectDelaysMs ?? [1000, 2000, 4000, 8000, 15000, 15000]
    this.requestTimeoutMs = options.requestTimeoutMs ?? IM_TIMEOUT_MS
    this.signInWaitMs = options.signInWaitMs ?? 10000
  }

  // ---- set-up and sign-in ------------------------------------------------

  initSDK(params: InitParams, callback?: Callback<InitAnswer>): void {
    const appId = params && params.sdkAppId !== undefined && params.sdkAppId !== null ? String(params.sdkAppId) : ''
    if (!appId) return answer(callback, { status: false, code: IM_ERR.INVALID_PARAMS, desc: 'sdkAppId is required' })
    this.appId = appId
    answer(callback, { status: true })
  }

  setSDKListener(_params: object, callback: Callback<{ eventType: string }>): void {
    if (typeof callback === 'function') this.sdkListeners.add(callback)
  }

  login(params: ImParams, callback?: Callback<Answer>): void {
    if (!this.appId) return answer(callback, fail(IM_ERR.NOT_INITIALISED, 'not initialised'))
    if (
      !params ||
      typeof params.userId !== 'string' ||
      !params.userId ||
      typeof params.userSig !== 'string' ||
      !params.userSig
    ) {
      return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'userId and userSig are required'))
    }
    const creds = { userId: params.userId, userSig: params.userSig }
    const same = (c: ImParams | null) => !!c && c.userId === creds.userId && c.userSig === creds.userSig
    if (this.state === 'in' && this.selfId === creds.userId) {
      this.creds = creds
      return answer(callback, { status: 1 })
    }
    if (this.signingIn && same(this.signingIn.creds)) {
      void this.signingIn.promise.then((a) => answer(callback, a))
      return
    }
    if (this.state !== 'out') this.dropSession()
    this.creds = creds
    void this.signIn(creds).then((a) => answer(callback, a))
  }

  logout(_params: object, callback?: Callback<Answer>): void {
    const ws = this.ws
    const wasIn = this.state === 'in'
    this.creds = null
    this.stopReconnect()
    const done = () => {
      this.dropSession()
      answer(callback, { status: 1 })
    }
    if (wasIn && ws && ws.readyState === OPEN) {
      this.request('logout', {}).then(done, done)
    } else {
      done()
    }
  }

  getLoginStatus(_params: object, callback: Callback<LoginStatusAnswer>): void {
    const loginStatus: LoginStatus = this.state === 'in' ? 1 : this.state === 'connecting' ? 0 : 2
    answer(callback, { loginStatus })
  }

  getLoginUser(_params: object, callback?: Callback<LoginUserAnswer>): void {
    if (this.state === 'in') answer(callback, { status: 1, userId: this.selfId })
    else answer(callback, fail(IM_ERR.NOT_LOGGED_IN, 'not logged in'))
  }

  setSelfInfo(params: SelfInfoParams, callback?: Callback<Answer>): void {
    const p: SelfInfoParams = {}
    if (params?.nickName !== undefined) p.nickName = params.nickName
    if (params?.faceUrl !== undefined) p.faceUrl = params.faceUrl
    if (params?.allowType !== undefined) p.allowType = params.allowType
    this.call('setSelfInfo', p).then(
      () => answer(callback, { status: 1 }),
      (e) => answer(callback, failure(e)),
    )
  }

  // ---- listeners ---------------------------------------------------------

  setFriendListener(_params: object, callback: Callback<ImFriendEvent>): void {
    if (typeof callback === 'function') this.friendListeners.add(callback)
  }
  setAdvancedMsgListener(_params: object, callback: Callback<ImMessageEvent>): void {
    if (typeof callback === 'function') this.msgListeners.add(callback)
  }
  setConversationListener(_params: object, callback: Callback<ImConversationEvent>): void {
    if (typeof callback === 'function') this.convListeners.add(callback)
  }
  removeConversationListener(): void {
    this.convListeners.clear()
  }
  setSendMessageListener(_params: object, callback: Callback<ImSendEvent>): void {
    if (typeof callback === 'function') this.sendListeners.add(callback)
  }
  removeSendMessageListener(): void {
    this.sendListeners.clear()
  }
  setDownloadImageListener(_params: object, callback: Callback<ImDownloadImageEvent>): void {
    if (typeof callback === 'function') this.downloadListeners.add(callback)
  }
  removeDownloadImageListener(): void {
    this.downloadListeners.clear()
  }

  // ---- reading -----------------------------------------------------------

  getFriendApplicationList(_params: object, callback: Callback<FriendApplicationAnswer>): void {
    this.call('getFriendApplicationList', {}).then(
      (d) => answer(callback, { applicationList: d.applicationList, unreadCount: d.unreadCount, code: 0 }),
      (e) => {
        const f = failure(e)
        answer(callback, { applicationList: [], unreadCount: 0, code: f.code, desc: f.desc })
      },
    )
  }

  getConversationList(params: ConversationListParams, callback: Callback<ConversationListAnswer>): void {
    const nextSeq = Number(params?.nextSeq) || 0
    const count = Number(params?.count) || 10
    this.call('getConversationList', { nextSeq, count }).then(
      (d) =>
        answer(callback, {
          status: true,
          conversationList: d.conversationList.map((c) => this.toConversation(c)),
          nextSeq: d.nextSeq,
          isFinished: d.isFinished,
        }),
      (e) => answer(callback, { ...failure(e), status: false, conversationList: [], nextSeq, isFinished: true }),
    )
  }

  getC2CHistoryMessageList(params: HistoryParams, callback: Callback<HistoryAnswer>): void {
    const p = {
      userId: String(params?.userId ?? ''),
      count: Number(params?.count) || 15,
      msgId: String(params?.msgId ?? ''),
    }
    this.call('history', p).then(
      (d) => answer(callback, { status: 1, messageList: d.messageList.map((m) => this.toMessage(m)) }),
      (e) => answer(callback, failure(e)),
    )
  }

  markC2CMessageAsRead(params: MarkReadParams, callback?: Callback<Answer>): void {
    this.call('markRead', { userId: String(params?.userId ?? '') }).then(
      () => answer(callback, { status: 1 }),
      (e) => answer(callback, failure(e)),
    )
  }

  setConversationDraft(params: DraftParams, callback?: Callback<Answer>): void {
    const id = String(params?.conversationId ?? '')
    if (!id.startsWith('c2c_') || id.length <= 4)
      return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'conversationId must be "c2c_" + user id'))
    const draftText = params?.draftText === undefined || params?.draftText === null ? '' : String(params.draftText)
    this.call('setDraft', { userId: id.slice(4), draftText }).then(
      () => answer(callback, { status: 1 }),
      (e) => answer(callback, failure(e)),
    )
  }

  downloadImage(params: DownloadImageParams, callback?: Callback<Answer>): void {
    const type = Number(params?.type ?? 2)
    this.call('getMessage', { msgId: String(params?.msgId ?? '') })
      .then(async (wire) => {
        const message = this.toMessage(wire)
        const version = message.elem.imageList?.find((v) => v.type === type)
        if (message.elemType !== 3 || !version) throw new ImRequestError(IM_ERR.INVALID_PARAMS, 'not a picture message')
        if (!(await this.fetchOk(version.path))) throw new ImRequestError(IM_ERR.DOWNLOAD, 'download failed')
        answer(callback, { status: 1 })
        emit(this.downloadListeners, { eventType: 'onSuccess', message })
      })
      .catch((e) => answer(callback, failure(e)))
  }

  // ---- messages ----------------------------------------------------------

  private keep(p: Pending): string {
    const key = `m${Date.now().toString(36)}${(++this.keySeq).toString(36)}`
    this.created.set(key, p)
    // a message that is created but never sent does not stay for ever
    if (this.created.size > MAX_PENDING_MESSAGES) this.created.delete(this.created.keys().next().value as string)
    return key
  }

  createTextMessage(params: TextMessageParams, callback: Callback<CreateAnswer>): void {
    const text = params?.text
    if (typeof text !== 'string' || !text) return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'text is required'))
    answer(callback, { status: 1, messageKey: this.keep({ kind: 'text', text }) })
  }

  createCustomMessage(params: CustomMessageParams, callback: Callback<CreateAnswer>): void {
    const customMsg = params?.customMsg
    let valid = typeof customMsg === 'string' && customMsg !== ''
    if (valid) {
      try {
        JSON.parse(customMsg)
      } catch {
        valid = false
      }
    }
    if (!valid) return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'customMsg must be JSON text'))
    answer(callback, { status: 1, messageKey: this.keep({ kind: 'custom', customMsg }) })
  }

  // The file is read when the message is created, so the caller may release its local address afterwards.
  createImageMessage(params: ImageMessageParams, callback: Callback<CreateAnswer>): void {
    const img = params?.img
    if (typeof img !== 'string' || !img) return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'img is required'))
    this.readLocal(img).then(
      (file) => answer(callback, { status: 1, messageKey: this.keep({ kind: 'image', img, file }) }),
      (e) => answer(callback, failure(e)),
    )
  }

  createSoundMessage(params: SoundMessageParams, callback: Callback<CreateAnswer>): void {
    const path = params?.path
    const duration = Number(params?.duration)
    if (typeof path !== 'string' || !path) return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'path is required'))
    if (!Number.isFinite(duration) || duration < 0)
      return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'duration must be seconds'))
    this.readLocal(path).then(
      (file) =>
        answer(callback, { status: 1, messageKey: this.keep({ kind: 'sound', file, duration: Math.floor(duration) }) }),
      (e) => answer(callback, failure(e)),
    )
  }

  sendMessage(params: SendMessageParams, callback?: Callback<SendAnswer>): void {
    const key = String(params?.messageKey ?? '')
    const receiver = params?.receiver
    const draft = this.created.get(key)
    if (!draft) return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'unknown messageKey'))
    if (typeof receiver !== 'string' || !receiver)
      return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'receiver is required'))
    void this.deliver(receiver, draft).then(
      (message) => {
        this.created.delete(key)
        answer(callback, { status: 1, message })
        emit(this.sendListeners, { eventType: 'onSuccess', message })
      },
      (e) => answer(callback, failure(e)),
    )
  }

  private async deliver(receiver: string, draft: Pending): Promise<ImMessage> {
    if (!(await this.whenSignedIn())) throw new ImRequestError(IM_ERR.NOT_LOGGED_IN, 'not logged in')
    let p: SendParams
    switch (draft.kind) {
      case 'text':
        p = { receiver, elemType: 1, text: draft.text }
        break
      case 'custom':
        p = { receiver, elemType: 2, customMsg: draft.customMsg }
        break
      case 'image': {
        const files = await this.upload(await imageVersions(draft.file))
        if (files.some((f) => f.kind !== 'image')) throw new ImRequestError(IM_ERR.INVALID_PARAMS, 'not a picture')
        p = { receiver, elemType: 3, images: [files[0].fileId, files[1].fileId, files[2].fileId] }
        break
      }
      case 'sound': {
        const [file] = await this.upload([draft.file])
        if (file.kind !== 'audio') throw new ImRequestError(IM_ERR.INVALID_PARAMS, 'not a recording')
        p = { receiver, elemType: 4, sound: file.fileId, duration: draft.duration }
        break
      }
    }
    const message = this.toMessage(await this.request('send', p))
    if (draft.kind === 'image') message.elem.localPath = draft.img
    return message
  }

  /**
   * A fetch whose reply, body included, arrives within the time limit; past it the fetch is
   * aborted and the transfer fails with TIMEOUT, even if the transport ignores the abort.
   */
  private async transfer<T>(address: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T> {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort()
        reject(new ImRequestError(IM_ERR.TIMEOUT, 'transfer timed out'))
      }, this.requestTimeoutMs)
    })
    try {
      return await Promise.race([this.fetchFn(address, { ...init, signal: controller.signal }).then(read), expired])
    } finally {
      clearTimeout(timer)
    }
  }

  /** Reads a local file given by address. */
  private async readLocal(address: string): Promise<Blob> {
    const unreadable = () => new ImRequestError(IM_ERR.INVALID_PARAMS, 'cannot read the local file')
    try {
      return await this.transfer(address, {}, (res) => {
        if (!res.ok) throw unreadable()
        return res.blob()
      })
    } catch (e) {
      throw isTimeout(e) ? e : unreadable()
    }
  }

  /** Uploads files for a message; several uploads of one blob send it once. */
  private async upload(blobs: Blob[]): Promise<UploadedFile[]> {
    const distinct = [...new Set(blobs)]
    const form = new FormData()
    for (const b of distinct) form.append('file', b, 'file')
    type Reply = { code?: number; msg?: string; data?: UploadedFile[] } | null
    let res: Response
    let body: Reply
    try {
      ;[res, body] = await this.transfer(
        `${this.apiBase}/im/files`,
        { method: 'POST', body: form, headers: { 'x-im-upload-token': this.uploadToken } },
        async (r) => [r, (await r.json().catch(() => null)) as Reply] as const,
      )
    } catch (e) {
      throw isTimeout(e) ? e : new ImRequestError(IM_ERR.TIMEOUT, 'upload failed')
    }
    if (!res.ok || !body || body.code !== 0 || !Array.isArray(body.data) || body.data.length !== distinct.length) {
      throw new ImRequestError(body?.code || IM_ERR.INVALID_PARAMS, body?.msg || 'upload refused')
    }
    const data = body.data
    return blobs.map((b) => data[distinct.indexOf(b)])
  }

  private async fetchOk(address: string): Promise<boolean> {
    try {
      return await this.transfer(address, {}, async (res) => {
        if (!res.ok) return false
        await res.arrayBuffer()
        return true
      })
    } catch {
      return false
    }
  }

  // ---- records -----------------------------------------------------------

  private abs(path: string | undefined): string {
    if (!path) return ''
    try {
      return new URL(path, this.apiBase + '/').href
    } catch {
      return path
    }
  }

  private toMessage(w: WireMessage): ImMessage {
    const isSelf = w.sender === this.selfId
    const elem: ImMessage['elem'] = {}
    if (w.elem.text !== undefined) elem.text = w.elem.text
    if (w.elem.customMsg !== undefined) elem.customMsg = w.elem.customMsg
    if (w.elem.imageList) elem.imageList = w.elem.imageList.map((v) => ({ ...v, path: this.abs(v.path) }))
    if (w.elem.duration !== undefined) elem.duration = w.elem.duration
    if (w.elem.path !== undefined) elem.path = this.abs(w.elem.path)
    return {
      msgId: w.msgId,
      timestamp: w.timestamp,
      isSelf: isSelf ? 1 : 0,
      sender: w.sender,
      nickName: w.nickName,
      userId: isSelf ? w.receiver : w.sender,
      faceUrl: w.faceUrl,
      status: 1,
      isPeerRead: w.peerRead,
      elemType: w.elemType,
      elem,
    }
  }

  private toConversation(c: WireConversation): ImConversation {
    const lastMessage: ImMessage = c.lastMessage
      ? this.toMessage(c.lastMessage)
      : {
          msgId: '',
          timestamp: '',
          isSelf: 0,
          sender: '',
          nickName: '',
          userId: c.userId,
          faceUrl: '',
          status: 1,
          isPeerRead: false,
          elemType: 0,
          elem: {},
        }
    return {
      userId: c.userId,
      showName: c.showName,
      faceUrl: c.faceUrl,
      draftText: c.draftText,
      draftTimestamp: c.draftTimestamp,
      unreadCount: c.unreadCount,
      lastMessage,
    }
  }

  // ---- connection --------------------------------------------------------

  private setState(state: State): void {
    if (this.state === state) return
    this.state = state
    for (const fn of [...this.stateWaiters]) fn()
  }

  /** Resolves true once signed in; false when not signed in and no sign-in is under way (or it takes too long). */
  private whenSignedIn(): Promise<boolean> {
    if (this.state === 'in') return Promise.resolve(true)
    if (this.state === 'out') return Promise.resolve(false)
    return new Promise((resolve) => {
      const done = () => {
        if (this.state === 'connecting') return
        finish(this.state === 'in')
      }
      const finish = (v: boolean) => {
        clearTimeout(timer)
        this.stateWaiters.delete(done)
        resolve(v)
      }
      const timer = setTimeout(() => finish(false), this.signInWaitMs)
      this.stateWaiters.add(done)
    })
  }

  /** A request that needs a signed-in connection (waits for a sign-in under way). */
  private async call<K extends Op>(op: K, params: Requests[K]['params']): Promise<Requests[K]['data']> {
    if (!(await this.whenSignedIn())) throw new ImRequestError(IM_ERR.NOT_LOGGED_IN, 'not logged in')
    return this.request(op, params)
  }

  private request<K extends Op>(op: K, params: Requests[K]['params']): Promise<Requests[K]['data']> {
    const ws = this.ws
    if (!ws || ws.readyState !== OPEN) return Promise.reject(new ImRequestError(IM_ERR.NOT_LOGGED_IN, 'not connected'))
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ImRequestError(IM_ERR.TIMEOUT, 'request timed out'))
      }, this.requestTimeoutMs)
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer })
      ws.send(JSON.stringify({ id, op, params }))
    })
  }

  private signIn(creds: ImParams): Promise<Answer> {
    this.setState('connecting')
    const promise = this.connectAndLogin(creds).finally(() => {
      if (this.signingIn?.promise === promise) this.signingIn = null
    })
    this.signingIn = { creds, promise }
    return promise
  }

  private async connectAndLogin(creds: ImParams): Promise<Answer> {
    try {
      await this.openSocket()
    } catch {
      if (this.creds === creds) this.scheduleReconnect()
      return fail(IM_ERR.TIMEOUT, 'cannot reach the IM service')
    }
    if (this.creds !== creds) return fail(IM_ERR.NOT_LOGGED_IN, 'sign-in replaced')
    let data: LoginData
    try {
      data = await this.request('login', { appId: this.appId, userId: creds.userId, userSig: creds.userSig })
    } catch (e) {
      const f = failure(e)
      if (this.creds !== creds) return f
      if (f.code === IM_ERR.TIMEOUT || f.code === IM_ERR.NOT_LOGGED_IN) {
        // the connection failed, not the credentials
        this.scheduleReconnect()
      } else {
        this.creds = null
        this.dropSession()
        emit(this.sdkListeners, { eventType: f.code === IM_ERR.SIG_EXPIRED ? 'onUserSigExpired' : 'onConnectFailed' })
      }
      return f
    }
    if (this.creds !== creds) return fail(IM_ERR.NOT_LOGGED_IN, 'sign-in replaced')
    this.selfId = data.userId
    this.uploadToken = data.uploadToken
    this.reconnectTry = 0
    this.setState('in')
    emit(this.sdkListeners, { eventType: 'onConnectSuccess' })
    emit(this.convListeners, { eventType: 'onSyncServerStart' })
    emit(this.convListeners, { eventType: 'onSyncServerFinish' })
    return { status: 1 }
  }

  private openSocket(): Promise<void> {
    if (this.ws && this.ws.readyState === OPEN) return Promise.resolve()
    this.closeSocket()
    if (!this.Socket) return Promise.reject(new Error('no WebSocket'))
    const ws = new this.Socket(this.socketUrl)
    this.ws = ws
    return new Promise((resolve, reject) => {
      const settle = (error?: Error) => {
        clearTimeout(timer)
        if (this.abortOpen === abort) this.abortOpen = null
        if (error) reject(error)
        else resolve()
      }
      const abort = () => settle(new Error('closed'))
      const timer = setTimeout(() => {
        settle(new Error('connect timed out'))
        if (this.ws === ws) this.closeSocket()
      }, this.requestTimeoutMs)
      this.abortOpen = abort
      ws.onopen = () => settle()
      ws.onerror = () => {}
      ws.onmessage = (ev) => this.onFrame(ev.data)
      ws.onclose = () => {
        settle(new Error('closed'))
        if (this.ws === ws) this.onSocketClosed()
      }
    })
  }

  private closeSocket(): void {
    const ws = this.ws
    this.ws = null
    this.abortOpen?.()
    if (ws) {
      ws.onclose = null
      ws.onmessage = null
      ws.onopen = null
      try {
        ws.close()
      } catch {
        /* already closed */
      }
    }
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      p.reject(new ImRequestError(IM_ERR.NOT_LOGGED_IN, 'connection lost'))
      this.pending.delete(id)
    }
  }

  /** Ends the connection and the signed-in state (credentials stay as the caller left them). */
  private dropSession(): void {
    this.stopReconnect()
    this.closeSocket()
    this.selfId = ''
    this.uploadToken = ''
    this.setState('out')
  }

  private onSocketClosed(): void {
    const wasIn = this.state === 'in'
    this.closeSocket()
    this.uploadToken = ''
    if (this.creds && !this.signingIn) {
      if (wasIn) emit(this.sdkListeners, { eventType: 'onConnecting' })
      this.scheduleReconnect()
    } else if (!this.creds) {
      this.setState('out')
    }
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer) return
    if (!this.creds || this.reconnectTry >= this.delays.length) {
      // out of tries: signed out until the app signs in again
      this.reconnectTry = 0
      this.creds = null
      this.dropSession()
      emit(this.sdkListeners, { eventType: 'onConnectFailed' })
      return
    }
    this.setState('connecting')
    const delay = this.delays[this.reconnectTry++]
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      const creds = this.creds
      if (creds && !this.signingIn) void this.signIn(creds)
    }, delay)
  }

  private stopReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  private onFrame(raw: unknown): void {
    let frame: { id?: number; ok?: boolean; data?: unknown; code?: number; desc?: string; event?: string }
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    } catch {
      return
    }
    if (typeof frame.id === 'number') {
      const p = this.pending.get(frame.id)
      if (!p) return
      this.pending.delete(frame.id)
      clearTimeout(p.timer)
      if (frame.ok) p.resolve(frame.data)
      else p.reject(new ImRequestError(Number(frame.code) || IM_ERR.INVALID_PARAMS, String(frame.desc ?? 'refused')))
      return
    }
    if (frame.event) this.onPush(frame as PushFrame)
  }

  private onPush(frame: PushFrame): void {
    if (this.state !== 'in') return
    switch (frame.event) {
      case 'message': {
        const message = this.toMessage(frame.data)
        // events go out in the order they came, each after its downloads
        this.queue(() => this.announce(message))
        break
      }
      case 'receipt': {
        const receipt = { userId: frame.data.userId, timestamp: frame.data.timestamp }
        this.queue(() => emit(this.msgListeners, { eventType: 'onRecvC2CReadReceipt', receiptList: [receipt] }))
        break
      }
      case 'conversation':
        emit(this.convListeners, { eventType: frame.data.eventType })
        break
      case 'kicked':
        this.creds = null
        this.dropSession()
        emit(this.sdkListeners, {
          eventType: frame.data.reason === 'sigExpired' ? 'onUserSigExpired' : 'onKickedOffline',
        })
        break
    }
  }

  private queue(step: () => void | Promise<void>): void {
    this.inbound = this.inbound.then(step).catch((e) => console.error('[im] incoming event failed', e))
  }

  private async announce(message: ImMessage): Promise<void> {
    if (message.elemType === 0) return
    const event: RecvNewMessageEvent = { eventType: 'onRecvNewMessage', elemType: message.elemType, message }
    const result = async (path: string | undefined): Promise<DownloadResult> => ({
      eventType: path && (await this.fetchOk(path)) ? 'onSuccess' : 'onError',
    })
    if (message.elemType === 3) {
      const list = message.elem.imageList ?? []
      const byType = (t: number) => list.find((v) => v.type === t)?.path
      const [r0, r1, r2] = await Promise.all([result(byType(0)), result(byType(1)), result(byType(2))])
      event.download = { '0': r0, '1': r1, '2': r2 }
    } else if (message.elemType === 4) {
      event.download = await result(message.elem.path)
    }
    emit(this.msgListeners, event)
  }
}

/** The small (0), original (1) and large (2) versions of a picture; one blob stands for a version it already fits. */
export async function imageVersions(picture: Blob): Promise<[Blob, Blob, Blob]> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return [picture, picture, picture]
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(picture)
  } catch {
    throw new ImRequestError(IM_ERR.INVALID_PARAMS, 'not a picture')
  }
  const type = picture.type === 'image/png' ? 'image/png' : 'image/jpeg'
  const scaled = async (side: number): Promise<Blob> => {
    const longer = Math.max(bitmap.width, bitmap.height)
    if (longer <= side) return picture
    const k = side / longer
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * k))
    canvas.height = Math.max(1, Math.round(bitmap.height * k))
    const ctx = canvas.getContext('2d')
    if (!ctx) return picture
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    return new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b ?? picture), type, 0.85))
  }
  try {
    return [await scaled(SMALL_SIDE), picture, await scaled(LARGE_SIDE)]
  } finally {
    bitmap.close()
  }
}

setDefaultImPlugin(() => new LocalImPlugin())
