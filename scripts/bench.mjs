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
import { precompress } from '../build/precompress.ts'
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
  {
    name: 'first post card',
    // the home feed's recommend tab has its first card in the page, and that frame is painted
    only: 'app',
    against: 'tab bar drawn',
    script: () => {
      window.__bench ??= {}
      window.__bench['first post card'] = new Promise((resolve) => {
        const check = () => {
          if (!document.querySelector('[data-page="pages/home/index"] .dynamic-box[data-tab="1"] .post-card')) return
          observer.disconnect()
          requestAnimationFrame(() => {
            const ch = new MessageChannel()
            ch.port1.onmessage = () => resolve(performance.now())
            ch.port2.postMessage(0)
          })
        }
        const observer = new MutationObserver(check)
        observer.observe(document, { childList: true, subtree: true })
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

/** Posts of the feed: the stand-in's own posts, page after page under new ids, up to FEED_PAGES pages. */
const FEED_PAGES = 100

async function growFeed(context) {
  await context.route('**/velmora/frontend/dynamic/listPage?*', async (route) => {
    const url = new URL(route.request().url())
    if (url.searchParams.get('cityName')) return route.continue()
    const asked = Number(url.searchParams.get('pageIndex')) || 1
    const res = await route.fetch({ url: url.toString().replace(/pageIndex=\d+/, 'pageIndex=1') })
    const first = await res.json()
    const real = Math.max(1, first.page?.totalPage ?? 1)
    const again = await route.fetch({
      url: url.toString().replace(/pageIndex=\d+/, `pageIndex=${((asked - 1) % real) + 1}`),
    })
    const body = await again.json()
    body.data = (body.data ?? []).map((row, i) => ({ ...row, id: 100000 + asked * 100 + i }))
    body.page = { ...body.page, totalPage: FEED_PAGES }
    await route.fulfill({ response: again, json: body })
  })
}

/**
 * The recommend tab grown to 500 posts by scrolling to its end again and again; then, with the
 * CPU slowed, one scroll through the whole list from the top, counting long tasks; then the
 * JS heap after a garbage collection, and how the pictures were asked for.
 */
async function longFeed(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
  })
  await growFeed(context)
  const pictures = []
  context.on('request', (r) => {
    if (r.resourceType() === 'image' && /\/oss\//.test(r.url())) pictures.push(r.url())
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(url)
  const scroller = '[data-page="pages/home/index"] .dynamic-box[data-tab="1"] .dynamic-box__scroll'
  await page.waitForSelector(`${scroller} .post-card`)
  const cards = await page.evaluate(
    async ({ scroller, want }) => {
      const box = document.querySelector(scroller)
      const count = () => box.querySelectorAll('.post-card').length
      let still = 0
      while (count() < want && still < 50) {
        const before = count()
        box.scrollTop = box.scrollHeight
        await new Promise((r) => setTimeout(r, 60))
        still = count() === before ? still + 1 : 0
      }
      return count()
    },
    { scroller, want: FEED_PAGES * 5 },
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const tasks = await page.evaluate(async (scroller) => {
    const box = document.querySelector(scroller)
    box.scrollTop = 0
    await new Promise((r) => setTimeout(r, 500))
    const long = []
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) long.push(e.duration)
    })
    observer.observe({ type: 'longtask' })
    // about a phone's fling: 600 px a frame until the end
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 2) {
      box.scrollTop += 600
      await new Promise((r) => requestAnimationFrame(r))
    }
    await new Promise((r) => setTimeout(r, 300))
    observer.disconnect()
    return long
  }, scroller)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return {
    cards,
    longTasks: tasks.length,
    longest: tasks.length ? Math.max(...tasks) : 0,
    heap: usedSize,
    pictures: pictures.length,
    resized: pictures.filter((u) => u.includes('x-oss-process=image/resize')).length,
  }
}

/** A phone of the bench: 393×851 at 2.75 pixels a point, with touch. */
const phoneContext = (browser) =>
  browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true })

/**
 * The player: the time from a swipe coming to rest on the next cell (the scroller standing on it)
 * to the first frame of that cell's video, with the CPU slowed four times. The player opens on a
 * topic's first short video and is swiped on once the next video has loaded, as it would be while
 * the user watches; each load swipes through the topic.
 */
async function swipeToFirstFrame(browser, origin, runs) {
  const api = (path) => fetch(new URL(path, origin)).then((r) => r.json())
  const topic = (await api('/velmora/frontend/topic/hots?size=20')).data.find((t) => t.title === '设计灵感')
  const first = (
    await api(
      `/velmora/frontend/dynamic/topic/${topic.id}/listPage?topicId=${topic.id}&pageIndex=1&pageSize=1&resourceClassify=GROWTH_MOMENT`,
    )
  ).data[0]
  const query = new URLSearchParams({
    visitType: 'videoScrollList',
    detailId: String(first.id),
    importArea: 'growupTopic',
    topicId: String(topic.id),
  })
  const url = `${origin}#/pages/growup/detail?${query}`
  const samples = []
  for (let load = 0; samples.length < runs && load < runs; load++) {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    const player = '[data-page="pages/growup/detail"]'
    await page.waitForSelector(`${player} [data-cell-index="1"] video`)
    for (let next = 1; samples.length < runs; next++) {
      const cell = `${player} [data-cell-index="${next}"]`
      if (!(await page.$(`${cell} video`))) break
      // the current video plays and the next one has its first frame loaded
      await page.waitForFunction(
        ({ player, cell }) => {
          const now = document.querySelector(`${player} [data-current] video`)
          const v = document.querySelector(`${cell} video`)
          return now && now.currentTime > 0.3 && v && v.readyState >= 2
        },
        { player, cell },
        { timeout: 20000 },
      )
      // the swipe is a smooth scroll by one cell, as a fling that the snapping finishes would be; wheel
      // input to a page whose thread is slowed is not always taken, so the page scrolls itself
      await page.evaluate(
        ({ player, cell }) => {
          window.__swipe = new Promise((resolve) => {
            const box = document.querySelector(`${player} .player__cells`)
            const target = box.scrollTop + box.clientHeight
            // a swipe that never settles or shows nothing counts as missing, not as a hang
            setTimeout(() => resolve(NaN), 10000)
            // it has come to rest when the scroller first stands on the next cell
            const onScroll = () => {
              if (Math.abs(box.scrollTop - target) > 2) return
              box.removeEventListener('scroll', onScroll)
              const settled = performance.now()
              const v = document.querySelector(`${cell} video`)
              v.requestVideoFrameCallback((now) => resolve(Math.max(0, now - settled)))
            }
            box.addEventListener('scroll', onScroll)
            box.scrollBy({ top: box.clientHeight, behavior: 'smooth' })
          })
        },
        { player, cell },
      )
      const ms = await page.evaluate(() => window.__swipe)
      if (!Number.isFinite(ms)) {
        const seen = await page.evaluate(
          ({ player }) => {
            const box = document.querySelector(`${player} .player__cells`)
            const at = document.elementFromPoint(196, 425)
            return {
              top: box?.scrollTop,
              at: at?.className,
              current: document.querySelector('[data-current]')?.getAttribute('data-cell-index'),
            }
          },
          { player },
        )
        console.error('a swipe did not settle on a playing video:', JSON.stringify(seen))
        break
      }
      samples.push(ms)
    }
    await context.close()
  }
  return samples
}

/** A scheme launch of one of the app's pages, as the browser build takes it. */
const launchUrl = (origin, route) => `${origin}?__launch=${encodeURIComponent(`qilan://${route}`)}`

/**
 * The preloading feed: the time from a swipe coming to rest on the next cell (its list standing
 * on it) to that cell's first frame, with the CPU slowed four times. The next video was played
 * silently and parked at its start before the swipe, so it should show within 300 ms.
 */
async function preloadFeedSwipes(browser, origin, runs) {
  const feed = '[data-page="pages/growup/index_new"] [data-tab="1"]'
  const samples = []
  for (let load = 0; samples.length < runs && load < runs; load++) {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(launchUrl(origin, 'pages/growup/index_new'))
    await page.waitForSelector('#splash', { state: 'detached', timeout: 20000 })
    for (let next = 1; samples.length < runs; next++) {
      const cell = `${feed} [data-cell-index="${next}"]`
      const ready = await page
        .waitForFunction(
          ({ feed, cell }) => {
            const now = document.querySelector(`${feed} [data-current] video`)
            const v = document.querySelector(`${cell} video`)
            const list = document.querySelector(`${feed} .feed__cells`)
            return (
              now &&
              now.currentTime > 0.3 &&
              v &&
              v.readyState >= 2 &&
              v.paused &&
              !list.classList.contains('is-locked')
            )
          },
          { feed, cell },
          { timeout: 20000 },
        )
        .then(
          () => true,
          () => false,
        )
      if (!ready) break
      const ms = await page.evaluate(
        ({ feed, cell }) =>
          new Promise((resolve) => {
            const box = document.querySelector(`${feed} .feed__cells`)
            const target = box.scrollTop + box.clientHeight
            setTimeout(() => resolve(NaN), 10000)
            const onScroll = () => {
              if (Math.abs(box.scrollTop - target) > 2) return
              box.removeEventListener('scroll', onScroll)
              const settled = performance.now()
              document
                .querySelector(`${cell} video`)
                .requestVideoFrameCallback((now) => resolve(Math.max(0, now - settled)))
            }
            box.addEventListener('scroll', onScroll)
            box.scrollBy({ top: box.clientHeight, behavior: 'smooth' })
          }),
        { feed, cell },
      )
      if (!Number.isFinite(ms)) break
      samples.push(ms)
    }
    await context.close()
  }
  return samples
}

/** A video of about 50 MB (lossless test picture with sound), made once per bench. */
function bigVideo(dir) {
  const file = join(dir, 'big-clip.mp4')
  execSync(
    `ffmpeg -v error -y -f lavfi -i testsrc2=size=1280x720:rate=30 -f lavfi -i sine=frequency=440 -t 26 ` +
      `-c:v libx264 -preset ultrafast -qp 0 -c:a aac -shortest -movflags +faststart ${file}`,
  )
  return file
}

/**
 * Each composer, signed in, with the CPU slowed four times: the long tasks (over 50 ms) from
 * picking a 50 MB video until its cover shows, through the upload and the size reading or the
 * media service's processing. The file goes as the form's body, never read on the page's thread.
 */
async function composerLongTasks(browser, origin, file) {
  const login = await fetch(new URL('/__test/login', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001' }),
  }).then((r) => r.json())
  const session = {
    userId: login.user.id,
    userName: login.user.name,
    phone: login.user.phone,
    headImg: login.user.portrait,
    token: login.token,
  }
  const out = []
  for (const route of ['pages/growup/public', 'pages/growup/public_old']) {
    const context = await phoneContext(browser)
    await context.addInitScript((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(`qilan:${k}`, JSON.stringify(v))
      window.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    }, session)
    const page = await context.newPage()
    await page.goto(launchUrl(origin, route))
    await page.waitForSelector('#splash', { state: 'detached', timeout: 20000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const composer = `[data-page="${route}"]`
    const from = await page.evaluate(() => performance.now())
    const chooser = page.waitForEvent('filechooser')
    await page.click(`${composer} .vc__add`)
    await (await chooser).setFiles(file)
    await page.waitForSelector(`${composer} .vc__cover`, { timeout: 120000 })
    const tasks = await page.evaluate((from) => window.__longTasks.filter((t) => t.start >= from), from)
    out.push({
      route,
      count: tasks.length,
      longest: Math.max(0, ...tasks.map((t) => t.ms)),
      ms: (await page.evaluate(() => performance.now())) - from,
    })
    await context.close()
  }
  return out
}

/**
 * A tab opened by a tap on its item, signed in and warm (the app's files cached, its session
 * stored): the app starts on "我的", the CPU is slowed four times, and the tap on "圈子" is timed
 * to the first circle row of the circle tab drawn; beside it the same tap on "社区" to the home
 * tab's first post card. The two alternate, a fresh page each.
 */
async function tabTapToFirstRow(browser, origin, runs) {
  const context = await phoneContext(browser)
  const login = await context.request.post(new URL('/__test/login', origin).toString(), {
    data: { phone: '13800000001' },
  })
  const s = await login.json()
  const session = {
    userId: s.user.id,
    userName: s.user.name,
    phone: s.user.phone,
    headImg: s.user.portrait,
    token: s.token,
    status: s.user.status,
    professionStatus: s.user.professionStatus,
  }
  const warm = await context.newPage()
  await warm.goto(origin)
  await warm.evaluate((keys) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(`qilan:${k}`, JSON.stringify(v))
  }, session)
  await warm.goto(`${origin}#/pages/mine/index`)
  await warm.waitForSelector('[data-page="pages/mine/index"]')
  await warm.close()
  const targets = [
    { name: 'circle', tab: '圈子', drawn: '[data-page="pages/circle/index"] .circle-row' },
    { name: 'home', tab: '社区', drawn: '[data-page="pages/home/index"] .dynamic-box[data-tab="1"] .post-card' },
  ]
  const samples = { circle: [], home: [] }
  for (let run = -1; run < runs; run++) {
    for (const t of targets) {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(`${origin}#/pages/mine/index`)
      await page.waitForSelector('[role=tablist] [role=tab]')
      // the mine tab has settled before the tap
      await page.waitForTimeout(500)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const ms = await page.evaluate(
        ({ tab, drawn }) =>
          new Promise((resolve) => {
            const item = [...document.querySelectorAll('[role=tablist] [role=tab]')].find((e) =>
              e.textContent?.includes(tab),
            )
            const start = performance.now()
            const done = () => {
              observer.disconnect()
              requestAnimationFrame(() => {
                const ch = new MessageChannel()
                ch.port1.onmessage = () => resolve(performance.now() - start)
                ch.port2.postMessage(0)
              })
            }
            const observer = new MutationObserver(() => document.querySelector(drawn) && done())
            observer.observe(document, { childList: true, subtree: true })
            setTimeout(() => resolve(NaN), 20000)
            item.click()
          }),
        t,
      )
      if (run >= 0 && Number.isFinite(ms)) samples[t.name].push(ms)
      await page.close()
    }
  }
  await context.close()
  return samples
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
        const timings = TIMINGS.filter((m) => !m.only || m.only === target.name)
        for (const m of timings) await page.addInitScript(m.script)
        await page.goto(target.url)
        for (const m of timings) {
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
      // a figure only the app has is set against another figure of the bare page
      const base = median(samples.baseline[m.against ?? m.name])
      row(
        m.against ? `${m.name} (vs ${m.against})` : m.name,
        median(samples.app[m.name]),
        base,
        (v) => `${v.toFixed(0)} ms`,
      )
    }
    for (const s of SIZES) row(s.name, s.app(appDist), s.baseline(baseDist), kb)

    const swipes = await swipeToFirstFrame(browser, targets[0].url, RUNS)
    console.log(`\nthe player opened on a topic's first video, ${swipes.length} swipes (CPU 4x slower)`)
    console.log(
      `${'swipe settled to next first frame'.padEnd(40)}${`${median(swipes).toFixed(0)} ms`.padStart(8)}  (max ${Math.max(...swipes).toFixed(0)} ms)`,
    )

    const feedSwipes = await preloadFeedSwipes(browser, targets[0].url, RUNS)
    console.log(
      `\nthe preloading feed opened by a scheme launch, ${feedSwipes.length} swipes on "推荐" (CPU 4x slower)`,
    )
    console.log(
      `${'swipe settled to next first frame'.padEnd(40)}${`${median(feedSwipes).toFixed(0)} ms`.padStart(8)}  (max ${Math.max(...feedSwipes).toFixed(0)} ms, goal 300 ms)`,
    )

    const composers = await composerLongTasks(browser, targets[0].url, bigVideo(out))
    console.log(`\nthe composers picking a 50 MB video until its cover shows (CPU 4x slower)`)
    for (const c of composers)
      console.log(
        `${`${c.route}: long tasks over 50 ms`.padEnd(40)}${String(c.count).padStart(8)}  (longest ${c.longest.toFixed(0)} ms, ${(c.ms / 1000).toFixed(1)} s in all)`,
      )

    const taps = await tabTapToFirstRow(browser, targets[0].url, RUNS)
    console.log(
      `\n${'tap on "圈子" to its first circle row'.padEnd(40)}${`${median(taps.circle).toFixed(0)} ms`.padStart(8)}  (the same tap on "社区" to its first card: ${median(taps.home).toFixed(0)} ms; signed in, warm, CPU 4x slower)`,
    )

    const grown = await longFeed(browser, targets[0].url)
    console.log(`\nthe recommend tab grown to ${grown.cards} posts by load-more (CPU 4x slower while scrolling)`)
    console.log(`${'long tasks over 50 ms while scrolling'.padEnd(40)}${String(grown.longTasks).padStart(8)}`)
    console.log(`${'longest of them'.padEnd(40)}${`${grown.longest.toFixed(0)} ms`.padStart(8)}`)
    console.log(`${'JS heap after a collection'.padEnd(40)}${`${(grown.heap / 1048576).toFixed(1)} MB`.padStart(8)}`)
    console.log(
      `${'pictures asked / with the resize parameter'.padEnd(40)}${`${grown.pictures} / ${grown.resized}`.padStart(8)}`,
    )
  } finally {
    await browser?.close()
    appServer?.kill()
    baseServer?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await main()
