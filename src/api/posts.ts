/**
 * Posts: the record, one post as the post pages load it, publishing, the personal lists of
 * the card pages and the actions on one post. Every function resolves on a success reply and
 * rejects with an `ApiError`.
 */
import { idSegment, JSON_BODY, send } from '@/common/http'
import type { Dynamic, Id } from '@/utils/postRecord'
import { listPage, type ListPage } from './listPage'

export type { Dynamic, Id } from '@/utils/postRecord'

const BASE = '/velmora/frontend/dynamic'

export type PostPage = ListPage<Dynamic>

/** The body of a new post (or short video); groups that do not apply are left out. */
export interface DynamicPublishRequest {
  annexType: 'IMAGE' | 'VIDEO'
  images?: string[]
  videoUrl?: string
  width?: number
  height?: number
  duration?: number
  /** a short video of the media service's sends none */
  content?: string
  topicIds?: Id[]
  circleIds?: Id[]
  circleShowType?: number
  /** the place's name */
  detailAddress?: string
  /** the place's street address */
  addressName?: string
  cityName?: string
  lat?: number | string
  lon?: number | string
  resourceClassify: 'DYNAMIC' | 'GROWTH_MOMENT'
  title?: string
  label?: string
  topics?: string[]
  source?: string
  videoId?: string
}

/** A category of posts; a short video names its own by `id` in `label`. */
export interface DynamicLabel {
  id: string
  name: string
}

/** The categories of posts of one kind ("GROWTH_MOMENT": the short videos'). */
export const listPostLabels = (resourceClassify: 'GROWTH_MOMENT' | 'CIRCLE_MODULE') =>
  send<DynamicLabel[] | null>('GET', `${BASE}/label/listAll`, { resourceClassify })

/** The paths of the personal lists, which the player's continuation asks as well. */
export const POST_LISTS = {
  mine: `${BASE}/myself/listPage`,
  ofUser: (userId: Id) => `${BASE}/otherSelf/listPage/${idSegment(userId)}`,
  ofTopic: (topicId: Id) => `${BASE}/topic/${idSegment(topicId)}/listPage`,
  collected: `${BASE}/myCollect/listPage`,
  liked: `${BASE}/myLike/listPage`,
  browsed: `${BASE}/listBrowsePage`,
} as const

/* ---- one post ---- */

/** One post by its id. */
export const getPost = <T extends Dynamic = Dynamic>(id: Id) => send<T>('GET', `${BASE}/${idSegment(id)}`, { id })

/** One of the signed-in user's own posts, as its author sees it. */
export const getOwnPost = (id: Id) => send<Dynamic>('GET', `${BASE}/myself/${idSegment(id)}`, { id })

/** One post as its circle shows it. */
export const getCirclePost = (circleId: Id | '', id: Id) =>
  send<Dynamic>('GET', `${BASE}/circle/${idSegment(circleId)}/dynamic/${idSegment(id)}`, { id, circleId })

/**
 * The post as the post pages load it: the author's own view from "mine", the circle's view
 * from a circle's page, the plain one otherwise.
 */
export function getMsgDetail(id: Id, visitType: string, circleId: Id | '' = ''): Promise<Dynamic> {
  if (visitType === 'mine') return getOwnPost(id)
  if (visitType === 'topicCircle') return getCirclePost(circleId, id)
  return getPost(id)
}

/** Publishes a post; resolves with the post as the back end keeps it. */
export const publishPost = (body: DynamicPublishRequest) => send<Dynamic | null>('POST', BASE, body, JSON_BODY)

/* ---- the personal lists ---- */

/** The personal lists also send an empty place, which they never filter by. */
const NO_PLACE = { cityName: '', latitude: '', longitude: '' }

/**
 * The signed-in user's own posts: of one kind ("DYNAMIC", "GROWTH_MOMENT") as the personal space
 * lists them, or of every kind with the empty place fields as the "我的动态" list asks.
 */
export const listMyPosts = (pageIndex: number, pageSize: number, resourceClassify?: string) =>
  listPage<Dynamic>(POST_LISTS.mine, {
    pageIndex,
    pageSize,
    ...(resourceClassify ? { resourceClassify } : NO_PLACE),
  })

/** Another user's posts of one kind ("DYNAMIC" or "GROWTH_MOMENT"). */
export const listUserPosts = (userId: Id, pageIndex: number, pageSize: number, resourceClassify: string) =>
  listPage<Dynamic>(POST_LISTS.ofUser(userId), { id: userId, pageIndex, pageSize, resourceClassify })

/** The signed-in user's collections of one kind ("DYNAMIC" or "GROWTH_MOMENT"). */
export const listMyCollects = (pageIndex: number, pageSize: number, resourceClassify = 'DYNAMIC') =>
  listPage<Dynamic>(POST_LISTS.collected, { pageIndex, pageSize, keyword: '', resourceClassify, ...NO_PLACE })

/** The signed-in user's liked posts of one kind ("DYNAMIC" or "GROWTH_MOMENT"). */
export const listMyLikes = (pageIndex: number, pageSize: number, resourceClassify = 'DYNAMIC') =>
  listPage<Dynamic>(POST_LISTS.liked, { pageIndex, pageSize, keyword: '', resourceClassify, ...NO_PLACE })

/**
 * The posts of one kind the signed-in user opened, the latest first. The back end reads the
 * user from the token; `userId` goes along as the list has always sent it.
 */
export const listBrowseHistory = (pageIndex: number, pageSize: number, resourceClassify: string, userId: Id | '') =>
  listPage<Dynamic>(POST_LISTS.browsed, { pageIndex, pageSize, userId, resourceClassify, ...NO_PLACE })

/** The posts the signed-in user commented or replied under, the latest comment first. */
export const listMyComments = (pageIndex: number, pageSize: number) =>
  listPage<Dynamic>(`${BASE}/myComments/listPage`, { pageIndex, pageSize, ...NO_PLACE })

/**
 * One topic's posts ("DYNAMIC", its home page) or short videos ("GROWTH_MOMENT", its video
 * page); these pages never filter by place and send it empty.
 */
export const listTopicPosts = <T extends Dynamic = Dynamic>(
  topicId: Id,
  pageIndex: number,
  pageSize: number,
  resourceClassify: 'DYNAMIC' | 'GROWTH_MOMENT',
) =>
  listPage<T>(POST_LISTS.ofTopic(topicId), {
    topicId: String(topicId),
    pageIndex,
    pageSize,
    ...NO_PLACE,
    resourceClassify,
  })

/** One circle's posts, pinned first, for its home page. */
export const listCirclePosts = (circleId: Id, pageIndex: number, pageSize: number) =>
  listPage<Dynamic>(`${BASE}/circle/${idSegment(circleId)}/listPage`, {
    circleId: String(circleId),
    pageIndex,
    pageSize,
    ...NO_PLACE,
    resourceClassify: 'DYNAMIC',
  })

/* ---- actions on one post ---- */

/** Likes (`like` true) or takes a like back. */
export const likePost = (id: Id, like: boolean) => send<unknown>('GET', BASE, { id, like })

/** Counts one share of the post. */
export const reportShare = (id: Id) => send<unknown>('GET', `${BASE}/share/${idSegment(id)}`, { id })

export const collectPost = (id: Id) =>
  send<unknown>('POST', `${BASE}/dynamicCollect/add/${idSegment(id)}`, { dynamicId: id })

export const uncollectPost = (id: Id) =>
  send<unknown>('DELETE', `${BASE}/dynamicCollect/${idSegment(id)}`, { dynamicId: id })

/** Deletes one of the viewer's own posts. */
export const deletePost = (id: Id) => send<unknown>('DELETE', `${BASE}/${idSegment(id)}`, { id })

/** Takes another's post out of view, for a viewer allowed to (`isCanHide`). */
export const hidePost = (id: Id) => send<unknown>('POST', `${BASE}/hide/${idSegment(id)}`, { id }, JSON_BODY)
