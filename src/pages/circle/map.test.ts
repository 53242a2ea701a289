/*
 * Mounts the place map page with different queries and checks what the card shows, what is copied
 * and what is handed to a map app. The clipboard and the map apps are replaced by recorders that
 * fill two arrays, and the map view by a stub that writes its props into attributes. Setup empties
 * the arrays and installs the recorders before a test opens the page; teardown puts the browser
 * versions back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useClipboardImpl, browserClipboard } from '@/platform/clipboard'
import { browserMapApps, useMapAppsImpl, type MapPlace } from '@/platform/mapApps'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { recordToasts, type ToastLog } from '@/test/screen'
import PlaceMap from './map.vue'

let toasts: ToastLog
let m: MountedPage
let copied: string[]
let handed: MapPlace[]

/** The map view stands in as its centre and markers: Leaflet draws nothing in this DOM. */
const MapView = defineComponent({
  props: { latitude: Number, longitude: Number, markers: Array },
  // Setup returns a render function that reads the props on each draw, so the attributes follow
  // later changes of centre and markers.
  setup: (p) => () =>
    h('div', {
      class: 'map-stub',
      'data-centre': `${p.latitude},${p.longitude}`,
      'data-markers': JSON.stringify(p.markers),
    }),
})

async function open(query: Record<string, string>) {
  m = await mountPage(PlaceMap, query, { route: 'pages/circle/map', stubs: { MapView } })
  return m.wrapper
}
/**
 * Finds a button by its exact text and waits for the promises behind it, since copying and opening
 * a map app are both asynchronous.
 */
const tap = async (text: string) => {
  await m.wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  toasts = recordToasts()
  copied = []
  handed = []
  useClipboardImpl({ setClipboardData: async (t) => void copied.push(t) })
  // The comma expression records the place and then answers with the name of the app that took it.
  useMapAppsImpl({ openLocation: async (p) => (handed.push(p), { app: '高德地图' }) })
})
afterEach(() => {
  m?.unload()
  m?.wrapper.unmount()
  toasts.stop()
  // Both replacements are module-wide, so leaving them in would reach later tests.
  useClipboardImpl(browserClipboard)
  useMapAppsImpl(browserMapApps)
})

describe('the place map', () => {
  it('shows the converted point, the name and the street; copies the street and hands over the point', async () => {
    const w = await open({
      latitude: '39.915',
      longitude: '116.404',
      addressName: '天安门&广场',
      detailAddress: '东长安街#1',
    })
    // The centre is written as "latitude,longitude", so latitude comes first after the split.
    const [lat, lon] = w.find('.map-stub').attributes('data-centre')!.split(',').map(Number)
    expect([lat.toFixed(6), lon.toFixed(6)]).toEqual(['39.908657', '116.397627'])
    // The marker is there with alpha 0, so it is present in the props but fully transparent.
    expect(JSON.parse(w.find('.map-stub').attributes('data-markers')!)).toMatchObject([
      { id: 1, iconPath: '/static/home/map3.png', alpha: 0 },
    ])
    expect(w.find('.place-map__name').text()).toBe('天安门&广场')
    expect(w.find('.place-map__street').text()).toBe('东长安街#1')
    await tap('复制')
    expect(copied).toEqual(['东长安街#1'])
    expect(toasts.texts()).toEqual(['复制地址成功'])
    await tap('导航')
    expect(handed).toHaveLength(1)
    // The name handed over is the street address, which wins over the place name when both are
    // given.
    expect(handed[0].name).toBe('东长安街#1')
    expect(handed[0].latitude).toBeCloseTo(39.908657, 6)
  })

  it('with only the place name: copies and navigates to the name', async () => {
    // The empty street falls back twice in different ways: the card shows the placeholder, while
    // copying and navigating use the place name.
    const w = await open({ latitude: '40.003457', longitude: '116.487524', addressName: '望京SOHO', detailAddress: '' })
    expect(w.find('.place-map__name').text()).toBe('望京SOHO')
    expect(w.find('.place-map__street').text()).toBe('暂无详细地址~')
    await tap('复制')
    await tap('导航')
    expect(copied).toEqual(['望京SOHO'])
    expect(handed[0].name).toBe('望京SOHO')
  })

  it('with neither text: both lines say so, and "复制" copies nothing but still says it did', async () => {
    const w = await open({ latitude: '39.9', longitude: '116.4' })
    expect([w.find('.place-map__name').text(), w.find('.place-map__street').text()]).toEqual([
      '暂无详细地址~',
      '暂无详细地址~',
    ])
    await tap('复制')
    expect(copied).toEqual([''])
    expect(toasts.texts()).toEqual(['复制地址成功'])
  })

  it('without a point: no marker, and "导航" hands nothing over', async () => {
    const w = await open({ addressName: '某地' })
    // With no coordinates the place has a null point, which gives an empty marker list and a toast
    // in place of a hand-over.
    expect(JSON.parse(w.find('.map-stub').attributes('data-markers')!)).toEqual([])
    await tap('导航')
    expect(handed).toEqual([])
    expect(toasts.texts()).toEqual(['暂无位置信息'])
  })
})
