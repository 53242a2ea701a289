/**
 * Topics: the record as lists and home pages carry it, the topic lists and creating a topic.
 * Every function resolves on a success reply and rejects with an `ApiError`.
 */
import { idSegment, JSON_BODY, send } from '@/common/http'
import { firstAvatars } from './circles'
import { listPage } from './listPage'
import type { UserBrief } from './users'
import type { Id } from '@/utils/postRecord'

export interface Topic {
  id: Id
  title?: string
  userId?: Id
  userName?: string
  portrait?: string
  isOwner?: boolean
  isFollower?: boolean
  followerNum?: number
  followers?: string[]
  dynamicNum?: number
  dynamicBrowseNum?: number
  /** added on arrival: at most three follower avatars; absent without followers */
  followUsers?: string[]
}

/** Adds `followUsers` to a topic as it arrives; a topic without followers gets none. */
export function withFollowUsers<T extends Topic>(topic: T): T {
  if (topic.followers && topic.followers.length > 0) topic.followUsers = firstAvatars(topic.followers)
  return topic
}

/**
 * A page of topics whose title holds the search text, the most written about first; the
 * short-video composers ask for the topics of short videos.
 */
export const listTopics = (
  pageIndex: number,
  pageSize: number,
  title: string,
  resourceClassify: 'DYNAMIC' | 'GROWTH_MOMENT' = 'DYNAMIC',
) =>
  listPage<Topic>(
    '/velmora/frontend/topic/listPage',
    resourceClassify === 'DYNAMIC'
      ? { pageIndex, pageSize, title, sort: 2, resourceClassify }
      : { pageIndex, pageSize, title, resourceClassify },
    { strict: true, options: JSON_BODY },
  )

/** Creates a topic; resolves with it (its `id` is what the composer keeps). */
export const createTopic = (title: string) =>
  send<Topic>('POST', '/velmora/frontend/topic/create', { title }, JSON_BODY)

/** The hot topics, at most `size`. */
export async function hotTopics(size = 7): Promise<Topic[]> {
  const rows = await send<Topic[] | null>('GET', '/velmora/frontend/topic/hots', { size }, JSON_BODY)
  return Array.isArray(rows) ? rows.slice(0, size) : []
}

/** One topic with its creator fields and `followers`. */
export const topicDetail = (topicId: Id) => send<Topic>('GET', `/velmora/frontend/topic/detail/${idSegment(topicId)}`)

/** A page of a topic's followers, in follow order. */
export const listTopicFollowers = (topicId: Id, pageIndex: number, pageSize: number) =>
  listPage<UserBrief>(`/velmora/frontend/topic/${idSegment(topicId)}/follower/listPage`, { pageIndex, pageSize })
