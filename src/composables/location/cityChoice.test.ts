import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { DEFAULT_CHOICE, LOCATION_KEY, offersFix, parseChoice, readChoice } from './cityChoice'
import { NOT_LOCATED, TIP_SHOWN_MS, useCityChoice } from './useCityChoice'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageImpl } from '@/platform/storage'
import { useLocationImpl, type LocationFix } from '@/platform/location'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts } from '@/test/screen'

const modal = vi.hoisted(() => ({ answer: { confirm: false, cancel: true }, shown: [] as unknown[], fails: false }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: (opts: unknown) => {
    modal.shown.push(opts)
    return modal.fails ? Promise.reject(new Error('no dialog')) : Promise.resolve(modal.answer)
  },
}))

const shanghai: LocationFix = { longitude: 121.48, latitude: 31.23, address: { city: '上海市' } }
const choice = (cityName: string, longitude: number, latitude: number) => ({ cityName, longitude, latitude })

beforeEach(() => useStorageImpl(createMemoryStorage()))

describe('the stored choice', () => {
  it.each([
    ['a choice', choice('杭州市', 120.2, 30.25), choice('杭州市', 120.2, 30.25)],
    [
      'coordinates as digit texts',
      { cityName: '杭州市', longitude: '120.2', latitude: '30.25' },
      choice('杭州市', 120.2, 30.25),
    ],
    ['a text', 'not json', null],
    ['a list', [1, 2], null],
    ['no name', { cityName: '', longitude: 1, latitude: 2 }, null],
    ['a coordinate that is not a number', { cityName: '杭州市', longitude: 'x', latitude: 30 }, null],
    ['a missing coordinate', { cityName: '杭州市', longitude: 120 }, null],
    ['nothing', '', null],
  ])('reads %s', (_what, stored, expected) => {
    expect(parseChoice(stored)).toEqual(expected)
  })

  it('stores the default on a first run and when the stored value is corrupt', () => {
    expect(readChoice()).toEqual(DEFAULT_CHOICE)
    expect(getStorageSync(LOCATION_KEY)).toEqual(DEFAULT_CHOICE)
    setStorageSync(LOCATION_KEY, { cityName: 42 })
    expect(readChoice().cityName).toBe('北京市')
    expect(getStorageSync(LOCATION_KEY)).toEqual(DEFAULT_CHOICE)
  })
})

describe('the position tip', () => {
  const beijing = choice('北京市', 116.41, 39.91)
  it.each([
    ['a fix in another city', shanghai, beijing, true],
    ['a fix in the chosen city', { ...shanghai, address: { city: '北京市' } }, beijing, false],
    ['the same latitude exactly', { ...shanghai, latitude: 39.91 }, beijing, false],
    ['the same longitude exactly', { ...shanghai, longitude: 116.41 }, beijing, false],
    ['a fix without an address', { longitude: 121.48, latitude: 31.23 }, beijing, false],
    ['no stored choice', shanghai, null, false],
    ['no fix yet', null, beijing, false],
  ])('%s: %s', (_what, fix, stored, shown) => {
    expect(offersFix(fix, stored)).toBe(shown)
  })
})

describe('the city of the city tab', () => {
  let net: FakeNetwork
  let fix: LocationFix | 'refused'
  const scope = effectScope()

  beforeEach(() => {
    vi.useFakeTimers()
    modal.shown.length = 0
    modal.answer = { confirm: false, cancel: true }
    fix = shanghai
    useLocationImpl({
      getLocation: () =>
        fix === 'refused' ? Promise.reject({ errMsg: 'getLocation:fail auth denied' }) : Promise.resolve(fix),
      openLocationSettings: vi.fn(),
    })
    net = fakeNetwork()
  })
  afterEach(() => {
    net.restore()
    useLocationImpl(null)
    vi.useRealTimers()
  })
  const make = () => scope.run(() => useCityChoice())!

  it('shows the tip for a fix in another city for 6000 ms', async () => {
    const c = make()
    c.readStored()
    await c.locate()
    expect(c.tipShown.value).toBe(true)
    vi.advanceTimersByTime(TIP_SHOWN_MS - 1)
    expect(c.tipShown.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(c.tipShown.value).toBe(false)
  })

  it('"立即切换" stores the GCJ-02 coordinates and the city of the fix', async () => {
    const c = make()
    c.readStored()
    await c.locate()
    c.takeFix()
    expect(getStorageSync(LOCATION_KEY)).toEqual(choice('上海市', 121.48, 31.23))
    expect(c.city.cityName).toBe('上海市')
    expect(c.tipShown.value).toBe(false)
  })

  it.each([
    [true, '北京市', 1],
    [false, '北京市', 0],
  ])('a refused location asks to open the settings (confirm %s)', async (confirm, title, settings) => {
    setStorageSync(LOCATION_KEY, choice('杭州市', 120.2, 30.25))
    const open = vi.fn()
    useLocationImpl({ getLocation: () => Promise.reject({ errMsg: 'denied' }), openLocationSettings: open })
    modal.answer = { confirm, cancel: !confirm }
    const c = make()
    c.readStored()
    await c.locate()
    expect(modal.shown).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '您已拒绝定位,请开启', confirmText: '去设置' }),
    ])
    expect(open).toHaveBeenCalledTimes(settings)
    // a cancel shows the default until the page is shown again; the stored choice stays
    expect(c.city.cityName).toBe(confirm ? '杭州市' : title)
    expect(getStorageSync(LOCATION_KEY)).toEqual(choice('杭州市', 120.2, 30.25))
    c.readStored()
    expect(c.city.cityName).toBe('杭州市')
  })

  it('a refusal whose dialog cannot be shown falls back to Beijing as a cancel does', async () => {
    setStorageSync(LOCATION_KEY, choice('杭州市', 120.2, 30.25))
    useLocationImpl({ getLocation: () => Promise.reject({ errMsg: 'denied' }), openLocationSettings: vi.fn() })
    modal.fails = true
    const c = make()
    c.readStored()
    await c.locate()
    modal.fails = false
    expect(c.city).toEqual(DEFAULT_CHOICE)
    expect(getStorageSync(LOCATION_KEY)).toEqual(choice('杭州市', 120.2, 30.25))
  })

  it('a pick shows the name at once and stores the geocoded point', async () => {
    let answer: (v: FakeReply) => void = () => {}
    net.on('GET', '/velmora/frontend/getLatitudeAndLongitude', () => new Promise((r) => (answer = r)))
    const c = make()
    c.readStored()
    const done = c.pick({ areaTreeDTO: { name: '杭州市' } })
    expect(c.city.cityName).toBe('杭州市')
    await flushPromises()
    answer({ code: 0, data: { lng: 120.21, lat: 30.25 } })
    expect(await done).toBe(true)
    expect(getStorageSync(LOCATION_KEY)).toEqual(choice('杭州市', 120.21, 30.25))
    expect(net.requests()[0].query).toEqual({ address: '杭州市' })
  })

  it.each([
    ['refused', { code: 1, msg: '未找到该地址' }, '未找到该地址'],
    ['answered without coordinates', { code: 0, data: { lng: null, lat: 30 } }, NOT_LOCATED],
  ])('a geocoding %s says so and goes back to the previous city', async (_what, reply, text) => {
    const toasts = recordToasts()
    net.on('GET', '/velmora/frontend/getLatitudeAndLongitude', reply)
    const c = make()
    c.readStored()
    expect(await c.pick({ areaTreeDTO: { name: '火星市' } })).toBe(false)
    expect(c.city).toEqual(DEFAULT_CHOICE)
    expect(getStorageSync(LOCATION_KEY)).toEqual(DEFAULT_CHOICE)
    await vi.dynamicImportSettled()
    expect(toasts.texts()).toEqual([text])
    toasts.stop()
  })

  it('drops the geocoding of a pick that a newer pick overtook', async () => {
    const waiting: Array<(v: FakeReply) => void> = []
    net.on('GET', '/velmora/frontend/getLatitudeAndLongitude', () => new Promise((r) => waiting.push(r)))
    const c = make()
    c.readStored()
    const first = c.pick({ areaTreeDTO: { name: '杭州市' } })
    const second = c.pick({ areaTreeDTO: { name: '深圳市' } })
    await flushPromises()
    waiting[1]({ code: 0, data: { lng: 114.06, lat: 22.55 } })
    waiting[0]({ code: 0, data: { lng: 120.21, lat: 30.25 } })
    expect(await second).toBe(true)
    expect(await first).toBe(false)
    expect(getStorageSync(LOCATION_KEY)).toEqual(choice('深圳市', 114.06, 22.55))
    expect(c.city.cityName).toBe('深圳市')
  })

  it('after a pick the tip compares the last fix with the new city', async () => {
    net.on('GET', '/velmora/frontend/getLatitudeAndLongitude', { code: 0, data: { lng: 121.47, lat: 31.22 } })
    const c = make()
    c.readStored()
    fix = { ...shanghai, address: { city: '北京市' } }
    await c.locate()
    expect(c.tipShown.value).toBe(false)
    await c.pick({ areaTreeDTO: { name: '上海市' } })
    expect(c.tipShown.value).toBe(true)
  })
})
