/**
 * The session store for tests of the code that drives it (start-up, the IM sign-in watch):
 * a fresh store whose mutations and badge refresh only write down what they were asked.
 * `setLoginStatus` takes its value at once, so a watcher sees each report without the
 * 100 ms step. `signIn` stores a signed-in session with its IM credentials.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/store'
import { setStorageSync } from '@/platform/storage'

export interface SessionLog {
  /** each mutation with its argument */
  commits: [string, unknown][]
  /** each badge refresh asked for */
  dispatches: string[]
}

export function recordSession(log: SessionLog): void {
  setActivePinia(createPinia())
  const store = useSessionStore()
  store.setLoginStatus = (status: number) => {
    log.commits.push(['setLoginStatus', status])
    store.loginStatus = status
  }
  for (const name of ['setReceiveMessage', 'setReadReceipt', 'setFriendInvitiaon'] as const) {
    store[name] = (arg: unknown) => {
      log.commits.push([name, arg])
    }
  }
  store.setMessegsUnreadCount = () => {
    log.dispatches.push('setMessegsUnreadCount')
    return Promise.resolve()
  }
}

/** A stored session of user 7 with the IM credentials given (none for null). */
export function signIn(imParams: unknown = JSON.stringify({ userId: '7A', userSig: 'sig-7' })): void {
  setStorageSync('userId', 7)
  if (imParams !== null) setStorageSync('ImParams', imParams)
}
