import type { App } from '../envelope'
import { resetAll, findUserByPhone, issueToken } from '../db'
import { smsOutbox } from '../sms'
import { peekCaptchaAnswer } from '../auth/captcha'
import { setOneTapOff } from '../auth/oneTapSwitch'
import { decideProfession } from '../profile/state'

/**
 * Test-only routes: reset the community, fix the next SMS code, read sent codes, and stand in
 * for the operators who review work identities (which have no screen in the app).
 */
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
  // Signs a seeded user in without the sign-in pages: answers the token and the profile.
  app.post('/__test/login', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { phone?: string }
    const user = findUserByPhone(String(body.phone ?? ''))
    if (!user) return c.json({ error: 'unknown phone' }, 404)
    const token = issueToken(user)
    return c.json({
      token,
      user: {
        id: user.id,
        name: user.name,
        phone: user.phone,
        portrait: user.portrait,
        status: user.status,
        professionStatus: user.professionStatus,
      },
    })
  })
  app.get('/__test/sms', (c) => {
    const phone = c.req.query('phone') || ''
    const sent = smsOutbox.sent.filter((s) => !phone || s.phone === phone)
    return c.json({ last: sent[sent.length - 1] ?? null, sent })
  })
  // The answer of a captcha picture, so that a browser test can type it.
  app.get('/__test/captcha', (c) => c.json({ answer: peekCaptchaAnswer(c.req.query('requestId') || '') }))
  // Switches the one-tap sign-in off (or on) for an app version.
  app.post('/__test/one-tap-off', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { version?: string; off?: boolean }
    setOneTapOff(String(body.version ?? ''), body.off !== false)
    return c.json({ ok: true })
  })
  // Decides a work identity under review: "CERTIFIED" or "REJECT", with its review notice.
  app.post('/__test/profession-review', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { phone?: string; status?: string }
    const user = findUserByPhone(String(body.phone ?? ''))
    if (!user) return c.json({ error: 'unknown phone' }, 404)
    if (body.status !== 'CERTIFIED' && body.status !== 'REJECT') return c.json({ error: 'status' }, 400)
    const r = decideProfession(user, body.status)
    if (!r.ok) return c.json({ error: r.msg }, 409)
    return c.json({ ok: true, professionStatus: user.professionStatus })
  })
}
