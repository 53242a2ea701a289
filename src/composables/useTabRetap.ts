/**
 * The tab re-tap protocol of the tab pages: `tabIndex` on the device names the tab page whose
 * item was tapped last. A tap on a page's own item when it already holds that page's value is
 * a second tap in a row, and the page refreshes; otherwise the tap only records the page.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const TAB_INDEX_KEY = 'tabIndex'

/** Values of the tab pages (the message and mine pages choose their own). */
export const HOME_TAB_INDEX = 0
export const CIRCLE_TAB_INDEX = 1

/**
 * A tap on the item of the tab page `own`: true when the page should refresh.
 * `absentIsOwn` makes a device without a stored value count as this page's (the home page
 * on a first run, so its first re-tap already refreshes).
 */
export function tabItemTapped(own: number, absentIsOwn = false): boolean {
  const stored = getStorageSync<unknown>(TAB_INDEX_KEY)
  const same = stored === '' || stored === null ? absentIsOwn : Number(stored) === own
  if (!same) setStorageSync(TAB_INDEX_KEY, own)
  return same
}
