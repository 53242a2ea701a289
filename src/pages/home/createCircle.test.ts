/*
 * Runs the circle form page against a fake network, a fake media layer and recorded toasts. The
 * child pages are never opened for real: a test reads the route the form asked for and emits the
 * event such a page would answer with. Uploads hang until a test answers them by file name, which
 * lets it act while one is under way. `beforeEach` builds the shared state anew and `afterEach`
 * closes the last page opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit, on } from '@/events'
import {
  browserMedia,
  useMediaImpl,
  type PickedFile,
  type UploadFileOptions,
  type UploadFileReply,
} from '@/platform/media'
import { CIRCLE_TYPES_KEY } from '@/api/circles'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { isLoadingShown } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type SentRequest } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import createCircle from './createCircle.vue'

/**
 * Stored as the signed-in user before each test; `owned` carries the same id, which makes it this
 * user's circle.
 */
const ME = 5
const P = {
  policy: '/velmora/common/file/post-policy',
  create: '/velmora/frontend/circle/create',
  detail: '/velmora/frontend/circle/detail/9',
  update: '/velmora/frontend/circle/update/9',
}
const HOST = 'http://oss.test'
/**
 * The order of entries and keys matters: the edit test compares the route with this list's exact
 * JSON text.
 */
const QUESTIONS = [
  { item: 'name', require: true },
  { item: 'phone', require: false },
  { item: 'wechat', require: true },
  { item: 'remark', require: true },
]
/**
 * Holds more than the form shows, such as `joinerNum`, so the edit test can see that the whole
 * record is sent back.
 */
const owned = {
  id: 9,
  title: '设计师联盟',
  introduction: '设计师的圈子',
  pic: `${HOST}/k/old.jpg`,
  label: 'PROFESSIONAL_EXCHANGE',
  labelName: '职业交流',
  joinStrategy: 1,
  strategyParams: QUESTIONS,
  cityName: '上海市',
  latitude: 31.2,
  longitude: 121.4,
  address: '静安寺',
  addressName: '南京西路1686号',
  userId: ME,
  joinerNum: 12,
}

let net: FakeNetwork
let toasts: ToastLog
let opened: MountedPage | null = null
/**
 * `picked` is what the next picture choice returns; `uploads` holds, by file name, the function
 * that ends each waiting upload.
 */
let picked: PickedFile[]
let uploads: Map<string, (reply: UploadFileReply) => void>

const file = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 3, type: 'image/jpeg' })

/**
 * Flushing lets the requests made on opening be answered before the test looks. Only the newest
 * page is remembered, so a test that opens two must unload the first itself.
 */
async function open(query: Record<string, string> = {}) {
  opened = await mountPage(createCircle, query, { route: 'pages/home/createCircle' })
  await flushPromises()
  return opened.wrapper
}
/**
 * Matches the whole text or aria-label, so a row is found by its title and present value run
 * together, such as "圈子类型请选择".
 */
const button = (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text || x.attributes('aria-label') === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
const tap = async (w: VueWrapper, text: string) => {
  await button(w, text).trigger('click')
  await flushPromises()
}
const submit = (w: VueWrapper) => w.find('.create-circle__submit')
const shown = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).text()
const lastRoute = () => opened!.routes().at(-1)

/**
 * The upload starts only after the policy has been fetched, hence the wait. Its entry is deleted
 * once answered, so a later upload of the same name waits for its own.
 */
async function uploadCover(w: VueWrapper, name = 'cover.jpg') {
  picked = [file(name)]
  await tap(w, '上传封面')
  await vi.waitFor(() => expect(uploads.has(name)).toBe(true))
  uploads.get(name)!({ statusCode: 200, data: '', errMsg: 'uploadFile:ok' })
  uploads.delete(name)
  await flushPromises()
}

/**
 * Fills all that a save needs except the title, which the caller sets; the place stays empty, as
 * it is optional.
 */
async function fillNew(w: VueWrapper) {
  await w.find('textarea').setValue('每月一本书')
  await uploadCover(w)
  emit('circleTypeData', { value: '职业成长', label: 'CAREER_GROWTH', checked: true })
  emit('permissionData', { permissionType: { joinStrategy: 0, strategyParams: [] } })
  await flushPromises()
}

// Storage is cleared before the user id is set; the other way round the id would be wiped and no
// circle would count as the user's own.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', ME)
  net = fakeNetwork()
  // The key echoes the file name the page asked for, so the cover's address shows which name the
  // page made up.
  net.on('GET', P.policy, (req: SentRequest) => ({
    code: 0,
    data: { host: HOST, key: `k/${req.query.fileName}`, policy: 'p', accessKeyId: 'id', signature: 's' },
  }))
  toasts = recordToasts()
  picked = []
  uploads = new Map()
  useMediaImpl({
    ...browserMedia,
    chooseImage: async () => picked,
    // The promise stays open until the test calls the stored `resolve` with a reply.
    uploadFile: (o: UploadFileOptions) => new Promise((resolve) => uploads.set(o.file.name, resolve)),
  })
})
afterEach(() => {
  opened?.unload()
  opened?.wrapper.unmount()
  opened = null
  net.restore()
  toasts.stop()
  // The media layer is set globally, so the browser's own is put back for whatever runs next.
  useMediaImpl(browserMedia)
})

describe('a new circle from the composer', () => {
  it('takes the proposed title as it was typed, builds the circle and hands it back', async () => {
    const created: unknown[] = []
    const stop = on('circleCreate', (c) => created.push(c))
    net.on('POST', P.create, { code: 0, data: { id: 70, title: '100%圈&a' } })
    // The "%" and "&" are there on purpose: decoding this title once too often would fail, as "%圈"
    // is no valid escape. It has 7 characters, hence "7/10".
    const w = await open({ visitType: 'publish', circleTitle: '100%圈&a' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('100%圈&a')
    expect(shown(w, 'title-count')).toBe('7/10')
    expect(['place', 'type', 'permission'].map((id) => shown(w, id))).toEqual(['请选择', '请选择', '请选择'])

    // not yet complete: the button does nothing
    await w.find('textarea').setValue('每月一本书')
    expect(submit(w).attributes('aria-disabled')).toBe('true')
    await submit(w).trigger('click')
    await flushPromises()
    expect(net.requests('POST', P.create)).toHaveLength(0)

    await uploadCover(w)
    // The stored name is ten word characters plus the extension, not the picked "cover.jpg".
    expect(w.find('[data-testid="cover"]').attributes('src')).toMatch(/^http:\/\/oss\.test\/k\/\w{10}\.jpg$/)
    // The names shift on the way in: the place's `name` becomes the circle's `address`, and its
    // `address` becomes `addressName`, as the body below shows.
    emit('selectAddress', { name: '西湖文化广场', address: '中山北路580号', city: '杭州市', lat: 30.27, lng: 120.16 })
    emit('circleTypeData', { value: '职业成长', label: 'CAREER_GROWTH', checked: true })
    emit('permissionData', { permissionType: { joinStrategy: 1, strategyParams: QUESTIONS as never } })
    await flushPromises()
    expect(['place', 'type', 'permission'].map((id) => shown(w, id))).toEqual(['西湖文化广场', '职业成长', '需要申请'])
    expect(submit(w).attributes('aria-disabled')).toBe('false')

    await tap(w, '立即创建')
    // a second tap while the first is out sends nothing more
    await tap(w, '立即创建')
    expect(net.bodies('POST', P.create)).toEqual([
      {
        title: '100%圈&a',
        introduction: '每月一本书',
        pic: w.find('[data-testid="cover"]').attributes('src'),
        joinStrategy: 1,
        label: 'CAREER_GROWTH',
        cityName: '杭州市',
        latitude: 30.27,
        longitude: 120.16,
        address: '西湖文化广场',
        addressName: '中山北路580号',
        strategyParams: QUESTIONS,
      },
    ])
    expect(toasts.texts()).toEqual(['图片上传中', '创建成功'])
    expect(created).toEqual([{ id: 70, title: '100%圈&a' }])
    // The page closes some time after the success toast, so this polls in real time.
    await vi.waitFor(() => expect(opened!.page.status).toBe('unloaded'), { timeout: 1500 })
    stop()
  })

  it('a circle from the circle pages says nothing to a composer; a refusal keeps the form', async () => {
    const created: unknown[] = []
    const stop = on('circleCreate', (c) => created.push(c))
    net.on('POST', P.create, { code: 500, msg: '圈子名称最多10个字' })
    // Opened without "publish", so no `circleCreate` may be sent even when the circle is created.
    const w = await open()
    await w.find('input').setValue('读书会')
    await fillNew(w)
    await tap(w, '立即创建')
    expect(toasts.texts().at(-1)).toBe('圈子名称最多10个字')
    net.on('POST', P.create, { code: 0, data: { id: 71, title: '读书会' } })
    // Nothing is filled in again before this tap, so its success proves that the refusal kept the
    // form.
    await tap(w, '立即创建')
    // Index 1 is the second attempt. Questions are added only under "需要申请", and this circle is
    // joined at once.
    expect(net.bodies('POST', P.create)[1]).not.toHaveProperty('strategyParams')
    expect(toasts.texts().at(-1)).toBe('创建成功')
    expect(created).toEqual([])
    stop()
  })
})

describe('the cover', () => {
  it('uploads one picture at a time: one picked meanwhile is dropped', async () => {
    const w = await open()
    picked = [file('a.jpg')]
    await tap(w, '上传封面')
    expect(toasts.texts()).toEqual(['图片上传中'])
    picked = [file('b.jpg')]
    await tap(w, '上传封面')
    await vi.waitFor(() => expect(uploads.has('a.jpg')).toBe(true))
    expect(uploads.has('b.jpg')).toBe(false)
    uploads.get('a.jpg')!({ statusCode: 200, data: '', errMsg: 'uploadFile:ok' })
    await flushPromises()
    expect(isLoadingShown()).toBe(false)
    expect(w.find('[data-testid="cover"]').exists()).toBe(true)
    // One policy request for two taps: the second picture was dropped before anything was sent for
    // it.
    expect(net.requests('GET', P.policy)).toHaveLength(1)

    await tap(w, '删除封面')
    expect(w.find('[data-testid="cover"]').exists()).toBe(false)
  })

  it('shows the store’s refusal and stays without a cover', async () => {
    const w = await open()
    picked = [file('a.jpg')]
    await tap(w, '上传封面')
    await vi.waitFor(() => expect(uploads.has('a.jpg')).toBe(true))
    // The upload call resolves even when refused, so the page has to judge by the status code.
    uploads.get('a.jpg')!({ statusCode: 403, data: '', errMsg: '上传被拒绝' })
    await flushPromises()
    expect(toasts.texts().at(-1)).toBe('上传被拒绝')
    expect(isLoadingShown()).toBe(false)
    expect(w.find('[data-testid="cover"]').exists()).toBe(false)
  })
})

describe('editing', () => {
  it('loads the circle, says "编辑圈子", and switching to 直接加入 sends its own questions', async () => {
    net.on('GET', P.detail, { code: 0, data: owned }).on('POST', P.update, { code: 0, data: owned })
    const w = await open({ visitType: 'edit', circleId: '9' })
    expect(opened!.page.title).toBe('编辑圈子')
    expect(['place', 'type', 'permission'].map((id) => shown(w, id))).toEqual(['静安寺', '职业交流', '需要申请'])

    await tap(w, '权限设置需要申请')
    // An edited circle hands its rule on: "edit1" stands for "需要申请", with the questions as JSON.
    expect(lastRoute()).toBe(
      `pages/home/permissionSelect?visitType=edit1&permissionArr=${encodeURIComponent(JSON.stringify(QUESTIONS))}`,
    )
    emit('permissionData', { permissionType: { joinStrategy: 0, strategyParams: [] } })
    await flushPromises()
    expect(shown(w, 'permission')).toBe('直接加入')

    await tap(w, '编辑')
    // The answer's empty list is not taken over: the loaded record still carries its questions, so
    // only `joinStrategy` changes, from 1 to 0.
    expect(net.bodies('POST', P.update)).toEqual([{ ...owned, joinStrategy: 0 }])
    expect(toasts.texts().at(-1)).toBe('编辑成功')
  })

  it('a refused load shows its msg and the form can never save over the circle', async () => {
    net.on('GET', P.detail, { code: 500, msg: '圈子不存在' })
    const w = await open({ visitType: 'edit', circleId: '9' })
    expect(toasts.texts()).toEqual(['圈子不存在'])
    // even filled in by hand
    await w.find('input').setValue('新名字')
    // Every needed field is now filled, so only the failed load can be what keeps the button
    // disabled.
    await fillNew(w)
    expect(submit(w).attributes('aria-disabled')).toBe('true')
    await tap(w, '编辑')
    expect(net.requests('POST', P.update)).toHaveLength(0)
  })

  it("another user's circle goes back with a toast", async () => {
    // `isOwner` says true but `userId` is 77, not 5: the page must go by the id.
    net.on('GET', P.detail, { code: 0, data: { ...owned, userId: 77, isOwner: true } })
    await open({ visitType: 'edit', circleId: '9' })
    expect(toasts.texts()).toEqual(['只有圈主可以编辑圈子'])
    expect(opened!.page.status).toBe('unloaded')
  })
})

describe('the circle types', () => {
  it('are stored from the dictionary when none are stored yet, and only then', async () => {
    const DICT = '/velmora/common/dict/items/CIRCLE_LABEL'
    net.on('GET', DICT, { code: 0, data: [{ k: '职业成长', v: 'CAREER_GROWTH' }] })
    await open({ visitType: 'publish', circleTitle: 'abc' })
    expect(getStorageSync(CIRCLE_TYPES_KEY)).toEqual([{ value: '职业成长', label: 'CAREER_GROWTH', checked: false }])
    opened!.unload()
    // An empty list still counts as stored, so the second opening must not ask the dictionary
    // again.
    setStorageSync(CIRCLE_TYPES_KEY, [])
    await open()
    expect(net.requests('GET', DICT)).toHaveLength(1)
  })
})

describe('the child pages', () => {
  it('open with what the form has chosen, a new circle’s join rule at its defaults', async () => {
    const w = await open()
    await tap(w, '所在位置请选择')
    // With no place chosen the latitude is sent empty, while the type and rule pages get no query
    // at all.
    expect(lastRoute()).toBe('pages/home/selectAddress?currentLat=')
    await tap(w, '圈子类型请选择')
    expect(lastRoute()).toBe('pages/home/circleType')
    await tap(w, '权限设置请选择')
    expect(lastRoute()).toBe('pages/home/permissionSelect')

    emit('selectAddress', { name: '静安寺', address: '南京西路', city: '上海市', lat: 31.22, lng: 121.44 })
    emit('circleTypeData', { value: '职业成长', label: 'CAREER_GROWTH', checked: true })
    emit('permissionData', { permissionType: { joinStrategy: 1, strategyParams: QUESTIONS as never } })
    await flushPromises()
    await tap(w, '所在位置静安寺')
    expect(lastRoute()).toBe('pages/home/selectAddress?currentLat=31.22')
    await tap(w, '圈子类型职业成长')
    expect(lastRoute()).toBe('pages/home/circleType?label=CAREER_GROWTH')
    await tap(w, '权限设置需要申请')
    // Even with a rule chosen the route has no query: only edit mode passes the rule on.
    expect(lastRoute()).toBe('pages/home/permissionSelect')
  })

  it('leaving the form ends its own listeners only', async () => {
    const heard: string[] = []
    // A foreign listener on the same event: it must still hear the place after the form has gone.
    const stop = on('selectAddress', (p) => heard.push(p.name))
    const w = await open()
    // Unloaded but not unmounted, so the old form's text can still be read below.
    opened!.unload()
    emit('selectAddress', { name: '望京SOHO', address: '望京街', city: '北京市', lat: 40, lng: 116.48 })
    await flushPromises()
    expect(heard).toEqual(['望京SOHO'])
    expect(shown(w, 'place')).toBe('请选择')
    stop()
  })
})
