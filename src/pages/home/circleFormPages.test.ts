/*
 * Mounts the two pages that choose one part of a circle's form, its join rule and its type, and
 * checks what they hand back. Neither returns a value: the choice travels as an app event, so each
 * case subscribes before mounting and then reads what was heard. The join-rule page sends when
 * saved, the type page when it unloads, and a page left without a choice to hand over sends
 * nothing. Storage supplies the type list and must be filled before the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { on, type AppEvents } from '@/events'
import { CIRCLE_TYPES_KEY } from '@/api/circles'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import circleType from './circleType.vue'
import permissionSelect from './permissionSelect.vue'

const TYPES = [
  { value: '招聘求职', label: 'RECRUITMENT_JOB', checked: false },
  { value: '职业成长', label: 'CAREER_GROWTH', checked: false },
]

let opened: MountedPage | null = null
let stops: (() => void)[] = []

/**
 * Returns a live array that fills as events arrive, so a case can subscribe first and compare at
 * the end. The unsubscribe function goes into `stops`, which is emptied after each case so that no
 * listener hears the next one.
 */
function hear<K extends 'circleTypeData' | 'permissionData'>(name: K): AppEvents[K][] {
  const heard: AppEvents[K][] = []
  stops.push(on(name, (p) => heard.push(p)))
  return heard
}
/**
 * Gives the options of one group as text, with `*` after the chosen one, so a single comparison
 * covers both labels and state: `['直接加入', '需要申请*']`.
 */
const radios = (w: VueWrapper, group: string) =>
  w
    .find(`[role="radiogroup"][aria-label="${group}"]`)
    .findAll('[role="radio"]')
    .map((r) => `${r.text()}${r.attributes('aria-checked') === 'true' ? '*' : ''}`)
/**
 * The same two options occur in several groups, so the search is limited to the group with this
 * label before matching the text exactly.
 */
const choose = async (w: VueWrapper, group: string, text: string) => {
  const r = w
    .find(`[role="radiogroup"][aria-label="${group}"]`)
    .findAll('[role="radio"]')
    .find((x) => x.text() === text)!
  await r.trigger('click')
}
const switches = (w: VueWrapper) => w.findAll('.van-switch').map((s) => s.classes().includes('van-switch--on'))

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
})
// The page is unloaded before its component is unmounted. Cases that unload it themselves pass
// through here as well.
afterEach(() => {
  opened?.unload()
  opened?.wrapper.unmount()
  opened = null
  stops.forEach((s) => s())
  stops = []
  vi.useRealTimers()
})

describe('the join-rule page', () => {
  it('starts on the circle’s questions and saves the rows as chosen', async () => {
    const sent = hear('permissionData')
    // The query names the phone alone, as optional. The other three questions are expected to
    // start as required, the default for an item not in the list.
    opened = await mountPage(
      permissionSelect,
      { visitType: 'edit1', permissionArr: JSON.stringify([{ item: 'phone', require: false }]) },
      { route: 'pages/home/permissionSelect' },
    )
    const w = opened.wrapper
    expect(radios(w, '权限设置')).toEqual(['直接加入', '需要申请*'])
    expect(['姓名', '手机号', '微信号', '申请原因'].map((g) => radios(w, g).find((r) => r.endsWith('*')))).toEqual([
      '必填*',
      '选填*',
      '必填*',
      '必填*',
    ])
    await choose(w, '申请原因', '选填')
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await flushPromises()
    // All four questions are sent in a fixed order, including the two never mentioned or touched;
    // `phone` keeps the value from the query and `remark` the one just chosen.
    expect(sent).toEqual([
      {
        permissionType: {
          joinStrategy: 1,
          strategyParams: [
            { item: 'name', require: true },
            { item: 'phone', require: false },
            { item: 'wechat', require: true },
            { item: 'remark', require: false },
          ],
        },
      },
    ])
    expect(opened.page.status).toBe('unloaded')
  })

  it('hides the rows with 直接加入, and the back arrow sends nothing', async () => {
    const sent = hear('permissionData')
    // Without a query the page starts on 直接加入, which is why the rows are missing until the rule is
    // changed.
    opened = await mountPage(permissionSelect, {}, { route: 'pages/home/permissionSelect' })
    const w = opened.wrapper
    expect(w.find('[aria-label="姓名"]').exists()).toBe(false)
    await choose(w, '权限设置', '需要申请')
    expect(w.find('[aria-label="姓名"]').exists()).toBe(true)
    await w.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    expect(opened.page.status).toBe('unloaded')
  })
})

describe('the type page', () => {
  it('sends the type it opened with when left untouched, by whatever way', async () => {
    setStorageSync(CIRCLE_TYPES_KEY, TYPES)
    const sent = hear('circleTypeData')
    opened = await mountPage(circleType, { label: 'CAREER_GROWTH' }, { route: 'pages/home/circleType' })
    expect(switches(opened.wrapper)).toEqual([false, true])
    // the browser's back button unloads the page like the bar's
    opened.unload()
    expect(sent).toEqual([{ value: '职业成长', label: 'CAREER_GROWTH', checked: true }])
    // The mark set from the query lives on the page's own copy; the stored list still has nothing
    // checked.
    expect(getStorageSync(CIRCLE_TYPES_KEY)).toEqual(TYPES)
  })

  it('goes back once, 300 ms after the first switch; a type switched off again sends nothing', async () => {
    setStorageSync(CIRCLE_TYPES_KEY, TYPES)
    const sent = hear('circleTypeData')
    opened = await mountPage(circleType, { label: 'CAREER_GROWTH' }, { route: 'pages/home/circleType' })
    // Faked after the mount and before the first tap, so the delay that tap starts is under the
    // test's control.
    vi.useFakeTimers()
    const first = opened.wrapper.findAll('.van-switch')[0]
    await first.trigger('click')
    // Switching one type on switches the opened one off: at most one is on.
    expect(switches(opened.wrapper)).toEqual([true, false])
    await first.trigger('click')
    expect(switches(opened.wrapper)).toEqual([false, false])
    // 299 ms leaves the page open and one more closes it, which pins the delay at exactly 300 ms
    // from the first tap, although the second tap left no type on.
    vi.advanceTimersByTime(299)
    expect(opened.page.status).not.toBe('unloaded')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(opened.page.status).toBe('unloaded')
    // switched off: the form keeps its type
    expect(sent).toEqual([])
  })

  it('without stored types is an empty list that sends nothing', async () => {
    const sent = hear('circleTypeData')
    // A code is given but no list is stored, so there is no entry to mark and nothing to send.
    opened = await mountPage(circleType, { label: 'CAREER_GROWTH' }, { route: 'pages/home/circleType' })
    expect(switches(opened.wrapper)).toEqual([])
    opened.unload()
    expect(sent).toEqual([])
  })
})
