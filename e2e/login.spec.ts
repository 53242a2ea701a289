/*
 * Walks the app through its ways of signing in and judges them by what a user would see: the page
 * on top, the toast, and values left in localStorage. Except for the test that starts from the
 * circle tab, the tests enter through openSignIn, whose query string sets the simulated phone's
 * platform, sign-in providers and number. SMS codes and captcha answers cannot be read off the
 * screen, so helpers fetch them from the back end after the page has asked for them. Several tests
 * change back-end state midway, such as a password, a switch or a WeChat binding, and their later
 * steps depend on it.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, lastSmsCode, fixNextSmsCode } from './fixtures'

/**
 * Signing in: by SMS code (through a picture captcha), by password, the password
 * reset, the one-tap sign-in with the phone's own number, WeChat with phone binding,
 * and the login gate.
 */

const APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version

/** Starts the app on a simulated phone and opens the sign-in page by the gate of the middle button. */
async function openSignIn(app: Page, settings = '__platform=android&__providers=weixin') {
  await app.goto(`/?${settings}`)
  await app.getByRole('button', { name: '发布' }).click()
  // The wait is for the page as a whole, since the settings decide whether it then shows the
  // one-tap view or the phone form.
  await expect(app.getByTestId('login-phone')).toBeVisible()
}

/**
 * Several pages share the same placeholders and button names, so locators are scoped to the page
 * whose aria-hidden is false. A page left underneath could otherwise match as well and break
 * Playwright's one-element rule.
 */
const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
/**
 * The text matches as a substring: asking for "验证码错误" would also accept "图形验证码错误".
 */
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
/** A refusal shows its toast; the next tap waits until it has gone (taps in quick succession are ignored). */
async function refused(app: Page, text: string) {
  // Seeing the toast has to come first. A toast that has not appeared yet counts as hidden, so the
  // second check alone would pass at once.
  await expect(toast(app, text)).toBeVisible()
  await expect(toast(app, text)).toBeHidden()
}
const messageTabBadge = (app: Page) => app.getByRole('tab').filter({ hasText: '消息' }).getByTestId('tab-badge')

/**
 * Takes the request id out of the picture's address and asks the test endpoint for the matching
 * answer. Call it only once the wanted picture is showing, because the id is read a single time.
 */
async function captchaAnswer(app: Page): Promise<string> {
  const src = await app.getByTestId('graph-img').getAttribute('src')
  // The id ends at the next "&" and is decoded here because it is encoded again for the query
  // below.
  const requestId = decodeURIComponent(/requestId=([^&]+)/.exec(src ?? '')![1])
  let answer: string | null = null
  // The endpoint may answer null at first, so it is polled; the last polled value stays in the
  // outer variable and is what gets returned.
  await expect
    .poll(async () => {
      const r = await app.request.get(`/__test/captcha?requestId=${encodeURIComponent(requestId)}`)
      answer = ((await r.json()) as { answer: string | null }).answer
      return answer
    })
    .not.toBeNull()
  return answer!
}

/** Watches the IM socket: the sign-in answered for `imUserId`, and the frames the client sends. */
function watchIm(app: Page) {
  // Both arrays are returned while still empty and filled by the listeners later, so callers have
  // to poll them. Call this before the app opens its socket: Playwright reports a socket only when
  // it is created.
  const received: string[] = []
  const sent: string[] = []
  app.on('websocket', (ws) => {
    // A payload can be text or a buffer; turning it into a string lets the tests search any frame
    // with includes.
    ws.on('framereceived', (f) => received.push(String(f.payload)))
    ws.on('framesent', (f) => sent.push(String(f.payload)))
  })
  return { received, sent }
}

test('a new number signs in by SMS code through a captcha and lands on the profile form', async ({ app }) => {
  const phone = '13912340001'
  // two codes within the hour: the next one needs a captcha
  for (let i = 0; i < 2; i++) await app.request.get(`/velmora/frontend/verification/sendCode?phone=${phone}&type=LOGIN`)
  await openSignIn(app)
  await expect(app.getByText('未注册的手机号将自动创建账号')).toBeVisible()

  await app.getByPlaceholder('请输入手机号').fill('1391234')
  await app.getByRole('button', { name: '获取验证码' }).click()
  await refused(app, '请填写正确的手机号')

  await app.getByPlaceholder('请输入手机号').fill(phone)
  await app.getByRole('button', { name: '获取验证码' }).click()
  const dialog = app.getByTestId('graph-code')
  await expect(dialog.getByText('请输入图形验证码').first()).toBeVisible()
  const picture = dialog.getByTestId('graph-img')
  await expect(picture).toHaveAttribute('src', new RegExp(`requestId=${phone}_\\d+`))

  // a wrong answer: refused, a new picture, the typed answer stays
  const first = await picture.getAttribute('src')
  const input = dialog.getByPlaceholder('请输入图形验证码')
  await input.fill('0000')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '图形验证码错误')).toBeVisible()
  // This wait also protects the next answer: read before the picture changes, the address would
  // still carry the id of the refused one.
  await expect(picture).not.toHaveAttribute('src', first!)
  await expect(input).toHaveValue('0000')

  // fill replaces the "0000" that stayed in the field instead of adding to it.
  await input.fill(await captchaAnswer(app))
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(app, 'pages/login/phoneCode')).toBeVisible()
  await expect(app.getByText(`验证码已通过短信发送至 ${phone}`)).toBeVisible()
  await expect(dialog).toHaveCount(0)
  // The text names one exact second of the countdown, so this check has to stay close to the
  // arrival on the page, with nothing slow before it.
  await expect(app.getByText('59秒后重新发送')).toBeVisible()

  // six digits pasted at once sign in once
  await app.getByLabel('验证码').fill(await lastSmsCode(app, phone))
  await expect(topPage(app, 'pages/mine/userInfo')).toBeVisible()
  await expect(topPage(app, 'pages/mine/userInfo').getByRole('heading', { name: '个人信息填写' })).toBeVisible()
  // Stored values are JSON text, so the status lies in storage with its quotes and is parsed
  // before comparing. The number is signed in by now, but its profile is still to be filled in.
  expect(await app.evaluate(() => JSON.parse(localStorage.getItem('qilan:status') ?? '""'))).toBe('LACK_INFO')
})

test('a known user lands on the home tab with the badge refreshed and the IM client signed in', async ({ app }) => {
  // Listening starts before the app is loaded, so that no socket is missed.
  const im = watchIm(app)
  await openSignIn(app)
  await app.getByPlaceholder('请输入手机号').fill('13800000001')
  await app.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(app, '短信已发送，60秒后可重新发送')).toBeVisible()
  // The digits are typed one at a time here, where the test above enters them in one go; both ways
  // sign in without a button.
  await app.getByLabel('验证码').pressSequentially(await lastSmsCode(app, '13800000001'))

  await expect(topPage(app, 'pages/home/index')).toBeVisible()
  await expect(messageTabBadge(app)).toHaveText('7')
  const id = await app.evaluate(() => JSON.parse(localStorage.getItem('qilan:userId') ?? '""'))
  // Parsed twice: in the page to unwrap the stored string, then here to read the object written
  // inside that string.
  const imParams = JSON.parse(await app.evaluate(() => JSON.parse(localStorage.getItem('qilan:ImParams') ?? '""')))
  // The IM id is the user id with an "A" behind it, so user 12 would be "12A".
  expect(imParams.userId).toBe(`${id}A`)
  // the IM service accepted the sign-in, and the status that reached the store started the IM set-up
  await expect
    .poll(() => im.received.some((f) => f.includes('"ok":true') && f.includes(`"userId":"${id}A"`)))
    .toBe(true)
  // Both fragments must be in the same frame. This one waits up to ten seconds, as it is sent only
  // after the sign-in has been answered.
  await expect
    .poll(() => im.sent.some((f) => f.includes('setSelfInfo') && f.includes('"allowType":1')), { timeout: 10_000 })
    .toBe(true)
})

test("a wrong code shows the back end's message and keeps the six digits", async ({ app }) => {
  // Set before the code is requested, since it applies to the next one sent. Knowing the code
  // makes 135799 certain to be wrong.
  await fixNextSmsCode(app, '246810')
  await openSignIn(app)
  await app.getByPlaceholder('请输入手机号').fill('13800000002')
  await app.getByRole('button', { name: '获取验证码' }).click()
  const code = app.getByLabel('验证码')
  await expect(code).toBeFocused()
  await code.pressSequentially('135799')
  await expect(toast(app, '验证码错误')).toBeVisible()
  // The list checks the number of cells and their order as well as the digits.
  await expect(app.getByTestId('code-cell')).toHaveText(['1', '3', '5', '7', '9', '9'])
  await expect(code).not.toBeFocused()
  await expect(topPage(app, 'pages/login/phoneCode')).toBeVisible()

  // The refused digits are still in the field and have to be cleared first. The same code is then
  // accepted, so one wrong try does not use it up.
  await code.fill('')
  await code.pressSequentially('246810')
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
})

test('the SMS-code page reopened without a number goes back to the sign-in page', async ({ app }) => {
  await openSignIn(app)
  await app.getByPlaceholder('请输入手机号').fill('13800000002')
  await app.getByRole('button', { name: '获取验证码' }).click()
  await expect(topPage(app, 'pages/login/phoneCode')).toBeVisible()
  // a reload starts the app again on this page, with nothing in the store
  await app.reload()
  await expect(topPage(app, 'pages/login/phone')).toBeVisible()
  // A count of zero means the text is nowhere in the document, not merely on a page hidden
  // underneath.
  await expect(app.getByText('验证码已通过短信发送至')).toHaveCount(0)
})

test('password sign-in, and the password reset', async ({ app }) => {
  await openSignIn(app)
  await app.getByText('账号密码登录').click()
  await expect(topPage(app, 'pages/login/password')).toBeVisible()
  await app.getByPlaceholder('请输入手机号').fill('13800000003')
  await app.getByRole('button', { name: '登录' }).click()
  await refused(app, '请输入密码')
  await app.getByPlaceholder('请输入密码').fill('not-my-password')
  await app.getByRole('button', { name: '登录' }).click()
  await expect(toast(app, '手机号或密码错误')).toBeVisible()

  await app.getByText('忘记密码？').click()
  const reset = topPage(app, 'pages/login/forgetPassword')
  await expect(reset.getByText('设置新密码')).toBeVisible()
  await reset.getByPlaceholder('请输入手机号').fill('13800000003')
  await reset.getByText('获取验证码').click()
  // The check may run before or after the first tick, so both 60S and 59S are accepted.
  await expect(reset.getByTestId('code-countdown')).toHaveText(/^(60|59)S$/)
  await reset.getByPlaceholder('请输入验证码').fill(await lastSmsCode(app, '13800000003'))
  // Five characters, one short of the minimum of six; the nine of "newpass88" below fall within 6
  // to 25.
  await reset.getByPlaceholder('6-25个字母数字符号的组合').fill('abc12')
  await reset.getByRole('button', { name: '完成' }).click()
  await refused(app, '请按照规范设置密码')
  await reset.getByPlaceholder('6-25个字母数字符号的组合').fill('newpass88')
  await reset.getByRole('button', { name: '完成' }).click()
  await expect(toast(app, '修改成功')).toBeVisible()

  const password = topPage(app, 'pages/login/password')
  await expect(password).toBeVisible()
  // Only the password is entered again: the phone number typed before the reset is still in this
  // form.
  await password.getByPlaceholder('请输入密码').fill('newpass88')
  await password.getByRole('button', { name: '登录' }).click()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
})

test("one-tap sign-in with the phone's own number", async ({ app }) => {
  await openSignIn(app, '__platform=android&__providers=univerify,weixin&__phone=13800000001')
  const oneTap = app.getByTestId('one-tap-view')
  await expect(oneTap).toBeVisible()
  await expect(app.getByTestId('phone-form')).toBeHidden()

  // closing the authorisation screen is silent
  await oneTap.getByRole('button', { name: '本机号码一键登录' }).click()
  const screen = app.getByRole('dialog', { name: '本机号码一键登录' })
  // The screen shows the first three and last four digits: 13800000001 becomes 138****0001.
  await expect(screen.getByTestId('univerify-number')).toHaveText('138****0001')
  await screen.getByRole('button', { name: '关闭' }).click()
  await expect(screen).toHaveCount(0)
  // Only visible toasts are counted, because a toast that has faded could still be in the
  // document.
  await expect(app.locator('.van-toast:visible')).toHaveCount(0)

  // Locators are looked up at each use, so `screen` finds the newly opened dialog although the
  // earlier one is gone.
  await oneTap.getByRole('button', { name: '本机号码一键登录' }).click()
  await screen.getByRole('button', { name: '一键登录' }).click()
  await refused(app, '请先阅读并勾选服务条款')
  await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '一键登录' }).click()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
  await expect(screen).toHaveCount(0)
  expect(await app.evaluate(() => JSON.parse(localStorage.getItem('qilan:userName') ?? '""'))).toBe('林知远')
})

test('the phone form when the switch is off or the phone cannot sign in by its number', async ({ app }) => {
  // The switch is stored per app version, hence the version read from package.json. It is set
  // before the app starts, so that the sign-in page opens with it in force.
  await app.request.post('/__test/one-tap-off', { data: { version: APP_VERSION } })
  await openSignIn(app, '__platform=android&__providers=univerify,weixin&__phone=13800000001')
  await expect(app.getByTestId('phone-form')).toBeVisible()
  await expect(app.getByTestId('one-tap-view')).toHaveCount(0)
  // There is no WeChat button here even though weixin is among the providers.
  await expect(app.getByRole('button', { name: '微信登录' })).toHaveCount(0)

  // Switched on again so that the second half depends on the missing number alone; left off, it
  // would show the phone form either way.
  await app.request.post('/__test/one-tap-off', { data: { version: APP_VERSION, off: false } })
  // a phone without a SIM number: the pre-check fails
  await openSignIn(app, '__platform=android&__providers=univerify,weixin&__phone=')
  await expect(app.getByTestId('phone-form')).toBeVisible()
  await expect(app.getByTestId('one-tap-view')).toHaveCount(0)
})

test('an unbound WeChat sign-in leads through phone binding; the bound WeChat then signs in at once', async ({
  app,
}) => {
  // The phone's own number ends in 5 while the one bound below ends in 4, so the user name at the
  // end shows which account was signed in. The same open id serves both rounds.
  const settings = '__platform=android&__providers=univerify,weixin&__phone=13800000005&__wxOpenId=oE2eWeChat0001'
  await openSignIn(app, settings)
  await app.getByRole('button', { name: '微信登录' }).click()
  const wx = app.getByRole('dialog', { name: '微信授权' })
  await wx.getByRole('button', { name: '允许' }).click()

  const bind = topPage(app, 'pages/login/bandPhone')
  await expect(bind.getByText('绑定手机号')).toBeVisible()
  await bind.getByRole('button', { name: '完成' }).click()
  await refused(app, '请填写手机号')
  await bind.getByPlaceholder('请输入手机号').fill('13800000004')
  await bind.getByText('获取验证码').click()
  await expect(bind.getByTestId('code-countdown')).toBeVisible()
  await bind.getByPlaceholder('请输入验证码').fill(await lastSmsCode(app, '13800000004'))
  await bind.getByRole('button', { name: '完成' }).click()
  await expect(toast(app, '绑定成功')).toBeVisible()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
  expect(await app.evaluate(() => JSON.parse(localStorage.getItem('qilan:userName') ?? '""'))).toBe('陈可心')

  // signed out, the same WeChat account signs in without binding
  await app.evaluate(() => localStorage.clear())
  // This address has no fragment, so the browser loads the app afresh and it starts from the
  // emptied storage, not from a session held in memory.
  await openSignIn(app, settings)
  await app.getByRole('button', { name: '微信登录' }).click()
  await wx.getByRole('button', { name: '允许' }).click()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
  expect(await app.evaluate(() => JSON.parse(localStorage.getItem('qilan:userName') ?? '""'))).toBe('陈可心')
})

test('a gated tap while signed out opens the sign-in page with its back arrow; back returns to the same page', async ({
  app,
}) => {
  // openSignIn would load the start page, and this test has to be on another tab when the gate
  // opens, to show that back does not simply lead home.
  await app.getByRole('tab').filter({ hasText: '圈子' }).click()
  await expect(topPage(app, 'pages/circle/index')).toBeVisible()
  await app.getByRole('button', { name: '发布' }).click()
  await expect(topPage(app, 'pages/login/phone')).toBeVisible()
  await expect(toast(app, '请您先登录')).toBeVisible()
  await topPage(app, 'pages/login/phone').getByRole('button', { name: '返回' }).click()
  await expect(topPage(app, 'pages/circle/index')).toBeVisible()
})

test('on iOS the agreement must be ticked, and the agreements open from the sign-in pages', async ({ app }) => {
  await openSignIn(app, '__platform=ios&__providers=weixin')
  const tick = app.getByRole('checkbox', { name: '同意协议' })
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  // The number is a valid one, so the refusal can only come from the missing tick.
  await app.getByPlaceholder('请输入手机号').fill('13800000001')
  await app.getByRole('button', { name: '获取验证码' }).click()
  await refused(app, '请勾选相关协议')

  await app.getByText('《隐私政策》').click()
  const privacy = topPage(app, 'pages/login/privacyAgreement')
  await expect(privacy.getByRole('heading', { name: 'APP隐私协议' })).toBeVisible()
  // The agreement's text is a document of its own inside an iframe, which page locators do not
  // reach into.
  await expect(privacy.frameLocator('iframe').getByRole('heading', { name: '栖岚隐私政策' })).toBeVisible()
  await privacy.getByRole('button', { name: '返回' }).click()
  // Tapping the agreement's name on this page opened it without setting the tick.
  await expect(tick).toHaveAttribute('aria-checked', 'false')

  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  // the tick goes with the page to the password sign-in, where the whole line toggles it
  await app.getByText('账号密码登录').click()
  const password = topPage(app, 'pages/login/password')
  await expect(password.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true')
  await password.getByText('《用户服务协议》').click()
  const terms = topPage(app, 'pages/login/useAgreement')
  await expect(terms.frameLocator('iframe').getByRole('heading', { name: '栖岚用户服务协议' })).toBeVisible()
  await terms.getByRole('button', { name: '返回' }).click()
  // On this page the tap on the agreement's name also counted as a tap on the line, so the tick
  // went from true to false while the agreement opened.
  await expect(password.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false')
})
