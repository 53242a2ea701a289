/**
 * The player's feed: the list of videos it continues with (the opened post first, then the
 * card list's source, paged as the last cell is reached), the current cell and its video:
 * starting, switching, the video's own events, sound and full screen, and the page's end.
 */
import { computed, nextTick, reactive, ref } from 'vue'
import { useVideoFeed } from '@/composables/video/useVideoFeed'
import { directionOfSize } from '@/composables/video/videoRules'
import { getImageInfo } from '@/platform/media'
import { enterFullScreen, isFullScreen, markTiming, onNextFrame, playVideo, unmuteVideo } from '@/platform/video'
import type { Query } from '@/platform/pages/query'

export function usePlayerFeed() {
  const feed = useVideoFeed()
  const records = feed.records
  const current = ref(0)
  const videos = new Map<number, HTMLVideoElement>()

  const state = reactive({
    direction: 0 as 0 | 90,
    fullScreenButton: false,
    playing: false,
    played: false,
    controls: false,
    currentTime: 0,
    duration: 0,
    startPosition: 0,
    /** the browser wants a tap before sound: the video plays muted with a button to turn it on */
    soundBlocked: false,
  })
  /** after the user turned the sound on, later videos start with it */
  let soundWanted = true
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
    // the first frame's size tells the orientation; until it is read the video's own size stands in
    getImageInfo(row.coverUrl ?? '').then(
      (img) => seq === startSeq && applyDirection(img.width, img.height),
      () => seq === startSeq && el.videoWidth && applyDirection(el.videoWidth, el.videoHeight),
    )
    if (el.videoWidth) applyDirection(el.videoWidth, el.videoHeight)
    el.currentTime = state.startPosition
    onNextFrame(el, () => markTiming('video-first-frame'))
    const outcome = await playVideo(el, soundWanted)
    if (seq !== startSeq || unloaded) return el.pause()
    state.soundBlocked = outcome === 'muted'
  }

  function applyDirection(width: number, height: number) {
    state.direction = directionOfSize(width, height)
    state.fullScreenButton = state.direction === 0
  }

  function stopCurrent() {
    const el = videos.get(current.value)
    if (!el) return
    el.pause()
    el.currentTime = 0
  }

  function switchTo(i: number) {
    stopCurrent()
    Object.assign(state, { startPosition: 0, currentTime: 0, duration: 0, playing: false, played: false })
    state.fullScreenButton = false
    current.value = i
    markTiming('video-swipe-settled')
    void start(i)
  }

  /* ---- the player's events ---- */

  function onPlay(i: number) {
    if (i !== current.value) return
    state.playing = true
    state.played = true
  }
  function onPause(i: number) {
    if (i === current.value) state.playing = false
  }
  function onEnded(i: number) {
    if (i !== current.value) return
    state.startPosition = 0
    state.playing = false
    const el = videos.get(i)
    if (el) {
      el.currentTime = 0
      void playVideo(el, !el.muted)
    }
  }
  function onTime(i: number, e: Event) {
    if (i !== current.value) return
    const el = e.target as HTMLVideoElement
    state.currentTime = el.currentTime
    state.duration = Number.isFinite(el.duration) ? el.duration : 0
  }
  function onFullScreenChange(i: number) {
    state.controls = isFullScreen(videos.get(i) ?? null)
  }

  function play() {
    const el = videos.get(current.value)
    if (el) void playVideo(el, !el.muted || soundWanted).then((o) => (state.soundBlocked = o === 'muted'))
  }
  function pause() {
    videos.get(current.value)?.pause()
  }

  async function soundOn() {
    const el = videos.get(current.value)
    if (!el) return
    soundWanted = true
    if (await unmuteVideo(el)) state.soundBlocked = false
  }

  function fullScreen() {
    const el = videos.get(current.value)
    if (el) void enterFullScreen(el)
  }

  const badgeShown = computed(() => !state.playing && !state.controls && state.played)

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
    for (const el of videos.values()) {
      el.pause()
      el.removeAttribute('src')
      el.load()
    }
    videos.clear()
    feed.drop()
  }

  return {
    records,
    current,
    state,
    holdsVideo,
    bindVideo,
    currentVideo,
    switchTo,
    onPlay,
    onPause,
    onEnded,
    onTime,
    onFullScreenChange,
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
