/*
 * Plays seeded videos in the browser, reads the playback state from the video elements themselves
 * and compares the page with what the back end answers to direct requests. Tests sign in first and
 * keep the returned token where their own requests need a user. They then look up ids by title or
 * keyword and open the page by setting the hash. Starting counts are read before the taps where
 * the seed may vary, so those checks look for a change and not for a fixed number.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * Short videos: a topic's video cards open the player, which plays; a swipe up plays the next
 * video, loaded before the swipe; a like and a comment stick; the slider seeks; the end of the
 * topic's videos says so.
 */

const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

const LIN = '13800000001'
/**
 * The first two videos of the topic, in the order in which the player shows them.
 */
const FIRST = '一分钟看懂组件拆分'
const SECOND = '配色卡的五种用法'

/**
 * Looks the id up by exact title, so that no test depends on a fixed number. The topic has to be
 * among the 20 asked for; if it is not, reading `id` throws.
 */
async function topicId(app: Page, title: string): Promise<number> {
  const r = await app.request.get('/velmora/frontend/topic/hots', { params: { size: 20 } })
  const rows = ((await r.json()) as { data: Array<{ id: number; title: string }> }).data
  return rows.find((t) => t.title === title)!.id
}

/** The video of a cell: its play time, whether it plays, and how much of it is loaded. */
function videoState(cell: Locator) {
  // The three values are read in one call, so they describe the same moment. A `readyState` of 2
  // or more means that the current frame is available.
  return cell.locator('video').evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    ready: v.readyState,
  }))
}

test('a topic’s video cards open the player: play, swipe, like, comment, seek, the end', async ({ app }) => {
  // Two of the playback polls alone may take ten seconds each, so the test gets a minute.
  test.setTimeout(60_000)
  const token = await openSignedIn(app, LIN)
  const topic = await topicId(app, '设计灵感')
  await app.evaluate(
    (a) => (location.hash = a),
    `#/pages/mine/growupTopic?growupId=${topic}&topicTitle=${encodeURIComponent('设计灵感')}`,
  )
  const list = topPage(app, 'pages/mine/growupTopic')
  await expect(list.getByRole('heading', { name: '# 设计灵感' })).toBeVisible()
  const card = list.locator('.video-card').filter({ hasText: FIRST })
  await card.getByRole('button', { name: '播放视频' }).click()

  const player = topPage(app, 'pages/growup/detail')
  const first = player.locator('[data-cell-index="0"]')
  await expect(first).toContainText(FIRST)
  // it plays, and the next video is loaded before any swipe
  await expect.poll(async () => (await videoState(first)).time, { timeout: 10_000 }).toBeGreaterThan(0.3)
  const second = player.locator('[data-cell-index="1"]')
  await expect(second).toContainText(SECOND)
  await expect.poll(async () => (await videoState(second)).ready).toBeGreaterThanOrEqual(2)
  // Loading ahead must not start playback: the second video has a frame ready but stays paused
  // while the first one plays.
  expect((await videoState(second)).paused).toBe(true)

  // a swipe up plays the next one
  const cells = player.locator('.player__cells')
  const box = (await cells.boundingBox())!
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the player
  // first.
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Turning the wheel by the player's full height stands for one swipe. The measured box is used
  // again for the swipes at the end.
  await app.mouse.wheel(0, box.height)
  // `data-current` is a flag without a value, so the empty string checks that it is set.
  await expect(second).toHaveAttribute('data-current', '')
  await expect.poll(async () => (await videoState(second)).time, { timeout: 10_000 }).toBeGreaterThan(0.2)

  // a like sticks
  const like = second.getByRole('button', { name: '推荐' })
  // A button without a number gives 0 or `NaN`, and `|| 0` makes both 0, so the first like is
  // expected to read 1.
  const before = Number((await like.textContent())?.trim()) || 0
  await like.click()
  await expect(toast(app, '推荐成功')).toBeVisible()
  await expect(like).toHaveText(String(before + 1))

  // the slider seeks: a tap in the middle of the track goes to the middle of the video
  const slider = second.getByRole('slider', { name: '播放进度' })
  const track = (await slider.locator('.dc-slider__track').boundingBox())!
  await app.mouse.click(track.x + track.width / 2, track.y + track.height / 2)
  // The video plays on after the tap, so the position gets a lower bound and not an exact value.
  // The next check makes sure that seeking did not leave it paused.
  await expect.poll(async () => (await videoState(second)).time).toBeGreaterThanOrEqual(2.9)
  expect((await videoState(second)).paused).toBe(false)

  // a comment sticks
  await second.getByRole('button', { name: '评论' }).click()
  const sheet = app.getByRole('dialog', { name: '评论' })
  // This line only opens the writing box. The box itself is looked up from the whole page, not
  // from within the sheet.
  await sheet.getByText('快来说点什么吧...').click()
  await app.getByRole('textbox', { name: '评论内容' }).fill('配色讲得很清楚')
  await app.locator('.comment-sheet__writing').getByRole('button', { name: '发送' }).click()
  // Given an array, `toContainText` looks for rows holding these texts in order and lets other
  // rows stand between them.
  await expect(sheet.locator('.v-comment')).toContainText(['配色讲得很清楚'])
  // The seeded video has to start without comments: both this label and the back end's
  // `commentsNum` are expected to be exactly 1.
  await expect(second.getByRole('button', { name: '评论' })).toHaveText('1')
  await sheet.getByRole('button', { name: '关闭' }).click()

  // what the back end holds now
  const id = Number(await second.getAttribute('data-post-id'))
  // The token tells the back end whose `isLike` to answer. This request shows that the like and
  // the comment were stored and not just drawn on the page.
  const detail = await app.request.get(`/velmora/frontend/dynamic/${id}`, {
    params: { id },
    headers: { 'velmroa-token': token },
  })
  const post = ((await detail.json()) as { data: { isLike: boolean; likeNum: number; commentsNum: number } }).data
  expect(post).toMatchObject({ isLike: true, likeNum: before + 1, commentsNum: 1 })

  // on through the topic to its last video, which says there is no more
  for (const n of [2, 3, 4]) {
    await app.mouse.wheel(0, box.height)
    // Each swipe waits for its cell to become current before the next begins, so none is skipped.
    // Starting from cell 1, three swipes reach cell 4, the topic's last video.
    await expect(player.locator(`[data-cell-index="${n}"]`)).toHaveAttribute('data-current', '')
  }
  await expect(toast(app, '已经到底了哦')).toBeVisible()
})

test('a video post: it plays, a like and a comment stick, and it shares to a WeChat chat', async ({ app }) => {
  const token = await openSignedIn(app, LIN)
  const text = '西湖边的傍晚，竖屏随手拍。'
  const found = await app.request.get('/velmora/frontend/dynamic/listPage', {
    params: { pageIndex: 1, pageSize: 10, keyword: '西湖边的傍晚' },
    headers: { 'velmroa-token': token },
  })
  const row = (
    (await found.json()) as {
      data: Array<{ id: number; shareNum: number; likeNum: number; isLike: boolean; commentsNum: number }>
    }
  ).data[0]
  const { id, shareNum, commentsNum } = row
  // a like from this user, whatever the seed holds
  const likeNum = row.isLike ? row.likeNum - 1 : row.likeNum
  // Without this step, the tap on a post that is already liked would take the like away.
  if (row.isLike)
    await app.request.get('/velmora/frontend/dynamic', {
      params: { id, like: false },
      headers: { 'velmroa-token': token },
    })
  await app.evaluate((a) => (location.hash = a), `#/pages/home/videoDetail?id=${id}&index=0&visitType=home`)
  const page = topPage(app, 'pages/home/videoDetail')
  await expect(page.locator('.video-post__text')).toContainText(text)
  // portrait: no full-screen button
  await expect(page.getByRole('button', { name: '全屏观看' })).toHaveCount(0)
  const playing = () => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(playing, { timeout: 10_000 }).toBeGreaterThan(0.2)

  await page.getByRole('button', { name: '点赞' }).click()
  await expect(page.getByRole('button', { name: '点赞' })).toHaveText(String(likeNum + 1))

  await page.getByRole('button', { name: '说点什么...' }).click()
  const sheet = app.getByRole('dialog', { name: '评论' })
  // The heading carries the count: with 3 comments it reads "评论(3)", and after the new one
  // "评论(4)".
  await expect(sheet).toContainText(`评论(${commentsNum})`)
  await sheet.getByText('快来说点什么吧...').click()
  const input = app.getByRole('textbox', { name: '评论内容' })
  const send = app.locator('.comment-sheet__writing').getByRole('button', { name: '发送' })
  await input.fill('好美的晚霞')
  await send.click()
  // A new comment goes to the top of the list.
  await expect(sheet.locator('.v-comment').first()).toContainText('好美的晚霞')
  await expect(sheet).toContainText(`评论(${commentsNum + 1})`)
  // a tap on a comment's text answers that comment
  await sheet.getByText('这个光线绝了').click()
  // The same writing box serves for replies. The locators find it anew, although it was closed and
  // opened since the comment.
  await input.fill('同感')
  await send.click()
  const answered = sheet.locator('.v-comment').filter({ hasText: '这个光线绝了' }).first()
  // The reply has to sit inside the row of the comment it answers.
  await expect(answered.locator('.v-comment--reply')).toContainText('同感')
  await sheet.getByRole('button', { name: '关闭' }).click()

  await page.getByRole('button', { name: '分享' }).click()
  await app.getByRole('dialog', { name: '更多' }).getByRole('button', { name: '微信好友' }).click()
  const confirm = app.locator('.van-dialog').filter({ hasText: '分享到微信好友' })
  // The confirmation quotes the post, which shows that the right one is about to be shared.
  await expect(confirm).toContainText(text)
  await confirm.getByRole('button', { name: '分享' }).click()

  const detail = await app.request.get(`/velmora/frontend/dynamic/${id}`, {
    params: { id },
    headers: { 'velmroa-token': token },
  })
  const post = (
    (await detail.json()) as { data: { isLike: boolean; likeNum: number; commentsNum: number; shareNum: number } }
  ).data
  // The share is counted after the confirmation, by exactly one.
  expect(post).toMatchObject({ isLike: true, likeNum: likeNum + 1, shareNum: shareNum + 1 })
  // One comment and one reply were sent. The check asks only for a higher count, so it holds
  // whether or not replies are counted.
  expect(post.commentsNum).toBeGreaterThan(commentsNum)
})

/** Taps the control and waits for the back end to answer the request it sends; answers whether a toast says `text` then. */
async function tapAndWait(app: Page, control: Locator, request: RegExp, text: string): Promise<boolean> {
  // The wait is set up before the tap, since a quick answer could otherwise arrive unnoticed.
  const answered = app.waitForResponse((r) => request.test(r.url()))
  await control.click()
  await answered
  // a toast would be up by now
  await app.waitForTimeout(300)
  // `isVisible` answers at once and does not retry, which is why the pause comes first.
  return toast(app, text).isVisible()
}

test('the video cards and the video post page change their marks without a success toast', async ({ app }) => {
  await openSignedIn(app, LIN)
  const topic = await topicId(app, '设计灵感')
  await app.evaluate(
    (a) => (location.hash = a),
    `#/pages/mine/growupTopic?growupId=${topic}&topicTitle=${encodeURIComponent('设计灵感')}`,
  )
  const card = topPage(app, 'pages/mine/growupTopic').locator('.video-card').filter({ hasText: FIRST })
  // The card's actions are found by position: the first collects, the third likes, and the gap
  // skips the second.
  const [collect, , like] = [0, 1, 2].map((i) => card.locator('.video-card__action').nth(i))
  const likes = Number((await like.textContent())?.trim()) || 0
  // The pattern wants the `?` right after `dynamic`, so it matches the like request but not longer
  // paths such as `dynamic/listPage`.
  expect(await tapAndWait(app, like, /\/velmora\/frontend\/dynamic\?/, '推荐成功')).toBe(false)
  await expect(like).toHaveText(String(likes + 1))
  expect(await tapAndWait(app, collect, /dynamicCollect/, '收藏成功')).toBe(false)
  // `\b` asks for `on` as a whole word, so a class that merely contains the letters, such as
  // `icon`, does not pass.
  await expect(collect).toHaveClass(/\bon\b/)

  const id = await card.getAttribute('data-post-id')
  // Opens the post that was just collected on the card, so the mark on this page has to come from
  // the stored state.
  await app.evaluate((a) => (location.hash = a), `#/pages/home/videoDetail?id=${id}&index=0&visitType=home`)
  const page = topPage(app, 'pages/home/videoDetail')
  await expect(page.locator('.video-post__text')).toBeVisible()
  // collected on the card: the page shows it, and a tap takes it back
  const pageCollect = page.locator('.video-post__act').filter({ has: app.locator('.van-icon-star') })
  expect(await tapAndWait(app, pageCollect, /dynamicCollect/, '取消收藏成功')).toBe(false)
  await expect(page.locator('.video-post__act .van-icon-star-o')).toBeVisible()
})

test("the video post page's comment sheet: the replies' toggle reads as written, and a reload closes them", async ({
  app,
}) => {
  const token = await openSignedIn(app, LIN)
  const found = await app.request.get('/velmora/frontend/dynamic/listPage', {
    params: { pageIndex: 1, pageSize: 10, keyword: '西湖边的傍晚' },
    headers: { 'velmroa-token': token },
  })
  const id = ((await found.json()) as { data: Array<{ id: number }> }).data[0].id
  const comments = await app.request.get('/velmora/frontend/dynamic/comments/listPage', {
    params: { commentsObjId: id, pageIndex: 1, pageSize: 5 },
    headers: { 'velmroa-token': token },
  })
  // The first comment of the list gets the replies. It must have none yet, because the toggle is
  // expected to count exactly two.
  const comment = ((await comments.json()) as { data: Array<{ id: number; content: string }> }).data[0]
  // The replies are stored before the page opens, so its first load already holds them. For a
  // reply, `commentsObjId` is the id of the comment, not of the post.
  for (const content of ['第一条回复', '第二条回复'])
    await app.request.post('/velmora/frontend/dynamic/comments/add', {
      headers: { 'velmroa-token': token },
      form: { commentsObjId: comment.id, content, commentsType: 'REPLY' },
    })
  await app.evaluate((a) => (location.hash = a), `#/pages/home/videoDetail?id=${id}&index=0&visitType=home`)
  const page = topPage(app, 'pages/home/videoDetail')
  await page.getByRole('button', { name: '说点什么...' }).click()
  const sheet = app.getByRole('dialog', { name: '评论' })
  // A locator and not a fixed element, so it finds the same comment again after the list has been
  // reloaded.
  const row = sheet.locator('.v-comment').filter({ hasText: comment.content }).first()
  const toggle = row.locator('.v-comment__more')
  await expect(toggle).toHaveText('展开 2 条回复')
  // Closed, the row shows one reply although the toggle counts both.
  await expect(row.locator('.v-comment--reply')).toHaveCount(1)
  await toggle.click()
  await expect(row.locator('.v-comment--reply')).toHaveCount(2)
  // The label stays the same while the row is open, so the number of visible replies is what tells
  // the two states apart.
  await expect(toggle).toHaveText('展开 2 条回复')

  // a new comment loads the comments again: every row comes back closed
  await sheet.getByText('快来说点什么吧...').click()
  await app.getByRole('textbox', { name: '评论内容' }).fill('又来看了一遍')
  await app.locator('.comment-sheet__writing').getByRole('button', { name: '发送' }).click()
  await expect(sheet.locator('.v-comment').first()).toContainText('又来看了一遍')
  // Checked after the new comment has appeared, when the list is known to be reloaded. Back at one
  // reply, the row has closed by itself.
  await expect(row.locator('.v-comment--reply')).toHaveCount(1)
})
