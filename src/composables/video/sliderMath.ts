/**
 * The arithmetic of the video progress slider: where the thumb stands for a value, and which
 * snapped position and value a touch gives. Pure functions, so the rules are tested alone.
 */

/** Track width in px: the phones' own layouts differ. */
export const trackWidthOf = (platform: string): number => (platform === 'ios' ? 337 : 327)

/** Halves go up, as the slider rounds everywhere. */
const roundHalfUp = (n: number): number => Math.floor(n + 0.5)

/** The range is usable only once the duration is known: a positive, finite span. */
export function hasRange(min: number, max: number): boolean {
  return Number.isFinite(min) && Number.isFinite(max) && max > min
}

/** The thumb's position (percent, 0 to 100) for a value; 0 while the range is unknown. */
export function positionOf(value: number, min: number, max: number): number {
  if (!hasRange(min, max) || !Number.isFinite(value)) return 0
  const v = Math.max(value, min)
  return Math.min(100, (100 * (v - min)) / (max - min))
}

export interface Snapped {
  /** whole percent, 0 to 100 */
  progress: number
  /** min to max, two decimals */
  value: number
}

/**
 * A raw percentage snapped to the step: the ends are reached exactly, in between the thumb
 * stops on multiples of the step. Never beyond the range, and nothing until there is one.
 */
export function snap(raw: number, min: number, max: number, step = 1): Snapped | null {
  if (!hasRange(min, max) || !Number.isFinite(raw)) return null
  const whole = roundHalfUp(raw)
  let percent: number
  if (whole >= 100) percent = 100
  else if (whole <= 0) percent = 0
  else {
    const unit = step > 0 ? (100 / (max - min)) * step : 0
    percent = unit > 0 ? Math.min(100, roundHalfUp(whole / unit) * unit) : whole
  }
  const value = Math.min(max, roundHalfUp((min + ((max - min) * percent) / 100) * 100) / 100)
  return { progress: roundHalfUp(percent), value }
}

/** The raw percentage of a drag: the start position moved by the finger's way across the track. */
export const dragPercent = (startPercent: number, dx: number, trackWidth: number): number =>
  startPercent + (dx / trackWidth) * 100

/** The raw percentage of a tap at page x, measured from the track's left edge. */
export const tapPercent = (x: number, trackLeft: number, trackWidth: number): number =>
  ((x - trackLeft) / trackWidth) * 100

/** The whole second a seek goes to: the fraction cut off, never past the last whole second. */
export function seekSecond(value: number, duration: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0
  const s = Math.trunc(value)
  return Number.isFinite(duration) && duration > 0 ? Math.min(s, Math.max(0, Math.ceil(duration) - 1)) : s
}
