import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'

/** A seeded user signed in through the test route, with the IM signature the back end issues. */
export interface Session {
  token: string
  user: { id: number; name: string; phone: string; portrait: string; status: string; professionStatus: string }
  userSig: string
}

export async function signIn(request: APIRequestContext, phone: string): Promise<Session> {
  const login = await request.post('/__test/login', { data: { phone } })
  expect(login.ok()).toBeTruthy()
  const { token, user } = (await login.json()) as Omit<Session, 'userSig'>
  const sig = await request.post('/velmora/frontend/tim/getTimUserSig', { headers: { 'velmroa-token': token } })
  const body = (await sig.json()) as { code: number; data: string }
  expect(body.code).toBe(0)
  return { token, user, userSig: body.data }
}

/** Puts a signed-in session on the device, as the sign-in pages leave it (plus any further keys). */
export async function openSignedIn(page: Page, s: Session, extra: Record<string, unknown> = {}): Promise<void> {
  const keys: Record<string, unknown> = {
    userId: s.user.id,
    userName: s.user.name,
    phone: s.user.phone,
    headImg: s.user.portrait,
    token: s.token,
    status: s.user.status,
    professionStatus: s.user.professionStatus,
    ImParams: JSON.stringify({ userId: `${s.user.id}A`, userSig: s.userSig }),
    ...extra,
  }
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`qilan:${k}`, JSON.stringify(v))
  }, keys)
}
