import { db } from '../db'

/** Topics: followable tags over posts. Post counts come from the posts that name them. */

export interface TopicRecord {
  id: number
  title: string
  userId: number
  createTime: string
  followers: Set<number>
  browseNum: number
}

export const topics = new Map<number, TopicRecord>()
let nextTopicId = 1

export function addTopic(
  fields: Pick<TopicRecord, 'title' | 'userId' | 'createTime'> & { browseNum?: number },
): TopicRecord {
  const t: TopicRecord = { id: nextTopicId++, followers: new Set(), browseNum: 0, ...fields }
  topics.set(t.id, t)
  return t
}

/** The longest topic title. */
export const MAX_TOPIC_TITLE = 30

/** The topic of exactly this title (letter case counts), made now by `userId` when there is none. */
export function topicByTitle(title: string, userId: number, createTime: string): TopicRecord {
  for (const t of topics.values()) if (t.title === title) return t
  return addTopic({ title, userId, createTime })
}

export function clearTopics(): void {
  topics.clear()
  nextTopicId = 1
}

/** A topic as the lists answer it, for one viewer; `dynamicNum` is given by the caller. */
export function topicView(t: TopicRecord, viewerId: number | undefined, dynamicNum: number) {
  const owner = db.users.get(t.userId)
  return {
    id: t.id,
    title: t.title,
    userId: t.userId,
    userName: owner?.name ?? '',
    portrait: owner?.portrait ?? '',
    isOwner: viewerId === t.userId,
    isFollower: viewerId !== undefined && t.followers.has(viewerId),
    followerNum: t.followers.size,
    followers: [...t.followers].map((id) => db.users.get(id)?.portrait ?? '').filter(Boolean),
    dynamicNum,
    dynamicBrowseNum: t.browseNum,
  }
}
