import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn, lastSmsCode } from './fixtures'

/**
 * The account pages against the seeded accounts: the settings (chat permission, WeChat binding,
 * cache, sign-out and deletion), the phone and password change, feedback, the invitation page
 * opened as a scheme launch, and the certification pages in each state.
 */

const LIN = '13800000001'
const SU = '13800000002'
const ZHOU = '13800000003'
const XU = '13800000006'
const FANG = '13800000007'
const GU = '13800000010'
const SETUP = 'pages/mine/set/Setup'
const MINE = 'pages/mine/index'
const HUB = 'pages/mine/identitySelect'

const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
const row = (page: Locator, label: string) => page.locator('.row').filter({ hasText: label })
const storedKeys = (app: Page) => app.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qilan:')))

async function open(app: Page, route: string) {
  await app.goto(`/#/${route}`)
  await expect(topPage(app, route.split('?')[0])).toBeVisible()
}

/** Starts the app afresh on a page, as a user who opens it again (after the session changed on the device). */
async function reopen(app: Page, route: string) {
  await app.goto('about:blank')
  await open(app, route)
}

/** A row ignores taps in quick succession: the next tap waits until that time is over. */
const afterTapGuard = (app: Page) => app.waitForTimeout(850)

/** A refusal shows its toast; the next tap waits until it has gone. */
async function refused(app: Page, text: string) {
  await expect(toast(app, text)).toBeVisible()
  await expect(toast(app, text)).toBeHidden()
}

/** The settings page, reached from the 我的 tab's gear, in an app started afresh. */
async function openSettings(app: Page): Promise<Locator> {
  await reopen(app, MINE)
  await topPage(app, MINE).getByRole('button', { name: '设置' }).click()
  const setup = topPage(app, SETUP)
  await expect(setup).toBeVisible()
  return setup
}

async function idOf(app: Page, phone: string): Promise<number> {
  const r = await app.request.post('/__test/login', { data: { phone } })
  return ((await r.json()) as { user: { id: number } }).user.id
}

async function signInByPassword(app: Page, phone: string, password: string) {
  await expect(topPage(app, 'pages/login/phone')).toBeVisible()
  await app.getByText('账号密码登录').click()
  const page = topPage(app, 'pages/login/password')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
}

test('"仅我关注的" is what the chat check reads: a stranger is refused a chat, a followed member is not', async ({
  app,
}) => {
  const su = await idOf(app, SU)
  await openSignedIn(app, SU)
  const setup = await openSettings(app)
  await row(setup, '沟通权限').click()
  const choice = topPage(app, 'pages/mine/set/comunicateSet')
  await expect(choice.getByRole('radio', { checked: true })).toHaveText('所有人')
  await choice.getByRole('radio', { name: '仅我关注的' }).click()
  await expect(toast(app, '设置成功')).toBeVisible()
  await expect(choice.getByRole('radio', { checked: true })).toHaveText('仅我关注的')

  // 周屿 is not among those 苏晚晴 follows; 林知远 is
  await openSignedIn(app, ZHOU)
  await reopen(app, `pages/mine/myIndex?visitType=other&userId=${su}`)
  const space = topPage(app, 'pages/mine/myIndex')
  await expect(space.locator('.space__name')).toHaveText('苏晚晴')
  await expect(space.getByRole('button', { name: '立即沟通' })).toHaveCount(0)
  await openSignedIn(app, LIN)
  await reopen(app, `pages/mine/myIndex?visitType=other&userId=${su}`)
  await expect(space.getByRole('button', { name: '立即沟通' })).toBeVisible()
})

test('WeChat binds at once and unbinds after the dialog; the cache clears to "0B"; the about page', async ({ app }) => {
  await app.goto('/?__providers=weixin&__wxOpenId=oE2eSettingsWeChat01')
  await openSignedIn(app, SU)
  // something in the app's own cache
  await app.evaluate(async () => {
    const cache = await caches.open('qilan-media')
    await cache.put('/cached/picture.jpg', new Response('x'.repeat(1536)))
  })
  const setup = await openSettings(app)
  await expect(row(setup, '更换手机')).toContainText('138****0002')

  await expect(row(setup, '微信绑定')).toContainText('未绑定')
  await row(setup, '微信绑定').click()
  const wx = app.getByRole('dialog', { name: '微信授权' })
  await wx.getByRole('button', { name: '允许' }).click()
  await expect(toast(app, '绑定成功')).toBeVisible()
  await expect(row(setup, '微信绑定')).toContainText('已绑定')

  await afterTapGuard(app)
  await row(setup, '微信绑定').click()
  const confirm = app.getByRole('alertdialog')
  await expect(confirm).toContainText('取消绑定微信后您将无法使用该微信登录，请谨慎操作')
  await confirm.getByRole('button', { name: '确定' }).click()
  await wx.getByRole('button', { name: '允许' }).click()
  await expect(toast(app, '取消绑定成功')).toBeVisible()
  await expect(confirm).toHaveCount(0)
  await expect(row(setup, '微信绑定')).toContainText('未绑定')

  await expect(row(setup, '清除缓存')).toContainText('1.5KB')
  await row(setup, '清除缓存').click()
  await expect(confirm).toContainText('确定要清除1.5KB吗?')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '缓存已清理成功')).toBeVisible()
  await expect(row(setup, '清除缓存')).toContainText('0B')
  // the cache is not the stored session
  expect(await storedKeys(app)).toContain('qilan:token')

  await row(setup, '关于我们').click()
  const about = topPage(app, 'pages/mine/set/about')
  await expect(about.getByTestId('about-version')).toHaveText(/^V\d+\.\d+\.\d+/)
})

test('the notice permission follows the browser and the settings sheet', async ({ app, context }) => {
  await context.grantPermissions(['notifications'])
  await openSignedIn(app, SU)
  const setup = await openSettings(app)
  await expect(row(setup, '系统通知')).toContainText('已开启')
  await row(setup, '系统通知').click()
  await app.getByRole('dialog', { name: '通知管理' }).getByRole('button', { name: '不允许' }).click()
  await expect(row(setup, '系统通知')).toContainText('已关闭')
  await afterTapGuard(app)
  await row(setup, '系统通知').click()
  await app.getByRole('dialog', { name: '通知管理' }).getByRole('button', { name: '允许', exact: true }).click()
  await expect(row(setup, '系统通知')).toContainText('已开启')
})

test('a new number, then a new password by a code to it; sign-out leaves the sign-in page alone; both sign in', async ({
  app,
}) => {
  const NEW = '13912340010'
  await openSignedIn(app, GU)
  const setup = await openSettings(app)
  await row(setup, '更换手机').click()
  const phone = topPage(app, 'pages/mine/set/editphone')
  await expect(phone.getByTestId('current-phone')).toHaveText('138****0010')
  await phone.getByPlaceholder('请输入手机号').fill(NEW)
  await phone.getByText('获取验证码').click()
  await expect(phone.getByTestId('code-countdown')).toHaveText(/^(60|59)s后可重新发送$/)
  await expect(toast(app, '短信已发送，60秒后可重新发送')).toBeVisible()
  await phone.getByPlaceholder('请输入验证码').fill(await lastSmsCode(app, NEW))
  await phone.getByRole('button', { name: '提交' }).click()
  await expect(toast(app, '修改成功')).toBeVisible()
  await expect(topPage(app, SETUP)).toBeVisible()
  await expect(row(setup, '更换手机')).toContainText('139****0010')

  await row(setup, '密码设置').click()
  const password = topPage(app, 'pages/mine/editPassword')
  await expect(password.getByTestId('current-phone')).toHaveText('139****0010')
  await password.getByText('获取验证码').click()
  await expect(toast(app, '短信已发送，60秒后可重新发送')).toBeVisible()
  await expect(password.getByTestId('code-countdown')).toBeVisible()
  await password.getByPlaceholder('请输入验证码').fill(await lastSmsCode(app, NEW))
  await password.getByPlaceholder('请设置6-25个字母数字符号的组合').fill('guNew2024')
  await password.getByRole('button', { name: '提交' }).click()
  await expect(toast(app, '修改成功')).toBeVisible()
  await expect(topPage(app, SETUP)).toBeVisible()

  await setup.getByRole('button', { name: '退出登录' }).click()
  const sheet = app.getByRole('dialog', { name: '退出登录' })
  await expect(sheet).toContainText('确定要退出登录吗')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  await setup.getByRole('button', { name: '退出登录' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(topPage(app, 'pages/login/phone')).toBeVisible()
  await expect.poll(() => app.evaluate(() => document.querySelectorAll('[data-page]').length)).toBe(1)
  expect(await storedKeys(app)).toEqual([])

  await signInByPassword(app, NEW, 'guNew2024')
  expect(await app.evaluate(() => JSON.parse(localStorage.getItem('qilan:userName') ?? '""'))).toBe('顾南星')
})

test('deletion: an owner of a circle is told why; an account without one is deleted', async ({ app }) => {
  await openSignedIn(app, LIN)
  let setup = await openSettings(app)
  await row(setup, '注销账户').click()
  const confirm = app.getByRole('alertdialog')
  await expect(confirm).toContainText('注销后系统将删除您所有的 相关信息，请谨慎操作')
  await confirm.getByRole('button', { name: '确定' }).click()
  await refused(app, '请先解散您创建的圈子「产品经理成长营」后再注销')
  await expect(confirm).toBeVisible()

  await openSignedIn(app, GU)
  setup = await openSettings(app)
  await row(setup, '注销账户').click()
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '注销成功')).toBeVisible()
  await expect(topPage(app, 'pages/login/phone')).toBeVisible()
  expect(await storedKeys(app)).toEqual([])
  // the account is gone: its number signs in no more with its password
  await app.getByText('账号密码登录').click()
  const login = topPage(app, 'pages/login/password')
  await login.getByPlaceholder('请输入手机号').fill(GU)
  await login.getByPlaceholder('请输入密码').fill('qilan123')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(toast(app, '手机号或密码错误')).toBeVisible()
})

test('feedback from the 我的 tab', async ({ app }) => {
  await openSignedIn(app, LIN)
  await open(app, MINE)
  await topPage(app, MINE).locator('.mine__entry').filter({ hasText: '意见反馈' }).click()
  const page = topPage(app, 'pages/mine/feedback')
  await page.getByRole('button', { name: '提交' }).click()
  await refused(app, '请填写意见反馈')
  await page.getByPlaceholder('您的建议与反馈是我们前进的动力~').fill('希望圈子里能置顶精华帖')
  await expect(page.getByTestId('feedback-count')).toHaveText('11/1000')
  await page.getByPlaceholder('手机号/QQ/微信').fill('wx_linzhiyuan')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(app, '提交成功')).toBeVisible()
  await expect(topPage(app, MINE)).toBeVisible()
})

test('the invitation page, opened as a scheme launch: a new member joins, and the invitation is shared', async ({
  app,
}) => {
  const NEW = '13912340077'
  await openSignedIn(app, XU)
  await app.goto(`/?__launch=${encodeURIComponent('qilan://pages/mine/invite')}`)
  const page = topPage(app, 'pages/mine/invite')
  await expect(page).toBeVisible()
  const totalNum = page.getByTestId('invite-total').locator('.num')
  await expect(totalNum).not.toHaveText('0')
  const total = Number(await totalNum.textContent())
  await expect(page.getByTestId('invite-create').locator('.num')).toHaveText(String(Math.max(0, 100 - total)))

  await page.getByPlaceholder('请输入手机号进行注册').fill(NEW)
  await page.getByText('获取验证码').click()
  await expect(page.getByTestId('code-countdown')).toHaveText(/^(60|59)s后重新获取$/)
  await page.getByPlaceholder('请输入验证码').fill(await lastSmsCode(app, NEW))
  await page.getByPlaceholder('请设置密码(6-25个数字字母符号的组合)').fill('joinQilan1')
  await page.getByRole('button', { name: '加入栖岚' }).click()
  await expect(toast(app, '加入成功')).toBeVisible()
  // the page goes back: opened by a link alone, to the home tab
  await expect(topPage(app, 'pages/home/index')).toBeVisible()

  await app.goto(`/?__launch=${encodeURIComponent('qilan://pages/mine/invite')}`)
  await expect(page.getByTestId('invite-total').locator('.num')).toHaveText(String(total + 1))
  await page.getByRole('button', { name: '立即邀请' }).click()
  const sheet = app.locator('.browser-share-sheet')
  await expect(sheet).toContainText('许清禾正式邀请您')
  await sheet.getByText('微信好友').click()
  await expect(sheet).toBeHidden()
})

test('real-name certification: a bad number is refused, a good one certifies and shows masked', async ({ app }) => {
  await openSignedIn(app, GU)
  await open(app, MINE)
  await topPage(app, MINE).locator('.mine__entry').filter({ hasText: '身份认证' }).click()
  const hub = topPage(app, HUB)
  await hub.getByRole('button', { name: '实名认证' }).click()
  const form = topPage(app, 'pages/mine/realName')
  await form.getByLabel('用户姓名').fill('顾南星')
  await form.getByLabel('证件号码').fill('1101051990010112')
  await form.getByRole('button', { name: '认证' }).click()
  await refused(app, '身份证号请输入有效数据')
  // the right form with a wrong check digit: the back end says the same
  await form.getByLabel('证件号码').fill('110105199001011233')
  await form.getByRole('button', { name: '认证' }).click()
  await refused(app, '身份证号请输入有效数据')

  await form.getByLabel('证件号码').fill('110105199001011232')
  await form.getByRole('button', { name: '认证' }).click()
  const success = topPage(app, 'pages/mine/realNameSuccess')
  await expect(success).toContainText('认证成功')
  await success.getByRole('button').filter({ hasText: '返回' }).click()
  await expect(hub).toContainText('已实名认证')
  await expect(hub.getByTestId('real-name')).toHaveText('顾南星')
  await expect(hub.getByTestId('id-no')).toHaveText('1101************32')
  await hub.getByRole('button', { name: '显示证件号码' }).click()
  await expect(hub.getByTestId('id-no')).toHaveText('110105199001011232')
  // the hub's back icon leaves the whole road for the 我的 tab
  await hub.getByRole('button', { name: '返回' }).click()
  await expect(topPage(app, MINE)).toBeVisible()
})

test('the work identity under review, rejected by the operators, and sent again', async ({ app }) => {
  await openSignedIn(app, FANG)
  await open(app, HUB)
  await topPage(app, HUB).getByRole('button', { name: '职业认证' }).click()
  const review = topPage(app, 'pages/mine/examine')
  await expect(review).toContainText('您提交的信息正在审核中')
  await expect(review).toContainText('审核结果在1-5天内由客服通知您')

  const decided = await app.request.post('/__test/profession-review', { data: { phone: FANG, status: 'REJECT' } })
  expect(decided.ok()).toBeTruthy()
  await review.getByRole('button', { name: '返回' }).click()
  await expect(topPage(app, HUB)).toBeVisible()
  await afterTapGuard(app)
  await topPage(app, HUB).getByRole('button', { name: '职业认证' }).click()
  await expect(review).toContainText('抱歉，你提交的的职业认证审核未通过！')
  await review.getByRole('button', { name: '点击重新认证' }).click()
  await expect(topPage(app, 'pages/mine/postInfo')).toBeVisible()
})

test('the work-badge page, opened as a scheme launch, sends the badge for review', async ({ app }) => {
  await openSignedIn(app, GU)
  await app.goto(`/?__launch=${encodeURIComponent('qilan://pages/mine/realPost?type=BE_CERTIFIED')}`)
  const page = topPage(app, 'pages/mine/realPost')
  await expect(page).toBeVisible()
  await expect(page.locator('.rows')).toContainText('所在行业：')
  const chooser = app.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传工牌或者在职证明' }).click()
  await (await chooser).setFiles('e2e/assets/badge.jpg')
  await expect(page.getByRole('button', { name: '工牌或者在职证明' })).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(app, '提交成功')).toBeVisible()
  const review = topPage(app, 'pages/mine/examine')
  await expect(review).toContainText('您提交的信息正在审核中')
})
