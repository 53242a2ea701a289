/*
 * Tests three pickers: the search sheet for positions and companies, the province/city/district
 * picker and a plain one-column picker. The fake network parks each request in a shared list, and
 * a test answers the entries in whatever order it wants, which makes late and failed replies easy
 * to stage. The list, the toasts and the network are renewed before each test. The plain picker
 * sends nothing and depends on fake timers instead.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeNetwork, type FakeNetwork, type FakeReply, type SentRequest } from '@/test/network'

// The back end holds every request until the test answers it.
interface Pending {
  method: 'get' | 'post'
  path: string
  data: Record<string, unknown>
  /**
   * Resolves the parked request. Until it is called the component keeps waiting, and after the
   * first call further ones have no effect, as with any promise.
   */
  answer: (code: number | string, data: unknown) => void
}
/**
 * Filled in the order of sending, so calls[0] is the oldest request. It is emptied in place before
 * each test, since the handlers push into this same array.
 */
const calls: Pending[] = []
const held = (method: 'get' | 'post') => (req: SentRequest) =>
  new Promise<FakeReply>((resolve) =>
    calls.push({
      method,
      path: req.path,
      data: req.body as Record<string, unknown>,
      // Only the number 0 gets the msg 'success' here; the string '0' carries '出错了', so a test
      // answering '0' also shows that the code and not the msg decides.
      answer: (code, d) => resolve({ code, msg: code === 0 ? 'success' : '出错了', data: d }),
    }),
  )
const toasts: string[] = []
// The mock is hoisted above the array, but the arrow reads toasts only when a toast is shown, by
// which time it exists.
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title), hideLoading: () => {} }))

let net: FakeNetwork

import bottomInfo from './bottomInfo.vue'
import areaSelect from './areaSelect.vue'
import myPicker from './myPicker.vue'

beforeEach(() => {
  calls.length = 0
  toasts.length = 0
  net = fakeNetwork()
    .on('GET', '/velmora/common/dict/list', held('get'))
    .on('POST', '/velmora/frontend/companyInfoCache/queryCompany', held('post'))
    .on('GET', '/velmora/common/area/sublist', held('get'))
})
afterEach(() => net.restore())

describe('bottomInfo', () => {
  // Opening goes through the exposed open method, as in a host page. The type chooses the mode: 1
  // searches positions, 3 searches companies.
  async function openSheet(type: 1 | 3) {
    const w = mount(bottomInfo, { props: { type } })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    return w
  }
  const type = async (w: VueWrapper, text: string) => {
    await w.find('input').setValue(text)
  }
  const rowTexts = (w: VueWrapper) => w.findAll('[role="option"]').map((r) => r.text())

  it('asks the position dictionary for each text and keeps only the reply to the text in the box', async () => {
    const w = await openSheet(1)
    await type(w, '产')
    await type(w, '产品')
    // Both texts were sent at once, one request per input, so a slower first reply can arrive
    // after the second.
    expect(calls.map((c) => c.data)).toEqual([
      { itemName: '产', type: 'POSITION_TYPE', pageIndex: '1' },
      { itemName: '产品', type: 'POSITION_TYPE', pageIndex: '1' },
    ])
    calls[1].answer(0, [{ itemName: '产品经理', itemValue: 'P1' }])
    await flushPromises()
    // The reply to '产' comes last although the box already says '产品'. Taking it would show 生产主管
    // under the wrong text.
    calls[0].answer(0, [{ itemName: '生产主管', itemValue: 'P9' }])
    await flushPromises()
    expect(rowTexts(w)).toEqual(['产品经理'])
  })

  it('keeps the previous list when a search fails or answers another code', async () => {
    const w = await openSheet(1)
    await type(w, '设计')
    // The code is the string '0' here, and the list is still taken, so both spellings of zero
    // count as success.
    calls[0].answer('0', [{ itemName: 'UI设计师', itemValue: 'P2' }])
    await flushPromises()
    await type(w, '设计师')
    // The failed search for '设计师' must leave the rows found for '设计' in place instead of emptying
    // the list.
    calls[1].answer(500, null)
    await flushPromises()
    expect(rowTexts(w)).toEqual(['UI设计师'])
  })

  it('highlights the first match as text, never as markup', async () => {
    const w = await openSheet(1)
    await type(w, '<img src=x onerror=alert(1)>')
    // The name holds the searched text between a and b, so the hit must be exactly that middle
    // part, drawn as letters and without creating an img element.
    calls[0].answer(0, [{ itemName: 'a<img src=x onerror=alert(1)>b', itemValue: 'X' }])
    await flushPromises()
    const row = w.find('[role="option"]')
    expect(row.find('img').exists()).toBe(false)
    expect(row.find('.hit').text()).toBe('<img src=x onerror=alert(1)>')
  })

  it('takes a tapped position at once, and a typed one with the row picked last', async () => {
    const w = await openSheet(1)
    await type(w, '产品')
    calls[0].answer(0, [{ itemName: '产品经理', itemValue: 'P1' }])
    await flushPromises()
    await w.find('[role="option"]').trigger('click')
    // The event passes the name first and then the whole row, because the host needs the itemValue
    // as well.
    expect(w.emitted('selectPost')![0]).toEqual(['产品经理', { itemName: '产品经理', itemValue: 'P1' }])
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    // The chosen name is still in the box when the sheet opens again.
    expect((w.find('input').element as HTMLInputElement).value).toBe('产品经理')
    await type(w, '首席产品官')
    await w.find('.confirm').trigger('click')
    // The search for the typed text was never answered, so the row picked before is still the one
    // that goes along: new text, old P1.
    expect(w.emitted('selectPost')![1]).toEqual(['首席产品官', { itemName: '产品经理', itemValue: 'P1' }])
  })

  it('refuses to confirm an empty field and stays open', async () => {
    const w = await openSheet(3)
    // Nothing was typed, so confirm must show the toast and raise no event; the input still being
    // there shows the sheet did not close.
    await w.find('.confirm').trigger('click')
    expect(toasts).toEqual(['请输入公司'])
    expect(w.emitted('selectCompany')).toBeUndefined()
    expect(w.find('input').exists()).toBe(true)
  })

  it('searches companies by form post and keeps the two modes apart', async () => {
    const w = await openSheet(3)
    await type(w, '杭州')
    expect(calls[0]).toMatchObject({
      method: 'post',
      path: '/velmora/frontend/companyInfoCache/queryCompany',
      data: { keyword: '杭州', page: '1' },
    })
    calls[0].answer(0, [{ name: '杭州拾光网络有限公司', creditNo: '91330106MANE99AF1H' }])
    await flushPromises()
    // Switching the type on the mounted sheet shows an empty box and no rows for positions.
    // Switching back brings the company rows without a new reply, so each mode keeps its own
    // state.
    await w.setProps({ type: 1 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(rowTexts(w)).toEqual([])
    await w.setProps({ type: 3 })
    expect(rowTexts(w)).toEqual(['杭州拾光网络有限公司'])
    await w.find('[role="option"]').trigger('click')
    expect(w.emitted('selectCompany')![0]).toEqual([
      '杭州拾光网络有限公司',
      { name: '杭州拾光网络有限公司', creditNo: '91330106MANE99AF1H' },
    ])
  })

  it('sends nothing for an emptied field', async () => {
    const w = await openSheet(1)
    await type(w, '产')
    await w.find('.clear').trigger('click')
    // Still the one request for '产': clearing the box must not search for an empty text.
    expect(calls).toHaveLength(1)
    expect(w.find('.clear').exists()).toBe(false)
  })
})

describe('areaSelect', () => {
  // Each province and city below has its own code, which serves as pcode when the next level is
  // asked for. 北京市 is the name on both levels, so the confirmed text repeats it.
  const P = [
    { code: '110000', name: '北京市' },
    { code: '330000', name: '浙江省' },
  ]
  const C: Record<string, Array<{ code: string; name: string }>> = {
    '110000': [{ code: '110100', name: '北京市' }],
    '330000': [
      { code: '330100', name: '杭州市' },
      { code: '330200', name: '宁波市' },
    ],
  }
  // Builds one district from the first four digits of the city: '110100' gives '110102'.
  const D = (city: string) => [{ code: `${city.slice(0, 4)}02`, name: '某区' }]
  const picker = (w: VueWrapper) => w.findComponent({ name: 'van-picker' })
  const open = async (w: VueWrapper) => {
    ;(w.vm as unknown as { myopen(): void }).myopen()
    await flushPromises()
  }
  // Searches from the newest request backwards, because the same pcode can be asked for more than
  // once. It gives undefined when there is none, which the tests for turned columns rely on.
  const last = (pcode: string) => [...calls].reverse().find((c) => c.data.pcode === pcode)!

  it("loads provinces, then the first province's cities, then the first city's districts, and confirms the first two", async () => {
    const w = mount(areaSelect)
    await open(w)
    // Opening asks only for the provinces, with pcode '0'; the lower levels need a code from the
    // reply first.
    expect(calls.map((c) => c.data.pcode)).toEqual(['0'])
    last('0').answer(0, P)
    await flushPromises()
    last('110000').answer(0, C['110000'])
    await flushPromises()
    last('110100').answer(0, D('110100'))
    await flushPromises()
    picker(w).vm.$emit('confirm')
    // The districts are loaded but not part of the event, which joins the names of province and
    // city and passes their two codes.
    expect(w.emitted('bindChange')![0]).toEqual(['北京市北京市', { provinceCode: '110000', cityCode: '110100' }])
  })

  it('confirms nothing before the lists have arrived', async () => {
    const w = mount(areaSelect)
    await open(w)
    // The province request is still parked, so there is no row to confirm.
    picker(w).vm.$emit('confirm')
    expect(w.emitted('bindChange')).toBeUndefined()
  })

  it('keeps the cities within the province shown when replies to quick turns come out of order', async () => {
    const w = mount(areaSelect)
    await open(w)
    last('0').answer(0, P)
    await flushPromises()
    last('110000').answer(0, C['110000'])
    await flushPromises()
    // turn to 浙江 and back to 北京 before either reply; 浙江's cities come last
    picker(w).vm.$emit('change', { columnIndex: 0, selectedValues: ['330000', '110100', ''] })
    picker(w).vm.$emit('change', { columnIndex: 0, selectedValues: ['110000', '110100', ''] })
    await flushPromises()
    last('110000').answer(0, C['110000'])
    await flushPromises()
    // This reply belongs to a province that is no longer shown. If it were taken, 杭州市 would stand
    // under 北京市 and the confirmed codes would not match.
    last('330000').answer(0, C['330000'])
    await flushPromises()
    picker(w).vm.$emit('confirm')
    expect(w.emitted('bindChange')![0]).toEqual(['北京市北京市', { provinceCode: '110000', cityCode: '110100' }])
  })

  it('loads the cities of a turned province and the districts of a turned city', async () => {
    const w = mount(areaSelect)
    await open(w)
    last('0').answer(0, P)
    await flushPromises()
    // The city is empty because the lists of the new province are not there yet; the component has
    // to choose one once they arrive.
    picker(w).vm.$emit('change', { columnIndex: 0, selectedValues: ['330000', '', ''] })
    last('330000').answer(0, C['330000'])
    await flushPromises()
    // 330100 is the first city of the reply, so its districts are asked for without a further
    // turn.
    expect(last('330100')).toBeTruthy()
    picker(w).vm.$emit('change', { columnIndex: 1, selectedValues: ['330000', '330200', ''] })
    expect(last('330200')).toBeTruthy()
    // The districts of 330200 were never answered. Confirming works all the same, since only the
    // first two columns count.
    picker(w).vm.$emit('confirm')
    expect(w.emitted('bindChange')![0]).toEqual(['浙江省宁波市', { provinceCode: '330000', cityCode: '330200' }])
  })

  it('keeps a column as it was when its list fails', async () => {
    const w = mount(areaSelect)
    await open(w)
    last('0').answer(0, P)
    await flushPromises()
    last('110000').answer(0, C['110000'])
    await flushPromises()
    await open(w)
    // last picks the newest province request, so the failure reaches the reopened picker and the
    // earlier lists have to survive it.
    last('0').answer(500, null)
    await flushPromises()
    picker(w).vm.$emit('confirm')
    expect(w.emitted('bindChange')![0]).toEqual(['北京市北京市', { provinceCode: '110000', cityCode: '110100' }])
  })
})

describe('myPicker', () => {
  // Fake timers must be in place before the mount, because the picker schedules its first
  // selection when it starts.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('selects the middle entry 10 ms after it starts, and the selection stays between openings', async () => {
    const w = mount(myPicker, { props: { pickerTitle: '请选择性别', type: 'arr', list1: ['男', '女'] } })
    vi.advanceTimersByTime(10)
    await flushPromises()
    const vm = w.vm as unknown as { myopen(): void }
    vm.myopen()
    await nextTick()
    const picker = w.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm')
    // The middle is half the length rounded down: 2 entries give index 1, which is 女. The event
    // carries the text and the index in an array.
    expect(w.emitted('bindChange')![0]).toEqual(['女', [1]])
    // the user turns to 男 and closes without confirming; the next opening starts there
    picker.vm.$emit('update:modelValue', ['男'])
    picker.vm.$emit('cancel')
    vm.myopen()
    await nextTick()
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm')
    expect(w.emitted('bindChange')![1]).toEqual(['男', [0]])
  })

  it('takes the middle of four statuses', async () => {
    const w = mount(myPicker, { props: { list1: ['学生', '在职', '离职', '自由职业'] } })
    vi.advanceTimersByTime(10)
    ;(w.vm as unknown as { myopen(): void }).myopen()
    await nextTick()
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm')
    // With an even count the later of the two middle entries wins: 4 / 2 = 2, so 离职 and not 在职.
    expect(w.emitted('bindChange')![0]).toEqual(['离职', [2]])
  })
})
