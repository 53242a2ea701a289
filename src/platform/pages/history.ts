import {
  onStackChange,
  requestBack,
  nav,
  currentPage,
  navigateTo,
  redirectTo,
  switchTab,
  fire,
  type PageInstance,
} from './stack'
import { stringifyQuery, splitUrl } from './query'
import { isTabPage, tabList } from './tabBarState'
import { findPage } from './table'
import { openableByLink } from './links'

/**
 * Keeps the browser's history in step with the page stack.
 *
 * Every page on the stack owns one history entry, marked with its depth
 * (`base` + its index on the stack); the address of the current entry is always
 * the top page ("#/pages/home/msgDetail?id=5"), so a reload reopens it. The
 * browser's back button lands on the entry below: the stack goes back one page
 * (the top page may refuse from its back-press hook, and then the entry comes
 * back). When the app goes back by itself (the bar's arrow, navigateBack,
 * switchTab, reLaunch) the browser is walked back by the same number of entries.
 * The stack cannot go forward: a forward step is undone.
 *
 * history.go() is asynchronous; while one is under way, further changes of the
 * stack wait for its popstate and are then written in one go.
 */
interface EntryState {
  qilanDepth: number
}

export function addressOf(page: PageInstance): string {
  const q = stringifyQuery(page.options)
  return `#/${page.route}${q ? `?${q}` : ''}`
}

function depthOf(state: unknown): number | null {
  const d = (state as Partial<EntryState> | null)?.qilanDepth
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null
}

/** Whether the current entry was written by the app (a reload, or a step back into the app). */
export function isRestoredEntry(): boolean {
  return typeof history !== 'undefined' && depthOf(history.state) !== null
}

const SAFETY_MS = 1500

export function startHistorySync(): () => void {
  const restored = depthOf(history.state)
  /** depth of the entry of stack[0] */
  let base = restored ?? 0
  /** depth of the browser's current entry */
  let cur = base
  /** depth we asked history.go() for, until its popstate arrives */
  let pending: number | null = null
  let holding = false
  let safety: ReturnType<typeof setTimeout> | undefined

  const state = (d: number): EntryState => ({ qilanDepth: d })
  if (restored === null) history.replaceState(state(cur), '', location.href)

  const sync = () => {
    if (pending !== null || holding) return
    const stack = nav.stack
    if (!stack.length) return
    const want = base + stack.length - 1
    if (want > cur) {
      for (let d = Math.max(cur + 1, base); d <= want; d++) history.pushState(state(d), '', addressOf(stack[d - base]))
      cur = want
    } else if (want === cur) {
      history.replaceState(state(cur), '', addressOf(stack[stack.length - 1]))
    } else {
      pending = want
      history.go(want - cur)
      clearTimeout(safety)
      safety = setTimeout(() => {
        // the traversal never reported back: take the entry we are on
        if (pending === null) return
        pending = null
        cur = depthOf(history.state) ?? cur
        sync()
      }, SAFETY_MS)
    }
  }

  /** The user went back `steps` entries, to the entry of depth `d`. */
  const userBack = (d: number, steps: number) => {
    cur = d
    holding = true
    try {
      for (let i = 0; i < steps; i++) {
        const top = currentPage()
        if (!top) break
        if (nav.stack.length > 1) {
          if (!requestBack('backbutton')) break
          continue
        }
        // below the first page (entries of an earlier load): show the page the entry names
        if (fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) break
        base = cur
        const landed = entryTarget()
        if (landed && landed.url !== `/${addressOf(top).slice(2)}`) {
          if (isTabPage(landed.path)) void switchTab(landed.url).catch(() => {})
          else void redirectTo(landed.url).catch(() => {})
        } else if (!landed && !isTabPage(top.route)) {
          void switchTab(`/${tabList[0].pagePath}`).catch(() => {})
        }
        break
      }
    } finally {
      holding = false
    }
    sync()
  }

  /** An entry that the app did not write: the user edited the address. */
  const foreignEntry = () => {
    cur += 1
    history.replaceState(state(cur), '', location.href)
    const { path, search } = splitUrl(location.hash.replace(/^#/, ''))
    const url = `/${path}${search ? `?${search}` : ''}`
    const def = findPage(path)
    if (def && isTabPage(def.path)) {
      void switchTab(url).catch(() => sync())
    } else if (def && openableByLink(def.path)) {
      // the new entry is already there: the pushed page takes it
      void navigateTo(url).catch(() => sync())
    } else {
      sync()
    }
  }

  /** The page the current entry's address names. */
  const entryTarget = (): { path: string; url: string } | null => {
    const { path, search } = splitUrl(location.hash.replace(/^#/, ''))
    const def = findPage(path)
    return def ? { path: def.path, url: `/${def.path}${search ? `?${search}` : ''}` } : null
  }

  const onPop = (e: PopStateEvent) => {
    const d = depthOf(e.state)
    if (pending !== null) {
      pending = null
      clearTimeout(safety)
      cur = d ?? cur
      sync()
      return
    }
    if (d === null) {
      foreignEntry()
    } else if (d < cur) {
      userBack(d, cur - d)
    } else if (d > cur) {
      cur = d
      sync()
    }
  }

  window.addEventListener('popstate', onPop)
  const stop = onStackChange(() => sync())
  return () => {
    window.removeEventListener('popstate', onPop)
    stop()
    clearTimeout(safety)
  }
}
