/*
 * Signs in through the test login route, opens one topic's page and plays its first video card. It
 * then prints the top and bottom edges of the player's elements. It holds no assertion, so a run
 * fails only when a step throws or times out.
 */
import { test } from './fixtures'
test('shot', async ({ app }) => {
  const login = await app.request.post('/__test/login', { data: { phone: '13800000001' } })
  const { token, user } = (await login.json()) as { token: string; user: { id: number; name: string; portrait: string } }
  await app.evaluate(({ token, user }) => {
    // Values are stored as JSON, so the token keeps its quotes in storage.
    const put = (k: string, v: unknown) => localStorage.setItem(`qilan:${k}`, JSON.stringify(v))
    put('userId', user.id); put('userName', user.name); put('token', token); put('status', 'NORMAL')
  }, { token, user })
  const r = await app.request.get('/velmora/frontend/topic/hots', { params: { size: 20 } })
  const t = ((await r.json()) as { data: Array<{ id: number; title: string }> }).data.find((x) => x.title === '设计灵感')!
  await app.evaluate((a) => (location.hash = a), `#/pages/mine/growupTopic?growupId=${t.id}&topicTitle=x`)
  await app.waitForTimeout(1500)
  await app.locator('.video-card').first().getByRole('button', { name: '播放视频' }).click()
  await app.waitForTimeout(2000)
  const boxes = await app.evaluate(() => {
    // Edges are relative to the viewport: an element scrolled above it prints negative numbers.
    const q = (s: string) => [...document.querySelectorAll(s)].map((e) => { const r = e.getBoundingClientRect(); return `${s} ${r.top}-${r.bottom}` })
    return [...q('.player__cells'), ...q('.player__cell'), ...q('.player__side'), ...q('.player__action'), ...q('[data-page="pages/growup/detail"]')]
  })
  console.log(boxes.join('\n'))
})
