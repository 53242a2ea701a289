import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick, provide, reactive, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/pages/lifecycle'
import { fire, type HookName, type PageInstance } from '@/platform/pages/stack'
import { $emit } from '@/platform/events'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageImpl } from '@/platform/storage'

type Cb = (res: unknown) => void
const m = vi.hoisted(() => ({
  http: { get: vi.fn(), post: vi.fn() },
  nav: { navigateTo: vi.fn(), navigateBack: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), setNavigationBarTitle: vi.fn() },
  toast: vi.fn(),
  actionSheet: vi.fn(),
  dispatch: vi.fn(),
  setSelfInfo: vi.fn(),
  chooseImage: vi.fn(),
  uploadImage: vi.fn(),
}))
vi.mock('@/common/http', () => ({ default: m.http }))
vi.mock('@/platform/pages/stack', async (orig) => {
  const real = await orig<typeof import('@/platform/pages/stack')>()
  const ok = () => Promise.resolve({ errMsg: 'ok' })
  for (const f of Object.values(m.nav)) f.mockImplementation(ok)
  return { ...real, ...m.nav }
})
vi.mock('@/platform/ui', () => ({ showToast: m.toast, showActionSheet: m.actionSheet }))
vi.mock('@/store', () => ({ $store: { dispatch: m.dispatch } }))
vi.mock('@/im/QpushIM', () => ({ QpushIM: { setSelfInfo: m.setSelfInfo } }))
vi.mock('@/api/upload', () => ({ uploadImage: m.uploadImage }))
vi.mock('@/platform/media', () => ({ chooseImage: m.chooseImage, previewImage: vi.fn(), releaseFile: vi.fn() }))

import userInfo from './userInfo.vue'
import postInfo from './postInfo.vue'
import introduction from './introduction.vue'

/** Answers for the fake back end, by path; each call is kept. */
let answers: Record<string, { code: number | string; msg?: string; data?: unknown }>
function answer(path: string, cb: Cb) {
  const a = answers[path]
  if (a) cb({ statusCode: 200, header: {}, data: { msg: '', ...a } })
}
const calls = (method: 'get' | 'post', path: string) => m.http[method].mock.calls.filter((c) => c[0] === path).map((c) => c[1])
const toasts = () => m.toast.mock.calls.map((c) => c[0].title)

function openPage(component: Component, query: Record<string, string>) {
  const hooks = {} as Record<HookName, Set<(arg?: unknown) => unknown>>
  for (const n of ['load', 'show', 'ready', 'hide', 'unload', 'reachBottom', 'tabItemTap', 'backPress', 'navButtonTap'] as HookName[]) hooks[n] = new Set()
  const page = reactive({ id: 1, route: 'pages/mine/x', options: query, title: '', $vm: null, status: 'shown', hooks, loaded: true }) as unknown as PageInstance
  const wrapper = mount(
    defineComponent({
      setup() {
        provide(PAGE_KEY, page)
        return () => h(component)
      },
    }),
    { global: { directives: { preventReClick: {} }, stubs: { ImageCropper: { name: 'ImageCropper', props: ['src', 'busy'], template: '<div class="cropper-stub" />' } } } },
  )
  fire(page, 'load', { ...query })
  fire(page, 'show')
  return { wrapper, page, show: () => fire(page, 'show'), unload: () => fire(page, 'unload') }
}

const row = (w: VueWrapper, label: string) => w.find(`[aria-label="${label}"]`)

beforeEach(() => {
  vi.clearAllMocks()
  useStorageImpl(createMemoryStorage())
  answers = {}
  m.http.get.mockImplementation((path: string, _d: unknown, cb: Cb) => answer(path, cb))
  m.http.post.mockImplementation((path: string, _d: unknown, cb: Cb) => answer(path, cb))
})

describe('profile form', () => {
  async function chooseGender(w: VueWrapper) {
    await row(w, '性别').trigger('click')
    await nextTick()
    w.findComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', ['男'])
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm')
    await nextTick()
  }
  async function pickAvatar(w: VueWrapper, upload: () => Promise<string>) {
    m.actionSheet.mockResolvedValue({ tapIndex: 1 })
    m.chooseImage.mockResolvedValue([{ path: 'blob:x/1', name: 'me.jpg', size: 3, type: 'image/jpeg' }])
    m.uploadImage.mockImplementation(upload)
    await row(w, '头像').trigger('click')
    await flushPromises()
    expect(m.chooseImage).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album'] })
    w.findComponent({ name: 'ImageCropper' }).vm.$emit('confirm', { path: 'blob:x/2', name: 'avatar.jpg', size: 3, type: 'image/jpeg' })
    await flushPromises()
  }

  it('in "login" mode asks for avatar, name and gender only, saves them and goes on to the work identity', async () => {
    answers['/velmora/frontend/updateUserInfo'] = { code: 0 }
    const { wrapper: w } = openPage(userInfo, { visitType: 'login' })
    await flushPromises()
    expect(calls('post', '/velmora/frontend/userInfo')).toHaveLength(0)
    for (const r of ['签名', '所在地区', '家乡']) expect(row(w, r).exists()).toBe(false)
    expect(w.find('.submit').text()).toBe('下一步')
    expect(w.find('.submit').classes()).toContain('dim')

    await w.find('.submit').trigger('click')
    expect(toasts()).toEqual(['请填写完整个人信息'])

    await pickAvatar(w, async () => 'http://s.test/oss/upload/6/a.jpg')
    expect(w.find('.cropper-stub').exists()).toBe(false)
    expect(w.find('img.avatar').attributes('src')).toBe('http://s.test/oss/upload/6/a.jpg')
    await w.find('input[aria-label="姓名"]').setValue('  新同学 ')
    await chooseGender(w)
    expect(w.find('.submit').classes()).not.toContain('dim')

    await w.find('.submit').trigger('click')
    expect(calls('post', '/velmora/frontend/updateUserInfo')).toEqual([
      { portrait: 'http://s.test/oss/upload/6/a.jpg', name: '新同学', gender: 'M', personalIntroduction: '', provinceCode: '', cityCode: '', curProvinceCode: '', curCityCode: '' },
    ])
    expect(getStorageSync('headImg')).toBe('http://s.test/oss/upload/6/a.jpg')
    expect(m.nav.navigateTo).toHaveBeenCalledWith('/pages/mine/postInfo?visitType=login')
    expect(m.setSelfInfo).toHaveBeenCalledWith({ nickName: '新同学', faceUrl: 'http://s.test/oss/upload/6/a.jpg' }, expect.any(Function))
    expect(m.nav.setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('refuses a name with a blank inside, and stays silent on a refused save', async () => {
    answers['/velmora/frontend/updateUserInfo'] = { code: 500, msg: '不行' }
    const { wrapper: w } = openPage(userInfo, { visitType: 'login' })
    await pickAvatar(w, async () => 'http://s.test/oss/a.jpg')
    await w.find('input[aria-label="姓名"]').setValue('新 同学')
    await chooseGender(w)
    await w.find('.submit').trigger('click')
    expect(toasts()).toEqual(['用户名请不要输入表情图标'])
    expect(calls('post', '/velmora/frontend/updateUserInfo')).toHaveLength(0)
    await w.find('input[aria-label="姓名"]').setValue('新同学')
    await w.find('.submit').trigger('click')
    expect(calls('post', '/velmora/frontend/updateUserInfo')).toHaveLength(1)
    expect(toasts()).toHaveLength(1)
    expect(m.nav.navigateTo).not.toHaveBeenCalled()
    expect(m.setSelfInfo).not.toHaveBeenCalled()
  })

  it('keeps the avatar and the cropper when the upload fails', async () => {
    const { wrapper: w } = openPage(userInfo, { visitType: 'login' })
    await pickAvatar(w, () => Promise.reject(new Error('refused')))
    expect(w.find('.cropper-stub').exists()).toBe(true)
    expect(w.find('img.avatar').attributes('src')).toBe('/static/common/avatar.png')
    w.findComponent({ name: 'ImageCropper' }).vm.$emit('cancel')
    await nextTick()
    expect(w.find('.cropper-stub').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('keeps the avatar when the cropper is cancelled while the upload runs', async () => {
    const { wrapper: w } = openPage(userInfo, { visitType: 'login' })
    let finish: (url: string) => void = () => {}
    await pickAvatar(w, () => new Promise<string>((resolve) => (finish = resolve)))
    w.findComponent({ name: 'ImageCropper' }).vm.$emit('cancel')
    await nextTick()
    finish('http://s.test/oss/late.jpg')
    await flushPromises()
    expect(w.find('.cropper-stub').exists()).toBe(false)
    expect(w.find('img.avatar').attributes('src')).toBe('/static/common/avatar.png')
  })

  it('in "mine" mode loads the profile, takes the introduction from its page, and saves every field', async () => {
    setStorageSync('userId', 6)
    answers['/velmora/frontend/userInfo'] = {
      code: '0',
      data: { name: '苏晚晴', gender: 'W', portrait: 'http://s.test/oss/p.jpg', personalIntroduction: '', provinceName: '浙江省', cityName: '杭州市', provinceCode: '330000', cityCode: '330100' },
    }
    answers['/velmora/frontend/updateUserInfo'] = { code: 0 }
    const { wrapper: w, show, unload } = openPage(userInfo, { visitType: 'mine' })
    await flushPromises()
    expect(m.nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '个人信息编辑' })
    show()
    expect(m.nav.setNavigationBarTitle).toHaveBeenCalledTimes(2)
    expect((row(w, '性别').find('input').element as HTMLInputElement).value).toBe('女')
    expect((row(w, '家乡').find('input').element as HTMLInputElement).value).toBe('浙江省杭州市')
    expect(row(w, '签名').text()).toContain('介绍一下你自己')

    await row(w, '签名').trigger('click')
    expect(m.nav.navigateTo).toHaveBeenCalledWith('/pages/mine/introduction?desc=')
    $emit('introduction', '热爱设计 & 生活')
    await nextTick()
    expect(row(w, '签名').text()).toContain('热爱设计 & 生活')

    await w.find('.submit').trigger('click')
    expect(calls('post', '/velmora/frontend/updateUserInfo')[0]).toEqual({
      portrait: 'http://s.test/oss/p.jpg',
      name: '苏晚晴',
      gender: 'W',
      personalIntroduction: '热爱设计 & 生活',
      provinceCode: '330000',
      cityCode: '330100',
      curProvinceCode: '',
      curCityCode: '',
    })
    expect(m.nav.navigateBack).toHaveBeenCalled()
    unload()
    $emit('introduction', 'late')
    await nextTick()
    expect(row(w, '签名').text()).not.toContain('late')
  })

  it('does not load the profile without a stored user', async () => {
    openPage(userInfo, { visitType: 'mine' })
    expect(calls('post', '/velmora/frontend/userInfo')).toHaveLength(0)
  })
})

describe('introduction page', () => {
  it('hands the text to the profile form when the form opened it', async () => {
    const got: unknown[] = []
    const { $on } = await import('@/platform/events')
    $on('introduction', (t: unknown) => got.push(t))
    const { wrapper: w } = openPage(introduction, { desc: '旧的 & 签名?' })
    await nextTick()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('旧的 & 签名?')
    expect(w.find('.count').text()).toBe('8/100')
    await w.find('textarea').setValue('新的签名')
    await w.find('.action').trigger('click')
    expect(got).toEqual(['新的签名'])
    expect(m.nav.navigateBack).toHaveBeenCalled()
    expect(m.http.post).not.toHaveBeenCalled()
  })

  it('saves the introduction itself for the personal space', async () => {
    setStorageSync('headImg', 'http://s.test/oss/p.jpg')
    answers['/velmora/frontend/updateUserInfo'] = { code: 0 }
    const { wrapper: w } = openPage(introduction, { desc: '', visitType: 'personal' })
    await w.find('textarea').setValue('你好')
    await w.find('.action').trigger('click')
    expect(calls('post', '/velmora/frontend/updateUserInfo')).toEqual([{ portrait: 'http://s.test/oss/p.jpg', personalIntroduction: '你好' }])
    expect(m.nav.navigateBack).toHaveBeenCalled()
  })
})

describe('work-identity form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function pickStatus(w: VueWrapper, entry: string) {
    await row(w, '职业状态').trigger('click')
    await nextTick()
    const picker = w.findAllComponents({ name: 'van-picker' })[0]
    picker.vm.$emit('update:modelValue', [entry])
    picker.vm.$emit('confirm')
    await nextTick()
  }
  const sheet = (w: VueWrapper) => w.findComponent({ name: 'bottomInfo' })

  it('registers a first identity in "login" mode and ends on the home tab', async () => {
    answers['/velmora/frontend/profession/applyNew'] = { code: 0 }
    const { wrapper: w } = openPage(postInfo, { visitType: 'login' })
    expect((row(w, '职业状态').find('input').element as HTMLInputElement).value).toBe('在职')
    expect(w.find('.upload').exists()).toBe(false)
    await w.find('.btn.primary').trigger('click')
    expect(toasts()).toEqual(['请填写完整职业信息'])

    await row(w, '公司/单位').trigger('click')
    sheet(w).vm.$emit('selectCompany', '云帆', { name: '北京云帆科技有限公司', creditNo: '91110108MAR8YCCF0C' })
    await row(w, '职务').trigger('click')
    sheet(w).vm.$emit('selectPost', '产品经理', { itemName: '产品经理', itemValue: 'POST_1001' })
    $emit('industryObj', { name: '互联网', id: 1, code: 'INTERNET' })
    await nextTick()
    expect(w.find('.btn.primary').classes()).not.toContain('dim')

    await w.find('.btn.primary').trigger('click')
    expect(calls('get', '/velmora/frontend/profession/applyNew')).toEqual([
      {
        type: 'ON_JOB',
        typeName: '在职',
        companyCode: '91110108MAR8YCCF0C',
        companyName: '北京云帆科技有限公司',
        post: 'POST_1001',
        postLabel: '产品经理',
        industryCode: 'INTERNET',
        industryName: '互联网',
        joinDate: '',
        companyAddress: '',
        workPhoto: '',
      },
    ])
    expect(toasts()).toContain('注册成功')
    expect(m.dispatch).toHaveBeenCalledWith('setMessegsUnreadCount')
    expect(getStorageSync('userType')).toBe('newUser')
    expect(m.nav.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(m.nav.switchTab).toHaveBeenCalledWith('/pages/home/index')
  })

  it('takes a typed position, and a company only from a picked row', async () => {
    const { wrapper: w } = openPage(postInfo, { visitType: 'login' })
    sheet(w).vm.$emit('selectPost', '首席布道师', undefined)
    sheet(w).vm.$emit('selectCompany', '随便写的公司', undefined)
    await nextTick()
    expect((row(w, '职务').find('input').element as HTMLInputElement).value).toBe('首席布道师')
    expect((row(w, '公司/单位').find('input').element as HTMLInputElement).value).toBe('')
  })

  it('shows only the status for a student, who is complete at once', async () => {
    answers['/velmora/frontend/profession/applyNew'] = { code: 500, msg: '系统繁忙' }
    const { wrapper: w } = openPage(postInfo, { visitType: 'login' })
    await pickStatus(w, '学生')
    for (const r of ['公司/单位', '职务', '所在行业']) expect(row(w, r).exists()).toBe(false)
    await w.find('.btn.primary').trigger('click')
    expect(calls('get', '/velmora/frontend/profession/applyNew')[0]).toMatchObject({ type: 'STUDENT', typeName: '学生' })
    expect(toasts()).toEqual(['系统繁忙'])
  })

  it.each([
    ['an empty msg', { code: 500, msg: '' }],
    ['no msg', { code: 500, msg: undefined }],
  ])('a refusal with %s shows the default text, never an empty toast', async (_n, reply) => {
    answers['/velmora/frontend/profession/applyNew'] = reply
    const { wrapper: w } = openPage(postInfo, { visitType: 'login' })
    await pickStatus(w, '学生')
    await w.find('.btn.primary').trigger('click')
    expect(toasts()).toEqual(['系统开小差啦，请重试！'])
  })

  it('resubmits a rejected record with every loaded field but its state, and moves on to the review page', async () => {
    answers['/velmora/frontend/profession/getCurrent'] = {
      code: 0,
      data: {
        id: 77,
        type: 'FREE_PROFESSION',
        typeName: '自由职业',
        companyCode: '',
        companyName: '',
        post: 'POST_1038',
        postLabel: '摄影师',
        industryCode: 'ENTERTAINMENT',
        industryName: '文化娱乐',
        joinDate: '2018-03-01',
        companyAddress: '上海市',
        workPhoto: 'http://s.test/oss/badge.jpg',
        status: 'REJECT',
      },
    }
    answers['/velmora/frontend/profession/updateCurrent'] = { code: 0 }
    const { wrapper: w, show } = openPage(postInfo, { visitType: 'personal', comeFrom: 'replyIdentify' })
    await flushPromises()
    show()
    expect(m.nav.setNavigationBarTitle).not.toHaveBeenCalledWith({ title: '职业认证' })
    expect(w.find('img.photo').attributes('src')).toBe('http://s.test/oss/badge.jpg')
    await w.find('.btn.primary').trigger('click')
    const sent = calls('get', '/velmora/frontend/profession/updateCurrent')[0]
    expect(sent).toMatchObject({ id: 77, post: 'POST_1038', joinDate: '2018-03-01', companyAddress: '上海市', workPhoto: 'http://s.test/oss/badge.jpg' })
    expect(sent).not.toHaveProperty('status')
    expect(toasts()).toEqual(['已提交审核'])
    vi.advanceTimersByTime(1000)
    expect(m.nav.redirectTo).toHaveBeenCalledWith('/pages/mine/examine?type=APPLY&comeFrom=replyIdentify')
  })

  it('asks for the photo in "personal" mode and applies anew from "BE_CERTIFIED"', async () => {
    answers['/velmora/frontend/profession/getCurrent'] = { code: 0, data: { type: '', status: 'BE_CERTIFIED' } }
    answers['/velmora/frontend/profession/applyNew'] = { code: 0 }
    m.chooseImage.mockResolvedValue([{ path: 'blob:x/3', name: 'badge.png', size: 3, type: 'image/png' }])
    m.uploadImage.mockResolvedValue('http://s.test/oss/upload/6/badge.png')
    const { wrapper: w } = openPage(postInfo, { visitType: 'personal', professionStatus: 'BE_CERTIFIED' })
    await flushPromises()
    expect(m.nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '职业认证' })
    expect((row(w, '职业状态').find('input').element as HTMLInputElement).value).toBe('在职')
    sheet(w).vm.$emit('selectCompany', '云帆', { name: '北京云帆科技有限公司', creditNo: 'C1' })
    sheet(w).vm.$emit('selectPost', '产品经理', { itemName: '产品经理', itemValue: 'P1' })
    $emit('industryObj', { name: '互联网', id: 1, code: 'INTERNET' })
    await nextTick()
    await w.find('.btn.primary').trigger('click')
    expect(toasts()).toEqual(['请填写完整职业信息'])
    await w.find('img.upload').trigger('click')
    await flushPromises()
    expect(w.find('img.photo').attributes('src')).toBe('http://s.test/oss/upload/6/badge.png')
    await w.find('.btn.primary').trigger('click')
    expect(calls('get', '/velmora/frontend/profession/applyNew')[0]).toMatchObject({ workPhoto: 'http://s.test/oss/upload/6/badge.png', companyCode: 'C1' })
    await w.find('.remove').trigger('click')
    expect(w.find('img.upload').exists()).toBe(true)
  })

  it('sets "职业信息编辑" while no state is known, and stops listening for industries when it unloads', async () => {
    const { wrapper: w, unload } = openPage(postInfo, { visitType: 'personal' })
    expect(m.nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '职业信息编辑' })
    unload()
    $emit('industryObj', { name: '互联网', id: 1, code: 'INTERNET' })
    await nextTick()
    expect((row(w, '所在行业').find('input').element as HTMLInputElement).value).toBe('')
  })
})
