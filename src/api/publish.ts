/**
 * What the post composers call: publishing a post, the topic and circle lists of the
 * topic and circle sheet, and creating a topic. Every function resolves on a success
 * reply and rejects with an `ApiError`.
 */
import { JSON_BODY, send, sendResult } from '@/common/http'
import type { Circle } from './circles'
import type { Topic } from './topics'
import type { Dynamic, Id } from '@/utils/postRecord'

/** The body of a new post (or short video); groups that do not apply are left out. */
export interface DynamicPublishRequest {
  annexType: 'IMAGE' | 'VIDEO'
  images?: string[]
  videoUrl?: string
  width?: number
  height?: number
  duration?: number
  content: string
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

export interface ListPage<T> {
  list: T[]
  totalPage?: number
}

/** Publishes a post; resolves with the post as the back end keeps it. */
export const publishPost = (body: DynamicPublishRequest) =>
  send<Dynamic | null>('POST', '/velmora/frontend/dynamic', body, JSON_BODY)

async function listPage<T>(path: string, params: Record<string, unknown>): Promise<ListPage<T>> {
  const r = await sendResult<T[] | null>('GET', path, params, JSON_BODY)
  if (!Array.isArray(r.data)) throw new TypeError('the reply holds no list')
  return { list: r.data, totalPage: r.page?.totalPage }
}

/** A page of topics whose title holds the search text, the most written about first. */
export const listTopics = (pageIndex: number, pageSize: number, title: string) =>
  listPage<Topic>('/velmora/frontend/topic/listPage', {
    pageIndex,
    pageSize,
    title,
    sort: 2,
    resourceClassify: 'DYNAMIC',
  })

/** A page of the circles the signed-in user belongs to. */
export const listMyCircles = (pageIndex: number, pageSize: number, title: string) =>
  listPage<Circle>('/velmora/frontend/circle/my/all/listPage', { pageIndex, pageSize, title })

/** Creates a topic; resolves with it (its `id` is what the composer keeps). */
export const createTopic = (title: string) =>
  send<Topic>('POST', '/velmora/frontend/topic/create', { title }, JSON_BODY)
