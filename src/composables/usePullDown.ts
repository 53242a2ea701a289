/**
 * Pulling a list down from its top to refresh it: the finger's way down, eased past the head's
 * height, and the state of the head (pulling, let go to refresh, refreshing). A pull starts only
 * with the list scrolled to its top and goes on only while the finger moves more up and down
 * than sideways. `refresh()` runs when a pull past the head's height is let go.
 */
import { onBeforeUnmount, onMounted, reactive, type Ref } from 'vue'
import { scrollParentOf, scrolledBy } from './scrollParent'

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** a touch goes sideways or up and down once it has moved this far */
const LOCK_PX = 10

/** The way the head moves for a finger's `distance`: as far up to `head`, then half as far, then a quarter. */
export function easePull(distance: number, head: number): number {
  if (distance > head) {
    distance = distance < head * 2 ? head + (distance - head) / 2 : head * 1.5 + (distance - head * 2) / 4
  }
  return Math.round(distance)
}

export interface PullDownOptions {
  root: Ref<HTMLElement | undefined>
  track: Ref<HTMLElement | undefined>
  head: () => number
  animation: () => number
  disabled: () => boolean
  refresh: () => void
}

export function usePullDown(opts: PullDownOptions) {
  const state = reactive({ status: 'normal' as PullStatus, distance: 0, duration: 0 })
  const touch = { x: 0, y: 0, dy: 0, direction: '' as '' | 'sideways' | 'upright' }
  let atTop = false
  let scroller: HTMLElement | null = null

  const touchable = () => state.status !== 'loading' && !opts.disabled()

  function set(distance: number, loading = false): void {
    state.distance = distance
    state.status = loading ? 'loading' : distance === 0 ? 'normal' : distance < opts.head() ? 'pulling' : 'loosing'
  }

  function begin(e: TouchEvent): void {
    atTop = scrolledBy(scroller) === 0
    if (!atTop) return
    state.duration = 0
    touch.x = e.touches[0].clientX
    touch.y = e.touches[0].clientY
    touch.dy = 0
    touch.direction = ''
  }

  function onStart(e: TouchEvent): void {
    if (touchable()) begin(e)
  }

  function onMove(e: TouchEvent): void {
    if (!touchable()) return
    if (!atTop) begin(e)
    const t = e.touches[0]
    const dx = Math.abs(Math.max(t.clientX, 0) - touch.x)
    touch.dy = t.clientY - touch.y
    const dy = Math.abs(touch.dy)
    if (!touch.direction || (dx < LOCK_PX && dy < LOCK_PX)) {
      touch.direction = dx > dy ? 'sideways' : dy > dx ? 'upright' : ''
    }
    // only a finger below where it started pulls; upwards the rows scroll as usual
    if (atTop && touch.dy >= 0 && touch.direction === 'upright') {
      if (e.cancelable !== false) e.preventDefault()
      set(easePull(touch.dy, opts.head()))
    }
  }

  function onEnd(): void {
    if (!atTop || !touch.dy || !touchable()) return
    state.duration = opts.animation()
    if (state.status === 'loosing') {
      set(opts.head(), true)
      opts.refresh()
    } else {
      set(0)
    }
  }

  /** The host says whether it is refreshing: the head shows it, or goes back up. */
  function showLoading(loading: boolean): void {
    state.duration = opts.animation()
    set(loading ? opts.head() : 0, loading)
  }

  onMounted(() => {
    scroller = scrollParentOf(opts.root.value)
    // the move is taken from the page's scrolling, so it cannot be a passive listener
    opts.track.value?.addEventListener('touchmove', onMove, { passive: false })
  })
  onBeforeUnmount(() => opts.track.value?.removeEventListener('touchmove', onMove))

  return { state, onStart, onEnd, showLoading }
}
