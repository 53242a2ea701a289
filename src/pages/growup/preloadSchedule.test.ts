import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createPreloadSchedule, type PreloadSchedule } from './preloadSchedule'

/**
 * A small model of a tab's players: which play, which are muted, which wait at their start.
 * Row "r0" is at position 0, which is never muted.
 */
interface Cell {
  playing: boolean
  atStart: boolean
  muted: boolean
}

let cells: Map<string, Cell>
/** the rows whose isPlay is false (sound on) */
let sounding: Set<string>
let schedule: PreloadSchedule

const mutedRule = (key: string) => key !== 'r0' && !sounding.has(key)

function cell(key: string): Cell {
  let c = cells.get(key)
  if (!c) {
    c = { playing: false, atStart: true, muted: false }
    cells.set(key, c)
  }
  return c
}

/** what a row's player does now: "▶" plays, "▶🔇" plays muted, "⏮" waits at its start, "⏸" paused elsewhere */
function shows(key: string): string {
  const c = cell(key)
  if (c.playing) return c.muted ? '▶🔇' : '▶'
  return c.atStart ? '⏮' : '⏸'
}

beforeEach(() => {
  vi.useFakeTimers()
  cells = new Map()
  sounding = new Set()
  schedule = createPreloadSchedule({
    play: (_tab, key) => Object.assign(cell(key), { playing: true, atStart: false, muted: mutedRule(key) }),
    rest: (_tab, key) => Object.assign(cell(key), { playing: false, atStart: true }),
    mute: (_tab, key, muted) => {
      if (muted) sounding.delete(key)
      else sounding.add(key)
      const c = cell(key)
      if (c.playing) c.muted = mutedRule(key)
    },
  })
})
afterEach(() => {
  schedule.cancel()
  vi.useRealTimers()
})

/** The row `key` has been playing with its sound on (it is the current one). */
function playingWithSound(key: string) {
  sounding.add(key)
  Object.assign(cell(key), { playing: true, atStart: false, muted: false })
}

/** Runs the clock to each time and reads the three rows there. */
function timeline(rows: string[], times: number[], from = 0): Record<number, string[]> {
  const out: Record<number, string[]> = {}
  let now = from
  for (const t of times) {
    vi.advanceTimersByTime(t - now)
    now = t
    out[t] = rows.map(shows)
  }
  return out
}

describe('the preloading feed’s schedule', () => {
  // after o→n: the row left, the row entered, the row after it
  it.each([
    [
      'from r1 to r2 (down the list)',
      ['r1', 'r2', 'r3'],
      {
        0: ['▶🔇', '▶🔇', '⏮'],
        20: ['▶🔇', '▶🔇', '▶🔇'],
        100: ['⏮', '▶🔇', '▶🔇'],
        150: ['⏮', '▶', '▶🔇'],
        200: ['⏮', '▶', '⏮'],
      },
    ],
    [
      'from r0, whose player is never muted, to r1',
      ['r0', 'r1', 'r2'],
      {
        0: ['▶', '▶🔇', '⏮'],
        20: ['▶', '▶🔇', '▶🔇'],
        100: ['⏮', '▶🔇', '▶🔇'],
        150: ['⏮', '▶', '▶🔇'],
        200: ['⏮', '▶', '⏮'],
      },
    ],
    [
      'back from r2 to r1',
      ['r2', 'r1', 'r2'],
      {
        0: ['▶🔇', '▶🔇', '▶🔇'],
        20: ['▶🔇', '▶🔇', '▶🔇'],
        100: ['⏮', '▶🔇', '⏮'],
        150: ['⏮', '▶', '⏮'],
        200: ['⏮', '▶', '⏮'],
      },
    ],
  ])('%s', (_name, [o, n, next], expected) => {
    playingWithSound(o)
    schedule.changed(0, o, n, next)
    expect(timeline([o, n, next], [0, 20, 100, 150, 200])).toEqual(expected)
  })

  it('at the last row there is no next row to buffer', () => {
    playingWithSound('r3')
    schedule.changed(0, 'r3', 'r4', null)
    expect(timeline(['r3', 'r4'], [0, 100, 150, 200])).toEqual({
      0: ['▶🔇', '▶🔇'],
      100: ['⏮', '▶🔇'],
      150: ['⏮', '▶'],
      200: ['⏮', '▶'],
    })
  })

  it('a quick second change cancels the first one’s pending steps, but not its neighbour’s play', () => {
    playingWithSound('r1')
    schedule.changed(0, 'r1', 'r2', 'r3')
    vi.advanceTimersByTime(50)
    // on to r3 before r2 had its sound and before r1 rested
    schedule.changed(0, 'r2', 'r3', 'r4')
    expect(timeline(['r1', 'r2', 'r3', 'r4'], [50, 70, 150, 200, 250], 50)).toEqual({
      // r1's rest is cancelled: it plays on muted until its cell lets its player go
      50: ['▶🔇', '▶🔇', '▶🔇', '⏮'],
      70: ['▶🔇', '▶🔇', '▶🔇', '▶🔇'],
      150: ['▶🔇', '⏮', '▶🔇', '▶🔇'],
      // r2 never got its sound; r3 is not paused by the first change's rest of "the next row"
      200: ['▶🔇', '⏮', '▶', '▶🔇'],
      250: ['▶🔇', '⏮', '▶', '⏮'],
    })
  })

  it('a change onto the buffered row before its rest keeps it playing, also at the end of the list', () => {
    playingWithSound('r3')
    schedule.changed(0, 'r3', 'r4', 'r5')
    vi.advanceTimersByTime(30)
    schedule.changed(0, 'r4', 'r5', null)
    expect(timeline(['r5'], [30, 200, 300], 30)).toEqual({ 30: ['▶🔇'], 200: ['▶'], 300: ['▶'] })
  })

  it('a first play: sound at once, the row plays at 200 ms, its next buffers from 50 to 550 ms', () => {
    schedule.firstPlay(1, 'r2', 'r3')
    expect(timeline(['r2', 'r3'], [0, 50, 200, 549, 550])).toEqual({
      0: ['⏮', '⏮'],
      50: ['⏮', '▶🔇'],
      200: ['▶', '▶🔇'],
      549: ['▶', '▶🔇'],
      550: ['▶', '⏮'],
    })
  })

  it('a change right after a first play cancels its pending play and the next row’s rest', () => {
    schedule.firstPlay(1, 'r0', 'r1')
    vi.advanceTimersByTime(60)
    schedule.changed(1, 'r0', 'r1', 'r2')
    // r0 plays from the change (as the row left) and rests at 100 ms; r1 is not paused at 550 ms
    expect(timeline(['r0', 'r1', 'r2'], [60, 160, 210, 260, 700], 60)).toEqual({
      60: ['▶', '▶🔇', '⏮'],
      160: ['⏮', '▶🔇', '▶🔇'],
      210: ['⏮', '▶', '▶🔇'],
      260: ['⏮', '▶', '⏮'],
      700: ['⏮', '▶', '⏮'],
    })
  })

  it('cancel leaves nothing pending, not even a neighbour’s play', () => {
    schedule.firstPlay(0, 'r1', 'r2')
    schedule.cancel()
    vi.advanceTimersByTime(1000)
    expect(['r1', 'r2'].map(shows)).toEqual(['⏮', '⏮'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
