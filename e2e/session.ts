import type { Page } from '@playwright/test'

/** Signs a seeded member in on the device, as a finished sign-in leaves it; answers the token. */
export async function signInAs(app: Page, phone: string): Promise<string> {
  const login = await app.request.post('/__test/login', { data: { phone } })
  const { token, user } = (await login.json()) as {
    token: string
    user: { id: number; name: string; portrait: string }
  }
  await app.evaluate(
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
  return token
}
