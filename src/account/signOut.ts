/**
 * Ending a session on the device (sign-out and account deletion): the IM client signs out,
 * every key the app stores goes (the session, the IM credentials, the city choice, the search
 * history, the cached circle types, ...), what the stores hold of the account goes with it,
 * the badges are taken away, and the app starts again on the sign-in page alone.
 */
import { MESSAGE_TAB_INDEX } from '@/store/session'
import { useLoginCodeStore } from '@/store/modules/loginCode'
import { usePostStore } from '@/store/posts'
import { useUserStore } from '@/store/users'
import { useCircleStore } from '@/store/circles'
import { QpushIM } from '@/im/QpushIM'
import { clearStorageSync } from '@/platform/storage'
import { setBadgeNumber } from '@/platform/push'
import { removeTabBarBadge } from '@/platform/pages/tabBarState'
import { relaunch } from '@/platform/pages/navigate'
import { SIGN_IN_PAGE } from './login'

export function endSession(): Promise<boolean> {
  try {
    QpushIM.logout(() => {})
  } catch (e) {
    console.error('[signOut] the IM sign-out failed', e)
  }
  // the keys go first, so that nothing signs in again on the way out
  clearStorageSync()
  useLoginCodeStore().getPhoneNumber(null)
  usePostStore().clear()
  useUserStore().clear()
  useCircleStore().clear()
  removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
  setBadgeNumber(0)
  return relaunch(SIGN_IN_PAGE)
}
