import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

/**
 * Sizes in the styles are written in design units of a 750-unit wide screen ("24rpx").
 * They become multiples of the CSS variable --rpx, which the shell sets to the
 * width of the phone frame divided by 750.
 */
export function rpxUnits(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'rpx-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?.*)?$/.test(id) || id.includes('node_modules')) return null
      if (!code.includes('rpx')) return null
      // only style blocks / css files are rewritten
      if (id.endsWith('.css') || /type=style/.test(id)) {
        return { code: code.replace(re, 'calc($1 * var(--rpx))'), map: null }
      }
      if (id.endsWith('.vue')) {
        return {
          code: code.replace(
            /<style([^>]*)>([\s\S]*?)<\/style>/g,
            (_m, attrs: string, body: string) => `<style${attrs}>${body.replace(re, 'calc($1 * var(--rpx))')}</style>`,
          ),
          map: null,
        }
      }
      return null
    },
  }
}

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

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, which
 * the server sends to browsers that accept them.
 */
export function precompress(): Plugin {
  const compressible = /\.(js|mjs|css|html|svg|json|txt|ttf|otf|ico|xml|map)$/
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !compressible.test(entry.name)) continue
        const file = join(entry.parentPath, entry.name)
        const bytes = readFileSync(file)
        const br = brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
        const gz = gzipSync(bytes, { level: 9 })
        // a copy that saves nothing is not worth its bytes
        if (br.length < bytes.length) writeFileSync(`${file}.br`, br)
        if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz)
      }
    },
  }
}

/**
 * The script of the first page and of what it imports is asked for from index.html, beside
 * the entry, so that the first cards do not wait for the entry to run first.
 */
export function preloadFirstPage(pageFile: string): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId === resolve(pageFile))
        if (!page) return []
        const files = new Set<string>()
        const add = (fileName: string) => {
          const chunk = bundle[fileName]
          if (files.has(fileName) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return
          files.add(fileName)
          chunk.imports.forEach(add)
        }
        add(page.fileName)
        return [...files].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

export default defineConfig({
  // no component is written in the options API: Vue's part for it is left out
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    rpxUnits(),
    fontsOutOfCss(),
    precompress(),
    preloadFirstPage('src/pages/home/index.vue'),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the manifest tells scripts/size-report.mjs which files the first screen loads
  build: { target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
  server: {
    proxy: {
      '/velmora': 'http://127.0.0.1:8787',
      '/oss': 'http://127.0.0.1:8787',
      '/im': { target: 'ws://127.0.0.1:8787', ws: true },
      '/h5': 'http://127.0.0.1:8787',
      '/sim': 'http://127.0.0.1:8787',
    },
  },
})
