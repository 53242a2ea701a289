/*
 * Drives joining from button to reply on a small host page, against a fake network and a log of
 * toasts. A tap on a circle's button calls the join composable, which either sends the join at
 * once or opens the application form; the form's submit goes back to the same composable. The host
 * page and the tests share one reactive list of circles, so a changed circle shows up both in the
 * data and in the button's text. Elements are searched in the whole document, and the fakes must
 * be in place before a tap sends anything.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import replyJoinCircle from './replyJoinCircle.vue'
import { useJoinCircle } from '@/composables/circle/useJoinCircle'
import type { Circle } from '@/api/circles'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'

/**
 * Joining as a page offers it: a join button per circle, the application form bound to the
 * join composable. No page of the app hosts it yet, so a small page stands in.
 */
const circles = reactive<Circle[]>([])
/**
 * Ids are stored as text, so circle 11 is expected as "11". The array is emptied in place before
 * each test because the page's callback holds on to it.
 */
const joined: string[] = []
const JoinPage = defineComponent({
  setup() {
    const joining = useJoinCircle({ gate: true, afterJoined: (c) => joined.push(String(c.id)) })
    // The refs are read inside the render function, so opening the form or changing its fields
    // renders the page again.
    return () =>
      h('div', [
        ...circles.map((c) =>
          h('button', { class: 'join', 'data-id': c.id, onClick: () => joining.join(c) }, c.isJoiner ? '进圈' : '加入'),
        ),
        h(replyJoinCircle, {
          isOpen: joining.formOpen.value,
          'onUpdate:isOpen': (v: boolean) => (joining.formOpen.value = v),
          requireList: joining.requireList.value,
          joinId: joining.joinId.value,
          onSubmitReply: joining.submit,
        }),
      ])
  },
})

const P = {
  join: (id: number) => `/velmora/frontend/circle/${id}/join`,
  apply: (id: number) => `/velmora/frontend/circle/${id}/join/apply`,
}
let net: FakeNetwork
let toastLog: ToastLog
let mounted: MountedPage

/**
 * Searched afresh at each call, since the form's element comes and goes; null means the form is
 * closed.
 */
const form = () => document.querySelector<HTMLElement>('[aria-label="请填写申请信息"]')
const input = (placeholder: string) => document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
/**
 * Setting value from code fires no event, so the input event is dispatched by hand for the binding
 * to take the text.
 */
function type(placeholder: string, text: string) {
  const el = input(placeholder)
  el.value = text
  el.dispatchEvent(new Event('input'))
}
/**
 * Throws when the element is missing, so a wrong lookup fails here. The flush lets the faked reply
 * and the rendering that follows settle before the next check.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  el!.click()
  await flushPromises()
}
/**
 * Compares the whole trimmed text and takes the first match in document order.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
const joinButton = (id: number) => document.querySelector<HTMLElement>(`.join[data-id="${id}"]`)

beforeEach(async () => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 1)
  joined.length = 0
  // Replaces the contents rather than the array, which the page renders from. The data mixes types
  // on purpose of the checks below: the strategy is "0" as text or 1 as a number, and a required
  // field is marked with true or with 1.
  circles.splice(
    0,
    circles.length,
    {
      id: 11,
      title: '即加圈',
      joinStrategy: '0',
    },
    {
      id: 12,
      title: '审核圈',
      joinStrategy: 1,
      strategyParams: [
        { item: 'remark', require: true },
        { item: 'name', require: 1 },
        { item: 'phone', require: false },
        { item: 'wechat', require: false },
      ],
    },
  )
  // Both fakes are installed before mounting, so a request or toast raised while the page mounts
  // would be caught as well.
  net = fakeNetwork()
  toastLog = recordToasts()
  mounted = await mountPage(JoinPage)
})
afterEach(() => {
  mounted.wrapper.unmount()
  net.restore()
  toastLog.stop()
})

describe('joining a circle', () => {
  it('a circle anyone may join ("0" as text) is joined at once, without the form', async () => {
    net.on('GET', P.join(11), { code: 0, msg: 'ok' })
    await tap(joinButton(11))
    // The id travels twice, in the path and as a query parameter, where it is text.
    expect(net.requests('GET', P.join(11))[0].query).toEqual({ id: '11' })
    expect(net.requests('GET', P.join(11))[0].headers['content-type']).toBe('application/json')
    expect(toastLog.texts()).toEqual(['加入成功'])
    expect(circles[0].isJoiner).toBe(true)
    expect(joined).toEqual(['11'])
    expect(form()).toBeNull()
  })

  // The refusal is a code other than 0 in the reply body, and its msg becomes the toast.
  it('a refused join changes nothing and says why', async () => {
    net.on('GET', P.join(11), { code: 500, msg: '圈子已解散' })
    await tap(joinButton(11))
    expect(circles[0].isJoiner).toBeUndefined()
    expect(joined).toEqual([])
    expect(toastLog.texts()).toEqual(['圈子已解散'])
  })

  it('signed out, the join button goes to the sign-in page and sends nothing', async () => {
    // The page is already mounted with user 1 stored, so this shows that the sign-in state is
    // looked at when the button is tapped.
    clearStorageSync()
    await tap(joinButton(11))
    expect(topRoute()).toBe('pages/login/phone?type=1')
    expect(net.requests()).toEqual([])
  })

  it('a circle joined by application opens its form: required marks, checks in order, then the application', async () => {
    await tap(joinButton(12))
    expect(form()).not.toBeNull()
    const labels = [...document.querySelectorAll('.reply-join__label')].map((l) => l.textContent)
    // The form keeps its own order: the reason comes last although remark is first in
    // strategyParams. The star appears for require true as well as for 1.
    expect(labels).toEqual(['*姓名', '手机', '微信', '*申请原因'])
    expect(input('请输入手机号').maxLength).toBe(11)
    await tap(button('确定'))
    expect(toastLog.texts()).toEqual(['请填写姓名'])
    type('请输入姓名', '林知远')
    await tap(button('确定'))
    // The log accumulates. Each tap adds one toast, for the first required field still empty: the
    // name first, then the reason.
    expect(toastLog.texts()).toEqual(['请填写姓名', '请填写申请原因'])
    expect(net.requests()).toEqual([])

    net.on('POST', P.apply(12), { code: 500, msg: '您已提交过申请' })
    type('请输入...', '想交流')
    await tap(button('确定'))
    // Optional fields left empty are sent as empty strings, not left out.
    expect(net.bodies('POST', P.apply(12))).toEqual([{ name: '林知远', phone: '', wechat: '', remark: '想交流' }])
    expect(toastLog.texts().at(-1)).toBe('您已提交过申请')
    expect(form()).not.toBeNull()
    expect(input('请输入姓名').value).toBe('林知远')

    // Registers a new answer for the same path, so the application refused a moment ago can be
    // sent again with the kept text.
    net.on('POST', P.apply(12), { code: 0, msg: 'ok' })
    await tap(button('确定'))
    expect(toastLog.texts().at(-1)).toBe('申请成功')
    expect(form()).toBeNull()
    // the circle still offers joining until the owner accepts
    expect(joinButton(12)?.textContent).toBe('加入')
    // Opening the form again shows that success cleared it, whereas the refusal above left the
    // name in place.
    await tap(joinButton(12))
    expect(input('请输入姓名').value).toBe('')
  })

  it('closing the form with its icon empties it', async () => {
    await tap(joinButton(12))
    type('请输入微信', 'wx_1')
    await tap(document.querySelector<HTMLElement>('[aria-label="关闭"]'))
    expect(form()).toBeNull()
    await tap(joinButton(12))
    expect(input('请输入微信').value).toBe('')
  })
})
