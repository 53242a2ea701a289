/** Topics: the record as lists and home pages carry it. */
import { firstAvatars } from './circles'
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
