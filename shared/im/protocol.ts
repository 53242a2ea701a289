/**
 * Wire format between the browser's IM plugin and the local IM service: JSON text
 * frames over the WebSocket at /im.
 *
 * Client -> service:  { id, op, params }
 * Service -> client:  { id, ok: true, data } | { id, ok: false, code, desc }  (the answer to request `id`)
 *                     { event, data }                                          (pushed, no id)
 *
 * A connection must sign in (`login`) before any other request; every other
 * request before that answers code 6014. The sender of a message is always the
 * IM user the connection signed in as.
 *
 * Files (pictures, recordings) are uploaded over HTTP first: POST /im/files with
 * the header `x-im-upload-token` (handed out by `login`, valid while that
 * connection stays signed in) and one or more multipart parts named `file`. The
 * answer lists the stored files; `send` refers to them by `fileId`.
 *
 * This file holds types only; both sides import it.
 */

export const IM_ERR = {
  /** not initialised (client side) */
  NOT_INITIALISED: 6013,
  /** not signed in */
  NOT_LOGGED_IN: 6014,
  /** invalid parameters */
  INVALID_PARAMS: 6017,
  /** the request timed out or the connection was lost */
  TIMEOUT: 6012,
  /** the user signature has expired */
  SIG_EXPIRED: 70001,
  /** the user signature does not match the user id or the key */
  SIG_INVALID: 70003,
  /** wrong application id */
  APP_ID: 70013,
  /** the receiver is not a known user */
  NO_RECEIVER: 20003,
  /** unknown message */
  NO_MESSAGE: 6020,
  /** download failed (client side) */
  DOWNLOAD: 6019,
} as const

/** A stored message as the service hands it out. Paths of files are addresses on the service's origin ("/im/files/..."). */
export interface WireMessage {
  msgId: string
  /** whole seconds */
  timestamp: number
  sender: string
  receiver: string
  /** the sender's profile when the message was sent */
  nickName: string
  faceUrl: string
  elemType: 1 | 2 | 3 | 4
  elem: {
    text?: string
    customMsg?: string
    imageList?: Array<{ type: 0 | 1 | 2; path: string; width: number; height: number }>
    duration?: number
    path?: string
  }
  /** the receiver has read it */
  peerRead: boolean
}

export interface WireConversation {
  /** the other side */
  userId: string
  showName: string
  faceUrl: string
  draftText: string
  draftTimestamp: number
  unreadCount: number
  lastMessage: WireMessage | null
}

export interface LoginParams {
  appId: string
  userId: string
  userSig: string
}
export interface LoginData {
  userId: string
  uploadToken: string
}

export type SendParams =
  | { receiver: string; elemType: 1; text: string }
  | { receiver: string; elemType: 2; customMsg: string }
  /** fileIds of the small, original and large picture, in this order */
  | { receiver: string; elemType: 3; images: [string, string, string] }
  | { receiver: string; elemType: 4; sound: string; duration: number }

export interface Requests {
  login: { params: LoginParams; data: LoginData }
  logout: { params: Record<string, never>; data: Record<string, never> }
  setSelfInfo: { params: { nickName?: string; faceUrl?: string; allowType?: number }; data: Record<string, never> }
  getFriendApplicationList: { params: Record<string, never>; data: { applicationList: unknown[]; unreadCount: number } }
  getConversationList: {
    params: { nextSeq: number; count: number }
    data: { conversationList: WireConversation[]; nextSeq: number; isFinished: boolean }
  }
  send: { params: SendParams; data: WireMessage }
  history: { params: { userId: string; count: number; msgId: string }; data: { messageList: WireMessage[] } }
  markRead: { params: { userId: string }; data: Record<string, never> }
  setDraft: { params: { userId: string; draftText: string }; data: Record<string, never> }
  getMessage: { params: { msgId: string }; data: WireMessage }
}
export type Op = keyof Requests

export type ClientFrame = { [K in Op]: { id: number; op: K; params: Requests[K]['params'] } }[Op]

export type ReplyFrame = { id: number; ok: true; data: unknown } | { id: number; ok: false; code: number; desc: string }

export type PushFrame =
  /** a new message for this user */
  | { event: 'message'; data: WireMessage }
  /** the other side read this user's messages */
  | { event: 'receipt'; data: { userId: string; timestamp: number } }
  | {
      event: 'conversation'
      data: { eventType: 'onNewConversation' | 'onConversationChanged' | 'onConversationDeleted' }
    }
  /** the service ended this connection's sign-in */
  | { event: 'kicked'; data: { reason: 'sigExpired' | 'logout' } }

export interface UploadedFile {
  fileId: string
  /** address on the service's origin */
  url: string
  kind: 'image' | 'audio'
  contentType: string
  width: number
  height: number
  size: number
}
