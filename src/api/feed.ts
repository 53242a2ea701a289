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

/** Posts of the people the signed-in user follows. */
export const listFollowFeed = (pageIndex: number, pageSize: number) =>
  listPage<Dynamic>(FEED_LISTS.following, { pageIndex, pageSize })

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
 * position when there is one, or with a keyword the posts (or short videos) that hold it.
 */
export const listFeed = (pageIndex: number, pageSize: number, query?: CityFeedQuery | FeedSearchQuery) =>
  listPage<Dynamic>(FEED_LISTS.all, { pageIndex, pageSize, ...query })
