/**
 * Topics: the record as lists and home pages carry it, the topic lists and creating a topic.
 * Every function resolves on a success reply and rejects with an `ApiError`.
 */
import { idSegment, JSON_BODY, send } from '@/common/http'
import { firstAvatars } from '@/utils/avatars'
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
 * A page of topics whose title holds the search text: by default the most written about first
 * (the composer's sheet, with the JSON header; the short-video composers ask for the topics of
 * short videos), or in the order `sort` asks (all topics: 5).
 */
export const listTopics = (
  pageIndex: number,
  pageSize: number,
  title: string,
  opts: { resourceClassify?: 'DYNAMIC' | 'GROWTH_MOMENT'; sort?: number } = {},
) =>
  listPage<Topic>(
    '/velmora/frontend/topic/listPage',
    opts.sort !== undefined
      ? { pageIndex, pageSize, title, sort: opts.sort }
      : (opts.resourceClassify ?? 'DYNAMIC') === 'DYNAMIC'
        ? { pageIndex, pageSize, title, sort: 2, resourceClassify: 'DYNAMIC' }
        : { pageIndex, pageSize, title, resourceClassify: opts.resourceClassify },
    { strict: true, options: opts.sort === undefined ? JSON_BODY : undefined },
  )

export const followTopic = (topicId: Id) =>
  send<unknown>('GET', `/velmora/frontend/topic/${idSegment(topicId)}/follow`, { id: topicId })

export const unfollowTopic = (topicId: Id) =>
  send<unknown>('GET', `/velmora/frontend/topic/${idSegment(topicId)}/follow/cancel`, { id: topicId })

/** Renames a topic one created; the title goes as typed (the back end checks it); resolves with the topic. */
export const renameTopic = (topicId: Id, title: string) =>
  send<Topic | null>('POST', `/velmora/frontend/topic/update/${idSegment(topicId)}`, { title }, JSON_BODY)

/** A page of the topics the signed-in user follows. */
export const listFollowedTopics = (pageIndex: number, pageSize: number) =>
  listPage<Topic>('/velmora/frontend/topic/follow/listPage', { pageIndex, pageSize }, { strict: true })

/** A page of the topics the signed-in user created. */
export const listCreatedTopics = (pageIndex: number, pageSize: number) =>
  listPage<Topic>('/velmora/frontend/topic/myself/listPage', { pageIndex, pageSize }, { strict: true })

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
