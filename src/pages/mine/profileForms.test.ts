/*
 * Drives the profile form, the introduction page and the work-identity form as a user would, then
 * compares the exact fields sent, the toasts and the page stack. Network, chat service, storage
 * and image picking are replaced before each test and the replies a page needs are registered
 * before it opens. Child components such as the pickers, the cropper and the bottom sheet are not
 * operated through their own markup: the tests emit their events, so the event names and argument
 * order used here are the contract between page and child. The pages also talk to each other
 * through the global events `introduction` and `industryObj`.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit, on } from '@/events'
import { goBack } from '@/platform/pages/navigate'
import { closeActionSheet } from '@/platform/ui'
import { browserMedia, useMediaImpl, type ChooseImageOptions, type PickedFile } from '@/platform/media'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageImpl } from '@/platform/storage'
import { mountPage, topRoute } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply } from '@/test/network'
import { fakeIm, type FakeIm } from '@/test/im'
import { recordToasts, type ToastLog } from '@/test/screen'

import userInfo from './userInfo.vue'
import postInfo from './postInfo.vue'
import introduction from './introduction.vue'

const OSS = 'http://s.test/oss'
/**
 * `applyNew` and `updateCurrent` submit data but are registered as GET below, so a submission is
 * read back from the query, where its fields are text.
 */
const P = {
  userInfo: '/velmora/frontend/userInfo',
  update: '/velmora/frontend/updateUserInfo',
  applyNew: '/velmora/frontend/profession/applyNew',
  current: '/velmora/frontend/profession/getCurrent',
  updateCurrent: '/velmora/frontend/profession/updateCurrent',
  policy: '/velmora/common/file/post-policy',
  notices: '/velmora/frontend/siteMsgSession/list',
}
/**
 * Keeps the real component's name so that `findComponent` can find it and emit `confirm` or
 * `cancel`. Declaring `src` and `busy` as props stops Vue from putting them on the `div` as
 * attributes.
 */
const cropperStub = { name: 'ImageCropper', props: ['src', 'busy'], template: '<div class="cropper-stub" />' }

let net: FakeNetwork
let im: FakeIm
let toastLog: ToastLog
let picked: PickedFile[]
/**
 * A constant array shared by all tests; the setup empties it through `length = 0`, so the closure
 * in the media replacement keeps writing to the same array.
 */
const chooseCalls: (ChooseImageOptions | undefined)[] = []
const toasts = () => toastLog.texts()

/** The object store takes the next file under `key`; `transfer` answers its form upload. */
function storeUploadsAs(key: string, transfer: FakeReply | (() => Promise<FakeReply>) = { status: 200 }) {
  // An upload takes two steps: the page fetches this policy, then posts the form to the host named
  // in it. The address a page shows afterwards is host, slash and `key`, so the choice of `key`
  // decides what the tests expect as image source.
  net.on('GET', P.policy, { code: 0, data: { host: OSS, key, policy: 'p', accessKeyId: 'id', signature: 's' } })
  // A function is wrapped so that it runs once per upload, at the time the form arrives; this lets
  // a test hold the upload open with a promise.
  net.on('POST', '/oss', typeof transfer === 'function' ? () => transfer() : transfer)
}

function open(page: typeof userInfo, route: string, query: Record<string, string>) {
  return mountPage(page, query, { route, stubs: { ImageCropper: cropperStub } })
}

/** A row of the form by its label: one button, read with its value. */
const row = (w: VueWrapper, label: string) =>
  w.findAll('button.row').find((b) => b.find('.label').text() === label) ?? w.find('.no-such-row')
/** The value a row shows ("" while it shows its placeholder). */
const valueOf = (w: VueWrapper, label: string) => {
  // A placeholder is text too, so it is told apart by its class. The row must exist here; for
  // absence the tests use `row(...).exists()`, which is false because `row` falls back to a
  // selector that matches nothing.
  const v = row(w, label).find('.input')
  return v.classes('placeholder') ? '' : v.text()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageImpl(createMemoryStorage())
  net = fakeNetwork()
  im = fakeIm()
  // Gives the chat service an empty conversation list, so that no conversations of its own enter a
  // test.
  im.answer('getConversationList', { conversationList: [] })
  toastLog = recordToasts()
  picked = []
  chooseCalls.length = 0
  // Spreads the browser version and replaces image choosing alone. `picked` is read at the time of
  // the call, so a test must assign it before the click that opens the chooser.
  useMediaImpl({
    ...browserMedia,
    chooseImage: async (opts) => {
      chooseCalls.push(opts)
      return picked
    },
  })
})
// These replacements live in modules shared by the tests, so each one is undone here, the media
// version by putting the browser's back.
afterEach(() => {
  net.restore()
  im.restore()
  toastLog.stop()
  useMediaImpl(browserMedia)
})

describe('profile form', () => {
  // The first `nextTick` lets the picker appear after the click. The chosen entry must be emitted
  // before `confirm`, since confirming takes over the value the picker holds by then; '男' is later
  // sent as 'M'.
  async function chooseGender(w: VueWrapper) {
    await row(w, '性别').trigger('click')
    await nextTick()
    w.findComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', ['男'])
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm')
    await nextTick()
  }
  // Walks the whole avatar path: click the row, take entry 1 of the action sheet, choose a file,
  // confirm the crop. The file sent is the one the cropper hands over, not the picked one. The
  // upload's outcome depends on the earlier `storeUploadsAs`, so that call has to come first.
  async function pickAvatar(w: VueWrapper) {
    picked = [{ path: 'blob:x/1', name: 'me.jpg', size: 3, type: 'image/jpeg' }]
    await row(w, '头像').trigger('click')
    closeActionSheet(1)
    await flushPromises()
    // Shows that entry 1 of the sheet leads to the album and that a single image is asked for.
    expect(chooseCalls.at(-1)).toEqual({ count: 1, sourceType: ['album'] })
    w.findComponent({ name: 'ImageCropper' }).vm.$emit('confirm', {
      path: 'blob:x/2',
      name: 'avatar.jpg',
      size: 3,
      type: 'image/jpeg',
    })
    // Policy request and form upload are both asynchronous; without this wait the callers would
    // look at the page before the upload has ended.
    await flushPromises()
  }

  it('in "login" mode asks for avatar, name and gender only, saves them and goes on to the work identity', async () => {
    net.on('POST', P.update, { code: 0 })
    storeUploadsAs('upload/6/a.jpg')
    const { wrapper: w, page } = await open(userInfo, 'pages/mine/userInfo', { visitType: 'login' })
    // A newcomer has no profile to show, so none is requested in this mode.
    expect(net.requests('POST', P.userInfo)).toHaveLength(0)
    for (const r of ['签名', '所在地区', '家乡']) expect(row(w, r).exists()).toBe(false)
    expect(w.find('.submit').text()).toBe('下一步')
    expect(w.find('.submit').classes()).toContain('dim')

    // The dim button still reacts to a click: it answers with the toast instead of saving.
    await w.find('.submit').trigger('click')
    expect(toasts()).toEqual(['请填写完整个人信息'])

    await pickAvatar(w)
    expect(w.find('.cropper-stub').exists()).toBe(false)
    expect(w.find('img.avatar').attributes('src')).toBe('http://s.test/oss/upload/6/a.jpg')
    // The blanks around the name are deliberate; the saved name below comes without them.
    await w.find('input[aria-label="姓名"]').setValue('  新同学 ')
    await chooseGender(w)
    expect(w.find('.submit').classes()).not.toContain('dim')

    await w.find('.submit').trigger('click')
    await flushPromises()
    // `toEqual` compares the complete body, so the fields this mode does not ask for must still go
    // out, as empty strings.
    expect(net.bodies('POST', P.update)).toEqual([
      {
        portrait: 'http://s.test/oss/upload/6/a.jpg',
        name: '新同学',
        gender: 'M',
        personalIntroduction: '',
        provinceCode: '',
        cityCode: '',
        curProvinceCode: '',
        curCityCode: '',
      },
    ])
    expect(getStorageSync('headImg')).toBe('http://s.test/oss/upload/6/a.jpg')
    expect(topRoute()).toBe('pages/mine/postInfo?visitType=login')
    // A successful save also passes name and portrait on to the chat service, so that both places
    // show the same person.
    expect(im.calls('setSelfInfo')).toEqual([{ nickName: '新同学', faceUrl: 'http://s.test/oss/upload/6/a.jpg' }])
    // the bar keeps the title of the table
    expect(page.title).toBe('个人信息填写')
  })

  it('refuses a name with a blank inside, and stays silent on a refused save', async () => {
    net.on('POST', P.update, { code: 500, msg: '不行' })
    storeUploadsAs('a.jpg')
    const { wrapper: w, routes } = await open(userInfo, 'pages/mine/userInfo', { visitType: 'login' })
    await pickAvatar(w)
    // A blank inside the name is refused before any request, unlike the outer blanks in the test
    // above, which are trimmed away.
    await w.find('input[aria-label="姓名"]').setValue('新 同学')
    await chooseGender(w)
    await w.find('.submit').trigger('click')
    expect(toasts()).toEqual(['用户名请不要输入表情图标'])
    expect(net.requests('POST', P.update)).toHaveLength(0)
    await w.find('input[aria-label="姓名"]').setValue('新同学')
    await w.find('.submit').trigger('click')
    await flushPromises()
    // One request after the corrected name proves that the first click sent nothing. The toast
    // count stays at one, so the server's message '不行' is not displayed.
    expect(net.requests('POST', P.update)).toHaveLength(1)
    expect(toasts()).toHaveLength(1)
    // A refused save neither leaves the form nor touches the chat profile; both happen only after
    // success.
    expect(routes()).toEqual(['pages/home/index', 'pages/mine/userInfo?visitType=login'])
    expect(im.calls('setSelfInfo')).toEqual([])
  })

  it('keeps the avatar and the cropper when the upload fails', async () => {
    storeUploadsAs('a.jpg', { status: 403, body: '<Error><Message>denied</Message></Error>' })
    const { wrapper: w } = await open(userInfo, 'pages/mine/userInfo', { visitType: 'login' })
    await pickAvatar(w)
    // The cropper staying open after the refused upload leaves the user's crop in place, and only
    // `cancel` closes it.
    expect(w.find('.cropper-stub').exists()).toBe(true)
    expect(w.find('img.avatar').attributes('src')).toBe('/static/common/avatar.png')
    w.findComponent({ name: 'ImageCropper' }).vm.$emit('cancel')
    await nextTick()
    expect(w.find('.cropper-stub').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('keeps the avatar when the cropper is cancelled while the upload runs', async () => {
    // Starts as a function that does nothing so that it can be called under strict types; it
    // becomes the upload's resolver once the form post arrives.
    let finish: (reply: FakeReply) => void = () => {}
    storeUploadsAs('late.jpg', () => new Promise<FakeReply>((resolve) => (finish = resolve)))
    const { wrapper: w } = await open(userInfo, 'pages/mine/userInfo', { visitType: 'login' })
    await pickAvatar(w)
    w.findComponent({ name: 'ImageCropper' }).vm.$emit('cancel')
    await nextTick()
    // The upload succeeds only after the cancel. If the page applied the late result, the avatar
    // source would change from the default picture.
    finish({ status: 200 })
    await flushPromises()
    expect(w.find('.cropper-stub').exists()).toBe(false)
    expect(w.find('img.avatar').attributes('src')).toBe('/static/common/avatar.png')
  })

  it('in "mine" mode loads the profile, takes the introduction from its page, and saves every field', async () => {
    // The profile is loaded only when a user id is stored, as the last test of this group
    // confirms.
    setStorageSync('userId', 6)
    // The code is the text '0' here while other replies use the number 0; the form has to accept
    // both as success.
    net.on('POST', P.userInfo, {
      code: '0',
      data: {
        name: '苏晚晴',
        gender: 'W',
        portrait: 'http://s.test/oss/p.jpg',
        personalIntroduction: '',
        provinceName: '浙江省',
        cityName: '杭州市',
        provinceCode: '330000',
        cityCode: '330100',
      },
    })
    net.on('POST', P.update, { code: 0 })
    const { wrapper: w, page, routes } = await open(userInfo, 'pages/mine/userInfo', { visitType: 'mine' })
    expect(page.title).toBe('个人信息编辑')
    expect(valueOf(w, '性别')).toBe('女')
    // The row joins province and city name without a separator, while the save below sends their
    // codes.
    expect(valueOf(w, '家乡')).toBe('浙江省杭州市')
    expect(row(w, '签名').text()).toContain('介绍一下你自己')

    await row(w, '签名').trigger('click')
    expect(topRoute()).toBe('pages/mine/introduction?desc=')
    // the introduction page hands its text over and closes
    emit('introduction', '热爱设计 & 生活')
    // Blanked on purpose: the title was already right, so only an empty one can show that
    // returning to the page sets it again.
    page.title = ''
    await goBack()
    // the title is set again on every show
    expect(page.title).toBe('个人信息编辑')
    await nextTick()
    expect(row(w, '签名').text()).toContain('热爱设计 & 生活')

    await w.find('.submit').trigger('click')
    await flushPromises()
    // The loaded codes go out unchanged. The two `cur` codes were not in the reply and are sent as
    // empty strings, not left out.
    expect(net.bodies('POST', P.update)[0]).toEqual({
      portrait: 'http://s.test/oss/p.jpg',
      name: '苏晚晴',
      gender: 'W',
      personalIntroduction: '热爱设计 & 生活',
      provinceCode: '330000',
      cityCode: '330100',
      curProvinceCode: '',
      curCityCode: '',
    })
    expect(routes()).toEqual(['pages/home/index'])
    // The form has closed but its wrapper is still mounted, so a listener that outlived the page
    // would write 'late' into the row.
    emit('introduction', 'late')
    await nextTick()
    expect(row(w, '签名').text()).not.toContain('late')
  })

  it('does not load the profile without a stored user', async () => {
    await open(userInfo, 'pages/mine/userInfo', { visitType: 'mine' })
    expect(net.requests('POST', P.userInfo)).toHaveLength(0)
  })
})

describe('introduction page', () => {
  it('hands the text to the profile form when the form opened it', async () => {
    // Stands in for the profile form as the listener; `stop` removes it again so that later tests
    // do not feed this array.
    const got: unknown[] = []
    const stop = on('introduction', (t) => got.push(t))
    // The text holds '&' and '?', which have a meaning in a route query, and must arrive whole. It
    // has eight characters with both blanks counted, hence '8/100'.
    const { wrapper: w, routes } = await open(introduction, 'pages/mine/introduction', { desc: '旧的 & 签名?' })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('旧的 & 签名?')
    expect(w.find('.count').text()).toBe('8/100')
    await w.find('textarea').setValue('新的签名')
    await w.find('.action').trigger('click')
    stop()
    expect(got).toEqual(['新的签名'])
    expect(routes()).toEqual(['pages/home/index'])
    expect(net.requests('POST')).toEqual([])
  })

  it('saves the introduction itself for the personal space', async () => {
    // In this mode the page saves by itself and sends the stored portrait along with the text, so
    // the portrait has to be in storage beforehand.
    setStorageSync('headImg', 'http://s.test/oss/p.jpg')
    net.on('POST', P.update, { code: 0 })
    const { wrapper: w, routes } = await open(introduction, 'pages/mine/introduction', {
      desc: '',
      visitType: 'personal',
    })
    await w.find('textarea').setValue('你好')
    await w.find('.action').trigger('click')
    await flushPromises()
    expect(net.bodies('POST', P.update)).toEqual([
      { portrait: 'http://s.test/oss/p.jpg', personalIntroduction: '你好' },
    ])
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('work-identity form', () => {
  // only the page's own timers: the fake network's replies still settle
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // Index 0 takes the first picker of the page, which serves the status row; a picker placed
  // before it would break this helper.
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
    setStorageSync('userId', 6)
    net.on('GET', P.applyNew, { code: 0 })
    net.on('GET', P.notices, { code: 0, data: [] })
    const { wrapper: w, routes } = await open(postInfo, 'pages/mine/postInfo', { visitType: 'login' })
    expect(valueOf(w, '职业状态')).toBe('在职')
    expect(w.find('.upload').exists()).toBe(false)
    await w.find('.btn.primary').trigger('click')
    expect(toasts()).toEqual(['请填写完整职业信息'])

    await row(w, '公司/单位').trigger('click')
    // The sheet emits the displayed text first and the picked row second. The page submits the
    // row's full name and credit number, not the short text.
    sheet(w).vm.$emit('selectCompany', '云帆', { name: '北京云帆科技有限公司', creditNo: '91110108MAR8YCCF0C' })
    await row(w, '职务').trigger('click')
    sheet(w).vm.$emit('selectPost', '产品经理', { itemName: '产品经理', itemValue: 'POST_1001' })
    // The industry arrives as a global event rather than from a child. Its `code` and `name` are
    // submitted, its `id` is not.
    emit('industryObj', { name: '互联网', id: 1, code: 'INTERNET' })
    await nextTick()
    expect(w.find('.btn.primary').classes()).not.toContain('dim')

    await w.find('.btn.primary').trigger('click')
    await flushPromises()
    expect(net.bodies('GET', P.applyNew)).toEqual([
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
    // the unread count is refreshed
    expect(net.requests('GET', P.notices)).toHaveLength(1)
    expect(getStorageSync('userType')).toBe('newUser')
    // The form stays for one second after success so that the toast can be read; only when the
    // faked clock has moved 1000 ms does the stack shrink to the home page.
    expect(routes()).toEqual(['pages/home/index', 'pages/mine/postInfo?visitType=login'])
    vi.advanceTimersByTime(1000)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('takes a typed position, and a company only from a picked row', async () => {
    const { wrapper: w } = await open(postInfo, 'pages/mine/postInfo', { visitType: 'login' })
    // An undefined second argument means the text was typed and matches no row. A position accepts
    // that, a company does not, because its credit number comes from the row.
    sheet(w).vm.$emit('selectPost', '首席布道师', undefined)
    sheet(w).vm.$emit('selectCompany', '随便写的公司', undefined)
    await nextTick()
    expect(valueOf(w, '职务')).toBe('首席布道师')
    expect(valueOf(w, '公司/单位')).toBe('')
  })

  it('shows only the status for a student, who is complete at once', async () => {
    net.on('GET', P.applyNew, { code: 500, msg: '系统繁忙' })
    const { wrapper: w } = await open(postInfo, 'pages/mine/postInfo', { visitType: 'login' })
    await pickStatus(w, '学生')
    for (const r of ['公司/单位', '职务', '所在行业']) expect(row(w, r).exists()).toBe(false)
    // Nothing but the status was chosen, so a request going out at all proves that a student
    // counts as complete.
    await w.find('.btn.primary').trigger('click')
    await flushPromises()
    expect(net.bodies('GET', P.applyNew)[0]).toMatchObject({ type: 'STUDENT', typeName: '学生' })
    expect(toasts()).toEqual(['系统繁忙'])
  })

  // An empty and an absent message are separate cases, because a default for `undefined` alone
  // would let the empty text through.
  it.each([
    ['an empty msg', { code: 500, msg: '' }],
    ['no msg', { code: 500, msg: undefined }],
  ])('a refusal with %s shows the default text, never an empty toast', async (_n, reply) => {
    net.on('GET', P.applyNew, reply)
    const { wrapper: w } = await open(postInfo, 'pages/mine/postInfo', { visitType: 'login' })
    await pickStatus(w, '学生')
    await w.find('.btn.primary').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['系统开小差啦，请重试！'])
  })

  it('resubmits a rejected record with every loaded field but its state, and moves on to the review page', async () => {
    net.on('GET', P.current, {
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
    })
    net.on('GET', P.updateCurrent, { code: 0 })
    const {
      wrapper: w,
      page,
      show,
      routes,
    } = await open(postInfo, 'pages/mine/postInfo', { visitType: 'personal', comeFrom: 'replyIdentify' })
    // Runs the page's show handling once more; the loaded record has to survive it.
    show()
    expect(page.title).not.toBe('职业认证')
    expect(w.find('img.photo').attributes('src')).toBe('http://s.test/oss/badge.jpg')
    await w.find('.btn.primary').trigger('click')
    await flushPromises()
    const sent = net.bodies('GET', P.updateCurrent)[0]
    // a GET's fields travel as text
    expect(sent).toMatchObject({
      id: '77',
      post: 'POST_1038',
      joinDate: '2018-03-01',
      companyAddress: '上海市',
      workPhoto: 'http://s.test/oss/badge.jpg',
    })
    // Everything else loaded is sent back, but the state 'REJECT' must not travel with the new
    // submission.
    expect(sent).not.toHaveProperty('status')
    expect(toasts()).toEqual(['已提交审核'])
    vi.advanceTimersByTime(1000)
    // The form is replaced, not covered: the next page sits directly on the home page, so going
    // back does not return to the submitted form.
    expect(routes()).toEqual(['pages/home/index', 'pages/mine/examine?type=APPLY&comeFrom=replyIdentify'])
  })

  it('asks for the photo in "personal" mode and applies anew from "BE_CERTIFIED"', async () => {
    // The loaded `type` is empty, yet the status row shows '在职': an empty value does not displace
    // the default.
    net.on('GET', P.current, { code: 0, data: { type: '', status: 'BE_CERTIFIED' } })
    net.on('GET', P.applyNew, { code: 0 })
    picked = [{ path: 'blob:x/3', name: 'badge.png', size: 3, type: 'image/png' }]
    storeUploadsAs('upload/6/badge.png')
    const { wrapper: w, page } = await open(postInfo, 'pages/mine/postInfo', {
      visitType: 'personal',
      professionStatus: 'BE_CERTIFIED',
    })
    expect(page.title).toBe('职业认证')
    expect(valueOf(w, '职业状态')).toBe('在职')
    sheet(w).vm.$emit('selectCompany', '云帆', { name: '北京云帆科技有限公司', creditNo: 'C1' })
    sheet(w).vm.$emit('selectPost', '产品经理', { itemName: '产品经理', itemValue: 'P1' })
    emit('industryObj', { name: '互联网', id: 1, code: 'INTERNET' })
    await nextTick()
    // All rows are filled at this point and only the photo is missing, so the refusal can come
    // from nothing else.
    await w.find('.btn.primary').trigger('click')
    expect(toasts()).toEqual(['请填写完整职业信息'])
    await w.find('img.upload').trigger('click')
    await flushPromises()
    expect(w.find('img.photo').attributes('src')).toBe('http://s.test/oss/upload/6/badge.png')
    await w.find('.btn.primary').trigger('click')
    await flushPromises()
    expect(net.bodies('GET', P.applyNew)[0]).toMatchObject({
      workPhoto: 'http://s.test/oss/upload/6/badge.png',
      companyCode: 'C1',
    })
    await w.find('.remove').trigger('click')
    expect(w.find('img.upload').exists()).toBe(true)
  })

  it('sets "职业信息编辑" while no state is known, and stops listening for industries when it unloads', async () => {
    // The record never arrives, which keeps the page in the state before any status is known.
    net.on('GET', P.current, 'pending')
    const { wrapper: w, page, unload } = await open(postInfo, 'pages/mine/postInfo', { visitType: 'personal' })
    expect(page.title).toBe('职业信息编辑')
    // Runs the unload handling but leaves the wrapper mounted, so the row can still be read and
    // would show the industry if the listener had remained.
    unload()
    emit('industryObj', { name: '互联网', id: 1, code: 'INTERNET' })
    await nextTick()
    expect(valueOf(w, '所在行业')).toBe('')
  })
})
