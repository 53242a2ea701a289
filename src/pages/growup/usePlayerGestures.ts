/**
 * The player's gestures: the vertical pager that comes to rest on whole cells, the taps on a
 * video (one pauses, two leave it playing) and the progress slider's seeking.
 */
import { nextTick, ref } from 'vue'
import { settledIndex } from '@/composables/video/videoRules'
import { seekSecond } from '@/composables/video/sliderMath'
import { hideKeyboard } from '@/platform/keyboard'
import type { PlayerFeed } from './usePlayerFeed'

const TAP_WINDOW = 310
const SECOND_TAP_CLEAR = 320
/** a scroll that has not moved for this long has come to rest (browsers without `scrollend`) */
const SETTLE_FALLBACK = 150

export function usePlayerGestures(feed: PlayerFeed) {
  const { records, current, state, switchTo, play, pause } = feed
  const scroller = ref<HTMLElement | null>(null)

  /* ---- scrolling: whole cells ---- */

  let settleTimer: ReturnType<typeof setTimeout> | null = null

  function settle() {
    if (settleTimer) clearTimeout(settleTimer)
    settleTimer = null
    const box = scroller.value
    if (!box) return
    const i = settledIndex(box.scrollTop, box.clientHeight, current.value, records.value.length)
    if (i !== current.value) switchTo(i)
  }

  function onScroll() {
    hideKeyboard()
    if (settleTimer) clearTimeout(settleTimer)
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
    for (const t of [settleTimer, tapTimer, clearTimer]) if (t) clearTimeout(t)
  }

  return { scroller, settle, onScroll, onTap, onChanging, onChanged, leave }
}
