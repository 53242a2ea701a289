/**
 * A seconds countdown (60 by default) that ends with the page, or the component scope,
 * that started it.
 */
import { getCurrentScope, inject, onScopeDispose, ref, type Ref } from 'vue'
import { PAGE_KEY, onUnload } from '@/platform/pages/lifecycle'

export const COUNTDOWN_FROM = 60

/** Ends `fn` when the page (or the component scope) that called this goes away. */
function whenGone(fn: () => void): void {
  if (inject(PAGE_KEY, null)) onUnload(fn)
  if (getCurrentScope()) onScopeDispose(fn)
}

export interface CountdownOptions {
  from?: number
  /** called when the count reaches 0 (seconds are back at `from` then) */
  onEnd?: () => void
  /**
   * Keep the interval reference when the count ends, so that only `reset()` lets a
   * new countdown start (the SMS-code page works this way).
   */
  keepReference?: boolean
}

export interface Countdown {
  seconds: Ref<number>
  /** an interval is counting */
  running: Ref<boolean>
  /** starts counting, unless an interval reference is set */
  start(): void
  /** stops any interval and clears the reference */
  reset(): void
}

export function useCountdown(opts: CountdownOptions = {}): Countdown {
  const from = opts.from ?? COUNTDOWN_FROM
  const seconds = ref(from)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let ended = false

  function stopInterval() {
    if (timer !== null && !ended) clearInterval(timer)
    running.value = false
  }

  function tick() {
    seconds.value -= 1
    if (seconds.value > 0) return
    seconds.value = from
    stopInterval()
    if (opts.keepReference) ended = true
    else timer = null
    opts.onEnd?.()
  }

  const cd: Countdown = {
    seconds,
    running,
    start() {
      if (timer !== null) return
      ended = false
      running.value = true
      timer = setInterval(tick, 1000)
    },
    reset() {
      stopInterval()
      timer = null
      ended = false
    },
  }
  whenGone(() => cd.reset())
  return cd
}
