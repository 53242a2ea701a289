import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxUnits } from './build/rpxUnits.ts'
import { fontsOutOfCss } from './build/fontsOutOfCss.ts'
import { precompress } from './build/precompress.ts'
import { preloadFirstPage } from './build/preloadFirstPage.ts'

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
