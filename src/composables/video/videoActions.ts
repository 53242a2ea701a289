/**
 * Likes ("推荐"), collections and follows of the short-video screens, on the app's one queue of
 * each kind (beside the post and users stores): a tap shows at once, quick taps merge, a refusal
 * goes back and shows the back end's message. These screens say so when a change went through.
 */
import { runMenuAction } from '@/composables/post/postMenu'
import { usePostStore } from '@/store/posts'
import { useFollows } from '@/store/follows'
import { showToast } from '@/platform/ui'
import { isOn, type Dynamic, type Id } from '@/utils/postRecord'

const say = (title: string) => showToast({ title, icon: 'none' })

export function toggleLike(row: Dynamic): void {
  void usePostStore().like(row.id, undefined, { done: (on) => say(on ? '推荐成功' : '取消推荐成功') })
}

/** Collections go through the cards' own queue, so every list shows the same mark. */
export function toggleCollect(row: Dynamic): Promise<void> {
  return runMenuAction(isOn(row.isCollect) ? 'uncollect' : 'collect', row, { circleId: () => '', pinned: () => {} })
}

/** Follows (or, with `false`, stops following) the author of a post: every post of theirs shows it. */
export function setFollow(userId: Id, on = true): void {
  void useFollows().follow(userId, on, { done: (now) => say(now ? '关注成功' : '取消关注成功') })
}
