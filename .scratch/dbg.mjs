import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:8913'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 393, height: 851 } })
const page = await ctx.newPage()
page.on('console', (m) => console.log('console:', m.type(), m.text()))
page.on('request', (r) => r.url().includes('velmora') && console.log('req', r.method(), r.url()))
await page.request.post(base + '/__test/reset')
await page.goto(base + '/')
const r = await page.request.post(base + '/__test/login', { data: { phone: '13800000001' } })
const s = await r.json()
const keys = { userId: s.user.id, userName: s.user.name, phone: s.user.phone, headImg: s.user.portrait, token: s.token, status: s.user.status, professionStatus: s.user.professionStatus }
await page.evaluate((e) => { for (const [k, v] of Object.entries(e)) localStorage.setItem(`qilan:${k}`, JSON.stringify(v)) }, keys)
await page.goto(base + '/#/' + process.argv[2])
await page.waitForTimeout(2000)
console.log(await page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page') + ' ' + e.getAttribute('aria-hidden')).join('\n')))
await page.screenshot({ path: '/tmp/mine-shots/dbg.png' })
await browser.close()
