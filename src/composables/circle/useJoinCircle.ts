/**
 * Joining a circle from a page: at once for a circle anyone may join, else through the
 * application form (`replyJoinCircle`), which the page binds to `formOpen`, `requireList` and
 * `joinId` and whose `submitReply` goes to `submit`.
 *
 *   const joining = useJoinCircle({ gate: true, afterJoined: (c) => reloadMyCircles() })
 *   <replyJoinCircle v-model:isOpen="joining.formOpen.value" :requireList="joining.requireList.value"
 *     :joinId="joining.joinId.value" @submitReply="joining.submit" />
 */
import { failureToast } from '@/common/http'
import { ref, shallowRef } from 'vue'
import { applyJoinCircle, joinsAtOnce, type Circle, type JoinApplication, type JoinStrategyParam } from '@/api/circles'
import { goLogin } from '@/account/login'
import { useCircleStore } from '@/store/circles'
import { showToast } from '@/platform/ui'
import type { Id } from '@/utils/postRecord'

export interface JoinOptions {
  /** the join button first needs a signed-in user (the circle tab); otherwise the client's 4001 answers */
  gate?: boolean
  /** the user is a member now (`isJoiner` is already set) */
  afterJoined?: (circle: Circle) => void
}

/**
 * Joins a circle anyone may join through the circles store's join queue: every screen shows the
 * membership at once, and the row given is marked a member's once the back end took it (a
 * refusal shows the back end's message). Answers whether it worked.
 */
export async function joinAtOnce(circle: Circle): Promise<boolean> {
  const circles = useCircleStore()
  circles.remember([circle])
  let joined = false
  await circles.join(circle.id, {
    done: () => {
      joined = true
      showToast({ title: '加入成功', icon: 'success' })
      circle.isJoiner = true
    },
  })
  return joined
}

export function useJoinCircle(opts: JoinOptions = {}) {
  const formOpen = ref(false)
  const requireList = shallowRef<JoinStrategyParam[]>([])
  const joinId = ref<Id>('')

  async function join(circle: Circle): Promise<void> {
    if (opts.gate && !goLogin()) return
    if (joinsAtOnce(circle)) {
      if (await joinAtOnce(circle)) opts.afterJoined?.(circle)
      return
    }
    requireList.value = circle.strategyParams ?? []
    joinId.value = circle.id
    formOpen.value = true
  }

  async function submit(answers: JoinApplication): Promise<void> {
    try {
      await applyJoinCircle(joinId.value, answers)
    } catch (e) {
      failureToast(e)
      return
    }
    showToast({ title: '申请成功', icon: 'success' })
    formOpen.value = false
  }

  return { formOpen, requireList, joinId, join, submit }
}
