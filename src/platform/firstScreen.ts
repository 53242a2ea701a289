/**
 * The first screen: the first page drawn with what it shows first (the home feed's first cards).
 * What the first screen does not need (the IM plugin, the code of the next pages, pictures of
 * pages not shown) waits for it and then for a moment the page has to spare, so that none of it
 * competes with the first screen for the network or the thread.
 *
 * A part of the first screen holds it while it is being drawn (`holdFirstScreen`) and lets go
 * once it is; the first screen is drawn when nothing holds it any more, or at the latest
 * LONGEST_MS after the first hold. Without any hold (a test, a page that holds nothing) it
 * counts as drawn at once.
 */

/** no first screen keeps what follows it waiting longer than this */
export const LONGEST_MS = 10000
/** an idle moment comes at the latest this long after it is asked for */
const IDLE_TIMEOUT_MS = 2000

let holds = 0
let drawn = false
let cap: ReturnType<typeof setTimeout> | undefined
let waiting: (() => void)[] = []

function done(): void {
  if (drawn) return
  drawn = true
  clearTimeout(cap)
  const ready = waiting
  waiting = []
  // the frame that shows it is painted first
  afterPaint(() => ready.forEach((fn) => fn()))
}

function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Holds the first screen until the answered function is called (once; later calls do nothing). */
export function holdFirstScreen(): () => void {
  if (drawn) return () => {}
  holds++
  cap ??= setTimeout(done, LONGEST_MS)
  let released = false
  return () => {
    if (released) return
    released = true
    if (--holds === 0) done()
  }
}

/** Whether the first screen has been drawn. */
export const isFirstScreenDrawn = (): boolean => drawn

/** Resolves once the page has a moment to spare. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(resolve, 0)
  })
}

/** Resolves once the first screen is drawn and the page has a moment to spare. */
export function afterFirstScreen(): Promise<void> {
  const shown = drawn || holds === 0 ? Promise.resolve() : new Promise<void>((r) => waiting.push(r))
  return shown.then(whenIdle)
}

/** For tests: no first screen drawn or held yet. */
export function resetFirstScreenForTests(): void {
  holds = 0
  drawn = false
  clearTimeout(cap)
  cap = undefined
  waiting = []
}
