/**
 * The IM plugin of the browser build: talks to the local IM service over the
 * WebSocket at <API base>/im (wire format: shared/im/protocol.ts) and uploads
 * pictures and recordings to <API base>/im/files. Its parts in local/: the
 * connection and its requests (socket.ts), the service's records as the plugin's
 * (mapping.ts), and the files of messages (files.ts).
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
  ImConversationEvent,
  ImDownloadImageEvent,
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
import type { LoginData, Op, PushFrame, Requests, SendParams } from '../../shared/im/protocol'
import { fail, failure, ImRequestError } from './local/failure'
import { ImSocket, type SocketFactory } from './local/socket'
import { toConversation, toMessage } from './local/mapping'
import { ImFiles, imageVersions } from './local/files'

/**
 * Every field may be left out; the constructor fills in the defaults. The length of
 * reconnectDelaysMs is also the number of reconnect tries, so an empty list means the first lost
 * connection ends in the signed-out state.
 */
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

/** The limit of every network exchange of the app: connecting, a request, a file's transfer. */
export const IM_TIMEOUT_MS = 60000
/**
 * Created messages held at once; the 101st pushes out the one created first, and its key then
 * answers "unknown messageKey".
 */
const MAX_PENDING_MESSAGES = 100

/**
 * 'connecting' covers the pauses between reconnect tries as well as a running sign-in, so it can
 * hold while no request is under way.
 */
type State = 'out' | 'connecting' | 'in'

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

/**
 * Runs the listeners at once, over a copy of the set: one that removes itself or others does not
 * disturb the round, and one added meanwhile first hears the next event.
 */
function emit<T>(listeners: Set<Callback<T>>, event: T): void {
  for (const fn of [...listeners]) {
    try {
      fn(event)
    } catch (e) {
      console.error('[im] listener failed', e)
    }
  }
}

/**
 * What a created message needs for sending. Pictures and recordings are held as Blobs already
 * read; img stays only to be handed back as localPath on the sent message.
 */
type Pending =
  | { kind: 'text'; text: string }
  | { kind: 'custom'; customMsg: string }
  | { kind: 'image'; img: string; file: Blob }
  | { kind: 'sound'; file: Blob; duration: number }

/**
 * Operations that need the service go through call() or deliver(), which wait for a sign-in under
 * way and then use the one shared socket. Signing in runs from signIn() to connectAndLogin(); lost
 * connections come in through onSocketClosed() and scheduleReconnect(), and events of the service
 * through onPush(). The creds field decides whether to go on: code that has waited compares it
 * with the object it started with, and null stops any reconnecting.
 */
export class LocalImPlugin implements ImPlugin {
  private readonly apiBase: string
  private readonly socket: ImSocket
  private readonly files: ImFiles
  private readonly delays: number[]
  private readonly signInWaitMs: number

  /**
   * Empty until initSDK has been given an id; login is refused while it is empty.
   */
  private appId = ''
  private state: State = 'out'
  /** the credentials of the current or last sign-in; null once signed out for good */
  private creds: ImParams | null = null
  private selfId = ''
  /**
   * Comes with each accepted login and is emptied when the connection goes, so uploads must first
   * wait for whenSignedIn().
   */
  private uploadToken = ''
  /**
   * The sign-in now running, with its credentials, so that a second login with the same ones can
   * share its answer. It is null during the pause before a reconnect try.
   */
  private signingIn: { creds: ImParams; promise: Promise<Answer> } | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * Index of the next pause in delays. It returns to 0 after an accepted login or when the tries
   * are used up.
   */
  private reconnectTry = 0
  private readonly stateWaiters = new Set<() => void>()
  /**
   * Tail of the chain of incoming messages and receipts; queue() appends to it, so each step
   * starts after the one before has ended.
   */
  private inbound: Promise<void> = Promise.resolve()
  /**
   * Relies on a Map keeping insertion order: the first key is the oldest, which keep() drops when
   * there are too many.
   */
  private readonly created = new Map<string, Pending>()
  private keySeq = 0

  /**
   * The listeners are kept in sets, so registering the same function twice still calls it once per
   * event.
   */
  private readonly sdkListeners = new Set<Callback<{ eventType: string }>>()
  private readonly friendListeners = new Set<Callback<ImFriendEvent>>()
  private readonly msgListeners = new Set<Callback<ImMessageEvent>>()
  private readonly convListeners = new Set<Callback<ImConversationEvent>>()
  private readonly sendListeners = new Set<Callback<ImSendEvent>>()
  private readonly downloadListeners = new Set<Callback<ImDownloadImageEvent>>()

  constructor(options: LocalPluginOptions = {}) {
    this.apiBase = (options.apiBase ?? IM_BASE).replace(/\/$/, '')
    const timeoutMs = options.requestTimeoutMs ?? IM_TIMEOUT_MS
    // Replacing only the leading "http" serves both schemes: "http:" becomes "ws:" and "https:"
    // becomes "wss:", because the "s" stays where it is.
    this.socket = new ImSocket(
      `${this.apiBase.replace(/^http/, 'ws')}/im`,
      options.WebSocket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket,
      timeoutMs,
      { push: (frame) => this.onPush(frame), closed: () => this.onSocketClosed() },
    )
    // The default is a wrapper and not fetch itself, because a browser's fetch throws when it is
    // called as a method of another object.
    this.files = new ImFiles(
      this.apiBase,
      options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args)),
      timeoutMs,
    )
    this.delays = options.reconnectDelaysMs ?? [1000, 2000, 4000, 8000, 15000, 15000]
    this.signInWaitMs = options.signInWaitMs ?? 10000
  }

  // ---- set-up and sign-in ------------------------------------------------

  initSDK(params: InitParams, callback?: Callback<InitAnswer>): void {
    // The id is compared with undefined and null and not tested for truth, so the number 0 is
    // taken as "0"; an empty string is still refused.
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
    // A new object for every call: connectAndLogin() compares credentials by identity, so even a
    // repeated login with equal values counts as a newer one.
    const creds = { userId: params.userId, userSig: params.userSig }
    const same = (c: ImParams | null) => !!c && c.userId === creds.userId && c.userSig === creds.userSig
    // Already signed in as this user: nothing is sent, and the new signature is only kept for the
    // next automatic sign-in.
    if (this.state === 'in' && this.selfId === creds.userId) {
      this.creds = creds
      return answer(callback, { status: 1 })
    }
    if (this.signingIn && same(this.signingIn.creds)) {
      void this.signingIn.promise.then((a) => answer(callback, a))
      return
    }
    // Ends a session of another user, a sign-in with other credentials, or a pending reconnect
    // pause. Operations still waiting in whenSignedIn() get false here, since the state passes
    // through 'out'.
    if (this.state !== 'out') this.dropSession()
    this.creds = creds
    void this.signIn(creds).then((a) => answer(callback, a))
  }

  logout(_params: object, callback?: Callback<Answer>): void {
    const wasIn = this.state === 'in'
    // Cleared before the request goes out, so a connection that closes meanwhile finds no
    // credentials in onSocketClosed() and is not re-opened.
    this.creds = null
    this.stopReconnect()
    const done = () => {
      this.dropSession()
      answer(callback, { status: 1 })
    }
    if (wasIn && this.socket.isOpen) {
      // The same step follows success and failure: the client ends signed out even if the service
      // never answers the request.
      this.socket.request('logout', {}).then(done, done)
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
    // Copies only the fields that were given, so one left out is absent from the request and not
    // sent as undefined.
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
    // Anything that is not a number becomes 0, the start of the list; a count of 0 or none becomes
    // 10. On failure the answer repeats this nextSeq with isFinished true, so a caller that pages
    // until finished stops.
    const nextSeq = Number(params?.nextSeq) || 0
    const count = Number(params?.count) || 10
    this.call('getConversationList', { nextSeq, count }).then(
      (d) =>
        answer(callback, {
          status: true,
          conversationList: d.conversationList.map((c) => toConversation(c, this.selfId, this.apiBase)),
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
      (d) =>
        answer(callback, { status: 1, messageList: d.messageList.map((m) => toMessage(m, this.selfId, this.apiBase)) }),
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
    // "c2c_" is four characters long, so a length of 4 is a prefix without a user id and is
    // refused. "c2c_u7A" passes, and slice(4) below sends "u7A".
    if (!id.startsWith('c2c_') || id.length <= 4)
      return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'conversationId must be "c2c_" + user id'))
    const draftText = params?.draftText === undefined || params?.draftText === null ? '' : String(params.draftText)
    this.call('setDraft', { userId: id.slice(4), draftText }).then(
      () => answer(callback, { status: 1 }),
      (e) => answer(callback, failure(e)),
    )
  }

  downloadImage(params: DownloadImageParams, callback?: Callback<Answer>): void {
    // Without a type the large version (2) is fetched. A value that is not a number matches no
    // version and ends in the "not a picture message" failure.
    const type = Number(params?.type ?? 2)
    this.call('getMessage', { msgId: String(params?.msgId ?? '') })
      .then(async (wire) => {
        const message = toMessage(wire, this.selfId, this.apiBase)
        const version = message.elem.imageList?.find((v) => v.type === type)
        if (message.elemType !== 3 || !version) throw new ImRequestError(IM_ERR.INVALID_PARAMS, 'not a picture message')
        if (!(await this.files.fetchOk(version.path))) throw new ImRequestError(IM_ERR.DOWNLOAD, 'download failed')
        // answer() waits for a later turn while emit() runs now, so the listeners hear of the
        // download before the callback does. For the same reason an exception in the callback
        // cannot reach the catch below and answer a second time.
        answer(callback, { status: 1 })
        emit(this.downloadListeners, { eventType: 'onSuccess', message })
      })
      .catch((e) => answer(callback, failure(e)))
  }

  // ---- messages ----------------------------------------------------------

  private keep(p: Pending): string {
    // The counter keeps two keys apart when they are made in the same millisecond.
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
    // Parsing serves only as a check; the text is stored and sent as it was given. Any JSON value
    // passes, also a bare number or "null".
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
    this.files.readLocal(img).then(
      (file) => answer(callback, { status: 1, messageKey: this.keep({ kind: 'image', img, file }) }),
      (e) => answer(callback, failure(e)),
    )
  }

  createSoundMessage(params: SoundMessageParams, callback: Callback<CreateAnswer>): void {
    const path = params?.path
    // A missing duration becomes NaN and is refused below, as are infinite and negative values; 0
    // passes. Fractions are cut off when the message is kept: 7.9 is sent as 7.
    const duration = Number(params?.duration)
    if (typeof path !== 'string' || !path) return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'path is required'))
    if (!Number.isFinite(duration) || duration < 0)
      return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'duration must be seconds'))
    this.files.readLocal(path).then(
      (file) =>
        answer(callback, { status: 1, messageKey: this.keep({ kind: 'sound', file, duration: Math.floor(duration) }) }),
      (e) => answer(callback, failure(e)),
    )
  }

  sendMessage(params: SendMessageParams, callback?: Callback<SendAnswer>): void {
    const key = String(params?.messageKey ?? '')
    const receiver = params?.receiver
    // The record is held here from now on, so the sending goes on even if keep() drops its key
    // meanwhile.
    const draft = this.created.get(key)
    if (!draft) return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'unknown messageKey'))
    if (typeof receiver !== 'string' || !receiver)
      return answer(callback, fail(IM_ERR.INVALID_PARAMS, 'receiver is required'))
    void this.deliver(receiver, draft).then(
      (message) => {
        // The key is given up only after success; after a failure the caller can send the same
        // messageKey again, unless newer messages have pushed it out.
        this.created.delete(key)
        answer(callback, { status: 1, message })
        emit(this.sendListeners, { eventType: 'onSuccess', message })
      },
      (e) => answer(callback, failure(e)),
    )
  }

  private async deliver(receiver: string, draft: Pending): Promise<ImMessage> {
    // Has to come before the uploads, because uploadToken is empty until the login is accepted.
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
        // The picture is turned into its versions and uploaded first; the message itself carries
        // only the three file ids, in the order upload() returned them.
        const files = await this.files.upload(await imageVersions(draft.file), this.uploadToken)
        if (files.some((f) => f.kind !== 'image')) throw new ImRequestError(IM_ERR.INVALID_PARAMS, 'not a picture')
        p = { receiver, elemType: 3, images: [files[0].fileId, files[1].fileId, files[2].fileId] }
        break
      }
      case 'sound': {
        const [file] = await this.files.upload([draft.file], this.uploadToken)
        if (file.kind !== 'audio') throw new ImRequestError(IM_ERR.INVALID_PARAMS, 'not a recording')
        p = { receiver, elemType: 4, sound: file.fileId, duration: draft.duration }
        break
      }
    }
    const message = toMessage(await this.socket.request('send', p), this.selfId, this.apiBase)
    if (draft.kind === 'image') message.elem.localPath = draft.img
    return message
  }

  // ---- connection --------------------------------------------------------

  private setState(state: State): void {
    if (this.state === state) return
    this.state = state
    // The waiters run on a copy, because each one removes itself from the set when it finishes.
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
      // Uses timer before its declaration, which works because finish can only run from the
      // timeout or from stateWaiters, and both are set up after that. Whichever comes first
      // removes the other.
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
    return this.socket.request(op, params)
  }

  private signIn(creds: ImParams): Promise<Answer> {
    this.setState('connecting')
    // The entry is cleared only if it is still this sign-in's own; an older one that ends late
    // must not wipe out its successor. The callback runs on a later turn, when promise has been
    // assigned.
    const promise = this.connectAndLogin(creds).finally(() => {
      if (this.signingIn?.promise === promise) this.signingIn = null
    })
    this.signingIn = { creds, promise }
    return promise
  }

  private async connectAndLogin(creds: ImParams): Promise<Answer> {
    try {
      await this.socket.open()
    } catch {
      // If other credentials have taken over or logout has cleared them, this attempt must not
      // start a reconnect of its own.
      if (this.creds === creds) this.scheduleReconnect()
      return fail(IM_ERR.TIMEOUT, 'cannot reach the IM service')
    }
    // The wait for the connection may have outlasted these credentials; the check is repeated
    // after the login request for the same reason.
    if (this.creds !== creds) return fail(IM_ERR.NOT_LOGGED_IN, 'sign-in replaced')
    let data: LoginData
    try {
      data = await this.socket.request('login', { appId: this.appId, userId: creds.userId, userSig: creds.userSig })
    } catch (e) {
      const f = failure(e)
      if (this.creds !== creds) return f
      // The caller of login gets this failure at once while the state stays 'connecting' and the
      // tries go on in the background. A later success is reported only through the listeners and
      // getLoginStatus.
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
    // User id and token are set before the state, since setState('in') releases the waiting
    // operations, which use both.
    this.selfId = data.userId
    this.uploadToken = data.uploadToken
    this.reconnectTry = 0
    this.setState('in')
    emit(this.sdkListeners, { eventType: 'onConnectSuccess' })
    emit(this.convListeners, { eventType: 'onSyncServerStart' })
    emit(this.convListeners, { eventType: 'onSyncServerFinish' })
    return { status: 1 }
  }

  /** Ends the connection and the signed-in state (credentials stay as the caller left them). */
  private dropSession(): void {
    this.stopReconnect()
    this.socket.close()
    this.selfId = ''
    this.uploadToken = ''
    this.setState('out')
  }

  private onSocketClosed(): void {
    // Read before anything below changes the state: 'onConnecting' is for the loss of a signed-in
    // connection, not for each failed try.
    const wasIn = this.state === 'in'
    this.socket.close()
    this.uploadToken = ''
    // While a sign-in is running the reconnect is left to connectAndLogin(), whose failed request
    // leads to scheduleReconnect(); doing it here too would count one loss twice.
    if (this.creds && !this.signingIn) {
      if (wasIn) emit(this.sdkListeners, { eventType: 'onConnecting' })
      this.scheduleReconnect()
    } else if (!this.creds) {
      this.setState('out')
    }
  }

  private scheduleReconnect(): void {
    // A pause is already running; a second report of the same loss must not use up another try.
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
    // With the default pauses six calls in a row wait 1, 2, 4, 8, 15 and 15 s, 45 s in all; the
    // seventh finds reconnectTry at 6 and gives up above.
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

  private onPush(frame: PushFrame): void {
    // Outside a signed-in session there is no dependable own user id to map messages with, so the
    // event is dropped.
    if (this.state !== 'in') return
    switch (frame.event) {
      case 'message': {
        // Mapped on arrival and not when its turn comes, so it keeps the user id of the session it
        // belongs to.
        const message = toMessage(frame.data, this.selfId, this.apiBase)
        // events go out in the order they came, each after its downloads
        this.queue(() => this.announce(message))
        break
      }
      case 'receipt': {
        // Goes through the queue as well, so a receipt cannot overtake a message whose files are
        // still being fetched.
        const receipt = { userId: frame.data.userId, timestamp: frame.data.timestamp }
        this.queue(() => emit(this.msgListeners, { eventType: 'onRecvC2CReadReceipt', receiptList: [receipt] }))
        break
      }
      case 'conversation':
        // Sent out at once, past the queue, so it may reach listeners before an earlier message
        // that is still downloading.
        emit(this.convListeners, { eventType: frame.data.eventType })
        break
      case 'kicked':
        // Without credentials nothing reconnects; the app has to call login again.
        this.creds = null
        this.dropSession()
        emit(this.sdkListeners, {
          eventType: frame.data.reason === 'sigExpired' ? 'onUserSigExpired' : 'onKickedOffline',
        })
        break
    }
  }

  private queue(step: () => void | Promise<void>): void {
    // The catch keeps the chain alive: after an unhandled rejection every later step would be
    // skipped.
    this.inbound = this.inbound.then(step).catch((e) => console.error('[im] incoming event failed', e))
  }

  private async announce(message: ImMessage): Promise<void> {
    if (message.elemType === 0) return
    const event: RecvNewMessageEvent = { eventType: 'onRecvNewMessage', elemType: message.elemType, message }
    // A missing path counts as a failed download. The outcome is only noted in the event, so the
    // message is announced even when its files cannot be had.
    const result = async (path: string | undefined): Promise<DownloadResult> => ({
      eventType: path && (await this.files.fetchOk(path)) ? 'onSuccess' : 'onError',
    })
    if (message.elemType === 3) {
      const list = message.elem.imageList ?? []
      const byType = (t: number) => list.find((v) => v.type === t)?.path
      // The versions are fetched side by side, but the event waits for the slowest, and with it
      // everything queued behind.
      const [r0, r1, r2] = await Promise.all([result(byType(0)), result(byType(1)), result(byType(2))])
      event.download = { '0': r0, '1': r1, '2': r2 }
    } else if (message.elemType === 4) {
      event.download = await result(message.elem.path)
    }
    emit(this.msgListeners, event)
  }
}

// Importing this module only registers the factory; getImPlugin() makes the instance on first use,
// and not at all if setImPlugin() has put another in place.
setDefaultImPlugin(() => new LocalImPlugin())
