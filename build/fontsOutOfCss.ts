import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'

/**
 * Vant ships its icon font inlined into its CSS as base64: the font becomes a file of its own,
 * so that the style sheets stay small. The first cards draw icons beside their text, so
 * index.html asks for the font with the scripts, and the icons show with the text instead of
 * after it.
 */
export function fontsOutOfCss(): Plugin {
  const re = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf);[^,]*?base64,([A-Za-z0-9+/=]+)\1\s*\)/g
  const fonts = new Set<string>()
  return {
    name: 'fonts-out-of-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () =>
        [...fonts]
          .filter((f) => f.endsWith('.woff2'))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        file.source = file.source.replace(re, (_m, _q, ext: string, data: string) => {
          const bytes = Buffer.from(data, 'base64')
          const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
          const fileName = `assets/font-${hash}.${ext}`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: bytes })
          fonts.add(fileName)
          // CSS files sit in assets/ beside the font
          return `url(./font-${hash}.${ext})`
        })
      }
    },
  }
}
