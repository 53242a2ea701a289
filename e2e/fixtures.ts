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

/** Signs a seeded member in without the sign-in pages: the session keys go on the device as a sign-in leaves them. */
export async function storeSession(page: Page, phone: string): Promise<void> {
  const login = await page.request.post('/__test/login', { data: { phone } })
  const { token, user } = (await login.json()) as {
    token: string
    user: { id: number; name: string; portrait: string }
  }
  await page.evaluate(
    ({ token, user }) => {
      const put = (k: string, v: unknown) => localStorage.setItem(`qilan:${k}`, JSON.stringify(v))
      put('userId', user.id)
      put('userName', user.name)
      put('token', token)
      put('headImg', user.portrait)
      put('status', 'NORMAL')
    },
    { token, user },
  )
}
