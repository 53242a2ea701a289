import { db } from '../db'

/** Topics: followable tags over posts. Post counts come from the posts that name them. */

export interface TopicRecord {
  id: number
  title: string
  userId: number
  createTime: string
  /** in the order they followed */
  followers: Set<number>
  browseNum: number
}

/** The longest title a creator may rename a topic to. */
export const MAX_RENAMED_TITLE = 20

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

export function setTopicFollow(t: TopicRecord, userId: number, on: boolean): void {
  if (on) t.followers.add(userId)
  else t.followers.delete(userId)
}

/** The topic of a title, in the same letter case: titles name topics once. */
export function topicTitled(title: string): TopicRecord | undefined {
  for (const t of topics.values()) if (t.title === title) return t
  return undefined
}

const newestFirst = (a: TopicRecord, b: TopicRecord) => b.createTime.localeCompare(a.createTime) || b.id - a.id

export function topicsCreatedBy(userId: number): TopicRecord[] {
  return [...topics.values()].filter((t) => t.userId === userId).sort(newestFirst)
}

export function topicsFollowedBy(userId: number): TopicRecord[] {
  return [...topics.values()].filter((t) => t.followers.has(userId)).sort(newestFirst)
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
    createTime: t.createTime,
    isOwner: viewerId === t.userId,
    isFollower: viewerId !== undefined && t.followers.has(viewerId),
    followerNum: t.followers.size,
    followers: [...t.followers].map((id) => db.users.get(id)?.portrait ?? '').filter(Boolean),
    dynamicNum,
    dynamicBrowseNum: t.browseNum,
  }
}
