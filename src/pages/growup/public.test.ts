/*
 * Drives the two composer pages from picking a video to publishing, with the network, storage and
 * media layer replaced. `beforeEach` sets up a signed-in user and a successful upload; a test then
 * changes a reply or a shared variable before the tap that uses it. The first page reads the size
 * from the stored copy and publishes the address; the second registers the upload, polls until a
 * cover is ready and publishes an id. `tap` only waits for promises, so tests about delays install
 * fake timers and advance them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { on } from '@/events'
import { createMemoryStorage, setStorageSync, useStorageImpl } from '@/platform/storage'
import { browserMedia, useMediaImpl, type PickedFile, type VideoInfo } from '@/platform/media'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type FakeReply, type SentRequest } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import publicPage from './public.vue'
import publicOld from './public_old.vue'
import { NO_EXTENSION, POLL_LIMIT_MS, PROCESSING_TIMED_OUT, UPLOAD_FAILED } from './useVideoComposer'

const P = {
  policy: '/velmora/common/file/post-policy',
  store: '/oss',
  sources: '/velmora/common/dict/items/DYNAMIC_SOURCE',
  topics: '/velmora/frontend/topic/listPage',
  labels: '/velmora/frontend/dynamic/label/listAll',
  register: '/velmora/common/media/video/upload',
  info: (id: string) => `/velmora/common/media/video/info/${id}`,
  publish: '/velmora/frontend/dynamic',
}
const HOST = 'http://oss.test/oss'
const VIDEO_ID = 'f'.repeat(32)
const COVER = 'http://oss.test/oss/media/1/cover.jpg'

let net: FakeNetwork
let toasts: ToastLog
let opened: MountedPage | null = null
let video: PickedFile | null
/** the addresses the size was read from */
let sized: string[]
/**
 * Called through the variable on each reading, so a test can let one reading fail and the next
 * succeed.
 */
let videoInfo: (src: string) => Promise<VideoInfo>

/**
 * The type stays video/mp4 whatever the name, so clip('clip') shows that the page takes the
 * extension from the name.
 */
const clip = (name = 'clip.mp4'): PickedFile => ({
  path: `blob:${name}`,
  name,
  size: 4,
  type: 'video/mp4',
  file: new Blob([new Uint8Array([0, 0, 0, 1])], { type: 'video/mp4' }),
})

/**
 * The stored name is made up by the page, so the address can only be worked out from the policy
 * request that carried it, with the same host and key that the policy reply gives.
 */
const storedOf = (req: SentRequest) => `${HOST}/temp/1/${req.query.fileName}`

async function open(page = publicPage, route = 'pages/growup/public') {
  opened = await mountPage(page, {}, { route })
  await flushPromises()
  return opened.wrapper
}

const tile = (w: VueWrapper) => w.find('.vc__video')
const button = (w: VueWrapper, label: string) => {
  // Text matches in part, a label only in full, and the first match wins; a button that is not
  // there throws by name instead of failing later in `trigger`.
  const b = w.findAll('button').find((x) => x.text().includes(label) || x.attributes('aria-label') === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}
async function tap(w: VueWrapper, label: string) {
  await button(w, label).trigger('click')
  await flushPromises()
}
const published = () => net.bodies('POST', P.publish) as Array<Record<string, unknown>>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageImpl(createMemoryStorage())
  setStorageSync('userId', 1)
  setStorageSync('token', 't1')
  net = fakeNetwork()
  net.on('GET', P.policy, (req) => ({
    code: 0,
    data: { host: HOST, key: `temp/1/${req.query.fileName}`, policy: 'p', accessKeyId: 'id', signature: 's' },
  }))
  net.on('POST', P.store, { status: 200 })
  net.on('GET', P.sources, {
    code: 0,
    data: [
      { k: 'a', v: '职场公开课' },
      { k: 'b', v: '设计周刊' },
    ],
  })
  net.on('GET', P.topics, { code: 0, data: [], page: { totalPage: 0 } })
  net.on('POST', P.publish, { code: 0, data: { id: 99 } })
  toasts = recordToasts()
  video = clip()
  sized = []
  videoInfo = async () => ({ width: 270, height: 480, duration: 6.016 })
  useMediaImpl({
    ...browserMedia,
    chooseVideo: async () => video,
    getVideoInfo: (src) => {
      sized.push(src)
      return videoInfo(src)
    },
    releaseFile: () => {},
  })
})
afterEach(() => {
  // Unloading comes first because it ends the page's polling, which must not go on once the fake
  // network is gone.
  opened?.unload()
  opened?.wrapper.unmount()
  opened = null
  net.restore()
  toasts.stop()
  useMediaImpl(browserMedia)
  vi.useRealTimers()
})

describe('the short-video composer', () => {
  it('uploads the picked video at once, shows "上传中", then the cover; the size comes from the stored copy', async () => {
    let answer: (r: FakeReply) => void = () => {}
    net.on('POST', P.store, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const w = await open()
    await tap(w, '添加视频')
    expect(tile(w).text()).toContain('上传中')
    const [policyReq] = net.requests('GET', P.policy)
    expect(policyReq.url).toMatch(/fileName=[0-9a-z]{10}\.mp4&&cate=temp$/)

    answer({ status: 200 })
    await flushPromises()
    const address = storedOf(policyReq)
    expect(tile(w).find('img').attributes('src')).toBe(`${address}?x-oss-process=video/snapshot,t_0,f_jpg`)
    expect(tile(w).text()).not.toContain('上传中')
    expect(sized).toEqual([address])

    await w.find('textarea').setValue('一分钟看懂组件拆分')
    await tap(w, '职场公开课')
    await tap(w, '立即发布')
    // The duration read as 6.016 goes out with two decimals as 6.02, and `videoUrl` is the plain
    // address without the snapshot query of the cover.
    expect(published()).toEqual([
      {
        resourceClassify: 'GROWTH_MOMENT',
        annexType: 'VIDEO',
        videoUrl: address,
        title: '一分钟看懂组件拆分',
        label: '',
        content: '1',
        width: 270,
        height: 480,
        duration: 6.02,
        source: '职场公开课',
      },
    ])
  })

  // A case names what goes wrong, a step that arranges it and the one toast expected. A 204 counts
  // as a failure just like the 403, unlike the 200 of the default reply.
  it.each<[string, () => void, string]>([
    [
      'a store answer of 403',
      () => net.on('POST', P.store, { status: 403, body: '<Error><Message>denied</Message>' }),
      UPLOAD_FAILED,
    ],
    ['a store answer of 204', () => net.on('POST', P.store, { status: 204 }), UPLOAD_FAILED],
    ['no answer from the store', () => net.on('POST', P.store, 'unreachable'), UPLOAD_FAILED],
    ['a policy reply without a policy', () => net.on('GET', P.policy, { code: 0, data: null }), UPLOAD_FAILED],
    ['a file without an extension', () => (video = clip('clip')), NO_EXTENSION],
  ])('%s returns to "添加视频" with a toast', async (_name, arrange, text) => {
    arrange()
    const w = await open()
    await tap(w, '添加视频')
    expect(tile(w).text()).toContain('添加视频')
    expect(tile(w).text()).not.toContain('上传中')
    expect(tile(w).find('img').exists()).toBe(false)
    expect(toasts.texts()).toEqual([text])
    await tap(w, '立即发布')
    // Publishing now asks for a video, which shows that nothing of the failed upload was kept.
    expect(toasts.texts()).toEqual([text, '请上传视频~'])
  })

  it('a file without an extension asks for nothing', async () => {
    video = clip('clip')
    const w = await open()
    await tap(w, '添加视频')
    expect(net.requests('GET', P.policy)).toHaveLength(0)
    expect(net.requests('POST', P.store)).toHaveLength(0)
  })

  it('before the size is read: "视频处理中~" and a new reading; the next tap publishes', async () => {
    videoInfo = async () => Promise.reject({ errMsg: 'getVideoInfo:fail' })
    const w = await open()
    await tap(w, '添加视频')
    await w.find('textarea').setValue('标题')
    await tap(w, '原创')
    // Swapped before the tap: the first tap finds no size, toasts and starts a new reading, which
    // is finished by the time `tap` returns, so the second tap can publish.
    videoInfo = async () => ({ width: 480, height: 270, duration: 6 })
    await tap(w, '立即发布')
    expect(toasts.texts()).toEqual(['视频处理中~'])
    expect(published()).toHaveLength(0)
    await tap(w, '立即发布')
    expect(published()).toMatchObject([{ width: 480, height: 270, duration: 6 }])
    // "原创" is a choice that satisfies the form but is sent as no source at all.
    expect(published()[0]).not.toHaveProperty('source')
  })

  it('a new topic goes by its title; a search reply for a text no longer in the box is dropped', async () => {
    // Replies to the text "设计" are kept here and released by the test after the one for "产品", so
    // they arrive out of order.
    const late: Array<() => void> = []
    net.on('GET', P.topics, (req) => {
      const reply: FakeReply = { code: 0, data: [{ id: 5, title: `${req.query.title}周刊` }], page: { totalPage: 1 } }
      if (req.query.title !== '设计') return reply
      return new Promise<FakeReply>((resolve) => late.push(() => resolve(reply)))
    })
    const w = await open()
    await tap(w, '添加视频')
    await tap(w, '添加话题')
    const search = document.querySelector<HTMLInputElement>('.tc-sheet__input')!
    search.value = '设计'
    search.dispatchEvent(new Event('input'))
    search.value = '产品'
    search.dispatchEvent(new Event('input'))
    await flushPromises()
    late.forEach((f) => f())
    await flushPromises()
    const rows = () => [...document.querySelectorAll('.tc-sheet__row')].map((r) => r.textContent?.trim())
    // The typed text is offered first as a new topic, then the topics found for it. "#设计周刊" would
    // be listed here had the late reply been taken.
    expect(rows()).toEqual(['#产品', '#产品周刊'])
    expect(net.requests('GET', P.topics).at(-1)!.query).toMatchObject({
      resourceClassify: 'GROWTH_MOMENT',
      pageSize: '20',
    })
    ;(document.querySelector('.tc-sheet__row') as HTMLElement).click()
    await flushPromises()
    expect(w.text()).toContain('# 产品')
    await w.find('textarea').setValue('标题')
    await tap(w, '设计周刊')
    await tap(w, '立即发布')
    // The picked row is the typed text itself, which has no id, so the title is sent and
    // `topicIds` is left out.
    expect(published()[0]).toMatchObject({ topics: ['产品'] })
    expect(published()[0]).not.toHaveProperty('topicIds')
  })

  it('a publish says "发布成功", tells the circle pages and goes back a second later', async () => {
    const told: string[] = []
    const stop = on('handleChangeTab', () => told.push('handleChangeTab'))
    const w = await open()
    await tap(w, '添加视频')
    await w.find('textarea').setValue('标题')
    await tap(w, '原创')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(w, '立即发布').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts.texts()).toEqual(['发布中', '发布成功'])
    expect(told).toEqual(['handleChangeTab'])
    // a second tap while it leaves sends nothing more
    await button(w, '立即发布').trigger('click')
    // 999 ms plus 1 ms pins the wait to a full second; the second tap just before neither sends
    // again nor restarts it.
    await vi.advanceTimersByTimeAsync(999)
    expect(opened!.routes().at(-1)).toBe('pages/growup/public')
    await vi.advanceTimersByTimeAsync(1)
    expect(opened!.routes().at(-1)).not.toBe('pages/growup/public')
    expect(published()).toHaveLength(1)
    stop()
  })
})

describe('the composer with media processing', () => {
  beforeEach(() => {
    net.on('POST', P.register, { code: 0, data: VIDEO_ID })
    net.on('GET', P.labels, {
      code: 0,
      data: [
        { id: 'SKILL', name: '技能分享' },
        { id: 'WORK_LIFE', name: '职场日常' },
      ],
    })
  })

  async function uploaded() {
    const w = await open(publicOld, 'pages/growup/public_old')
    // `Date` is faked together with the timeouts so that clock readings and ticks move as one. The
    // page is opened before that, since `open` waits for it in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await button(w, '添加视频').trigger('click')
    // Advancing by 0 lets the promises of upload and registration settle without reaching the
    // first poll a second later.
    await vi.advanceTimersByTimeAsync(0)
    return w
  }

  it('registers the stored file by its upload name and shows "上传中" until the service has a cover', async () => {
    // Read again at each poll, so changing it changes the next answer; the cover address stays
    // empty until then.
    let status = 'PROCESSING'
    net.on('GET', P.info(VIDEO_ID), () => ({
      code: 0,
      data: { videoId: VIDEO_ID, status, coverUrl: status === 'NORMAL' ? COVER : '' },
    }))
    const w = await uploaded()
    const [policyReq] = net.requests('GET', P.policy)
    // The title is the generated upload name from the policy request, not the picked clip.mp4.
    expect(net.bodies('POST', P.register)).toEqual([{ url: storedOf(policyReq), title: policyReq.query.fileName }])
    expect(tile(w).text()).toContain('上传中')

    await vi.advanceTimersByTimeAsync(1000)
    expect(net.requests('GET', P.info(VIDEO_ID)).map((r) => r.query.videoId)).toEqual([VIDEO_ID])
    await w.find('textarea').setValue('标题')
    await button(w, '立即发布').trigger('click')
    // Uploaded but still processing: the tap gets the wait toast, not the one about the label,
    // though no label is chosen either.
    expect(toasts.texts()).toEqual(['视频上传中~'])

    status = 'NORMAL'
    await vi.advanceTimersByTimeAsync(1000)
    expect(tile(w).find('img').attributes('src')).toBe(COVER)
    // the first answer with a cover ends the polling
    await vi.advanceTimersByTimeAsync(5000)
    // Two polls in total: the one at 1 s saw PROCESSING, the one at 2 s the cover, and five more
    // seconds add none.
    expect(net.requests('GET', P.info(VIDEO_ID))).toHaveLength(2)

    await button(w, '立即发布').trigger('click')
    expect(toasts.texts()).toEqual(['视频上传中~', '请选择视频分类~'])
    await button(w, '视频分类').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(net.requests('GET', P.labels).map((r) => r.query.resourceClassify)).toEqual(['GROWTH_MOMENT'])
    ;[...document.querySelectorAll<HTMLElement>('.vc-sheet__pill')]
      .find((p) => p.textContent?.includes('职场日常'))!
      .click()
    await vi.advanceTimersByTimeAsync(0)
    await button(w, '立即发布').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The video goes by its id, so no address or size is sent, and the label goes by its id
    // WORK_LIFE, not its name.
    expect(published()).toEqual([
      { resourceClassify: 'GROWTH_MOMENT', annexType: 'VIDEO', videoId: VIDEO_ID, title: '标题', label: 'WORK_LIFE' },
    ])
  })

  // A refusal's own message is shown; where the reply brings none, the general upload text is.
  it.each<[string, FakeReply, string]>([
    ['a registration reply without an id', { code: 0, data: null }, UPLOAD_FAILED],
    ['a refused registration', { code: 500, msg: '视频文件不存在' }, '视频文件不存在'],
    ['no reply to the registration', 'unreachable', UPLOAD_FAILED],
  ])('%s returns to "添加视频" with a toast', async (_name, reply, text) => {
    net.on('POST', P.register, reply)
    const w = await uploaded()
    expect(tile(w).text()).toContain('添加视频')
    expect(tile(w).text()).not.toContain('上传中')
    expect(toasts.texts()).toEqual([text])
    await vi.advanceTimersByTimeAsync(3000)
    expect(net.requests('GET', P.info(VIDEO_ID))).toHaveLength(0)
  })

  it('asks again only once the last tick is answered', async () => {
    // The reply stays open. A poll per second would make ten requests in this time; the next tick
    // waits for the answer, so there is one.
    net.on('GET', P.info(VIDEO_ID), 'pending')
    await uploaded()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(net.requests('GET', P.info(VIDEO_ID))).toHaveLength(1)
  })

  it('stops polling when the page goes', async () => {
    net.on('GET', P.info(VIDEO_ID), { code: 0, data: { status: 'PROCESSING', coverUrl: '' } })
    await uploaded()
    await vi.advanceTimersByTimeAsync(3000)
    // One poll a second, each answered before the next: three in 3000 ms, and unloading leaves the
    // count there.
    expect(net.requests('GET', P.info(VIDEO_ID))).toHaveLength(3)
    opened!.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(net.requests('GET', P.info(VIDEO_ID))).toHaveLength(3)
  })

  it('gives up after five minutes with a toast, back at "添加视频"', async () => {
    net.on('GET', P.info(VIDEO_ID), { code: 0, data: { videoId: VIDEO_ID, status: 'PROCESSING', coverUrl: '' } })
    const w = await uploaded()
    // One second short of the limit the page is still waiting, without a toast; the last second
    // takes it over.
    await vi.advanceTimersByTimeAsync(POLL_LIMIT_MS - 1000)
    expect(tile(w).text()).toContain('上传中')
    expect(toasts.texts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(tile(w).text()).toContain('添加视频')
    expect(tile(w).text()).not.toContain('上传中')
    expect(toasts.texts()).toEqual([PROCESSING_TIMED_OUT])
    const asked = net.requests('GET', P.info(VIDEO_ID)).length
    await vi.advanceTimersByTimeAsync(5000)
    expect(net.requests('GET', P.info(VIDEO_ID))).toHaveLength(asked)
  })
})
