/**
 * The player's feed: the list of videos it continues with (the opened post first, then the
 * card list's source, paged as the last cell is reached), the current cell and its video:
 * starting, switching, the video's own events, sound and full screen, and the page's end.
 */
import { nextTick, ref } from 'vue'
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

  /** the current cell and the next one hold a video; only the current one plays */
  const holdsVideo = (i: number) => i === current.value || i === current.value + 1

  function bindVideo(i: number, el: unknown) {
    if (el instanceof HTMLVideoElement) videos.set(i, el)
    else videos.delete(i)
  }

  const currentVideo = () => videos.get(current.value)

  /* ---- starting and switching ---- */

  async function start(i: number) {
    const seq = ++startSeq
    await nextTick()
    const row = records.value[i]
    const el = videos.get(i)
    if (!row || !el || unloaded || seq !== startSeq) return
    void feed.reached(i, () => current.value)
    await playback.begin(el, row.coverUrl ?? '', () => seq !== startSeq || unloaded)
  }

  function switchTo(i: number) {
    playback.stop()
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
    feed.drop()
  }

  return {
    records,
    current,
    state,
    playback,
    holdsVideo,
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
