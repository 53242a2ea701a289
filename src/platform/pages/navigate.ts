/**
 * The one way pages move between pages. Each call builds the address with every query
 * value encoded and settles with whether the move happened: a refused move (an unknown
 * page, back from the first page) is already logged by the stack, so it never becomes an
 * unhandled rejection.
 */
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type NavResult } from './stack'
import { buildUrl } from './query'

export type PageQuery = Record<string, string | number | boolean | null | undefined>

function settle(move: Promise<NavResult>): Promise<boolean> {
  return move.then(
    () => true,
    () => false,
  )
}

/** Opens a page above the current one: `openPage('/pages/mine/introduction', { desc })`. */
export function openPage(path: string, query?: PageQuery): Promise<boolean> {
  return settle(navigateTo(buildUrl(path, query)))
}

/** Replaces the current page. */
export function redirect(path: string, query?: PageQuery): Promise<boolean> {
  return settle(redirectTo(buildUrl(path, query)))
}

/** Closes `delta` pages (one by default). */
export function goBack(delta = 1): Promise<boolean> {
  return settle(navigateBack({ delta }))
}

/** Goes back, or to the given tab when there is no page to go back to. */
export function goBackOr(tabPath: string): Promise<boolean> {
  return settle(navigateBack().catch(() => switchTab(tabPath)))
}

/** Shows a tab page, closing every page above the tabs. */
export function openTab(path: string): Promise<boolean> {
  return settle(switchTab(buildUrl(path)))
}

/** Closes every page and opens this one. */
export function relaunch(path: string, query?: PageQuery): Promise<boolean> {
  return settle(reLaunch(buildUrl(path, query)))
}
