/**
 * The state of the interaction page: the posts the user commented under (the own post lists'
 * handlers) and the reply notices of the interaction session. Opened from the message tab with
 * a session (`visitType` "session") it shows the replies alone and counts them read on every
 * show; otherwise it shows two tabs, comments first, and looks the session up on every show.
 */
import { ref } from 'vue'
import { getNoticeSessions } from '@/api/notices'
import { failureToast } from '@/common/http'
import { usableSessionId } from '@/composables/notice/noticeRules'
import { useNoticeList } from '@/composables/notice/useNoticeList'
import { usePageEvent } from '@/composables/usePageEvent'
import { onShow, usePage } from '@/platform/pages/lifecycle'
import type { Id } from '@/utils/postRecord'
import { COMMENTED_POSTS } from './ownPostRules'
import { useOwnPostList } from './useOwnPostList'

export const COMMENTS_TAB = 0
export const REPLIES_TAB = 1

export function useInteract() {
  const page = usePage()
  const sessionMode = page.options.visitType === 'session'
  const sessionId = ref(String(page.options.id ?? ''))
  const type = ref(COMMENTS_TAB)
  const box = ref<{ resetLoadMore(): void } | null>(null)
  const comments = useOwnPostList(COMMENTED_POSTS, box, false)
  const replies = useNoticeList({ kind: 'reply', sessionId })

  /** The first interaction session gives the replies' session; without one it stays as it was. */
  async function lookUpSession(): Promise<void> {
    try {
      const found = (await getNoticeSessions())?.find((s) => s?.category === 'SOCIAL_ACTIVITY')
      if (found) sessionId.value = String(found.id)
    } catch (e) {
      failureToast(e)
    }
  }

  function showPage(): void {
    if (sessionMode && usableSessionId(sessionId.value)) {
      type.value = REPLIES_TAB
      replies.show()
      return
    }
    void comments.reload()
    void lookUpSession()
  }

  function selectTab(tab: number): void {
    type.value = tab
    if (tab === COMMENTS_TAB) void comments.reload()
    else void replies.reload()
  }

  /**
   * A post shielded on its page: it leaves the comments (through the post store) and every reply
   * under it. Without the post's id in the event, the row at its index leaves the list in view.
   */
  function shielded(index: number | string, id?: Id): void {
    if (id !== undefined && id !== null && id !== '') {
      comments.shielded(index, id)
      replies.removeOfPost(String(id))
      return
    }
    if (type.value === COMMENTS_TAB) comments.shielded(index)
    else {
      const row = replies.list.rows.value[Number(index)]
      if (row) replies.list.remove(String(row.id))
    }
  }

  onShow(showPage)
  usePageEvent('goShieldData', (p) => shielded(p.index, p.id))

  return { showTabs: !sessionMode, type, box, comments, replies, selectTab }
}
