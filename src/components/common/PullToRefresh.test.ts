/*
 * Drives the pull-to-refresh component with simulated touches and checks the head's text, the
 * refresh event and the easing curve. The helper replays one whole gesture on a freshly mounted
 * list, and the table cases compare what it read before and after the finger lifts. The easing
 * function is checked on its own with plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PullToRefresh from './PullToRefresh.vue'
import { easePull } from '@/composables/usePullDown'

/**
 * Carries just the first touch point, in the shape a touch event has, so that trigger can merge it
 * into the event.
 */
const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

/** A finger from (100, 100) through the given points, then lifted; answers the head's text on the way and the list. */
async function pull(points: [number, number][], props: { disabled?: boolean } = {}) {
  const w = mount(PullToRefresh, { props, slots: { default: '<p>rows</p>' }, attachTo: document.body })
  const track = w.find('.pull-refresh__track')
  await track.trigger('touchstart', at(100, 100))
  for (const [x, y] of points) await track.trigger('touchmove', at(x, y))
  // Has to be read before touchend, because letting go changes the head to the loading text or
  // empties it.
  const during = w.find('.pull-refresh__head').text()
  await track.trigger('touchend')
  return { w, during, after: w.find('.pull-refresh__head').text() }
}

describe('pulling a list to refresh it', () => {
  // Distances count from the start at (100, 100): a last point of y 220 is a 120 px pull and
  // refreshes, y 130 is 30 px and does not.
  it.each([
    {
      what: 'far enough and let go: it refreshes',
      points: [
        [100, 110],
        [100, 220],
      ],
      during: '释放即可刷新...',
      after: '加载中...',
      refresh: 1,
    },
    {
      what: 'not far enough: the head goes back',
      points: [
        [100, 110],
        [100, 130],
      ],
      during: '下拉即可刷新...',
      after: '',
      refresh: 0,
    },
    {
      what: 'more sideways than down: no pull',
      points: [
        [130, 105],
        [250, 160],
      ],
      during: '',
      after: '',
      refresh: 0,
    },
    {
      what: 'upwards: the rows scroll, no pull',
      points: [
        [100, 90],
        [100, 20],
      ],
      during: '',
      after: '',
      refresh: 0,
    },
  ] as const)('$what', async ({ points, during, after, refresh }) => {
    const r = await pull(points as unknown as [number, number][])
    expect(r.during).toBe(during)
    expect(r.after).toBe(after)
    // emitted gives undefined for an event that was never raised, so the empty array lets the rows
    // expecting 0 use the same check.
    expect(r.w.emitted('refresh') ?? []).toHaveLength(refresh)
  })

  it('takes no pull while turned off, and shows and ends a refresh its host runs', async () => {
    const off = await pull(
      [
        [100, 110],
        [100, 220],
      ],
      { disabled: true },
    )
    expect(off.w.emitted('refresh')).toBeUndefined()
    const w = mount(PullToRefresh, { slots: { default: '<p>rows</p>' } })
    await w.setProps({ modelValue: true })
    expect(w.find('.pull-refresh__head').text()).toBe('加载中...')
    await w.setProps({ modelValue: false })
    expect(w.find('.pull-refresh__head').text()).toBe('')
  })

  // With a head of 50 the rows fit a curve that slows in steps: 1:1 up to 50, half speed up to
  // 100, a quarter beyond. So 80 gives 50 + 30/2 = 65, and 140 gives 75 + 40/4 = 85.
  it.each([
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a finger %i px down moves the head %i px', (finger, head) => {
    expect(easePull(finger, 50)).toBe(head)
  })
})
