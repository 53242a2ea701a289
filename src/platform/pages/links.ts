import { findPage } from './table'
import { isTabPage } from './tabbar'
import { splitUrl } from './query'

/**
 * Whether a link from outside the app (a scheme link, an address typed or opened
 * fresh) may open a page: only a page of the table that is not a tab page and not
 * one of the sign-in pages, whose queries carry account data (a WeChat id to bind)
 * that a stranger's link must not supply.
 */
export function openableByLink(pathOrUrl: string): boolean {
  const { path } = splitUrl(pathOrUrl)
  const def = findPage(path)
  if (!def) return false
  if (isTabPage(def.path)) return false
  return !def.path.startsWith('pages/login/')
}
