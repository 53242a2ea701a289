/**
 * Likes ("推荐"), collections and follows of the short-video screens, on the app's one queue of
 * each kind (beside the post and users stores): a tap shows at once, quick taps merge, a refusal
 * goes back and shows the back end's message. The player says so when a change went through;
 * the video cards and the video post page (`announce` false) only show the changed mark.
 */
import { goLogin } from '@/account/login'
import { runMenuAction } from '@/composables/post/postMenu'
import { tellUncollected } from '@/composables/post/postViewer'
import { usePostStore } from '@/store/posts'
import { useFollows } from '@/store/follows'
import { showToast } from '@/platform/ui'
import { idKey, isOn, type Dynamic, type Id } from '@/utils/postRecord'

const say = (title: string) => showToast({ title, icon: 'none' })

export function toggleLike(row: Dynamic, announce = true): void {
  void usePostStore().like(row.id, undefined, announce ? { done: (on) => say(on ? '推荐成功' : '取消推荐成功') } : {})
}

/** Collections go through the cards' own queue, so every list shows the same mark. */
export function toggleCollect(row: Dynamic, announce = true): Promise<void> {
  if (announce)
    return runMenuAction(isOn(row.isCollect) ? 'uncollect' : 'collect', row, { circleId: () => '', pinned: () => {} })
  if (!goLogin()) return Promise.resolve()
  // the lists that drop an un-collected card still hear of it
  return usePostStore().collect(row.id, !isOn(row.isCollect), { done: (on) => on || tellUncollected(idKey(row.id)) })
}

/** Follows (or, with `false`, stops following) the author of a post: every post of theirs shows it. */
export function setFollow(userId: Id, on = true): void {
  void useFollows().follow(userId, on, { done: (now) => say(now ? '关注成功' : '取消关注成功') })
}
