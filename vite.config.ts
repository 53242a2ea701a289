import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxUnits } from './build/rpxUnits.ts'
import { fontsOutOfCss } from './build/fontsOutOfCss.ts'
import { precompress } from './build/precompress.ts'
import { earlyRequest } from './build/earlyRequest.ts'
import { unusedIcons } from './build/unusedIcons.ts'
import { compileHints } from './build/compileHints.ts'
import { preloadPictures, TAB_BAR_PICTURES, OFFLINE_PICTURE } from './build/preloadPictures.ts'

export default defineConfig({
  // no component is written in the options API: Vue's part for it is left out
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    rpxUnits(),
    fontsOutOfCss(),
    unusedIcons(),
    precompress(),
    earlyRequest(),
    preloadPictures(TAB_BAR_PICTURES, [OFFLINE_PICTURE]),
    compileHints(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // the manifest tells scripts/size-report.mjs which files the first screen loads
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // the home page and everything it imports come in one file with the shell's own, which
          // index.html asks for at once: no chain of requests before the first card
          groups: [{ name: 'first', test: /[\\/]src[\\/]pages[\\/]home[\\/]index\.vue$/ }],
        },
      },
    },
  },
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
