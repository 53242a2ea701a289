/**
 * The state of the "消息" tab: the IM conversations ten at a time (paged in at the list's end),
 * the four notice entries with their sessions' unread counts, the customer-service contact,
 * the header that fades in as the list scrolls, and what a tap on each opens.
 */
import { reactive, ref, watch } from 'vue'
import { useSessionStore } from '@/store'
import { failureToast } from '@/common/http'
import { QpushIM } from '@/im/QpushIM'
import type { ConversationListAnswer, ImConversationEvent } from '@/im/plugin'
import { openPage, type PageQuery } from '@/platform/pages/navigate'
import { setStorageSync } from '@/platform/storage'
import { isSignedIn } from '@/common/session'
import { upx2px } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { getCsContacts, type CsContact } from '@/api/chat'
import { getNoticeSessions } from '@/api/notices'
import { prepareConversation, type ListedConversation } from '@/composables/chat/chatRules'

const PAGE = 10
/**
 * Scroll distance, in upx, over which the header goes from transparent to opaque; it is converted
 * to pixels at the time of scrolling.
 */
const HEADER_UNITS = 152
const CHAT_PAGE = '/pages/message/im-chat'

type Category = 'SOCIAL_LIKE' | 'SOCIAL_ACTIVITY' | 'SOCIAL_FOLLOW' | 'SYSTEM'
export const entries: Array<{
  category: Category
  text: string
  icon: string
  path: string
  query: (id: string) => PageQuery
}> = [
  {
    category: 'SOCIAL_LIKE',
    text: '点赞',
    icon: '/static/mine/im1.png',
    path: '/pages/message/like',
    query: (id) => ({ id }),
  },
  {
    category: 'SOCIAL_ACTIVITY',
    text: '互动',
    icon: '/static/mine/im2.png',
    path: '/pages/mine/interact',
    query: (id) => ({ id, visitType: 'session' }),
  },
  {
    category: 'SOCIAL_FOLLOW',
    text: '关注',
    icon: '/static/mine/im3.png',
    path: '/pages/message/care',
    query: (id) => ({ id }),
  },
  {
    category: 'SYSTEM',
    text: '通知',
    icon: '/static/mine/im4.png',
    path: '/pages/message/inform',
    query: (id) => ({ id }),
  },
]

/**
 * Signed out, it opens the login page with its toast and returns false, so a caller has to stop
 * there.
 */
function loginGate(): boolean {
  if (isSignedIn()) return true
  void openPage('/pages/login/phone', { type: 1 })
  showToast({ title: '请您先登录', icon: 'none' })
  return false
}

export function useMessageTab() {
  // Keyed by category, so a notice answer can be matched to its entry. An id stays '' until
  // loadNotices has filled it, and openEntry passes on whatever is there.
  const sessions = reactive<Record<Category, { unread: unknown; id: string }>>({
    SOCIAL_LIKE: { unread: 0, id: '' },
    SOCIAL_ACTIVITY: { unread: 0, id: '' },
    SOCIAL_FOLLOW: { unread: 0, id: '' },
    SYSTEM: { unread: 0, id: '' },
  })

  const conversations = ref<ListedConversation[]>([])
  // The cursor and the end flag come from the latest accepted answer. loadMore hands the cursor
  // back to the IM service as it was received.
  let nextSeq: number | string = 0
  let isFinished = false
  const contacts = ref<CsContact[]>([])
  const headerOpacity = ref(0)
  const scroller = ref<HTMLElement | null>(null)
  let bottomArmed = true

  /* ---- conversations ---- */

  function takePage(res: ConversationListAnswer, append: boolean) {
    // An unsuccessful answer leaves the list, the cursor and the end flag untouched, so the same
    // page can be asked for again.
    if (res?.status !== true) return
    const page = (res.conversationList ?? []).map(prepareConversation)
    conversations.value = append ? [...conversations.value, ...page] : page
    nextSeq = res.nextSeq
    isFinished = !!res.isFinished
  }

  // Starts over from sequence 0: the answer replaces the list with the first page and rewinds the
  // cursor, so pages that loadMore had appended are dropped until the user scrolls for them again.
  function loadConversations() {
    QpushIM.getLoginStatus((answer) => {
      const status = Number(answer?.loginStatus)
      // A missing answer turns into NaN, which must not overwrite the login status in the store.
      if (Number.isFinite(status)) useSessionStore().setLoginStatus(status)
    })
    QpushIM.getConversationList({ nextSeq: 0, count: PAGE }, (res) => takePage(res, false))
  }

  function loadMore() {
    if (isFinished) {
      showToast({ title: '没有更多啦~', icon: 'none' })
      return
    }
    QpushIM.getConversationList({ nextSeq, count: PAGE }, (res) => takePage(res, true))
  }

  // These events reload the first page instead of patching single rows.
  function onConversationEvent(ev: ImConversationEvent) {
    if (
      ['onSyncServerFinish', 'onNewConversation', 'onConversationChanged', 'onConversationDeleted'].includes(
        ev?.eventType,
      )
    ) {
      loadConversations()
    }
  }

  watch(
    () => useSessionStore().receiveMessage,
    () => loadConversations(),
  )

  /* ---- notices and customer service ---- */

  function loadNotices() {
    if (!isSignedIn()) return
    getNoticeSessions().then(
      (list) => {
        for (const s of Array.isArray(list) ? list : []) {
          const entry = sessions[s.category as Category]
          // A category without an entry on this tab is skipped. An entry the answer does not
          // mention keeps its earlier count and id.
          if (!entry) continue
          entry.unread = s.unreadNum
          entry.id = String(s.id ?? '')
        }
      },
      () => {},
    )
  }

  function loadContacts() {
    getCsContacts().then(
      (list) => {
        contacts.value = Array.isArray(list) ? list : []
        if (contacts.value[0]?.timA) setStorageSync('kefuUser', contacts.value[0].timA)
      },
      (e: unknown) => failureToast(e),
    )
  }

  /* ---- scrolling ---- */

  function onScroll() {
    const el = scroller.value
    if (!el) return
    headerOpacity.value = Math.min(1, el.scrollTop / upx2px(HEADER_UNITS))
    // The 2 px of slack absorb fractional scroll positions: 598.5 + 600 = 1198.5 still counts as
    // the end of a 1200 px list.
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    // Scroll events can repeat while the list rests at its end, so one arrival loads one page.
    // Moving away from the end, or the list growing beneath it, arms the trigger again at the next
    // scroll event.
    if (atEnd && bottomArmed) {
      bottomArmed = false
      loadMore()
    } else if (!atEnd) bottomArmed = true
  }

  /* ---- opening ---- */

  function openEntry(e: (typeof entries)[number]) {
    if (!loginGate()) return
    void openPage(e.path, e.query(sessions[e.category].id))
  }

  function openKefu() {
    if (!loginGate()) return
    const first = contacts.value[0]
    // Until the contacts have loaded, or if there are none, the tap does nothing.
    if (!first) return
    void openPage(CHAT_PAGE, { iskefu: 1, title: first.name, fromUser: first.timA })
  }

  function openChat(c: ListedConversation) {
    // Signed out, a tap is ignored silently, unlike the entries, which lead to the login page.
    if (!isSignedIn()) return
    void openPage(CHAT_PAGE, { title: c.showName, fromUser: c.userId, draftText: c.draftText || undefined })
  }

  return {
    sessions,
    conversations,
    headerOpacity,
    scroller,
    loadConversations,
    onConversationEvent,
    loadNotices,
    loadContacts,
    onScroll,
    openEntry,
    openKefu,
    openChat,
  }
}
