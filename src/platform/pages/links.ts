import { findPage } from './table'
import { isTabBarEntry } from './tabbar'
import { splitUrl } from './query'

/**
 * Whether a link from outside the app (a scheme link, an address typed or opened
 * fresh) may open a page: only a page of the table that is not a tab page (nor the
 * placeholder of the hidden entries) and not one of the sign-in pages, whose queries
 * carry account data (a WeChat id to bind) that a stranger's link must not supply.
 */
export function openableByLink(pathOrUrl: string): boolean {
  const { path } = splitUrl(pathOrUrl)
  const def = findPage(path)
  if (!def) return false
  if (isTabBarEntry(def.path)) return false
  return !def.path.startsWith('pages/login/')
}
