/**
 * The end of a list: `ask()` runs once the list's end (an element after its rows) comes within
 * `offset` px of the bottom of what scrolls it. It is checked as that scrolls, when the list is
 * built (with `immediateCheck`) and whenever the list's state changes; it asks nothing while a
 * load it started is under way (until the host's `loading` is read again), nor while the list
 * is loading, finished, failed, turned off or not laid out.
 */
import { nextTick, onBeforeUnmount, onMounted, onUpdated, ref, watch, type Ref } from 'vue'
import { isHidden, scrollParentOf, viewBox } from './scrollParent'

export interface ListEndOptions {
  root: Ref<HTMLElement | undefined>
  end: Ref<HTMLElement | undefined>
  state: () => { loading: boolean; finished: boolean; error: boolean; disabled: boolean; offset: number }
  immediateCheck: () => boolean
  ask: () => void
}

export function useListEnd(opts: ListEndOptions) {
  /** a load is under way: the host's, or the one asked for here until the host says */
  const asking = ref(opts.state().loading)
  let scroller: HTMLElement | null = null
  let listening: EventTarget | null = null

  function check(): void {
    void nextTick(() => {
      const s = opts.state()
      const root = opts.root.value
      const end = opts.end.value
      if (asking.value || s.finished || s.disabled || s.error || !root || !end) return
      const view = viewBox(scroller)
      if (!view.height || isHidden(root)) return
      if (end.getBoundingClientRect().bottom - view.bottom <= s.offset) {
        asking.value = true
        opts.ask()
      }
    })
  }

  watch(() => {
    const s = opts.state()
    return [s.loading, s.finished, s.error]
  }, check)
  // the host's answer to a load: under way, or done
  onUpdated(() => (asking.value = opts.state().loading))
  onMounted(() => {
    scroller = scrollParentOf(opts.root.value)
    listening = scroller ?? opts.root.value?.ownerDocument.defaultView ?? null
    listening?.addEventListener('scroll', check, { passive: true })
    if (opts.immediateCheck()) check()
  })
  onBeforeUnmount(() => listening?.removeEventListener('scroll', check))

  return { asking, check }
}
