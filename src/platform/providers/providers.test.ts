// @vitest-environment-options {"url": "http://127.0.0.1:8787/?__providers=univerify,weixin&__phone=13912345678&__wxOpenId=oTest1"}
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const requestMock = vi.hoisted(() => vi.fn())
const toastMock = vi.hoisted(() => vi.fn())
vi.mock('@/platform/request', () => ({ request: requestMock }))
vi.mock('@/platform/ui', () => ({ showToast: toastMock }))

import { getProviders, univerify, weixin, UNIVERIFY_CLOSED, WEIXIN_REFUSED } from './index'
import { carrierOf, maskPhone } from './univerify'

const sheet = () => document.querySelector('.qilan-provider-sheet')
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await nextTick()
}

beforeEach(() => {
  vi.clearAllMocks()
  univerify.closeAuthView()
})

describe('the simulated phone', () => {
  it('has the providers and the number of its start address', async () => {
    expect(await getProviders()).toEqual(['univerify', 'weixin'])
    await expect(univerify.preLogin()).resolves.toBeUndefined()
  })

  it('masks the number and names its carrier', () => {
    expect(maskPhone('13912345678')).toBe('139****5678')
    expect(carrierOf('13912345678')).toBe('中国移动')
    expect(carrierOf('18612345678')).toBe('中国联通')
    expect(carrierOf('18912345678')).toBe('中国电信')
  })
})

describe('one-tap sign-in', () => {
  it('fails with 30003 when the user closes the screen', async () => {
    const p = univerify.login({ privacyTerms: { defaultCheckBoxState: false } })
    await nextTick()
    expect(sheet()?.textContent).toContain('139****5678')
    await click('.univerify .close')
    await expect(p).rejects.toMatchObject({ code: UNIVERIFY_CLOSED })
    expect(sheet()).toBeNull()
  })

  it('asks for the terms, then answers the carrier token and stays open until closed', async () => {
    requestMock.mockResolvedValue({ ok: true, reply: { data: { code: 0, data: { access_token: 'tok', openid: 'oid' } } } })
    const p = univerify.login({ authButton: { title: '一键登录' } })
    await nextTick()
    await click('.univerify .auth')
    expect(toastMock).toHaveBeenCalledWith({ title: '请先阅读并勾选服务条款', icon: 'none' })
    expect(requestMock).not.toHaveBeenCalled()
    await click('.univerify .terms')
    await click('.univerify .auth')
    await expect(p).resolves.toEqual({ access_token: 'tok', openid: 'oid' })
    expect(requestMock.mock.calls[0][0]).toMatchObject({ method: 'POST', data: { phone: '13912345678' } })
    expect(univerify.isAuthViewOpen()).toBe(true)
    univerify.closeAuthView()
    expect(sheet()).toBeNull()
  })
})

describe('WeChat', () => {
  it('answers the user information only after the user allowed it', async () => {
    await expect(weixin.getUserInfo()).rejects.toBeTruthy()
    const refused = weixin.login()
    await nextTick()
    await click('.weixin .refuse')
    await expect(refused).rejects.toMatchObject({ code: WEIXIN_REFUSED })
    await expect(weixin.getUserInfo()).rejects.toBeTruthy()

    const allowed = weixin.login()
    await nextTick()
    await click('.weixin .allow')
    await expect(allowed).resolves.toHaveProperty('code')
    expect((await weixin.getUserInfo()).userInfo.openId).toBe('oTest1')
    expect(sheet()).toBeNull()
  })
})
