/**
 * The owner's join applications: the paged list, the count of new ones cleared on every show,
 * and agreeing or refusing, which marks the card at once (the list is not asked again).
 */
import { reactive } from 'vue'
import { failureToast } from '@/common/http'
import { cleanApplyNum, listApplications, verifyApplication, type CircleApplication } from '@/api/circles'
import { usePagedList } from '@/composables/usePagedList'
import { useCircleStore } from '@/store/circles'
import { showToast } from '@/platform/ui'
import { idKey } from '@/utils/postRecord'

export const APPLY_PAGE_SIZE = 10

type Verdict = 'PASS' | 'REJECT'

export function useApplyCircle() {
  const circles = useCircleStore()
  /** decisions taken on this page, until page 1 is asked again */
  const decided = reactive(new Map<string, Verdict>())
  const deciding = reactive(new Set<string>())

  const list = usePagedList<CircleApplication, string>({
    fetchPage: async (pageIndex, pageSize) => {
      const reply = await listApplications(pageIndex, pageSize)
      if (pageIndex === 1) decided.clear()
      return reply
    },
    key: (a) => idKey(a.id),
    pageSize: APPLY_PAGE_SIZE,
  })

  const statusOf = (a: CircleApplication) => decided.get(idKey(a.id)) ?? a.status

  /** the badge of new applications goes to 0; the page says nothing either way */
  const clearCount = () => void cleanApplyNum().catch(() => {})

  async function decide(a: CircleApplication, agree: boolean): Promise<void> {
    const key = idKey(a.id)
    if (deciding.has(key) || statusOf(a) !== 'APPLY') return
    deciding.add(key)
    try {
      await verifyApplication(a.id, agree ? 1 : 0)
    } catch (e) {
      failureToast(e)
      return
    } finally {
      deciding.delete(key)
    }
    decided.set(key, agree ? 'PASS' : 'REJECT')
    showToast({ title: agree ? '已同意' : '已拒绝', icon: 'success' })
    // one more member wherever the circle's count shows
    const known = circles.get(a.circleId)?.joinerNum
    if (agree && known !== undefined) circles.upsert([{ id: a.circleId, joinerNum: known + 1 }])
  }

  return { list, statusOf, clearCount, decide, deciding }
}
