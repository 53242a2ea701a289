/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, ref, watch } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/pages/lifecycle'
import type { PageInstance } from '@/platform/pages/stack'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is hoisted as
 * well. A plain `const` would not be initialised yet when the factory runs.
 */
const toastMock = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ showToast: toastMock, hideLoading: vi.fn() }))

import { phoneProblem, useCountdown, useVerifyCode, type VerifyCodeOptions } from './verifyCode'

const NEED = '/velmora/frontend/graph/validate/msg/isNeedCode'
const SEND = '/velmora/frontend/verification/sendCode'

/**
 * Replaced before each test. The helpers below read it when they are called, so they see the
 * current test's network.
 */
let net: FakeNetwork

/** The back end: isNeedCode answers `need`; sendCode answers the replies in turn ('down': no reply). */
function backend(
  need: { code: number | string; data?: unknown },
  ...sends: Array<{ code: number | string; msg?: string } | 'down'>
) {
  net.on('GET', NEED, need)
  net.on('GET', SEND, (): FakeReply => {
    // Each request takes the next reply off the list. Once the list is empty, `shift` gives
    // undefined and the request counts as unreachable, so an unplanned extra send never gets a
    // success.
    const reply = sends.shift()
    return reply === 'down' || reply === undefined ? 'unreachable' : reply
  })
}
const sent = () => net.bodies('GET', SEND)
/**
 * The titles in call order. The calls are cleared before each test, so only the running test's
 * toasts appear.
 */
const toasts = () => toastMock.mock.calls.map((c) => c[0].title)

function fakePage() {
  // Gives every hook name an empty set, where callbacks registered on the page collect until a
  // test runs them.
  const hooks = Object.fromEntries(
    ['load', 'show', 'ready', 'hide', 'unload', 'reachBottom', 'tabItemTap', 'backPress', 'navButtonTap'].map((k) => [
      k,
      new Set(),
    ]),
  )
  return { hooks } as unknown as PageInstance
}

/** Runs the flow inside a page, as a page would. */
function setup(over: Partial<VerifyCodeOptions> = {}) {
  // The flow reads the number through a getter, so a test can change this ref after setup and the
  // next `getcode` uses the new value.
  const phone = ref('13812345678')
  const getRequestId = vi.fn()
  const graph = ref({ getRequestId })
  const page = fakePage()
  let flow!: ReturnType<typeof useVerifyCode>
  // The flow runs in a child because `provide` reaches descendants, not the component that calls
  // it. Mounting runs this setup synchronously, so `flow` is assigned before it is returned.
  const Inner = defineComponent({
    setup() {
      // `over` is spread last, so a test can replace any of the default options.
      flow = useVerifyCode({ type: 'UPDATE_PWD', phone: () => phone.value, graph, ...over })
      return () => h('div')
    },
  })
  const wrapper = mount(
    defineComponent({
      setup() {
        provide(PAGE_KEY, page)
        return () => h(Inner)
      },
    }),
  )
  // Runs the unload callbacks without unmounting the component, which lets the two ways of
  // cleaning up be tested apart.
  const unload = () => page.hooks.unload.forEach((fn) => fn())
  return { phone, getRequestId, flow, wrapper, unload }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The fake clock must be in place before a flow starts its interval, or `advanceTimersByTime`
  // and `getTimerCount` would not cover it.
  vi.useFakeTimers()
  net = fakeNetwork()
})
afterEach(() => {
  net.restore()
  vi.useRealTimers()
})

describe('the number checks', () => {
  // The refused numbers are empty, 10 digits long, with a 2 as second digit, and 12 digits long. A
  // null means the number may be used.
  it.each([
    ['', '请填写手机号'],
    ['1381234567', '请填写正确的手机号'],
    ['12812345678', '请填写正确的手机号'],
    ['138123456789', '请填写正确的手机号'],
    ['13812345678', null],
    ['19912345678', null],
  ])('%s → %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem)
  })

  it('a refused number sends no request; the page check follows the number checks', async () => {
    // This check always refuses, yet the first toast is about the number: `getcode` returns at the
    // number's problem before it asks the page.
    const s = setup({ check: () => '请勾选相关协议' })
    s.phone.value = '12812345678'
    s.flow.getcode()
    expect(toasts()).toEqual(['请填写正确的手机号'])
    s.phone.value = '13812345678'
    s.flow.getcode()
    await flushPromises()
    expect(toasts()).toEqual(['请填写正确的手机号', '请勾选相关协议'])
    expect(net.requests()).toEqual([])
  })

  it('the SMS-code page sends without checking the number', async () => {
    backend({ code: 0, data: false }, { code: 0 })
    const s = setup({ checkPhone: false })
    s.phone.value = ''
    s.flow.getcode()
    await flushPromises()
    expect(sent()).toEqual([{ phone: '', type: 'UPDATE_PWD' }])
  })
})

describe('asking for a code', () => {
  it('sends at once when no captcha is needed, then counts 60 seconds down', async () => {
    // The code '0' as a string counts as success, just like the number 0.
    backend({ code: '0', data: false }, { code: 0 })
    const s = setup()
    s.flow.getcode()
    await flushPromises()
    expect(net.bodies('GET', NEED)).toEqual([{ phone: '13812345678', type: 'UPDATE_PWD' }])
    expect(sent()).toEqual([{ phone: '13812345678', type: 'UPDATE_PWD' }])
    expect(toasts()).toEqual(['短信已发送，60秒后可重新发送'])
    expect(s.flow.cangetcode.value).toBe(false)
    expect(s.flow.seconds.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(s.flow.seconds.value).toBe(59)
    // After one second 59 is left and 58 more bring it to 1. The sixtieth second does not show 0:
    // it sets the value back to 60, frees the button and ends the interval.
    vi.advanceTimersByTime(58_000)
    expect(s.flow.seconds.value).toBe(1)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(s.flow.seconds.value).toBe(60)
    expect(s.flow.cangetcode.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores the button while counting down', async () => {
    // A second successful reply is ready, so a second send would go through if `getcode` did not
    // return while `cangetcode` is false.
    backend({ code: 0, data: false }, { code: 0 }, { code: 0 })
    const s = setup()
    s.flow.getcode()
    await flushPromises()
    s.flow.getcode()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('ends silently when isNeedCode is refused', async () => {
    // `data` is true here, but the refusal code counts first, so no captcha opens.
    backend({ code: 500, data: true })
    const s = setup()
    s.flow.getcode()
    await flushPromises()
    expect(sent()).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(s.flow.showGraphCode.value).toBe(false)
  })

  it('opens the captcha first and asks the dialog for a picture on the next render', async () => {
    backend({ code: 0, data: true }, { code: 0 })
    const s = setup()
    // how often the dialog had been asked at the moment it is shown
    let askedWhenShown = -1
    // With a sync flush the watcher runs inside the assignment that opens the dialog. A count of 0
    // at that moment shows that the picture is requested later, in `nextTick`; -1 would mean the
    // watcher never ran.
    watch(s.flow.showGraphCode, () => (askedWhenShown = s.getRequestId.mock.calls.length), { flush: 'sync' })
    s.flow.getcode()
    await flushPromises()
    expect(s.flow.showGraphCode.value).toBe(true)
    expect(askedWhenShown).toBe(0)
    expect(s.getRequestId).toHaveBeenCalledTimes(1)
    // The dialog's `graphCode` goes out as `ICode`, and the number is read afresh from the page.
    s.flow.submitGraph({ graphCode: 'AB12', requestId: '13812345678_42' })
    await flushPromises()
    expect(sent()).toEqual([{ phone: '13812345678', type: 'UPDATE_PWD', requestId: '13812345678_42', ICode: 'AB12' }])
    expect(s.flow.showGraphCode.value).toBe(false)
  })

  it('on a refused send shows msg, frees the button and puts a new picture in an open dialog', async () => {
    backend({ code: 0, data: true }, { code: 500, msg: '图形验证码错误' }, 'down')
    const s = setup({ blockOnRefusal: true })
    s.flow.getcode()
    await flushPromises()
    s.flow.submitGraph({ graphCode: 'xxxx', requestId: 'r1' })
    await flushPromises()
    expect(toastMock).toHaveBeenLastCalledWith({ title: '图形验证码错误', icon: 'none', mask: true })
    expect(s.flow.showGraphCode.value).toBe(true)
    // The first call came when the dialog opened, the second from the refusal. The unreachable
    // send below makes it three.
    expect(s.getRequestId).toHaveBeenCalledTimes(2)
    expect(s.flow.cangetcode.value).toBe(true)
    // no reply at all: the same, with the client's text
    s.flow.submitGraph({ graphCode: 'xxxx', requestId: 'r2' })
    await flushPromises()
    expect(toasts().at(-1)).toBe('系统开小差啦，请重试！')
    expect(s.getRequestId).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the sign-in page writes the number before each request and goes on instead of counting', async () => {
    backend({ code: 0, data: false }, { code: 500, msg: 'no' }, { code: 0 })
    const beforeSend = vi.fn()
    const onSent = vi.fn()
    const s = setup({ beforeSend, onSent })
    // The first send is refused, which leaves the button free, so the second `getcode` gets
    // through. `beforeSend` runs for both, `onSent` only for the success, and it returns before a
    // countdown starts.
    s.flow.getcode()
    await flushPromises()
    s.flow.getcode()
    await flushPromises()
    expect(beforeSend.mock.calls).toEqual([['13812345678'], ['13812345678']])
    expect(onSent).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    expect(s.flow.cangetcode.value).toBe(true)
  })

  it('can show the countdown while the code is being asked for', async () => {
    // The send stays unanswered, so neither result handler runs and only `countdownWhileSending`
    // can have taken the button away.
    net.on('GET', NEED, { code: 0, data: false }).on('GET', SEND, 'pending')
    const s = setup({ countdownWhileSending: true })
    s.flow.getcode()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(s.flow.cangetcode.value).toBe(false)
  })
})

describe('the countdown', () => {
  it('ends its interval when the page unloads', async () => {
    backend({ code: 0, data: false }, { code: 0 })
    const s = setup()
    s.flow.getcode()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    s.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends its interval when the component goes away', async () => {
    backend({ code: 0, data: false }, { code: 0 })
    const s = setup()
    s.flow.getcode()
    await flushPromises()
    // No unload callback is run here, so the interval must end through the unmount alone.
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeping its reference, starts again only after a reset (the SMS-code page)', () => {
    const onEnd = vi.fn()
    // Used outside a component here, so the test drives start and reset itself.
    const cd = useCountdown({ keepReference: true, onEnd })
    cd.start()
    cd.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(60_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(cd.seconds.value).toBe(60)
    // The countdown has ended, but its reference is kept, so this start does nothing and no timer
    // exists. Only after `reset` does a start count again.
    cd.start()
    expect(vi.getTimerCount()).toBe(0)
    cd.reset()
    cd.start()
    vi.advanceTimersByTime(1000)
    expect(cd.seconds.value).toBe(59)
    cd.reset()
  })
})
