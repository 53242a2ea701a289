import { defineStore } from 'pinia'
import { failureToast } from '@/common/http'
import { getNoticeSessions, type SiteMsgSession } from '@/api/notices'
import { QpushIM as imWrapper } from '@/im/QpushIM'
import { isSignedIn } from '@/common/session'
import { setTabBarBadge, removeTabBarBadge } from '@/platform/pages/tabbar'
import { useLoginCodeStore, type LoginCodeState } from './modules/loginCode'
import { useArticleStore, type ArticleState } from './modules/article'
import { toAbsoluteLocalPath } from './localPath'
import type {
  FriendApplicationAnswer as ImFriendApplicationAnswer,
  ReadReceipt,
  RecvNewMessageEvent,
} from '@/im/plugin'

export { useLoginCodeStore, useArticleStore }
export type { LoginCodeState, ArticleState }

/* ------------------------------------------------------------------------------------------
 * What the store uses of the IM wrapper. Only these call shapes are relied on, so the
 * store stays independent of how it is typed.
 * ---------------------------------------------------------------------------------------- */

/** An IM conversation as far as the badge reads it. */
export interface ImConversationLike {
  userId?: string
  unreadCount?: number | string | null
  [k: string]: unknown
}

/** What the IM plugin answers when a message is created. */
export interface CreateMessageAnswer {
  /** 1 (or true) when created */
  status: number | boolean
  messageKey?: string
  [k: string]: unknown
}

type Callback<T> = (answer: T) => void
interface ImClient {
  getLoginStatus(cb: Callback<{ loginStatus?: number | string }>): void
  getConversationList(
    params: { nextSeq: number | string; count: number },
    cb: Callback<{ status?: boolean | number; conversationList?: ImConversationLike[] }>,
  ): void
  createTextMessage(params: { text: string }, cb: Callback<CreateMessageAnswer>): void
  createImageMessage(params: { img: string }, cb: Callback<CreateMessageAnswer>): void
  createSoundMessage(params: { path: string; duration: number }, cb: Callback<CreateMessageAnswer>): void
  createCustomMessage(params: { customMsg: string }, cb: Callback<CreateMessageAnswer>): void
}

const im = imWrapper as unknown as ImClient

/* ------------------------------------------------------------------------------------------
 * State
 * ---------------------------------------------------------------------------------------- */

/** The message event of a complete incoming IM message, as the IM plugin delivers it. */
export type ImMessageEvent = RecvNewMessageEvent
/** A read receipt {userId, timestamp} of the IM plugin. */
export type { ReadReceipt }
/** The answer of the IM friend-application list. */
export type FriendApplicationAnswer = Partial<ImFriendApplicationAnswer>

export interface SessionState {
  /** the IM login status last reported (-1 between a report and its value, and at start) */
  loginStatus: number
  /** the last complete incoming IM message event (an empty record at start) */
  receiveMessage: Partial<ImMessageEvent>
  /** the last read receipt {userId, timestamp} (an empty record at start) */
  readReceipt: Partial<ReadReceipt>
  /** IM friend applications and their unread count */
  friendInvitiaon: unknown[]
  newFriendInvitiaon: number
}

/** The outgoing chat message that `submitChatMsg` builds, by kind. */
export type OutgoingChatMsg =
  | { msgType: 'text'; text: string }
  | { msgType: 'image'; img: string }
  | { msgType: 'voice'; path: string; duration: number }
  | { msgType: 'system' | 'biaoqing'; customMsg: string }

/** The message tab's entry in the tab list (the two hidden entries count). */
export const MESSAGE_TAB_INDEX = 4
/** How many notice sessions and IM conversations the badge adds up. */
const BADGE_PAGE = 10
/** The interval `setLoginStatus` holds -1 before the reported value. */
const LOGIN_STATUS_STEP_MS = 100

/** An unread count as the back end or the IM plugin gives it; anything that is not a count is 0. */
export function unreadOf(v: unknown): number {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v)
  else return 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The badge text of a total: the number, or "···" above 99. */
export function badgeText(total: number): string {
  return total > 99 ? '\u00b7\u00b7\u00b7' : String(total)
}

/** A custom message travels as JSON text; a record given in its place is written as JSON. */
function customText(v: unknown): string {
  if (typeof v === 'string') return v
  return v === undefined || v === null ? '' : JSON.stringify(v)
}

export const useSessionStore = defineStore('session', {
  state: (): SessionState => ({
    loginStatus: -1,
    receiveMessage: {},
    readReceipt: {},
    friendInvitiaon: [],
    newFriendInvitiaon: 0,
  }),
  actions: {
    /* ---- mutations ---- */

    /**
     * Reports the IM login status. The value passes through -1 for 100 ms, so a watcher
     * sees every report as a change, also of the value already held.
     */
    setLoginStatus(status: number) {
      this.loginStatus = -1
      setTimeout(() => {
        this.loginStatus = status
      }, LOGIN_STATUS_STEP_MS)
    },
    /** Each incoming message is kept as a new record, so a watcher sees each one. */
    setReceiveMessage(event: ImMessageEvent) {
      this.receiveMessage = { ...(event ?? {}) }
    },
    setReadReceipt(receipt: ReadReceipt) {
      this.readReceipt = { ...(receipt ?? {}) }
    },
    /** Takes the answer of the IM friend-application list. */
    setFriendInvitiaon(answer: FriendApplicationAnswer) {
      this.friendInvitiaon = Array.isArray(answer?.applicationList) ? [...answer.applicationList] : []
      this.newFriendInvitiaon = unreadOf(answer?.unreadCount)
    },

    /* ---- actions ---- */

    /**
     * The unread notices of the first ten notice sessions. Fails on a refused, intercepted
     * or failed request; only a request without a reply shows the default text.
     */
    async getSystemMessegsCount(): Promise<number> {
      let sessions: SiteMsgSession[] | null | undefined
      try {
        sessions = await getNoticeSessions()
      } catch (e) {
        failureToast(e, { refusals: false })
        throw e
      }
      const list = Array.isArray(sessions) ? sessions.slice(0, BADGE_PAGE) : []
      return list.reduce((sum, s) => sum + unreadOf(s?.unreadNum), 0)
    },

    /** Asks the IM plugin for its login status and reports it with `setLoginStatus`. */
    reportImLoginStatus() {
      im.getLoginStatus((answer) => {
        const status = Number(answer?.loginStatus)
        if (answer && answer.loginStatus !== '' && Number.isFinite(status)) this.setLoginStatus(status)
      })
    },

    /**
     * The unread IM messages of the first ten conversations. Also reports the IM login
     * status (not waited for). Fails when the conversation list is not answered.
     */
    getImMessegsCount(): Promise<number> {
      this.reportImLoginStatus()
      return new Promise<number>((resolve, reject) => {
        im.getConversationList({ nextSeq: 0, count: BADGE_PAGE }, (answer) => {
          if (!answer || !answer.status) {
            reject(new Error('conversation list not answered'))
            return
          }
          const list = Array.isArray(answer.conversationList) ? answer.conversationList.slice(0, BADGE_PAGE) : []
          resolve(list.reduce((sum, c) => sum + unreadOf(c?.unreadCount), 0))
        })
      })
    },

    /**
     * Refreshes the message tab's badge: notices first, then IM. Signed out: the badge is
     * left alone. A failure leaves the badge as it is; when the notices fail the IM login
     * status is reported all the same, so that the IM sign-in of a stored session starts.
     */
    async setMessegsUnreadCount(): Promise<void> {
      if (!isSignedIn()) return
      let total = 0
      try {
        total += await this.getSystemMessegsCount()
      } catch {
        this.reportImLoginStatus()
        return
      }
      try {
        total += await this.getImMessegsCount()
      } catch {
        return
      }
      if (total > 0) setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: badgeText(total) })
      else removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
    },

    /**
     * Builds an outgoing chat message with the IM plugin and answers {status, messageKey};
     * status 1 means created. Local files become absolute paths. An unknown kind creates
     * nothing and answers status 0.
     */
    submitChatMsg(msg: OutgoingChatMsg): Promise<CreateMessageAnswer> {
      return new Promise<CreateMessageAnswer>((resolve) => {
        const { msgType, ...rest } = (msg ?? {}) as OutgoingChatMsg
        const fields = rest as Record<string, unknown>
        const answer = (a: CreateMessageAnswer) => resolve(a ?? { status: 0, messageKey: '' })
        switch (msgType) {
          case 'text':
            im.createTextMessage({ ...fields, text: String(fields.text ?? '') }, answer)
            return
          case 'image':
            im.createImageMessage({ ...fields, img: toAbsoluteLocalPath(fields.img) }, answer)
            return
          case 'voice':
            im.createSoundMessage(
              { ...fields, path: toAbsoluteLocalPath(fields.path), duration: Number(fields.duration) || 0 },
              answer,
            )
            return
          case 'system':
          case 'biaoqing':
            im.createCustomMessage({ ...fields, customMsg: customText(fields.customMsg) }, answer)
            return
          default:
            resolve({ status: 0, messageKey: '' })
        }
      })
    },
  },
})

/* ------------------------------------------------------------------------------------------
 * `$store`: the session store in the shape the pages use, `state`, `commit` and `dispatch`.
 * Every access goes to the active Pinia (the app's, or a test's), looked up when it is used.
 * ---------------------------------------------------------------------------------------- */

export interface StoreState extends SessionState {
  loginCode: LoginCodeState
  article: ArticleState
}

export interface Mutations {
  setLoginStatus: number
  setReceiveMessage: ImMessageEvent
  setReadReceipt: ReadReceipt
  setFriendInvitiaon: FriendApplicationAnswer
  getPhoneNumber: string | null
  getArticle: unknown
}

export interface Actions {
  getSystemMessegsCount: { arg: void; result: number }
  getImMessegsCount: { arg: void; result: number }
  setMessegsUnreadCount: { arg: void; result: void }
  submitChatMsg: { arg: OutgoingChatMsg; result: CreateMessageAnswer }
}

const rootKeys = ['loginStatus', 'receiveMessage', 'readReceipt', 'friendInvitiaon', 'newFriendInvitiaon'] as const

function buildState(): StoreState {
  const state = {} as StoreState
  for (const key of rootKeys) {
    Object.defineProperty(state, key, {
      enumerable: true,
      get: () => useSessionStore().$state[key],
      set: (v) => {
        ;(useSessionStore().$state as unknown as Record<string, unknown>)[key] = v
      },
    })
  }
  Object.defineProperty(state, 'loginCode', { enumerable: true, get: () => useLoginCodeStore().$state })
  Object.defineProperty(state, 'article', { enumerable: true, get: () => useArticleStore().$state })
  return state
}

const mutations: { [K in keyof Mutations]: (arg: Mutations[K]) => void } = {
  setLoginStatus: (a) => useSessionStore().setLoginStatus(a),
  setReceiveMessage: (a) => useSessionStore().setReceiveMessage(a),
  setReadReceipt: (a) => useSessionStore().setReadReceipt(a),
  setFriendInvitiaon: (a) => useSessionStore().setFriendInvitiaon(a),
  getPhoneNumber: (a) => useLoginCodeStore().getPhoneNumber(a),
  getArticle: (a) => useArticleStore().getArticle(a),
}

const actions: { [K in keyof Actions]: (arg: Actions[K]['arg']) => Promise<Actions[K]['result']> } = {
  getSystemMessegsCount: () => useSessionStore().getSystemMessegsCount(),
  getImMessegsCount: () => useSessionStore().getImMessegsCount(),
  setMessegsUnreadCount: () => useSessionStore().setMessegsUnreadCount(),
  submitChatMsg: (a) => useSessionStore().submitChatMsg(a),
}

export interface SessionStoreFacade {
  readonly state: StoreState
  commit<K extends keyof Mutations>(name: K, arg?: Mutations[K]): void
  dispatch<K extends keyof Actions>(name: K, arg?: Actions[K]['arg']): Promise<Actions[K]['result']>
}

export const $store: SessionStoreFacade = {
  state: buildState(),
  commit(name, arg) {
    const fn = mutations[name] as ((a: unknown) => void) | undefined
    if (!fn) {
      console.error('[store] unknown mutation', name)
      return
    }
    fn(arg)
  },
  dispatch(name, arg) {
    const fn = actions[name] as ((a: unknown) => Promise<never>) | undefined
    if (!fn) {
      console.error('[store] unknown action', name)
      return Promise.reject(new Error(`unknown action ${String(name)}`))
    }
    try {
      return fn(arg)
    } catch (e) {
      return Promise.reject(e)
    }
  },
}

export default $store
