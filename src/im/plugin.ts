/**
 * The IM plugin: the operations, answers and events the app uses of the instant
 * messaging service. `QpushIM` is the only caller. The browser build talks to the
 * local IM service (localPlugin.ts); a native shell or a test replaces the plugin
 * with setImPlugin().
 *
 * Every operation takes one parameter record and answers through one callback.
 * An answer's `status` is true or 1 on success; a failure carries `status` 0 (or
 * false), a numeric `code` and a `desc`. `code` 6014 means the client is not signed in.
 *
 * Login states reported by getLoginStatus (`loginStatus`):
 *   1  signed in: the service has accepted the credentials on a live connection;
 *   2  signed out: no sign-in has been asked for, it was refused, it was ended by
 *      `logout`, or reconnecting gave up; the app must sign in (again);
 *   0  connecting: a sign-in (or the automatic sign-in after a dropped connection)
 *      is under way and has not answered yet; the outcome is not known.
 */

/** IM credentials: the app user id followed by "A", and the signature the back end issued for it. */
export interface ImParams {
  userId: string
  userSig: string
}

export type LoginStatus = 0 | 1 | 2

/** Message kinds: 1 text, 2 custom, 3 image, 4 voice, 5 video. */
export type ElemType = 1 | 2 | 3 | 4 | 5

/** Message states: 0 while being sent, 1 sent, 2 sending failed. */
export type MessageStatus = 0 | 1 | 2

/**
 * One version of a picture. `type` 0 is the small picture (thumbnail), 1 the
 * original, 2 the large picture (at most 720 pixels on its longer side).
 */
export interface ImImage {
  type: 0 | 1 | 2
  path: string
  width: number
  height: number
}

export interface ImElem {
  /** text message */
  text?: string
  /** custom message: JSON text */
  customMsg?: string
  /** image message: the three versions */
  imageList?: ImImage[]
  /** voice message: length in whole seconds */
  duration?: number
  /** voice message: the playable file */
  path?: string
  /** image message just sent from this device: the local file it was made from */
  localPath?: string
}

export interface ImMessage {
  msgId: string
  /** whole seconds; '' only for the empty last message of a conversation without messages */
  timestamp: number | ''
  isSelf: 1 | 0
  /** IM user id of the sender */
  sender: string
  nickName: string
  /** IM user id of the other side of the conversation */
  userId: string
  /** the sender's avatar address */
  faceUrl: string
  status: MessageStatus
  isPeerRead: boolean
  /** see ElemType; 0 only for the empty last message of a conversation without messages */
  elemType: ElemType | 0
  elem: ImElem
}

export interface ImConversation {
  userId: string
  showName: string
  faceUrl: string
  draftText: string
  /** whole seconds; 0 when there is no draft */
  draftTimestamp: number
  unreadCount: number
  lastMessage: ImMessage
}

/** The outcome of one download: "onSuccess" or "onError". */
export interface DownloadResult {
  eventType: 'onSuccess' | 'onError'
}

export interface RecvNewMessageEvent {
  eventType: 'onRecvNewMessage'
  elemType: ElemType
  message: ImMessage
  /** image: one result per version, keyed "0", "1", "2"; voice: one result; other kinds: none */
  download?: Record<'0' | '1' | '2', DownloadResult> | DownloadResult
}

export interface ReadReceipt {
  /** IM user id of the one who read */
  userId: string
  /** whole seconds */
  timestamp: number
}

export interface RecvReadReceiptEvent {
  eventType: 'onRecvC2CReadReceipt'
  receiptList: ReadReceipt[]
}

export type ImMessageEvent = RecvNewMessageEvent | RecvReadReceiptEvent

export interface ImFriendEvent {
  eventType: 'onFriendApplicationListAdded' | 'onFriendApplicationListDeleted' | 'onFriendApplicationListRead' | string
}

export interface ImConversationEvent {
  eventType:
    'onSyncServerStart' | 'onSyncServerFinish' | 'onNewConversation' | 'onConversationChanged' | 'onConversationDeleted'
}

export interface ImSendEvent {
  eventType: 'onSuccess'
  message: ImMessage
}

export interface ImDownloadImageEvent {
  eventType: 'onSuccess'
  message: ImMessage
}

/** What every failure answer carries. */
export interface ImFailure {
  status: 0 | false
  code: number
  desc: string
}

export type Answer<T extends object = object> = ({ status: 1 | true } & T) | ImFailure
export type Callback<T> = (answer: T) => void

export interface InitParams {
  /** the service checks user signatures */
  serverAuth: boolean
  sdkAppId: string
  /** absolute path of the app's private documents folder */
  dataDir: string
  logLevel: number
}

export type InitAnswer = { status: boolean; code?: number; desc?: string }
export type LoginStatusAnswer = { loginStatus: LoginStatus }
export type LoginUserAnswer = Answer<{ userId: string }>

export interface SelfInfoParams {
  nickName?: string
  faceUrl?: string
  /** 0 allow all friend requests, 1 refuse all, 2 ask for confirmation */
  allowType?: 0 | 1 | 2
}

export interface FriendApplicationAnswer {
  applicationList: unknown[]
  unreadCount: number
  /** 0 on success, 6014 when not signed in */
  code: number
  desc?: string
}

export interface ConversationListParams {
  nextSeq: number | string
  count: number
}

export type ConversationListAnswer =
  | { status: true; conversationList: ImConversation[]; nextSeq: number; isFinished: boolean }
  | (ImFailure & { conversationList: ImConversation[]; nextSeq: number; isFinished: boolean })

export type CreateAnswer = Answer<{ messageKey: string }>

export interface TextMessageParams {
  text: string
}
export interface ImageMessageParams {
  /** the picture: a blob: or data: address, or an http(s) address (read when the message is created) */
  img: string
}
export interface SoundMessageParams {
  /** the recording: a blob: or data: address, or an http(s) address (read when the message is created) */
  path: string
  /** whole seconds */
  duration: number
}
export interface CustomMessageParams {
  /** JSON text */
  customMsg: string
}

export interface SendMessageParams {
  receiver: string
  priority?: number
  messageKey: string
}
export type SendAnswer = Answer<{ message: ImMessage }>

export interface HistoryParams {
  userId: string
  count: number
  /** '' for the newest messages, else the msgId of the oldest message held */
  msgId: string
}
export type HistoryAnswer = Answer<{ messageList: ImMessage[] }>

export interface MarkReadParams {
  userId: string
}

export interface DraftParams {
  /** "c2c_" followed by the other side's IM user id */
  conversationId: string
  draftText: string
}

export interface DownloadImageParams {
  msgId: string
  /** image version, see ImImage */
  type: 0 | 1 | 2
}

type Empty = Record<string, never>

export interface ImPlugin {
  initSDK(params: InitParams, callback?: Callback<InitAnswer>): void
  /** General listener of the service's own events (connection, kicked off, signature expired). */
  setSDKListener(params: Empty, callback: Callback<{ eventType: string }>): void
  login(params: ImParams, callback?: Callback<Answer>): void
  logout(params: Empty, callback?: Callback<Answer>): void
  getLoginStatus(params: Empty, callback: Callback<LoginStatusAnswer>): void
  getLoginUser(params: Empty, callback?: Callback<LoginUserAnswer>): void
  setSelfInfo(params: SelfInfoParams, callback?: Callback<Answer>): void

  setFriendListener(params: Empty, callback: Callback<ImFriendEvent>): void
  getFriendApplicationList(params: Empty, callback: Callback<FriendApplicationAnswer>): void

  setAdvancedMsgListener(params: Empty, callback: Callback<ImMessageEvent>): void
  setConversationListener(params: Empty, callback: Callback<ImConversationEvent>): void
  /** Removes every conversation listener. */
  removeConversationListener(params: Empty): void
  setSendMessageListener(params: Empty, callback: Callback<ImSendEvent>): void
  /** Removes every send listener. */
  removeSendMessageListener(params: Empty): void
  setDownloadImageListener(params: Empty, callback: Callback<ImDownloadImageEvent>): void
  /** Removes every image-download listener. */
  removeDownloadImageListener(params: Empty): void

  getConversationList(params: ConversationListParams, callback: Callback<ConversationListAnswer>): void
  createTextMessage(params: TextMessageParams, callback: Callback<CreateAnswer>): void
  createImageMessage(params: ImageMessageParams, callback: Callback<CreateAnswer>): void
  createSoundMessage(params: SoundMessageParams, callback: Callback<CreateAnswer>): void
  createCustomMessage(params: CustomMessageParams, callback: Callback<CreateAnswer>): void
  sendMessage(params: SendMessageParams, callback?: Callback<SendAnswer>): void
  getC2CHistoryMessageList(params: HistoryParams, callback: Callback<HistoryAnswer>): void
  markC2CMessageAsRead(params: MarkReadParams, callback?: Callback<Answer>): void
  setConversationDraft(params: DraftParams, callback?: Callback<Answer>): void
  downloadImage(params: DownloadImageParams, callback?: Callback<Answer>): void
}

let current: ImPlugin | null = null
let makeDefault: (() => ImPlugin) | null = null

/** Puts a plugin in place (a native wrapper, or a fake in tests); null goes back to the default. */
export function setImPlugin(plugin: ImPlugin | null): void {
  current = plugin
}

/** Names how the default plugin is made when none has been put in place. */
export function setDefaultImPlugin(factory: () => ImPlugin): void {
  makeDefault = factory
}

/** The plugin put in place or already made, without making the default one. */
export function placedImPlugin(): ImPlugin | null {
  return current
}

/** The plugin in place; the default one is made on first use. */
export function getImPlugin(): ImPlugin {
  if (!current) {
    if (!makeDefault) throw new Error('No IM plugin in place')
    current = makeDefault()
  }
  return current
}
