/**
 * The stores, and `$store`: the session store in the shape the pages' templates know,
 * `state`, `commit` and `dispatch`, with the names the app has always used
 * (`setMessegsUnreadCount`, `setReceiveMessage`, ...). Code imports the stores themselves
 * (`useSessionStore`, `useLoginCodeStore`, `useArticleStore`).
 */
import {
  useSessionStore,
  type CreateMessageAnswer,
  type FriendApplicationAnswer,
  type ImMessageEvent,
  type OutgoingChatMsg,
  type ReadReceipt,
  type SessionState,
} from './session'
import { useLoginCodeStore, type LoginCodeState } from './modules/loginCode'
import { useArticleStore, type ArticleState } from './modules/article'

export { useSessionStore, refreshBadge, loadFriendApplications, watchImSignIn } from './session'
export type {
  CreateMessageAnswer,
  FriendApplicationAnswer,
  ImMessageEvent,
  OutgoingChatMsg,
  ReadReceipt,
  SessionState,
} from './session'
export { useLoginCodeStore, useArticleStore }
export type { LoginCodeState, ArticleState }

/* ------------------------------------------------------------------------------------------
 * `$store`. Every access goes to the active Pinia (the app's, or a test's), looked up when
 * it is used.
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
