/*
 * Profiles the home page's load at a phone's size with the CPU slowed four times. It starts the
 * server on the build folder given as the first argument and loads the page three times. Only the
 * third load is reported: its CPU profile goes to a file and its timings to the console.
 */
import { spawn, execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
const port = 4471
const srv = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: process.argv[2] }, stdio: 'ignore' })
await new Promise((r) => setTimeout(r, 2500))
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim(), args: ['--disable-gpu'] })
try {
  for (let i = 0; i < 3; i++) {
    // A new context per load starts with an empty cache, so no load reuses files fetched by the
    // one before.
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The interval is in microseconds, so 100 samples every 0.1 ms; it has to be set before the
    // profiler starts.
    await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start')
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.waitForSelector('[data-page="pages/home/index"] .post-card')
    const t = await page.evaluate(() => ({ nav: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd, marks: performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]), res: performance.getEntriesByType('resource').map((r) => [r.name.replace(/.*\//, '').slice(0, 40), Math.round(r.startTime), Math.round(r.responseEnd)]), paint: performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]) }))
    const { profile } = await cdp.send('Profiler.stop')
    if (i === 2) { writeFileSync('/tmp/load.cpuprofile', JSON.stringify(profile)); console.log(JSON.stringify(t, null, 0)) }
    await context.close()
  }
} finally { await browser.close(); srv.kill() }
