/**
 * The notices of one session, a page at a time: page 1 again and the unread count cleared on
 * every show, the load-more footer as the notice lists keep it (hidden, or "noMore", until the
 * first load-more, then as that load-more found it), and a row taken out.
 */
import { ref, type Ref } from 'vue'
import { clearNoticesUnread, listNotices, type SiteMsg } from '@/api/notices'
import { failureToast } from '@/common/http'
import { usePagedList } from '@/composables/usePagedList'
import { NOTICE_LISTS, usableSessionId, type NoticeKind } from './noticeRules'

export interface NoticeFooter {
  shown: boolean
  status: 'loading' | 'noMore'
}

/** A refusal shows nothing; a request without a reply gets the client's toast. */
const quietly = (err: unknown) => failureToast(err, { refusals: false })

export function useNoticeList(opts: {
  kind: NoticeKind
  /** the session id as the page has it (its query value, or a looked-up one) */
  sessionId: Ref<string> | (() => string)
}) {
  const look = NOTICE_LISTS[opts.kind]
  const sid = () => usableSessionId(typeof opts.sessionId === 'function' ? opts.sessionId() : opts.sessionId.value)
  const list = usePagedList<SiteMsg, string>({
    fetchPage: (pageIndex, pageSize) => listNotices(sid(), pageIndex, pageSize),
    key: (m) => String(m.id),
    pageSize: look.pageSize,
    ...(look.refusalToast ? {} : { onError: quietly }),
  })
  const footer = ref<NoticeFooter>({ shown: look.footerFirst, status: 'noMore' })

  /** Whether there is a session to ask for; without one nothing is sent. */
  const usable = () => sid() !== ''

  /** Page 1 again (a later page on its way is dropped). */
  function reload(): Promise<void> {
    if (!usable()) return Promise.resolve()
    return list.refresh()
  }

  /** What every show does: page 1 again, and the session's notices counted as read. */
  function show(): void {
    if (!usable()) return
    void reload()
    clearNoticesUnread(sid()).catch(quietly)
  }

  /**
   * The list's end was reached: "noMore" after the last page, otherwise the next page. A failed
   * page keeps the page index, and `failed` lets the list report its end again.
   */
  async function loadMore(failed?: () => void): Promise<void> {
    if (!usable() || list.rows.value.length === 0) return
    if (list.finished.value) {
      footer.value = { shown: true, status: 'noMore' }
      return
    }
    footer.value = { shown: true, status: 'loading' }
    await list.loadMore()
    if (list.error.value) failed?.()
  }

  /** Takes out the rows of a post (a shielded one); answers whether one went. */
  function removeOfPost(postId: string): boolean {
    const gone = list.rows.value.filter((m) => m.jumpTargetId !== undefined && String(m.jumpTargetId) === postId)
    for (const m of gone) list.remove(String(m.id))
    return gone.length > 0
  }

  return { kind: opts.kind, look, list, footer, usable, reload, show, loadMore, removeOfPost }
}

export type NoticeList = ReturnType<typeof useNoticeList>
