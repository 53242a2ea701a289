/**
 * The share sheet every page shares through: `openShareSheet` shows it and answers a handle
 * with `close`; `closeShare` closes the one that is open. Callers close their handle 5000 ms
 * after opening, whatever happened (`SHARE_CLOSE_DELAY`).
 */
import { openShareTargets, type ShareOptions, type ShareResult, type ShareSheetHandle } from '@/platform/share'

export type { ShareOptions, ShareResult, ShareSheetHandle }

export const SHARE_CLOSE_DELAY = 5000

let current: ShareSheetHandle | null = null

export function openShareSheet(options: ShareOptions, onShared: (result: ShareResult) => void): ShareSheetHandle {
  current?.close()
  const inner = openShareTargets(options, onShared)
  const handle: ShareSheetHandle = {
    close: () => {
      inner.close()
      if (current === handle) current = null
    },
  }
  current = handle
  return handle
}

export function closeShare(): void {
  current?.close()
}
