/**
 * The new-member offer of circles: opened at most once per load of the home feed, for a user
 * who has just signed up or whose profile is incomplete; a circle anyone may join is joined
 * from its row.
 */
import { computed, ref, shallowRef } from 'vue'
import type { Circle } from '@/api/circles'
import { idKey } from '@/utils/postRecord'

export const NEW_USER = 'newUser'

type CircleStoreModule = typeof import('@/store/circles')

export function useCircleRecommend() {
  const open = ref(false)
  const loaded = ref<Circle[]>([])
  // the circles store loads with the offer: most users never see it
  const circleStore = shallowRef<CircleStoreModule | null>(null)
  /** the offered circles with the membership every screen shows */
  const circles = computed(() => {
    const m = circleStore.value
    return m ? loaded.value.map((c) => m.withMembership(c)) : loaded.value
  })

  async function offer(): Promise<void> {
    open.value = true
    try {
      // the circles' requests load with the offer too, not with the first screen
      const [rows, m] = await Promise.all([
        import('@/api/circles').then((api) => api.randomCircles()),
        import('@/store/circles'),
      ])
      m.useCircleStore().upsert(rows)
      circleStore.value = m
      loaded.value = rows
    } catch {
      // the popup stays with its title and tip only; the user closes it
    }
  }

  async function join(picked: Circle): Promise<void> {
    const m = circleStore.value
    const row = loaded.value.find((c) => idKey(c.id) === idKey(picked.id))
    if (!m || !row || m.useCircleStore().isMember(row.id)) return
    // joining loads with the first join
    const [{ joinsAtOnce }, { joinAtOnce }] = await Promise.all([
      import('@/api/circles'),
      import('@/composables/circle/useJoinCircle'),
    ])
    if (joinsAtOnce(row)) await joinAtOnce(row)
  }

  return { open, circles, offer, join }
}
