#!/usr/bin/env node
// Builds the app and a bare Vite + Vue + Vant page drawing the same tab bar (bench/baseline/),
// serves both compressed (the app through server/main.ts with its stand-ins), loads them in
// turn in headless Chromium at a phone's size with the CPU slowed 4x, and prints the median
// of each figure, the app's ratio to the bare page, and the first screen's gzip size.
//
//   npm run bench [-- --runs 9] [-- --app <checkout>] [-- --only first,player,feed,taps,growup]
//   (--app: measure another checkout's build; --only: only these parts)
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
import { sessionEntries } from '../e2e/session.ts'

const ROOT = resolve(fileURLToPath(import.meta.url), '../..')
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    app: { type: 'string', default: ROOT },
    only: { type: 'string', default: 'first,player,feed,taps,growup' },
  },
})
const RUNS = Number(args.runs)
const APP = resolve(args.app)
/** the parts measured: the first screen, the player, the long feed, the taps, the short-video feed and composers and the circle tab */
const PARTS = new Set(args.only.split(','))

/** Resolves `window.__bench[name]` once `ready()` holds and the frame that shows it has been painted. */
const PAINTED = `
  window.__bench ??= {}
  window.__painted = (name, ready, opts = {}) => {
    window.__bench[name] = new Promise((resolve) => {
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
      observer.observe(document, { childList: true, subtree: true, attributes: !!opts.attributes })
      document.addEventListener('load', check, true)
      check()
    })
  }
`

/**
 * Figures taken in the page. `script` runs in the page before anything else (after PAINTED) and
 * sets `window.__bench[name]` to a promise of milliseconds since the navigation started.
 * `against` names the bare page's figure an app-only figure is set against.
 */
const TIMINGS = [
  {
    name: 'tab bar drawn',
    // the bar with its pictures is in the page and the frame that shows it has been painted
    script: () =>
      window.__painted(
        'tab bar drawn',
        () => {
          // the app's bar holds its tab list and the middle button beside it; the bare page's is one list
          const bar = document.querySelector('nav.tab-bar, .van-tabbar')
          const pics = bar ? [...bar.querySelectorAll('img')] : []
          return pics.length >= 5 && pics.every((i) => i.complete && i.naturalWidth > 0)
        },
        { attributes: true },
      ),
  },
  {
    name: 'launch',
    // the splash's 1000 ms start: the app's mark of its launch steps
    only: 'app',
    against: 'tab bar drawn',
    script: () => {
      window.__bench ??= {}
      window.__bench.launch = new Promise((resolve) => {
        const seen = () => performance.getEntriesByName('launch', 'mark')[0]
        const observer = new PerformanceObserver(() => seen() && resolve(seen().startTime))
        observer.observe({ type: 'mark', buffered: true })
      })
    },
  },
  {
    name: 'splash closes',
    only: 'app',
    against: 'tab bar drawn',
    script: () =>
      window.__painted('splash closes', () => document.getElementById('splash')?.classList.contains('closing'), {
        attributes: true,
      }),
  },
  {
    name: 'first post card',
    // the home feed's recommend tab has its first card in the page, and that frame is painted
    only: 'app',
    against: 'tab bar drawn',
    script: () =>
      window.__painted(
        'first post card',
        () => !!document.querySelector('[data-page="pages/home/index"] .dynamic-box[data-tab="1"] .post-card'),
      ),
  },
]

/** Counted in the page once the last timing has resolved: the requests made until the first card (the document too). */
async function requestsUntil(page, ms) {
  return page.evaluate((ms) => 1 + performance.getEntriesByType('resource').filter((r) => r.startTime <= ms).length, ms)
}

/** Figures read from a build (`dist`): the first screen's JS and CSS. */
const SIZES = [
  {
    name: 'first screen JS+CSS, gzip',
    app: (dist) => firstScreen(dist).gz,
    baseline: (dist) => firstScreen(dist, null).gz,
    format: (n) => `${(n / 1024).toFixed(1)} kB`,
  },
  {
    name: 'first screen JS+CSS files',
    app: (dist) => firstScreen(dist).rows.length,
    baseline: (dist) => firstScreen(dist, null).rows.length,
    format: String,
  },
]

/** The networks of the loads: loopback as it is, and DevTools' slow 4G. */
const NETWORKS = [
  { name: 'loopback' },
  {
    name: 'slow 4G',
    conditions: {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1474.56 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
    },
  },
]

/** The goals the figures are held to: a ratio to the bare page's tab bar, or an absolute bound. */
const GOALS = {
  loopback: {
    'tab bar drawn': { ratio: 1.2 },
    launch: { ratio: 1.2 },
    'first post card': { ratio: 2.5 },
  },
  'slow 4G': {
    launch: { ratio: 1.2 },
    'first post card': { ratio: 1.3 },
  },
}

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
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const quantile = (xs, q) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]
}

/** A phone of the bench: 393×851 at 2.75 pixels a point, with touch. */
const phoneContext = (browser) =>
  browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true })

/** A page of a phone with the CPU slowed four times, on the given network. */
async function slowPage(context, network) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network?.conditions) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network.conditions)
  }
  await page.addInitScript(PAINTED)
  return { page, cdp }
}

/** A promise of the page that gives up after `ms` (a figure that never comes counts as missing). */
const within = (page, fn, arg, ms = 60000) =>
  Promise.race([page.evaluate(fn, arg), new Promise((r) => setTimeout(() => r(NaN), ms))])

/** Posts of the feed: the stand-in's own posts, page after page under new ids, up to FEED_PAGES pages. */
const FEED_PAGES = 100
const HOME = '[data-page="pages/home/index"]'
const RECOMMEND_LIST = `${HOME} .dynamic-box[data-tab="1"]`

/** Serves the recommend tab's pages again and again under new ids; answers the set of ids served. */
async function growFeed(context) {
  const served = new Set()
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
    for (const row of body.data) served.add(row.id)
    body.page = { ...body.page, totalPage: FEED_PAGES }
    await route.fulfill({ response: again, json: body })
  })
  return served
}

/**
 * The recommend tab grown to 500 posts by scrolling to its end again and again; then, with the
 * CPU slowed, one scroll through the whole list from the top, counting long tasks and timing the
 * frames, with the elements, pictures and videos in the page; then whether every card was drawn
 * on the way down a second time, the JS heap after a garbage collection, and how the pictures
 * were asked for.
 */
async function longFeed(browser, url) {
  const context = await phoneContext(browser)
  const served = await growFeed(context)
  const pictures = []
  context.on('request', (r) => {
    if (r.resourceType() === 'image' && /\/oss\//.test(r.url())) pictures.push(r.url())
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(url)
  const scroller = `${RECOMMEND_LIST} .dynamic-box__scroll`
  await page.waitForSelector(`${scroller} .post-card`)
  const want = FEED_PAGES * 5
  for (let still = 0, before = -1; served.size < want && still < 50;) {
    await page.evaluate((scroller) => {
      const box = document.querySelector(scroller)
      box.scrollTop = box.scrollHeight
    }, scroller)
    await page.waitForTimeout(60)
    still = served.size === before ? still + 1 : 0
    before = served.size
  }
  // the last page is drawn before the list is measured
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const pass = await page.evaluate(async (scroller) => {
    const box = document.querySelector(scroller)
    box.scrollTop = 0
    await new Promise((r) => setTimeout(r, 500))
    const long = []
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) long.push(e.duration)
    })
    observer.observe({ type: 'longtask' })
    const most = { elements: 0, images: 0, videos: 0 }
    const count = () => {
      most.elements = Math.max(most.elements, document.getElementsByTagName('*').length)
      most.images = Math.max(most.images, document.getElementsByTagName('img').length)
      most.videos = Math.max(most.videos, document.getElementsByTagName('video').length)
    }
    const frames = []
    let last = await new Promise((r) => requestAnimationFrame(r))
    // about a phone's fling: 600 px a frame until the end
    for (let n = 1; box.scrollTop + box.clientHeight < box.scrollHeight - 2; n++) {
      box.scrollTop += 600
      const t = await new Promise((r) => requestAnimationFrame(r))
      frames.push(t - last)
      last = t
      if (n % 10 === 0) count()
    }
    await new Promise((r) => setTimeout(r, 300))
    count()
    observer.disconnect()
    return { long, frames, most }
  }, scroller)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // every card is drawn when the list is scrolled to it
  const reached = await page.evaluate(async (scroller) => {
    const box = document.querySelector(scroller)
    const seen = new Set()
    const look = () => box.querySelectorAll('.post-card[data-post-id]').forEach((c) => seen.add(c.dataset.postId))
    box.scrollTop = 0
    await new Promise((r) => setTimeout(r, 100))
    while (true) {
      look()
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 2) break
      box.scrollTop += box.clientHeight / 2
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
    look()
    return seen.size
  }, scroller)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return {
    cards: served.size,
    reached,
    longTasks: pass.long.length,
    longest: pass.long.length ? Math.max(...pass.long) : 0,
    frameP95: quantile(pass.frames, 0.95),
    ...pass.most,
    heap: usedSize,
    pictures: pictures.length,
    resized: pictures.filter((u) => u.includes('x-oss-process=image/resize')).length,
  }
}

/**
 * The player: the time from a swipe coming to rest on the next cell (the scroller standing on it)
 * to the first frame of that cell's video, with the CPU slowed four times; the videos in the page
 * and the JS heap's growth over the swipes. The player opens on a topic's first short video and is
 * swiped on once the next video has loaded, as it would be while the user watches; each load
 * swipes through the topic.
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
  const heapGrowth = []
  let videos = 0
  const player = '[data-page="pages/growup/detail"]'
  for (let load = 0; samples.length < runs && load < runs; load++) {
    const context = await phoneContext(browser)
    const { page, cdp } = await slowPage(context)
    await page.goto(url)
    await page.waitForSelector(`${player} [data-cell-index="1"] video`)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // what the app loads while idle after its first screen (the next pages' code) is in before the heap is read:
    // the growth counted is the swipes' own
    await page.waitForFunction(
      () => {
        const code = performance.getEntriesByType('resource').filter((r) => /\.(js|css)(\?|$)/.test(r.name)).length
        const now = performance.now()
        if (window.__codeSeen?.n !== code) window.__codeSeen = { n: code, at: now }
        return now - window.__codeSeen.at > 1500
      },
      null,
      { polling: 250, timeout: 30000 },
    )
    const heapBefore = await heap()
    let swiped = 0
    for (let next = 1; samples.length < runs; next++) {
      const cell = `${player} [data-cell-index="${next}"]`
      // the next cell holds its video once the current one plays (none past the last)
      if (!(await page.waitForSelector(`${cell} video`, { timeout: 5000 }).catch(() => null))) break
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
      videos = Math.max(videos, await page.evaluate(() => document.getElementsByTagName('video').length))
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
      swiped++
    }
    if (swiped) heapGrowth.push((await heap()) - heapBefore)
    await context.close()
  }
  return { samples, videos, heapGrowth: heapGrowth.length ? Math.max(...heapGrowth) : NaN }
}

/** The demo account, signed in through the stand-ins' test route as its sign-in pages would leave it. */
async function signIn(page, origin, phone = '13800000001') {
  await page.goto(origin)
  const r = await page.request.post(new URL('/__test/login', origin).toString(), { data: { phone } })
  const keys = sessionEntries(await r.json())
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`qilan:${k}`, JSON.stringify(v))
  }, keys)
}

/** Times from a touch (its event's time) to the painted frame in which `selector` is in the page. */
async function fromTouch(page, selector, tap) {
  await page.evaluate((selector) => {
    window.__touched = NaN
    document.addEventListener('pointerdown', (e) => (window.__touched = e.timeStamp), { capture: true, once: true })
    window.__painted('touch', () => !!document.querySelector(selector))
  }, selector)
  await tap()
  return within(page, () => window.__bench.touch.then((t) => t - window.__touched), undefined, 20000)
}

const TABS = [
  ['圈子', 'pages/circle/index'],
  ['消息', 'pages/message/index'],
  ['我的', 'pages/mine/index'],
]

/**
 * Signed in, with the CPU slowed four times: a tap on a card's text until the post's text is drawn,
 * the first time and later ones, then a tap on each other tab for its first visit until its page is
 * drawn. The taps come once the first screen has been shown for a while, as a reader's would.
 */
async function taps(browser, origin, runs) {
  const out = { first: [], later: [], tabs: Object.fromEntries(TABS.map(([t]) => [t, []])) }
  const detail = '[data-page="pages/home/msgDetail"][aria-hidden="false"]'
  for (let load = 0; load < runs; load++) {
    const context = await phoneContext(browser)
    const { page } = await slowPage(context)
    await signIn(page, origin)
    await page.goto(origin)
    const texts = page.locator(`${RECOMMEND_LIST} .post-card:not(:has(.post-card__video)) .post-card__text`)
    await texts.first().waitFor()
    await page.waitForTimeout(2500)
    for (const [k, later] of [
      [0, false],
      [1, true],
      [0, true],
    ]) {
      const ms = await fromTouch(page, `${detail} .msg-detail__content`, () => texts.nth(k).tap())
      out[later ? 'later' : 'first'].push(ms)
      await page.locator(`${detail} [aria-label="返回"]`).first().tap()
      await page.locator(`${HOME}[aria-hidden="false"]`).waitFor()
      await page.waitForTimeout(600)
    }
    for (const [text, route] of TABS) {
      const layer = `[data-page="${route}"][aria-hidden="false"]`
      const ms = await fromTouch(page, `${layer} .page-body > :not(.page-error)`, () =>
        page.locator('.tab-bar button', { hasText: text }).first().tap(),
      )
      out.tabs[text].push(ms)
      await page.waitForTimeout(600)
    }
    await context.close()
  }
  return out
}

/** One load of a target per network: its figures, and (the app) the requests until the first card. */
async function loadOnce(browser, target, network) {
  const context = await phoneContext(browser)
  const { page } = await slowPage(context, network)
  const timings = TIMINGS.filter((m) => !m.only || m.only === target.name)
  for (const m of timings) await page.addInitScript(m.script)
  await page.goto(target.url, { timeout: 120000 })
  const got = {}
  for (const m of timings) got[m.name] = await within(page, (name) => window.__bench[name], m.name)
  if (target.name === 'app' && Number.isFinite(got['first post card']))
    got.requests = await requestsUntil(page, got['first post card'])
  await context.close()
  return got
}

function verdict(value, goal) {
  if (!goal) return ''
  if (!Number.isFinite(value)) return 'missing'
  return value <= goal ? `≤ ${goal}: met` : `≤ ${goal}: NOT met`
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
  const session = sessionEntries(login)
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
  const session = sessionEntries(await login.json())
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

    const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '—')
    const line = (cells, widths) =>
      console.log(cells.map((c, i) => String(c)[i ? 'padStart' : 'padEnd'](widths[i])).join(''))
    const W = [44, 10, 10, 8, 18]
    const V = [44, 12, 18]
    console.log(
      `\nmedian of ${RUNS} loads each, 393x851, CPU 4x slower; a ratio is the median of each round's app/bare pair`,
    )
    for (const network of PARTS.has('first') ? NETWORKS : []) {
      const rounds = []
      // one load of each before counting, then the two in turn so that drift hits both alike
      for (let run = -1; run < RUNS; run++) {
        const round = {}
        for (const target of targets) round[target.name] = await loadOnce(browser, target, network)
        if (run >= 0) rounds.push(round)
      }
      console.log(`\n${network.name}`)
      line(['figure', 'app', 'bare', 'ratio', 'goal (ratio)'], W)
      for (const m of TIMINGS) {
        const base = m.against ?? m.name
        const ratios = rounds.map((r) => r.app[m.name] / r.baseline[base]).filter(Number.isFinite)
        const ratio = median(ratios)
        line(
          [
            m.against ? `${m.name} (vs bare ${m.against})` : m.name,
            ms(median(rounds.map((r) => r.app[m.name]))),
            ms(median(rounds.map((r) => r.baseline[base]))),
            Number.isFinite(ratio) ? ratio.toFixed(2) : '—',
            verdict(ratio, GOALS[network.name]?.[m.name]?.ratio),
          ],
          W,
        )
      }
      const early = rounds.filter((r) => r.app['first post card'] < r.app['splash closes']).length
      console.log(`first card drawn before the splash closes      ${early} of ${rounds.length} loads`)
      console.log(`requests until the first card                  ${median(rounds.map((r) => r.app.requests))}`)
    }

    console.log('')
    line(['size', 'app', 'bare', 'ratio', 'goal'], W)
    for (const s of SIZES) {
      const a = s.app(appDist)
      const b = s.baseline(baseDist)
      const goal = s.name.endsWith('gzip') ? verdict(a / 1024, 75) : verdict(a, 8)
      line([s.name, s.format(a), s.format(b), (a / b).toFixed(2), goal], W)
    }

    if (PARTS.has('player')) {
      const swipes = await swipeToFirstFrame(browser, targets[0].url, RUNS)
      console.log(`\nthe player opened on a topic's first video, ${swipes.samples.length} swipes (CPU 4x slower)`)
      line(
        ['swipe at rest → next first frame, median', ms(median(swipes.samples)), verdict(median(swipes.samples), 50)],
        V,
      )
      line(
        [
          'swipe at rest → next first frame, max',
          ms(Math.max(...swipes.samples)),
          verdict(Math.max(...swipes.samples), 100),
        ],
        V,
      )
      line(['<video> in the page, most', swipes.videos, verdict(swipes.videos, 3)], V)
      const growth = swipes.heapGrowth / 1048576
      line(['JS heap growth over the swipes', `${growth.toFixed(2)} MB`, verdict(growth, 0.5)], V)
    }

    if (PARTS.has('feed')) {
      const grown = await longFeed(browser, targets[0].url)
      console.log(`\nthe recommend tab grown to ${grown.cards} posts by load-more (CPU 4x slower while scrolling)`)
      line(['long tasks over 50 ms while scrolling', grown.longTasks, verdict(grown.longTasks, 2)], V)
      line(['longest of them', ms(grown.longest), ''], V)
      // frames come at 60 Hz: the goal of 33 ms is two frames, whose times carry a little jitter
      const frames = grown.frameP95 / (1000 / 60)
      line(
        [
          'frame time while scrolling, p95',
          `${grown.frameP95.toFixed(1)} ms`,
          `≤ 33 (2 frames): ${Math.round(frames) <= 2 ? 'met' : 'NOT met'}`,
        ],
        V,
      )
      line(['elements in the page, most', grown.elements, verdict(grown.elements, 3000)], V)
      line(['pictures (<img>) in the page, most', grown.images, ''], V)
      line(['<video> in the page, most', grown.videos, verdict(grown.videos, 3)], V)
      line(
        [
          'cards drawn when scrolled to',
          `${grown.reached} / ${grown.cards}`,
          grown.reached === grown.cards ? 'all' : 'NOT all',
        ],
        V,
      )
      const heap = grown.heap / 1048576
      line(['JS heap after a collection', `${heap.toFixed(1)} MB`, verdict(heap, 10)], V)
      line(['pictures asked / with the resize parameter', `${grown.pictures} / ${grown.resized}`, ''], V)
    }

    if (PARTS.has('growup')) {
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
    }

    if (PARTS.has('taps')) {
      const tapped = await taps(browser, targets[0].url, RUNS)
      console.log(`\nsigned in, taps from the touch (CPU 4x slower), ${RUNS} loads`)
      line(['tap on a card → post text, first', ms(median(tapped.first)), verdict(median(tapped.first), 150)], V)
      line(['tap on a card → post text, later', ms(median(tapped.later)), verdict(median(tapped.later), 100)], V)
      for (const [text] of TABS)
        line([`tab ${text}, first visit`, ms(median(tapped.tabs[text])), verdict(median(tapped.tabs[text]), 150)], V)
    }
  } finally {
    await browser?.close()
    appServer?.kill()
    baseServer?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await main()
