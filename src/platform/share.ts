/**
 * Sharing a web page to another app (a WeChat chat, the WeChat timeline). A native wrapper
 * passes the link to the share SDK; the browser has no such thing, so it shows a sheet of its
 * own whose WeChat targets stand in for the SDK and whose "复制链接" copies the link.
 */
import { mountSheet } from './providers/mount'

/** What a share sheet is opened with. */
export interface ShareOptions {
  shareUrl: string
  shareTitle: string
  shareContent: string
  shareImg: string
  appId: string
  appPath: string
  appWebUrl: string
}

export type ShareTarget = 'WXSceneSession' | 'WXSceneTimeline' | 'copyLink'

export interface ShareResult {
  target: ShareTarget
}

export interface ShareSheetHandle {
  close(): void
}

export interface ShareImpl {
  /** shows the targets; `onShared` runs once the page was passed on to a target */
  openSheet(options: ShareOptions, onShared: (result: ShareResult) => void): ShareSheetHandle
}

export const browserShare: ShareImpl = {
  openSheet(options, onShared) {
    let unmount: (() => void) | null = null
    let closed = false
    const close = () => {
      closed = true
      unmount?.()
    }
    void import('./share/BrowserShareSheet.vue').then(({ default: Sheet }) => {
      if (!closed) unmount = mountSheet(Sheet, { options, onShared, onClosed: close })
    })
    return { close }
  },
}

let impl: ShareImpl = browserShare

/** Tests and a native wrapper put their own implementation here. */
export function useShareImpl(next: ShareImpl): void {
  impl = next
}

export const openShareTargets = (options: ShareOptions, onShared: (result: ShareResult) => void): ShareSheetHandle =>
  impl.openSheet(options, onShared)
