/**
 * Short videos: the record the player reads, and the list the player continues with after the
 * opened post, drawn from the card list it was opened from. Every function resolves on a
 * success reply and rejects with an `ApiError`.
 */
import { send } from '@/common/http'
import type { Dynamic, Id } from '@/utils/postRecord'
import type { DictItem } from './circles'
import { FEED_LISTS, listFeed, listFollowFeed } from './feed'
import { listPage, type ListPage } from './listPage'
import { POST_LISTS } from './posts'

export type { Dynamic, Id }

export const GROWTH_MOMENT = 'GROWTH_MOMENT'
/** posts of the player's continuation per page */
export const CONTINUATION_PAGE_SIZE = 5

/** A short video as the player reads it: the post and its author's counters. */
export interface VideoRecord extends Dynamic {
  isFollowed?: boolean | number | string
  userFollowedNum?: number
  userGrowthMomentNum?: number
  source?: string
  browseNum?: number
  /** added by the player: the viewer wrote it */
  isMySelf?: boolean
}

export type VideoPage = ListPage<VideoRecord>

/** The player's query keys; an empty value counts as absent. */
export interface PlayerQuery {
  detailId?: string
  visitType?: string
  importArea?: string
  keyWord?: string
  labelTabId?: string
  topicId?: string
  userId?: string
}

export interface ContinuationRequest {
  path: string
  params: Record<string, string | number>
}

/**
 * The list the player continues with after the opened post: path and parameters of one page.
 * Null when the player was not opened from a card list, or from a source it cannot continue.
 */
export function continuationRequest(q: PlayerQuery, pageIndex: number): ContinuationRequest | null {
  if (q.visitType !== 'videoScrollList' || !q.detailId) return null
  const params: Record<string, string | number> = {
    pageIndex,
    pageSize: CONTINUATION_PAGE_SIZE,
    resourceClassify: GROWTH_MOMENT,
    lastDynamicId: q.detailId,
  }
  if (q.keyWord) params.keyword = q.keyWord
  switch (q.importArea) {
    case 'dynamicSearch':
      return { path: FEED_LISTS.all, params }
    case 'growup':
      if (q.labelTabId === 'c') return { path: FEED_LISTS.following, params }
      if (q.labelTabId && q.labelTabId !== 't') params.label = q.labelTabId
      return { path: FEED_LISTS.all, params }
    case 'growupTopic':
      return q.topicId ? { path: POST_LISTS.ofTopic(q.topicId), params } : null
    case 'mine':
      return { path: POST_LISTS.mine, params }
    case 'other':
      return q.userId ? { path: POST_LISTS.ofUser(q.userId), params } : null
    case 'history':
      return { path: POST_LISTS.browsed, params }
    case 'collect':
      return { path: POST_LISTS.collected, params }
    case 'myLike':
      return { path: POST_LISTS.liked, params }
    default:
      return null
  }
}

/** One page of the player's continuation; an empty last page when there is none to continue. */
export async function listContinuation(q: PlayerQuery, pageIndex: number): Promise<VideoPage> {
  const req = continuationRequest(q, pageIndex)
  if (!req) return { list: [], totalPage: 0 }
  return listPage<VideoRecord>(req.path, req.params)
}

/** The two tabs of the short-video feeds: 0 the people the user follows, 1 the recommended videos. */
export type FeedTab = 0 | 1

/** One page of a short-video feed's tab. */
export async function listFeedTab(tab: FeedTab, pageIndex: number, pageSize: number): Promise<VideoPage> {
  const kind = { resourceClassify: GROWTH_MOMENT } as const
  const page = tab === 0 ? await listFollowFeed(pageIndex, pageSize, kind) : await listFeed(pageIndex, pageSize, kind)
  return page as VideoPage
}

/** Where a short video may come from (the dictionary DYNAMIC_SOURCE); the composers show and send `v`. */
export const videoSources = () =>
  send<DictItem[] | null>('GET', '/velmora/common/dict/items/DYNAMIC_SOURCE', { type: 'DYNAMIC_SOURCE' })
