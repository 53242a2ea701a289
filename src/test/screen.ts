/**
 * What a user sees besides the page: the toasts, read from the screen as they appear.
 * A toast is noted each time one comes up or its text changes.
 */
import { hideToast } from '@/platform/ui'

export interface ToastLog {
  /** the texts of the toasts shown since the log started, in order */
  texts(): string[]
  stop(): void
}

export function recordToasts(): ToastLog {
  hideToast()
  // the leave transition of an earlier test's toast may never finish under fake timers;
  // hide it outright so that the same text shown again counts as a new toast
  const earlier = document.querySelector<HTMLElement>('.van-toast')
  if (earlier) earlier.style.display = 'none'
  const seen: string[] = []
  let last = ''
  let wasShown = false
  const look = () => {
    const el = document.querySelector<HTMLElement>('.van-toast')
    const shown = !!el && el.style.display !== 'none'
    const text = el?.querySelector('.van-toast__text')?.textContent ?? ''
    if (shown && text && (text !== last || !wasShown)) seen.push(text)
    if (shown) last = text
    wasShown = shown
  }
  look()
  seen.length = 0
  const observer = new MutationObserver(look)
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  return {
    texts() {
      if (observer.takeRecords().length) look()
      return [...seen]
    },
    stop: () => observer.disconnect(),
  }
}
