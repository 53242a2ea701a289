import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * The player through a topic's videos: the next video waits loaded and paused while the current
 * one plays, at most three cells hold a video, the cells far behind are let go, and a swipe back
 * draws and plays them again.
 */

const player = (app: Page) => app.locator('[data-page="pages/growup/detail"][aria-hidden="false"]')
const cell = (app: Page, i: number) => player(app).locator(`[data-cell-index="${i}"]`)
const playing = (app: Page, i: number) =>
  cell(app, i)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2)

async function openTopicPlayer(app: Page) {
  // nothing takes a swipe under the splash screen
  await expect(app.locator('#splash')).toHaveCount(0)
  const hots = await app.request.get('/velmora/frontend/topic/hots', { params: { size: 20 } })
  const topic = ((await hots.json()) as { data: { id: number; title: string }[] }).data.find(
    (t) => t.title === '设计灵感',
  )!
  const list = await app.request.get(`/velmora/frontend/dynamic/topic/${topic.id}/listPage`, {
    params: { topicId: topic.id, pageIndex: 1, pageSize: 1, resourceClassify: 'GROWTH_MOMENT' },
  })
  const first = ((await list.json()) as { data: { id: number }[] }).data[0]
  await app.evaluate(
    (a) => (location.hash = a),
    `#/pages/growup/detail?visitType=videoScrollList&detailId=${first.id}&importArea=growupTopic&topicId=${topic.id}`,
  )
}

async function swipe(app: Page, cells: number) {
  const box = (await player(app).locator('.player__cells').boundingBox())!
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await app.mouse.wheel(0, cells * box.height)
}

test('the player holds a few videos near the current one and lets the cells far behind go', async ({ app }) => {
  test.setTimeout(60_000)
  await openTopicPlayer(app)
  await expect.poll(() => playing(app, 0), { timeout: 10_000 }).toBe(true)
  await expect
    .poll(() =>
      cell(app, 1)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.readyState),
    )
    .toBeGreaterThanOrEqual(2)

  for (const n of [1, 2, 3]) {
    await swipe(app, 1)
    await expect(cell(app, n)).toHaveAttribute('data-current', '')
    await expect.poll(() => playing(app, n), { timeout: 10_000 }).toBe(true)
    // only the current one plays; at most three cells hold a video
    expect(await player(app).locator('video').count()).toBeLessThanOrEqual(3)
    const others = await player(app)
      .locator(`section:not([data-current]) video`)
      .evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length)
    expect(others).toBe(0)
  }
  // the cells far behind are let go, the ones around the current one stay
  await expect(cell(app, 0)).toHaveCount(0)
  await expect(cell(app, 2)).toHaveCount(1)

  // back up: the cells come back, and the one swiped to plays from its start
  await swipe(app, -1)
  await expect(cell(app, 2)).toHaveAttribute('data-current', '')
  await expect.poll(() => playing(app, 2), { timeout: 10_000 }).toBe(true)
  await swipe(app, -1)
  await expect(cell(app, 1)).toHaveAttribute('data-current', '')
  await expect(cell(app, 0)).toHaveCount(1)
  await expect.poll(() => playing(app, 1), { timeout: 10_000 }).toBe(true)
})
