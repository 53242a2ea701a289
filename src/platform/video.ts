/**
 * Video playback as the phones' players offer it: playing with sound where the browser lets a
 * page, muted where it wants a tap first; full screen turned to landscape; and the moment a
 * video shows its first frame. A native wrapper replaces these for its own player.
 */

export type PlayOutcome = 'sound' | 'muted' | 'failed'

const refusedSound = (e: unknown) => (e as { name?: string })?.name === 'NotAllowedError'

/**
 * Plays a video, with sound when `withSound` and the browser allows it; a browser that wants a
 * tap before sound gets the video muted instead, so it still plays.
 */
export async function playVideo(el: HTMLVideoElement, withSound: boolean): Promise<PlayOutcome> {
  el.muted = !withSound
  try {
    await el.play()
    return el.muted ? 'muted' : 'sound'
  } catch (e) {
    if (!withSound || !refusedSound(e)) return 'failed'
  }
  el.muted = true
  try {
    await el.play()
    return 'muted'
  } catch {
    return 'failed'
  }
}

/** Turns the sound on after the user asked for it (a tap, which browsers accept for sound). */
export async function unmuteVideo(el: HTMLVideoElement): Promise<boolean> {
  el.muted = false
  if (el.paused) return (await playVideo(el, true)) === 'sound'
  return true
}

/** Shows the video full screen, turned to landscape where the device can turn. */
export async function enterFullScreen(el: HTMLVideoElement): Promise<void> {
  try {
    await el.requestFullscreen()
  } catch {
    return
  }
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
  await orientation?.lock?.('landscape').catch(() => {})
}

/** Whether this element is the one shown full screen. */
export const isFullScreen = (el: Element | null): boolean =>
  typeof document !== 'undefined' && !!el && document.fullscreenElement === el

/** Calls `fn` once the video presents a frame after this call (the first frame of a start). */
export function onNextFrame(el: HTMLVideoElement, fn: () => void): void {
  const v = el as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number }
  if (typeof v.requestVideoFrameCallback === 'function') v.requestVideoFrameCallback(() => fn())
  else el.addEventListener('playing', () => fn(), { once: true })
}

export { markTiming } from './timing'
