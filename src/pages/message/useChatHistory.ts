/**
 * The chat's list of messages: the history paged in at the top as the list nears it, what
 * arrives while the chat is open, read marks, and the list's own scrolling to a row.
 */
import { nextTick, ref, watch, type Ref } from 'vue'
import { useSessionStore } from '@/store'
import { QpushIM } from '@/im/QpushIM'
import type { ImMessage } from '@/im/plugin'
import { vibrateLong } from '@/platform/device'
import { keyboardHeight } from '@/platform/keyboard'
import {
  applyReadReceipt,
  isListedKind,
  prepareMessage,
  takesIncoming,
  type ShownMessage,
} from '@/composables/chat/chatRules'

const HISTORY_PAGE = 15
const TOP_DISTANCE_PX = 50
const HISTORY_WAIT_MS = 1000

/**
 * `peer` is the other side's IM user; `onRows` runs whenever messages that may hold contact
 * requests were listed (a history page, an arrival).
 */
export function useChatHistory(peer: Ref<string>, onRows: () => void) {
  const list = ref<ShownMessage[]>([])
  const moreHistory = ref(true)
  let historyLoading = false
  const animated = ref(true)
  const scroller = ref<HTMLElement | null>(null)
  const rowEls = new Map<string, HTMLElement>()

  function setRowEl(id: string, el: unknown) {
    if (el instanceof HTMLElement) rowEls.set(id, el)
    else rowEls.delete(id)
  }

  /**
   * Scrolls the list alone (never the page around it) so that the row's end, or its start, is in
   * view; `then` runs once the list is there.
   */
  function scrollToRow(
    msgId: string | undefined,
    block: 'end' | 'start' = 'end',
    smooth = animated.value,
    then?: () => void,
  ) {
    if (!msgId) return
    void nextTick(() => {
      const row = rowEls.get(msgId)
      const box = scroller.value
      if (!row || !box) return
      const top = block === 'start' ? row.offsetTop : row.offsetTop + row.offsetHeight - box.clientHeight
      box.scrollTo({ top: Math.max(0, top), behavior: smooth ? 'smooth' : 'instant' })
      then?.()
    })
  }

  function scrollToEnd(smooth = animated.value) {
    scrollToRow(list.value[list.value.length - 1]?.msgId, 'end', smooth)
  }

  /**
   * The chat opened on its newest message. Until then the list's scroll events come from
   * getting there, not from the user: none of them asks for an older page.
   */
  let openedAtEnd = false

  /* ---- history ---- */

  /** The first page could not be read (the IM sign-in of a fresh start had not gone through yet). */
  let firstPageMissed = false

  function loadFirstPage() {
    QpushIM.getC2CHistoryMessageList({ userId: peer.value, count: HISTORY_PAGE, msgId: '' }, (res) => {
      firstPageMissed = !res || Number(res.status) !== 1
      const got = !firstPageMissed && 'messageList' in res && Array.isArray(res.messageList) ? res.messageList : []
      if (got.length) {
        const history = [...got].reverse().map(prepareMessage)
        // messages listed while the page was being read stay, once
        const listed = list.value.filter((m) => !history.some((h) => h.msgId === m.msgId))
        list.value = [...history, ...listed]
        onRows()
        // at once: a smooth scroll would pass the top on its way and ask for an older page
        scrollToRow(list.value[list.value.length - 1]?.msgId, 'end', false, () => (openedAtEnd = true))
      }
      moreHistory.value = got.length >= HISTORY_PAGE
      QpushIM.markC2CMessageAsRead({ userId: peer.value })
    })
  }

  // the history is read again once the IM sign-in has gone through
  watch(
    () => useSessionStore().loginStatus,
    (status) => {
      if (status === 1 && firstPageMissed && peer.value) loadFirstPage()
    },
  )

  function onListScroll() {
    const el = scroller.value
    if (openedAtEnd && el && el.scrollTop <= TOP_DISTANCE_PX) loadHistory()
  }

  function loadHistory() {
    if (historyLoading || !moreHistory.value || !list.value.length) return
    historyLoading = true
    animated.value = false
    setTimeout(() => {
      const first = list.value[0]?.msgId ?? ''
      QpushIM.getC2CHistoryMessageList({ userId: peer.value, msgId: first, count: HISTORY_PAGE }, (res) => {
        const got =
          res && Number(res.status) === 1 && 'messageList' in res && Array.isArray(res.messageList)
            ? res.messageList
            : null
        if (got && got.length) {
          const anchor = got[0].msgId
          list.value = [...[...got].reverse().map(prepareMessage), ...list.value]
          onRows()
          scrollToRow(anchor, 'start', false)
          void nextTick(() => (animated.value = true))
          if (got.length < HISTORY_PAGE) moreHistory.value = false
        } else {
          moreHistory.value = false
          animated.value = true
        }
        historyLoading = false
      })
    }, HISTORY_WAIT_MS)
  }

  /* ---- listing ---- */

  function screenMsg(m: ImMessage) {
    if (isListedKind(m) && !list.value.some((r) => r.msgId === m.msgId)) {
      list.value.push(prepareMessage(m))
      scrollToRow(m.msgId)
    }
    if (!m.isSelf) vibrateLong()
  }

  watch(
    () => useSessionStore().receiveMessage,
    (ev) => {
      if (!peer.value || !takesIncoming(ev, peer.value)) return
      QpushIM.markC2CMessageAsRead({ userId: peer.value })
      screenMsg(ev.message as ImMessage)
      onRows()
    },
    // each arrival is its own value: two in one tick must not fold into one
    { flush: 'sync' },
  )

  watch(
    () => useSessionStore().readReceipt,
    (receipt) => {
      if (peer.value) applyReadReceipt(list.value, receipt, peer.value)
    },
    { flush: 'sync' },
  )

  // the page grows shorter with the keyboard: the newest message stays in sight
  watch(keyboardHeight(), (h) => {
    if (h) scrollToEnd()
  })

  return {
    list,
    moreHistory,
    animated,
    scroller,
    setRowEl,
    scrollToRow,
    scrollToEnd,
    loadFirstPage,
    onListScroll,
    screenMsg,
  }
}

export type ChatHistory = ReturnType<typeof useChatHistory>
