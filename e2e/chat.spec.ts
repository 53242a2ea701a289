import type { Page } from '@playwright/test'
import { expect, pairTest, sendChat, type Session } from './fixtures'

/**
 * Two members chat in two browsers: 林知远 (WeChat id lin_zhiyuan) and 苏晚晴
 * (su_wanqing). The `wechat` key is stored as the home tab leaves it.
 */

const WECHAT: Record<string, string> = { '13800000001': 'lin_zhiyuan', '13800000002': 'su_wanqing' }

/** 林知远 (a) and 苏晚晴 (b), each signed in on a phone of their own. */
const test = pairTest(['13800000001', '13800000002'], (s) => ({
  context: { permissions: ['microphone'] },
  keys: { wechat: WECHAT[s.user.phone] },
}))

/** Opens the chat with another member through a scheme link, as a tapped link would. */
async function openChat(page: Page, other: Session): Promise<void> {
  const link = `qilan://pages/message/im-chat?fromUser=${other.user.id}A&title=${encodeURIComponent(other.user.name)}`
  await page.goto(`/?__launch=${encodeURIComponent(link)}`)
  await expect(page.locator('[data-page="pages/message/im-chat"] .nav-title')).toHaveText(other.user.name)
}

const chat = (page: Page) => page.locator('[data-page="pages/message/im-chat"]')
const messageTab = (page: Page) => page.getByRole('tab').filter({ hasText: '消息' })

/** Holds the talk bar with a real touch for a while, then lets go. */
async function holdToTalk(page: Page, ms: number): Promise<void> {
  const bar = chat(page).getByRole('button', { name: '按住 说话' })
  const box = (await bar.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await expect(chat(page).getByRole('status')).toContainText('手指上滑 取消发送')
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('two members chat: text, picture and voice, the badge, the row, read marks and a draft', async ({ pair }) => {
  const { a, b } = pair
  const [lin, su] = [a.s, b.s]
  await b.page.reload()
  await expect(messageTab(b.page)).toBeVisible()
  await openChat(a.page, su)

  // text
  const input = chat(a.page).getByRole('textbox', { name: '输入消息' })
  await input.fill('你好，想请教一下设计岗位')
  await chat(a.page).getByRole('button', { name: '发送' }).click()
  await expect(chat(a.page).getByText('你好，想请教一下设计岗位')).toBeVisible()
  await expect(input).toHaveValue('')

  // a picture from the album
  await input.blur()
  await chat(a.page).getByRole('button', { name: '更多功能' }).click()
  const chooser = a.page.waitForEvent('filechooser')
  await chat(a.page).getByRole('button', { name: '照片' }).click()
  await (await chooser).setFiles('e2e/assets/avatar.jpg')
  await expect(chat(a.page).locator('[data-kind="image"] img.picture')).toBeVisible()

  // a voice message, held for about two seconds
  await chat(a.page).getByRole('button', { name: '语音' }).click()
  await holdToTalk(a.page, 2200)
  const voice = chat(a.page).locator('[data-kind="voice"] .voice')
  await expect(voice).toBeVisible()
  expect(Number(await voice.innerText())).toBeGreaterThanOrEqual(1)
  await expect(chat(a.page).getByText('未读')).toHaveCount(3)

  // the other side: the badge, the row with the last message, then the chat
  await expect(messageTab(b.page).getByTestId('tab-badge')).toBeVisible()
  await messageTab(b.page).click()
  const row = b.page.getByTestId('conversation').filter({ hasText: lin.user.name })
  await expect(row).toContainText('[语音消息]')
  await expect(row.locator('.unread')).toHaveText('3')
  await row.click()
  await expect(chat(b.page).getByText('你好，想请教一下设计岗位')).toBeVisible()
  await expect(chat(b.page).locator('[data-kind="image"] img.picture')).toBeVisible()
  await expect(chat(b.page).locator('[data-kind="voice"]')).toBeVisible()
  const answer = chat(b.page).getByRole('textbox', { name: '输入消息' })
  await answer.fill('可以呀，随时问')
  await chat(b.page).getByRole('button', { name: '发送' }).click()

  // the first side reads the answer, and its own messages are read
  await expect(chat(a.page).getByText('可以呀，随时问')).toBeVisible()
  await expect(chat(a.page).getByText('已读')).toHaveCount(3)
  await expect(chat(a.page).getByText('未读')).toHaveCount(0)

  // a draft left in the chat shows on the message tab
  await answer.fill('晚点再聊')
  await b.page.getByRole('button', { name: '返回' }).click()
  await expect(row).toContainText('[草稿]晚点再聊')
  await row.click()
  await expect(chat(b.page).getByRole('textbox', { name: '输入消息' })).toHaveValue('晚点再聊')
})

test('a WeChat exchange asked by one and agreed by the other shows both ids to both', async ({ pair }) => {
  const { a, b } = pair
  const [lin, su] = [a.s, b.s]
  await openChat(b.page, lin)
  await openChat(a.page, su)
  await chat(a.page).getByRole('button', { name: '换微信' }).click()
  await expect(a.page.getByText('确定与对方交换微信')).toBeVisible()
  await a.page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(chat(a.page).getByText('请求交换微信的请求已发送给对方')).toBeVisible()

  const question = chat(b.page).getByText('对方想要和您交换微信，您是否同意？')
  await expect(question).toBeVisible()
  // the requester's id is not handed over before the answer
  await expect(chat(b.page).getByText('lin_zhiyuan')).toHaveCount(0)
  await chat(b.page).getByRole('button', { name: '同意' }).click()
  await expect(chat(b.page).getByText('已同意')).toBeVisible()

  // the receiver's own answer shows the requester's id; the requester sees the receiver's
  await expect(chat(b.page).getByText('lin_zhiyuan')).toBeVisible()
  await expect(chat(a.page).getByText('su_wanqing').first()).toBeVisible()
  await expect(chat(a.page).getByText('苏晚晴的微信').first()).toBeVisible()
  await expect(chat(b.page).getByText('林知远的微信')).toBeVisible()
})

test('the customer-service icon opens the chat with the contact, without the exchange bar', async ({ pair }) => {
  const { page } = pair.a
  await page.reload()
  await messageTab(page).click()
  await page.getByRole('button', { name: '客服' }).click()
  await expect(chat(page).locator('.nav-title')).toHaveText('栖岚客服')
  await expect(chat(page).getByRole('textbox', { name: '输入消息' })).toBeVisible()
  await expect(chat(page).getByRole('button', { name: '换微信' })).toHaveCount(0)
})

test('the history comes fifteen at a time, older ones when the list reaches its top', async ({ pair, baseURL }) => {
  const { a, b } = pair
  const texts = Array.from({ length: 20 }, (_, i) => `第${i + 1}条`)
  await sendChat(baseURL!, b.s, `${a.s.user.id}A`, ...texts)
  await openChat(a.page, b.s)
  const list = chat(a.page).getByTestId('chat-list')
  await expect(list.getByText('第20条', { exact: true })).toBeVisible()
  await expect(list.locator('[data-kind="text"]')).toHaveCount(15)
  await expect(list.getByText('第5条', { exact: true })).toHaveCount(0)
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(list.getByText('第1条', { exact: true })).toBeAttached()
  await expect(list.locator('[data-kind="text"]')).toHaveCount(20)
  // the view keeps its place: the row that was first is still in sight
  await expect(list.getByText('第6条', { exact: true })).toBeInViewport()
  await expect(list.locator('.spinner')).toHaveCount(0)
})

test('a long chat opens on its newest message and asks for older ones only when scrolled to its top', async ({
  pair,
  baseURL,
}) => {
  const { a, b } = pair
  // two senders, as the IM service takes at most 30 messages from one user in ten seconds
  await sendChat(baseURL!, b.s, `${a.s.user.id}A`, ...Array.from({ length: 20 }, (_, i) => `第${2 * i + 1}句`))
  await sendChat(baseURL!, a.s, `${b.s.user.id}A`, ...Array.from({ length: 20 }, (_, i) => `第${2 * i + 2}句`))
  await openChat(a.page, b.s)
  const list = chat(a.page).getByTestId('chat-list')
  await expect(list.getByText('第40句', { exact: true })).toBeInViewport()
  // longer than an older page takes to come: none was asked for
  await a.page.waitForTimeout(1500)
  await expect(list.locator('[data-kind="text"]')).toHaveCount(15)
  await expect(list.getByText('第40句', { exact: true })).toBeInViewport()
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(list.locator('[data-kind="text"]')).toHaveCount(30)
})

test('signed in on the sign-in page, the WeChat exchange takes the WeChat id of the profile', async ({ pair }) => {
  const { a, b } = pair
  const page = a.page
  // a fresh device: the home tab first loads signed out
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  await page.getByRole('button', { name: '发布' }).click()
  await page.getByText('账号密码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(a.s.user.phone)
  await page.getByPlaceholder('请输入密码').fill('qilan123')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('[data-page="pages/home/index"][aria-hidden="false"]')).toBeVisible()

  // the chat opens by a launch intent, without starting the app again
  const link = `qilan://pages/message/im-chat?fromUser=${b.s.user.id}A&title=${encodeURIComponent(b.s.user.name)}`
  await page.evaluate((l) => window.postMessage({ qilanLaunch: l }, location.origin), link)
  await expect(chat(page).locator('.nav-title')).toHaveText(b.s.user.name)
  await chat(page).getByRole('button', { name: '换微信' }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(chat(page).getByText('请求交换微信的请求已发送给对方')).toBeVisible()
})
