/*
 * Follows a post through its page, its reply list and the lists it is opened from, checking that a
 * change made in one place shows in the others. Most tests sign in, load the app once and then
 * move by hash, which keeps the pages below alive; that is what lets the card underneath be
 * compared after going back. Some tests put a handler in front of the back end to alter, delay or
 * refuse an answer, and it has to be registered before the step that sends the request. Ids,
 * counts and texts of the seed data are written into the checks.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, openSignedIn as signInAs, STUB_VIDEO, untilTouchable } from './fixtures'

/**
 * A post opened from the collections and from the home feed: like it and see the card below
 * follow, comment, like a comment, answer a comment on its reply list, delete an own comment,
 * report, shield the post and see it leave the list; and hostile HTML in a post.
 */

const topPage = (app: Page, route: string) => app.locator(`[data-page="${route}"][aria-hidden="false"]`)
/** Overlays of pages below stay in the document, hidden: only the one shown counts. */
const shown = (l: Locator) => l.locator('visible=true')
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

/** 郑晓彤 has collected 林知远's post on review meetings; 陈可心 and 周屿 commented on it. */
const ZHENG = '13800000016'
/**
 * The lists are searched for this text; tests that open the post by address use id 3, which is the
 * same post.
 */
const POST_TEXT = '分享一下我们团队的需求评审流程'

/**
 * Changing the hash inside the running app loads no new document, so the signed-in state and the
 * pages below are kept.
 */
async function openByAddress(app: Page, address: string): Promise<void> {
  await app.evaluate((a) => (location.hash = a), `#/${address}`)
}

/** Holds a finger on the element for longer than a long press. */
async function longPress(app: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  // These are made-up pointer events without a touch behind them, so no click follows the release.
  // They bubble, so a listener on an ancestor of the text is reached too. touchLongPress further
  // down does it with real input.
  const at = { clientX: box.x + 10, clientY: box.y + 5, pointerType: 'touch', isPrimary: true, bubbles: true }
  await target.dispatchEvent('pointerdown', at)
  await app.waitForTimeout(700)
  await target.dispatchEvent('pointerup', at)
}

test('a post from the collections: like, comment, answer on the reply list, delete, shield', async ({ app }) => {
  await signInAs(app, ZHENG)
  await app.goto('/')
  await openByAddress(app, 'pages/mine/collect')
  const list = topPage(app, 'pages/mine/collect')
  const card = list.locator('.post-card').filter({ hasText: POST_TEXT })
  // The seeded number of likes, from which the 4 on the post page and later on this card follows.
  await expect(card.getByRole('button', { name: '点赞' })).toHaveText('3')

  // open it and like it
  await card.locator('.post-card__text').click()
  const detail = topPage(app, 'pages/home/msgDetail')
  await expect(detail.getByRole('heading', { name: '动态详情' })).toBeVisible()
  await expect(detail.locator('.msg-detail__content')).toContainText(POST_TEXT)
  await expect(detail.locator('.comment-row')).toHaveCount(2)
  const like = detail.getByRole('button', { name: '点赞' })
  await like.click()
  await expect(like).toHaveText('4')
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  // an empty comment is refused, a typed one is listed
  await detail.getByRole('button', { name: '添加评论...' }).click()
  const box = shown(app.getByPlaceholder('写评论...'))
  // The box must take the focus as it opens, so that a reader can type without another tap.
  await expect(box).toBeFocused()
  // Sent while the box is still empty, to get the refusal before any text is typed.
  await shown(app.getByRole('button', { name: '发送' })).click()
  await expect(toast(app, '评论内容不能为空')).toBeVisible()
  await box.fill('会前发文档这一条我们也在用')
  await shown(app.getByRole('button', { name: '发送' })).click()
  await expect(toast(app, '评论成功')).toBeVisible()
  // Found by its text on each use, so the same locator serves for the long press and for the check
  // that the row is gone.
  const mine = detail.locator('.comment-row').filter({ hasText: '会前发文档这一条我们也在用' })
  await expect(mine).toBeVisible()
  // Replies are counted as well: two comments and one reply from the seed make 3, and the new
  // comment makes 4, although just three rows are listed.
  await expect(detail.locator('.msg-detail__comments-num')).toHaveText('4')

  // like a comment of another
  const question = detail.locator('.comment-row').filter({ hasText: '请问需求评审一般怎么组织？' })
  const commentLike = question.getByRole('button', { name: '赞' })
  await expect(commentLike).toHaveText('0')
  await commentLike.click()
  await expect(commentLike).toHaveText('1')
  await expect(commentLike).toHaveAttribute('aria-pressed', 'true')

  // the reply list of that comment: answer there
  await question.locator('.comment-row__text').click()
  const replies = topPage(app, 'pages/home/moreMsg')
  await expect(replies.locator('.more-msg__text')).toHaveText('请问需求评审一般怎么组织？')
  // The one seeded reply; the answer sent below makes it 2.
  await expect(replies.locator('.reply-row')).toHaveCount(1)
  await replies.getByRole('button', { name: '回复评论...' }).click()
  await shown(app.getByPlaceholder('写评论...')).fill('先统一评审模板，再约时间')
  await shown(app.getByRole('button', { name: '发送' })).click()
  await expect(toast(app, '回复成功')).toBeVisible()
  await expect(replies.locator('.reply-row')).toHaveCount(2)
  await expect(replies.locator('.reply-row').last()).toContainText('先统一评审模板，再约时间')

  // back on the post the answer shows under the comment; the own comment is deleted by a long press
  await app.goBack()
  await expect(question.locator('.comment-row__reply')).toHaveCount(2)
  await expect(question.locator('.comment-row__reply').last()).toContainText('先统一评审模板，再约时间')
  await longPress(app, question.locator('.comment-row__text'))
  const sheet = shown(app.locator('.press-sheet'))
  await expect(sheet.getByRole('button', { name: '复制' })).toBeVisible()
  // This comment is another member's, so the sheet offers to copy but not to delete. The button
  // seen just before shows that the sheet is really open.
  await expect(sheet.getByRole('button', { name: '删除' })).toHaveCount(0)
  await sheet.getByRole('button', { name: '取消' }).click()
  // A closed sheet stays in the document, so visible ones are counted. It must be gone before the
  // next press, or the shared sheet locator could still find this one.
  await expect(app.locator('.press-sheet:visible')).toHaveCount(0)
  await longPress(app, mine.locator('.comment-row__text'))
  await sheet.getByRole('button', { name: '删除' }).click()
  await expect(toast(app, '删除成功')).toBeVisible()
  await expect(mine).toHaveCount(0)

  // the card below shows the like without a reload of its own
  await app.goBack()
  // The post was liked on its own page; the card took 3 to 4 while it was covered.
  await expect(card.getByRole('button', { name: '点赞' })).toHaveText('4')
  await expect(card.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')

  // shield it: the page goes back and the card is gone
  await card.locator('.post-card__text').click()
  await expect(detail.getByRole('heading', { name: '动态详情' })).toBeVisible()
  await detail.getByRole('button', { name: '更多' }).click()
  // the report page opens over the sheet, which is still open on coming back
  await app.locator('.msg-detail__more').getByRole('button', { name: '举报' }).click()
  await expect(topPage(app, 'pages/home/inform')).toBeVisible()
  // The report page lies on top now, and the sheet of the page below must not show through it.
  await expect(app.locator('.msg-detail__more:visible')).toHaveCount(0)
  await app.goBack()
  // Pressed without opening the menu again, which works only because the sheet is still open.
  await app.locator('.msg-detail__more').getByRole('button', { name: '屏蔽' }).click()
  await expect(toast(app, '屏蔽成功')).toBeVisible()
  // The list must be on top before the card is counted, otherwise zero cards would be found on a
  // page that isn't shown.
  await expect(list).toBeVisible()
  await expect(list.locator('.post-card').filter({ hasText: POST_TEXT })).toHaveCount(0)
})

test('the author reads their own post: no follow, no report, no shield', async ({ app }) => {
  await signInAs(app, '13800000001')
  await app.goto('/')
  await openByAddress(app, 'pages/home/msgDetail?id=3&visitType=mine')
  const detail = topPage(app, 'pages/home/msgDetail')
  await expect(detail.locator('.msg-detail__content')).toContainText(POST_TEXT)
  await expect(detail.locator('.msg-detail__follow')).toHaveCount(0)
  await detail.getByRole('button', { name: '更多' }).click()
  const more = app.locator('.msg-detail__more')
  // Seen first, so that the two missing buttons are missing from an open sheet and not from one
  // still on its way.
  await expect(more.getByRole('button', { name: '复制' })).toBeVisible()
  await expect(more.getByRole('button', { name: '举报' })).toHaveCount(0)
  await expect(more.getByRole('button', { name: '屏蔽' })).toHaveCount(0)
})

test('a members-only post is refused to a reader outside its circle, on the post page and on the video page', async ({
  app,
}) => {
  const SU = '13800000002'
  const login = async (phone: string) =>
    ((await (await app.request.post('/__test/login', { data: { phone } })).json()) as { token: string }).token
  // Asks for a single page of up to 100 circles, so the comparison below works on one list per
  // member.
  const circlesOf = async (token: string) => {
    const r = await app.request.get('/velmora/frontend/circle/my/all/listPage', {
      params: { pageIndex: 1, pageSize: 100 },
      headers: { 'velmroa-token': token },
    })
    return ((await r.json()) as { data: Array<{ id: number }> }).data.map((c) => c.id)
  }
  const lin = await login('13800000001')
  const suCircles = await circlesOf(await login(SU))
  // Takes the first circle he is in and she is not: with 1 and 2 for him and 1 for her it is 2.
  // The test needs the seed to have such a circle.
  const circleId = (await circlesOf(lin)).find((id) => !suCircles.includes(id))!
  // The given fields are spread last, so those of the stub video replace the image defaults.
  const publish = async (fields: Record<string, unknown>) => {
    const r = await app.request.post('/velmora/frontend/dynamic', {
      headers: { 'velmroa-token': lin },
      data: { circleIds: [circleId], circleShowType: 1, annexType: 'IMAGE', images: [], ...fields },
    })
    return ((await r.json()) as { data: { id: number } }).data.id
  }
  const post = await publish({ content: '只给圈友看：周五的复盘会改到线上' })
  const video = await publish({ ...STUB_VIDEO, content: '圈内视频：工位一角', resourceClassify: 'GROWTH_MOMENT' })

  // a signed-in reader outside the circle, by the post's address
  await signInAs(app, SU)
  await app.goto('/')
  await openByAddress(app, `pages/home/msgDetail?id=${post}&visitType=home`)
  await expect(toast(app, '该内容仅圈友可见')).toBeVisible()
  await expect(topPage(app, 'pages/home/msgDetail').locator('.msg-detail__content')).toHaveCount(0)
  // Looks for part of the text in the whole document, so a copy outside the content element would
  // be noticed too.
  await expect(app.getByText('周五的复盘会')).toHaveCount(0)

  // signed out, the video post page, which serves signed-out readers
  await app.evaluate(() => localStorage.clear())
  // This address has no hash, so the document is loaded anew and the app starts from the emptied
  // storage, without the session it held in memory.
  await app.goto('/')
  await openByAddress(app, `pages/home/videoDetail?id=${video}&visitType=home`)
  await expect(toast(app, '该内容仅圈友可见')).toBeVisible()
  await expect(app.getByText('工位一角')).toHaveCount(0)
})

test('hostile HTML in a post runs nothing, and a tapped link opens only an http(s) address', async ({ app }) => {
  // Each piece of markup that could run writes its own name into window.__xss, so a failing check
  // tells which one did. The two links at the end are for tapping: one holds a script, the other
  // an ordinary address.
  const hostile = [
    '<script>window.__xss = "script"</script>',
    '<img src="x" onerror="window.__xss = \'img\'">',
    '<svg onload="window.__xss = \'svg\'"></svg>',
    '<details open ontoggle="window.__xss = \'details\'">x</details>',
    '<iframe srcdoc="<script>parent.__xss = \'frame\'</script>"></iframe>',
    '<noscript><p title="</noscript><img src=x onerror=window.__xss=\'noscript\'>"></p></noscript>',
    "<math><mtext><table><mglyph><style><img src=x onerror=window.__xss='math'></style></mglyph></table></mtext></math>",
    '<a href="javascript:window.__xss = \'link\'">别点这里</a>',
    '<a href="https://example.com/safe">安全链接</a>',
  ].join('\n')
  await signInAs(app, ZHENG)
  await app.goto('/')
  // The pattern ends at the id or at a query, so post 30 is not caught. The real answer is fetched
  // and its content alone replaced, which leaves the rest of the record as the page expects it.
  await app.route(/\/velmora\/frontend\/dynamic\/3(\?|$)/, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { content: string } }
    body.data.content = hostile
    await route.fulfill({ response: reply, json: body })
  })
  const dialogs: string[] = []
  // With a listener in place an open dialog has to be closed by the test, or the page would stand
  // still; its message is kept for the check below.
  app.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await openByAddress(app, 'pages/home/msgDetail?id=3&visitType=dynamicSearch')
  const detail = topPage(app, 'pages/home/msgDetail')
  // This link is the last piece, so once it shows, everything before it has been put into the
  // page.
  await expect(detail.getByText('安全链接')).toBeVisible()
  await detail.getByText('别点这里').click()
  // Gives late handlers, such as the error of an image that can't load, time to run before the
  // flag is read.
  await app.waitForTimeout(300)
  expect(await app.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
  expect(dialogs).toEqual([])
  // The tap on the script link has not led away from the post either.
  await expect(detail).toBeVisible()

  await detail.getByText('安全链接').click()
  await expect(topPage(app, 'pages/home/link')).toBeVisible()
  // The target travels as a parameter of the link page, so it is looked for in its encoded form.
  expect(await app.evaluate(() => location.hash)).toContain(encodeURIComponent('https://example.com/safe'))
})

/** 郑晓彤 on the home feed's recommend tab, with the card of the post on review meetings. */
async function onTheFeed(app: Page) {
  await signInAs(app, ZHENG)
  await app.goto('/')
  const feed = topPage(app, 'pages/home/index').locator('.dynamic-box[data-tab="1"]')
  const card = feed.locator('.post-card').filter({ hasText: POST_TEXT })
  // One match is required here because the callers click on this card, and a click fails when a
  // locator finds two.
  await expect(card).toHaveCount(1)
  return { feed, card }
}

test('from the home feed: a like and a comment show on the card below, a shielded post leaves the feed', async ({
  app,
}) => {
  const { feed, card } = await onTheFeed(app)
  await expect(card.getByRole('button', { name: '评论' })).toHaveText('3')

  await card.locator('.post-card__text').click()
  const detail = topPage(app, 'pages/home/msgDetail')
  await expect(detail.locator('.msg-detail__content')).toContainText(POST_TEXT)
  await detail.getByRole('button', { name: '点赞' }).click()
  await expect(detail.getByRole('button', { name: '点赞' })).toHaveText('4')
  await detail.getByRole('button', { name: '添加评论...' }).click()
  await shown(app.getByPlaceholder('写评论...')).fill('收藏了')
  await shown(app.getByRole('button', { name: '发送' })).click()
  await expect(toast(app, '评论成功')).toBeVisible()
  await app.goBack()
  await expect(card.getByRole('button', { name: '点赞' })).toHaveText('4')
  await expect(card.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
  // The 3 seen before opening the post plus the new comment, without loading the feed again.
  await expect(card.getByRole('button', { name: '评论' })).toHaveText('4')

  await card.locator('.post-card__text').click()
  await detail.getByRole('button', { name: '更多' }).click()
  await app.locator('.msg-detail__more').getByRole('button', { name: '屏蔽' }).click()
  await expect(toast(app, '屏蔽成功')).toBeVisible()
  await expect(topPage(app, 'pages/home/index')).toBeVisible()
  await expect(feed.locator('.post-card').filter({ hasText: POST_TEXT })).toHaveCount(0)
  // The other cards stay, so the feed has dropped the shielded post and has not been cleared.
  await expect(feed.locator('.post-card')).toHaveCount(4)
})

/** Holds a real finger on the element for longer than a long press, then lifts it. */
async function touchLongPress(app: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  // Given the same point the finger goes down on, 10 px from the left and half way down, relative
  // to the element; the touch itself needs it in coordinates of the viewport.
  await untilTouchable(target, 10, box.height / 2)
  // Real touch input lets the browser derive its own events from the lift, and those are what
  // might close the sheet. Events sent to the element by hand would not show this.
  const cdp = await app.context().newCDPSession(app)
  const point = [{ x: box.x + 10, y: box.y + box.height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  await app.waitForTimeout(800)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a long press with a finger keeps its sheet open when the finger lifts, on the post and its reply list', async ({
  app,
}) => {
  await signInAs(app, ZHENG)
  await app.goto('/')
  await openByAddress(app, 'pages/home/msgDetail?id=3&visitType=home')
  const detail = topPage(app, 'pages/home/msgDetail')
  const sheet = shown(app.locator('.press-sheet'))
  await touchLongPress(app, detail.locator('.comment-row__text').first())
  // The pause lets whatever follows the lift arrive; checked at once, the sheet would be seen
  // before it had a chance to close.
  await app.waitForTimeout(500)
  await expect(sheet.getByRole('button', { name: '复制' })).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)

  // a comment with replies: the reply list of one without opens its writing box at once
  await detail
    .locator('.comment-row')
    .filter({ has: app.locator('.comment-row__reply-name') })
    .first()
    .locator('.comment-row__text')
    .click()
  const replies = topPage(app, 'pages/home/moreMsg')
  // The text has to be in before the press, because the finger is placed by the element's box.
  await expect(replies.locator('.more-msg__text')).not.toBeEmpty()
  await touchLongPress(app, replies.locator('.more-msg__text'))
  await app.waitForTimeout(500)
  await expect(sheet.getByRole('button', { name: '复制' })).toBeVisible()
})

test("the post page's chips, a heart without likes, and a like that gets no answer", async ({ app }) => {
  await signInAs(app, ZHENG)
  await app.goto('/')
  // the back end's record says liked, with no likes counted
  await app.route(/\/velmora\/frontend\/dynamic\/3(\?|$)/, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: Record<string, unknown> }
    // Two fields are overwritten and the rest of the real answer is kept, so the record
    // contradicts itself in the likes alone.
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, isLike: true, likeNum: 0 } } })
  })
  await openByAddress(app, 'pages/home/msgDetail?id=3&visitType=dynamicSearch')
  const detail = topPage(app, 'pages/home/msgDetail')
  await expect(detail.locator('.msg-detail__chip')).toHaveText(['产品思维', '职场成长', '产品经理成长营'])
  // Taken by position, as the third action, because its label is one of the things checked.
  const like = detail.locator('.msg-detail__action').nth(2)
  // A like with a count of zero is drawn as no like, and the label below shows the word in place
  // of a 0.
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await expect(like).toHaveText('点赞')

  // no answer: the heart goes back and the client says why
  await app.route(/\/velmora\/frontend\/dynamic\?/, (route) => route.abort())
  await like.click()
  await expect(toast(app, '系统开小差啦，请重试！')).toBeVisible()
  // Checked after the message, when the failed request has been dealt with and a heart turned
  // early would be back.
  await expect(like).toHaveAttribute('aria-pressed', 'false')
})

test('a like on a card that fails in transport says so; a refusal goes back quietly', async ({ app }) => {
  await signInAs(app, ZHENG)
  await app.goto('/')
  const feed = topPage(app, 'pages/home/index').locator('.dynamic-box[data-tab="1"]')
  const like = feed.locator('.post-card').first().locator('.post-card__action').nth(2)
  await expect(like).toBeVisible()
  const before = await like.textContent()
  // One answer breaks the connection, the other is an HTTP error without JSON; the reader gets the
  // same message for both.
  for (const [answer, text] of [
    [(r: Route) => r.abort(), '系统开小差啦，请重试！'],
    [(r: Route) => r.fulfill({ status: 500, body: 'Internal Server Error' }), '系统开小差啦，请重试！'],
  ] as const) {
    // The question mark right after "dynamic" limits this to the like request; a post's own
    // address, with its id in the path, is left alone.
    await app.route(/\/velmora\/frontend\/dynamic\?/, answer)
    await like.click()
    await expect(toast(app, text)).toBeVisible()
    await expect(like).toHaveText(before!)
    await app.unroute(/\/velmora\/frontend\/dynamic\?/)
    // Both rounds expect the same text, so a message left from the first would satisfy the second.
    await expect(toast(app, text)).toBeHidden()
  }
  // Here the HTTP request succeeds and the code in the body says no, which is a refusal and not a
  // failure in transport.
  await app.route(/\/velmora\/frontend\/dynamic\?/, (r) => r.fulfill({ json: { code: 500, msg: '操作太频繁' } }))
  await like.click()
  await expect(like).toHaveText(before!)
  expect(await toast(app, '操作太频繁').isVisible()).toBe(false)
})

test('a slow post shows its skeleton until it is in; a refused one shows why, and no post around it', async ({
  app,
}) => {
  const { card } = await onTheFeed(app)
  let answer: (() => void) | null = null
  await app.route(/\/velmora\/frontend\/dynamic\/3(\?|$)/, async (route) => {
    // Keeps the request waiting and hands its release to the test, so the skeleton can be checked
    // without relying on timing.
    await new Promise<void>((r) => (answer = r))
    await route.fallback()
  })
  await card.locator('.post-card__text').click()
  const detail = topPage(app, 'pages/home/msgDetail')
  await expect(detail.getByRole('status', { name: '加载中' })).toBeVisible()
  // The pattern also catches a label with a number after the word, so no counter may show while
  // the post is on its way.
  await expect(detail.getByRole('button', { name: /^点赞/ })).toHaveCount(0)
  await expect(detail.getByText('评论', { exact: true })).toHaveCount(0)
  // The release exists once the request has reached the handler; calling it earlier would call
  // null.
  await expect.poll(() => answer).not.toBeNull()
  answer!()
  await expect(detail.locator('.msg-detail__content')).toContainText(POST_TEXT)
  await expect(detail.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await detail.getByRole('button', { name: '返回' }).click()

  await app.unroute(/\/velmora\/frontend\/dynamic\/3(\?|$)/)
  await app.route(/\/velmora\/frontend\/dynamic\/3(\?|$)/, (route) =>
    route.fulfill({ json: { code: 500, msg: '该内容仅圈友可见', data: null } }),
  )
  await card.locator('.post-card__text').click()
  await expect(toast(app, '该内容仅圈友可见')).toBeVisible()
  // The reason also stands on the page itself, where it remains after the toast has gone.
  await expect(detail.getByText('该内容仅圈友可见')).toBeVisible()
  // nothing of the card's copy: no counters, no comment bar, no skeleton
  await expect(detail.locator('.msg-detail__action')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '添加评论...' })).toHaveCount(0)
  await expect(detail.getByRole('status', { name: '加载中' })).toHaveCount(0)
})
