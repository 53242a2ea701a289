/** Other users as the post pages meet them. */
import { send } from '@/common/http'
import type { Id } from '@/utils/postRecord'

/** A user row of a follow, fan, member, expert or recommendation list. */
export interface UserBrief {
  id: Id
  name?: string
  portrait?: string
  postLabel?: string
  isFollowed?: boolean
  isMutualFollowed?: boolean
  profession?: { postLabel?: string }
}

/** The signed-in user follows another. */
export const followUser = (id: Id) =>
  send<unknown>('PUT', `/velmora/frontend/follow/${encodeURIComponent(String(id))}`, { followedId: id })

/** The signed-in user stops following another. */
export const unfollowUser = (id: Id) =>
  send<unknown>('DELETE', `/velmora/frontend/follow/${encodeURIComponent(String(id))}`, { followedId: id })
