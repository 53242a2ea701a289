/**
 * The gestures of a full-screen video list (the player page, each tab of the feeds): the
 * vertical pager that comes to rest on whole cells, the taps on a video (one pauses, two leave
 * it playing) and the progress slider's seeking. With `lockMs` a swipe that came to rest on a
 * new cell holds the list still for that long.
 */
import { nextTick, ref, type Ref } from 'vue'
import { settledIndex } from './videoRules'
import { seekSecond } from './sliderMath'
import { hideKeyboard } from '@/platform/keyboard'

/** What the gestures need of the screen that hosts them. */
export interface GestureHost {
  records: Readonly<Ref<readonly unknown[]>>
  current: Readonly<Ref<number>>
  state: { startPosition: number; duration: number }
  switchTo(i: number): void
  play(): void
  pause(): void
  currentVideo(): HTMLVideoElement | undefined
}

const TAP_WINDOW = 310
const SECOND_TAP_CLEAR = 320
/** a scroll that has not moved for this long has come to rest (browsers without `scrollend`) */
const SETTLE_FALLBACK = 150

export function usePlayerGestures(feed: GestureHost, opts: { lockMs?: number } = {}) {
  const { records, current, state, switchTo, play, pause } = feed
  const scroller = ref<HTMLElement | null>(null)
  /** the list takes no swipe for a moment after one came to rest */
  const locked = ref(false)

  /* ---- scrolling: whole cells ---- */

  let settleTimer: ReturnType<typeof setTimeout> | null = null
  let lockTimer: ReturnType<typeof setTimeout> | null = null

  function settle() {
    if (settleTimer) clearTimeout(settleTimer)
    settleTimer = null
    const box = scroller.value
    if (!box) return
    const i = settledIndex(box.scrollTop, box.clientHeight, current.value, records.value.length)
    if (i === current.value) return
    if (opts.lockMs) lock(opts.lockMs)
    switchTo(i)
  }

  function lock(ms: number) {
    if (lockTimer) clearTimeout(lockTimer)
    locked.value = true
    lockTimer = setTimeout(unlock, ms)
  }

  function unlock() {
    if (lockTimer) clearTimeout(lockTimer)
    lockTimer = null
    locked.value = false
  }

  function onScroll() {
    hideKeyboard()
    if (settleTimer) clearTimeout(settleTimer)
    // standing on another whole cell, the scroll has come to rest there (the snapping ends on one):
    // its video starts now, not once the browser reports the end
    const box = scroller.value
    if (box && settledIndex(box.scrollTop, box.clientHeight, current.value, records.value.length) !== current.value) {
      settle()
      return
    }
    settleTimer = setTimeout(settle, SETTLE_FALLBACK)
  }

  /* ---- taps ---- */

  let firstTap = 0
  let secondTap = 0
  let tapTimer: ReturnType<typeof setTimeout> | null = null
  let clearTimer: ReturnType<typeof setTimeout> | null = null

  /** One tap pauses about 310 ms later; two quick taps leave the video playing. A tap never resumes. */
  function onTap() {
    if (!firstTap) {
      firstTap = Date.now()
      tapTimer = setTimeout(() => {
        tapTimer = null
        if (firstTap && !secondTap) pause()
        firstTap = 0
      }, TAP_WINDOW)
      return
    }
    secondTap = Date.now()
    firstTap = 0
    if (tapTimer) clearTimeout(tapTimer)
    tapTimer = null
    if (clearTimer) clearTimeout(clearTimer)
    clearTimer = setTimeout(() => {
      clearTimer = null
      secondTap = 0
    }, SECOND_TAP_CLEAR)
  }

  /* ---- seeking ---- */

  function onChanging() {
    pause()
  }
  function onChanged(e: { value: number }) {
    state.startPosition = e.value
    const el = feed.currentVideo()
    if (!el) return
    play()
    void nextTick(() => (el.currentTime = seekSecond(e.value, state.duration)))
  }

  /** The page is gone: no timer of a gesture outlives it. */
  function leave() {
    for (const t of [settleTimer, tapTimer, clearTimer, lockTimer]) if (t) clearTimeout(t)
  }

  return { scroller, locked, unlock, settle, onScroll, onTap, onChanging, onChanged, leave }
}
