/**
 * When the preloading feed plays, mutes and parks its cells. A cell entered plays at once,
 * muted, and has its sound from 150 ms; the cell left plays on muted and rests at its start
 * from 100 ms; the cell after the entered one plays silently from 20 ms to 200 ms so that it
 * is buffered, then waits at its start. A first play (a show, a tab switched to) gives the
 * current cell its sound at once and plays it at 200 ms, buffering the next from 50 to 550 ms.
 *
 * Three pending steps are shared by both tabs, and a newer change or first play cancels them:
 * the rest of the cell left, the sound (or first play) of the cell entered, and the rest of the
 * buffered next cell. The neighbour's own play is not cancelled by a change, only by `cancel`.
 * Cells are named by their row's key, so a list that grows at its top meanwhile is no matter.
 */

/** What the schedule does to the cells of a tab. */
export interface ScheduleCells {
  play(tab: number, key: string): void
  /** sought to its start and paused */
  rest(tab: number, key: string): void
  /** the row's `isPlay`: true mutes its player (position 0 never is), false turns its sound on */
  mute(tab: number, key: string, muted: boolean): void
}

export const CHANGE_STEPS = { nextPlay: 20, leftRest: 100, soundOn: 150, nextRest: 200 } as const
export const FIRST_PLAY_STEPS = { nextPlay: 50, play: 200, nextRest: 550 } as const

type Timer = ReturnType<typeof setTimeout>

export function createPreloadSchedule(cells: ScheduleCells) {
  let leftRest: Timer | null = null
  let entered: Timer | null = null
  let nextRest: Timer | null = null
  const neighbours = new Set<Timer>()

  const clear = (t: Timer | null) => {
    if (t) clearTimeout(t)
    return null
  }

  function neighbourPlay(ms: number, tab: number, key: string) {
    const t = setTimeout(() => {
      neighbours.delete(t)
      cells.play(tab, key)
    }, ms)
    neighbours.add(t)
  }

  /**
   * The tab's current row moved from `left` to `entered`; `next` is the row after the entered
   * one, when the tab has it. The steps at 0 ms run now, before the page renders again.
   */
  function changed(tab: number, left: string | null, into: string, next: string | null): void {
    leftRest = clear(leftRest)
    if (left !== null && left !== into) {
      cells.mute(tab, left, true)
      cells.play(tab, left)
    }
    entered = clear(entered)
    cells.play(tab, into)
    // a pending rest of the previous next row may name the row entered now: it always goes
    nextRest = clear(nextRest)
    if (next !== null) neighbourPlay(CHANGE_STEPS.nextPlay, tab, next)
    if (left !== null && left !== into) {
      leftRest = setTimeout(() => {
        leftRest = null
        cells.rest(tab, left)
      }, CHANGE_STEPS.leftRest)
    }
    entered = setTimeout(() => {
      entered = null
      cells.mute(tab, into, false)
    }, CHANGE_STEPS.soundOn)
    if (next !== null) {
      nextRest = setTimeout(() => {
        nextRest = null
        cells.rest(tab, next)
      }, CHANGE_STEPS.nextRest)
    }
  }

  /** The tab's current row plays for the first time since the page showed or the tab was switched to. */
  function firstPlay(tab: number, current: string, next: string | null): void {
    cells.mute(tab, current, false)
    entered = clear(entered)
    nextRest = clear(nextRest)
    if (next !== null) neighbourPlay(FIRST_PLAY_STEPS.nextPlay, tab, next)
    entered = setTimeout(() => {
      entered = null
      cells.play(tab, current)
    }, FIRST_PLAY_STEPS.play)
    if (next !== null) {
      nextRest = setTimeout(() => {
        nextRest = null
        cells.rest(tab, next)
      }, FIRST_PLAY_STEPS.nextRest)
    }
  }

  /** Nothing pending goes on (the page hides or goes). */
  function cancel(): void {
    leftRest = clear(leftRest)
    entered = clear(entered)
    nextRest = clear(nextRest)
    for (const t of neighbours) clearTimeout(t)
    neighbours.clear()
  }

  return { changed, firstPlay, cancel }
}

export type PreloadSchedule = ReturnType<typeof createPreloadSchedule>
