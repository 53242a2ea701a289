// @vitest-environment jsdom
// happy-dom tries to load a frame's page and reports that it may not; jsdom leaves the address alone.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import Link from './link.vue'

let m: MountedPage

async function open(href: string) {
  m = await mountPage(Link, { href }, { route: 'pages/home/link' })
  return m.wrapper
}
afterEach(() => {
  m?.unload()
  m?.wrapper.unmount()
  vi.restoreAllMocks()
})

describe('the link page', () => {
  it('shows a web address in a sandboxed frame, with a way to open it outside', async () => {
    // Stubbed so that no window opens. The null matches what browsers return when `noopener` is
    // set.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = await open('https://example.com/a?x=1&y=2#top')
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/a?x=1&y=2#top')
    // Compared as separate tokens, because their order in the attribute has no meaning.
    expect(frame.attributes('sandbox')!.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups']),
    )
    await w.find('.web-view__open').trigger('click')
    expect(opened).toHaveBeenCalledWith('https://example.com/a?x=1&y=2#top', '_blank', 'noopener,noreferrer')
  })

  it("gives a page of the app's own origin no access to the app", async () => {
    // A frame of the same origin that has both `allow-scripts` and `allow-same-origin` could reach
    // the app's document and storage, so the second token must be missing here.
    const w = await open(`${location.origin}/h5/#/pages/home/msgDetail?id=1`)
    expect(w.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
  })

  // None of these is an http or https address with a host: two have another scheme, one has a host
  // but no scheme, and one is a bare path.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>1</script>'], ['//evil.test/x'], ['/pages/mine/index']])(
    'opens nothing for %s',
    async (href) => {
      const w = await open(href)
      expect(w.find('iframe').exists()).toBe(false)
      expect(w.text()).toContain('无法打开该链接')
    },
  )
})
