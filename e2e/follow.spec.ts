import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * One follow on every screen: a member who follows nobody goes from a topic's video cards to the
 * player and on to the author's space, follows there, and finds the follow on the player and on
 * every card of the author when coming back, without anything loaded again.
 */

const NOBODY = '13800000009'
const ZHOU = '周屿'
const ZHOU_VIDEOS = ['一分钟看懂组件拆分', '图标网格怎么用']

const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

async function topicId(app: Page, title: string): Promise<number> {
  const r = await app.request.get('/velmora/frontend/topic/hots', { params: { size: 20 } })
  const rows = ((await r.json()) as { data: Array<{ id: number; title: string }> }).data
  return rows.find((t) => t.title === title)!.id
}

test('a follow in the author’s space shows in the player and on their video cards below it', async ({ app }) => {
  await openSignedIn(app, NOBODY)
  const topic = await topicId(app, '设计灵感')
  await app.goto(`/#/pages/mine/growupTopic?growupId=${topic}&topicTitle=${encodeURIComponent('设计灵感')}`)
  const list = topPage(app, 'pages/mine/growupTopic')
  const zhouCards = list.locator('.video-card').filter({ hasText: ZHOU })
  await expect(zhouCards).toHaveCount(ZHOU_VIDEOS.length)
  await expect(zhouCards.locator('.video-card__follow')).toHaveText(['关注', '关注'])

  await zhouCards.filter({ hasText: ZHOU_VIDEOS[0] }).getByRole('button', { name: '播放视频' }).click()
  const player = topPage(app, 'pages/growup/detail')
  const cell = player.locator('[data-cell-index="0"]')
  await expect(cell).toContainText(ZHOU_VIDEOS[0])
  await expect(cell.locator('.player__follow')).toBeVisible()

  await cell.getByRole('img', { name: '作者' }).click()
  const space = topPage(app, 'pages/mine/myIndex')
  await expect(space.locator('.space__name')).toHaveText(ZHOU)
  await space.locator('.space__follow').click()
  await expect(toast(app, '关注成功')).toBeVisible()
  await expect(space.locator('.space__follow')).toHaveText('已关注')

  await app.goBack()
  await expect(player).toBeVisible()
  await expect(cell.locator('.player__follow')).toHaveCount(0)
  await app.goBack()
  await expect(list).toBeVisible()
  await expect(zhouCards.locator('.video-card__followed')).toHaveText(['已关注', '已关注'])
})
