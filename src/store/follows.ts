import { defineStore } from 'pinia'
import { followUser, unfollowUser } from '@/api/users'
import { useToggleQueue, type ToggleCall } from '@/store/toggleQueue'
import { idKey, type Id } from '@/utils/postRecord'
import { useUserStore } from './users'

/**
 * The app's one follow queue, beside the users store: a follow flips at once there (and so on
 * every screen), quick taps merge, a refusal goes back and shows the back end's message. The
 * user's fan count moves with it; "mutual" stays as it came (it counts only while followed).
 */
export const useFollows = defineStore('follows', () => {
  const users = useUserStore()
  const queue = useToggleQueue<string>({
    send: (key, wanted) => (wanted ? followUser(key) : unfollowUser(key)),
    read: (key) => {
      const u = users.get(key)
      return { on: !!u?.isFollowed, count: u?.followedNumber }
    },
    write: (key, s) => users.patchFollow(key, { isFollowed: s.on, followedNumber: s.count }),
  })

  /**
   * Follows (`wanted` true) or stops following a user, or flips the follow shown; `call`
   * carries the screen's own texts. Resolves once nothing more is to be sent for this user.
   */
  function follow(id: Id, wanted?: boolean, call?: ToggleCall): Promise<void> {
    const key = idKey(id)
    queue.toggle(key, wanted, call)
    return queue.settled(key)
  }

  const pending = (id: Id): boolean => queue.isPending(idKey(id))

  return { follow, pending }
})
