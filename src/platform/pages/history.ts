import { onStackChange, requestBack, nav, type PageInstance } from './stack'
import { stringifyQuery } from './query'

/**
 * Keeps the browser's history in step with the page stack: every pushed page is
 * one history entry, so the browser's back button goes back one page, and the
 * address holds the top page, so a reload reopens it.
 */
function addressOf(page: PageInstance): string {
  const q = stringifyQuery(page.options)
  return `#/${page.route}${q ? `?${q}` : ''}`
}

export function startHistorySync(): void {
  let depth = 0
  const write = (page: PageInstance, push: boolean) => {
    const state = { qilanDepth: depth }
    if (push) history.pushState(state, '', addressOf(page))
    else history.replaceState(state, '', addressOf(page))
  }
  let ignorePops = 0
  onStackChange((kind, top, delta) => {
    if (kind === 'push') {
      depth++
      write(top, true)
    } else if (kind === 'pop') {
      if (popping) {
        write(top, false)
        return
      }
      // walk the browser back by the same number of entries
      const steps = Math.min(delta ?? 1, depth)
      depth -= steps
      if (steps > 0) {
        ignorePops++
        history.go(-steps)
        setTimeout(() => write(top, false), 0)
      } else write(top, false)
    } else {
      write(top, false)
    }
  })
  let popping = false
  window.addEventListener('popstate', (e) => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    const target = (e.state as { qilanDepth?: number } | null)?.qilanDepth ?? 0
    if (target < depth && nav.stack.length > 1) {
      popping = true
      const before = depth
      depth = target
      const handled = requestBack('backbutton')
      popping = false
      if (!handled) {
        // the page refused to close: put the entry back
        depth = before
        history.pushState({ qilanDepth: depth }, '', addressOf(nav.stack[nav.stack.length - 1]))
      }
    } else if (target < depth) {
      depth = target
    } else {
      // forward: the stack cannot go forward, stay where we are
      history.replaceState({ qilanDepth: depth }, '', addressOf(nav.stack[nav.stack.length - 1]))
    }
  })
  history.replaceState({ qilanDepth: 0 }, '', location.href)
}
