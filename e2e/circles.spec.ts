/*
 * Drives the circle and topic pages in a browser and checks what the screen shows after each step.
 * The helpers look pages up by route and rows by title, and a test chains them: open a page, act,
 * wait for the toast, then look for the lasting change. Signing in only writes the session to the
 * device, so the app has to load after it. Expected names, counts and empty cities come from the
 * seeded community, which the `app` fixture resets before a test begins.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * Circles and topics as a user meets them: the circle tab (joining, the sort keys, a re-tap),
 * a circle's home page (joining and publishing into it, the owner's description sheet), a
 * topic's (following), all circles by category and by city, one's own circles and topics with
 * their menus, and a topic without short videos.
 */

const WANG = '13800000011'
/**
 * Has joined at least one circle in the seed; the test that leaves a circle starts from that.
 */
const HE = '13800000013'
/**
 * Starts outside "产品经理成长营" and does not yet follow "薪资谈判", which the joining and following tests
 * rely on.
 */
const SUN = '13800000014'

/**
 * Matches a route's layer only while it is not hidden, so a visibility check on it also proves
 * that this page is in front and not merely kept in the DOM.
 */
const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
const tab = (app: Page) => topPage(app, 'pages/circle/index')
const rowOf = (app: Page, title: string) => tab(app).locator('.circle-row').filter({ hasText: title })

/**
 * The session has to be stored before `goto`, because the app reads it when it starts. Without a
 * phone the visitor stays signed out. Waiting for the first row keeps later lookups from running
 * against an empty list.
 */
async function openTab(app: Page, phone?: string) {
  if (phone) await openSignedIn(app, phone)
  await app.goto('/')
  await app.getByRole('tablist').getByRole('tab', { name: '圈子' }).click()
  await expect(tab(app).locator('.circle-row').first()).toBeVisible()
}

/**
 * Asks the back end directly, with no token header, so it suits lists that a signed-out visitor
 * may read.
 */
async function ids(app: Page, path: string): Promise<Array<{ id: number; title: string }>> {
  const r = await app.request.get(path)
  return ((await r.json()) as { data: Array<{ id: number; title: string }> }).data
}
/**
 * The query may return titles that merely resemble the wanted one, so the exact match is picked
 * here. A title that is not among the first 100 results makes the `!` access throw and fails the
 * test.
 */
const topicId = async (app: Page, title: string) =>
  (await ids(app, `/velmora/frontend/topic/listPage?pageIndex=1&pageSize=100&title=${encodeURIComponent(title)}`)).find(
    (t) => t.title === title,
  )!.id

/** The members shown on the rows of "全部圈子", top to bottom. */
const memberCounts = (app: Page) =>
  tab(app)
    .locator('.circle-row__meta span:nth-child(2)')
    .evaluateAll((spans) => spans.map((s) => parseInt(s.textContent ?? '', 10)))

/**
 * Finds the row by contained text, so the title must single out one row. The menu it opens is
 * looked up on the whole page by the callers, not inside the row.
 */
async function openRowMenu(list: Locator, title: string) {
  await list.locator('.tc-row').filter({ hasText: title }).getByRole('button', { name: '更多操作' }).click()
}

test('signed out, "建圈子" asks to sign in', async ({ app }) => {
  await openTab(app)
  // Without `exact` the name would match by substring, and "创建圈子" contains "建圈子".
  await tab(app).getByRole('button', { name: '建圈子', exact: true }).click()
  await expect(app.getByText('请您先登录')).toBeVisible()
  await expect(topPage(app, 'pages/login/phone')).toBeVisible()
})

test('the circle tab: a join at once, the sort by members down then up, a re-tap refreshes', async ({ app }) => {
  await openTab(app, SUN)
  const strip = tab(app).locator('.circle-strip__title')
  await expect(strip.first()).toHaveText('我的圈子')
  await expect(strip.last()).toHaveText('创建圈子')
  // The baseline for the join below. The two checks before it prove that the strip is drawn, so
  // this zero does not come from a strip still loading.
  await expect(strip.filter({ hasText: '产品经理成长营' })).toHaveCount(0)

  const row = rowOf(app, '产品经理成长营')
  await row.getByRole('button', { name: '加入', exact: true }).click()
  await expect(toast(app, '加入成功')).toBeVisible()
  await expect(row.locator('.circle-row__btn')).toHaveText('进圈')
  await expect(strip.filter({ hasText: '产品经理成长营' })).toHaveCount(1)

  const sortKey = tab(app).locator('.circle-sort__key', { hasText: '加入' })
  await sortKey.click()
  await expect(sortKey).toHaveClass(/is-current/)
  // The list changes some time after the tap, so the test polls until the top row shows 24 and
  // only then reads the whole column.
  await expect.poll(async () => (await memberCounts(app))[0]).toBe(24)
  const down = await memberCounts(app)
  // `sort` works in place, so a copy is sorted; sorting `down` itself would compare the array with
  // itself and pass in any order. Counts of 24, 9, 12 would sort to 24, 12, 9 and fail.
  expect([...down].sort((a, b) => b - a)).toEqual(down)
  await sortKey.click()
  // The old order had 24 on top, so a first count below 5 can only come from the reversed list.
  await expect.poll(async () => (await memberCounts(app))[0]).toBeLessThan(5)
  const up = await memberCounts(app)
  expect([...up].sort((a, b) => a - b)).toEqual(up)

  await app.getByRole('tablist').getByRole('tab', { name: '圈子' }).click()
  await expect(tab(app).getByRole('status').filter({ hasText: '圈子已更新' })).toBeVisible()
})

test('a non-member joins a circle on its page, publishes into it and sees the post first', async ({ app }) => {
  await openTab(app, SUN)
  await rowOf(app, '产品经理成长营').locator('.circle-row__title').click()
  const home = topPage(app, 'pages/home/topicCircleDetail')
  await expect(home.locator('.home-page__title')).toHaveText('产品经理成长营')
  // The title is awaited first, so the missing button means "not a member" and not "page still
  // loading". After the join the same button has to appear.
  await expect(home.getByRole('button', { name: '发布' })).toHaveCount(0)
  await home.getByRole('button', { name: '加入', exact: true }).click()
  await expect(toast(app, '加入成功')).toBeVisible()
  await expect(home.getByRole('button', { name: '加入', exact: true })).toHaveCount(0)

  await home.getByRole('button', { name: '发布' }).click()
  const composer = topPage(app, 'pages/home/publish')
  await composer.getByLabel('动态内容').fill('刚加入圈子，先来打个招呼')
  await composer.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(app, '发布成功')).toBeVisible()
  // Publishing closes the composer and returns here by itself; the single `goBack` below then
  // reaches the circle tab.
  await expect(home).toBeVisible()
  // first after the posts the owner pinned
  const unpinned = home.locator('.post-card').filter({ hasNot: app.getByAltText('置顶') })
  await expect(unpinned.first()).toContainText('刚加入圈子，先来打个招呼')
  // the tab below shows the membership too
  await app.goBack()
  await expect(rowOf(app, '产品经理成长营').locator('.circle-row__btn')).toHaveText('进圈')
})

test('the owner sees "编辑" and the creation date in the description sheet, and the owner menu', async ({ app }) => {
  await openTab(app, WANG)
  await rowOf(app, '北京互联网招聘').locator('.circle-row__title').click()
  const home = topPage(app, 'pages/home/topicCircleDetail')
  await expect(home.locator('.post-card').first().getByAltText('圈主')).toBeVisible()
  await home.locator('.home-page__title').click()
  const sheet = app.getByRole('dialog', { name: '圈子简介' })
  // Checks the form of the date, not its value: 2024-01-05 would match, 2024-1-5 would not.
  await expect(sheet).toContainText(/圈子创建日：\d{4}-\d{2}-\d{2}/)
  await expect(sheet.getByRole('button', { name: '编辑' })).toBeVisible()
  // An open sheet would cover the cards and block the next click.
  await sheet.getByRole('button', { name: '关闭' }).click()
  await home.locator('.post-card').first().getByRole('button', { name: '更多操作' }).click()
  // Unpinning is offered because the first card is one the owner has already pinned.
  await expect(app.getByRole('menuitem', { name: '取消置顶' })).toBeVisible()
})

test('"关注成功" on a topic hides the follow button', async ({ app }) => {
  await openSignedIn(app, SUN)
  const id = await topicId(app, '薪资谈判')
  await app.goto(`/#/pages/home/topicCircleDetail?visitType=topic&topicId=${id}`)
  const home = topPage(app, 'pages/home/topicCircleDetail')
  await expect(home.locator('.home-page__title')).toHaveText('薪资谈判')
  const people = home.locator('.home-page__people')
  await expect(people).toContainText('人已关注')
  // `textContent` does not retry, hence the wait for the label above. `parseInt` stops at the
  // first non-digit: "12人已关注" gives 12, and the check after following expects "13人已关注".
  const before = parseInt((await people.textContent())!, 10)
  await home.getByRole('button', { name: '关注', exact: true }).click()
  await expect(toast(app, '关注成功')).toBeVisible()
  await expect(home.getByRole('button', { name: '关注', exact: true })).toHaveCount(0)
  await expect(people).toContainText(`${before + 1}人已关注`)
})

test('all circles read "北京市" first; a city without circles says whose first it would be', async ({ app }) => {
  // Permission and position belong to the browser context and are set before `openTab`, so the app
  // finds both when it starts.
  await app.context().grantPermissions(['geolocation'])
  // Tiananmen, as a phone's GPS gives it (WGS-84): in the chosen city, so no tip
  await app.context().setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  await openTab(app, SUN)
  await tab(app).getByRole('button', { name: /更多圈子/ }).click()
  const page = topPage(app, 'pages/mine/allCircle')
  const city = page.locator('.all-circle__title.is-city')
  await expect(city).toHaveText('北京市')
  await expect(page.locator('.all-circle__pane .tc-row').first()).toBeVisible()
  await city.click()
  await expect(page.locator('.van-swipe-item').nth(1).locator('.tc-row').first()).toContainText('km')
  // The first tap on the city title turned to its pane; a second tap, now that it is current,
  // opens the picker.
  await city.click()
  const picker = topPage(app, 'pages/home/selectCity')
  await picker.getByRole('button', { name: '大连市' }).click()
  await expect(page).toBeVisible()
  await expect(city).toHaveText('大连市')
  await expect(page.locator('.van-swipe-item').nth(1)).toContainText('您将是大连市第一个拥有圈子的人！')
})

test('"退出" of a joined circle asks first and its row leaves; "编辑标题" renames a topic', async ({ app }) => {
  await openSignedIn(app, HE)
  await app.goto('/#/pages/mine/myCircle')
  const mine = topPage(app, 'pages/mine/myCircle')
  const first = mine.locator('.tc-row__title').first()
  // Taken from the screen, so the test works with whichever circle is listed first.
  const title = (await first.textContent())!
  await openRowMenu(mine, title)
  await app.getByRole('menuitem', { name: '退出' }).click()
  await expect(app.getByRole('alertdialog')).toHaveText(/确定要退出该圈子吗\?/)
  await app.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '退出成功')).toBeVisible()
  // The anchors demand the whole title, so a longer title that contains this one is not counted.
  await expect(mine.locator('.tc-row__title').filter({ hasText: new RegExp(`^${title}$`) })).toHaveCount(0)

  await openSignedIn(app, WANG)
  // Going from one hash route to another keeps the running document. Loading "/" first restarts
  // the app, which then reads WANG's session instead of HE's.
  await app.goto('/')
  await app.goto('/#/pages/mine/myTopic')
  const topics = topPage(app, 'pages/mine/myTopic')
  await topics.getByRole('tab', { name: '我创建的' }).click()
  await expect(topics.locator('.tc-row').filter({ hasText: '薪资谈判' })).toBeVisible()
  await openRowMenu(topics, '薪资谈判')
  await app.getByRole('menuitem', { name: '编辑' }).click()
  const sheet = app.getByRole('dialog', { name: '编辑标题' })
  // The field opens with the current title filled in: "薪资谈判" is 4 characters out of 20.
  await expect(sheet.locator('.title-edit__count')).toHaveText('4/20')
  await sheet.getByPlaceholder('请输入...').fill('薪资谈判技巧')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(toast(app, '编辑成功')).toBeVisible()
  // The old title does not contain the new one, so this match proves the rename reached the list.
  await expect(topics.locator('.tc-row__title').filter({ hasText: '薪资谈判技巧' })).toBeVisible()
})

test('a topic without short videos says "暂无相关视频"', async ({ app }) => {
  const id = await topicId(app, '薪资谈判')
  await app.goto(`/#/pages/mine/growupTopic?growupId=${id}&topicTitle=${encodeURIComponent('薪资谈判')}`)
  const page = topPage(app, 'pages/mine/growupTopic')
  await expect(page.getByRole('heading', { name: '# 薪资谈判' })).toBeVisible()
  // The heading check comes first, so the empty text is known to belong to this topic's page.
  await expect(page.getByText('暂无相关视频')).toBeVisible()
})
