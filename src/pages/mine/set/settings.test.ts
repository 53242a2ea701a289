/*
 * Tests the settings page with its sign-out, account deletion, cache and WeChat binding, and then
 * the chat-permission and about pages. The backend, the chat service, the cache and the notice
 * permission are replaced by versions whose state lies in variables here, so a test can change
 * what the platform reports and then look at the page. `signedIn` fills storage and registers the
 * opening replies, so it must run before `open`. What a refused request leaves untouched is
 * checked as closely as what an accepted one changes.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginCodeStore } from '@/store'
import { createMemoryStorage, getStorageInfoSync, setStorageSync, useStorageImpl } from '@/platform/storage'
import { useCacheImpl, type CacheImpl } from '@/platform/cache'
import { browserPushPermission, usePushPermissionImpl } from '@/platform/pushPermission'
import { nav } from '@/platform/pages/stack'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { fakeIm, type FakeIm } from '@/test/im'
import { recordToasts, type ToastLog } from '@/test/screen'
import Setup from './Setup.vue'
import comunicateSet from './comunicateSet.vue'
import about from './about.vue'

/**
 * The 7 at the end of `bindInfo` is the user id that `signedIn` stores; the two must change
 * together.
 */
const P = {
  profile: '/velmora/frontend/userInfo',
  bindInfo: '/velmora/frontend/authorizedAccount/thirdBindInfo/7',
  bind: '/velmora/frontend/authorizedAccount/bindThird',
  unbind: '/velmora/frontend/authorizedAccount/unbind',
  logout: '/velmora/frontend/auth/logout',
  unsubscribe: '/velmora/frontend/auth/unsubscribe',
}
const ok = (data: unknown = null): FakeReply => ({ code: 0, msg: '', data })
const refused = (msg: string): FakeReply => ({ code: 500, msg, data: null })

let net: FakeNetwork
let im: FakeIm
let toastLog: ToastLog
let page: MountedPage
let cacheBytes: number
let clearing: { resolve: () => void } | null
let notices: { allowed: boolean; opened: number }

const toasts = () => toastLog.texts()
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * Matches the start of the text, because a row's text goes on with its value after the label. The
 * first match in document order wins.
 */
const byText = (text: string, sel = 'button, [role="button"]') =>
  [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent?.trim().startsWith(text)) ?? null
/**
 * Checks that the element exists before clicking, so a missing button fails here with a clear
 * cause.
 */
const tap = async (el: HTMLElement | null) => {
  expect(el).not.toBeNull()
  el!.click()
  await flushPromises()
}
const row = (label: string) => byText(label, '.row')
const dialog = () => $('[role="alertdialog"]')
const dialogButton = (text: string) => byText(text, '.delete-model__btn')
const weixinSheet = () => $('[aria-label="微信授权"]')

/**
 * Storage gets account data as well as traces of use such as the search history, so that an ended
 * session can be shown to leave no key behind. The number displayed comes from the profile reply,
 * which `profile` can override.
 */
function signedIn(profile: Record<string, unknown> = {}, wechatBind = false) {
  for (const [k, v] of Object.entries({
    userId: 7,
    userName: '林知远',
    phone: '13800000001',
    token: 't-1',
    cityName: '上海',
    searchHistory: ['产品'],
    circleTypes: [{ id: 1 }],
  }))
    setStorageSync(k, v)
  net.on('POST', P.profile, ok({ id: 7, phone: '13800000001', ...profile })).on('GET', P.bindInfo, ok({ wechatBind }))
}

async function open() {
  page = await mountPage(Setup, {}, { route: 'pages/mine/set/Setup' })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageImpl(createMemoryStorage())
  net = fakeNetwork()
  im = fakeIm()
  toastLog = recordToasts()
  cacheBytes = 1536
  clearing = null
  const cache: CacheImpl = {
    size: async () => cacheBytes,
    // Clearing stays unfinished until the test calls `clearing.resolve()`. The size drops to 0
    // before the promise resolves, so a size read afterwards already finds the empty cache.
    clear: () =>
      new Promise<void>((resolve) => {
        clearing = {
          resolve: () => {
            cacheBytes = 0
            resolve()
          },
        }
      }),
  }
  useCacheImpl(cache)
  notices = { allowed: false, opened: 0 }
  // Opening the system's notice settings counts the call and grants the permission, like a user
  // who switches it on there.
  usePushPermissionImpl({
    judge: () => notices.allowed,
    open: async () => {
      notices.opened++
      notices.allowed = true
    },
  })
})
afterEach(() => {
  page?.unload()
  page?.wrapper.unmount()
  net.restore()
  im.restore()
  toastLog.stop()
  usePushPermissionImpl(browserPushPermission)
  // Some tests fake the timers and do not restore them themselves; a faked clock left behind would
  // stop timers in the next test.
  vi.useRealTimers()
})

describe('the settings page', () => {
  it('shows the masked number, the binding, the notice permission and the cache; a return reads them again', async () => {
    signedIn()
    await open()
    expect($('[data-testid="setup-phone"]')!.textContent).toBe('138****0001')
    expect($('[data-testid="setup-wechat"]')!.textContent).toBe('未绑定')
    expect($('[data-testid="setup-notices"]')!.textContent).toBe('已关闭')
    // 1536 bytes divided by 1024 gives 1.5. The masked number above keeps the first three and the
    // last four digits.
    expect($('[data-testid="setup-cache"]')!.textContent).toBe('1.5KB')

    await tap(row('系统通知'))
    expect(notices.opened).toBe(1)
    expect($('[data-testid="setup-notices"]')!.textContent).toBe('已开启')

    // Changing the replies alone alters nothing on the page; `show` stands for the return to it
    // and triggers the new requests.
    net.on('POST', P.profile, ok({ id: 7, phone: '13912345678' })).on('GET', P.bindInfo, ok({ wechatBind: true }))
    page.show()
    await flushPromises()
    expect($('[data-testid="setup-phone"]')!.textContent).toBe('139****5678')
    expect($('[data-testid="setup-wechat"]')!.textContent).toBe('已绑定')
    // a binding reply without data leaves the row as it is
    net.on('GET', P.bindInfo, ok(null))
    page.show()
    await flushPromises()
    expect($('[data-testid="setup-wechat"]')!.textContent).toBe('已绑定')
  })

  it('clears the cache: the question holds the size, "0B" once the platform is done', async () => {
    signedIn()
    await open()
    await tap(row('清除缓存'))
    expect(dialog()!.textContent).toContain('确定要清除1.5KB吗?')
    await tap(dialogButton('取消'))
    expect(dialog()).toBeNull()

    await tap(row('清除缓存'))
    await tap(dialogButton('确定'))
    expect(toasts()).toEqual(['缓存已清理成功'])
    expect(dialog()).toBeNull()
    // The toast appears while clearing is still running, but the size is not read again until the
    // platform has finished.
    expect($('[data-testid="setup-cache"]')!.textContent).toBe('1.5KB')
    clearing!.resolve()
    await flushPromises()
    expect($('[data-testid="setup-cache"]')!.textContent).toBe('0B')
  })

  it('binds WeChat at once to the own number, and unbinds only after asking', async () => {
    signedIn()
    net.on('POST', P.bind, refused('该微信已绑定其他账号'))
    await open()
    await tap(row('微信绑定'))
    expect(dialog()).toBeNull()
    // Declining in the WeChat sheet ends the attempt on the device, so no bind request may leave.
    await tap(byText('拒绝'))
    expect(toasts()).toEqual(['绑定失败'])
    expect(net.requests('POST', P.bind)).toHaveLength(0)

    await tap(row('微信绑定'))
    await tap(byText('允许'))
    expect(toasts().at(-1)).toBe('该微信已绑定其他账号')
    expect($('[data-testid="setup-wechat"]')!.textContent).toBe('未绑定')

    net.on('POST', P.bind, ok())
    await tap(row('微信绑定'))
    await tap(byText('允许'))
    // The refused attempt is recorded as well, hence `at(-1)` to look at the latest body.
    expect(net.bodies('POST', P.bind).at(-1)).toEqual({
      phone: '13800000001',
      thirdId: 'oQiLanSimWeChatUser000000001',
      thirdType: 'WECHAT',
    })
    expect(toasts().at(-1)).toBe('绑定成功')
    expect($('[data-testid="setup-wechat"]')!.textContent).toBe('已绑定')

    net.on('POST', P.unbind, refused('该微信未绑定当前账号'))
    await tap(row('微信绑定'))
    expect(dialog()!.textContent).toContain('取消绑定微信后您将无法使用该微信登录，请谨慎操作')
    // Unbinding takes two consents, first the dialog and then the WeChat sheet; binding needs the
    // sheet alone.
    await tap(dialogButton('确定'))
    await tap(byText('允许'))
    expect(toasts().at(-1)).toBe('该微信未绑定当前账号')
    // a refusal keeps the dialog open; the same WeChat account tries again
    expect(dialog()).not.toBeNull()
    net.on('POST', P.unbind, ok())
    await tap(dialogButton('确定'))
    await tap(byText('允许'))
    expect(net.bodies('POST', P.unbind).at(-1)).toEqual({
      thirdId: 'oQiLanSimWeChatUser000000001',
      thirdType: 'WECHAT',
    })
    expect(toasts().at(-1)).toBe('取消绑定成功')
    expect(dialog()).toBeNull()
    expect($('[data-testid="setup-wechat"]')!.textContent).toBe('未绑定')
    expect(weixinSheet()).toBeNull()
  })

  it('a refused sign-out keeps everything; an accepted one ends the session on the sign-in page alone', async () => {
    signedIn()
    useLoginCodeStore().getPhoneNumber('13800000001')
    net.on('POST', P.logout, refused('请稍后再试'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await tap(byText('退出登录'))
    // Moves the faked clock past the sheet's opening delay; the `slid` class is looked for only
    // after that.
    vi.advanceTimersByTime(10)
    await flushPromises()
    expect($('.sheet.slid')).not.toBeNull()
    await tap(byText('确认'))
    expect(toasts()).toEqual(['请稍后再试'])
    expect($('.sheet')).not.toBeNull()
    expect(getStorageInfoSync().keys).toContain('token')
    // The number in the login store is gone even though the sign-out was refused, while the stored
    // token remains.
    expect(useLoginCodeStore().phone).toBeNull()

    net.on('POST', P.logout, ok())
    await tap(byText('确认'))
    expect(im.calls('logout')).toHaveLength(1)
    expect(getStorageInfoSync().keys).toEqual([])
    // The sign-in page is the only entry left, so there is no signed-in page to go back to.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/login/phone'])
  })

  it("a refused deletion says why and keeps the dialog; an accepted one ends the session 600 ms after '注销成功'", async () => {
    signedIn()
    net.on('POST', P.unsubscribe, refused('请先解散您创建的圈子「产品经理成长营」后再注销'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await tap(row('注销账户'))
    expect(dialog()!.textContent).toContain('注销后系统将删除您所有的 相关信息，请谨慎操作')
    await tap(dialogButton('确定'))
    expect(toasts()).toEqual(['请先解散您创建的圈子「产品经理成长营」后再注销'])
    expect(dialog()).not.toBeNull()

    net.on('POST', P.unsubscribe, ok())
    await tap(dialogButton('确定'))
    expect(toasts().at(-1)).toBe('注销成功')
    // Checks both sides of the delay: at 599 ms the stored user is still there, and one
    // millisecond later the session ends.
    vi.advanceTimersByTime(599)
    expect(getStorageInfoSync().keys).toContain('userId')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(im.calls('logout')).toHaveLength(1)
    expect(getStorageInfoSync().keys).toEqual([])
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/login/phone'])
  })
})

describe('the chat permission page', () => {
  it("marks the profile's choice and moves the mark only once the back end took the new one", async () => {
    net.on('POST', P.profile, ok({ chatPermissions: 'ATTENTION_ME' }))
    net.on('PUT', '/velmora/frontend/updateChatPermissions/MY_ATTENTION', refused('沟通权限有误'))
    page = await mountPage(comunicateSet, {}, { route: 'pages/mine/set/comunicateSet' })
    const checked = () => $('[aria-checked="true"]')!.textContent!.trim()
    expect(checked()).toBe('仅关注我的')

    // The refusal leaves the mark on the old choice and shows no toast, so the page waits for the
    // reply before it moves the mark.
    await tap(byText('仅我关注的', '[role="radio"]'))
    expect(checked()).toBe('仅关注我的')
    expect(toasts()).toEqual([])

    net.on('PUT', '/velmora/frontend/updateChatPermissions/MY_ATTENTION', ok())
    await tap(byText('仅我关注的', '[role="radio"]'))
    // The choice travels twice, in the path and in the body, and both have to name the same value.
    expect(net.bodies('PUT', '/velmora/frontend/updateChatPermissions/MY_ATTENTION').at(-1)).toEqual({
      chatPermissions: 'MY_ATTENTION',
    })
    expect(toasts()).toEqual(['设置成功'])
    expect(checked()).toBe('仅我关注的')
  })
})

describe('the about page', () => {
  it('shows 1.0.0 until the installed version arrives', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page = await mountPage(about, {}, { route: 'pages/mine/set/about' })
    expect($('[data-testid="about-version"]')!.textContent).toBe('V1.0.0')
    // Advancing by 0 fires the timers that are already due, which is enough for the version to
    // arrive; until then the fixed text stands.
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect($('[data-testid="about-version"]')!.textContent).toMatch(/^V\d+\.\d+\.\d+/)
    expect($('[data-testid="about-version"]')!.textContent).not.toBe('V1.0.0')
  })
})
