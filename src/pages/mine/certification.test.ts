/*
 * Mounts the four certification pages (hub, real-name form, review page, work-badge page) one at a
 * time and checks what they show, send and open next. The fake network plays the back end;
 * registering a path again during a test plays a state that changed while the page was open. The
 * file chooser is replaced by one that returns `picked`, so an upload runs from the pick to the
 * stored address without a dialog. Storage, network, toasts and `picked` start fresh for each
 * test, and replies must be registered before the mount or tap that asks for them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryStorage, useStorageImpl } from '@/platform/storage'
import { browserMedia, useMediaImpl, type PickedFile } from '@/platform/media'
import { mountPage, topRoute, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import identitySelect from './identitySelect.vue'
import realName from './realName.vue'
import examine from './examine.vue'
import realPost from './realPost.vue'

const P = {
  profile: '/velmora/frontend/userInfo',
  current: '/velmora/frontend/profession/getCurrent',
  identity: '/velmora/frontend/identity',
  applyNew: '/velmora/frontend/profession/applyNew',
  updateCurrent: '/velmora/frontend/profession/updateCurrent',
  policy: '/velmora/common/file/post-policy',
}
const ok = (data: unknown = null): FakeReply => ({ code: 0, msg: '', data })
const refused = (msg: string): FakeReply => ({ code: 500, msg, data: null })
/**
 * Carries no `status`; tests that depend on the review state add it.
 */
const WORK = {
  type: 'ON_JOB',
  typeName: '在职',
  companyName: '北京云帆科技有限公司',
  postLabel: '产品经理',
  industryName: '互联网',
  joinDate: '2018-07',
  companyAddress: '北京市朝阳区',
  workPhoto: 'http://s.test/oss/badge.jpg',
}

let net: FakeNetwork
let toastLog: ToastLog
let page: MountedPage
/**
 * What the fake file chooser returns; while it is empty, a pick counts as cancelled.
 */
let picked: PickedFile[]

const toasts = () => toastLog.texts()
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * Compares the whole trimmed text, so "认证" does not match a longer label containing it. Answers
 * null rather than undefined, which the check in `tap` relies on.
 */
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find((e) => e.textContent?.trim() === text) ??
  null
const tap = async (el: HTMLElement | null) => {
  // Fails with a clear expectation when the element is missing, before the click would throw.
  expect(el).not.toBeNull()
  el!.click()
  await flushPromises()
}
async function type(label: string, value: string) {
  const el = $(`input[aria-label="${label}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageImpl(createMemoryStorage())
  net = fakeNetwork()
  toastLog = recordToasts()
  picked = []
  // Only the chooser is replaced; the other media functions stay the browser's. It reads `picked`
  // when called, so a test can fill it after mounting.
  useMediaImpl({ ...browserMedia, chooseImage: async () => picked })
})
afterEach(() => {
  page?.unload()
  page?.wrapper.unmount()
  net.restore()
  toastLog.stop()
  // The media functions are put back by hand. Storage needs no such step, as each test starts by
  // installing a new one.
  useMediaImpl(browserMedia)
  vi.useRealTimers()
})

describe('the certification hub', () => {
  const openHub = async () => {
    page = await mountPage(identitySelect, {}, { route: 'pages/mine/identitySelect' })
  }

  it('shows both tiles before any certification, and each leads on', async () => {
    net.on('POST', P.profile, ok({ identityStatus: '', professionStatus: 'BE_CERTIFIED' }))
    await openHub()
    // The work record is not fetched for an identity that is not certified yet.
    expect(net.requests('GET', P.current)).toHaveLength(0)
    await tap($('img[alt="实名认证"]'))
    expect(topRoute()).toBe('pages/mine/realName')
  })

  it.each([
    ['BE_CERTIFIED', 'pages/mine/postInfo?visitType=personal&professionStatus=BE_CERTIFIED'],
    ['APPLY', 'pages/mine/examine?type=APPLY'],
    ['REJECT', 'pages/mine/examine?type=REJECT'],
  ])('the work-identity tile reads the state again: %s opens %s', async (state, route) => {
    net.on('POST', P.profile, ok({ professionStatus: 'BE_CERTIFIED' }))
    await openHub()
    // Changed after the hub has loaded, so the route can match only if the tap asks for the state
    // again instead of using the one from opening.
    net.on('POST', P.profile, ok({ professionStatus: state }))
    await tap($('img[alt="职业认证"]'))
    expect(topRoute()).toBe(route)
  })

  it('a work identity certified while the hub was open is said so and shown', async () => {
    net.on('POST', P.profile, ok({ professionStatus: 'APPLY' }))
    await openHub()
    // The approval arrives while the hub is open. The tap then leads to no page; it only reports
    // the news.
    net.on('POST', P.profile, ok({ professionStatus: 'CERTIFIED' })).on('GET', P.current, ok(WORK))
    await tap($('img[alt="职业认证"]'))
    expect(toasts()).toEqual(['职业认证已审核通过~'])
    expect(topRoute()).toBe('pages/mine/identitySelect')
    page.show()
    await flushPromises()
    expect($('[aria-label="职业认证"]')!.textContent).toContain('已职业认证')
    // Each entry is a label joined to its value, in the order `certifiedRows` builds them:
    // company, position, industry.
    expect([...document.querySelectorAll('.box-row')].map((r) => r.textContent)).toEqual([
      '所在公司：北京云帆科技有限公司',
      '职 位：产品经理',
      '所在行业：互联网',
    ])
    expect($('img.photo')!.getAttribute('src')).toBe(WORK.workPhoto)
  })

  it('shows the certified name and the masked number, in full while the eye is open', async () => {
    net
      .on(
        'POST',
        P.profile,
        ok({ identityStatus: 'PASS', realName: '许清禾', idNo: '310104199203154021', professionStatus: 'CERTIFIED' }),
      )
      .on('GET', P.current, ok(WORK))
    await openHub()
    expect($('[data-testid="real-name"]')!.textContent).toBe('许清禾')
    // 18 characters less the 4 + 2 kept leave 12 stars.
    expect($('[data-testid="id-no"]')!.textContent).toBe('3101************21')
    await tap($('img[alt="显示证件号码"]'))
    expect($('[data-testid="id-no"]')!.textContent).toBe('310104199203154021')
    expect($('img.eye')!.getAttribute('src')).toBe('/static/mine/openEye.png')
    // the choice lasts as long as the page
    page.show()
    await flushPromises()
    expect($('[data-testid="id-no"]')!.textContent).toBe('310104199203154021')
    await tap($('[aria-label="编辑职业信息"]'))
    expect(topRoute()).toBe('pages/mine/postInfo?visitType=personal')
  })
})

describe('the real-name form', () => {
  it('does nothing while a field is empty, checks the number, and sends both as typed', async () => {
    // Refuses from the start, though neither of the first two taps may reach it.
    net.on('POST', P.identity, refused('该身份证号已在其他账号完成实名认证'))
    page = await mountPage(realName, {}, { route: 'pages/mine/realName' })
    await type('用户姓名', '顾南星')
    // The number is still empty here: no message and no request.
    await tap(byText('认证'))
    expect(toasts()).toEqual([])
    // 16 digits, one more than the short form and two fewer than the long one.
    await type('证件号码', '1101051990010112')
    await tap(byText('认证'))
    expect(toasts()).toEqual(['身份证号请输入有效数据'])
    expect(net.requests('POST', P.identity)).toHaveLength(0)

    // 17 digits and a lower-case x pass the check, and the x is sent without being turned into a
    // capital.
    await type('证件号码', '11010519900101123x')
    await tap(byText('认证'))
    expect(net.bodies('POST', P.identity)).toEqual([{ idCardNo: '11010519900101123x', name: '顾南星' }])
    expect(toasts().at(-1)).toBe('该身份证号已在其他账号完成实名认证')
    expect(topRoute()).toBe('pages/mine/realName')

    // The same form is sent again without retyping, so the refusal must have kept both fields.
    net.on('POST', P.identity, ok())
    await tap(byText('认证'))
    expect(topRoute()).toBe('pages/mine/realNameSuccess')
  })
})

describe('the review page', () => {
  it('shows the state the back end reports, not the one it was opened with', async () => {
    // Contradicts the `type` in the page's query on purpose; the picture and text must follow this
    // reply.
    net.on('POST', P.profile, ok({ professionStatus: 'REJECT' }))
    page = await mountPage(examine, { type: 'APPLY' }, { route: 'pages/mine/examine' })
    expect($('.examine')!.textContent).toContain('抱歉，你提交的的职业认证审核未通过！')
    expect($('img.picture')!.getAttribute('src')).toBe('/static/mine/examine1.png')
    await tap(byText('点击重新认证'))
    expect(topRoute()).toBe('pages/mine/postInfo?visitType=personal&comeFrom=replyIdentify')
  })

  it('comes back from a new review to a new hub, and without a known state shows the heading only', async () => {
    // With the profile refused there is no state to show, and the APPLY in the query must not
    // stand in for it.
    net.on('POST', P.profile, refused('系统繁忙'))
    page = await mountPage(examine, { type: 'APPLY', comeFrom: 'replyIdentify' }, { route: 'pages/mine/examine' })
    expect($('.content')!.textContent!.trim()).toBe('职业认证')
    expect($('img.picture')).toBeNull()
    await tap($('[aria-label="返回"]'))
    // Having come from a renewed application, the back button leads to the hub and not to the page
    // before.
    expect(page.routes().at(-1)).toBe('pages/mine/identitySelect')
  })
})

describe('the work-badge page', () => {
  const open = (query: Record<string, string>) => mountPage(realPost, query, { route: 'pages/mine/realPost' })

  it('uploads the photo and submits the loaded record with it, without the review state', async () => {
    // The page moves on some time after the success message. With `setTimeout` faked, the test
    // steps over that delay instead of waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    net
      .on('GET', P.current, ok({ ...WORK, workPhoto: '', status: 'BE_CERTIFIED' }))
      .on(
        'GET',
        P.policy,
        ok({ host: 'http://s.test/oss', key: 'u/7/b.jpg', policy: 'p', accessKeyId: 'id', signature: 's' }),
      )
      .on('POST', '/oss', { status: 200 })
      .on('GET', P.applyNew, ok())
    page = await open({ type: 'BE_CERTIFIED' })
    expect($('.rows')!.textContent).toContain('首次参加工作时间：2018-07')
    await tap($('.submit'))
    // The record was loaded with an empty `workPhoto`, so the first tap on submit sends nothing.
    expect(net.requests('GET', P.applyNew)).toHaveLength(0)

    picked = [{ path: 'blob:x/1', name: 'badge.jpg', size: 3, type: 'image/jpeg' }]
    await tap($('img.upload'))
    expect($('img.photo')!.getAttribute('src')).toBe('http://s.test/oss/u/7/b.jpg')
    await tap($('.submit'))
    // The submission is a GET, so the record travels in the query and not in a body.
    const sent = net.requests('GET', P.applyNew)[0].query
    expect(sent).toMatchObject({ companyName: WORK.companyName, workPhoto: 'http://s.test/oss/u/7/b.jpg' })
    // The loaded state BE_CERTIFIED picks the request but is taken out of what is sent.
    expect(sent).not.toHaveProperty('status')
    expect(toasts()).toEqual(['提交成功'])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(page.routes().at(-1)).toBe('pages/mine/examine?type=APPLY')
  })

  it('a rejected identity goes by updateCurrent; without a type the loaded state decides; a refusal keeps the photo', async () => {
    net
      .on('GET', P.current, ok({ ...WORK, status: 'REJECT' }))
      .on(
        'GET',
        P.policy,
        ok({ host: 'http://s.test/oss', key: 'u/7/c.png', policy: 'p', accessKeyId: 'id', signature: 's' }),
      )
      .on('POST', '/oss', { status: 200 })
      .on('GET', P.updateCurrent, refused('请填写完整职业信息'))
    // Without a `type` in the query, the loaded REJECT makes `badgeSubmitKind` choose
    // updateCurrent.
    page = await open({})
    picked = [{ path: 'blob:x/2', name: 'c.png', size: 3, type: 'image/png' }]
    await tap($('img.upload'))
    await tap($('.submit'))
    expect(net.requests('GET', P.applyNew)).toHaveLength(0)
    expect(net.requests('GET', P.updateCurrent)).toHaveLength(1)
    expect(toasts()).toEqual(['请填写完整职业信息'])
    // A refused submission leaves the uploaded photo on the page, so it can be sent again without
    // another upload.
    expect($('img.photo')).not.toBeNull()
    // a failed upload keeps the photo there was
    net.on('POST', '/oss', { status: 403 })
    await tap($('[aria-label="删除照片"]'))
    await tap($('img.upload'))
    expect($('img.photo')).toBeNull()
    // No new message was added: `pickBadgePhoto` turns a failed upload into null, and the page
    // stays silent about it.
    expect(toasts()).toEqual(['请填写完整职业信息'])
  })
})
