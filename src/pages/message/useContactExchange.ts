/**
 * The contact exchange of a chat (a WeChat or phone request, its answer, the contacts an agreed
 * one handed over) and the navigation bar's menu (follow, report), both over the other side's
 * profile.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { failureToast } from '@/common/http'
import { openPage } from '@/platform/pages/navigate'
import { showToast } from '@/platform/ui'
import { getUserProfile, type UserInfo } from '@/api/users'
import { useFollows } from '@/store/follows'
import { cardOfUser, useUserStore } from '@/store/users'
import { answerExchange, createExchange, judgeExchanges } from '@/api/chat'
import {
  applyJudge,
  collectRequests,
  exchangeMessage,
  kindOfCode,
  type ChatCustomMsg,
  type ExchangeKind,
  type ShownMessage,
} from '@/composables/chat/chatRules'
import { own } from './useChatSending'

const MENU_REMOVE_MS = 200
const FOLLOW_TOAST_MS = 600

/** `peerId` is the other side's app user id; `sendCustom` sends the exchange's system messages. */
export function useContactExchange(
  peerId: Ref<string>,
  list: Ref<ShownMessage[]>,
  sendCustom: (custom: ChatCustomMsg) => Promise<void>,
) {
  const profile = ref<UserInfo | null>(null)
  const users = useUserStore()
  /** the follow of the other side, as every screen shows it */
  const followed = computed(() => users.isFollowed(profile.value?.id))
  const agree = reactive({ wechat: false, phone: false })
  /** the other side's contacts, as agreed exchanges handed them over */
  const peerContact = reactive({ wechat: '', phone: '' })
  const popup = ref<ExchangeKind | null>(null)
  const menuShown = ref(false)
  const menuOpen = ref(false)
  let menuTimer: ReturnType<typeof setTimeout> | undefined

  function loadProfile() {
    getUserProfile(peerId.value).then(
      (p) => {
        profile.value = p
        if (p) users.upsert([cardOfUser(p)])
      },
      (e: unknown) => failureToast(e),
    )
  }

  /* ---- the menu ---- */

  function openMenu() {
    clearTimeout(menuTimer)
    menuShown.value = true
    menuOpen.value = true
  }

  function closeMenu() {
    menuOpen.value = false
    clearTimeout(menuTimer)
    menuTimer = setTimeout(() => (menuShown.value = false), MENU_REMOVE_MS)
  }

  /** The page is gone: the menu's timer goes with it. */
  function leave() {
    clearTimeout(menuTimer)
  }

  function careFn(action: 1 | 2) {
    const p = profile.value
    if (!p?.id) return
    void useFollows().follow(p.id, action === 1, {
      done: (on) => {
        closeMenu()
        setTimeout(() => showToast({ title: on ? '关注成功' : '取消关注成功', icon: 'success' }), FOLLOW_TOAST_MS)
      },
      refused: (e) => {
        closeMenu()
        setTimeout(() => failureToast(e), FOLLOW_TOAST_MS)
      },
    })
  }

  function report() {
    void openPage('/pages/home/inform', { type: 'USER', id: peerId.value })
    closeMenu()
  }

  /* ---- the contact exchange ---- */

  function judge() {
    const collected = collectRequests(list.value)
    if (!collected.length) return
    judgeExchanges({
      imMessageIds: collected.map((c) => c.time).join(','),
      userId: own().userId,
      otherUserId: peerId.value,
    }).then(
      (entries) => {
        const found = applyJudge(collected, entries)
        if (found.wechat) agree.wechat = true
        if (found.phone) agree.phone = true
        if (found.wechatContact) peerContact.wechat = found.wechatContact
        if (found.phoneContact) peerContact.phone = found.phoneContact
      },
      () => {},
    )
  }

  function changePhone(kind: ExchangeKind) {
    if (!profile.value) return
    if (agree[kind]) confirmExchange(kind)
    else popup.value = kind
  }

  function confirmExchange(kind: ExchangeKind) {
    if (!profile.value) return
    const me = own()
    const ownContact = kind === 'wechat' ? me.wechat : me.phone
    if (agree[kind]) {
      void sendCustom(exchangeMessage(kind, 'view', { other: peerContact[kind], own: ownContact }))
      popup.value = null
      return
    }
    if (kind === 'wechat' && !ownContact) {
      showToast({ title: '请您先补充微信信息', icon: 'none' })
      return
    }
    const time = Date.now()
    popup.value = null
    // the request goes out once its record exists, so the other side can answer it at once
    createExchange({
      type: kind === 'wechat' ? 2 : 1,
      imMessageId: time,
      senderId: me.userId,
      receiverId: peerId.value,
    }).then(
      () => void sendCustom(exchangeMessage(kind, 'request', { time })),
      (e: unknown) => failureToast(e),
    )
  }

  function answer(row: ShownMessage, status: 1 | 2) {
    const time = row.custom?.time
    const kind = kindOfCode(row.custom?.code)
    if (!time || !kind) return
    const me = own()
    const ownContact = kind === 'wechat' ? me.wechat : me.phone
    if (status === 1 && kind === 'wechat' && !ownContact) {
      showToast({ title: '请您先补充微信信息', icon: 'none' })
      return
    }
    // the request is the other side's: the answer names them, so no one else's request with this id is answered
    answerExchange({ messageId: time, status, senderId: peerId.value }).then(
      (reply) => {
        row.isAgree = status
        if (status === 2) {
          void sendCustom(exchangeMessage(kind, 'refuse'))
          return
        }
        const other = reply?.otherContact ?? ''
        row.contact = other
        void sendCustom(exchangeMessage(kind, 'agree', { other, own: ownContact }))
      },
      (e: unknown) => failureToast(e),
    )
  }

  return {
    profile,
    followed,
    popup,
    menuShown,
    menuOpen,
    loadProfile,
    openMenu,
    closeMenu,
    leave,
    careFn,
    report,
    judge,
    changePhone,
    confirmExchange,
    answer,
  }
}
