/**
 * The session store, and the loop it carries between the unread badge and the IM
 * connection: a badge refresh counts the notices and the IM conversations and reports the
 * IM login status (`setLoginStatus`); the sign-in watch signs a stored session in to IM
 * when that status asks for it, and counts the badge again once the sign-in has gone
 * through. Start-up puts the watch in place (`watchImSignIn`) and refreshes the badge.
 */
import { watch, type WatchStopHandle } from 'vue'
import { defineStore } from 'pinia'
import { failureToast } from '@/common/http'
import { getNoticeSessions, type SiteMsgSession } from '@/api/notices'
import { QpushIM } from '@/im/QpushIM'
import { isSignedIn, readImParams } from '@/common/session'
import { setTabBarBadge, removeTabBarBadge } from '@/platform/pages/tabBarState'
import { toAbsoluteLocalPath } from './localPath'
import type {
  FriendApplicationAnswer as ImFriendApplicationAnswer,
  ReadReceipt,
  RecvNewMessageEvent,
} from '@/im/plugin'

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

/** What `submitChatMsg` answers: status 1 (or true) and the key of the message when it was created. */
export interface CreateMessageAnswer {
  status: number | boolean
  messageKey?: string
}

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
      QpushIM.getLoginStatus((answer) => {
        // a plugin may answer an empty text or nothing while it does not know yet
        const reported: unknown = answer?.loginStatus
        const status = Number(reported)
        if (answer && reported !== '' && Number.isFinite(status)) this.setLoginStatus(status)
      })
    },

    /**
     * The unread IM messages of the first ten conversations. Also reports the IM login
     * status (not waited for). Fails when the conversation list is not answered.
     */
    getImMessegsCount(): Promise<number> {
      this.reportImLoginStatus()
      return new Promise<number>((resolve, reject) => {
        QpushIM.getConversationList({ nextSeq: 0, count: BADGE_PAGE }, (answer) => {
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
            QpushIM.createTextMessage({ ...fields, text: String(fields.text ?? '') }, answer)
            return
          case 'image':
            QpushIM.createImageMessage({ ...fields, img: toAbsoluteLocalPath(fields.img) }, answer)
            return
          case 'voice':
            QpushIM.createSoundMessage(
              { ...fields, path: toAbsoluteLocalPath(fields.path), duration: Number(fields.duration) || 0 },
              answer,
            )
            return
          case 'system':
          case 'biaoqing':
            QpushIM.createCustomMessage({ ...fields, customMsg: customText(fields.customMsg) }, answer)
            return
          default:
            resolve({ status: 0, messageKey: '' })
        }
      })
    },
  },
})

/* ------------------------------------------------------------------------------------------
 * The badge refresh of start-up and of every incoming message, and the IM sign-in watch
 * ---------------------------------------------------------------------------------------- */

const noop = () => {}

/** Refreshes the unread badge (`setMessegsUnreadCount`) without waiting; a failure is only logged. */
export function refreshBadge(): void {
  void Promise.resolve(useSessionStore().setMessegsUnreadCount()).catch((e: unknown) =>
    console.warn('[session] the badge refresh failed', e),
  )
}

/** Loads the IM friend applications into the store. */
export function loadFriendApplications(): void {
  QpushIM.getFriendApplicationList((answer) => useSessionStore().setFriendInvitiaon(answer))
}

/** IM answer code of a client that is not signed in. */
const IM_NOT_SIGNED_IN = 6014

/**
 * One report of the IM login status: 1 signed in, 2 signed out, 0 connecting
 * (what the IM plugin says). A stored session signs in again when it is needed.
 */
function onImLoginStatus(status: number): void {
  if (!isSignedIn()) return
  const params = readImParams()
  if (!params) return
  const refuseFriends = () => QpushIM.setSelfInfo({ allowType: 1 }, noop)
  // A badge refresh made before this sign-in could not count the chats: count again
  // once the sign-in has gone through (and only then, so a refused one does not loop).
  const recountWhenSignedIn = () =>
    QpushIM.getLoginStatus((answer) => {
      if (Number(answer?.loginStatus) === 1) refreshBadge()
    })
  if (status === 2) {
    QpushIM.login(params)
    setTimeout(() => {
      refuseFriends()
      QpushIM.getLoginUser()
      loadFriendApplications()
      recountWhenSignedIn()
    }, 3000)
  } else if (status === 1) {
    setTimeout(() => {
      refuseFriends()
      loadFriendApplications()
    }, 2000)
  } else if (status === 0) {
    setTimeout(() => {
      refuseFriends()
      QpushIM.getLoginUser()
      QpushIM.getFriendApplicationList((answer) => {
        if (Number(answer?.code) === IM_NOT_SIGNED_IN) {
          QpushIM.login(params)
          setTimeout(() => {
            QpushIM.getLoginUser()
            refuseFriends()
            loadFriendApplications()
            recountWhenSignedIn()
          }, 1000)
        } else {
          useSessionStore().setFriendInvitiaon(answer)
        }
      })
    }, 2000)
  }
}

/** The IM sign-in watch: every change of `loginStatus` is a report (see `setLoginStatus`). */
export function watchImSignIn(): WatchStopHandle {
  return watch(
    () => useSessionStore().loginStatus,
    (status) => onImLoginStatus(Number(status)),
  )
}
