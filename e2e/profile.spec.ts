/*
 * Drives the app in a browser through the profile form and checks each outcome on screen, in
 * localStorage and through the back end's JSON API. The two form tests share the crop and picker
 * helpers. They read the uploaded picture's URL from the avatar image, and that same URL must
 * later turn up as the saved portrait and as the locally stored head image. One-shot reads such as
 * getAttribute and stored do not retry, so they come after a retrying expect that proves the page
 * has settled. The last test lets the form load first and only then cuts the network.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, lastSmsCode, openSignedIn } from './fixtures'

/**
 * The first registration (profile form, then work identity, then the home tab) and
 * editing the profile later, against the stand-ins: the avatar goes through the
 * object store, the back end keeps every field.
 */

const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })
/**
 * Values are kept as JSON under a "qilan:" prefix. A missing key falls back to '""', which parses
 * to an empty string, so callers never meet null.
 */
const stored = (app: Page, key: string) =>
  app.evaluate((k) => JSON.parse(localStorage.getItem(`qilan:${k}`) ?? '""'), key)

/**
 * Calls the back end directly with the user's token and unwraps the { code, data } envelope. A
 * non-zero code fails the test here, so callers can go straight to the fields. T is only a cast;
 * nothing checks the shape of data at run time.
 */
async function api<T = Record<string, unknown>>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  path: string,
): Promise<T> {
  const r =
    method === 'GET'
      ? await request.get(path, { headers: { 'velmroa-token': token } })
      : await request.post(path, { headers: { 'velmroa-token': token } })
  const body = (await r.json()) as { code: number; data: T }
  expect(body.code).toBe(0)
  return body.data
}

/** Picks a picture from the album through the avatar row and crops it. */
async function pickAndCropAvatar(app: Page, file: string) {
  const page = topPage(app, 'pages/mine/userInfo')
  await page.getByRole('button', { name: '头像' }).click()
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = app.waitForEvent('filechooser')
  await app.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(file)
  const cropper = app.getByRole('dialog', { name: '裁剪图片' })
  await expect(cropper).toBeVisible()
  // boundingBox gives null for an element that is not visible, so the crop box has to be on screen
  // before it is measured below.
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  // move the picture a little under the frame before confirming
  const box = (await cropper.locator('.cropper-crop-box').boundingBox())!
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await app.mouse.down()
  // The drag ends 20 px right and 10 px down of the centre. Five steps make it five moves of 4 by
  // 2 px, so the cropper sees a gradual drag and not one jump.
  await app.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2 + 10, { steps: 5 })
  await app.mouse.up()
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(cropper).toHaveCount(0)
}

/** Chooses an entry in an open list picker and confirms. */
async function choose(app: Page, pickerClass: string, entries: string[]) {
  const picker = app.locator(`.${pickerClass}:visible`)
  // The position in entries is also the column number: ['浙江省', '杭州市'] clicks the province in
  // column 0, then the city in column 1. The order matters where a later column depends on an
  // earlier one.
  for (let i = 0; i < entries.length; i++) {
    const column = picker.locator('.van-picker-column').nth(i)
    await column.getByText(entries[i], { exact: true }).click()
    // Gives the column time to settle on the clicked entry before the next column or the confirm
    // button is pressed.
    await app.waitForTimeout(350)
  }
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
}

test('a new number registers: profile with a cropped avatar, work identity, home tab', async ({ app }) => {
  const phone = '13912345678'
  await app.goto('/?__platform=android')
  await app.getByRole('button', { name: '发布' }).click()
  await app.getByPlaceholder('请输入手机号').fill(phone)
  await app.getByRole('button', { name: '获取验证码' }).click()
  await expect(topPage(app, 'pages/login/phoneCode')).toBeVisible()
  // The code can be looked up only after it has been requested for this number, hence the wait for
  // the code page above.
  await app.getByLabel('验证码').fill(await lastSmsCode(app, phone))

  const profile = topPage(app, 'pages/mine/userInfo')
  await expect(profile.getByRole('heading', { name: '个人信息填写' })).toBeVisible()
  // A count of zero passes at once on a page that has not rendered yet, so the heading is awaited
  // first.
  for (const row of ['签名', '所在地区', '家乡'])
    await expect(profile.getByRole('button', { name: row })).toHaveCount(0)
  const next = profile.getByRole('button', { name: '下一步' })
  // The button only looks disabled: it carries a class and still takes the click, which has to
  // answer with the toast for an incomplete form.
  await expect(next).toHaveClass(/dim/)
  await next.click()
  await expect(toast(app, '请填写完整个人信息')).toBeVisible()

  await pickAndCropAvatar(app, 'e2e/assets/avatar.jpg')
  const avatar = profile.getByRole('img', { name: '头像' })
  // Waiting for the store's path shape (digits, eight digits, sixteen hex characters, .jpg) makes
  // sure the upload is done before the URL is read on the next line.
  await expect(avatar).toHaveAttribute('src', /\/oss\/upload\/\d+\/\d{8}\/[0-9a-f]{16}\.jpg$/)
  const uploaded = await avatar.getAttribute('src')

  // The spaces around the name are deliberate input; the back end must hold '新同学' without them.
  await profile.getByLabel('姓名').fill('  新同学 ')
  await profile.getByRole('button', { name: '性别' }).click()
  await choose(app, 'my-picker', ['男'])
  await expect(profile.getByRole('button', { name: '性别' })).toHaveAccessibleName('性别 男')
  await expect(next).not.toHaveClass(/dim/)
  await next.click()

  const work = topPage(app, 'pages/mine/postInfo')
  await expect(work.getByRole('heading', { name: '职业信息填写' })).toBeVisible()
  // No status has been chosen at this point: 在职 is preset, and it is saved as ON_JOB further down.
  await expect(work.getByRole('button', { name: '职业状态' })).toHaveAccessibleName('职业状态 在职')

  // company: search, then pick a row
  await work.getByRole('button', { name: '公司/单位' }).click()
  // A locator is resolved anew at each use, so this one serves both the company and the position
  // sheet. The count of zero after the company is picked keeps the second use from matching the
  // closing first sheet.
  const sheet = app.locator('.bottom-info:visible')
  await sheet.getByLabel('公司名称', { exact: true }).fill('云帆')
  await sheet.getByRole('option', { name: '北京云帆科技有限公司' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(work.getByRole('button', { name: '公司/单位' })).toHaveAccessibleName('公司/单位 北京云帆科技有限公司')

  // position: the typed text shows highlighted in the matches
  await work.getByRole('button', { name: '职务' }).click()
  await sheet.getByLabel('职位名称', { exact: true }).fill('产品')
  const row = sheet.getByRole('option', { name: '产品经理' })
  await expect(row.locator('.hit')).toHaveText('产品')
  await row.click()
  await expect(work.getByRole('button', { name: '职务' })).toHaveAccessibleName('职务 产品经理')

  await work.getByRole('button', { name: '所在行业' }).click()
  const industries = topPage(app, 'pages/mine/selectCategory')
  await expect(industries.getByRole('heading', { name: '热门行业' })).toBeVisible()
  // The exact name rules out longer names that contain it, and first() settles the case where the
  // industry is listed more than once, since a click needs a single match.
  await industries.getByRole('button', { name: '互联网', exact: true }).first().click()
  await expect(work.getByRole('button', { name: '所在行业' })).toHaveAccessibleName('所在行业 互联网')

  await work.getByRole('button', { name: '注册完成' }).click()
  await expect(toast(app, '注册成功')).toBeVisible()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
  expect(await stored(app, 'userType')).toBe('newUser')

  // the back end holds every field
  const token = String(await stored(app, 'token'))
  const me = await api(app.request, token, 'POST', '/velmora/frontend/userInfo')
  // toMatchObject ignores further fields. The area codes are expected as empty strings because the
  // registration form has no rows for them.
  expect(me).toMatchObject({
    name: '新同学',
    gender: 'M',
    phone,
    status: 'NORMAL',
    personalIntroduction: '',
    provinceCode: '',
    curCityCode: '',
  })
  const portrait = String(me.portrait)
  expect(portrait).toBe(uploaded)
  expect(await stored(app, 'headImg')).toBe(portrait)
  const cur = await api(app.request, token, 'GET', '/velmora/frontend/profession/getCurrent')
  expect(cur).toMatchObject({
    type: 'ON_JOB',
    typeName: '在职',
    companyName: '北京云帆科技有限公司',
    companyCode: expect.stringMatching(/^91110108[0-9A-Z]{10}$/),
    postLabel: '产品经理',
    post: expect.stringMatching(/^POST_\d+$/),
    industryName: '互联网',
    industryCode: 'INTERNET',
    status: 'BE_CERTIFIED',
  })

  // the cropped avatar is a 300 x 300 picture in the store, and its small version fits the size asked
  const pic = await app.request.get(portrait)
  expect(pic.headers()['content-type']).toBe('image/jpeg')
  // The sizes are measured in the page because naturalWidth and naturalHeight come from the
  // decoded picture. decode() rejects if the image cannot be loaded, which fails the test.
  const small = await app.evaluate(async (src) => {
    const img = new Image()
    img.src = `${src}?x-oss-process=image/resize,m_lfit,h_100,w_100`
    await img.decode()
    const full = new Image()
    full.src = src
    await full.decode()
    return { w: img.naturalWidth, h: img.naturalHeight, fw: full.naturalWidth, fh: full.naturalHeight }
  }, portrait)
  // m_lfit scales the picture to fit inside 100 x 100 and keeps its proportions, so a square of
  // 300 comes out at exactly 100 by 100.
  expect(small).toEqual({ w: 100, h: 100, fw: 300, fh: 300 })
})

test('a signed-in user edits the profile: new avatar, introduction and areas', async ({ app }) => {
  const token = await openSignedIn(app, '13800000002')
  await app.goto('/')
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
  // Changing only the hash moves to the form inside the running app, without loading the document
  // again.
  await app.evaluate(() => {
    location.hash = '#/pages/mine/userInfo?visitType=mine'
  })

  const profile = topPage(app, 'pages/mine/userInfo')
  await expect(profile.getByRole('heading', { name: '个人信息编辑' })).toBeVisible()
  await expect(profile.getByLabel('姓名')).toHaveValue('苏晚晴')
  await expect(profile.getByRole('button', { name: '性别' })).toHaveAccessibleName('性别 女')
  await expect(profile.getByRole('button', { name: '家乡' })).toHaveAccessibleName('家乡 北京市北京市')
  await expect(profile.getByRole('button', { name: '保存' })).toBeVisible()

  await pickAndCropAvatar(app, 'e2e/assets/avatar-new.jpg')
  const avatar = profile.getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', /\/oss\/upload\//)
  const newPortrait = (await avatar.getAttribute('src'))!

  // the introduction is edited on its own page and comes back to the form
  await profile.getByRole('button', { name: '签名' }).click()
  const intro = topPage(app, 'pages/mine/introduction')
  await intro.getByLabel('签名').fill('设计让生活更美好 & 更简单')
  // The counter takes the ampersand and both spaces as one character each: 8 + 3 + 3 = 14.
  await expect(intro.getByText('14/100')).toBeVisible()
  await intro.getByRole('button', { name: '保存' }).click()
  await expect(profile.getByRole('button', { name: '签名' })).toContainText('设计让生活更美好 & 更简单')

  // current area: 浙江省 杭州市
  await profile.getByRole('button', { name: '所在地区' }).click()
  const area = app.locator('.area-select:visible')
  // The list must hold its provinces before choose starts clicking in it.
  await expect(area.locator('.van-picker-column').nth(0)).toContainText('浙江省')
  await choose(app, 'area-select', ['浙江省', '杭州市'])
  await expect(profile.getByRole('button', { name: '所在地区' })).toHaveAccessibleName('所在地区 浙江省杭州市')

  await profile.getByRole('button', { name: '保存' }).click()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()

  const me = await api(app.request, token, 'POST', '/velmora/frontend/userInfo')
  // The cur* fields are the area just chosen. provinceCode and cityCode belong to the home town,
  // which was not touched and must survive the save.
  expect(me).toMatchObject({
    name: '苏晚晴',
    gender: 'W',
    portrait: newPortrait,
    personalIntroduction: '设计让生活更美好 & 更简单',
    curProvinceCode: '330000',
    curProvinceName: '浙江省',
    curCityCode: '330100',
    curCityName: '杭州市',
    provinceCode: '110000',
    cityCode: '110100',
  })
  expect(await stored(app, 'headImg')).toBe(newPortrait)
  // the object store serves the new avatar
  const pic = await app.request.get(newPortrait)
  expect(pic.status()).toBe(200)
  expect(pic.headers()['content-type']).toBe('image/jpeg')
  expect((await pic.body()).length).toBeGreaterThan(1000)
})

test('with the network gone, the first failure of the session still says so', async ({ app }) => {
  await openSignedIn(app, '13800000002')
  await app.goto('/')
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
  await app.evaluate(() => (location.hash = '#/pages/mine/userInfo?visitType=mine'))
  const profile = topPage(app, 'pages/mine/userInfo')
  // The name shows that the saved profile has arrived; with the network cut earlier, the form
  // would have nothing to load.
  await expect(profile.getByLabel('姓名')).toHaveValue('苏晚晴')
  // the app has had its quiet moment; then nothing more comes from the network
  await app.waitForLoadState('networkidle')
  // The abort applies to requests made from here on, so the idle wait above lets the running ones
  // finish. The save then fails without any response from a server.
  await app.route('**/*', (route) => route.abort('internetdisconnected'))
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(toast(app, '系统开小差啦，请重试！')).toBeVisible()
})
