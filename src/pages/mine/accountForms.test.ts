/*
 * Mounts the phone change, password change, feedback and invitation pages and drives them through
 * the DOM as a user would, against a fake network, an in-memory storage and recorded toasts. The
 * setup before a test registers default replies, and a test registers a route again to change its
 * answer midway. Typing and tapping both wait for pending promises, so the assertions after them
 * see the settled page. The tests then compare toasts, request bodies and stored values, which
 * makes the order of the steps part of what is tested.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageImpl } from '@/platform/storage'
import { browserShare, useShareImpl, type ShareOptions } from '@/platform/share'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import editphone from './set/editphone.vue'
import editPassword from './editPassword.vue'
import feedback from './feedback.vue'
import invite from './invite.vue'

const P = {
  profile: '/velmora/frontend/userInfo',
  isNeedCode: '/velmora/frontend/graph/validate/msg/isNeedCode',
  sendCode: '/velmora/frontend/verification/sendCode',
  changePhone: '/velmora/frontend/changePhone',
  password: '/velmora/frontend/updatePasswordByCode',
  feedback: '/velmora/frontend/feedback',
  total: '/velmora/frontend/user/total',
  register: '/velmora/frontend/auth/register',
}
/**
 * A reply with code 0 is a success; any test that needs a refusal uses code 500, whose msg is the
 * text expected in the toast.
 */
const ok = (data: unknown = null): FakeReply => ({ code: 0, msg: '', data })
const refused = (msg: string): FakeReply => ({ code: 500, msg, data: null })

let net: FakeNetwork
let toastLog: ToastLog
let page: MountedPage

const toasts = () => toastLog.texts()
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * Matches the whole trimmed text and gives null when nothing fits, so a test can also assert that
 * a button is there. The countdown element is included because it may carry the send label itself.
 */
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button, [role="button"], [data-testid="code-countdown"]')].find(
    (e) => e.textContent?.trim() === text,
  ) ?? null
/**
 * Fails on a missing element before clicking, then lets the replies triggered by the click arrive.
 */
const tap = async (el: HTMLElement | null) => {
  expect(el).not.toBeNull()
  el!.click()
  await flushPromises()
}
/**
 * Setting the value alone tells Vue nothing; the input event is what makes the page take it over.
 * The placeholder must match exactly.
 */
async function type(placeholder: string, value: string) {
  const el = $(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const countdown = () => $('[data-testid="code-countdown"]')?.textContent ?? null

// The pages read the signed-in user from storage, so user id and phone are set before any page is
// mounted. The code request succeeds by default.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorageImpl(createMemoryStorage())
  setStorageSync('userId', 7)
  setStorageSync('phone', '13800000001')
  net = fakeNetwork()
  net.on('GET', P.isNeedCode, ok(false)).on('GET', P.sendCode, ok())
  toastLog = recordToasts()
})
afterEach(() => {
  // Optional because a first mount that fails leaves no page to take down.
  page?.unload()
  page?.wrapper.unmount()
  net.restore()
  toastLog.stop()
  // Fake timers would otherwise carry over into the next test.
  vi.useRealTimers()
})

describe('the phone change', () => {
  it('checks in order, counts down from the moment of sending, and stores the new number after a change', async () => {
    net.on('POST', P.profile, ok({ phone: '13800000001' }))
    net.on('POST', P.changePhone, refused('验证码错误'))
    // Timeouts stand still unless the test advances them, while microtasks, intervals and the date
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page = await mountPage(editphone, {}, { route: 'pages/mine/set/editphone' })
    expect($('[data-testid="current-phone"]')!.textContent).toBe('138****0001')
    expect($('.submit')!.classList).toContain('dim')

    // Three taps, each with one more obstacle removed: no number, then a number starting with 129,
    // then a valid one without a code. The dimmed button still reacts and names the first problem.
    await tap($('.submit'))
    await type('请输入手机号', '12900000002')
    await tap($('.submit'))
    await type('请输入手机号', '13900000002')
    await tap($('.submit'))
    expect(toasts()).toEqual(['请填写手机号', '请填写正确的手机号', '请填写验证码'])
    expect(net.requests('POST', P.changePhone)).toHaveLength(0)

    // The reply is held back by keeping its resolver, so the page can be examined between sending
    // and answer.
    let answer: (r: FakeReply) => void = () => {}
    net.on('GET', P.sendCode, () => new Promise<FakeReply>((r) => (answer = r)))
    await tap(byText('获取验证码'))
    // the countdown text stands in place of the button while the code is being sent
    expect(countdown()).toBe('60s后可重新发送')
    expect(net.requests('GET', P.sendCode)[0].query).toEqual({ phone: '13900000002', type: 'CHANGE_PHONE' })
    answer(ok())
    await flushPromises()
    expect(toasts().at(-1)).toBe('短信已发送，60秒后可重新发送')

    await type('请输入验证码', '123456')
    // The button loses its dimming once number and code are both filled in.
    expect($('.submit')!.classList).not.toContain('dim')
    await tap($('.submit'))
    expect(toasts().at(-1)).toBe('验证码错误')
    // A refused change must leave the stored number alone.
    expect(getStorageSync('phone')).toBe('13800000001')

    // The new reply takes the place of the refusal. The form has kept its values, so a second tap
    // is enough to send them.
    net.on('POST', P.changePhone, ok())
    await tap($('.submit'))
    expect(net.bodies('POST', P.changePhone).at(-1)).toEqual({ newPhone: '13900000002', newCode: '123456' })
    expect(toasts().at(-1)).toBe('修改成功')
    // the password page's code goes to the account's number, which is the new one now
    expect(getStorageSync('phone')).toBe('13900000002')
  })

  it('a refused send brings the button back at once', async () => {
    net.on('POST', P.profile, ok({ phone: '13800000001' }))
    // Replaces the successful default from the setup.
    net.on('GET', P.sendCode, refused('该手机号已注册'))
    page = await mountPage(editphone, {}, { route: 'pages/mine/set/editphone' })
    await type('请输入手机号', '13800000002')
    await tap(byText('获取验证码'))
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(byText('获取验证码')).not.toBeNull()
  })
})

describe('the password change', () => {
  it('sends the code to the stored number, keeps the button until the reply, and checks in order', async () => {
    net.on('POST', P.password, ok())
    page = await mountPage(editPassword, {}, { route: 'pages/mine/editPassword' })
    expect($('[data-testid="current-phone"]')!.textContent).toBe('138****0001')

    let answer: (r: FakeReply) => void = () => {}
    net.on('GET', P.sendCode, () => new Promise<FakeReply>((r) => (answer = r)))
    await tap(byText('获取验证码'))
    // The reply is still pending here. Unlike on the phone page, the countdown may start only
    // after it has arrived.
    expect(byText('获取验证码')).not.toBeNull()
    answer(ok())
    await flushPromises()
    expect(countdown()).toBe('60s后可重新发送')
    expect(net.requests('GET', P.sendCode)[0].query).toEqual({ phone: '13800000001', type: 'UPDATE_PWD' })

    // The first tap has no code. Then '  abc12 ' is 8 characters as typed but 5 without its
    // blanks, below the minimum of 6, so it is refused as well.
    await tap($('.submit'))
    await type('请输入验证码', '654321')
    await type('请设置6-25个字母数字符号的组合', '  abc12 ')
    await tap($('.submit'))
    expect(toasts().slice(-2)).toEqual(['请输入验证码', '请按照规范设置密码'])
    // One blank and 26 letters are typed and 25 letters are sent: the blank does not count towards
    // the limit, and the excess letter is cut off instead of being refused.
    await type('请设置6-25个字母数字符号的组合', ` ${'p'.repeat(26)}`)
    await tap($('.submit'))
    // Comparing the whole list also proves that the two refused attempts sent nothing. The code
    // from the message travels as oldPassword.
    expect(net.bodies('POST', P.password)).toEqual([{ newPassword: 'p'.repeat(25), oldPassword: '654321' }])
    expect(toasts().at(-1)).toBe('修改成功')
  })

  it('without a usable stored number the code button says so', async () => {
    setStorageSync('phone', '')
    page = await mountPage(editPassword, {}, { route: 'pages/mine/editPassword' })
    expect($('[data-testid="current-phone"]')!.textContent).toBe('****')
    await tap(byText('获取验证码'))
    // Seven digits are present but not a valid number, which gives the second message. The page is
    // mounted anew to start from the changed storage.
    setStorageSync('phone', '1380000')
    page.unload()
    page = await mountPage(editPassword, {}, { route: 'pages/mine/editPassword' })
    await tap(byText('获取验证码'))
    expect(toasts()).toEqual(['请填写手机号', '请填写正确的手机号'])
    // The number is checked before the server is even asked whether a code is needed.
    expect(net.requests('GET', P.isNeedCode)).toHaveLength(0)
  })
})

describe('feedback', () => {
  it('needs a description, counts what is typed, sends an empty contact as empty, and says a refusal', async () => {
    net.on('POST', P.feedback, refused('意见描述最多1000个字'))
    page = await mountPage(feedback, {}, { route: 'pages/mine/feedback' })
    await tap($('.submit'))
    expect(toasts()).toEqual(['请填写意见反馈'])
    // Exactly 1000 characters pass the page's own check, so the refusal that follows is the
    // server's, shown in its own words.
    await type('您的建议与反馈是我们前进的动力~', '好'.repeat(1000))
    expect($('[data-testid="feedback-count"]')!.textContent).toBe('1000/1000')
    await tap($('.submit'))
    expect(toasts().at(-1)).toBe('意见描述最多1000个字')
    net.on('POST', P.feedback, ok())
    await type('您的建议与反馈是我们前进的动力~', '希望增加夜间模式')
    await tap($('.submit'))
    // The untouched contact field is sent as '' and not left out.
    expect(net.bodies('POST', P.feedback).at(-1)).toEqual({ detail: '希望增加夜间模式', contact: '' })
    expect(toasts().at(-1)).toBe('提交成功')
  })
})

describe('the invitation page', () => {
  let shared: ShareOptions[]
  let closed: number
  beforeEach(() => {
    shared = []
    closed = 0
    // Stands in for the share sheet: it keeps the options it was opened with, reports a share
    // right afterwards, and counts the calls to close.
    useShareImpl({
      openSheet: (options, onShared) => {
        shared.push(options)
        // the user picks a target once the sheet is up
        queueMicrotask(() => onShared({ target: 'WXSceneSession' }))
        return { close: () => void closed++ }
      },
    })
  })
  // The share implementation outlives a test, so the browser's one is put back.
  afterEach(() => useShareImpl(browserShare))

  // The figures are the distance to 100, the distance to 500 and the count itself. For 101 they
  // are 0, 500 - 101 = 399 and 101; beyond 500 both distances stay at 0 while the count goes on.
  it.each([
    [100, ['0', '400', '100']],
    [101, ['0', '399', '101']],
    [500, ['0', '0', '500']],
    [501, ['0', '0', '501']],
  ])('a member count of %s shows %j', async (n, shown) => {
    net.on('POST', P.total, ok(n))
    page = await mountPage(invite, {}, { route: 'pages/mine/invite' })
    const nums = ['invite-create', 'invite-old', 'invite-total'].map((t) => $(`[data-testid="${t}"] .num`)!.textContent)
    expect(nums).toEqual(shown)
  })

  it('registers after its checks, with the code asked for REGISTER', async () => {
    net.on('POST', P.total, ok(12)).on('POST', P.register, refused('该手机号已注册'))
    page = await mountPage(invite, {}, { route: 'pages/mine/invite' })
    await tap(byText('加入栖岚'))
    await type('请输入手机号进行注册', '13900000003')
    await tap(byText('加入栖岚'))
    // The number is asked for first; with it filled in, the code is the next thing missing.
    expect(toasts()).toEqual(['请输入手机号', '请输入验证码'])
    await tap(byText('获取验证码'))
    expect(countdown()).toBe('60s后重新获取')
    expect(net.requests('GET', P.sendCode)[0].query).toEqual({ phone: '13900000003', type: 'REGISTER' })
    await type('请输入验证码', '111111')
    await type('请设置密码(6-25个数字字母符号的组合)', 'abc123')
    await tap(byText('加入栖岚'))
    expect(toasts().at(-1)).toBe('该手机号已注册')
    net.on('POST', P.register, ok())
    // The refusal has not cleared the form, so the same three values go out again.
    await tap(byText('加入栖岚'))
    expect(net.bodies('POST', P.register).at(-1)).toEqual({ phone: '13900000003', code: '111111', password: 'abc123' })
    expect(toasts().at(-1)).toBe('加入成功')
  })

  it('invites under the profile name and closes the sheet after a share and 5000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('headImg', 'http://o/a.png')
    net.on('POST', P.total, ok(12)).on('POST', P.profile, refused('无权访问'))
    page = await mountPage(invite, {}, { route: 'pages/mine/invite' })
    await tap(byText('立即邀请'))
    // Without the profile there is no name to invite under, so the sheet stays shut.
    expect(shared).toEqual([])

    net.on('POST', P.profile, ok({ name: '许清禾' }))
    await tap(byText('立即邀请'))
    expect(shared).toHaveLength(1)
    expect(shared[0]).toMatchObject({
      shareUrl: expect.stringMatching(/\/#\/pages\/invite\/index$/),
      shareTitle: '许清禾正式邀请您',
      shareImg: 'http://o/a.png?x-oss-process=image/resize,m_lfit,h_100,w_100',
    })
    // The first close comes from the reported share. The timeout is not cancelled by it and closes
    // a second time, hence the count of 2.
    expect(closed).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(closed).toBe(2)
  })
})
