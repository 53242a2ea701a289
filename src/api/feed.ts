/**
 * The home feed: its three post lists, and the counters, people, topics and circles shown
 * with them. Every function resolves on a success reply and rejects with an `ApiError`.
 */
import { JSON_BODY, send, sendResult } from '@/common/http'
import type { Circle } from './circles'
import type { Topic } from './topics'
import type { UserBrief } from './users'
import type { Dynamic, Id } from '@/utils/postRecord'
import type { PostPage } from './posts'

const BASE = '/velmora/frontend'

async function page(path: string, params: Record<string, unknown>): Promise<PostPage> {
  const r = await sendResult<Dynamic[] | null>('GET', path, params)
  return { list: Array.isArray(r.data) ? r.data : [], totalPage: r.page?.totalPage }
}

/** Posts of the people the signed-in user follows. */
export const listFollowFeed = (pageIndex: number, pageSize: number) =>
  page(`${BASE}/dynamic/listFollowerPage`, { pageIndex, pageSize })

/** Recommended posts. */
export const listRecommendFeed = (pageIndex: number, pageSize: number) =>
  page(`${BASE}/dynamic/listPage`, { pageIndex, pageSize })

export interface CityFeedQuery {
  cityName: string
  longitude: number
  latitude: number
  /** the device's last position fix; absent before the first one */
  currentLongitude?: number
  currentLatitude?: number
}

/** Posts of a city, with distances from the device's position when there is one. */
export const listCityFeed = (pageIndex: number, pageSize: number, q: CityFeedQuery) =>
  page(`${BASE}/dynamic/listPage`, { pageIndex, pageSize, ...q })

export interface CountDetail {
  /** how many people the signed-in user follows */
  followerNumber?: number
  followedNumber?: number
  chatNumber?: number
  browseNumber?: number
}

export const getCountDetail = () => send<CountDetail | null>('GET', `${BASE}/countDetail`)

/** A batch of people to follow, other than the ones shown now. */
export async function recommendPeople(shownIds: readonly Id[]): Promise<UserBrief[]> {
  const rows = await send<UserBrief[] | null>('POST', `${BASE}/recommendFollowList/`, [...shownIds], JSON_BODY)
  return Array.isArray(rows) ? rows : []
}

/** The hot topics, at most `size`. */
export async function hotTopics(size = 7): Promise<Topic[]> {
  const rows = await send<Topic[] | null>('GET', `${BASE}/topic/hots`, { size }, JSON_BODY)
  return Array.isArray(rows) ? rows.slice(0, size) : []
}

/** Circles offered to a new member. */
export async function randomCircles(): Promise<Circle[]> {
  const rows = await send<Circle[] | null>('GET', `${BASE}/circle/rands`)
  return Array.isArray(rows) ? rows : []
}
