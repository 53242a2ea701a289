/*
 * Runs the composer as one signed-in user located in Beijing, a state set up before each test.
 * Most tests fill the composer through the shared helpers, publish, and then look at the first
 * card of the home page's tab 1, sometimes going on to the detail page or the object store.
 * Uploaded URLs serve as the pictures' identities, so an order read in the composer can be
 * compared with the one on the detail page. Where a test needs a refused publish or a slow upload,
 * it intercepts that request in the browser and lets the others through.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn, STUB_VIDEO } from './fixtures'

/**
 * Publishing from the middle button: a post with three pictures put in a new order by
 * dragging with a finger, a place near the device, a topic and a circle, seen first on
 * the recommend tab and on its detail page; a video post with its poster; a failed
 * publish that keeps everything entered.
 */

const LIN = '13800000001'
const PUBLISH = 'pages/home/publish'
const ASSETS = 'e2e/assets'

/**
 * The route alone could also match a page that is still in the document but hidden;
 * aria-hidden="false" narrows it to the one being shown.
 */
const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

async function openComposer(app: Page) {
  // Names match by substring unless exact is set, and '发布' is also part of the composer's own
  // '立即发布' button.
  await app.getByRole('button', { name: '发布', exact: true }).click()
  await expect(topPage(app, PUBLISH)).toBeVisible()
  return topPage(app, PUBLISH)
}

async function pick(app: Page, tile: Locator, files: string[]) {
  // The wait for the chooser has to be running before the tile is clicked, or the event could pass
  // unseen. The function returns once the files are handed over and does not wait for their
  // upload.
  const chooser = app.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(files.map((f) => `${ASSETS}/${f}`))
}

/** A finger drag through the browser's touch input, from the centre of one element to another's. */
/** Whether a finger put on the middle of the element would touch it (nothing drawn over it, not moving). */
const touchable = (el: Locator) =>
  el.evaluate((node) => {
    const r = node.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    // elementFromPoint gives null for a point outside the viewport, which counts as not touchable.
    // A hit on a child of the element is fine, and animations are looked for in the whole subtree,
    // since a moving child would shift things too.
    return !!hit && node.contains(hit) && node.getAnimations({ subtree: true }).length === 0
  })

/**
 * Sends raw touch events through a DevTools protocol session, which exists only in Chromium. Both
 * elements are measured once, after the two polls, so neither may move between the measuring and
 * the touch start.
 */
async function touchDrag(app: Page, from: Locator, to: Locator) {
  // a touch that lands beside the tile (still sliding in, or under an overlay) pans the page instead
  await expect.poll(() => touchable(from)).toBe(true)
  await expect.poll(() => touchable(to)).toBe(true)
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  const cdp = await app.context().newCDPSession(app)
  // The same id in each event makes the browser treat them as one finger that moves.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 }
  // The finger stops 3 px right of and below the target's centre, so it ends just past the middle
  // and not exactly on it.
  const end = { x: b.x + b.width / 2 + 3, y: b.y + b.height / 2 + 3 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start.x, start.y) })
  const steps = 12
  // Starts at 1 because the touch start has already sent the starting point. Going from x = 60 to
  // x = 303, each of the 12 moves adds 20.25: the first is at 80.25, and the last lands exactly on
  // 303.
  for (let i = 1; i <= steps; i++) {
    const x = start.x + ((end.x - start.x) * i) / steps
    const y = start.y + ((end.y - start.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  // The protocol wants an empty list here: a touch end carries no remaining points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Gives the picture URLs in their logical order. The tiles are sorted by data-sort as a number, so
 * the result does not depend on their order in the document. It reads once without waiting, so a
 * caller expecting a change has to poll it.
 */
const pictureSources = (composer: Locator) =>
  composer.getByTestId('grid-picture').evaluateAll((tiles) =>
    tiles
      .map((t) => ({ sort: Number(t.getAttribute('data-sort')), src: t.querySelector('img')!.getAttribute('src')! }))
      .sort((p, q) => p.sort - q.sort)
      .map((p) => p.src),
  )

// The permission, the position and the sign-in are all in place before the app is opened, so the
// app finds them from its first page on.
test.beforeEach(async ({ app, context }) => {
  await context.grantPermissions(['geolocation'])
  // near 望京, Beijing (WGS-84)
  await context.setGeolocation({ latitude: 39.9923, longitude: 116.4736 })
  await openSignedIn(app, LIN)
  await app.goto('/')
})

test('a post with three reordered pictures, a place, a topic and a circle shows first, on its detail page too', async ({
  app,
}) => {
  const composer = await openComposer(app)
  // The comma directly after the address is part of the test: the link on the detail page must end
  // at /salon, without it.
  await composer.getByLabel('动态内容').fill('周末的产品沙龙，资料见 https://qilan.example.com/salon, 欢迎来')
  await pick(app, composer.getByRole('button', { name: '添加图片' }), ['avatar.jpg', 'avatar-new.jpg', 'badge.jpg'])
  await expect(composer.getByTestId('grid-picture')).toHaveCount(3)
  // Pictures and a video exclude each other: once pictures are in, the tile for adding a video is
  // gone.
  await expect(composer.getByRole('button', { name: '添加视频' })).toHaveCount(0)
  const uploaded = await pictureSources(composer)
  expect(uploaded.every((src) => src.includes('/oss/'))).toBe(true)

  // the first picture onto the third cell: the other two move up one place
  const tiles = composer.getByTestId('grid-picture')
  await touchDrag(app, tiles.nth(0), tiles.nth(2))
  // With uploads A, B, C, moving A onto the third cell gives B, C, A. Polling allows for the order
  // being updated a little after the finger lifts.
  await expect.poll(() => pictureSources(composer)).toEqual([uploaded[1], uploaded[2], uploaded[0]])

  // the place: the device is located in Beijing, whose places are offered
  await composer.getByRole('button', { name: /所在位置/ }).click()
  const picker = topPage(app, 'pages/home/selectAddress')
  await expect(picker.getByTestId('place-row').first()).toBeVisible()
  await expect(picker.locator('.select-address__city-name')).toHaveText('北京市')
  await picker.getByPlaceholder('搜索位置').fill('望京')
  // The click on the next line needs a single match, so the search must have narrowed the list to
  // one row first.
  await expect(picker.getByTestId('place-row')).toHaveCount(1)
  await picker.getByTestId('place-row').click()
  await expect(composer.getByTestId('place')).toHaveText('望京SOHO')

  // a topic found by searching, and one of the user's circles
  await composer.getByRole('button', { name: /选择话题/ }).click()
  const sheet = app.locator('.tc-sheet')
  await sheet.getByPlaceholder('搜索或创建话题').fill('产品')
  const topicRow = sheet.locator('[data-kind="TOPIC"]').first()
  // the search's own reply has come: the unfiltered list is gone
  await expect(sheet.locator('[data-kind="TOPIC"] .tc-sheet__name').filter({ hasNotText: '产品' })).toHaveCount(0)
  await expect(sheet.locator('[data-kind="CREATE"]')).toHaveText(/产品/)
  // The name is read before the click, while the row is still there, and is compared with the chip
  // afterwards.
  const topic = (await topicRow.locator('.tc-sheet__name').textContent())!
  await topicRow.click()
  await expect(composer.getByTestId('topic-chip')).toHaveText(`#${topic}`)
  await composer.getByRole('button', { name: /选择圈子/ }).click()
  const circleRow = sheet.locator('[data-kind="CIRCLE"]').first()
  const circle = (await circleRow.locator('.tc-sheet__name').textContent())!
  await circleRow.click()
  await expect(composer.getByTestId('circle-chip')).toHaveText(circle)
  // Choosing a circle sets the visibility to circle members only, so the post has to be switched
  // to public explicitly before it is published.
  await expect(composer.getByRole('radio', { name: '仅圈友可见' })).toHaveAttribute('aria-checked', 'true')
  await composer.getByRole('radio', { name: '对圈外公开' }).click()

  await composer.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(app, '发布成功')).toBeVisible()
  const home = topPage(app, 'pages/home/index')
  await expect(home).toBeVisible()

  const first = home.locator('[data-tab="1"] [data-post-id]').first()
  await expect(first.locator('.post-card__content')).toContainText('周末的产品沙龙')
  await expect(first.locator('.post-card__place')).toContainText('望京SOHO')
  const cardPictures = first.locator('.post-card__picture')
  await expect(cardPictures).toHaveCount(3)

  await first.locator('.post-card__content').click()
  const detail = topPage(app, 'pages/home/msgDetail')
  await expect(detail).toBeVisible()
  await expect(detail.locator('a[href="https://qilan.example.com/salon"]')).toHaveText(
    'https://qilan.example.com/salon',
  )
  // Anything after the question mark is dropped, so a picture requested with processing parameters
  // still compares equal to its plain upload URL. evaluateAll does not wait; the link check before
  // it has already shown that the post's content is there.
  const detailPictures = await detail
    .locator('img[src*="/oss/upload/"]')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')!.split('?')[0]))
  expect(detailPictures).toEqual([uploaded[1], uploaded[2], uploaded[0]])
  // the pictures come back from the object store
  const served = await app.request.get(uploaded[0])
  expect(served.status()).toBe(200)
  expect(served.headers()['content-type']).toMatch(/^image\//)
})

test('a video post shows its poster from the store', async ({ app }) => {
  const composer = await openComposer(app)
  await composer.getByLabel('动态内容').fill('一段工位的视频')
  await pick(app, composer.getByRole('button', { name: '添加视频' }), ['clip.mp4'])
  await expect(composer.getByAltText('视频封面')).toBeVisible()
  await expect(composer.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  await composer.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(app, '发布成功')).toBeVisible()

  const first = topPage(app, 'pages/home/index').locator('[data-tab="1"] [data-post-id]').first()
  await expect(first.locator('.post-card__content')).toContainText('一段工位的视频')
  const video = first.locator('video')
  // The poster is a frame the store takes from the video on request, which is why fetching its URL
  // must give a JPEG.
  await expect(video).toHaveAttribute('poster', /x-oss-process=video\/snapshot/)
  const poster = await app.request.get((await video.getAttribute('poster'))!)
  expect(poster.status()).toBe(200)
  expect(poster.headers()['content-type']).toBe('image/jpeg')
  // portrait, as the file's own size says
  await expect(first.locator('.post-card__video.is-portrait')).toBeVisible()
})

test('a failed publish keeps the text and the pictures, also across a restart', async ({ app }) => {
  const composer = await openComposer(app)
  await composer.getByLabel('动态内容').fill('这条先发不出去')
  await pick(app, composer.getByRole('button', { name: '添加图片' }), ['avatar.jpg'])
  await expect(composer.getByTestId('grid-picture')).toHaveCount(1)

  // Only the POST is answered here; other methods on the same path go on as usual. The reply is an
  // HTTP 200 whose body carries code 500, so the app has to notice the failure in the envelope and
  // not in the status.
  await app.route('**/velmora/frontend/dynamic', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试', data: null } })
      : route.fallback(),
  )
  await composer.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(app, '服务繁忙，请稍后再试')).toBeVisible()
  await expect(composer.getByLabel('动态内容')).toHaveValue('这条先发不出去')
  await expect(composer.getByTestId('grid-picture')).toHaveCount(1)

  // Must come off before the second attempt, or that publish would be refused as well.
  await app.unroute('**/velmora/frontend/dynamic')
  // the app starts again from its first page
  await app.goto('/?restart=1')
  const again = await openComposer(app)
  await expect(again.getByLabel('动态内容')).toHaveValue('这条先发不出去')
  await expect(again.getByTestId('grid-picture')).toHaveCount(1)
  await again.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(app, '发布成功')).toBeVisible()
  await expect(
    topPage(app, 'pages/home/index').locator('[data-tab="1"] [data-post-id]').first().locator('.post-card__content'),
  ).toContainText('这条先发不出去')

  // the draft is gone once the post is out
  const fresh = await openComposer(app)
  await expect(fresh.getByLabel('动态内容')).toHaveValue('')
})

test('a draft stays the draft when a reply list is opened in between', async ({ app }) => {
  const composer = await openComposer(app)
  await composer.getByLabel('动态内容').fill('写到一半的想法')
  // Leaves by the composer's own back button without publishing, which is what turns the text into
  // a draft.
  await composer.getByRole('button', { name: '返回' }).click()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()

  // a comment's reply list, opened from the post page
  await app.evaluate(() => (location.hash = '#/pages/home/msgDetail?id=3&visitType=home'))
  const detail = topPage(app, 'pages/home/msgDetail')
  await detail.locator('.comment-row__text').first().click()
  await expect(topPage(app, 'pages/home/moreMsg')).toBeVisible()
  // A filled text shows that the tapped comment reached the reply page. That has to work without
  // touching the stored draft, which is checked at the end.
  await expect(topPage(app, 'pages/home/moreMsg').locator('.more-msg__text')).not.toBeEmpty()
  await app.goto('/')

  const again = await openComposer(app)
  await expect(again.getByLabel('动态内容')).toHaveValue('写到一半的想法')
})

test('typed text shows as typed: markup characters stay text, and a link is a link', async ({ app }) => {
  // Mixes tags, a bare ampersand and an address with its own ampersand, so both missing and
  // doubled escaping would alter the visible text.
  const typed = '选 <select> 里的一项，<b>不是粗体</b> & 见 https://qilan.example.com/a?x=1&y=2 结束'
  const composer = await openComposer(app)
  await composer.getByLabel('动态内容').fill(typed)
  await composer.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(app, '发布成功')).toBeVisible()

  const card = topPage(app, 'pages/home/index').locator('[data-tab="1"] [data-post-id]').first()
  await expect(card.locator('.post-card__text')).toContainText(typed)
  await card.locator('.post-card__text').click()
  const detail = topPage(app, 'pages/home/msgDetail')
  await expect(detail.locator('.msg-detail__content')).toHaveText(typed)
  // Complements the text check: the tags must not have become real elements either.
  await expect(detail.locator('.msg-detail__content select, .msg-detail__content b')).toHaveCount(0)
  await expect(detail.getByRole('link', { name: 'https://qilan.example.com/a?x=1&y=2' })).toBeVisible()
})

test('the video post page shows a marked link as a link, not as its markup', async ({ app }) => {
  const token = (await app.evaluate(() => JSON.parse(localStorage.getItem('qilan:token') ?? '""'))) as string
  // Posts straight to the back end, so the content holds the anchor markup exactly as written
  // here, independent of the composer. STUB_VIDEO brings the video's fields.
  const r = await app.request.post('/velmora/frontend/dynamic', {
    headers: { 'velmroa-token': token },
    data: {
      ...STUB_VIDEO,
      resourceClassify: 'DYNAMIC',
      // as the composer sends a typed link
      content:
        '工位一角，详见 <a href="https://qilan.example.com/desk" target="_blank">https://qilan.example.com/desk</a>',
    },
  })
  const id = ((await r.json()) as { data: { id: number } }).data.id
  // The address is passed in as an argument because the function runs in the page, where the
  // test's id variable does not exist.
  await app.evaluate((a) => (location.hash = a), `#/pages/home/videoDetail?id=${id}&visitType=home`)
  const page = topPage(app, 'pages/home/videoDetail')
  await expect(page.getByRole('link', { name: 'https://qilan.example.com/desk' })).toBeVisible()
  await expect(page.locator('.video-post__text')).not.toContainText('<a')
  await page.getByRole('link', { name: 'https://qilan.example.com/desk' }).click()
  // Although the anchor asks for a new window, a tap has to open the app's own link page.
  await expect(topPage(app, 'pages/home/link')).toBeVisible()
})

test('a video picked while pictures upload is refused with the pictures named', async ({ app }) => {
  const composer = await openComposer(app)
  // Matches /oss only as a whole path part: followed by a slash, a question mark or the end.
  // Uploads are held back for three seconds and then continue, which leaves time to tap the video
  // tile while one is still running.
  await app.route(/\/oss(\/|\?|$)/, async (route) => {
    if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 3000))
    await route.fallback()
  })
  await pick(app, composer.getByRole('button', { name: '添加图片' }), ['avatar.jpg'])
  await composer.getByRole('button', { name: '添加视频' }).click()
  await expect(toast(app, '图片上传中，请等图片传完再选视频')).toBeVisible()
  // Checked after the right toast has appeared; earlier, a count of zero would pass before the app
  // had reacted at all.
  await expect(toast(app, '请稍后发布')).toHaveCount(0)
})
