import { findPage } from './table'
import { isTabBarEntry } from './tabBarState'
import { splitUrl } from './query'

/**
 * Whether a link from outside the app (a scheme link, an address typed or opened
 * fresh) may open a page: only a page of the table flagged for links, and never a
 * tab page nor the placeholder of the hidden entries.
 */
export function openableByLink(pathOrUrl: string): boolean {
  const { path } = splitUrl(pathOrUrl)
  const def = findPage(path)
  if (!def || !def.link) return false
  return !isTabBarEntry(def.path)
}
