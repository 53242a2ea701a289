/*
 * Mounts the page of join applications with a fake network and follows a decision from the button
 * through the request to the mark on its card. Each application has its own verify address, so one
 * decision can succeed while another is refused in the same test. `marks` condenses the screen to
 * one value per card, and counting requests shows what the page does not load again. `net`,
 * `toasts` and `opened` are shared with the set-up and clean-up, which handle only the page
 * mounted last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import applyCircle from './applyCircle.vue'

const P = {
  list: '/velmora/frontend/circle/applied/listPage',
  clean: '/velmora/frontend/circle/cleanApplyNum',
  verify: (id: number) => `/velmora/frontend/circle/${id}/join/verify`,
}
/**
 * The applicant's user id is 20 plus the application id, so the two cannot be mixed up unnoticed:
 * application 2 belongs to user 22. `f` is spread last and overrides any default.
 */
const application = (id: number, f: Record<string, unknown> = {}) => ({
  id,
  circleId: 3,
  circleTitle: '北京互联网招聘',
  userId: 20 + id,
  userName: `申请人${id}`,
  portrait: '',
  name: `姓名${id}`,
  phone: '13800000021',
  wechat: `wx${id}`,
  remark: '想加入',
  createTime: '2024-05-01 10:00:00',
  status: 'APPLY',
  ...f,
})

let net: FakeNetwork
let toasts: ToastLog
let opened: MountedPage

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="application"]')]
/**
 * A decided card gives its verdict text; one without a verdict gives its number of buttons, so 2
 * means it can still be decided.
 */
const marks = () =>
  cards().map(
    (c) => c.querySelector('.apply-card__verdict')?.textContent?.trim() ?? c.querySelectorAll('button').length,
  )
/**
 * Looks only inside the given card, since the open cards carry the same button texts. A missing
 * button throws here instead of passing silently.
 */
const tapIn = async (card: HTMLElement, text: string) => {
  ;[...card.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 11)
  net = fakeNetwork()
  // Registered for all tests because the page asks for it each time it shows, the first time
  // included.
  net.on('GET', P.clean, { code: 0, data: null })
  toasts = recordToasts()
})
afterEach(() => {
  opened?.unload()
  opened?.wrapper.unmount()
  net.restore()
  toasts.stop()
})

describe('join applications', () => {
  it('clears the count on every show; a decision marks the card without asking for the list again', async () => {
    net
      .on('GET', P.list, {
        code: 0,
        data: [application(1), application(2), application(3, { status: 'REJECT' })],
        page: { totalPage: 1 },
      })
      .on('POST', P.verify(1), { code: 0, data: null })
      .on('POST', P.verify(2), { code: 500, msg: '该申请已处理' })
    opened = await mountPage(applyCircle, {}, { route: 'pages/mine/applyCircle' })
    expect(net.requests('GET', P.clean)).toHaveLength(1)
    expect(marks()).toEqual([2, 2, '已拒绝'])
    expect(cards()[0].textContent).toContain('申请加入「北京互联网招聘」')
    expect(cards()[0].textContent).toContain('wx1')

    await tapIn(cards()[0], '同意')
    await tapIn(cards()[1], '拒绝')
    // Agreeing is sent as 1 and refusing as 0.
    expect(net.bodies('POST', P.verify(1))).toEqual([{ verifyStatus: 1 }])
    expect(net.bodies('POST', P.verify(2))).toEqual([{ verifyStatus: 0 }])
    // Card 2 keeps its two buttons because the back end turned the decision down; only a
    // successful reply marks a card.
    expect(marks()).toEqual(['已同意', 2, '已拒绝'])
    expect(toasts.texts()).toEqual(['已同意', '该申请已处理'])
    expect(net.requests('GET', P.list)).toHaveLength(1)
    // a tap on a button does not open the applicant's space
    expect(topRoute()).toBe('pages/mine/applyCircle')

    // Shows the same page again without mounting it: the count is cleared a second time, but the
    // list is not reloaded.
    opened.show()
    await flushPromises()
    expect(net.requests('GET', P.clean)).toHaveLength(2)
    expect(net.requests('GET', P.list)).toHaveLength(1)

    // A click on the card itself, outside its buttons, opens the space of its applicant, user 20 +
    // 2.
    cards()[1].click()
    await flushPromises()
    expect(topRoute()).toBe('pages/mine/myIndex?visitType=other&userId=22')
  })

  it('shows the empty state when there are none, and a refused list shows its msg', async () => {
    net.on('GET', P.list, { code: 0, data: [], page: { totalPage: 0 } })
    opened = await mountPage(applyCircle, {}, { route: 'pages/mine/applyCircle' })
    expect(document.querySelector('.no-msg')?.textContent).toContain('暂无入圈申请')
    // `opened` is about to be overwritten and `afterEach` sees only the second page, so the first
    // one is taken down here.
    opened.unload()
    opened.wrapper.unmount()
    net.on('GET', P.list, { code: 500, msg: '服务繁忙' })
    opened = await mountPage(applyCircle, {}, { route: 'pages/mine/applyCircle' })
    expect(toasts.texts()).toEqual(['服务繁忙'])
  })
})
