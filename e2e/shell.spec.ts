/*
 * Checks the frame around the pages: splash screen, tab bar, page stack, offline page, launch
 * links, badges and notices. The shown layer, the address hash and the browser's history have to
 * agree, so the tests make a move and then compare them through `pageRoute` and `hash`. Tests that
 * take the bare `page` reset the back end and load the app themselves, while the others get a
 * prepared `app` from the fixtures. Addresses with `__test=1` add hooks on `window` that call the
 * app's own navigation, badge and notice functions.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/** The layer of the page on top of the stack. */
const topLayer = (app: Page) => app.locator('section.page-layer[aria-hidden="false"]')
/**
 * Reads the route once, so callers poll it after a move that takes time. It also fails if two
 * layers are shown together, because a locator read this way must match a single element.
 */
const pageRoute = (app: Page) => topLayer(app).getAttribute('data-page')
/**
 * Decoded, so that expected addresses can be written in plain characters.
 */
const hash = (app: Page) => app.evaluate(() => decodeURIComponent(location.hash))

test('opens on the home tab under the tab bar, behind the splash screen for a moment', async ({ page, request }) => {
  await request.post('/__test/reset')
  await page.goto('/')
  await expect(page.locator('#splash')).toBeVisible()
  // The splash has to leave the document within three seconds, not merely turn invisible.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 3000 })
  expect(await pageRoute(page)).toBe('pages/home/index')

  const bar = page.getByRole('tablist')
  for (const t of ['社区', '圈子', '消息', '我的']) await expect(bar.getByText(t, { exact: true })).toBeVisible()
  await expect(bar.getByText('空1')).toHaveCount(0)
  await expect(bar.getByText('空2')).toHaveCount(0)
  // Four entries have the tab role. The middle one is a plain button and is looked up as such
  // below.
  await expect(bar.getByRole('tab')).toHaveCount(4)
  const mid = page.getByRole('button', { name: '发布' })
  await expect(mid).toBeVisible()
  const img = mid.locator('img')
  // Width and height are the laid-out size, and a `naturalWidth` above 0 shows that the picture
  // really loaded.
  expect(await img.evaluate((el: HTMLImageElement) => [el.width, el.height, el.naturalWidth > 0])).toEqual([
    40,
    39,
    true,
  ])

  // the home entry is selected, in blue, with its selected picture
  const home = bar.getByRole('tab', { name: '社区' })
  await expect(home).toHaveAttribute('aria-selected', 'true')
  await expect(home.locator('.tab-text')).toHaveCSS('color', 'rgb(25, 111, 247)')
  await expect(bar.getByRole('tab', { name: '圈子' }).locator('.tab-text')).toHaveCSS('color', 'rgb(153, 153, 153)')
  expect(await home.locator('img').getAttribute('src')).toBe('/static/tab/home-active.gif')

  // design units follow the frame's width
  const rpx = await page.evaluate(() => getComputedStyle(document.getElementById('app')!).getPropertyValue('--rpx'))
  const width = await page.evaluate(() => document.getElementById('app')!.clientWidth)
  // The frame is 750 design units wide: at 375 pixels, `--rpx` would be 0.5. Four digits allow a
  // difference below 0.00005.
  expect(parseFloat(rpx)).toBeCloseTo(width / 750, 4)
})

test('the tab bar switches tabs and keeps them alive', async ({ app }) => {
  const bar = app.getByRole('tablist')
  await bar.getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => pageRoute(app)).toBe('pages/mine/index')
  await bar.getByRole('tab', { name: '社区' }).click()
  // Tab changes are polled, as the new layer may come up a moment after the tap.
  await expect.poll(() => pageRoute(app)).toBe('pages/home/index')
  // both tab pages are still there, one hidden
  await expect(app.locator('section.page-layer[data-page="pages/mine/index"]')).toHaveCount(1)
})

test('signed out, the middle button opens the sign-in page with its back arrow and a toast', async ({ app }) => {
  await app.getByRole('button', { name: '发布' }).click()
  await expect(app.getByText('请您先登录')).toBeVisible()
  await expect.poll(() => pageRoute(app)).toBe('pages/login/phone')
  expect(await hash(app)).toBe('#/pages/login/phone?type=1')
  // The bar belongs to the tab pages: it hides under the sign-in page and returns with the home
  // tab.
  await expect(app.getByRole('tablist')).toBeHidden()
  const back = topLayer(app).getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  await back.click()
  await expect.poll(() => pageRoute(app)).toBe('pages/home/index')
  await expect(app.getByRole('tablist')).toBeVisible()
})

test('losing the network opens the offline page once, and its return closes it', async ({ app, context }) => {
  await context.setOffline(true)
  await expect(app.getByText('网络开小差了~')).toBeVisible()
  await expect(topLayer(app).locator('.nav-title')).toHaveText('栖岚')
  const pic = topLayer(app).locator('img.nonetwork-pic')
  // The picture has to show while the network is down. `complete` is also true for a picture that
  // failed to load, so the width is checked with it.
  expect(await pic.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  // A second offline event, sent by hand, must not stack a second offline page on the first.
  await app.evaluate(() => window.dispatchEvent(new Event('offline')))
  await expect(app.locator('section.page-layer[data-page="pages/home/nonetwork"]')).toHaveCount(1)
  await context.setOffline(false)
  await expect(app.getByText('网络开小差了~')).toBeHidden()
  await expect.poll(() => pageRoute(app)).toBe('pages/home/index')
  // The offline layer is removed, not just hidden, so going back cannot lead to it.
  await expect(app.locator('section.page-layer[data-page="pages/home/nonetwork"]')).toHaveCount(0)
})

test('a scheme launch opens its page, and so does a later launch intent', async ({ page, request }) => {
  await request.post('/__test/reset')
  // the post page is for signed-in readers
  await page.goto('/')
  await openSignedIn(page, '13800000001')
  // The link has an `&` of its own. Without the encoding, `visitType=home` would be read as a
  // parameter of the outer address and be lost to the link.
  await page.goto(`/?__launch=${encodeURIComponent('qilan://pages/home/msgDetail?id=5&visitType=home')}`)
  await expect.poll(() => pageRoute(page)).toBe('pages/home/msgDetail')
  expect(await hash(page)).toBe('#/pages/home/msgDetail?id=5&visitType=home')
  // the link is used once: it has left the address, and a reload shows the same page, not a second one
  expect(await page.evaluate(() => location.search)).toBe('')
  await page.reload()
  await expect.poll(() => pageRoute(page)).toBe('pages/home/msgDetail')
  expect(await page.locator('section.page-layer[data-page="pages/home/msgDetail"]').count()).toBe(1)

  // brought back by another link while it runs
  await page.evaluate(() =>
    window.postMessage({ qilanLaunch: 'qilan://pages/home/videoDetail?id=9&visitType=like' }, location.origin),
  )
  // The launch comes in as a message posted to the page's own origin, and the running app opens
  // the new page without a reload.
  await expect.poll(() => pageRoute(page)).toBe('pages/home/videoDetail')
  expect(await hash(page)).toBe('#/pages/home/videoDetail?id=9&visitType=like')

  // a link to a sign-in page, or a tab page, opens nothing
  for (const link of ['qilan://pages/login/bandPhone?thirdId=x&thirdType=WECHAT', 'qilan://pages/mine/index']) {
    // Both links are posted while the video page is on top, so a page opened by either of them
    // would show as a changed route.
    await page.evaluate((l) => window.postMessage({ qilanLaunch: l }, location.origin), link)
  }
  // Success here means that nothing happens, which leaves nothing to poll for. The pause gives a
  // wrongly opened page time to appear.
  await page.waitForTimeout(200)
  expect(await pageRoute(page)).toBe('pages/home/videoDetail')
})

test('a fresh address naming a sign-in page opens the home tab instead', async ({ page, request }) => {
  await request.post('/__test/reset')
  // This takes the other way in: the address is read at the first load instead of arriving as a
  // message to a running app.
  await page.goto('/#/pages/login/bandPhone?thirdId=someone&thirdType=WECHAT')
  await expect.poll(() => pageRoute(page)).toBe('pages/home/index')
})

test('a badge set on tab index 4 shows on "消息" and goes when removed', async ({ page, request }) => {
  await request.post('/__test/reset')
  await page.goto('/?__test=1')
  // the hooks come with their own file, which may land after the page's load event
  await page.waitForFunction(() => !!(window as never as { __qilanTest?: unknown }).__qilanTest)
  const message = page.getByRole('tablist').getByRole('tab', { name: /消息/ })
  // Index 4 is "消息", the third of the four visible tabs, so indexes do not simply count the tabs
  // on screen.
  await page.evaluate(() =>
    (window as never as { __qilanTest: { setTabBarBadge(o: object): void } }).__qilanTest.setTabBarBadge({
      index: 4,
      text: '12',
    }),
  )
  await expect(message.getByTestId('tab-badge')).toHaveText('12')
  // Counted over the whole page, so the badge must not turn up on a second tab.
  await expect(page.getByTestId('tab-badge')).toHaveCount(1)
  await page.evaluate(() =>
    (window as never as { __qilanTest: { removeTabBarBadge(o: object): void } }).__qilanTest.removeTabBarBadge({
      index: 4,
    }),
  )
  await expect(page.getByTestId('tab-badge')).toHaveCount(0)
})

test('a local notice shows as a banner whose tap opens the chat with its sender', async ({ page, request }) => {
  await request.post('/__test/reset')
  await page.goto('/?__test=1')
  // The splash has to be gone before the notice is raised, as the banner is tapped next.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 3000 })
  await page.evaluate(() =>
    (
      window as never as { __qilanTest: { createMessage(c: string, p: string, o: object): void } }
    ).__qilanTest.createMessage('晚上一起吃饭吗', '张三, 设计师,3A', { title: '张三, 设计师' }),
  )
  const banner = page.getByTestId('notice-banner')
  await expect(banner).toContainText('张三, 设计师')
  await expect(banner).toContainText('晚上一起吃饭吗')
  await banner.click()
  // The hook lists the whole stack. `toContainEqual` finds the chat at any depth, so it does not
  // matter that another page lies above it. The expected title is "张三, 设计师" and the sender "3A":
  // the sender is what follows the last comma of "张三, 设计师,3A", and a split at the first comma
  // would cut the name short.
  const routes = () =>
    page.evaluate(() => (window as never as { __qilanTest: { routes(): unknown[] } }).__qilanTest.routes())
  // signed out, the chat's first request leads on to the sign-in page above it
  await expect
    .poll(routes)
    .toContainEqual({ route: 'pages/message/im-chat', options: { title: '张三, 设计师', fromUser: '3A' } })
  // the bar button's glyph comes from our icon font
  const loaded = await page.evaluate(async () => (await document.fonts.load('22px iconfont', '\ue60c')).length)
  // `document.fonts.load` answers with the font faces that match the font and the character. An
  // empty list would mean that `iconfont` is not declared for this glyph.
  expect(loaded).toBeGreaterThan(0)
})

test("the browser's back button goes back one page and a reload reopens the top page", async ({ app }) => {
  // Opens a page on top of the stack the way a link does while the app runs.
  const launch = (link: string) => app.evaluate((l) => window.postMessage({ qilanLaunch: l }, location.origin), link)
  await openSignedIn(app, '13800000001')
  await app.reload()
  await launch('qilan://pages/home/msgDetail?id=1')
  // Waiting for each page before the next launch fixes the order of the stack: home, post, video,
  // report.
  await expect.poll(() => pageRoute(app)).toBe('pages/home/msgDetail')
  await launch('qilan://pages/home/videoDetail?id=2')
  await expect.poll(() => pageRoute(app)).toBe('pages/home/videoDetail')
  await launch('qilan://pages/home/inform?type=FEED&id=3')
  await expect.poll(() => pageRoute(app)).toBe('pages/home/inform')

  await app.goBack()
  await expect.poll(() => pageRoute(app)).toBe('pages/home/videoDetail')
  expect(await hash(app)).toBe('#/pages/home/videoDetail?id=2')

  // the bar's back arrow and the browser stay in step
  await launch('qilan://pages/home/inform?type=USER&id=4')
  await expect.poll(() => pageRoute(app)).toBe('pages/home/inform')
  // The arrow has to take the browser's history back one entry as well. Otherwise the later
  // `goBack` calls would meet an entry whose page is already closed.
  await topLayer(app).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => pageRoute(app)).toBe('pages/home/videoDetail')
  await expect.poll(() => hash(app)).toBe('#/pages/home/videoDetail?id=2')

  await app.reload()
  await expect.poll(() => pageRoute(app)).toBe('pages/home/videoDetail')
  // The reload keeps the top page with its query, and the steps below show that the history
  // beneath it still leads to the post and then home.
  expect(await hash(app)).toBe('#/pages/home/videoDetail?id=2')

  await app.goBack()
  await expect.poll(() => pageRoute(app)).toBe('pages/home/msgDetail')
  await app.goBack()
  await expect.poll(() => pageRoute(app)).toBe('pages/home/index')
  await expect(app.getByRole('tablist')).toBeVisible()
  // forward cannot bring a closed page back
  await app.goForward()
  // The page should stay the same, so a fixed pause gives a wrong change time to show.
  await app.waitForTimeout(300)
  expect(await pageRoute(app)).toBe('pages/home/index')
})

test('history stays in step when the app jumps back several pages or the address is edited', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset')
  await page.goto('/')
  await openSignedIn(page, '13800000001')
  await page.goto('/?__test=1')
  type Hooks = { __qilanTest: Record<string, (arg?: unknown) => Promise<unknown>> }
  // the hooks come with their own file, which may land after the page's load event
  await page.waitForFunction(() => !!(window as never as Partial<Hooks>).__qilanTest)
  // Runs a hook by name in the page and waits for its promise. `evaluate` passes one argument,
  // hence the pair. A rejected call turns into null, so the outcome is judged by the checks after
  // it.
  const call = (name: string, arg?: unknown) =>
    page.evaluate(([n, a]) => (window as never as Hooks).__qilanTest[n as string](a).catch(() => null), [name, arg])
  // The app writes the depth into each history entry it makes: 0 for the first page, then 1 and 2
  // for the two pages opened below.
  const depth = () => page.evaluate(() => (history.state as { qilanDepth?: number } | null)?.qilanDepth)

  await call('navigateTo', '/pages/login/phone?type=1')
  await call('navigateTo', '/pages/mine/set/about')
  await expect.poll(() => pageRoute(page)).toBe('pages/mine/set/about')
  expect(await depth()).toBe(2)
  // as a finished sign-in does, switch to a tab: the browser walks back to the first entry
  await call('switchTab', '/pages/mine/index')
  await expect.poll(() => hash(page)).toBe('#/pages/mine/index')
  // Depth 0 shows that the browser returned to its first entry. Had the tab been added as a new
  // entry, going back from it would lead to the sign-in page again.
  expect(await depth()).toBe(0)
  await call('navigateTo', '/pages/mine/set/Setup')
  await expect.poll(() => pageRoute(page)).toBe('pages/mine/set/Setup')
  await page.goBack()
  await expect.poll(() => pageRoute(page)).toBe('pages/mine/index')

  // an address typed by hand opens its page, unless it is one that links may not open
  await page.evaluate(() => (location.hash = '#/pages/home/msgDetail?id=7'))
  // The edited address becomes an entry of its own, so one step back returns to the tab.
  await expect.poll(() => pageRoute(page)).toBe('pages/home/msgDetail')
  await page.goBack()
  await expect.poll(() => pageRoute(page)).toBe('pages/mine/index')
  await page.evaluate(() => (location.hash = '#/pages/login/bandPhone?thirdId=x'))
  // The refused address has to be replaced by that of the page on show. The hash is polled first
  // because the route alone would pass before the app had reacted.
  await expect.poll(() => hash(page)).toBe('#/pages/mine/index')
  expect(await pageRoute(page)).toBe('pages/mine/index')
})
