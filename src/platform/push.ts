/**
 * Local push notices, their taps and the app icon's badge.
 *
 * In the browser a notice is a system notification when the user has allowed
 * them, otherwise a banner at the top of the app; a tap on either hands the
 * notice's payload to the listeners of `onNoticeClick`. The icon badge is kept
 * across starts and shows as a count in the document title (and on the installed
 * web app's icon where the browser supports it).
 *
 * While the user has turned the app's notices off in the (simulated) system settings
 * (pushPermission.ts), no notice shows, neither a system notification nor the banner.
 */
import { reactive } from 'vue'

export interface NoticeOptions {
  title?: string
}

export interface PushImpl {
  /** raises a local notice whose tap comes back with `payload` */
  createMessage(content: string, payload: string, options?: NoticeOptions): void
  /** Calls back on every tap on a notice; the returned function ends the listening. */
  onNoticeClick(cb: (payload: string) => void): () => void
  setBadgeNumber(n: number): void
  getBadgeNumber(): number
  /** the badge count the push service keeps for this device */
  setPushBadge(n: number): void
}

export const APP_NAME = '栖岚'
const BADGE_KEY = 'qilan-platform:app-badge'
const PUSH_BADGE_KEY = 'qilan-platform:push-badge'
const BANNER_MS = 4000
/** the simulated settings' switch of the app's notices: "off" once the user turned them off */
export const NOTICE_SWITCH_KEY = 'qilan-platform:notices'

/** The app's notices are switched on in the (simulated) system settings. */
export function noticesSwitchedOn(): boolean {
  try {
    return localStorage.getItem(NOTICE_SWITCH_KEY) !== 'off'
  } catch {
    return true
  }
}

export interface BannerState {
  visible: boolean
  id: number
  title: string
  content: string
  payload: string
}

/** What the in-app banner shows (drawn by NoticeBanner.vue). */
export const noticeBanner = reactive<BannerState>({ visible: false, id: 0, title: '', content: '', payload: '' })

function readNumber(key: string): number {
  try {
    const n = Number(localStorage.getItem(key) ?? 0)
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  } catch {
    return 0
  }
}

function writeNumber(key: string, n: number): void {
  try {
    localStorage.setItem(key, String(n))
  } catch {
    /* private mode: the badge lives for this run only */
  }
}

function showTitleCount(n: number): void {
  if (typeof document === 'undefined') return
  document.title = n > 0 ? `(${n > 99 ? '99+' : n}) ${APP_NAME}` : APP_NAME
  const nav =
    typeof navigator !== 'undefined'
      ? (navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> })
      : undefined
  try {
    if (n > 0) void nav?.setAppBadge?.(n)?.catch(() => {})
    else void nav?.clearAppBadge?.()?.catch(() => {})
  } catch {
    /* not an installed app */
  }
}

export function createBrowserPush(): PushImpl {
  const cbs = new Set<(payload: string) => void>()
  let bannerTimer: ReturnType<typeof setTimeout> | undefined
  let badge = readNumber(BADGE_KEY)
  showTitleCount(badge)

  const tapped = (payload: string) => {
    for (const cb of [...cbs]) {
      try {
        cb(payload)
      } catch (e) {
        console.error('[push] a notice-tap listener failed', e)
      }
    }
  }

  const systemNotice = (title: string, content: string, payload: string): boolean => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
    try {
      const n = new Notification(title, { body: content, data: payload })
      n.onclick = () => {
        window.focus()
        n.close()
        tapped(payload)
      }
      return true
    } catch {
      // some browsers show notifications only from a service worker
      return false
    }
  }

  const banner = (title: string, content: string, payload: string) => {
    clearTimeout(bannerTimer)
    noticeBanner.id++
    noticeBanner.title = title
    noticeBanner.content = content
    noticeBanner.payload = payload
    noticeBanner.visible = true
    bannerTimer = setTimeout(() => (noticeBanner.visible = false), BANNER_MS)
  }

  bannerTapHandler = () => {
    if (!noticeBanner.visible) return
    clearTimeout(bannerTimer)
    noticeBanner.visible = false
    tapped(noticeBanner.payload)
  }
  bannerCloseHandler = () => {
    clearTimeout(bannerTimer)
    noticeBanner.visible = false
  }

  return {
    createMessage(content, payload, options = {}) {
      if (!noticesSwitchedOn()) return
      const title = options.title || APP_NAME
      if (!systemNotice(title, content, payload)) banner(title, content, payload)
    },
    onNoticeClick(cb) {
      cbs.add(cb)
      return () => cbs.delete(cb)
    },
    setBadgeNumber(n) {
      badge = Math.max(0, Math.floor(Number(n) || 0))
      writeNumber(BADGE_KEY, badge)
      showTitleCount(badge)
    },
    getBadgeNumber: () => badge,
    setPushBadge(n) {
      writeNumber(PUSH_BADGE_KEY, Math.max(0, Math.floor(Number(n) || 0)))
    },
  }
}

let bannerTapHandler: () => void = () => {}
let bannerCloseHandler: () => void = () => {}
/** The banner's tap (NoticeBanner.vue). */
export const tapNoticeBanner = (): void => bannerTapHandler()
export const closeNoticeBanner = (): void => bannerCloseHandler()

let impl: PushImpl | null = null
function current(): PushImpl {
  if (!impl) impl = createBrowserPush()
  return impl
}

/** Tests and a native wrapper replace the implementation here. */
export function usePushImpl(next: PushImpl): void {
  impl = next
}

export const createMessage = (content: string, payload: string, options?: NoticeOptions): void =>
  current().createMessage(content, payload, options)
export const onNoticeClick = (cb: (payload: string) => void): (() => void) => current().onNoticeClick(cb)
export const setBadgeNumber = (n: number): void => current().setBadgeNumber(n)
export const getBadgeNumber = (): number => current().getBadgeNumber()
export const setPushBadge = (n: number): void => current().setPushBadge(n)
