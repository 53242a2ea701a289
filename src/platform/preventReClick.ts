import type { Directive } from 'vue'

/**
 * `v-preventReClick`: after a tap on the control has been handled, further taps
 * are swallowed for a short time, so that a quick double tap fires its action once.
 * The guard listens in the capture phase on the control itself, ahead of the
 * control's own handler and those of its children.
 */
export const RECLICK_INTERVAL = 800

type Guarded = HTMLElement & { __qilanReClick?: (e: Event) => void }

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now()
}

export const preventReClick: Directive<HTMLElement, unknown> = {
  mounted(el) {
    let last = -Infinity
    const guard = (e: Event) => {
      const t = now()
      if (t - last < RECLICK_INTERVAL) {
        e.stopImmediatePropagation()
        e.preventDefault()
        return
      }
      last = t
    }
    ;(el as Guarded).__qilanReClick = guard
    el.addEventListener('click', guard, true)
  },
  unmounted(el) {
    const g = (el as Guarded).__qilanReClick
    if (g) el.removeEventListener('click', g, true)
    delete (el as Guarded).__qilanReClick
  },
}

export default preventReClick
