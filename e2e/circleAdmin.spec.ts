/*
 * Works the circle forms and member pages through the browser, and uses direct API calls beside
 * them to prepare data and to check what the back end really stored. Pages are opened by changing
 * the hash of an app that is already running, so the tests load '/' before the first openAddress.
 * The form helpers end by waiting for the form to show the new value, which keeps a later submit
 * from running ahead of an upload or of a page that is still closing. Locators are evaluated
 * afresh at each use, so one form or dialog locator serves through several visits.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * Running circles: creating one with a cover, a place, a type and a join rule, and editing it;
 * creating one from the composer's sheet; an application reviewed by the owner; the owner
 * taking members out; a member who only claims to be the owner.
 *
 * The circle tab, the circle home page and the circle lists open these pages in the app; here
 * they are opened by their addresses, as a link would open them.
 */

const LIN = '13800000001'
const SU = '13800000002'
const CIRCLE = '/velmora/frontend/circle'
const ASSETS = 'e2e/assets'

/**
 * Requires the page to be the one showing, so a form matches again only after the picker opened
 * above it has closed.
 */
const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

/**
 * Setting the hash keeps the running app and its page stack, where a full load would start it
 * again. The app must therefore be loaded already.
 */
async function openAddress(app: Page, address: string) {
  await app.evaluate((a) => (location.hash = a), `#/${address}`)
}

/** a signed-in user's token, without touching the device's session */
async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  const r = await request.post('/__test/login', { data: { phone } })
  return ((await r.json()) as { token: string }).token
}

/**
 * The data goes into the query string for GET and into a JSON body for POST. The whole reply is
 * returned without checking its code, so a caller that depends on success has to test it. T is
 * only a cast; nothing verifies the shape at run time.
 */
async function api<T>(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data?: object) {
  const headers = { 'velmroa-token': token }
  const r =
    method === 'GET'
      ? await request.get(path, { headers, params: data as Record<string, string> })
      : await request.post(path, { headers, data })
  return (await r.json()) as { code: number; msg: string; data: T }
}

/**
 * The title search may return other circles too, so the exact title is picked from the first ten
 * rows. If none matches, reading the id throws and the test ends there.
 */
async function circleNamed(request: APIRequestContext, title: string): Promise<number> {
  const r = await request.get(`${CIRCLE}/listPage`, { params: { title, pageIndex: 1, pageSize: 10 } })
  const rows = ((await r.json()) as { data: { id: number; title: string }[] }).data
  return rows.find((c) => c.title === title)!.id
}

/**
 * The chooser wait is set up before the click that triggers it. The test goes on only when the
 * cover's src contains /oss/, so the form is not submitted with the picture still on its way.
 */
async function pickCover(app: Page, form: ReturnType<typeof topPage>) {
  const chooser = app.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传封面' }).click()
  await (await chooser).setFiles(`${ASSETS}/avatar.jpg`)
  await expect(form.getByTestId('cover')).toHaveAttribute('src', /\/oss\//)
}

/**
 * The switch sits on a page of its own. Reading the type from the form afterwards also proves that
 * the form is on top again, because its locator matches only a showing page.
 */
async function pickType(app: Page, form: ReturnType<typeof topPage>, type: string) {
  await form.getByRole('button', { name: /圈子类型/ }).click()
  await topPage(app, 'pages/home/circleType').getByRole('switch', { name: type }).click()
  await expect(form.getByTestId('type')).toHaveText(type)
}

// Runs before the test bodies, so permission and position are in place when the place picker asks
// for them; the first test expects it to show 北京市.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation'])
  // near 望京, Beijing (WGS-84)
  await context.setGeolocation({ latitude: 39.9923, longitude: 116.4736 })
})

test('a new circle with every field, then edited to join at once', async ({ app, request }) => {
  // The token is kept for the API reads below, which check the stored circle apart from what the
  // page shows.
  const token = await openSignedIn(app, LIN)
  await app.goto('/')
  await openAddress(app, 'pages/home/createCircle')
  const form = topPage(app, 'pages/home/createCircle')
  await expect(form.locator('.nav-title')).toHaveText('创建圈子')

  await form.getByLabel('圈子名称').fill('读书会')
  await expect(form.getByTestId('title-count')).toHaveText('3/10')
  await form.getByLabel('圈子简介').fill('每月共读一本书，线下见面聊一聊。')
  await pickCover(app, form)

  await form.getByRole('button', { name: /所在位置/ }).click()
  const picker = topPage(app, 'pages/home/selectAddress')
  // The city has to be there before the search word is typed.
  await expect(picker.locator('.select-address__city-name')).toHaveText('北京市')
  await picker.getByPlaceholder('搜索位置').fill('望京')
  // Exactly one row is required, as the click that follows would fail on several matches.
  await expect(picker.getByTestId('place-row')).toHaveCount(1)
  await picker.getByTestId('place-row').click()
  await expect(form.getByTestId('place')).toHaveText('望京SOHO')

  await pickType(app, form, '职业成长')

  await form.getByRole('button', { name: /权限设置/ }).click()
  const rule = topPage(app, 'pages/home/permissionSelect')
  await rule.getByRole('radio', { name: '需要申请' }).click()
  // Scoped to the group of the application reason, so an equal label in another group cannot
  // match. This choice is what turns up below as the remark item with require false.
  await rule.getByRole('radiogroup', { name: '申请原因' }).getByRole('radio', { name: '选填' }).click()
  await rule.getByRole('button', { name: '保存' }).click()
  await expect(form.getByTestId('permission')).toHaveText('需要申请')

  await form.getByRole('button', { name: '立即创建' }).click()
  await expect(toast(app, '创建成功')).toBeVisible()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()

  // "我创建的" lists it first
  const mine = await api<{ id: number; title: string; joinStrategy: number; strategyParams: object[] }[]>(
    request,
    token,
    'GET',
    `${CIRCLE}/myself/listPage`,
    { pageIndex: 1, pageSize: 10 },
  )
  const created = mine.data[0]
  // Confirms that the first row really is the new circle, and ignores fields not named here.
  // joinStrategy 1 goes with '需要申请'; after the edit to '直接加入' it must read 0.
  expect(created).toMatchObject({ title: '读书会', joinStrategy: 1, labelName: '职业成长', address: '望京SOHO' })
  // toEqual compares the full list in order: a missing, extra or reordered item fails. Only the
  // remark is optional, from the '选填' chosen above.
  expect(created.strategyParams).toEqual([
    { item: 'name', require: true },
    { item: 'phone', require: true },
    { item: 'wechat', require: true },
    { item: 'remark', require: false },
  ])

  // The same route serves for editing, told apart by its query. The form locator still fits
  // because data-page is matched on the route alone.
  await openAddress(app, `pages/home/createCircle?visitType=edit&circleId=${created.id}`)
  await expect(form.locator('.nav-title')).toHaveText('编辑圈子')
  await expect(form.getByLabel('圈子名称')).toHaveValue('读书会')
  await expect(form.getByTestId('permission')).toHaveText('需要申请')
  await form.getByRole('button', { name: /权限设置/ }).click()
  // The optional reason must have travelled from the stored circle back into the rule page, not
  // merely the join rule's label.
  await expect(rule.getByRole('radiogroup', { name: '申请原因' }).getByRole('radio', { name: '选填' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await rule.getByRole('radio', { name: '直接加入' }).click()
  await rule.getByRole('button', { name: '保存' }).click()
  await expect(form.getByTestId('permission')).toHaveText('直接加入')
  // Exact, so that only a button named '编辑' and nothing longer is pressed.
  await form.getByRole('button', { name: '编辑', exact: true }).click()
  await expect(toast(app, '编辑成功')).toBeVisible()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
  // Read from the back end, since the toast alone would not prove that the new rule was stored.
  const edited = await api<{ joinStrategy: number }>(request, token, 'GET', `${CIRCLE}/detail/${created.id}`)
  expect(edited.data.joinStrategy).toBe(0)
})

test('the composer’s sheet creates a circle named after the search, which comes back as a chip', async ({ app }) => {
  await openSignedIn(app, LIN)
  await app.goto('/')
  await app.getByRole('button', { name: '发布', exact: true }).click()
  const composer = topPage(app, 'pages/home/publish')
  await composer.getByRole('button', { name: /选择圈子/ }).click()
  const sheet = app.locator('.tc-sheet')
  await sheet.getByPlaceholder('搜索或创建圈子').fill('夜跑团')
  await sheet.locator('[data-kind="CREATE"]').click()

  const form = topPage(app, 'pages/home/createCircle')
  // The search word has been carried into the form; nothing was typed in the name field here.
  await expect(form.getByLabel('圈子名称')).toHaveValue('夜跑团')
  await expect(form.getByTestId('title-count')).toHaveText('3/10')
  await form.getByLabel('圈子简介').fill('下班后一起跑五公里。')
  await pickCover(app, form)
  await pickType(app, form, '职场百态')
  await form.getByRole('button', { name: /权限设置/ }).click()
  // Saved without touching a choice, so the label that follows shows the default rule of a new
  // circle.
  await topPage(app, 'pages/home/permissionSelect').getByRole('button', { name: '保存' }).click()
  await expect(form.getByTestId('permission')).toHaveText('直接加入')
  await form.getByRole('button', { name: '立即创建' }).click()
  await expect(toast(app, '创建成功')).toBeVisible()

  // Creation started from the composer returns there, while the first test ends on the home page.
  await expect(composer).toBeVisible()
  await expect(composer.getByTestId('circle-chip')).toHaveText('夜跑团')
  await expect(sheet).toBeHidden()
})

test('an application reaches the owner, who agrees; then takes two members out', async ({ app, request }) => {
  const design = await circleNamed(request, '设计师联盟')
  const lin = await tokenOf(request, LIN)
  // Taken before applying, so the later check is for one more than this and does not depend on how
  // many applications were already waiting.
  const waiting = (await api<number>(request, await tokenOf(request, SU), 'GET', `${CIRCLE}/getApplyNum`)).data
  const applied = await api(request, lin, 'POST', `${CIRCLE}/${design}/join/apply`, {
    name: '林知远',
    phone: '',
    wechat: 'wx_linzhiyuan',
    remark: '想和设计师们交流产品体验',
  })
  // A refused application would otherwise show only later, as a card that never appears.
  expect(applied.code).toBe(0)

  const su = await openSignedIn(app, SU)
  await app.goto('/')
  // the badge of "申请审核" counts it
  expect((await api<number>(request, su, 'GET', `${CIRCLE}/getApplyNum`)).data).toBe(waiting + 1)
  await openAddress(app, 'pages/mine/applyCircle')
  const review = topPage(app, 'pages/mine/applyCircle')
  // The WeChat id sent with the application singles out its card among others that may be waiting.
  const card = review.getByTestId('application').filter({ hasText: 'wx_linzhiyuan' })
  await expect(card).toContainText('申请加入「设计师联盟」')
  await expect(card).toContainText('想和设计师们交流产品体验')
  await card.getByRole('button', { name: '同意' }).click()
  await expect(toast(app, '已同意')).toBeVisible()
  await expect(card.locator('.apply-card__verdict')).toHaveText('已同意')
  // Once decided, the card shows the verdict in place of the button, so the same application
  // cannot be agreed to twice from here.
  await expect(card.getByRole('button', { name: '同意' })).toHaveCount(0)
  // the page cleared the count when it showed
  expect((await api<number>(request, su, 'GET', `${CIRCLE}/getApplyNum`)).data).toBe(0)

  await openAddress(app, `pages/mine/circleMember?circleId=${design}&isOwner=true`)
  const members = topPage(app, 'pages/mine/circleMember')
  await expect(members.getByRole('heading', { name: '圈内成员' })).toBeVisible()
  const row = (name: string) => members.getByTestId('user-row').filter({ hasText: name })
  await expect(row('林知远')).toBeVisible()
  await expect(row('苏晚晴').getByAltText('圈主')).toBeVisible()

  await members.getByRole('button', { name: '成员管理' }).click()
  // Ticking the owner is answered with a refusal, and the owner's row must still be there after
  // the other two are taken out.
  await members.getByRole('checkbox', { name: '选择苏晚晴' }).click()
  await expect(toast(app, '不能选择圈主')).toBeVisible()
  await members.getByRole('checkbox', { name: '选择林知远' }).click()
  await members.getByRole('checkbox', { name: '选择孙悦' }).click()
  await members.getByRole('button', { name: '踢出' }).click()
  const dialog = app.getByRole('alertdialog', { name: '确定要将选中成员踢出圈子吗？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '踢出成功')).toBeVisible()
  await expect(row('林知远')).toHaveCount(0)
  await expect(row('孙悦')).toHaveCount(0)
  await expect(row('苏晚晴')).toBeVisible()

  // Nothing is ticked now, as the earlier choice went with the members taken out. The dialog still
  // opens first, and the refusal comes only after confirming.
  await members.getByRole('button', { name: '踢出' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(app, '请选择圈内成员')).toBeVisible()
  const after = await api<{ name: string }[]>(request, su, 'GET', `${CIRCLE}/${design}/joiner/listPage`, {
    pageIndex: 1,
    pageSize: 10,
  })
  expect(after.data.map((m) => m.name)).not.toContain('林知远')
})

test('a member who opens the member page as if owner gets no owner tools', async ({ app, request }) => {
  const design = await circleNamed(request, '设计师联盟')
  await openSignedIn(app, '13800000014')
  await app.goto('/')
  await openAddress(app, `pages/mine/circleMember?circleId=${design}&isOwner=true`)
  const members = topPage(app, 'pages/mine/circleMember')
  // The owner's row is awaited first, so the missing button is judged on a member list that has
  // loaded.
  await expect(members.getByTestId('user-row').filter({ hasText: '苏晚晴' })).toBeVisible()
  await expect(members.getByRole('button', { name: '成员管理' })).toHaveCount(0)
  // a row follows its person
  const su = members.getByTestId('user-row').filter({ hasText: '苏晚晴' })
  // The label is read before the click because it decides the expected toast: '关注' leads to
  // '关注成功', any other label to '取消关注成功'. textContent keeps surrounding white space, hence the
  // trim.
  const before = await su.locator('.user-row__follow').textContent()
  await su.locator('.user-row__follow').click()
  await expect(toast(app, before?.trim() === '关注' ? '关注成功' : '取消关注成功')).toBeVisible()
})
