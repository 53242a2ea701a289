/**
 * Posts: the record, the personal lists of the card pages and the actions on one post.
 * Every function resolves on a success reply and rejects with an `ApiError`.
 */
import { JSON_BODY, send, sendResult } from '@/common/http'
import type { Dynamic, Id } from '@/utils/postRecord'

export type { Dynamic, Id } from '@/utils/postRecord'

const BASE = '/velmora/frontend/dynamic'
const seg = (id: Id) => encodeURIComponent(String(id))

export interface PostPage {
  list: Dynamic[]
  totalPage?: number
}

async function page(path: string, params: Record<string, unknown>): Promise<PostPage> {
  const r = await sendResult<Dynamic[] | null>('GET', path, params)
  return { list: Array.isArray(r.data) ? r.data : [], totalPage: r.page?.totalPage }
}

/** The personal lists also send an empty place, which they never filter by. */
const NO_PLACE = { cityName: '', latitude: '', longitude: '' }

/** The signed-in user's own posts, or with a kind ("GROWTH_MOMENT") the own posts of that kind. */
export const listMyPosts = (pageIndex: number, pageSize: number, resourceClassify?: string) =>
  page(`${BASE}/myself/listPage`, {
    pageIndex,
    pageSize,
    ...NO_PLACE,
    ...(resourceClassify ? { resourceClassify } : {}),
  })

/** Another user's posts of one kind ("DYNAMIC" or "GROWTH_MOMENT"). */
export const listUserPosts = (userId: Id, pageIndex: number, pageSize: number, resourceClassify: string) =>
  page(`${BASE}/otherSelf/listPage/${seg(userId)}`, { id: userId, pageIndex, pageSize, resourceClassify })

/** The signed-in user's collections of one kind ("DYNAMIC" or "GROWTH_MOMENT"). */
export const listMyCollects = (pageIndex: number, pageSize: number, resourceClassify = 'DYNAMIC') =>
  page(`${BASE}/myCollect/listPage`, { pageIndex, pageSize, keyword: '', resourceClassify, ...NO_PLACE })

/** Likes (`like` true) or takes a like back. */
export const likePost = (id: Id, like: boolean) => send<unknown>('GET', BASE, { id, like })

/** Counts one share of the post. */
export const reportShare = (id: Id) => send<unknown>('GET', `${BASE}/share/${seg(id)}`, { id })

export const collectPost = (id: Id) => send<unknown>('POST', `${BASE}/dynamicCollect/add/${seg(id)}`, { dynamicId: id })

export const uncollectPost = (id: Id) => send<unknown>('DELETE', `${BASE}/dynamicCollect/${seg(id)}`, { dynamicId: id })

/** Deletes one of the viewer's own posts. */
export const deletePost = (id: Id) => send<unknown>('DELETE', `${BASE}/${seg(id)}`, { id })

/** Takes another's post out of view, for a viewer allowed to (`isCanHide`). */
export const hidePost = (id: Id) => send<unknown>('POST', `${BASE}/hide/${seg(id)}`, { id }, JSON_BODY)

/** The viewer no longer sees this post anywhere. */
export const shieldPost = (id: Id) =>
  send<unknown>('POST', '/velmora/frontend/user/shielding/', { objId: id, objType: 'DYNAMIC' }, JSON_BODY)

/** Features (1) or un-features (0) a post in its circle; for the circle's owner. */
export const setPostSelected = (circleId: Id, postId: Id, selected: 0 | 1) =>
  send<unknown>('GET', `/velmora/frontend/circle/${seg(circleId)}/dynamic/${seg(postId)}/selected/${selected}`, {
    id: circleId,
    dynamicId: postId,
    selected,
  })

/** Pins (1) or un-pins (0) a post in its circle; for the circle's owner. */
export const setPostTopFlag = (circleId: Id, postId: Id, topFlag: 0 | 1) =>
  send<unknown>('GET', `/velmora/frontend/circle/${seg(circleId)}/dynamic/${seg(postId)}/topFlag/${topFlag}`, {
    id: circleId,
    dynamicId: postId,
    topFlag,
  })
