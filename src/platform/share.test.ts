/*
 * Runs the browser's share sheet in a DOM and checks what reaches its two outlets: the clipboard,
 * replaced by one that fills `copied`, and the `onShared` callback, which fills `shared`. Each
 * test opens the sheet, clicks an option by its visible text, lets pending promises settle, then
 * compares both arrays.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserShare, type ShareOptions, type ShareResult } from './share'
import { useClipboardImpl, browserClipboard } from './clipboard'

vi.mock('./ui', () => ({ showToast: vi.fn() }))

const options: ShareOptions = {
  shareUrl: 'https://h5.test/#/pages/home/msgDetail?id=5&visitType=home',
  shareTitle: '标题',
  shareContent: '这么有价值的内容一定要和你说说！~ ',
  shareImg: '',
  appId: '',
  appPath: '',
  appWebUrl: '',
}

let copied: string[]
let shared: ShareResult[]

/**
 * The sheet is mounted only after a dynamic import resolves, so the handle comes back before
 * anything is in the document; polling for the element bridges that gap.
 */
async function openSheet() {
  const handle = browserShare.openSheet(options, (r) => shared.push(r))
  await vi.waitFor(() => expect(document.querySelector('.browser-share-sheet')).not.toBeNull(), { timeout: 5000 })
  return handle
}
const option = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(name))!

// the sheet loads on first use; its first transform can take seconds on a busy machine
beforeAll(() => import('./share/BrowserShareSheet.vue'), 30_000)

beforeEach(() => {
  // Also drops the markup a previous test left open, which would otherwise upset the count of
  // sheets below.
  document.body.innerHTML = '<div id="app"></div>'
  copied = []
  shared = []
  useClipboardImpl({ setClipboardData: async (t) => void copied.push(t) })
})
afterEach(() => useClipboardImpl(browserClipboard))

describe("the browser's share sheet", () => {
  it('offers the two WeChat targets and the link; a target reports the share', async () => {
    await openSheet()
    const names = [...document.querySelectorAll('.van-share-sheet__name')].map((n) => n.textContent)
    expect(names).toEqual(['微信好友', '朋友圈', '复制链接'])
    option('朋友圈').click()
    await flushPromises()
    expect(shared).toEqual([{ target: 'WXSceneTimeline' }])
    expect(copied).toEqual([])
  })

  it('"复制链接" copies the link, then reports the share', async () => {
    await openSheet()
    option('复制链接').click()
    await flushPromises()
    expect(copied).toEqual([options.shareUrl])
    expect(shared).toEqual([{ target: 'copyLink' }])
  })

  it('a refused copy reports nothing', async () => {
    // The rejected copy must keep `onShared` from running, since the link went nowhere.
    useClipboardImpl({ setClipboardData: () => Promise.reject(new Error('denied')) })
    await openSheet()
    option('复制链接').click()
    await flushPromises()
    expect(shared).toEqual([])
  })

  it('close takes the sheet away, also before it has shown', async () => {
    const early = browserShare.openSheet(options, () => {})
    // Runs before the import's callback, which then finds `closed` set and mounts nothing; the
    // count of 1 below is the second sheet alone.
    early.close()
    const handle = await openSheet()
    expect(document.querySelectorAll('.browser-share-sheet')).toHaveLength(1)
    handle.close()
    expect(document.querySelector('.browser-share-sheet')).toBeNull()
  })
})
