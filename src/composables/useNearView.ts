/**
 * Whether an element is in or near the view (within half a screen of it), as the browser sees
 * it through every scroller around it. One observer serves every element asked about. Where
 * the browser cannot tell (no IntersectionObserver), nothing counts as near.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

const MARGIN = '50% 0px'

let observer: IntersectionObserver | null = null
const heard = new Map<Element, (near: boolean) => void>()

function shared(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) heard.get(e.target)?.(e.isIntersecting)
    },
    { rootMargin: MARGIN },
  )
  return observer
}

export function useNearView(target: Ref<Element | null | undefined>): Ref<boolean> {
  const near = ref(false)
  let watched: Element | null = null
  const stop = () => {
    if (!watched) return
    heard.delete(watched)
    observer?.unobserve(watched)
    watched = null
  }
  watch(
    target,
    (el) => {
      stop()
      const io = el ? shared() : null
      if (!el || !io) return
      watched = el
      heard.set(el, (v) => (near.value = v))
      io.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(stop)
  return near
}
