/**
 * usePostActions for a page of the first screen: the same actions, whose code loads once the
 * first screen is drawn (or at the first tap before then), so that it does not come with it.
 * A tap waits for the code; one made after the page went away does nothing.
 */
import { getCurrentScope } from 'vue'
import type { LikeEvent, OpenEvent, PostActionOptions, ShareEvent } from './usePostActions'
import type { UserBrief } from '@/api/users'
import { afterFirstScreen } from '@/platform/firstScreen'

type Actions = ReturnType<typeof import('./usePostActions').usePostActions>

export function useLaterPostActions(opts: PostActionOptions) {
  const scope = getCurrentScope()
  let loading: Promise<Actions | undefined> | undefined
  // made inside the page's scope, so that its timers end with the page as they do when made at once
  const load = () =>
    (loading ??= import('./usePostActions').then((m) =>
      !scope ? m.usePostActions(opts) : scope.active ? scope.run(() => m.usePostActions(opts)) : undefined,
    ))
  void afterFirstScreen().then(load)

  const later =
    <A extends unknown[]>(pick: (a: Actions) => (...args: A) => unknown) =>
    (...args: A): void =>
      void load().then((a) => {
        if (a) void pick(a)(...args)
      })

  return {
    like: later((a) => a.like) as (e: LikeEvent) => void,
    share: later((a) => a.share) as (e: ShareEvent) => void,
    open: later((a) => a.open) as (e: OpenEvent) => void,
    follow: later((a) => a.follow) as (person: UserBrief) => void,
  }
}
