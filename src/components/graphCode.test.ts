/*
 * Tests the picture-code dialog, from its blank opening over fetching and changing pictures to
 * confirming, refusing and cancelling. The page starts the first picture by calling the exposed
 * getRequestId, and later taps replace it. The base address and the toast are mocked, so the
 * picture's address can be compared in full and no request code runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Must be hoisted: vi.mock moves above the imports, and its factory reads this variable as soon as
 * the module is loaded.
 */
const toastMock = vi.hoisted(() => vi.fn())
vi.mock('@/common/http', () => ({ $baseUrl: 'https://api.test' }))
vi.mock('@/platform/ui', () => ({ showToast: toastMock }))

import graphCode from './graphCode.vue'

function open(phoneNum = '13812345678') {
  const w = mount(graphCode, { props: { isOpen: true, phoneNum } })
  return w
}
const img = (w: ReturnType<typeof open>) => w.find('[data-testid="graph-img"]')
/**
 * Takes the id back out of the address and decodes it, so 138%201%262_7 reads as 138 1&2_7.
 */
const idOf = (src: string) => decodeURIComponent(/requestId=([^&]+)/.exec(src)![1])

beforeEach(() => vi.clearAllMocks())

describe('graphCode', () => {
  it('shows exactly while isOpen and starts blank until the page asks for a picture', async () => {
    const w = mount(graphCode, { props: { isOpen: false } })
    expect(w.find('[data-testid="graph-code"]').exists()).toBe(false)
    await w.setProps({ isOpen: true, phoneNum: '13812345678' })
    expect(w.text()).toContain('请输入图形验证码')
    expect(img(w).exists()).toBe(false)
  })

  it('makes a new request id for every picture, phone + "_" + a number below 10^9, encoded in the address', async () => {
    // The blank and the & in the number show the encoding; a raw & would cut the id short in the
    // query.
    const w = open('138 1&2')
    ;(w.vm as unknown as { getRequestId(): void }).getRequestId()
    await nextTick()
    const first = img(w).attributes('src')!
    expect(first.startsWith('https://api.test/velmora/frontend/graph/validate/captcha?requestId=138%201%262_')).toBe(true)
    expect(idOf(first)).toMatch(/^138 1&2_\d{1,9}$/)
    await img(w).trigger('click')
    const second = img(w).attributes('src')!
    await w.find('.graph-refresh').trigger('click')
    const third = img(w).attributes('src')!
    // A set drops duplicates, so a size of 3 proves that a tap on the picture and one on the
    // refresh button each made a new address.
    expect(new Set([first, second, third]).size).toBe(3)

    await w.find('input').setValue('AB12')
    await w.find('.graph-ok').trigger('click')
    // The answer must travel with the id of the picture shown last, since that is the one the user
    // read.
    expect(w.emitted('confirm')).toEqual([[{ graphCode: 'AB12', requestId: idOf(third) }]])
  })

  it('refuses an empty answer and stays open', async () => {
    const w = open()
    await w.find('.graph-ok').trigger('click')
    expect(toastMock).toHaveBeenCalledWith({ title: '请输入图形验证码', icon: 'none' })
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('[data-testid="graph-code"]').exists()).toBe(true)
  })

  it('raises cancel from its close icon and empties itself when closed', async () => {
    const w = open()
    ;(w.vm as unknown as { getRequestId(): void }).getRequestId()
    await w.find('input').setValue('zz')
    await w.find('.graph-close').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    // Closing through the prop and opening again shows that neither the typed text nor the old
    // picture survives.
    await w.setProps({ isOpen: false })
    await w.setProps({ isOpen: true })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(img(w).exists()).toBe(false)
  })
})
