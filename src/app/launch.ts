/**
 * What the app does once it has launched, and for as long as it runs: the middle
 * button of the tab bar and the splash screen (src/app/startup.ts, run when the application
 * is created), scheme links, the network watch, the notice taps, the IM listeners, the unread
 * badge, and the IM sign-in watch of a stored session (the store's, src/store/session.ts).
 * App.vue runs the first steps at once and `continueLaunch()` when this module has arrived.
 */
import { loadFriendApplications, refreshBadge, useSessionStore } from '@/store'
import { QpushIM } from '@/im/QpushIM'
import type { ImFriendEvent, ImMessageEvent, RecvNewMessageEvent } from '@/im/plugin'
import { getCurrentPages } from '@/platform/pages/stack'
import { openPage } from '@/platform/pages/navigate'
import { buildUrl } from '@/platform/pages/query'
import { openableByLink } from '@/platform/pages/links'
import { preloadUiWhenIdle } from '@/platform/ui'
import { getLaunchArguments, clearLaunchArguments, onLaunchIntent } from '@/platform/launch'
import { getNetworkType, onNetworkStatusChange } from '@/platform/network'
import { createMessage, onNoticeClick, setBadgeNumber, setPushBadge } from '@/platform/push'
import { getSystemInfoSync } from '@/platform/device'
import { launchFirstSteps, resetFirstStepsForTests } from './startup'

export { PUBLISH_PAGE, LOGIN_GATE_PAGE, SPLASH_MS, onMiddleButton } from './startup'

const im = () => QpushIM

export const OFFLINE_PAGE = 'pages/home/nonetwork'
export const CHAT_PAGE = '/pages/message/im-chat'

const noop = () => {}

function open(url: string): void {
  void openPage(url)
}

/* -------------------------------------------------------------------------------------- */
/* Scheme links                                                                             */
/* -------------------------------------------------------------------------------------- */

/**
 * The page a scheme link names ("qilan://pages/home/msgDetail?id=5" names
 * "/pages/home/msgDetail?id=5"), or null when it names none that a link may open.
 */
export function pageOfLink(link: string): string | null {
  const at = link.indexOf('://')
  if (at < 0) return null
  const rest = link.slice(at + 3).replace(/^\/+/, '')
  if (!rest) return null
  return openableByLink(rest) ? `/${rest}` : null
}

/** Opens the page of the launch argument, once. */
export function checkLaunchArguments(): void {
  try {
    const link = getLaunchArguments()
    if (!link) return
    // the argument is used once, whether or not it names a page we open
    clearLaunchArguments()
    const page = pageOfLink(link)
    if (!page) {
      console.warn('[launch] the launch link names no page that may be opened')
      return
    }
    open(page)
  } catch (e) {
    console.error('[launch] reading the launch argument failed', e)
  }
}

/* -------------------------------------------------------------------------------------- */
/* The network                                                                              */
/* -------------------------------------------------------------------------------------- */

/** Opens the offline page unless one is open already. */
export function openOfflinePage(): void {
  if (getCurrentPages().some((p) => p.route === OFFLINE_PAGE)) return
  open(`/${OFFLINE_PAGE}`)
}

/* -------------------------------------------------------------------------------------- */
/* Notices                                                                                  */
/* -------------------------------------------------------------------------------------- */

/** The payload of a chat notice: the sender's name, a comma and the sender's IM user id. */
export function noticePayload(name: string, imUserId: string): string {
  return `${name},${imUserId}`
}

/**
 * A tap on a chat notice opens the chat with its sender. The name may hold commas; the id holds none.
 * The chat page itself knows a customer-service sender, so ordinary chats keep their exchange bar.
 */
export function openChatFromNotice(payload: string): void {
  const text = String(payload ?? '')
  const at = text.lastIndexOf(',')
  const fromUser = at < 0 ? '' : text.slice(at + 1).trim()
  if (!fromUser) {
    console.warn('[launch] a notice without a sender was tapped')
    return
  }
  open(buildUrl(CHAT_PAGE, { title: text.slice(0, at), fromUser }))
}

/* -------------------------------------------------------------------------------------- */
/* IM messages                                                                              */
/* -------------------------------------------------------------------------------------- */

interface DownloadLike {
  eventType?: string
}

/** An image counts once every download result present succeeded; a voice once its one did. */
export function isCompleteMessage(ev: RecvNewMessageEvent): boolean {
  const kind = Number(ev.elemType ?? ev.message?.elemType)
  const dl = ev.download as Record<string, DownloadLike | undefined> | DownloadLike | undefined | null
  if (!dl || typeof dl !== 'object') return true
  if (kind === 3) {
    const byVersion = dl as Record<string, DownloadLike | undefined>
    return ['0', '1', '2'].every((k) => !byVersion[k] || byVersion[k]!.eventType === 'onSuccess')
  }
  if (kind === 4) return (dl as DownloadLike).eventType === 'onSuccess'
  return true
}

/** The text of the notice a message raises, or null for none. */
export function noticeText(ev: RecvNewMessageEvent): string | null {
  switch (Number(ev.elemType ?? ev.message?.elemType)) {
    case 1:
      return String(ev.message?.elem?.text ?? '')
    case 3:
      return '[图片消息]'
    case 4:
      return '[语音消息]'
    default:
      return null
  }
}

export function handleImMessage(ev: ImMessageEvent): void {
  if (!ev || typeof ev !== 'object') return
  if (ev.eventType === 'onRecvNewMessage') {
    refreshBadge()
    if (!isCompleteMessage(ev)) return
    useSessionStore().setReceiveMessage(ev)
    const text = noticeText(ev)
    if (text === null) return
    const msg = ev.message
    const name = String(msg?.nickName ?? '')
    createMessage(text, noticePayload(name, String(msg?.userId ?? '')), { title: name })
  } else if (ev.eventType === 'onRecvC2CReadReceipt') {
    const session = useSessionStore()
    for (const r of ev.receiptList ?? []) session.setReadReceipt({ userId: r.userId, timestamp: r.timestamp })
  }
}

export function handleFriendEvent(ev: ImFriendEvent): void {
  if (ev?.eventType === 'onFriendApplicationListAdded') loadFriendApplications()
}

/* -------------------------------------------------------------------------------------- */
/* Launch                                                                                   */
/* -------------------------------------------------------------------------------------- */

let continued = false

/** The launch steps, in order. Runs once; later calls do nothing. */
export function launchApp(): void {
  launchFirstSteps()
  continueLaunch()
}

/** The launch steps after the splash timer, in order. Runs once; later calls do nothing. */
export function continueLaunch(): void {
  if (continued) return
  continued = true
  // 3, 4. the scheme link of the launch, and of every later launch intent
  checkLaunchArguments()
  onLaunchIntent(checkLaunchArguments)
  // 5, 6. the offline page whenever the network is gone
  void getNetworkType()
    .then(({ networkType }) => {
      if (networkType === 'none') openOfflinePage()
    })
    .catch(noop)
  onNetworkStatusChange(({ networkType }) => {
    if (networkType === 'none') openOfflinePage()
  })
  // 7. the icon badge starts from 0 on iOS
  if (getSystemInfoSync().platform === 'ios') {
    setBadgeNumber(0)
    setPushBadge(0)
  }
  // 8. a tapped chat notice opens the chat
  onNoticeClick(openChatFromNotice)
  // 9-11. the IM connection and its listeners
  im().init()
  im().setFriendListener(handleFriendEvent)
  im().setAdvancedMsgListener(handleImMessage)
  // 12. the unread badge (which also reports the IM status, starting the sign-in watch)
  refreshBadge()
  // the toasts and dialogs are there before the network can go
  preloadUiWhenIdle()
}

/** For tests: allow another launch. */
export function resetLaunchForTests(): void {
  continued = false
  resetFirstStepsForTests()
}
