import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * The short-video feeds and composers, opened as a scheme launch opens them: the feed plays on
 * "推荐", a swipe up plays the next, the end says so, signed out the follow tab says so; the
 * preloading feed keeps at most three players; both composers upload, wait for the video and
 * publish, and a refused upload returns to "添加视频".
 */

const LIN = '13800000001'
const CLIP = 'e2e/assets/clip.mp4'

const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

async function launch(app: Page, route: string): Promise<Locator> {
  await app.goto(`/?__launch=${encodeURIComponent(`qilan://${route}`)}`)
  const page = topPage(app, route)
  await expect(page).toBeVisible()
  // the splash screen lies over the app for a moment after a launch
  await expect(app.locator('#splash')).toHaveCount(0, { timeout: 5000 })
  return page
}

/** The video of a cell: its play time, whether it plays, and how much of it is loaded. */
const videoState = (cell: Locator) =>
  cell
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, ready: v.readyState }))

const playing = (cell: Locator) =>
  expect.poll(async () => (await videoState(cell)).time, { timeout: 10_000 }).toBeGreaterThan(0.2)

/** A finger drawn across the screen from one point to another. */
async function drag(app: Page, from: [number, number], to: [number, number]) {
  const cdp = await app.context().newCDPSession(app)
  const at = (k: number) => ({ x: from[0] + ((to[0] - from[0]) * k) / 12, y: from[1] + ((to[1] - from[1]) * k) / 12 })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  for (let k = 1; k <= 12; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(k)] })
    await app.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** One swipe up, once the list takes swipes again. */
async function swipeUp(app: Page, list: Locator) {
  await expect(list).not.toHaveClass(/is-locked/)
  const box = (await list.boundingBox())!
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await app.mouse.wheel(0, box.height)
}

test('the feed plays on "推荐", a swipe up plays the next; signed out the follow tab says so', async ({ app }) => {
  const feed = await launch(app, 'pages/growup/index')
  const recommend = feed.locator('[data-tab="1"]')
  const first = recommend.locator('[data-cell-index="0"]')
  await expect(first).toHaveAttribute('data-current', '')
  await expect(first).toContainText('一分钟看懂组件拆分')
  await playing(first)
  // playsinline: it plays in its cell, not full screen
  await expect(first.locator('video')).toHaveAttribute('playsinline', '')

  await swipeUp(app, recommend.locator('.feed__cells'))
  const second = recommend.locator('[data-cell-index="1"]')
  await expect(second).toHaveAttribute('data-current', '')
  await playing(second)
  // the cell left lets its player go
  await expect(first.locator('video')).toHaveCount(0)

  // a sideways swipe shows the follow tab
  await drag(app, [60, 400], [360, 410])
  await expect(feed.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true')
  const follow = feed.locator('[data-tab="0"]')
  await expect(follow).toContainText('您还未登录')
  await expect(follow).toContainText('登录后能查看更多精彩视频')
})

test('the follow tab pages on to its last video, which says there is no more', async ({ app }) => {
  test.setTimeout(60_000)
  await openSignedIn(app, LIN)
  const feed = await launch(app, 'pages/growup/index')
  await feed.getByRole('tab', { name: '关注' }).click()
  const follow = feed.locator('[data-tab="0"]')
  const list = follow.locator('.feed__cells')
  await expect(follow.locator('[data-cell-index="0"]')).toHaveAttribute('data-current', '')
  await playing(follow.locator('[data-cell-index="0"]'))
  // eight videos in two pages of five
  for (let n = 1; n < 8; n++) {
    await swipeUp(app, list)
    await expect(follow.locator(`[data-cell-index="${n}"]`)).toHaveAttribute('data-current', '')
  }
  await expect(toast(app, '已经到底了哦')).toBeVisible()
  await expect(follow.locator('[data-cell-index]')).toHaveCount(8)
})

test('the preloading feed buffers the next video and holds three video elements at most', async ({ app }) => {
  test.setTimeout(60_000)
  const feed = await launch(app, 'pages/growup/index_new')
  const recommend = feed.locator('[data-tab="1"]')
  const list = recommend.locator('.feed__cells')
  await playing(recommend.locator('[data-cell-index="0"]'))
  for (let n = 1; n <= 5; n++) {
    const next = recommend.locator(`[data-cell-index="${n}"]`)
    // buffered before the swipe, and waiting at its start
    await expect.poll(async () => (await videoState(next)).ready, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    await expect.poll(async () => (await videoState(next)).paused).toBe(true)
    await swipeUp(app, list)
    await expect(next).toHaveAttribute('data-current', '')
    await playing(next)
    expect(await feed.locator('video').count()).toBeLessThanOrEqual(3)
  }
})

/** Picks the clip in the composer's file picker. */
async function pickClip(app: Page, page: Locator) {
  const chooser = app.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加视频' }).click()
  await (await chooser).setFiles(CLIP)
}

test('the composer: a picked clip shows "上传中", then its cover; published with a new topic, it is first on "推荐"', async ({
  app,
}) => {
  test.setTimeout(60_000)
  await openSignedIn(app, LIN)
  const feed = await launch(app, 'pages/growup/index')
  await playing(feed.locator('[data-tab="1"] [data-cell-index="0"]'))
  await feed.getByRole('button', { name: '发布视频' }).click()
  const composer = topPage(app, 'pages/growup/public')

  // the store takes its time, so that the upload can be seen
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await app.route('**/oss', async (route) => {
    if (route.request().method() === 'POST') await held
    await route.continue()
  })
  await pickClip(app, composer)
  await expect(composer.getByRole('status')).toHaveText('上传中')
  release()
  await expect(composer.getByRole('img', { name: '视频封面' })).toBeVisible()
  await expect(composer.getByRole('status')).toHaveCount(0)

  const title = `通勤路上的一分钟 ${Date.now() % 100000}`
  await composer.getByRole('textbox', { name: '标题' }).fill(title)
  await composer.getByRole('button', { name: /添加话题/ }).click()
  await app.getByPlaceholder('搜索或创建话题').fill('通勤日记')
  await app.locator('.tc-sheet__row[data-kind="CREATE"]').click()
  await expect(composer).toContainText('# 通勤日记')
  await composer.getByRole('button', { name: '职场公开课' }).click()
  await composer.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(app, '发布成功')).toBeVisible()

  // back on the feed, the new video heads "推荐"
  await expect(feed).toBeVisible()
  await expect(feed.locator('[data-tab="1"] [data-cell-index="0"]')).toContainText(title)
  const r = await app.request.get('/velmora/frontend/topic/listPage', {
    params: { pageIndex: 1, pageSize: 20, title: '通勤日记', resourceClassify: 'GROWTH_MOMENT' },
  })
  expect(((await r.json()) as { data: Array<{ title: string }> }).data.map((t) => t.title)).toContain('通勤日记')
})

test('the composer: a refused store answer returns to "添加视频"', async ({ app }) => {
  await openSignedIn(app, LIN)
  const composer = await launch(app, 'pages/growup/public')
  await app.route('**/oss', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 403, contentType: 'application/xml', body: '<Error><Message>denied</Message></Error>' })
      : route.continue(),
  )
  await pickClip(app, composer)
  await expect(toast(app, '视频上传失败，请重试')).toBeVisible()
  await expect(composer.getByRole('button', { name: '添加视频' })).toBeVisible()
  await expect(composer.getByRole('img', { name: '视频封面' })).toHaveCount(0)
})

test('the composer with media processing: "视频上传中~" while it is processed, a category, then "发布成功"', async ({
  app,
}) => {
  test.setTimeout(60_000)
  await openSignedIn(app, LIN)
  const composer = await launch(app, 'pages/growup/public_old')
  await pickClip(app, composer)
  await expect(composer.getByRole('status')).toHaveText('上传中')
  await composer.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(app, '视频上传中~')).toBeVisible()
  // the media service reports it processed a few seconds later, with a cover of its own
  await expect(composer.getByRole('img', { name: '视频封面' })).toHaveAttribute('src', /\/oss\/media\//, {
    timeout: 15_000,
  })
  await composer.getByRole('textbox', { name: '标题' }).fill('机房的一天')
  await composer.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(app, '请选择视频分类~')).toBeVisible()
  await composer.getByRole('button', { name: /视频分类/ }).click()
  await app.locator('.vc-sheet__pill').filter({ hasText: '职场日常' }).click()
  await expect(composer).toContainText('职场日常')
  await composer.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(app, '发布成功')).toBeVisible()
  const r = await app.request.get('/velmora/frontend/dynamic/listPage', {
    params: { pageIndex: 1, pageSize: 1, resourceClassify: 'GROWTH_MOMENT', label: 'WORK_LIFE' },
  })
  expect(((await r.json()) as { data: Array<{ title: string }> }).data[0].title).toBe('机房的一天')
})
