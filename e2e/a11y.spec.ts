import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, signInWithIm, storeSession } from './fixtures'

/**
 * The main screens as a screen reader meets them: the accessibility engine (WCAG 2.1 A and AA
 * and its best practices) finds no critical or serious violation. The page stays unscalable as
 * phone apps are (`meta-viewport`), and the product's colours are its own (`color-contrast`).
 */

const LIN = '13800000001'
const SU = '13800000002'

const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)

async function open(app: Page, address: string): Promise<void> {
  await app.evaluate((a) => (location.hash = a), `#/${address}`)
  await expect(topPage(app, address.split('?')[0])).toBeVisible()
}

/** The violations a screen reader's user would meet, one line each. */
async function violations(app: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page: app })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(['meta-viewport', 'color-contrast'])
    .analyze()
  // WCAG 2.5.3, a button's name carries what it shows: a rule the engine keeps among its experimental ones
  const named = await new AxeBuilder({ page: app }).withRules(['label-content-name-mismatch']).analyze()
  return [...result.violations, ...named.violations]
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary ?? ''} ${n.html.slice(0, 160)}`,
      ),
    )
}

/** Every screen is checked, so one run names all that a screen reader trips over. */
async function expectReadable(app: Page, screen: string): Promise<void> {
  expect.soft(await violations(app), screen).toEqual([])
}

async function topicId(app: Page, title: string): Promise<number> {
  const r = await app.request.get('/velmora/frontend/topic/hots', { params: { size: 20 } })
  const rows = ((await r.json()) as { data: Array<{ id: number; title: string }> }).data
  return rows.find((t) => t.title === title)!.id
}

test.describe('the main screens read without a serious violation', () => {
  test('home, city tab, post detail, publish', async ({ app, context }) => {
    await context.grantPermissions(['geolocation'])
    await openSignedIn(app, LIN)
    await app.goto('/')
    const home = topPage(app, 'pages/home/index')
    await expect(home.locator('.dynamic-box[data-tab="1"] .post-card')).toHaveCount(5)
    await expectReadable(app, 'home')

    // the device is in Shanghai: the tip offering its city is announced
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await home.locator('.nav-tab__cell').nth(2).click()
    await expect(home.locator('.dynamic-box[data-tab="2"] .post-card').first()).toBeVisible()
    const tip = home.locator('.home__tip')
    await expect(tip).toBeVisible()
    await expect(home.getByRole('status').filter({ has: app.locator('.home__tip') })).toContainText(
      '定位显示你在“上海市”',
    )
    await expectReadable(app, 'city tab')

    await open(app, 'pages/home/msgDetail?id=3&visitType=home')
    await expect(topPage(app, 'pages/home/msgDetail').locator('.comment-row').first()).toBeVisible()
    await expectReadable(app, 'post detail')

    await open(app, 'pages/home/publish?visitType=home')
    await expectReadable(app, 'publish')
  })

  test('message tab and chat', async ({ app, request }) => {
    const lin = await signInWithIm(request, LIN)
    const su = await signInWithIm(request, SU)
    await storeSession(app, lin)
    await app.goto('/')
    await app.getByRole('tab').filter({ hasText: '消息' }).click()
    await expect(topPage(app, 'pages/message/index')).toBeVisible()
    await expectReadable(app, 'message tab')

    await open(app, `pages/message/im-chat?fromUser=${su.user.id}A&title=${encodeURIComponent(su.user.name)}`)
    await expectReadable(app, 'chat')
  })

  test('player, space, 我的, profile form', async ({ app }) => {
    await openSignedIn(app, LIN)
    await app.goto('/')
    const topic = await topicId(app, '设计灵感')
    await open(app, `pages/mine/growupTopic?growupId=${topic}&topicTitle=${encodeURIComponent('设计灵感')}`)
    await topPage(app, 'pages/mine/growupTopic').getByRole('button', { name: '播放视频' }).first().click()
    await expect(topPage(app, 'pages/growup/detail').locator('[data-cell-index="0"]')).toBeVisible()
    await expectReadable(app, 'player')

    await open(app, 'pages/mine/myIndex?visitType=mine')
    await expect(topPage(app, 'pages/mine/myIndex').locator('.post-card').first()).toBeVisible()
    await expectReadable(app, 'space')

    await app.goto('/')
    await app.getByRole('tab').filter({ hasText: '我的' }).click()
    await expect(topPage(app, 'pages/mine/index')).toBeVisible()
    await expectReadable(app, '我的')

    await open(app, 'pages/mine/userInfo')
    await expect(topPage(app, 'pages/mine/userInfo').getByLabel('姓名')).not.toHaveValue('')
    await expectReadable(app, 'profile form')
  })

  test('sign-in', async ({ app }) => {
    await app.getByRole('button', { name: '发布' }).click()
    await expect(app.getByTestId('login-phone')).toBeVisible()
    await expectReadable(app, 'sign-in')
  })
})
