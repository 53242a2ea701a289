/*
 * Drives the running app in a browser and checks what comes up on screen, in the address hash and
 * on the clipboard. Covered pages stay in the document as hidden layers, so lookups go through
 * `topPage`, which accepts a route's layer while it is shown. Tests reach a page by tapping
 * through from home, by `openByAddress` or by a launch link; `searchFor` then needs the search
 * page on top already. Steps inside a test build on each other: the history checks, for example,
 * count the keywords typed before them.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * Search in its three modes with its history, the experts ranking opened as a scheme launch,
 * a post's place on the map, an article with its link page, and a report with proof pictures.
 */

const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
/**
 * `hasText` matches part of the text, ignoring case, so a toast with more words around `text`
 * counts as well.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
const LIN = '13800000001'

/**
 * Changes the hash inside the loaded app, so the app routes itself without a page load. `address`
 * is a route with its query and no leading slash: `pages/home/dynamicSearch?visitType=circle`
 * becomes `#/pages/home/dynamicSearch?visitType=circle`.
 */
async function openByAddress(app: Page, address: string): Promise<void> {
  await app.evaluate((a) => (location.hash = a), `#/${address}`)
}

/**
 * Returns as soon as Enter is pressed, without waiting for results, so callers wait for what they
 * expect. `fill` replaces the earlier word, which lets calls follow one another without clearing
 * the box.
 */
async function searchFor(app: Page, word: string): Promise<void> {
  const box = topPage(app, 'pages/home/dynamicSearch').getByRole('searchbox', { name: '搜索' })
  await box.fill(word)
  await box.press('Enter')
}

test('searching posts from the home feed: the empty box, topics and posts, a history of five, clearing it', async ({
  app,
}) => {
  await openSignedIn(app, LIN)
  await app.goto('/')
  await topPage(app, 'pages/home/index').getByRole('button', { name: '搜索' }).click()
  const search = topPage(app, 'pages/home/dynamicSearch')
  const box = search.getByRole('searchbox', { name: '搜索' })
  await expect(box).toBeFocused()
  await expect(box).toHaveAttribute('placeholder', '搜内容/搜话题')

  // Enter on an empty box must only prompt for a keyword. An empty entry in the history would also
  // upset the exact list of chips checked further down.
  await box.press('Enter')
  await expect(toast(app, '请输出有效关键字')).toBeVisible()

  // This is the first of six keywords, and so the one the history has to drop.
  await searchFor(app, '产品')
  await expect(search.locator('.search-block').getByText('产品思维')).toBeVisible()
  await expect(search.getByText('内容', { exact: true })).toBeVisible()
  await expect(search.locator('.post-card').first()).toBeVisible()
  await expect(search.locator('.post-card').first()).toContainText('产品')

  // five more keywords on this visit: the oldest of six goes
  for (const word of ['设计', '前端', '运营', '招聘', '数据']) {
    await searchFor(app, word)
    // `searchFor` does not wait for an answer, so the pause gives the app time to take each
    // keyword before the next one replaces it.
    await app.waitForTimeout(600)
  }
  // Leaving and coming back shows the history in place of the last results.
  await search.getByRole('button', { name: '取消' }).click()
  await topPage(app, 'pages/home/index').getByRole('button', { name: '搜索' }).click()
  const chips = search.locator('.dynamic-search__chip')
  await expect(search.getByRole('heading', { name: '历史搜索' })).toBeVisible()
  // Given an array, `toHaveText` checks the number, the order and the full text of the chips: the
  // five latest keywords, oldest first.
  await expect(chips).toHaveText(['设计', '前端', '运营', '招聘', '数据'])

  // a chip searches again without adding itself twice
  await chips.filter({ hasText: '前端' }).click()
  await expect(search.locator('.search-block').getByText('前端技术')).toBeVisible()
  await search.getByRole('button', { name: '取消' }).click()
  await topPage(app, 'pages/home/index').getByRole('button', { name: '搜索' }).click()
  // Searching "前端" again neither adds a sixth chip nor moves the old one: it is still second.
  await expect(chips).toHaveText(['设计', '前端', '运营', '招聘', '数据'])

  await search.getByRole('button', { name: '删除全部搜索历史' }).click()
  const dialog = app.getByRole('alertdialog', { name: '确定删除全部搜索历史' })
  await dialog.getByRole('button', { name: '确定' }).click()
  // The history goes only after the dialog is confirmed, and its heading goes with the chips.
  await expect(chips).toHaveCount(0)
  await expect(search.getByRole('heading', { name: '历史搜索' })).toHaveCount(0)
})

test('searching circles as the circle tab does: "更多" for two results and more, none for one', async ({ app }) => {
  await openSignedIn(app, LIN)
  await app.goto('/')
  await openByAddress(app, 'pages/home/dynamicSearch?visitType=circle')
  const search = topPage(app, 'pages/home/dynamicSearch')
  // The placeholder shows that `visitType=circle` switched the page to its circle mode.
  await expect(search.getByRole('searchbox', { name: '搜索' })).toHaveAttribute('placeholder', '搜圈子')
  await searchFor(app, '摄影')
  // An array of one pattern asks for exactly one row. This comes before the check for "更多" because
  // a count of zero would also pass while the results are still loading.
  await expect(search.locator('.search-block__row')).toHaveText([/摄影约拍/])
  await expect(search.getByRole('button', { name: '更多' })).toHaveCount(0)
  await searchFor(app, '前端')
  await expect(search.locator('.search-block__row')).toHaveCount(2)
  await search.getByRole('button', { name: '更多' }).click()
  await expect(topPage(app, 'pages/mine/allCircle')).toBeVisible()
  // The whole hash is compared, so the page of all circles opens without the keyword or any other
  // query.
  expect(await app.evaluate(() => location.hash)).toBe('#/pages/mine/allCircle')
})

test('searching short videos: a found video plays', async ({ app }) => {
  await openSignedIn(app, LIN)
  await app.goto('/')
  await openByAddress(app, 'pages/home/dynamicSearch?visitType=growup')
  const search = topPage(app, 'pages/home/dynamicSearch')
  await searchFor(app, '设计')
  const card = search.locator('.video-card').filter({ hasText: '设计师的桌面整理' })
  await card.getByRole('button', { name: '播放视频' }).click()
  const player = topPage(app, 'pages/growup/detail')
  // The tapped video has to be the player's first cell.
  const first = player.locator('[data-cell-index="0"]')
  await expect(first).toContainText('设计师的桌面整理')
  const playing = () => first.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)
  // `currentTime` moves on when the video really plays, so passing 0.2 s rules out a player that
  // shows a still first frame. The ten seconds leave room for loading.
  await expect.poll(playing, { timeout: 10_000 }).toBeGreaterThan(0.2)
})

test('the experts ranking from a scheme launch: follow signed out and in, typing filters', async ({ app }) => {
  // The link travels as the value of a query parameter, so its colon and slashes are encoded:
  // `qilan%3A%2F%2Fpages%2Fmaster%2Findex`.
  const launch = encodeURIComponent('qilan://pages/master/index')
  await app.goto(`/?__launch=${launch}`)
  const ranking = topPage(app, 'pages/master/index')
  const hot = ranking.locator('[data-list="hot"]')
  await expect(hot.locator('.expert-row').first()).toContainText('许清禾')
  // Signed out, the ranking can be read, but a tap on follow leads to the sign-in page.
  await hot.locator('.expert-row').nth(1).getByRole('button', { name: '关注' }).click()
  await expect(toast(app, '请您先登录')).toBeVisible()
  await expect(topPage(app, 'pages/login/phone')).toBeVisible()

  await openSignedIn(app, '13800000015')
  // The first visit ended on the sign-in page, so the launch address is loaded again. `ranking`
  // and `hot` still work after it because locators look their elements up anew at each use.
  await app.goto(`/?__launch=${launch}`)
  const row = hot.locator('.expert-row').filter({ hasText: '周屿' })
  await expect(row.getByRole('button', { name: '关注' })).toBeVisible()
  await row.getByRole('button', { name: '关注' }).click()
  await expect(toast(app, '关注成功')).toBeVisible()
  // The label depends on whether the expert follows this user too, so both forms are accepted.
  await expect(row.getByRole('button', { name: /已关注|互相关注/ })).toBeVisible()

  // The characters arrive one at a time and no Enter follows: the list has to filter from the
  // typing itself.
  await hot.getByPlaceholder('搜索昵称/公司/职位').pressSequentially('前端', { delay: 50 })
  await expect(hot.locator('.expert-row')).toHaveCount(1)
  await expect(hot.locator('.expert-row')).toContainText('周屿')
  await hot.getByRole('button', { name: '清除' }).click()
  // The full ranking's length is left open. More than five rows is enough to show that the filter
  // is gone.
  await expect.poll(() => hot.locator('.expert-row').count()).toBeGreaterThan(5)

  await ranking.getByRole('tab', { name: '新秀大咖' }).click()
  const rising = ranking.locator('[data-list="rising"]')
  await expect(rising.locator('.expert-row').filter({ hasText: '何俊杰' })).toBeVisible()
})

test('a post’s place line opens the map: "复制" copies the street, "导航" hands the place to a map app', async ({
  app,
  context,
}) => {
  // The read through `navigator.clipboard` below needs this permission, so it is granted before
  // the page asks.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openSignedIn(app, LIN)
  await app.goto('/')
  const card = topPage(app, 'pages/home/index').locator('.post-card').filter({ hasText: '做需求之前先问三个问题' })
  await card.locator('.post-card__place').click()
  const map = topPage(app, 'pages/circle/map')
  await expect(map.getByRole('heading', { name: '望京SOHO' })).toBeVisible()
  await expect(map.getByText('北京市朝阳区望京街10号')).toBeVisible()
  // the map draws the stand-in's tiles
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()

  await map.getByRole('button', { name: '复制' }).click()
  await expect(toast(app, '复制地址成功')).toBeVisible()
  // The copied text is the street address alone, without the place name in the heading.
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe('北京市朝阳区望京街10号')

  await map.getByRole('button', { name: '导航' }).click()
  const sheet = app.getByRole('dialog', { name: '选择地图应用' })
  await sheet.getByRole('button', { name: '高德地图' }).click()
  await expect(sheet.getByText('已交给高德地图导航')).toBeVisible()
  const handoff = sheet.locator('[data-test="map-handoff"]')
  await expect(handoff).toContainText('北京市朝阳区望京街10号')
  // This is a partial match, so the latitude may be shown with further decimals.
  await expect(handoff).toContainText('纬度 39.997')
  await sheet.getByRole('button', { name: '好的' }).click()
  await expect(sheet).toHaveCount(0)
})

test('an article card opens the article with its pictures, and a tapped link opens the link page', async ({ app }) => {
  await openSignedIn(app, LIN)
  await app.goto('/')
  await topPage(app, 'pages/home/index').getByRole('button', { name: '搜索' }).click()
  await searchFor(app, '首屏')
  const card = topPage(app, 'pages/home/dynamicSearch')
    .locator('.post-card')
    .filter({ hasText: '前端首屏性能优化的五个实践' })
  await card.locator('.post-card__article').click()
  const article = topPage(app, 'pages/home/article')
  await expect(article.getByRole('heading', { name: '前端首屏性能优化的五个实践' })).toBeVisible()
  const pictures = article.locator('.article__content img')
  await expect(pictures).toHaveCount(2)
  // `naturalWidth` stays 0 until picture data has arrived, so this proves a loaded picture where
  // the count above proves only an element.
  await expect.poll(() => pictures.first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await expect(article.getByRole('button', { name: '#前端技术圈' })).toBeVisible()

  await article.getByText('Web Vitals').click()
  const link = topPage(app, 'pages/home/link')
  await expect(link.locator('iframe')).toHaveAttribute('src', 'https://web.dev/articles/vitals')
  await expect(link.getByRole('button', { name: '在浏览器中打开' })).toBeVisible()
  // The target address is encoded inside the hash, which keeps its own colon and slashes apart
  // from the app's route.
  expect(await app.evaluate(() => location.hash)).toContain(encodeURIComponent('https://web.dev/articles/vitals'))
})

test('reporting a post from its menu: a type is needed; with a type and two pictures it is filed', async ({ app }) => {
  await openSignedIn(app, LIN)
  await app.goto('/')
  const card = topPage(app, 'pages/home/index').locator('.post-card').filter({ hasText: '整理了这个月的配色灵感' })
  await card.getByRole('button', { name: '更多操作' }).click()
  // The menu is looked up from the whole page, not from within the card that opened it.
  await app.locator('.post-menu__item').filter({ hasText: '举报' }).click()
  const inform = topPage(app, 'pages/home/inform')
  await expect(inform.getByText('请根据实际情况选择举报类型进行投诉')).toBeVisible()

  // Submitting without a type has to stop at the toast; the steps below carry on with the same
  // form.
  await inform.getByRole('button', { name: '提交' }).click()
  await expect(toast(app, '请选择举报投诉类型')).toBeVisible()

  await inform.getByRole('radio', { name: '广告宣传' }).click()
  await inform.getByRole('textbox', { name: '详细描述' }).fill('评论区在发广告')
  // The description has seven characters, so the counter reads 7 of 250.
  await expect(inform.getByText('7/250')).toBeVisible()
  // The wait starts before the tap. Started after it, it could miss the event and hang until the
  // timeout.
  const chooser = app.waitForEvent('filechooser')
  await inform.getByRole('button', { name: '添加凭证' }).click()
  // Two files at once work only if the page's file input accepts several. The paths are relative
  // to the directory the tests run from.
  await (await chooser).setFiles(['e2e/assets/avatar.jpg', 'e2e/assets/badge.jpg'])
  await expect(inform.locator('.inform__thumb')).toHaveCount(2)
  await expect(inform.getByText('上传凭证（2/4）')).toBeVisible()
  await expect
    .poll(() =>
      inform
        .locator('.inform__thumb')
        .first()
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0)

  // the button takes one tap in 800 ms (a person is slower than this test)
  await app.waitForTimeout(800)
  await inform.getByRole('button', { name: '提交' }).click()
  await expect(toast(app, '投诉成功，我们将尽快进行核实处理!')).toBeVisible()
  // Filing the report closes the form and brings the home page back on top.
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
})
