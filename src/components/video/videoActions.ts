/**
 * Likes ("推荐"), collections and follows of the short-video screens, on the app's toggle
 * queues and the post store: a tap shows at once, quick taps merge, a refusal goes back
 * and shows the back end's message. One queue of each kind for the whole app.
 */
import { likePost } from '@/api/posts'
import { followUser, unfollowUser } from '@/api/users'
import type { VideoRecord } from '@/api/videos'
import { runMenuAction } from '@/components/post/postMenu'
import { useToggleQueue, type ToggleQueue } from '@/composables/useToggleQueue'
import { usePostStore } from '@/store/posts'
import { showToast } from '@/platform/ui'
import { countOf, idKey, isOn, type Dynamic, type Id } from '@/utils/postRecord'
import { countsAsFollowed } from './videoRules'

const say = (title: string) => showToast({ title, icon: 'none' })

let likes: ToggleQueue<string> | null = null

/** The like of a short video: the thumb shows exactly `isLike`. */
function likeQueue(): ToggleQueue<string> {
  if (!likes) {
    likes = useToggleQueue<string>({
      send: async (key, wanted) => {
        await likePost(key, wanted)
        say(wanted ? '推荐成功' : '取消推荐成功')
      },
      read: (key) => {
        const p = usePostStore().get(key)
        return { on: isOn(p?.isLike), count: countOf(p?.likeNum) }
      },
      write: (key, s) => usePostStore().patch(key, { isLike: s.on, likeNum: countOf(s.count) }),
    })
  }
  return likes
}

export function toggleLike(row: Dynamic): void {
  likeQueue().toggle(idKey(row.id))
}

/** Collections go through the cards' own queue, so every list shows the same mark. */
export function toggleCollect(row: Dynamic): Promise<void> {
  return runMenuAction(isOn(row.isCollect) ? 'uncollect' : 'collect', row, { circleId: () => '', pinned: () => {} })
}

/** Every loaded post of one author shows the viewer's follow of them. */
function authorPosts(userId: string): VideoRecord[] {
  return [...usePostStore().byId.values()].filter((p) => p.userId !== undefined && idKey(p.userId) === userId)
}

let follows: ToggleQueue<string> | null = null

function followQueue(): ToggleQueue<string> {
  if (!follows) {
    follows = useToggleQueue<string>({
      send: async (userId, wanted) => {
        if (wanted) {
          await followUser(userId)
          say('关注成功')
        } else {
          await unfollowUser(userId)
          say('取消关注成功')
        }
      },
      read: (userId) => ({ on: authorPosts(userId).some((p) => countsAsFollowed(p)) }),
      write: (userId, s) => {
        const flags: Partial<VideoRecord> = { isFollower: s.on, isFollowed: s.on }
        for (const p of authorPosts(userId)) usePostStore().patch(p.id, flags)
      },
    })
  }
  return follows
}

/** Follows (or, with `false`, stops following) the author of a post. */
export function setFollow(userId: Id, on = true): void {
  followQueue().toggle(idKey(userId), on)
}
