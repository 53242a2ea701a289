/*
 * Checks that a listener added through `usePageEvent` goes with its owner, by emitting once before
 * and once after the owner's end. The same component is mounted through `mountPage`, which hands
 * back an `unload`, and through plain `mount`, where unmounting ends it. Both tests share the
 * module-level `heard`, so each empties it first.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, on } from '@/events'
import { usePageEvent } from './usePageEvent'
import { mountPage } from '@/test/mountPage'

/** A page that notes every chosen city. */
const heard: string[] = []
const CityListener = defineComponent({
  setup() {
    const last = ref('')
    usePageEvent('selectCity', (city) => {
      last.value = city.areaTreeDTO.name
      heard.push(city.areaTreeDTO.name)
    })
    return () => h('p', last.value)
  },
})
const city = (name: string) => ({ areaTreeDTO: { name } })

describe('usePageEvent', () => {
  it('hears the event while the page lives and stops when it unloads, leaving other listeners in place', async () => {
    heard.length = 0
    const others: string[] = []
    // A second listener on the same event, outside the page: it must hear both cities, which shows
    // that unloading drops one listener and not the whole event.
    const stopOther = on('selectCity', (c) => others.push(c.areaTreeDTO.name))
    const { wrapper, unload } = await mountPage(CityListener)
    emit('selectCity', city('杭州市'))
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('杭州市')
    unload()
    emit('selectCity', city('北京市'))
    expect(heard).toEqual(['杭州市'])
    expect(others).toEqual(['杭州市', '北京市'])
    stopOther()
  })

  it('stops when a component outside any page unmounts', () => {
    heard.length = 0
    const wrapper = mount(CityListener)
    emit('selectCity', city('上海市'))
    wrapper.unmount()
    emit('selectCity', city('广州市'))
    expect(heard).toEqual(['上海市'])
  })

  it('sends events without a payload', () => {
    let stops = 0
    const stop = on('stopVideo', () => stops++)
    emit('stopVideo')
    emit('stopVideo')
    stop()
    emit('stopVideo')
    expect(stops).toBe(2)
  })
})
