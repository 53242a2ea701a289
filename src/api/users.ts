/** Other users as the post pages and the personal spaces meet them. */
import { JSON_BODY, send, sendResult } from '@/common/http'
import type { Id } from '@/utils/postRecord'
import type { ProfessionInfo, UserInfo } from './profile'
import type { Circle } from './circles'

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

/* ---- another user's space ---- */

const enc = (id: Id) => encodeURIComponent(String(id))

/** Another user's profile, with the viewer's follow flags. */
export const getUserProfile = (userId: Id) =>
  send<UserInfo | null>('GET', `/velmora/frontend/userInfo/${enc(userId)}`, { id: userId })

/** Whether the signed-in user may start a chat with this user (their chat permission). */
export const checkChat = (userId: Id) =>
  send<{ canChat?: boolean } | null>('PUT', `/velmora/frontend/chat/${enc(userId)}`, { id: userId })

/** Another user's current work identity. */
export const getUserProfession = (userId: Id) =>
  send<ProfessionInfo | null>('GET', `/velmora/frontend/profession/getCurrentById/${enc(userId)}`, { id: userId })

/** True when the signed-in user and this user share at least one circle. */
export const hasCommonCircle = (userId: Id) =>
  send<boolean | null>('GET', `/velmora/frontend/circle/sameCircle/${enc(userId)}`, { id: userId })

/** The circles a user created or joined. */
export async function listUserCircles(
  userId: Id,
  pageIndex: number,
  pageSize: number,
): Promise<{ list: Circle[]; totalPage?: number }> {
  const r = await sendResult<Circle[] | null>('GET', `/velmora/frontend/circle/all/${enc(userId)}/listPage`, {
    userId,
    pageIndex,
    pageSize,
  })
  return { list: Array.isArray(r.data) ? r.data : [], totalPage: r.page?.totalPage }
}

/** The signed-in user blocks this user: their posts leave every list. */
export const shieldUser = (userId: Id) =>
  send<unknown>('POST', '/velmora/frontend/user/shielding/', { objId: userId, objType: 'USER' }, JSON_BODY)
