/*
 * Drives the app through a member's space and the tab that leads to it, and compares the screen
 * with the seeded data. Tests sign in through openSignedIn, then move by address or by tapping.
 * The helpers look inside the page on top, so a locator made once finds its page again after
 * another has covered it. Counters read early are compared with later ones, which makes the order
 * of the steps matter. The short-video test also publishes through the API and answers one list
 * request itself.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, STUB_VIDEO, untilTouchable } from './fixtures'

/**
 * Personal spaces and the 我的 tab of 林知远 against the seeded community: 苏晚晴 shares a
 * circle with him, 孙悦 shares none and lets only her followers start a chat.
 */

const LIN = '13800000001'
const SUN = '13800000014'
const SPACE = 'pages/mine/myIndex'
const MINE = 'pages/mine/index'

/**
 * Pages below the top one stay in the document, so the aria-hidden part keeps a covered page of
 * the same route from matching.
 */
const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
const counter = (app: Page, name: 'likes' | 'follows' | 'fans') => topPage(app, SPACE).locator(`[data-test="${name}"]`)
const mineCounter = (app: Page, field: string) =>
  topPage(app, MINE).locator(`[data-counter="${field}"] .mine__counter-num`)

/**
 * Waits on the route without its query, since data-page is matched in full:
 * "pages/mine/myIndex?visitType=mine" waits for "pages/mine/myIndex". From a page already in the
 * app only the hash changes, so the document isn't loaded again and earlier pages stay underneath.
 */
async function open(app: Page, route: string) {
  await app.goto(`/#/${route}`)
  await expect(topPage(app, route.split('?')[0])).toBeVisible()
}

async function idOf(app: Page, phone: string): Promise<number> {
  const r = await app.request.post('/__test/login', { data: { phone } })
  return ((await r.json()) as { user: { id: number } }).user.id
}

test("from a post card to another user's space, and a chat when they share a circle", async ({ app }) => {
  await openSignedIn(app, LIN)
  await open(app, 'pages/mine/collect')
  await topPage(app, 'pages/mine/collect').locator('[data-post-id="4"] .post-card__avatar').click()
  const space = topPage(app, SPACE)
  await expect(space.locator('.space__name')).toHaveText('苏晚晴')
  // An array must match in number and order, so this also proves that no fourth tab is shown.
  await expect(space.getByRole('tab')).toHaveText(['Ta的动态', 'Ta的圈子', '工作信息'])
  await expect(space.locator('.space__work')).toHaveText('上海言川设计有限公司 • UI设计师')
  await expect(space.locator('[data-post-id="4"]')).toBeVisible()
  // An absence check passes at once on a page still loading, so it stands after the checks that
  // prove the space is drawn.
  await expect(space.getByRole('button', { name: '编辑资料' })).toHaveCount(0)
  const chat = space.getByRole('button', { name: '立即沟通' })
  await expect(chat).not.toHaveClass(/is-grey/)
  await chat.click()
  await expect(app.locator('[data-page="pages/message/im-chat"] .nav-title')).toHaveText('苏晚晴')
  // a chat with a member, not customer service: the contact exchange is offered
  await expect(topPage(app, 'pages/message/im-chat').getByRole('button', { name: '换微信' })).toBeVisible()
})

test('following a followers-only member, the popup without a common circle, her circles, and blocking her', async ({
  app,
}) => {
  await openSignedIn(app, LIN)
  const sun = await idOf(app, SUN)
  // Opened before her space so that it lies underneath: the way back after the block ends here,
  // and the 3 is the figure the last line builds on.
  await open(app, MINE)
  await expect(mineCounter(app, 'followerNumber')).toHaveText('3')
  await open(app, `${SPACE}?visitType=other&userId=${sun}`)
  const space = topPage(app, SPACE)
  await expect(space.locator('.space__name')).toHaveText('孙悦')
  // her chat permission admits only her followers
  await expect(space.getByRole('button', { name: '立即沟通' })).toHaveCount(0)
  // Read once, without retrying, so it has to come after her name is shown and before the follow.
  // A count of 12 here must become 13 below.
  const fans = Number(await counter(app, 'fans').textContent())

  await space.locator('.space__follow').click()
  await expect(toast(app, '关注成功')).toBeVisible()
  await expect(space.locator('.space__follow')).toHaveText('已关注')
  await expect(counter(app, 'fans')).toHaveText(String(fans + 1))
  const chat = space.getByRole('button', { name: '立即沟通' })
  // The follow satisfies her chat permission, so the button appears; the missing common circle
  // still turns it grey. Grey is a class and not a disabled state, so the click below goes through
  // and brings up the popup.
  await expect(chat).toHaveClass(/is-grey/)

  await chat.click()
  const popup = app.getByRole('dialog', { name: '没有共同圈子' })
  await expect(popup).toContainText('没有共同圈子 不能发起沟通')
  await popup.getByRole('button', { name: '去加入他所在的圈子' }).click()
  await expect(popup).toHaveCount(0)
  await expect(space.getByRole('tab', { selected: true })).toHaveText('Ta的圈子')
  await expect(space.locator('.tc-row__title')).toHaveText(['上海租房转租', '设计师联盟'])

  await space.getByRole('button', { name: '更多' }).click()
  await app.getByRole('dialog', { name: '更多' }).getByRole('button', { name: '拉黑' }).click()
  await expect(toast(app, '拉黑成功')).toBeVisible()
  // back to the page below a second later, where the follow shows in the counters
  await expect(topPage(app, MINE)).toBeVisible()
  // The 3 from the start plus this follow; the block has not taken it off the count.
  await expect(mineCounter(app, 'followerNumber')).toHaveText('4')
})

test('the own space shows "编辑资料" and the own posts; the 我的 tab counts what the lists hold', async ({ app }) => {
  await openSignedIn(app, LIN)
  await open(app, MINE)
  const mine = topPage(app, MINE)
  await expect(mine.locator('.mine__name')).toHaveText('林知远')
  // The baseline for the last check of this test, where one post read makes it 1.
  await expect(mineCounter(app, 'browseNumber')).toHaveText('0')
  // followerNumber holds the people he follows and followedNumber his fans, as the comparison with
  // the space's follows and fans shows. Both are kept as text, because they are compared as shown.
  const follows = await mineCounter(app, 'followerNumber').textContent()
  const fans = await mineCounter(app, 'followedNumber').textContent()

  await mine.getByRole('button', { name: '个人主页' }).click()
  const space = topPage(app, SPACE)
  await expect(space.getByRole('button', { name: '编辑资料' })).toBeVisible()
  await expect(space.getByRole('tab')).toHaveText(['我的动态', '职业信息'])
  await expect(space.locator('[data-post-id="1"]')).toBeVisible()
  await expect(space.locator('.space__follow')).toHaveCount(0)
  await expect(space.getByRole('button', { name: '立即沟通' })).toHaveCount(0)
  // the space and the tab read the same follow counters
  await expect(counter(app, 'follows')).toHaveText(follows!)
  await expect(counter(app, 'fans')).toHaveText(fans!)

  await space.getByRole('tab', { name: '职业信息' }).click()
  await expect(space.locator('.work-card')).toContainText('北京云帆科技有限公司')
  // Without exact the name would match as a substring and "编辑资料" would be found as well, which
  // fails a locator that must resolve to one element.
  await expect(space.getByRole('button', { name: '编辑', exact: true })).toBeVisible()

  // another's post opened from a list goes into the history the tab counts
  await app.goBack()
  await expect(topPage(app, MINE)).toBeVisible()
  await mine.locator('.mine__entry').filter({ hasText: '我的收藏' }).click()
  await topPage(app, 'pages/mine/collect').locator('[data-post-id="4"] .post-card__content').click()
  await expect(topPage(app, 'pages/home/msgDetail')).toBeVisible()
  // the post is in the history once it has been read, not when its page has only opened
  await expect(topPage(app, 'pages/home/msgDetail').locator('.msg-detail__post[data-post-id="4"]')).toBeVisible()
  // Two steps back, from the post to the collections and from there to the tab. The check that
  // follows retries until the tab shows the new count.
  await app.goBack()
  await app.goBack()
  await expect(mineCounter(app, 'browseNumber')).toHaveText('1')
})

test('the invitation banner hands a link card to WeChat', async ({ app }) => {
  await openSignedIn(app, LIN)
  await open(app, MINE)
  await topPage(app, MINE).getByRole('button', { name: '邀请好友' }).click()
  const wx = app.getByRole('dialog', { name: '分享到微信' })
  await expect(wx).toContainText('林知远正式邀请您')
  // The pattern leaves the host open but ends at the id, so a link with userId=12 or with a
  // further parameter would fail.
  await expect(wx.locator('[data-test="wx-link"]')).toHaveText(/\/#\/pages\/invite\/index\?userId=1$/)
  await wx.getByRole('button', { name: '发送' }).click()
  await expect(wx).toHaveCount(0)
})

/** A finger's swipe across the element, from its right to its left. */
async function swipeLeft(app: Page, selector: string) {
  const box = (await app.locator(selector).boundingBox())!
  // Half the height for a short pager, 200 px at most for a tall one: a height of 300 gives 150, a
  // height of 900 gives 200. The finger so stays near the top of a pager that may reach below the
  // screen.
  const dy = Math.min(box.height / 2, 200)
  await untilTouchable(app.locator(selector), box.width - 20, dy)
  // Touches go through a DevTools session because the page's mouse produces no finger swipe; this
  // needs a Chromium browser.
  const cdp = await app.context().newCDPSession(app)
  const y = box.y + dy
  const at = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  // Ten moves of 30 px carry the finger 300 px to the left. In a box 375 px wide it goes from 355
  // to 55, in steps, so that the pager sees a drag and not a jump.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 30) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the own short videos ask again for a page that was refused once, on the next scroll to the end', async ({
  app,
}) => {
  const token = await openSignedIn(app, LIN)
  // The final count of 7 is these six and one he already has: page 1 brings five, page 2 the
  // remaining two.
  for (let i = 1; i <= 6; i++) {
    const r = await app.request.post('/velmora/frontend/dynamic', {
      headers: { 'velmroa-token': token },
      data: { ...STUB_VIDEO, title: `短视频${i}`, content: `短视频${i}`, resourceClassify: 'GROWTH_MOMENT' },
    })
    expect(((await r.json()) as { code: number }).code).toBe(0)
  }
  let refusals = 1
  const asked: string[] = []
  await app.route(/\/velmora\/frontend\/dynamic\/myself\/listPage/, async (route) => {
    const url = new URL(route.request().url())
    // The endpoint is asked for other kinds of posts too, so the order of pages is recorded for
    // GROWTH_MOMENT alone.
    if (url.searchParams.get('resourceClassify') === 'GROWTH_MOMENT') asked.push(url.searchParams.get('pageIndex')!)
    // The page is tested first, so page 1 uses up no refusal. The first request for page 2 finds 1
    // and is refused, leaving 0; the next one finds 0 and passes.
    if (url.searchParams.get('pageIndex') === '2' && refusals-- > 0)
      return route.fulfill({ json: { code: 500, msg: '服务繁忙', data: null } })
    return route.fallback()
  })
  await open(app, `${SPACE}?visitType=mine`)
  const space = topPage(app, SPACE)
  await expect(space.locator('[data-post-id="1"]')).toBeVisible()
  await swipeLeft(app, `[data-page="${SPACE}"][aria-hidden="false"] .space__pager`)
  const videos = space.locator('[data-pager="videos"]')
  await expect(videos.locator('.video-card')).toHaveCount(5)
  const scroller = videos.locator('.video-list__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(toast(app, '服务繁忙')).toBeVisible()
  // The exact list shows that the refusal has not set off a repeat by itself.
  await expect.poll(() => asked).toEqual(['1', '2'])
  // A scroll to where the list already stands fires no scroll event, so it is moved 300 px off the
  // end before it returns there.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(videos.locator('.video-card')).toHaveCount(7)
  expect(asked).toEqual(['1', '2', '2'])
})
