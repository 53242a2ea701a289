#!/usr/bin/env node
// Builds the app and a bare Vite + Vue + Vant page drawing the same tab bar (bench/baseline/),
// serves both compressed (the app through server/main.ts with its stand-ins), loads them in
// turn in headless Chromium at a phone's size with the CPU slowed 4x, and prints the median
// of each figure, the app's ratio to the bare page, and the first screen's gzip size.
//
//   npm run bench [-- --runs 9] [-- --app <checkout>]   (--app: measure another checkout's build)
//
// A figure is an entry of TIMINGS (measured in the page, on both) or of SIZES (read from the
// builds); later work adds its own entries there.
import { spawn } from 'node:child_process'
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium } from 'playwright-core'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { serveApp } from '../server/static.ts'
import { precompress } from '../vite.config.ts'
import { firstScreen } from './size-report.mjs'

const ROOT = resolve(fileURLToPath(import.meta.url), '../..')
const { values: args } = parseArgs({
  options: { runs: { type: 'string', default: '9' }, app: { type: 'string', default: ROOT } },
})
const RUNS = Number(args.runs)
const APP = resolve(args.app)

/**
 * Figures taken in the page. `script` runs in the page before anything else and sets
 * `window.__bench[name]` to a promise of milliseconds since the navigation started.
 */
const TIMINGS = [
  {
    name: 'tab bar drawn',
    // the bar with its pictures is in the page and the frame that shows it has been painted
    script: () => {
      const ready = () => {
        const bar = document.querySelector('[role=tablist]')
        const pics = bar ? [...bar.querySelectorAll('img')] : []
        return pics.length >= 5 && pics.every((i) => i.complete && i.naturalWidth > 0)
      }
      window.__bench ??= {}
      window.__bench['tab bar drawn'] = new Promise((resolve) => {
        const afterPaint = () =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel()
            ch.port1.onmessage = () => resolve(performance.now())
            ch.port2.postMessage(0)
          })
        let done = false
        const check = () => {
          if (done || !ready()) return
          done = true
          observer.disconnect()
          afterPaint()
        }
        const observer = new MutationObserver(check)
        observer.observe(document, { childList: true, subtree: true, attributes: true })
        document.addEventListener('load', check, true)
      })
    },
  },
]

/** Figures read from a build (`dist`), in bytes. */
const SIZES = [
  {
    name: 'first screen JS+CSS, gzip',
    app: (dist) => firstScreen(dist).gz,
    baseline: (dist) => firstScreen(dist, null).gz,
  },
]

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function freePort() {
  return new Promise((res, rej) => {
    const s = createServer()
    s.once('error', rej)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => res(port))
    })
  })
}

async function waitFor(url, ms = 20000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} did not answer`)
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'qilan-bench-'))
  const appDist = join(out, 'app')
  const baseDist = join(out, 'baseline')
  let appServer
  let baseServer
  let browser
  try {
    console.log(`building the app (${APP}) and the bare page...`)
    execSync(`node node_modules/vite/bin/vite.js build --outDir ${appDist} --emptyOutDir --logLevel warn`, {
      cwd: APP,
      stdio: 'inherit',
    })
    await build({
      configFile: false,
      root: join(ROOT, 'bench/baseline'),
      publicDir: join(ROOT, 'public'),
      logLevel: 'warn',
      plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
      build: { outDir: baseDist, emptyOutDir: true, target: 'es2020', manifest: true },
    })

    const appPort = await freePort()
    appServer = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: APP,
      env: { ...process.env, PORT: String(appPort), HOST: '127.0.0.1', DIST_DIR: appDist },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    const basePort = await freePort()
    const baseApp = new Hono()
    serveApp(baseApp, baseDist)
    baseServer = serve({ fetch: baseApp.fetch, port: basePort, hostname: '127.0.0.1' })
    const targets = [
      { name: 'app', url: `http://127.0.0.1:${appPort}/` },
      { name: 'baseline', url: `http://127.0.0.1:${basePort}/` },
    ]
    await Promise.all(targets.map((t) => waitFor(t.url)))

    const executablePath =
      process.env.CHROMIUM_PATH ||
      execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    const samples = Object.fromEntries(
      targets.map((t) => [t.name, Object.fromEntries(TIMINGS.map((m) => [m.name, []]))]),
    )
    // one load of each before counting, then the two in turn so that drift hits both alike
    for (let run = -1; run < RUNS; run++) {
      for (const target of targets) {
        const context = await browser.newContext({
          viewport: { width: 393, height: 851 },
          deviceScaleFactor: 2.75,
          isMobile: true,
          hasTouch: true,
        })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        for (const m of TIMINGS) await page.addInitScript(m.script)
        await page.goto(target.url)
        for (const m of TIMINGS) {
          const ms = await page.evaluate((name) => window.__bench[name], m.name)
          if (run >= 0) samples[target.name][m.name].push(ms)
        }
        await context.close()
      }
    }

    const kb = (n) => `${(n / 1024).toFixed(1)} kB`
    console.log(`\nmedian of ${RUNS} loads each, 393x851, CPU 4x slower`)
    console.log(`${'figure'.padEnd(28)}${'app'.padStart(12)}${'baseline'.padStart(12)}${'ratio'.padStart(8)}`)
    const row = (name, a, b, fmt) =>
      console.log(`${name.padEnd(28)}${fmt(a).padStart(12)}${fmt(b).padStart(12)}${(a / b).toFixed(2).padStart(8)}`)
    for (const m of TIMINGS) {
      row(m.name, median(samples.app[m.name]), median(samples.baseline[m.name]), (v) => `${v.toFixed(0)} ms`)
    }
    for (const s of SIZES) row(s.name, s.app(appDist), s.baseline(baseDist), kb)
  } finally {
    await browser?.close()
    appServer?.kill()
    baseServer?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await main()
