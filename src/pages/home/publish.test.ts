/*
 * Drives the post composer through its real buttons and text field, with network, media, storage
 * and toasts replaced by fakes, and checks the request bodies it posts. A test sets what the
 * pickers will return, taps, and then ends the uploads by hand, so the moments while a file is
 * still on its way can be examined. The helpers share module variables that are set afresh before
 * a test and torn down after it. The topic and circle sheet is read from the document instead of
 * the page's wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { emit, on } from '@/events'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageImpl } from '@/platform/storage'
import {
  browserMedia,
  useMediaImpl,
  type PickedFile,
  type UploadFileOptions,
  type UploadFileReply,
  type VideoInfo,
} from '@/platform/media'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type SentRequest } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import dragSorts from '@/components/publish/dragSorts.vue'
import { buildItems, moveTo } from '@/composables/publish/grid'
import { DRAFT_KEY, OLD_DRAFT_KEY } from '@/composables/publish/useComposer'
import publish from './publish.vue'
import publishCt from './publish_ct.vue'

const P = {
  policy: '/velmora/common/file/post-policy',
  publish: '/velmora/frontend/dynamic',
  topics: '/velmora/frontend/topic/listPage',
  circles: '/velmora/frontend/circle/my/all/listPage',
  create: '/velmora/frontend/topic/create',
}
const HOST = 'http://oss.test'

let net: FakeNetwork
let toastLog: ToastLog
let opened: MountedPage | null = null
/** uploads on their way, by file name: the test ends each when it likes */
let uploads: Map<string, (reply: UploadFileReply | 'fail') => void>
let picked: PickedFile[]
let video: PickedFile | null
let videoInfo: () => Promise<VideoInfo>
let chooseVideoCalls: number

const file = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 3, type: 'image/jpeg' })
const ok: UploadFileReply = { statusCode: 200, data: '', errMsg: 'uploadFile:ok' }
const stored = (name: string) => `${HOST}/k/${name}`

/**
 * An upload starts only after its policy has been fetched, so this waits until the name is
 * registered. Removing the name afterwards lets a second upload of the same file name be awaited
 * properly instead of matching the one already ended.
 */
async function finish(name: string, reply: UploadFileReply | 'fail' = ok) {
  await vi.waitFor(() => expect(uploads.has(name)).toBe(true))
  uploads.get(name)!(reply)
  uploads.delete(name)
  await flushPromises()
}

async function open(query: Record<string, string> = {}, page = publish, route = 'pages/home/publish') {
  // Only the latest page is remembered for the cleanup; a test that opens a second one has to
  // unload and unmount the first itself.
  opened = await mountPage(page, query, { route })
  return opened.wrapper
}

const grid = (w: VueWrapper) => w.findComponent(dragSorts)
const tap = async (w: VueWrapper, label: string) => {
  // A label matches as part of a button's text or as its whole aria-label, and the first button in
  // page order wins. A missing button throws, so a test cannot pass by tapping nothing.
  const b = w.findAll('button').find((x) => x.text().includes(label) || x.attributes('aria-label') === label)
  if (!b) throw new Error(`no button ${label}`)
  await b.trigger('click')
  await flushPromises()
}
const type = async (w: VueWrapper, text: string) => {
  await w.find('textarea').setValue(text)
  await flushPromises()
}
const published = () => net.bodies('POST', P.publish) as Array<Record<string, unknown>>

beforeEach(() => {
  setActivePinia(createPinia())
  // New storage for each test keeps a draft saved by one from being loaded by the next.
  useStorageImpl(createMemoryStorage())
  net = fakeNetwork()
  // the policy's key names the file, so that the stored address tells which upload it was
  net.on('GET', P.policy, (req: SentRequest) => ({
    code: 0,
    data: { host: HOST, key: `k/${req.query.fileName}`, policy: 'p', accessKeyId: 'id', signature: 's' },
  }))
  // The default is success; a test that needs a refusal registers the same path again before it
  // publishes.
  net.on('POST', P.publish, { code: 0, data: { id: 99 } })
  toastLog = recordToasts()
  uploads = new Map()
  picked = []
  video = null
  chooseVideoCalls = 0
  videoInfo = async () => ({ width: 360, height: 640, duration: 3.2 })
  useMediaImpl({
    ...browserMedia,
    // The pickers read the variables when called, so a test assigns `picked` or `video` just
    // before it taps.
    chooseImage: async () => picked,
    chooseVideo: async () => {
      chooseVideoCalls++
      return video
    },
    getVideoInfo: () => videoInfo(),
    // The promise stays open until `finish` settles it. Only 'fail' rejects; a reply with status
    // 400 or 403 resolves, so the page has to look at the status itself.
    uploadFile: (o: UploadFileOptions) =>
      new Promise((resolve, reject) =>
        uploads.set(o.file.name, (r) => (r === 'fail' ? reject({ errMsg: 'uploadFile:fail' }) : resolve(r))),
      ),
  })
})
afterEach(() => {
  opened?.unload()
  opened?.wrapper.unmount()
  opened = null
  net.restore()
  toastLog.stop()
  useMediaImpl(browserMedia)
  // The test of the delayed return switches to fake timers and leaves them on, so real ones are
  // put back here, even when it fails halfway.
  vi.useRealTimers()
})

/** The upload names are random: the stored address of the upload of this picked file. */
function storedOf(name: string): string {
  // The extension is the only part of the picked name relied on: 'a.png' is looked up as '.png'.
  // Files picked in one test therefore need different extensions, and when two share one the first
  // request is taken.
  const r = net.requests('GET', P.policy).find((q) => q.query.fileName.endsWith(name.slice(name.lastIndexOf('.'))))
  return stored(r!.query.fileName)
}

describe('pictures', () => {
  it('join in the order their uploads end, after the order the user dragged, and are posted so', async () => {
    const w = await open()
    await type(w, '三张图')
    picked = [file('a.png'), file('b.gif')]
    await tap(w, '添加图片')
    // The second file ends first, so the list starts as b, a although a was picked first.
    await finish('b.gif')
    await finish('a.png')
    const [a, b] = [storedOf('a.png'), storedOf('b.gif')]
    expect(grid(w).props('list')).toEqual([{ src: b }, { src: a }])

    // the user drags a in front of b; a later picture comes after both
    const items = buildItems([{ src: b }, { src: a }], 1)
    // Moves the entry at index 1 to index 0 within `items` itself; emitting that same array then
    // stands for the finished drag.
    moveTo(items, 1, 0)
    grid(w).vm.$emit('change', items)
    picked = [file('c.jpeg')]
    await tap(w, '添加图片')
    await finish('c.jpeg')
    const c = storedOf('c.jpeg')
    expect(grid(w).props('list')).toEqual([{ src: a }, { src: b }, { src: c }])

    await tap(w, '立即发布')
    // The posted addresses follow the grid, a, b, c, and not the order in which the uploads ended,
    // which was b, a, c.
    expect(published()).toEqual([
      { annexType: 'IMAGE', images: [a, b, c], content: '三张图', resourceClassify: 'DYNAMIC' },
    ])
  })

  it('refused by the store show the transfer’s text; failed ones are dropped', async () => {
    const w = await open()
    // Three ways to fail: a resolved reply with status 403, a rejected upload, and a name without
    // an extension. The last never reaches the uploader, so there is no `finish` for it.
    picked = [file('a.png'), file('b.gif'), file('noext')]
    await tap(w, '添加图片')
    await finish('a.png', { statusCode: 403, data: '', errMsg: 'uploadFile:fail AccessDenied' })
    await finish('b.gif', 'fail')
    await flushPromises()
    expect(toastLog.texts()).toContain('uploadFile:fail AccessDenied')
    expect(grid(w).props('list')).toEqual([])
    // the file without an extension asked for nothing
    expect(net.requests('GET', P.policy)).toHaveLength(2)
  })

  it('still on their way stop publishing and keep a video from being picked', async () => {
    const w = await open()
    await type(w, '等一等')
    picked = [file('a.png')]
    await tap(w, '添加图片')
    await tap(w, '立即发布')
    await tap(w, '添加视频')
    // One toast per tap, in order: picking the picture, trying to publish, trying to add a video.
    expect(toastLog.texts()).toEqual(['图片上传中', '图片上传中，请稍后发布', '图片上传中，请等图片传完再选视频'])
    expect(published()).toHaveLength(0)
    expect(chooseVideoCalls).toBe(0)
    // Once the upload has ended the same tap publishes, so the earlier refusal left no lock
    // behind.
    await finish('a.png')
    await tap(w, '立即发布')
    expect(published()).toHaveLength(1)
  })
})

describe('a video', () => {
  it('is posted with the size and length read from the file, once it is stored', async () => {
    const w = await open()
    await type(w, '视频')
    video = { ...file('v.mp4'), type: 'video/mp4' }
    await tap(w, '添加视频')
    // The grid shows the video under the id '0' while its upload is still open, and publishing in
    // that state gives only a toast.
    expect(grid(w).props('videoId')).toBe('0')
    expect(w.text()).toContain('上传中')
    await tap(w, '立即发布')
    expect(toastLog.texts()).toEqual(['视频处理中~'])

    await finish('v.mp4')
    const url = storedOf('v.mp4')
    // No separate cover is uploaded: its address is the stored video's own, with a query asking
    // for the frame at time 0 as a JPEG.
    expect(grid(w).props('coverUrl')).toBe(`${url}?x-oss-process=video/snapshot,t_0,f_jpg`)
    await tap(w, '立即发布')
    // Width, height and duration are the values the fake `getVideoInfo` returned, 360, 640 and
    // 3.2.
    expect(published()).toEqual([
      {
        annexType: 'VIDEO',
        videoUrl: url,
        width: 360,
        height: 640,
        duration: 3.2,
        content: '视频',
        resourceClassify: 'DYNAMIC',
      },
    ])
  })

  it('whose upload fails, or that is removed, brings both add tiles back', async () => {
    const w = await open()
    video = file('v.mp4')
    await tap(w, '添加视频')
    await finish('v.mp4', { statusCode: 400, data: '', errMsg: 'uploadFile:fail' })
    expect(w.find('[aria-label="添加图片"]').exists()).toBe(true)
    expect(w.find('[aria-label="添加视频"]').exists()).toBe(true)

    // The same file is picked again after the failure, which shows that the failed try does not
    // block a new one.
    await tap(w, '添加视频')
    await finish('v.mp4')
    expect(w.find('[aria-label="添加视频"]').exists()).toBe(false)
    await tap(w, '删除视频')
    expect(w.find('[aria-label="添加视频"]').exists()).toBe(true)
    await type(w, 'x')
    await tap(w, '立即发布')
    // With the video removed, the post falls back to the picture type with an empty list, which is
    // also how a text without pictures is sent.
    expect(published()[0]).toMatchObject({ annexType: 'IMAGE', images: [] })
  })
})

describe('publishing', () => {
  it('tells the feed and goes back a second after "发布成功", and forgets the draft', async () => {
    await open({ visitType: 'home' })
    const w = opened!.wrapper
    const heard: unknown[] = []
    const stop = on('update', (p) => heard.push(p))
    await type(w, '你好 http://a.cn')
    // The draft is written while typing, before anything is published, and holds the plain text;
    // the link markup appears only in the posted body.
    expect(getStorageSync(DRAFT_KEY)).toMatchObject({ commit: '你好 http://a.cn' })
    // Faked before the tap so that the delay set after the success can be stepped through: nothing
    // is heard at first, and the event arrives once 1000 ms have been advanced.
    vi.useFakeTimers()
    await tap(w, '立即发布')
    expect(published()[0].content).toBe('你好 <a href="http://a.cn" target="_blank">http://a.cn</a>')
    expect(toastLog.texts()).toEqual(['发布中', '发布成功'])
    expect(heard).toEqual([])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(heard).toEqual([{ msg: '页面更新' }])
    expect(opened!.routes().some((r) => r.startsWith('pages/home/publish'))).toBe(false)
    expect(getStorageSync(DRAFT_KEY)).toBe('')
    stop()
  })

  it('refused keeps everything entered, on the screen and on the device', async () => {
    // The refusal is a `code` in the reply body, and its `msg` is what the user gets to see as a
    // toast.
    net.on('POST', P.publish, { code: 500, msg: '内容含有敏感词' })
    const w = await open()
    await type(w, '发不出去')
    picked = [file('a.png')]
    await tap(w, '添加图片')
    await finish('a.png')
    await tap(w, '立即发布')
    expect(toastLog.texts()).toEqual(['图片上传中', '发布中', '内容含有敏感词'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('发不出去')

    // the composer opened again (the app restarted) finds the draft
    opened!.unload()
    opened!.wrapper.unmount()
    const again = await open()
    expect((again.find('textarea').element as HTMLTextAreaElement).value).toBe('发不出去')
    // The draft brings back the stored address of the picture as well as the text, so nothing has
    // to be uploaded again.
    expect(grid(again).props('list')).toEqual([{ src: storedOf('a.png') }])
  })

  // The last column is the text expected in the composer and also tells the two outcomes apart: a
  // non-empty text means the old value was taken over, an empty one that it was left alone.
  it.each([
    [
      'a draft an earlier version kept under `commit` moves to its own key',
      { commit: '旧草稿', imgList: [] },
      '旧草稿',
    ],
    ['the comment a reply list was handed under `commit` is no draft', JSON.stringify({ id: 2, content: '评论' }), ''],
  ])('%s', async (_what, old, text) => {
    setStorageSync(OLD_DRAFT_KEY, old)
    const w = await open()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(text)
    // A draft that moved leaves its old key empty. A value that is not a draft must stay exactly
    // as it was, since it belongs to another use of that key.
    expect(getStorageSync(OLD_DRAFT_KEY)).toEqual(text ? '' : old)
    if (text) expect(getStorageSync(DRAFT_KEY)).toMatchObject({ commit: text })
  })

  it.each([
    ['empty', '', '请输入动态内容'],
    ['1001 characters', 'x'.repeat(1001), '动态内容过长'],
  ])('stops on a text that is %s', async (_what, text, toast) => {
    const w = await open()
    await type(w, text)
    await tap(w, '立即发布')
    expect(toastLog.texts()).toEqual([toast])
    expect(published()).toHaveLength(0)
  })

  it('shows the count turning to the warning colour past 1000', async () => {
    const w = await open()
    await type(w, 'x'.repeat(1001))
    const count = w.find('[data-testid="text-length"]')
    expect(count.text()).toBe('1001')
    expect(count.classes()).toContain('is-over')
  })
})

describe('modes', () => {
  // Gives back the labels found in the order of this fixed list, not in screen order, so the
  // expected arrays say which rows are offered and nothing about their layout.
  const rows = (w: VueWrapper) =>
    ['所在位置', '选择话题', '选择圈子', '仅圈友可见'].filter((t) =>
      w.findAll('button').some((b) => b.text().includes(t)),
    )

  it.each([
    ['the middle button', publish, {}, ['所在位置', '选择话题', '选择圈子']],
    ['a circle', publish, { visitType: 'circle', circleId: '8' }, ['所在位置', '选择话题', '仅圈友可见']],
    ['a topic', publish, { visitType: 'topic', topicId: '5' }, ['所在位置', '选择圈子']],
    ['a link, with the header', publishCt, {}, ['所在位置', '选择话题']],
    ['the feed, with the header', publishCt, { visitType: 'home' }, ['所在位置', '选择话题', '选择圈子']],
  ])('opened from %s offers its rows', async (_from, page, query, expected) => {
    // The route has to name the component that is mounted, so it is chosen from the same `page`
    // value.
    const w = await open(query, page, page === publish ? 'pages/home/publish' : 'pages/home/publish_ct')
    expect(rows(w)).toEqual(expected)
  })

  it.each([
    ['as it opens', [], 1],
    ['after "对圈外公开"', ['对圈外公开'], 2],
    ['after switching back', ['对圈外公开', '仅圈友可见'], 1],
  ])("posts into the page's circle only, members only %s", async (_when, taps, showType) => {
    const w = await open({ visitType: 'circle', circleId: '8' })
    await type(w, '圈内')
    for (const t of taps) await tap(w, t)
    await tap(w, '立即发布')
    // A `circleShowType` of 1 means members only and 2 open to outsiders. The circle id is posted
    // as a list holding the string from the query.
    expect(published().map((b) => [b.circleIds, b.circleShowType])).toEqual([[['8'], showType]])
  })

  it('takes the place the picker hands back', async () => {
    const w = await open()
    emit('selectAddress', {
      name: '望京SOHO',
      address: '北京市朝阳区望京街10号',
      city: '北京市',
      lat: 39.99,
      lng: 116.48,
    })
    await nextTick()
    expect(w.find('[data-testid="place"]').text()).toBe('望京SOHO')
    await tap(w, '所在位置')
    // The picker is reopened with the latitude and the percent-encoded city of the chosen place,
    // from which it can list that city and mark the place.
    expect(opened!.routes().at(-1)).toBe(
      'pages/home/selectAddress?currentLat=39.99&cityName=%E5%8C%97%E4%BA%AC%E5%B8%82',
    )
  })
})

describe('the topic and circle sheet', () => {
  // Rows come out as kind and name, such as "TOPIC:ab0", so one comparison covers both, and their
  // order too.
  const rowTitles = () =>
    [...document.querySelectorAll('.tc-sheet__row')].map(
      (r) => `${r.getAttribute('data-kind')}:${r.querySelector('.tc-sheet__name')!.textContent}`,
    )
  const search = async (text: string) => {
    const input = document.querySelector<HTMLInputElement>('.tc-sheet__input')!
    input.value = text
    // Setting `value` from a script fires nothing by itself; the event is what tells the page
    // about the new text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Ids and titles are the given title plus an index: 'ab' yields ab0 and ab1, so a row reveals
  // which reply it came from.
  const topicsNamed = (title: string, n = 2) =>
    Array.from({ length: n }, (_x, i) => ({
      id: `${title}${i}`,
      title: `${title}${i}`,
      dynamicNum: i,
      dynamicBrowseNum: 0,
    }))

  it('shows the reply to the newest search only', async () => {
    // Holds the open requests by their search text, with '' for the one sent when the sheet opens,
    // so that the test chooses the order of the replies.
    const answers: Record<string, (v: unknown) => void> = {}
    net.on(
      'GET',
      P.topics,
      (req) => new Promise((resolve) => (answers[req.query.title] = resolve as (v: unknown) => void)),
    )
    const w = await open()
    await tap(w, '选择话题')
    answers['']({ code: 0, data: topicsNamed('全部'), page: { totalPage: 1 } })
    await search('a')
    await search('ab')
    // The newer search is answered first and the older one after it; that late reply must not
    // replace the rows for "ab".
    answers.ab({ code: 0, data: topicsNamed('ab'), page: { totalPage: 1 } })
    await flushPromises()
    answers.a({ code: 0, data: topicsNamed('a'), page: { totalPage: 1 } })
    await flushPromises()
    expect(rowTitles()).toEqual(['CREATE:ab', 'TOPIC:ab0', 'TOPIC:ab1'])
  })

  it('after three pages of all topics, asks page 2 of a search next', async () => {
    net.on('GET', P.topics, (req) => ({
      code: 0,
      data: topicsNamed(`${req.query.title}p${req.query.pageIndex}-`),
      page: { totalPage: 5 },
    }))
    const w = await open()
    await tap(w, '选择话题')
    const list = document.querySelector<HTMLElement>('[data-testid="sheet-list"]')!
    const scrollToEnd = async () => {
      // The bare event is enough to count as reaching the end here; no scroll position is set.
      list.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    await scrollToEnd()
    await scrollToEnd()
    await search('x')
    await scrollToEnd()
    // The page count belongs to one search: after '' reached page 3, 'x' starts at 1 and goes on
    // to 2, not to 4.
    expect(net.requests('GET', P.topics).map((r) => [r.query.title, r.query.pageIndex, r.query.pageSize])).toEqual([
      ['', '1', '17'],
      ['', '2', '17'],
      ['', '3', '17'],
      ['x', '1', '17'],
      ['x', '2', '17'],
    ])
  })

  it('creates a topic from the search text; a failed creation leaves the sheet open', async () => {
    net.on('GET', P.topics, { code: 0, data: [], page: { totalPage: 0 } })
    net.on('POST', P.create, { code: 500, msg: '话题名称不能超过30个字' })
    const w = await open()
    await tap(w, '选择话题')
    await search('新话题')
    expect(rowTitles()).toEqual(['CREATE:新话题'])
    ;(document.querySelector('[data-kind="CREATE"]') as HTMLElement).click()
    await flushPromises()
    expect(rowTitles()).toEqual(['CREATE:新话题'])
    expect(w.findAll('[data-testid="topic-chip"]')).toHaveLength(0)

    // Replaces the refusal, so the second click on the same row succeeds; both tries must have
    // sent the same title.
    net.on('POST', P.create, { code: 0, data: { id: 41, title: '新话题' } })
    ;(document.querySelector('[data-kind="CREATE"]') as HTMLElement).click()
    await flushPromises()
    expect(net.bodies('POST', P.create)).toEqual([{ title: '新话题' }, { title: '新话题' }])
    expect(w.findAll('[data-testid="topic-chip"]').map((c) => c.text())).toEqual(['#新话题'])
    await type(w, 'x')
    await tap(w, '立即发布')
    // The posted id is the one from the creation reply, 41, and not anything made from the title.
    expect(published()[0].topicIds).toEqual([41])
  })

  it('gives way to the circle form above the composer and comes back when the form closes', async () => {
    net.on('GET', P.circles, { code: 0, data: [], page: { totalPage: 0 } })
    const w = await open()
    await tap(w, '选择圈子')
    await search('新圈')
    const sheet = () => document.querySelector<HTMLElement>('.tc-sheet')!
    expect(sheet().style.display).not.toBe('none')
    ;(document.querySelector('[data-kind="CREATE"]') as HTMLElement).click()
    await flushPromises()
    // The sheet stays in the document and is only hidden, so its display style is checked, not its
    // presence. The waiting allows for a change that is not immediate.
    await vi.waitFor(() => expect(sheet().style.display).toBe('none'))
    // Reports the composer as shown again, which is what the page sees when the form above it
    // closes.
    opened!.show()
    await flushPromises()
    await vi.waitFor(() => expect(sheet().style.display).not.toBe('none'))
  })

  it('takes a circle created from it only while it is open', async () => {
    net.on('GET', P.circles, { code: 0, data: [], page: { totalPage: 0 } })
    const w = await open()
    // Sent before the sheet is open, so circle 70 must be ignored: the sheet then opens with its
    // empty text. The same event with circle 71, sent while the sheet is open, adds a chip.
    emit('circleCreate', { id: 70, title: '早到的圈子' })
    await flushPromises()
    await tap(w, '选择圈子')
    expect(document.querySelector('.tc-sheet__empty')?.textContent).toContain('您还没有加入任何圈子~')
    await search('新圈')
    ;(document.querySelector('[data-kind="CREATE"]') as HTMLElement).click()
    await flushPromises()
    expect(opened!.routes().at(-1)).toBe('pages/home/createCircle?visitType=publish&circleTitle=%E6%96%B0%E5%9C%88')
    emit('circleCreate', { id: 71, title: '新圈' })
    await flushPromises()
    expect(w.findAll('[data-testid="circle-chip"]').map((c) => c.text())).toEqual(['新圈'])
    expect(w.text()).toContain('仅圈友可见')
  })
})
