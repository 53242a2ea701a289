/*
 * Mounts the all-circles page against a fake network, an in-test location source and real page
 * storage calls, and checks its two panes: the circle categories (sort 6) and the circles of one
 * city (sort 8). Requests are reduced by `asks` to short strings, so each test compares which
 * list, search text and page number went out and in what order. `net`, `toasts`, `page` and `fix`
 * are shared and set anew around the tests. Storage, replies and `fix` have to be set before the
 * step that reads them, and a flush has to follow each action before the screen is checked.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/events'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { useLocationImpl, type LocationFix } from '@/platform/location'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply, type SentRequest } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import { $, tap, texts } from '@/test/dom'
import { CIRCLE_TYPES_KEY, type Circle } from '@/api/circles'
import { LOCATION_KEY } from '@/composables/location/cityChoice'
import { TIP_SHOWN_MS } from '@/composables/location/useCityChoice'
import allCircle from './allCircle.vue'

const LIST = '/velmora/frontend/circle/listPage'
const GEO = '/velmora/frontend/getLatitudeAndLongitude'
const BEIJING = { cityName: '北京市', longitude: 116.4133836971231, latitude: 39.910924547299565 }
/**
 * The page part is added only for a non-zero `totalPage`, so `ok([], 0)` answers with no `page` at
 * all, just like `ok([])`.
 */
const ok = (data: unknown, totalPage?: number): FakeReply => ({
  code: 0,
  data,
  ...(totalPage ? { page: { totalPage } } : {}),
})
const circle = (id: number, f: Partial<Circle> = {}): Circle => ({ id, title: `圈${id}`, dynamicNum: 1, ...f })

let net: FakeNetwork
let toasts: ToastLog
let page: MountedPage
/**
 * What the next location request answers; 'refused' makes it reject. Tests reassign it in mid-run
 * to move the user to another city.
 */
let fix: LocationFix | 'refused' = { longitude: 121.48, latitude: 31.23, address: { city: '上海市' } }

const category = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.all-circle__category')].find((b) => b.textContent?.trim() === text)
/** the requests of one pane, as "label-or-city:title:page" */
const asks = (sort: '6' | '8') =>
  net
    .requests('GET', LIST)
    .filter((r) => r.query.sort === sort)
    .map((r) => `${r.query.label ?? r.query.cityName ?? 'HOT'}:${r.query.title}:${r.query.pageIndex}`)
const lists = () => page.wrapper.findAllComponents({ name: 'topicCircleList' })
/**
 * Emits the list's own event instead of scrolling. The list is looked up again on each call, so a
 * re-render between two calls does not leave a stale wrapper; index 0 is the category list.
 */
const lower = async (i: number) => {
  lists()[i].vm.$emit('handlelower', '触发')
  await flushPromises()
}
/**
 * Reports a pane change as the swipe component would, without a gesture: 0 is the categories, 1
 * the city.
 */
const swipeTo = async (i: number) => {
  page.wrapper.findComponent({ name: 'VanSwipe' }).vm.$emit('change', i)
  await flushPromises()
}
/**
 * Setting `value` from script fires no event, so the input event has to be dispatched for the page
 * to notice the text.
 */
const type = async (text: string) => {
  const input = $('.search-box__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** three pages of each list: page N holds the rows N*10+1 and N*10+2 (of a city: 100+) */
function answer(r: SentRequest): FakeReply {
  // The ids tell which request a row came from: page 1 of a category gives 11 and 12, page 2 of a
  // city gives 100 + 20 + 1 = 121 and 122. The total is 3 pages each time, so paging has a known
  // end.
  const n = Number(r.query.pageIndex)
  const base = r.query.sort === '8' ? 100 : 0
  return ok([circle(base + n * 10 + 1), circle(base + n * 10 + 2)], 3)
}

async function open() {
  page = await mountPage(allCircle, {}, { route: 'pages/mine/allCircle' })
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 1)
  // `value` is the text on the button, while `label` is the code sent in the request: a tap on
  // "招聘求职" asks with RECRUITMENT_JOB.
  setStorageSync(CIRCLE_TYPES_KEY, [
    { value: '招聘求职', label: 'RECRUITMENT_JOB', checked: false },
    { value: '兼职副业', label: 'PART_TIME_SIDELINE', checked: false },
  ])
  net = fakeNetwork()
  // The default for both panes, told apart by `sort`. A test that needs another reply registers
  // this path again, after `open` if page 1 should still succeed.
  net.on('GET', LIST, answer)
  toasts = recordToasts()
  // Tests change `fix`, so it goes back to Shanghai here; otherwise a refusal or another city
  // would carry over.
  fix = { longitude: 121.48, latitude: 31.23, address: { city: '上海市' } }
  // The closure reads `fix` when it is called, not when it is installed, so a later assignment
  // takes effect at the next location request.
  useLocationImpl({
    getLocation: () => (fix === 'refused' ? Promise.reject({ errMsg: 'denied' }) : Promise.resolve(fix)),
    openLocationSettings: () => {},
  })
})
afterEach(() => {
  // Real timers come back first, because one test replaces them and a failed expectation would
  // skip any clean-up at its end.
  vi.useRealTimers()
  page?.unload()
  page?.wrapper.unmount()
  useLocationImpl(null)
  net.restore()
  toasts.stop()
})

describe('opening', () => {
  it('first use: "北京市" in the header, the default stored, the hot circles of page 1', async () => {
    await open()
    expect($('.all-circle__title.is-city')?.textContent?.trim()).toBe('北京市')
    expect(getStorageSync(LOCATION_KEY)).toEqual(BEIJING)
    expect(texts('.all-circle__category')).toEqual(['热门圈子', '招聘求职', '兼职副业'])
    expect(asks('6')).toEqual(['HOT::1'])
    // The exact comparison also shows that the hot list sends neither a `label` nor a `cityName`,
    // which is why `asks` prints it as HOT.
    expect(net.requests('GET', LIST)[0].query).toEqual({ pageIndex: '1', pageSize: '10', sort: '6', title: '' })
    expect(page.wrapper.find('.search-box__input').attributes('placeholder')).toBe('搜索你想加入的圈子')
  })

  it('without stored types the page still comes up with "热门圈子" alone', async () => {
    // Removes the stored types that `beforeEach` put there, and the user id with them.
    clearStorageSync()
    await open()
    expect(texts('.all-circle__category')).toEqual(['热门圈子'])
  })
})

describe('the categories', () => {
  it('each keeps its rows and paging; paged to 3, away to the city and back shows page 1 alone', async () => {
    await open()
    // Starting from page 1, the first two calls fetch pages 2 and 3. The third asks nothing, since
    // the reply gave 3 as the total.
    for (let i = 0; i < 3; i++) await lower(0)
    expect(asks('6')).toEqual(['HOT::1', 'HOT::2', 'HOT::3'])
    // Three pages of two rows each, so new pages are appended rather than replacing the earlier
    // ones.
    expect(texts('.all-circle__pane .tc-row__title')).toHaveLength(6)
    await swipeTo(1)
    await swipeTo(0)
    expect(asks('6').at(-1)).toBe('HOT::1')
    expect(texts('.all-circle__pane .tc-row__title')).toEqual(['圈11', '圈12'])
  })

  it('a category tap asks its page 1 with its code; its kept rows show until the reply', async () => {
    await open()
    await tap(category('招聘求职'))
    expect(asks('6')).toEqual(['HOT::1', 'RECRUITMENT_JOB::1'])
    await tap(category('热门圈子'))
    // the kept rows of "热门圈子" show at once, and its page 1 is asked again
    expect(asks('6').at(-1)).toBe('HOT::1')
    expect($('.all-circle__category.is-current')?.textContent?.trim()).toBe('热门圈子')
  })

  it('a failed category page shows its msg and keeps the rows', async () => {
    await open()
    // Registered after `open`, so page 1 has already arrived and only the request for page 2
    // fails.
    net.on('GET', LIST, { code: 500, msg: '服务繁忙' })
    await lower(0)
    expect(toasts.texts()).toEqual(['服务繁忙'])
    expect(texts('.all-circle__pane .tc-row__title')).toEqual(['圈11', '圈12'])
  })
})

describe('the search', () => {
  it('asks page 1 once per letter; the next page of the results; "取消" asks page 1 without it', async () => {
    await open()
    // No timer is advanced between the two inputs, yet both are asked: the search does not wait
    // for a pause in typing.
    await type('北')
    await type('北京')
    expect(asks('6')).toEqual(['HOT::1', 'HOT:北:1', 'HOT:北京:1'])
    await lower(0)
    expect(asks('6').at(-1)).toBe('HOT:北京:2')
    await tap($('.search-box__cancel'))
    expect(asks('6').at(-1)).toBe('HOT::1')
  })

  it('a reply overtaken by the next letter is dropped', async () => {
    await open()
    const waiting: Array<() => void> = []
    // Holds each reply back until the test releases it. The id is the length of the search text,
    // so the reply to "北" would show 圈1 and the reply to "北京" 圈2.
    net.on('GET', LIST, (r) => new Promise((res) => waiting.push(() => res(ok([circle(r.query.title.length)], 1)))))
    await type('北')
    await type('北京')
    // Answers the newer request first and the older one after it; the rows must still be those of
    // the newer search.
    waiting[1]()
    await flushPromises()
    waiting[0]()
    await flushPromises()
    expect(texts('.all-circle__pane .tc-row__title')).toEqual(['圈2'])
  })

  it('a pane change clears the search, in the box too', async () => {
    await open()
    await type('北京')
    await swipeTo(1)
    expect(($('.search-box__input') as HTMLInputElement).value).toBe('')
    // The empty title between the colons shows that the search text was not carried over to the
    // city's request.
    expect(asks('8')).toEqual(['北京市::1'])
    expect(page.wrapper.find('.search-box__input').attributes('placeholder')).toBe('搜索北京市内的圈子')
  })
})

describe('the city pane', () => {
  it('the city name moves to the city pane from the categories, and opens the picker from it', async () => {
    await open()
    await tap($('.all-circle__title.is-city'))
    expect(asks('8')).toEqual(['北京市::1'])
    const q = net.requests('GET', LIST).find((r) => r.query.sort === '8')!.query
    // Query values arrive as text, hence the conversion of the longitude before comparing.
    expect(q).toMatchObject({ cityName: '北京市', pageSize: '10', longitude: String(BEIJING.longitude) })
    // The first tap only changes the pane. The picker opens at the second tap, made while the city
    // pane is current.
    expect(topRoute()).toBe('pages/mine/allCircle')
    await tap($('.all-circle__title.is-city'))
    expect(topRoute()).toBe('pages/home/selectCity')
  })

  it('the tip shows only on the city pane and hides itself after 6000 ms; "立即切换" takes the city', async () => {
    // Only these two timer functions are faked, so the tip's countdown stands still until the test
    // advances it while promises go on settling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await swipeTo(1)
    // Waits for imports started by the pane change; the flush after it lets their results reach
    // the screen.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect($('.city-tip__text')?.textContent).toBe('定位显示你在“上海市”')
    await swipeTo(0)
    expect($('.all-circle__tip')).toBeNull()
    await swipeTo(1)
    await vi.dynamicImportSettled()
    await flushPromises()
    await tap($('.city-tip__btn'))
    // The located city is stored with the coordinates of `fix`, replacing the default "北京市", which
    // is what made the tip appear.
    expect(getStorageSync(LOCATION_KEY)).toEqual({ cityName: '上海市', longitude: 121.48, latitude: 31.23 })
    expect(asks('8').at(-1)).toBe('上海市::1')
    await swipeTo(0)
    await swipeTo(1)
    await vi.dynamicImportSettled()
    await flushPromises()
    // Shanghai is now the chosen city, so a different place is needed for the tip to return. It is
    // read at the next visit to the city pane.
    fix = { longitude: 120.2, latitude: 30.2, address: { city: '杭州市' } }
    await swipeTo(0)
    await swipeTo(1)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect($('.all-circle__tip')).not.toBeNull()
    // The timer callback runs synchronously here, but the screen changes only after the flush.
    vi.advanceTimersByTime(TIP_SHOWN_MS)
    await flushPromises()
    expect($('.all-circle__tip')).toBeNull()
  })

  it('a city picked: the name at once; once geocoded the city pane asks page 1, whichever pane is current', async () => {
    net.on('GET', GEO, ok({ lng: 91.1, lat: 29.6 }))
    await open()
    // Sends the picker's event straight to the page, which is still on the categories; the city
    // list has to be asked all the same.
    emit('selectCity', { areaTreeDTO: { name: '拉萨市' } })
    await flushPromises()
    expect($('.all-circle__title.is-city')?.textContent?.trim()).toBe('拉萨市')
    expect(asks('8')).toEqual(['拉萨市::1'])
    // The geocoder's `lng` and `lat` are stored as `longitude` and `latitude`.
    expect(getStorageSync(LOCATION_KEY)).toEqual({ cityName: '拉萨市', longitude: 91.1, latitude: 29.6 })
  })

  it('a city without circles says whose first it would be', async () => {
    // Only the city list is empty; the categories keep their usual rows.
    net.on('GET', LIST, (r) => (r.query.sort === '8' ? ok([], 0) : answer(r)))
    await open()
    await swipeTo(1)
    // The last match is taken because both panes can hold a list.
    expect(texts('.topic-circle-list__empty-desc').at(-1)).toBe('暂无圈子，去创建一个吧~')
    expect(texts('.topic-circle-list__empty-text').at(-1)).toBe('您将是北京市第一个拥有圈子的人！')
  })

  it('a refused location falls back to "北京市" for this page; nothing stored, nothing asked again', async () => {
    setStorageSync(LOCATION_KEY, { cityName: '杭州市', longitude: 120.2, latitude: 30.25 })
    // Set before the page opens, so no location request in this test can succeed.
    fix = 'refused'
    await open()
    await swipeTo(1)
    await vi.dynamicImportSettled()
    await flushPromises()
    // the dialog of the refusal, cancelled
    const cancel = [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) =>
      b.textContent?.includes('取消'),
    )
    await tap(cancel)
    expect($('.all-circle__title.is-city')?.textContent?.trim()).toBe('北京市')
    expect(getStorageSync(LOCATION_KEY)).toEqual({ cityName: '杭州市', longitude: 120.2, latitude: 30.25 })
    // The one request went out for the stored city. The fallback changes the name in the header
    // but neither the stored choice nor the list.
    expect(asks('8')).toEqual(['杭州市::1'])
  })
})
