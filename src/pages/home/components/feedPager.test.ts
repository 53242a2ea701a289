/*
 * Plays made-up touches on the feed pager and checks the `change` events it emits, where its track
 * stands, and whether it took the move from the list. `pager` mounts it with three pages and a
 * known width, and `drag` plays one whole touch on it. The clock is faked for every test, as the
 * time a drag takes helps decide whether the page turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import feedPager from './feedPager.vue'

const WIDTH = 400

function pager(initial = 1) {
  const w = mount(feedPager, {
    props: { count: 3, initial, duration: 300 },
    slots: { default: `<template #default="{ index }"><p class="page">{{ index }}</p></template>` },
  })
  // A test DOM does no layout, so without this the width would read 0 and "half the width" would
  // mean nothing.
  Object.defineProperty(w.element, 'offsetWidth', { value: WIDTH })
  return w
}

const at = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }] })
const transform = (w: ReturnType<typeof pager>) => (w.find('.feed-pager__track').element as HTMLElement).style.transform

/** One finger from (350, 300) by (dx, dy) in `ms`; answers whether the move was kept from the list. */
async function drag(w: ReturnType<typeof pager>, dx: number, dy: number, ms: number): Promise<boolean> {
  // the clock moves on from the mount, as Vue takes no event older than its listener
  vi.setSystemTime(Date.now() + 10)
  const track = w.find('.feed-pager__track')
  await track.trigger('touchstart', at(350))
  // Spied on after touchstart and read before touchend, so `kept` tells of the move alone.
  const prevent = vi.spyOn(Event.prototype, 'preventDefault')
  await track.trigger('touchmove', at(350 + dx, 300 + dy))
  const kept = prevent.mock.calls.length > 0
  vi.setSystemTime(Date.now() + ms)
  await track.trigger('touchend')
  return kept
}

// Only Date is faked; real timers and promises keep running, so the awaited triggers still
// resolve.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the feed pager', () => {
  // Half of 400 is 200px: 150 slowly comes back, 250 turns. The flick covers only 60px, but in 100
  // ms.
  it.each([
    { what: 'a slow short drag comes back', dx: -150, dy: 0, ms: 1000, page: 1, kept: true },
    { what: 'past half the width turns to the next page', dx: -250, dy: 0, ms: 1000, page: 2, kept: true },
    { what: 'past half the width the other way turns back a page', dx: 250, dy: 0, ms: 1000, page: 0, kept: true },
    { what: 'a fast flick turns however short', dx: -60, dy: 0, ms: 100, page: 2, kept: true },
    { what: 'a drag more up than sideways is the list’s', dx: -250, dy: 300, ms: 100, page: 1, kept: false },
  ])('$what', async ({ dx, dy, ms, page, kept }) => {
    const w = pager()
    expect(await drag(w, dx, dy, ms)).toBe(kept)
    expect(w.emitted('change') ?? []).toEqual(page === 1 ? [] : [[page]])
    // The percentage is of the track's own width, a third for each page: page 2 gives -200/3 %,
    // and the -0 of page 0 prints as "0".
    expect(transform(w)).toBe(`translateX(calc(${(-page * 100) / 3}% + 0px))`)
  })

  it('follows the finger while it drags, within the pages', async () => {
    const w = pager(0)
    const track = w.find('.feed-pager__track')
    await track.trigger('touchstart', at(300))
    await track.trigger('touchmove', at(100))
    expect(transform(w)).toBe('translateX(calc(0% + -200px))')
    // outwards at the first page it stays
    const first = pager(0)
    await first.find('.feed-pager__track').trigger('touchstart', at(100))
    await first.find('.feed-pager__track').trigger('touchmove', at(300))
    expect(transform(first)).toBe('translateX(calc(0% + 0px))')
  })

  it.each([
    { what: 'at the first page, outwards', initial: 0, dx: 300 },
    { what: 'at the last page, outwards', initial: 2, dx: -300 },
  ])('$what a drag moves nothing and leaves the touch to the list', async ({ initial, dx }) => {
    // 300px is past half the width, so only the missing neighbour page can hold the pager still.
    const w = pager(initial)
    expect(await drag(w, dx, 0, 1000)).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('swipeTo slides to the page and tells of the change once; to the page shown it tells nothing', async () => {
    // Runs each frame callback at once, so the slide needs no real frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => (fn(0), 0))
    const w = pager()
    const vm = w.vm as unknown as { swipeTo(i: number): void }
    // Page 1 is already shown, so only the call after it may emit.
    vm.swipeTo(1)
    vm.swipeTo(0)
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[0]])
    const style = (w.find('.feed-pager__track').element as HTMLElement).style
    expect(style.transform).toBe('translateX(calc(0% + 0px))')
    expect(style.transitionDuration).toBe('300ms')
  })
})
