/*
 * Drives the report page through its buttons against a fake network, a scripted image picker and
 * uploads that the test settles by hand. A pick takes the next batch from `picks` and each of its
 * uploads then waits in `uploads` until `finish` resolves or rejects it, so a test decides the
 * order in which uploads end. What the page did is read back from the recorded requests, the
 * toasts and the rendered thumbnails. The shared state is rebuilt before each test, and the media
 * implementation is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import {
  browserMedia,
  useMediaImpl,
  type PickedFile,
  type UploadFileOptions,
  type UploadFileReply,
} from '@/platform/media'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeNetwork, type FakeNetwork, type SentRequest } from '@/test/network'
import { recordToasts, type ToastLog } from '@/test/screen'
import Inform from './inform.vue'

const COMPLAINT = '/velmora/frontend/complaint'
const POLICY = '/velmora/common/file/post-policy'
const HOST = 'http://oss.test'
const ROUTE = 'pages/home/inform'

let net: FakeNetwork
let toasts: ToastLog
let m: MountedPage
/** uploads on their way, by file name: the test ends each when it likes */
let uploads: Map<string, (reply: UploadFileReply | 'fail') => void>
/**
 * Batches for the fake picker, one per opening, taken from the front. With none queued the picker
 * returns an empty list, as when the user chooses nothing.
 */
let picks: PickedFile[][]
/**
 * The limit the page passed at each opening of the picker, which shows how many slots it thought
 * were free.
 */
let pickCounts: number[]

const file = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 3, type: 'image/jpeg' })
const ok: UploadFileReply = { statusCode: 200, data: '', errMsg: 'uploadFile:ok' }
const sent = () => net.bodies('POST', COMPLAINT) as Array<Record<string, unknown>>

/** The stored address of the upload of a picked file (the policy's key names the extension's file). */
const storedOf = (name: string) => `${HOST}/k/${name}`

/**
 * Waits for the upload to start, since the page first has to fetch a policy for the file. The
 * entry is deleted once settled, so a later call with the same name waits for a new upload. A
 * reply with an error status still resolves; only 'fail' rejects.
 */
async function finish(name: string, reply: UploadFileReply | 'fail' = ok) {
  await vi.waitFor(() => expect(uploads.has(name)).toBe(true))
  uploads.get(name)!(reply)
  uploads.delete(name)
  await flushPromises()
}

async function open(query: Record<string, string> = { type: 'FEED', id: '3' }) {
  m = await mountPage(Inform, query, { route: ROUTE })
  return m.wrapper
}

/**
 * Matches the whole button text and throws with the name, so a missing button is reported as such
 * and not as a failed click.
 */
const byText = (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
const tap = async (w: VueWrapper, text: string) => {
  await byText(w, text).trigger('click')
  await flushPromises()
}
/**
 * The batch is queued before the click because the picker takes it as soon as the page opens it.
 */
const add = async (w: VueWrapper, ...names: string[]) => {
  picks.push(names.map(file))
  await w.find('[aria-label="添加凭证"]').trigger('click')
  await flushPromises()
}
const thumbs = (w: VueWrapper) => w.findAll('.inform__thumb').map((i) => i.attributes('src'))
/**
 * The second h2 of the page carries the picture count.
 */
const heading = (w: VueWrapper) => w.findAll('h2')[1].text()

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  setStorageSync('userId', 1)
  setStorageSync('token', 't')
  net = fakeNetwork()
  // The key repeats the file name asked for, so a test can work out the stored address from the
  // recorded policy request.
  net.on('GET', POLICY, (req: SentRequest) => ({
    code: 0,
    data: { host: HOST, key: `k/${req.query.fileName}`, policy: 'p', accessKeyId: 'id', signature: 's' },
  }))
  net.on('POST', COMPLAINT, { code: 0, data: { id: 1 } })
  toasts = recordToasts()
  uploads = new Map()
  picks = []
  pickCounts = []
  useMediaImpl({
    ...browserMedia,
    chooseImage: async (o) => {
      pickCounts.push(o?.count ?? 1)
      return picks.shift() ?? []
    },
    // The promise stays pending until the test calls the stored function. Entries are keyed by
    // name, so files uploading at the same time need different names.
    uploadFile: (o: UploadFileOptions) =>
      new Promise((resolve, reject) =>
        uploads.set(o.file.name, (r) => (r === 'fail' ? reject({ errMsg: 'uploadFile:fail' }) : resolve(r))),
      ),
  })
})
afterEach(() => {
  m?.unload()
  m?.wrapper.unmount()
  net.restore()
  toasts.stop()
  useMediaImpl(browserMedia)
  vi.useRealTimers()
})

/** The stored address of a file as the page asked its policy: the name is random, the extension is kept. */
function addressOf(name: string): string {
  // For 'b.png' this finds the first policy request whose name ends in '.png'. It works only while
  // each file of a test has its own extension.
  const ext = name.slice(name.lastIndexOf('.'))
  const asked = net.requests('GET', POLICY).map((r) => r.query.fileName)
  const mine = asked.filter((n) => n.endsWith(ext))
  return storedOf(mine[0])
}

describe('submitting', () => {
  it('without a type: the toast, and nothing is sent', async () => {
    const w = await open()
    expect(byText(w, '提交').classes()).not.toContain('ready')
    await tap(w, '提交')
    expect(toasts.texts()).toEqual(['请选择举报投诉类型'])
    expect(sent()).toEqual([])
  })

  it.each([
    ['a post', { type: 'FEED', id: '3' }, 'FEED', '3'],
    ['a user', { type: 'USER', id: '7' }, 'USER', '7'],
  ])(
    'on %s with a type only: detail "" and no attachments; then the thanks and back',
    async (_n, q, targetType, targetId) => {
      const w = await open(q)
      await tap(w, '广告宣传')
      // Choosing a second type replaces the first, and tapping the chosen one again keeps it
      // chosen instead of clearing it.
      await tap(w, '语言人身攻击')
      await tap(w, '语言人身攻击')
      expect(w.find('[aria-checked="true"]').text()).toBe('语言人身攻击')
      // Switched on just before submitting, so that the delayed return to the previous page waits
      // for the test's clock.
      vi.useFakeTimers()
      await tap(w, '提交')
      expect(sent()).toEqual([{ targetType, targetId, detail: '', complaintType: 'VERBAL_ATTACK', attachments: [] }])
      expect(toasts.texts()).toContain('投诉成功，我们将尽快进行核实处理!')
      const before = m.routes().length
      await vi.advanceTimersByTimeAsync(1000)
      expect(m.routes().length).toBe(before - 1)
    },
  )

  it('a refusal shows its message and the form keeps what was entered', async () => {
    // Replaces the accepting reply that `beforeEach` registered.
    net.on('POST', COMPLAINT, { code: 500, msg: '动态不存在或已被删除' })
    const w = await open()
    await tap(w, '其它')
    await w.find('textarea').setValue('内容不实')
    await tap(w, '提交')
    expect(toasts.texts()).toContain('动态不存在或已被删除')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('内容不实')
    expect(w.find('[aria-checked="true"]').text()).toBe('其它')
    // The second tap must send again: a refusal may not leave the form locked.
    await tap(w, '提交')
    expect(sent()).toHaveLength(2)
  })

  it('the description takes at most 250 characters and counts them', async () => {
    const w = await open()
    const area = w.find('textarea')
    expect(area.attributes('maxlength')).toBe('250')
    await area.setValue('字'.repeat(250))
    expect(w.find('.inform__count').text()).toBe('250/250')
  })
})

describe('proof pictures', () => {
  it('join as their uploads end, up to four; removing one brings the add tile back', async () => {
    const w = await open()
    await add(w, 'a.jpg', 'b.png')
    expect(pickCounts).toEqual([4])
    await finish('b.png')
    await finish('a.jpg')
    expect(thumbs(w)).toHaveLength(2)
    await add(w, 'c.gif', 'd.webp')
    // Two pictures are shown by now, so the picker may bring 4 - 2 = 2 more.
    expect(pickCounts).toEqual([4, 2])
    await finish('c.gif')
    await finish('d.webp')
    expect(heading(w)).toBe('上传凭证（4/4）')
    expect(w.find('[aria-label="添加凭证"]').exists()).toBe(false)
    await w.findAll('[aria-label="删除凭证"]')[1].trigger('click')
    expect(heading(w)).toBe('上传凭证（3/4）')
    expect(w.find('[aria-label="添加凭证"]').exists()).toBe(true)
  })

  it('a refused file says why, a failed one is dropped, the others stay', async () => {
    const w = await open()
    await add(w, 'a.jpg', 'b.png', 'c.gif')
    // Two ways to go wrong: the storage answers with status 403, which resolves with a message to
    // show, while the next upload rejects outright.
    await finish('a.jpg', { statusCode: 403, data: '', errMsg: 'uploadFile:fail Policy expired' })
    await finish('b.png', 'fail')
    await finish('c.gif')
    expect(toasts.texts()).toContain('uploadFile:fail Policy expired')
    expect(thumbs(w)).toEqual([addressOf('c.gif')])
  })

  it('a pick made while another uploads joins it, within the four slots, and nothing is lost', async () => {
    const w = await open()
    await add(w, 'a.jpg', 'b.png', 'c.gif')
    // Nothing is shown yet but three uploads are running, so 4 - 0 - 3 leaves one slot.
    await add(w, 'd.webp')
    // the picker was opened for the one slot left
    expect(pickCounts).toEqual([4, 1])
    expect(w.find('[aria-label="添加凭证"]').exists()).toBe(false)
    // The later pick ends first, which must not push out the three that were started before it.
    for (const n of ['d.webp', 'a.jpg', 'b.png', 'c.gif']) await finish(n)
    expect(thumbs(w)).toHaveLength(4)
  })

  it('a report sent while pictures upload waits for them and carries them in the order shown', async () => {
    const w = await open()
    await tap(w, '包含色情信息')
    await add(w, 'a.jpg', 'b.png')
    // Ending b.png first makes the shown order differ from the picked one, so the last checks can
    // tell the two apart.
    await finish('b.png')
    await tap(w, '提交')
    // a.jpg is still uploading, so the report has to be held back.
    expect(sent()).toEqual([])
    await finish('a.jpg')
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0].attachments).toEqual([addressOf('b.png'), addressOf('a.jpg')])
    expect(sent()[0].attachments).toEqual(thumbs(w))
  })
})
