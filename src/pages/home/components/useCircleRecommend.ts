/**
 * The new-member offer of circles: opened at most once per load of the home feed, for a user
 * who has just signed up or whose profile is incomplete; a circle anyone may join is joined
 * from its row.
 */
import { ref } from 'vue'
import { joinsAtOnce, randomCircles, type Circle } from '@/api/circles'
import { idKey } from '@/utils/postRecord'

export const NEW_USER = 'newUser'

export function useCircleRecommend() {
  const open = ref(false)
  const circles = ref<Circle[]>([])

  async function offer(): Promise<void> {
    open.value = true
    try {
      circles.value = await randomCircles()
    } catch {
      // the popup stays with its title and tip only; the user closes it
    }
  }

  async function join(picked: Circle): Promise<void> {
    const row = circles.value.find((c) => idKey(c.id) === idKey(picked.id))
    if (!row || row.isJoiner || !joinsAtOnce(row)) return
    // joining loads with the first join: most users never see the offer
    const { joinAtOnce } = await import('@/composables/useJoinCircle')
    await joinAtOnce(row)
  }

  return { open, circles, offer, join }
}
