/*
 * Exercises the home feed and its city picker by taps, scrolling and raw touch events. The tabs
 * are addressed by index throughout: 0 is follow, 1 recommend and 2 the city. Most tests go
 * through `start`, which waits for the first page of recommended posts, and then act on one tab's
 * list. Position, stored city and request handlers are set up before `start`, because it loads the
 * app afresh. A tap on the city title selects that tab at first and opens the picker once the tab
 * is current, which is why several tests tap it twice.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, untilTouchable } from './fixtures'

/**
 * The home feed against the seeded community: the recommend tab at start and its paging, the
 * follow tab of a user who follows nobody yet, the city tab with the device in Shanghai and a
 * city picked in the picker, a like on a card, and a re-tap of "社区".
 */

const LIN = '13800000001'
/**
 * Follows nobody in the seed and is shown a circle offer at start, so a test using this user has
 * to close that dialog before touching the feed.
 */
const INCOMPLETE = '13800000009'

const home = (app: Page) => app.locator('[data-page="pages/home/index"][aria-hidden="false"]')
/**
 * The index here is the same one `title` uses, so tab 2's list belongs to the third title cell.
 */
const list = (app: Page, tab: number) => home(app).locator(`.dynamic-box[data-tab="${tab}"]`)
const cards = (app: Page, tab: number) => list(app, tab).locator('.post-card')
const title = (app: Page, i: number) => home(app).locator('.nav-tab__cell').nth(i)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

/**
 * Five cards are one page of the recommend tab; waiting for them means the feed is loaded before a
 * test acts.
 */
async function start(app: Page, phone?: string) {
  if (phone) await openSignedIn(app, phone)
  await app.goto('/')
  await expect(cards(app, 1)).toHaveCount(5)
}

/**
 * Scrolls the list's own scroller, not the window. The height is read once, so a caller has to
 * wait for the new cards before calling again, or the second scroll ends at the old bottom.
 */
async function scrollToEnd(app: Page, tab: number) {
  await list(app, tab)
    .locator('.dynamic-box__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('starts on the recommend tab with seven hot topics and five posts, and pages on scroll', async ({ app }) => {
  await start(app)
  await expect(title(app, 1)).toHaveAttribute('aria-current', 'true')
  await expect(list(app, 1).locator('.topic-head__text')).toHaveCount(7)
  await expect(title(app, 2)).toHaveText('北京市')
  await scrollToEnd(app, 1)
  // Each load adds a page of five: 5, then 10, then 15.
  await expect(cards(app, 1)).toHaveCount(10)
  await scrollToEnd(app, 1)
  await expect(cards(app, 1)).toHaveCount(15)
})

test('the follow tab of a user who follows nobody, and after following someone', async ({ app }) => {
  await start(app, INCOMPLETE)
  // an incomplete profile is offered circles first
  const offer = app.getByRole('dialog', { name: '优质圈子推荐' })
  await expect(offer).toBeVisible()
  await expect(offer.locator('.circle-recommend__row').first()).toBeVisible()
  await offer.getByRole('button', { name: '关闭' }).click()
  // The dialog has to be gone before the tabs beneath it can be tapped.
  await expect(offer).toBeHidden()

  await title(app, 0).click()
  await expect(list(app, 0)).toContainText('还没有关注的人呢')
  await expect(list(app, 0)).toContainText('关注后，可以在这里查看对方的最新动态')
  await list(app, 0).getByRole('button', { name: '关注' }).first().click()
  await expect(toast(app, '关注成功')).toBeVisible()
  // The posts appear after the follow alone, with no reload or pull by the test.
  await expect(cards(app, 0).first()).toBeVisible()
  await expect(list(app, 0)).not.toContainText('还没有关注的人呢')
})

test('the city tab offers the city the device is in, and takes a city from the picker', async ({ app }) => {
  await app.context().grantPermissions(['geolocation'])
  // the People's Square in Shanghai, as a phone's GPS gives it (WGS-84)
  await app.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  await start(app)

  await title(app, 2).click()
  // The device is in Shanghai, yet the tab keeps the chosen city; the position only leads to the
  // tip, and the switch waits for its button.
  await expect(cards(app, 2).first().locator('.post-card__place')).toContainText('北京市')
  const tip = home(app).locator('.home__tip')
  await expect(tip).toContainText('定位显示你在“上海市”')
  await tip.getByRole('button', { name: '立即切换' }).click()
  await expect(title(app, 2)).toHaveText('上海市')
  await expect(cards(app, 2).first().locator('.post-card__place')).toContainText('上海市')
  // A missing key becomes the string "null", which parses to null, so the next line fails plainly
  // instead of on a parse error.
  const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('qilan:locationHistory') ?? 'null'))
  expect(stored.cityName).toBe('上海市')
  // GCJ-02: a few hundred metres off the GPS position
  expect(Math.abs(stored.longitude - 121.4737)).toBeGreaterThan(0.001)
  // The two bounds prove that the position was converted. An unconverted longitude differs by 0
  // and fails the lower one; at this latitude 0.001 to 0.01 degrees is roughly 95 to 950 metres.
  expect(Math.abs(stored.longitude - 121.4737)).toBeLessThan(0.01)

  // the city title of the city tab opens the picker
  await title(app, 2).click()
  const picker = app.locator('[data-page="pages/home/selectCity"][aria-hidden="false"]')
  await expect(picker.locator('.van-index-bar__index').first()).toHaveText('A')
  // the sticky header names the letter whose part has reached the top; back at the top it goes
  const list = picker.locator('.indexed-list')
  const sticky = picker.locator('.indexed-list__sticky')
  await expect(sticky).toHaveCount(0)
  await list.evaluate((el) => {
    const h = [...el.querySelectorAll('.van-index-anchor')].find((a) => a.textContent?.trim() === 'H') as HTMLElement
    // Ten pixels past the anchor puts the H heading just above the top edge, so its part is the
    // one being read.
    el.scrollTop = h.offsetTop + 10
  })
  await expect(sticky).toHaveText('H')
  await picker.locator('.van-index-bar__index', { hasText: 'S' }).click()
  await expect(sticky).toHaveText('S')
  await list.evaluate((el) => (el.scrollTop = 0))
  await expect(sticky).toHaveCount(0)
  await picker.getByRole('button', { name: '杭州市' }).click()
  await expect(home(app)).toBeVisible()
  await expect(title(app, 2)).toHaveText('杭州市')
  await expect(cards(app, 2).first().locator('.post-card__place')).toContainText('杭州市')
  // The new city's posts replace the old ones; a list that was merely added to would still hold
  // Shanghai cards.
  await expect(cards(app, 2).locator('.post-card__place').filter({ hasText: '上海市' })).toHaveCount(0)
})

test('a refused location falls back to Beijing until the page is shown again', async ({ app }) => {
  // Stored before `start`, so the app opens with this city in the title and the later change to
  // Beijing can be seen.
  await app.evaluate(() =>
    localStorage.setItem(
      'qilan:locationHistory',
      JSON.stringify({ cityName: '杭州市', longitude: 120.215512, latitude: 30.253083 }),
    ),
  )
  await start(app)
  await expect(title(app, 2)).toHaveText('杭州市')
  // This test grants no geolocation permission, so the position request that follows the tap is
  // refused.
  await title(app, 2).click()
  const dialog = app.locator('.van-dialog')
  await expect(dialog).toContainText('您已拒绝定位,请开启')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(title(app, 2)).toHaveText('北京市')
})

test('a like on the post page shows on its card when coming back', async ({ app }) => {
  await start(app, LIN)
  const first = cards(app, 1).nth(0)
  const like = first.getByRole('button', { name: '点赞' })
  // A button without a number counts as 0: empty text gives 0, and a word gives NaN, which `|| 0`
  // turns into 0. A card showing 7 must show 8 afterwards.
  const before = Number((await like.textContent())?.trim()) || 0
  await first.locator('.post-card__text').click()
  const detail = app.locator('[data-page="pages/home/msgDetail"][aria-hidden="false"]')
  // the button is named with the count it shows
  await detail.getByRole('button', { name: /^点赞/ }).click()
  // Waits for the like to register before leaving the post page.
  await expect(detail.getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'true')
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(home(app)).toBeVisible()
  await expect(like).toHaveText(String(before + 1))
})

test('a like in the list shows on the card, and a re-tap of "社区" refreshes', async ({ app }) => {
  await start(app, LIN)
  const like = cards(app, 1).nth(0).getByRole('button', { name: '点赞' })
  const before = Number((await like.textContent())?.trim()) || 0
  await like.click()
  await expect(like).toHaveText(String(before + 1))

  // no tab was recorded on this device: the first tap on the home tab already refreshes
  await app.locator('.tab-bar').getByRole('tab', { name: '社区' }).click()
  // Checks the viewport because a notice can be in the DOM and still lie off the screen.
  await expect(home(app).getByRole('status').filter({ hasText: '动态已更新' })).toBeInViewport()
  // The refreshed list must still carry the like, not fall back to the count from before it.
  await expect(like).toHaveText(String(before + 1))
})

test("a card's menu and its confirm dialog stand on the screen on the swiped tabs", async ({ app }) => {
  await start(app, LIN)
  // the recommend tab sits in a moved pager: the menu must still be drawn inside the window
  await cards(app, 1).first().getByRole('button', { name: '更多操作' }).click()
  const menu = app.getByRole('menu', { name: '动态操作' })
  await expect(menu.getByRole('menuitem', { name: '复制', exact: true })).toBeInViewport()
  // Only opens the confirm dialog; the test does not confirm, so nothing is deleted.
  await menu.getByRole('menuitem', { name: '删除', exact: true }).click()
  await expect(app.getByRole('alertdialog', { name: '确定删除该动态' })).toBeInViewport()
})

test('the city tab says a city has no posts, after a failed first load and after a load-more', async ({ app }) => {
  await app.context().grantPermissions(['geolocation'])
  await app.context().setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  // The decrement happens after the comparison: the first city request sees 1 > 0 and is aborted,
  // the next sees 0 and goes through, as do all later ones.
  let failures = 1
  await app.route(/\/velmora\/frontend\/dynamic\/listPage\?.*cityName=/, (route) =>
    failures-- > 0 ? route.abort() : route.fallback(),
  )
  await start(app)
  const picker = app.locator('[data-page="pages/home/selectCity"][aria-hidden="false"]')
  // Works only while the city tab is current, since otherwise the tap merely selects the tab.
  // Waiting for the title keeps the following checks from reading the previous city.
  const pickCity = async (name: string) => {
    await title(app, 2).click()
    await picker.getByRole('button', { name }).click()
    await expect(title(app, 2)).toHaveText(name)
  }

  // This first visit uses up the one aborted request.
  await title(app, 2).click()
  await expect(toast(app, '请求异常~')).toBeVisible()
  await pickCity('安庆市')
  await expect(list(app, 2)).toContainText('安庆市内暂无动态')

  await pickCity('北京市')
  await expect(cards(app, 2)).toHaveCount(5)
  await scrollToEnd(app, 2)
  await expect(cards(app, 2)).toHaveCount(10)
  // Beijing has been paged to its second page by now. The empty city has to start from its own
  // first page and show its message, not leftovers of the longer list.
  await pickCity('安庆市')
  await expect(list(app, 2)).toContainText('安庆市内暂无动态')
  await expect(list(app, 2).getByRole('button', { name: '去发布' })).toBeVisible()
})

test('a picked city that cannot be located says so, and the city tab stays on its city', async ({ app }) => {
  await app.context().grantPermissions(['geolocation'])
  await app.context().setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  // The HTTP status stays 200 and the failure is in the body's `code`, so the app has to judge by
  // the body; its `msg` is the text expected in the toast.
  await app.route(/getLatitudeAndLongitude/, (route) =>
    route.fulfill({ json: { code: 500, msg: '未找到该地址', data: null } }),
  )
  await start(app)
  await title(app, 2).click()
  await expect(cards(app, 2).first()).toBeVisible()
  await title(app, 2).click()
  await app
    .locator('[data-page="pages/home/selectCity"][aria-hidden="false"]')
    .getByRole('button', { name: '杭州市' })
    .click()
  await expect(toast(app, '未找到该地址')).toBeVisible()
  // The pick is dropped as a whole: neither the title nor the posts move to the city that could
  // not be located.
  await expect(title(app, 2)).toHaveText('北京市')
  await expect(cards(app, 2).first().locator('.post-card__place')).toContainText('北京市')
})

test('the letter bar of the city picker follows a finger: the letter shows from the touch on, the list jumps as it moves', async ({
  app,
}) => {
  await app.context().grantPermissions(['geolocation'])
  await app.context().setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  await start(app)
  await title(app, 2).click()
  await title(app, 2).click()
  const picker = app.locator('[data-page="pages/home/selectCity"][aria-hidden="false"]')
  const letter = (l: string) => picker.locator('.van-index-bar__index', { hasText: l })
  await expect(letter('A')).toBeVisible()
  const mark = picker.locator('.indexed-list__mark')
  const sticky = picker.locator('.indexed-list__sticky')
  // Gives the one-point list the touch command takes, in viewport pixels, at the middle of the
  // letter. The constant id makes successive events the same finger.
  const centre = async (l: string) => {
    const b = (await letter(l).boundingBox())!
    return [{ x: b.x + b.width / 2, y: b.y + b.height / 2, id: 1, radiusX: 2, radiusY: 2, force: 1 }]
  }
  // Raw touch events skip the checks Playwright makes before a click, so the test itself waits
  // until the page has stopped sliding and nothing covers the letter.
  await untilTouchable(letter('H'), 5, 5)
  const cdp = await app.context().newCDPSession(app)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: await centre('H') })
  await expect(mark).toHaveText('H')
  // The list is already at H from the touch alone, before the finger moves.
  await expect(sticky).toHaveText('H')
  const from = (await centre('H'))[0]
  const to = (await centre('S'))[0]
  for (let i = 1; i <= 8; i++) {
    // Moves in eight equal steps, as a finger would, with x staying on the bar. If S lay 176
    // pixels below H, a step would be 22 pixels and the eighth would land exactly on S.
    const y = from.y + ((to.y - from.y) * i) / 8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...from, y }] })
  }
  // still touching: the mark and the list are at the letter under the finger
  await expect(mark).toHaveText('S')
  await expect(sticky).toHaveText('S')
  // A touch end takes an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(mark).toHaveCount(0)

  // a short tap shows its letter while the finger is down
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: await centre('C') })
  await expect(mark).toHaveText('C')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(mark).toHaveCount(0)
  // The mark goes with the finger, but the list stays where the tap sent it.
  await expect(sticky).toHaveText('C')
  await cdp.detach()
})

test('a finger pulls the recommend list down to refresh it, and a sideways swipe turns to the follow tab', async ({
  app,
}) => {
  await start(app)
  const cdp = await app.context().newCDPSession(app)
  // Leaving out the coordinates sends an empty point list, which is what `touchEnd` needs.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1, radiusX: 2, radiusY: 2, force: 1 }],
    })
  const head = list(app, 1).locator('.pull-refresh__head')
  await untilTouchable(cards(app, 1).first(), 5, 5)
  await touch('touchStart', 196, 300)
  // Pulls from 300 to 460 in steps of 15 after the first 10, so the list sees a gradual drag of
  // 160 pixels, enough for the release text.
  for (let y = 310; y <= 460; y += 15) await touch('touchMove', 196, y)
  await expect(head).toHaveText('释放即可刷新...')
  // Listening starts before the finger lifts; set up afterwards, it could miss the request. The
  // promise is awaited further down.
  const again = app.waitForRequest((r) => /\/dynamic\/listPage\?.*pageIndex=1/.test(r.url()))
  await touch('touchEnd')
  await expect(head).toHaveText('加载中...')
  await again
  await expect(head).toHaveText('')
  await expect(cards(app, 1)).toHaveCount(5)

  await touch('touchStart', 60, 400)
  // The finger goes 280 pixels right and only 5 down, so the gesture counts as sideways. Moving
  // right brings in the tab to the left, from index 1 to 0.
  for (let x = 80; x <= 340; x += 20) await touch('touchMove', x, 405)
  await touch('touchEnd')
  await expect(title(app, 0)).toHaveAttribute('aria-current', 'true')
  await cdp.detach()
})
