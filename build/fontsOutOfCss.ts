import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'

/**
 * Vant ships its icon font inlined into its CSS as base64. No icon is drawn on the first
 * screen, so the font becomes a file of its own that the browser fetches only when a
 * glyph needs it.
 */
export function fontsOutOfCss(): Plugin {
  const re = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf);[^,]*?base64,([A-Za-z0-9+/=]+)\1\s*\)/g
  return {
    name: 'fonts-out-of-css',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        file.source = file.source.replace(re, (_m, _q, ext: string, data: string) => {
          const bytes = Buffer.from(data, 'base64')
          const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
          const fileName = `assets/font-${hash}.${ext}`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: bytes })
          // CSS files sit in assets/ beside the font
          return `url(./font-${hash}.${ext})`
        })
      }
    },
  }
}
