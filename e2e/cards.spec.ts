/*
 * Drives the app in a real browser and checks post cards by the numeric ids of the seeded posts.
 * Each test signs in first, opens a list by its hash route, and then works on one card through
 * locators that look only inside the page on top. Changes are checked twice where they must last:
 * once in the live page, and again after a reload, when the page's own state is gone and the back
 * end has to supply the answer.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * Post cards on the personal lists of 林知远 against the seeded community: every kind of
 * card, a like that the back end keeps, collecting and un-collecting, shielding another's
 * post and deleting an own one, and sharing through the browser's share sheet.
 */

const LIN = '13800000001'

/**
 * The aria-hidden test picks the page now showing, so a page still in the DOM beneath it cannot
 * match.
 */
const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
/**
 * Scoped to one route because the same post can stand in both lists, as post 1 does once it is
 * collected.
 */
const card = (app: Page, route: string, id: number) => topPage(app, route).locator(`[data-post-id="${id}"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

async function open(app: Page, route: string) {
  await app.goto(`/#/${route}`)
  await expect(topPage(app, route)).toBeVisible()
}

/**
 * The exact match matters: names match by substring otherwise, and '收藏' would also find '已收藏'. The
 * menu is looked up on the whole app, not inside the card.
 */
async function menu(app: Page, route: string, id: number, item: string) {
  await card(app, route, id).getByRole('button', { name: '更多操作' }).click()
  await app.getByRole('menu', { name: '动态操作' }).getByRole('menuitem', { name: item, exact: true }).click()
}

const MINE = 'pages/mine/myDynamic'
const COLLECT = 'pages/mine/collect'

test('the personal lists show every kind of card', async ({ app }) => {
  const token = await openSignedIn(app, LIN)
  // 赵一鸣's portrait video goes into the collections first
  const r = await app.request.post('/velmora/frontend/dynamic/dynamicCollect/add/6', {
    headers: { 'velmroa-token': token },
    form: { dynamicId: '6' },
  })
  // Checked here so that a refused request stops the test at its setup, not later as a missing
  // card 6.
  expect((await r.json()).code).toBe(0)

  await open(app, MINE)
  await expect(card(app, MINE, 1).locator('.post-card__picture')).toHaveCount(3)
  await expect(card(app, MINE, 1).locator('.post-card__place')).toHaveText('北京市朝阳区望京SOHO')
  // An array demands exactly two chips in this order; the second may hold any text that is not
  // empty.
  await expect(card(app, MINE, 1).locator('.post-card__chip')).toHaveText(['产品经理成长营', /./])
  await expect(card(app, MINE, 2).locator('.post-card__video.is-landscape')).toBeVisible()
  await expect(card(app, MINE, 3).locator('.post-card__content')).toContainText('分享一下我们团队的需求评审流程')
  await expect(card(app, MINE, 3).locator('.post-card__picture, .post-card__video')).toHaveCount(0)
  await expect(card(app, MINE, 20).locator('.post-card__article-title')).toHaveText('产品经理的一天')
  await expect(card(app, MINE, 20).locator('.post-card__article-cover')).toHaveAttribute('src', /\/posts\//)

  await open(app, COLLECT)
  await expect(card(app, COLLECT, 4).locator('.post-card__picture')).toHaveCount(9)
  await expect(card(app, COLLECT, 6).locator('.post-card__video.is-portrait')).toBeVisible()
  await expect(card(app, COLLECT, 7).locator('.post-card__article')).toBeVisible()
  // a tap on a picture previews it full screen
  await card(app, COLLECT, 4).locator('.post-card__picture').nth(2).click()
  // nth counts from zero, so nth(2) is the third of the nine pictures.
  await expect(app.locator('.van-image-preview__index')).toHaveText('3 / 9')
})

test('a like is kept by the back end and survives a reload', async ({ app }) => {
  await openSignedIn(app, LIN)
  await open(app, MINE)
  const like = card(app, MINE, 3).getByRole('button', { name: '点赞' })
  await expect(like).toHaveText('3')
  // The wait starts before the click, since a reply that came before the wait began would be
  // missed.
  const sent = app.waitForResponse(
    (r) => r.url().includes('/velmora/frontend/dynamic?') && r.url().includes('like=true'),
  )
  await like.click()
  await expect(like).toHaveText('4')
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  expect((await (await sent).json()).code).toBe(0)
  await app.reload()
  await expect(card(app, MINE, 3).getByRole('button', { name: '点赞' })).toHaveText('4')
  await expect(card(app, MINE, 3).getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
})

test('collect an own post, then un-collect it from the collections', async ({ app }) => {
  await openSignedIn(app, LIN)
  await open(app, MINE)
  await menu(app, MINE, 1, '收藏')
  await expect(toast(app, '收藏成功')).toBeVisible()
  await card(app, MINE, 1).getByRole('button', { name: '更多操作' }).click()
  await expect(app.getByRole('menuitem', { name: '已收藏' })).toBeVisible()
  // The position counts from the element's own top left corner, so the click lands near that
  // corner and not on its centre, Playwright's default. The menu must not be left open over the
  // next steps.
  await app.locator('.post-menu').click({ position: { x: 10, y: 10 } })

  await open(app, COLLECT)
  await expect(card(app, COLLECT, 1)).toBeVisible()
  await menu(app, COLLECT, 1, '已收藏')
  await expect(toast(app, '取消收藏成功')).toBeVisible()
  await expect(card(app, COLLECT, 1)).toHaveCount(0)
  await app.reload()
  // Card 4 comes first as proof that the list has loaded; a count of 0 would also pass on a list
  // that is still empty.
  await expect(card(app, COLLECT, 4)).toBeVisible()
  await expect(card(app, COLLECT, 1)).toHaveCount(0)
})

test("shield another's post and delete an own one", async ({ app }) => {
  await openSignedIn(app, LIN)
  await open(app, COLLECT)
  // another's post offers report and shield, not delete
  await card(app, COLLECT, 4).getByRole('button', { name: '更多操作' }).click()
  // The array fixes both the number and the order of the items, so an extra '删除' would fail here.
  // '已收藏' stands first because the post comes from the collections.
  await expect(app.getByRole('menuitem')).toHaveText(['已收藏', '复制', '举报', '屏蔽'])
  await app.getByRole('menuitem', { name: '屏蔽' }).click()
  await expect(toast(app, '屏蔽成功')).toBeVisible()
  await expect(card(app, COLLECT, 4)).toHaveCount(0)

  await open(app, MINE)
  await card(app, MINE, 3).getByRole('button', { name: '更多操作' }).click()
  await expect(app.getByRole('menuitem')).toHaveText(['收藏', '复制', '删除'])
  await app.getByRole('menuitem', { name: '删除' }).click()
  const dialog = app.getByRole('alertdialog', { name: '确定删除该动态' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '删除成功')).toBeVisible()
  await expect(card(app, MINE, 3)).toHaveCount(0)
  await app.reload()
  await expect(card(app, MINE, 1)).toBeVisible()
  await expect(card(app, MINE, 3)).toHaveCount(0)
  await open(app, COLLECT)
  // Card 7 is the proof that the collections have loaded before card 4 is found missing.
  await expect(card(app, COLLECT, 7)).toBeVisible()
  await expect(card(app, COLLECT, 4)).toHaveCount(0)
})

test('sharing a post through the sheet counts the share', async ({ app }) => {
  await openSignedIn(app, LIN)
  await open(app, MINE)
  const share = card(app, MINE, 1).getByRole('button', { name: '分享' })
  await expect(share).toHaveText('3')
  await share.click()
  const sheet = app.locator('.browser-share-sheet')
  await expect(sheet).toContainText('做需求之前先问三个问题')
  await sheet.getByText('微信好友').click()
  await expect(share).toHaveText('4')
  await expect(sheet).toBeHidden()
  // The 4 must come back from the back end now, one more than the 3 seen before sharing.
  await app.reload()
  await expect(card(app, MINE, 1).getByRole('button', { name: '分享' })).toHaveText('4')
})
