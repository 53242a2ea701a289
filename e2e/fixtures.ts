import WebSocket from 'ws'
import {
  test as base,
  devices,
  expect,
  type APIRequestContext,
  type Browser,
  type Locator,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test'
import { sessionEntries, type Session } from './session'

/** Every test starts from the seeded community and an empty device. */
export const test = base.extend<{ app: Page }>({
  app: async ({ page, request }, use) => {
    await request.post('/__test/reset')
    await page.goto('/')
    await use(page)
  },
})

export { expect }

/** Reads the last SMS code the stand-in "sent" to a number. */
export async function lastSmsCode(page: Page, phone: string): Promise<string> {
  const r = await page.request.get(`/__test/sms?phone=${encodeURIComponent(phone)}`)
  const body = (await r.json()) as { last: { code: string } | null }
  if (!body.last) throw new Error(`no SMS sent to ${phone}`)
  return body.last.code
}

/** Fixes the code the next SMS will carry. */
export async function fixNextSmsCode(page: Page, code: string): Promise<void> {
  await page.request.post('/__test/next-sms-code', { data: { code } })
}

/** A seeded user signed in through the test route. */
export type { Session }

/** Puts a session on the device, as the sign-in pages leave it (and the IM credentials when it has them). */
export async function storeSession(page: Page, s: Session, extra: Record<string, unknown> = {}): Promise<void> {
  const keys: Record<string, unknown> = { ...sessionEntries(s), ...extra }
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`qilan:${k}`, JSON.stringify(v))
  }, keys)
}

/**
 * Signs a seeded user in through the test route and puts the session on the device, as the
 * sign-in pages leave it; answers the token. The app reads it on its next start.
 */
export async function openSignedIn(page: Page, phone: string): Promise<string> {
  const r = await page.request.post('/__test/login', { data: { phone } })
  expect(r.ok()).toBeTruthy()
  const s = (await r.json()) as Session
  await storeSession(page, s)
  return s.token
}

/**
 * A second phone: a browser context of its own at the app's size, with the session on the
 * device (and any more stored keys); the app reads it on its next start.
 */
export async function openPhone(
  browser: Browser,
  baseURL: string,
  s: Session,
  opts: { context?: BrowserContextOptions; keys?: Record<string, unknown> } = {},
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 393, height: 851 },
    locale: 'zh-CN',
    baseURL,
    ...opts.context,
  })
  const page = await ctx.newPage()
  await page.goto('/')
  await storeSession(page, s, opts.keys)
  return { ctx, page }
}

export interface Member {
  s: Session
  page: Page
}

/**
 * Tests with two members of the seeded community, `a` and `b`, each signed in (with the IM
 * user signature) on a phone of their own; `phone` gives a phone's own options.
 */
export function pairTest(
  phones: readonly [string, string],
  phone: (s: Session) => Parameters<typeof openPhone>[3] = () => ({}),
) {
  return test.extend<{ pair: { a: Member; b: Member } }>({
    pair: async ({ browser, request, baseURL }, use) => {
      await request.post('/__test/reset')
      const sa = await signInWithIm(request, phones[0])
      const sb = await signInWithIm(request, phones[1])
      const a = await openPhone(browser, baseURL!, sa, phone(sa))
      const b = await openPhone(browser, baseURL!, sb, phone(sb))
      await use({ a: { s: sa, page: a.page }, b: { s: sb, page: b.page } })
      await a.ctx.close()
      await b.ctx.close()
    },
  })
}

/** Signs a seeded user in, with the IM user signature of the back end. */
export async function signInWithIm(request: APIRequestContext, phone: string): Promise<Session> {
  const login = await request.post('/__test/login', { data: { phone } })
  expect(login.ok()).toBeTruthy()
  const { token, user } = (await login.json()) as Session
  const sig = await request.post('/velmora/frontend/tim/getTimUserSig', { headers: { 'velmroa-token': token } })
  const body = (await sig.json()) as { code: number; data: string }
  expect(body.code).toBe(0)
  return { token, user, userSig: body.data }
}

const IM_APP_ID = process.env.VITE_IM_APP_ID || process.env.IM_APP_ID || '1400000000'

/** Sends text messages as `from` over the IM service's own socket, in order. */
export async function sendChat(baseURL: string, from: Session, to: string, ...texts: string[]): Promise<void> {
  const ws = new WebSocket(`${baseURL.replace(/^http/, 'ws')}/im`)
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  const replies = new Map<number, (frame: { ok: boolean; desc?: string }) => void>()
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as { id?: number; ok: boolean; desc?: string }
    if (frame.id !== undefined) replies.get(frame.id)?.(frame)
  })
  let id = 0
  const ask = (op: string, params: object) =>
    new Promise<void>((resolve, reject) => {
      const n = ++id
      replies.set(n, (f) => (f.ok ? resolve() : reject(new Error(`${op}: ${f.desc}`))))
      ws.send(JSON.stringify({ id: n, op, params }))
    })
  try {
    await ask('login', { appId: IM_APP_ID, userId: `${from.user.id}A`, userSig: from.userSig })
    for (const text of texts) await ask('send', { receiver: to, elemType: 1, text })
  } finally {
    ws.close()
  }
}

/**
 * Waits until a finger put on the element at (dx, dy) from its top left would touch it: nothing
 * drawn over it (the splash screen, an overlay) and its page no longer sliding in.
 */
export async function untilTouchable(el: Locator, dx: number, dy: number): Promise<void> {
  await expect
    .poll(() =>
      el.evaluate(
        (node, [x, y]) => {
          const r = node.getBoundingClientRect()
          const hit = document.elementFromPoint(r.x + x, r.y + y)
          const layer = node.closest('.page-layer')
          return !!hit && node.contains(hit) && !!layer && layer.getAnimations().length === 0
        },
        [dx, dy],
      ),
    )
    .toBe(true)
}

/** The fields of a published video that the stand-in's store does not hold (a portrait one of 3 s). */
export const STUB_VIDEO = {
  annexType: 'VIDEO',
  videoUrl: 'http://127.0.0.1/oss/none.mp4',
  width: 360,
  height: 640,
  duration: 3,
} as const
