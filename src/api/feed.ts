/**
 * The feeds: the stream of all posts (recommended, by city, by label, by search text) and the
 * stream of the people the signed-in user follows. Every function resolves on a success reply
 * and rejects with an `ApiError`.
 */
import type { Dynamic } from '@/utils/postRecord'
import { listPage } from './listPage'

/** The paths of the two streams, which the player's continuation asks as well. */
export const FEED_LISTS = {
  all: '/velmora/frontend/dynamic/listPage',
  following: '/velmora/frontend/dynamic/listFollowerPage',
} as const

/** Only the posts of one kind: the short videos ("GROWTH_MOMENT") of the video feeds. */
export interface KindQuery {
  resourceClassify: 'GROWTH_MOMENT'
}

/** Posts of the people the signed-in user follows (of one kind, with `kind`). */
export const listFollowFeed = (pageIndex: number, pageSize: number, kind?: KindQuery) =>
  listPage<Dynamic>(FEED_LISTS.following, { pageIndex, pageSize, ...kind })

export interface CityFeedQuery {
  cityName: string
  longitude: number
  latitude: number
  /** the device's last position fix; absent before the first one */
  currentLongitude?: number
  currentLatitude?: number
}

/** A search of the stream: posts whose text holds the keyword, or with `resourceClassify` short videos. */
export interface FeedSearchQuery {
  keyword: string
  resourceClassify?: 'GROWTH_MOMENT'
}

/**
 * Recommended posts, or with a city the posts of that city, with distances from the device's
 * position when there is one, or with a keyword the posts (or short videos) that hold it; or the
 * recommended posts of one kind.
 */
export const listFeed = (pageIndex: number, pageSize: number, query?: CityFeedQuery | FeedSearchQuery | KindQuery) =>
  listPage<Dynamic>(FEED_LISTS.all, { pageIndex, pageSize, ...query })
