/**
 * The playing video of a full-screen video screen (the player page, the two feeds): its
 * orientation, progress and flags, its start with sound where the browser lets a page, its
 * own events, and the controls that act on it. The host tells which element is the current
 * one; everything here acts on that element alone.
 */
import { computed, reactive } from 'vue'
import { getImageInfo } from '@/platform/media'
import { enterFullScreen, isFullScreen, markTiming, onNextFrame, playVideo, unmuteVideo } from '@/platform/video'
import { directionOfSize } from './videoRules'

export interface PlaybackState {
  /** 0 landscape, 90 portrait */
  direction: 0 | 90
  fullScreenButton: boolean
  playing: boolean
  /** the video has played since its cell was entered */
  played: boolean
  /** the system controls show: exactly while in full screen */
  controls: boolean
  currentTime: number
  duration: number
  /** where a newly started video begins, in seconds */
  startPosition: number
  /** the browser wants a tap before sound: the video plays muted with a button to turn it on */
  soundBlocked: boolean
}

export function usePlayback(currentVideo: () => HTMLVideoElement | undefined) {
  const state = reactive<PlaybackState>({
    direction: 0,
    fullScreenButton: false,
    playing: false,
    played: false,
    controls: false,
    currentTime: 0,
    duration: 0,
    startPosition: 0,
    soundBlocked: false,
  })
  /** after the user turned the sound on, later videos start with it */
  let soundWanted = true

  const isCurrent = (el: HTMLVideoElement | null | undefined) => !!el && el === currentVideo()

  function applyDirection(width: number, height: number) {
    state.direction = directionOfSize(width, height)
    state.fullScreenButton = state.direction === 0
  }

  /**
   * Starts a video at the start position, with sound where the browser allows. With `orient`
   * the first frame's size tells the orientation; until it is read the video's own size stands
   * in. `stale()` says a newer start came meanwhile: a late start then pauses again. `shown`
   * runs when its first frame is drawn.
   */
  async function begin(
    el: HTMLVideoElement,
    coverUrl: string,
    stale: () => boolean,
    orient = true,
    shown?: () => void,
  ): Promise<void> {
    if (orient) {
      getImageInfo(coverUrl).then(
        (img) => !stale() && applyDirection(img.width, img.height),
        () => !stale() && el.videoWidth && applyDirection(el.videoWidth, el.videoHeight),
      )
      if (el.videoWidth) applyDirection(el.videoWidth, el.videoHeight)
    }
    el.currentTime = state.startPosition
    onNextFrame(el, () => {
      markTiming('video-first-frame')
      shown?.()
    })
    const outcome = await playVideo(el, soundWanted)
    if (stale()) return el.pause()
    state.soundBlocked = outcome === 'muted'
  }

  /** Plays one video muted or with sound; the current one tells whether the browser held sound back. */
  async function playAs(el: HTMLVideoElement, withSound: boolean): Promise<void> {
    const outcome = await playVideo(el, withSound)
    if (isCurrent(el) && withSound) state.soundBlocked = outcome === 'muted'
  }

  /** Turns the sound of a playing video on, or notes that the browser wants a tap first. */
  async function soundFor(el: HTMLVideoElement): Promise<void> {
    const ok = await unmuteVideo(el)
    if (isCurrent(el)) state.soundBlocked = !ok
  }

  /** A video that is left stops at its start. */
  function stop(el = currentVideo()) {
    if (!el) return
    el.pause()
    el.currentTime = 0
  }

  /** A new cell starts from nothing: no progress, not played, no full-screen button. */
  function resetCell() {
    Object.assign(state, { startPosition: 0, currentTime: 0, duration: 0, playing: false, played: false })
    state.fullScreenButton = false
  }

  /* ---- the current video's events ---- */

  function onPlay(el: HTMLVideoElement | null | undefined) {
    if (!isCurrent(el)) return
    state.playing = true
    state.played = true
  }
  function onPause(el: HTMLVideoElement | null | undefined) {
    if (isCurrent(el)) state.playing = false
  }
  /** The end: the current video plays again from its start. */
  function onEnded(el: HTMLVideoElement | null | undefined) {
    if (!el || !isCurrent(el)) return
    state.startPosition = 0
    state.playing = false
    el.currentTime = 0
    void playVideo(el, !el.muted)
  }
  function onTime(el: HTMLVideoElement | null | undefined) {
    if (!el || !isCurrent(el)) return
    state.currentTime = el.currentTime
    state.duration = Number.isFinite(el.duration) ? el.duration : 0
  }
  function onFullScreenChange(el: HTMLVideoElement | null | undefined) {
    state.controls = isFullScreen(el ?? null)
  }

  /* ---- controls ---- */

  function play() {
    const el = currentVideo()
    if (el) void playVideo(el, !el.muted || soundWanted).then((o) => (state.soundBlocked = o === 'muted'))
  }
  function pause() {
    currentVideo()?.pause()
  }

  async function soundOn() {
    const el = currentVideo()
    if (!el) return
    soundWanted = true
    if (await unmuteVideo(el)) state.soundBlocked = false
  }

  function fullScreen() {
    const el = currentVideo()
    if (el) void enterFullScreen(el)
  }

  const badgeShown = computed(() => !state.playing && !state.controls && state.played)

  return {
    state,
    begin,
    playAs,
    soundFor,
    stop,
    resetCell,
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
  }
}

export type Playback = ReturnType<typeof usePlayback>

/** A video whose cell is gone lets go of its source, so the browser drops what it loaded. */
export function releaseVideo(el: HTMLVideoElement): void {
  el.pause()
  el.removeAttribute('src')
  el.load()
}
