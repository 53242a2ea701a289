/*
 * Opens the place picker with a faked locator and a suggestion service that echoes the query, then
 * checks what it asks for, lists and hands on. A city from the query, the device or the city
 * picker leads to a request, whose reply becomes the rows; tapping a row sends the place out as an
 * event. The tests use the same events as the neighbouring pages, so those pages need not be
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { AddressSuggestion } from '@/api/places'
import { emit, on } from '@/events'
import { createMemoryStorage, useStorageImpl } from '@/platform/storage'
import { useLocationImpl, type LocationFix } from '@/platform/location'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import selectAddress from './selectAddress.vue'

const SUGGEST = '/velmora/frontend/addressSuggestion'

let net: FakeNetwork
let opened: MountedPage | null = null
let locate: () => Promise<LocationFix>
let settingsOpened = 0

/**
 * City and longitude are the same for all places made here; name and latitude are what tell them
 * apart.
 */
const place = (name: string, lat: number): AddressSuggestion => ({
  name,
  address: `${name}路1号`,
  city: '北京市',
  lat,
  lng: 116,
})

async function open(query: Record<string, string> = {}) {
  opened = await mountPage(selectAddress, query, { route: 'pages/home/selectAddress' })
  // Lets the locating and the first suggestion reply finish, so a test starts with the list
  // already filled.
  await flushPromises()
  return opened.wrapper
}
const names = (w: VueWrapper) =>
  w.findAll('[data-testid="place-row"]').map((r) => r.find('.select-address__name').text())
const asked = () => net.requests('GET', SUGGEST).map((r) => [r.query.city, r.query.address])

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageImpl(createMemoryStorage())
  net = fakeNetwork()
  // The names are built from the query: 北京市 with no text gives 北京市A and 北京市B, so a row shows which
  // request it answers.
  net.on('GET', SUGGEST, (req) => ({
    code: 0,
    data: [
      place(`${req.query.city}${req.query.address}A`, 39.9),
      place(`${req.query.city}${req.query.address}B`, 40.1),
    ],
  }))
  locate = async () => ({ longitude: 121.47, latitude: 31.23, address: { city: '上海市' } })
  settingsOpened = 0
  // `locate` is looked up at call time, so a test can replace it after this point, as long as it
  // does so before opening the page.
  useLocationImpl({ getLocation: () => locate(), openLocationSettings: () => settingsOpened++ })
})
afterEach(() => {
  opened?.unload()
  opened?.wrapper.unmount()
  opened = null
  net.restore()
  useLocationImpl(null)
  // The dialog is looked up in the whole document, so one left over here could be found by a later
  // test.
  document.querySelectorAll('.van-dialog').forEach((d) => d.remove())
})

describe('the place picker', () => {
  it("opened by a composer with a place shows that city's places at once, the place ticked", async () => {
    let located = 0
    // Counts the calls; it has to stay at 0, as a city in the query makes locating needless.
    locate = async () => (located++, { longitude: 0, latitude: 0 })
    // The latitude arrives as text and still has to match the number 40.1 of the second row; the
    // first, at 39.9, stays unticked.
    const w = await open({ currentLat: '40.1', cityName: '北京市' })
    expect(asked()).toEqual([['北京市', '']])
    expect(located).toBe(0)
    expect(names(w)).toEqual(['北京市A', '北京市B'])
    expect(w.findAll('[data-testid="place-row"]').map((r) => r.find('[aria-label="当前位置"]').exists())).toEqual([
      false,
      true,
    ])
  })

  it('opened without a city uses the city the device is in', async () => {
    const w = await open()
    expect(asked()).toEqual([['上海市', '']])
    expect(w.find('.select-address__city-name').text()).toBe('上海市')
  })

  it('says where to allow locating when the device cannot be located, and stays empty', async () => {
    locate = async () => Promise.reject({ errMsg: 'getLocation:fail auth denied' })
    const w = await open()
    await flushPromises()
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('温馨提示')
    expect(dialog.textContent).toContain('您已拒绝定位,请开启')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(settingsOpened).toBe(1)
    expect(names(w)).toEqual([])
  })

  it('shows the reply to the newest text only, whatever order the replies come in', async () => {
    const answers: Record<string, (v: unknown) => void> = {}
    const w = await open({ cityName: '北京市' })
    // Registered after the page is open, so the first list is already there and only the typed
    // searches are held back.
    net.on(
      'GET',
      SUGGEST,
      (req) => new Promise((resolve) => (answers[req.query.address] = resolve as (v: unknown) => void)),
    )
    const input = w.find('input')
    await input.setValue('望')
    // Typed before the first search is answered, which leaves two requests open at once.
    await input.setValue('望京')
    answers['望京']({ code: 0, data: [place('望京SOHO', 40)] })
    await flushPromises()
    answers['望']({ code: 0, data: [place('望湖', 41)] })
    await flushPromises()
    expect(names(w)).toEqual(['望京SOHO'])
    // a refused search keeps the list
    net.on('GET', SUGGEST, { code: 500, msg: 'busy' })
    await input.setValue('望京S')
    await flushPromises()
    expect(names(w)).toEqual(['望京SOHO'])
  })

  it('shows a place the back end suggests twice once', async () => {
    net.on('GET', SUGGEST, { code: 0, data: [place('望京SOHO', 40), place('望京SOHO', 40), place('望湖', 41)] })
    const w = await open({ cityName: '北京市' })
    expect(names(w)).toEqual(['望京SOHO', '望湖'])
  })

  it("a city picked in the city picker empties the text and the list, then shows that city's places", async () => {
    const w = await open({ cityName: '北京市' })
    await w.find('input').setValue('咖啡')
    await flushPromises()
    // A reply that never comes freezes the moment between clearing and refilling; otherwise the
    // new rows would hide whether the old ones were removed.
    net.on('GET', SUGGEST, () => new Promise(() => {}))
    emit('selectCity', { areaTreeDTO: { name: '杭州市' } })
    await flushPromises()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(names(w)).toEqual([])
    expect(asked().at(-1)).toEqual(['杭州市', ''])
  })

  it('hands the tapped place to the page below and goes back; its own listener goes with it', async () => {
    const heard: AddressSuggestion[] = []
    const stop = on('selectAddress', (p) => heard.push(p))
    const cityHeard: string[] = []
    // A second listener on the same event, outside the page: it must still hear the city after the
    // page has gone, so the page may remove only its own.
    const stopCity = on('selectCity', (c) => cityHeard.push(c.areaTreeDTO.name))
    const w = await open({ cityName: '北京市' })
    await w.findAll('[data-testid="place-row"]')[1].trigger('click')
    await flushPromises()
    expect(heard).toEqual([place('北京市B', 40.1)])
    expect(opened!.routes().some((r) => r.startsWith('pages/home/selectAddress'))).toBe(false)
    opened!.unload()
    const before = net.requests('GET', SUGGEST).length
    emit('selectCity', { areaTreeDTO: { name: '杭州市' } })
    // An unchanged request count shows that the unloaded page no longer reacts to a picked city.
    expect(net.requests('GET', SUGGEST)).toHaveLength(before)
    expect(cityHeard).toEqual(['杭州市'])
    stop()
    stopCity()
  })
})
