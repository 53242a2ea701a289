import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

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

export default defineConfig({
  plugins: [rpxUnits(), vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts' })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the manifest tells scripts/size-report.mjs which files the first screen loads
  build: { target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
  server: {
    proxy: {
      '/velmora': 'http://127.0.0.1:8787',
      '/oss': 'http://127.0.0.1:8787',
      '/im': { target: 'ws://127.0.0.1:8787', ws: true },
      '/h5': 'http://127.0.0.1:8787',
    },
  },
})
