/**
 * Short videos: the opened post of the player and the pages of the list it continues with.
 * Every function resolves on a success reply and rejects with an `ApiError`.
 */
import { send, sendResult } from '@/common/http'
import type { Dynamic, Id } from '@/utils/postRecord'

export type { Dynamic, Id }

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

export interface VideoPage {
  list: VideoRecord[]
  totalPage?: number
}

/** One post by its id. */
export const getVideoPost = (id: Id) =>
  send<VideoRecord>('GET', `/velmora/frontend/dynamic/${encodeURIComponent(String(id))}`, { id })

/** One page of a list of posts, at a path the caller chose (the continuation of a card list). */
export async function listVideoPage(path: string, params: Record<string, string | number>): Promise<VideoPage> {
  const r = await sendResult<VideoRecord[] | null>('GET', path, params)
  return { list: Array.isArray(r.data) ? r.data : [], totalPage: r.page?.totalPage }
}

/** The short videos of one topic, for its video page. */
export const listTopicVideos = (topicId: Id, pageIndex: number, pageSize: number) =>
  listVideoPage(`/velmora/frontend/dynamic/topic/${encodeURIComponent(String(topicId))}/listPage`, {
    topicId: String(topicId),
    pageIndex,
    pageSize,
    cityName: '',
    latitude: '',
    longitude: '',
    resourceClassify: 'GROWTH_MOMENT',
  })

/** The signed-in user stops following another. */
export const unfollowUser = (id: Id) =>
  send<unknown>('DELETE', `/velmora/frontend/follow/${encodeURIComponent(String(id))}`, { followedId: id })
