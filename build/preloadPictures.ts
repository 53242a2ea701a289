import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The tab bar as the entry page shows it (src/app/tabs.ts): its own tab selected, the others and the middle button not. */
export const TAB_BAR_PICTURES = [
  '/static/tab/home-active.gif',
  '/static/tab/circle.png',
  '/static/tab/message.png',
  '/static/tab/mine.png',
  '/static/tab/midBtn.png',
]
/** The offline page opens without the network: its picture is on the device before it is needed. */
export const OFFLINE_PICTURE = '/static/home/nonenetwork.png'

/**
 * Pictures asked for from index.html, beside the scripts. `first`: the first screen's, so that
 * the tab bar is drawn with them as soon as the shell has mounted, instead of asking for them
 * only then. `later`: pictures a page must have without the network, asked at low priority so
 * that they come after what the first screen needs.
 */
export function preloadPictures(first: readonly string[], later: readonly string[] = []): Plugin {
  const link = (href: string, low: boolean): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href, ...(low ? { fetchpriority: 'low' } : {}) },
    injectTo: low ? 'body' : 'head',
  })
  return {
    name: 'preload-pictures',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [...first.map((p) => link(p, false)), ...later.map((p) => link(p, true))],
    },
  }
}
