import { test as base, expect, type Page } from '@playwright/test'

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

/**
 * Signs a seeded user in through the test route and puts the session on the device, as the
 * sign-in pages leave it; answers the token. The app reads it on its next start.
 */
export async function openSignedIn(page: Page, phone: string): Promise<string> {
  const r = await page.request.post('/__test/login', { data: { phone } })
  expect(r.ok()).toBeTruthy()
  const s = (await r.json()) as {
    token: string
    user: { id: number; name: string; phone: string; portrait: string; status: string; professionStatus: string }
  }
  const keys = {
    userId: s.user.id,
    userName: s.user.name,
    phone: s.user.phone,
    headImg: s.user.portrait,
    token: s.token,
    status: s.user.status,
    professionStatus: s.user.professionStatus,
  }
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`qilan:${k}`, JSON.stringify(v))
  }, keys)
  return s.token
}
