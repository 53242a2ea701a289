import { describe, expect, it } from 'vitest'
import { dragPercent, positionOf, seekSecond, snap, tapPercent, trackWidthOf } from './sliderMath'

describe('the thumb follows the value', () => {
  it.each([
    // value, min, max, position
    [3, 0, 0, 0], // duration not known yet: nothing played
    [3, 0, NaN, 0],
    [0, 0, 10, 0],
    [2.5, 0, 10, 25],
    [-4, 0, 10, 0], // raised to min
    [12, 0, 10, 100], // past the end: a full track, never more
    [15, 10, 20, 50],
  ])('value %s in [%s, %s] stands at %s%%', (value, min, max, position) => {
    expect(positionOf(value, min, max)).toBe(position)
  })
})

describe('snapping a touch', () => {
  it.each([
    // raw %, max, step, progress, value
    [43, 10, 1, 40, 4], // ten stops of 10 %
    [45, 10, 1, 50, 5], // halves go up
    [-20, 10, 1, 0, 0],
    [130, 10, 1, 100, 10], // never past the end
    [99.6, 300, 1, 100, 300],
    [50, 300, 1, 50, 150],
    [33, 300, 1, 33, 99],
    [50, 7, 1, 57, 4],
  ])('%s%% of a %ss video with step %s gives %s%% and %s', (raw, max, step, progress, value) => {
    expect(snap(raw, 0, max, step)).toEqual({ progress, value })
  })

  it('does nothing until the duration is known', () => {
    expect(snap(40, 0, 0)).toBeNull()
    expect(snap(40, 0, NaN)).toBeNull()
    expect(snap(NaN, 0, 10)).toBeNull()
  })

  it('keeps a value with two decimals when the step is finer than a percent', () => {
    expect(snap(37, 0, 6.04, 0.01)).toEqual({ progress: 37, value: 2.23 })
  })
})

describe('touches against the track', () => {
  it('a drag moves from its start by the way across the track', () => {
    expect(dragPercent(20, 327 / 2, 327)).toBeCloseTo(70)
    expect(dragPercent(20, -327, 327)).toBeCloseTo(-80)
  })
  it('a tap is measured from the track’s left edge', () => {
    expect(tapPercent(33 + 327 / 4, 33, 327)).toBeCloseTo(25)
  })
  it('the track is wider on iOS', () => {
    expect([trackWidthOf('ios'), trackWidthOf('android')]).toEqual([337, 327])
  })
})

describe('the second a seek goes to', () => {
  it.each([
    [4.99, 10, 4],
    [0, 10, 0],
    [-1, 10, 0],
    [6, 6, 5], // the end itself would end the video: the last whole second instead
    [5.7, 5.5, 5],
    [3.2, NaN, 3],
  ])('value %s of %ss seeks to %s', (value, duration, second) => {
    expect(seekSecond(value, duration)).toBe(second)
  })
})
