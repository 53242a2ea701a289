/*
 * Drives the slider with made-up pointer events and checks the events it raises and the position
 * it exposes, in percent. Fake timers let the pause after a touch be checked to the millisecond.
 * Pointer x counts along a 327 px track, so expected percentages are x / 327, snapped to a whole
 * value of the range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import dcSlider from './dcSlider.vue'

/** happy-dom's pointer events carry no page x of their own: give them one */
function pointer(type: string, x: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(e, { pointerId: 1, pageX: x, clientX: x })
  return e
}

/**
 * The last x serves both as the final move and as the release; a single x gives a press and
 * release with no move, which is a tap.
 */
async function gesture(w: ReturnType<typeof mount>, xs: number[]) {
  const el = w.element as HTMLElement
  el.dispatchEvent(pointer('pointerdown', xs[0]))
  for (const x of xs.slice(1)) el.dispatchEvent(pointer('pointermove', x))
  el.dispatchEvent(pointer('pointerup', xs[xs.length - 1]))
  await w.vm.$nextTick()
}

const shown = (w: ReturnType<typeof mount>) => (w.vm as unknown as { position: number }).position

// Faked before each mount, so timers the slider starts are under the test's control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('dc-slider', () => {
  it('a drag raises changing as it moves and one changed at its end, snapped and within the range', async () => {
    const w = mount(dcSlider, { props: { value: 0, min: 0, max: 10 } })
    // 327 px of track on a phone that is not iOS: 140 px is 43 %, shown as 40 %
    await gesture(w, [0, 140, 900])
    // 900 lies past the track and is held at 100 %, value 10. The release at the same point adds a
    // changed but no further changing.
    expect(w.emitted('changing')).toEqual([[{ progress: 40, value: 4 }], [{ progress: 100, value: 10 }]])
    expect(w.emitted('changed')).toEqual([[{ progress: 100, value: 10 }]])
    await gesture(w, [300, -900])
    expect(w.emitted('changed')?.at(-1)).toEqual([{ progress: 0, value: 0 }])
  })

  it('a tap goes to the tapped point once', async () => {
    const w = mount(dcSlider, { props: { value: 1, min: 0, max: 10 } })
    await gesture(w, [327 / 2])
    expect(w.emitted('changing')).toBeUndefined()
    expect(w.emitted('changed')).toEqual([[{ progress: 50, value: 5 }]])
  })

  it.each([
    ['the duration is not known', { value: 3, min: 0, max: 0 }],
    ['it is disabled', { value: 3, min: 0, max: 10, disabled: true }],
  ])('takes no touch while %s', async (_, props) => {
    const w = mount(dcSlider, { props })
    // Both a drag and a tap are tried, since each could raise changed by its own path.
    await gesture(w, [0, 200])
    await gesture(w, [100])
    expect(w.emitted()).not.toHaveProperty('changing')
    expect(w.emitted()).not.toHaveProperty('changed')
  })

  it('shows nothing played before the duration is known, and a full track past the end', async () => {
    const w = mount(dcSlider, { props: { value: 3, min: 0, max: 0 } })
    expect(shown(w)).toBe(0)
    // 3 of 2 would be 150 %, so the position is held at 100.
    await w.setProps({ max: 2 })
    expect(shown(w)).toBe(100)
  })

  it('keeps the user’s position against value changes until a second after the touch', async () => {
    const w = mount(dcSlider, { props: { value: 0, min: 0, max: 10 } })
    const el = w.element as HTMLElement
    el.dispatchEvent(pointer('pointerdown', 0))
    // 230 / 327 is about 70.3 %, which snaps to 70. The value 1 set next would show 10 if it were
    // not held off.
    el.dispatchEvent(pointer('pointermove', 230))
    await w.setProps({ value: 1 })
    expect(shown(w)).toBe(70)
    el.dispatchEvent(pointer('pointerup', 230))
    await w.setProps({ value: 2 })
    vi.advanceTimersByTime(999)
    expect(shown(w)).toBe(70)
    // At exactly 1000 ms the hold ends and the latest value counts: 2 of 10 gives 20, not the 10
    // of the earlier value 1.
    vi.advanceTimersByTime(1)
    expect(shown(w)).toBe(20)
    await w.setProps({ value: 5 })
    expect(shown(w)).toBe(50)
  })
})
