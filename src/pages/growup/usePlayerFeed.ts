/**
 * The player's feed: the list of videos it continues with (the opened post first, then the
 * card list's source, paged as the last cell is reached), the current cell and its video:
 * starting, switching, the video's own events, sound and full screen, and the page's end.
 */
import { computed, nextTick, ref } from 'vue'
import { useVideoFeed } from '@/composables/video/useVideoFeed'
import { releaseVideo, usePlayback } from '@/composables/video/usePlayback'
import { markTiming } from '@/platform/video'
import type { Query } from '@/platform/pages/query'

export function usePlayerFeed() {
  const feed = useVideoFeed()
  const records = feed.records
  const current = ref(0)
  const videos = new Map<number, HTMLVideoElement>()
  const playback = usePlayback(() => videos.get(current.value))
  const { state } = playback
  let unloaded = false
  /** the number of the newest start; an older start that finishes late does nothing */
  let startSeq = 0

  /**
   * The cell whose video and the next one's are held: it follows the current cell once that one
   * shows its first frame, so that a swipe starts a video already loaded and nothing else is
   * built or taken down until it plays. At most three cells hold a video; only the current one plays.
   */
  const held = ref(0)
  const holdsVideo = (i: number) => i === current.value || i === held.value || i === held.value + 1

  /** the cells drawn, first and last: those around the current one; the ones far behind are let go */
  const drawnCells = computed<[number, number]>(() => {
    const n = records.value.length
    const first = Math.max(0, Math.min(current.value, held.value) - 1)
    return [Math.min(first, Math.max(0, n - 1)), Math.min(n - 1, Math.max(current.value, held.value) + 2)]
  })

  function bindVideo(i: number, el: unknown) {
    if (el instanceof HTMLVideoElement) videos.set(i, el)
    else videos.delete(i)
  }

  const currentVideo = () => videos.get(current.value)

  /* ---- starting and switching ---- */

  async function start(i: number) {
    const seq = ++startSeq
    // the next cell's video is there already: it starts at once, before the cells are drawn anew
    if (!videos.has(i)) await nextTick()
    const row = records.value[i]
    const el = videos.get(i)
    if (!row || !el || unloaded || seq !== startSeq) {
      // nothing to play here: the held videos move on all the same
      if (seq === startSeq) held.value = current.value
      return
    }
    void feed.reached(i, () => current.value)
    const stale = () => seq !== startSeq || unloaded
    await playback.begin(el, row.coverUrl ?? '', stale, true, () => !stale() && settleHeld())
  }

  /** a video left for another one: paused at once, back at its start once the other one shows */
  let leftBehind: HTMLVideoElement | null = null

  function leaveCurrent() {
    const el = videos.get(current.value)
    if (!el) return
    el.pause()
    if (leftBehind && leftBehind !== el) leftBehind.currentTime = 0
    leftBehind = el
  }

  /** The current video shows: the held videos move to it and its next one, the one left goes back to its start. */
  function settleHeld() {
    held.value = current.value
    if (leftBehind && leftBehind !== videos.get(current.value)) leftBehind.currentTime = 0
    leftBehind = null
  }

  function switchTo(i: number) {
    leaveCurrent()
    playback.resetCell()
    current.value = i
    markTiming('video-swipe-settled')
    void start(i)
  }

  const { play, pause, soundOn, fullScreen, badgeShown } = playback

  /* ---- life of the page ---- */

  /** Opens the post the query names and starts it once it is shown. */
  async function open(query: Query) {
    const q = Object.fromEntries(
      ['detailId', 'visitType', 'importArea', 'keyWord', 'labelTabId', 'topicId', 'userId']
        .map((k) => [k, String(query[k] ?? '')])
        .filter(([, v]) => v !== ''),
    )
    const outcome = await feed.open(q)
    if (outcome === 'shown' && !unloaded) void start(0)
  }

  /** The page is gone: its videos let go of their sources and the list goes with them. */
  function leave() {
    unloaded = true
    startSeq++
    for (const el of videos.values()) releaseVideo(el)
    videos.clear()
    leftBehind = null
    feed.drop()
  }

  return {
    records,
    current,
    state,
    playback,
    holdsVideo,
    drawnCells,
    bindVideo,
    currentVideo,
    switchTo,
    play,
    pause,
    soundOn,
    fullScreen,
    badgeShown,
    open,
    leave,
    hasLeft: () => unloaded,
  }
}

export type PlayerFeed = ReturnType<typeof usePlayerFeed>
