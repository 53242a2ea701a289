/** Notices: the notice sessions of the signed-in user (likes, activity, new followers, the system). */
import { send } from '@/common/http'

/** One notice session of the signed-in user. */
export interface SiteMsgSession {
  id: number | string
  category: 'SOCIAL_LIKE' | 'SOCIAL_ACTIVITY' | 'SOCIAL_FOLLOW' | 'SYSTEM' | string
  unreadNum?: number | string | null
  [k: string]: unknown
}

/** The first ten notice sessions. */
export const getNoticeSessions = () =>
  send<SiteMsgSession[] | null>('GET', '/velmora/frontend/siteMsgSession/list', { pageIndex: 1, pageSize: 10 })
