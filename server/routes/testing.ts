import type { App } from '../api'
import { resetAll } from '../db'
import { smsOutbox } from '../sms'

/** Test-only routes: reset the community, fix the next SMS code, read sent codes. */
export function registerTestRoutes(app: App): void {
  app.post('/__test/reset', (c) => {
    resetAll()
    return c.json({ ok: true })
  })
  app.post('/__test/next-sms-code', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { code?: string }
    smsOutbox.nextCode = body.code ? String(body.code) : ''
    return c.json({ ok: true })
  })
  app.get('/__test/sms', (c) => {
    const phone = c.req.query('phone') || ''
    const sent = smsOutbox.sent.filter((s) => !phone || s.phone === phone)
    return c.json({ last: sent[sent.length - 1] ?? null, sent })
  })
}
