/*
 * Plays two members at once, each on a page with its own session, and checks that what one does
 * turns up in the other's lists. Steps under test go through the screen; the api helper prepares
 * state or fetches the values the screen is compared with. Pages are found by route and by being
 * on top, so a locator matches nothing while its page is covered and works again after the way
 * back. Several checks read a count or an id just before an action changes it, so those lines
 * can't be moved freely.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, pairTest, type Session } from './fixtures'

/**
 * Notices and the personal lists, on two phones: 林知远 (a) follows 许清禾 (b), likes her
 * newest picture post and answers one of her comments; she finds each in her notice lists.
 * Her seeded review notices hold every stamp; her lists of people and his own post lists.
 */

const LIN = '13800000001'
const XU = '13800000006'
const CHEN = '13800000004'
const PICTURE_POST = '选题会上最怕的一句话'
const ANSWER = '同意，大家都知道的才最难讲清楚'

/**
 * The order of the phones decides who is a and who is b in the pair handed to the tests; each side
 * has a page and a session s with its token and user.
 */
const test = pairTest([LIN, XU])

const top = (page: Page, route: string) => page.locator(`[data-page="${route}"][aria-hidden="false"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Filtered by text instead of an exact name, since the badge's number sits inside the tab and
 * becomes part of its text.
 */
const messageTab = (page: Page) => page.getByRole('tab').filter({ hasText: '消息' })
const entry = (page: Page, text: string) => top(page, 'pages/message/index').locator('.entry').filter({ hasText: text })

/**
 * The returned locator stays tied to the page being on top, so it is also usable to check that the
 * page has come back.
 */
async function open(page: Page, address: string): Promise<Locator> {
  await page.goto(`/#/${address}`)
  const shown = top(page, address.split('?')[0])
  await expect(shown).toBeVisible()
  return shown
}

/**
 * The session passed in decides who is asking, not the page: a request sent through a.page with
 * b's token is answered for b. The type T is a cast and is not checked at run time.
 */
async function api<T>(page: Page, s: Session, path: string, method = 'GET'): Promise<T> {
  const r = await page.request.fetch(path, { method, headers: { 'velmroa-token': s.token } })
  const body = (await r.json()) as { code: number; data: T }
  // The back end reports a refusal in the body's code, so the test stops here and not later on
  // missing data.
  expect(body.code).toBe(0)
  return body.data
}

async function idOf(page: Page, phoneNo: string): Promise<number> {
  const r = await page.request.post('/__test/login', { data: { phone: phoneNo } })
  return ((await r.json()) as Session).user.id
}

/** A sideways swipe of a finger across the pager, from right to left. */
async function swipeLeft(page: Page, pager: Locator): Promise<void> {
  const box = (await pager.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  // The finger starts 30 px inside the right edge and makes ten moves of 28 px, 280 px in all. On
  // a pager 375 px wide it travels from 345 to 65.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 30) })
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 30 - i * 28) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a follow, a like and a reply of one member reach the other’s notice lists', async ({ pair }) => {
  const { a, b } = pair

  // 林知远 follows her and likes her newest picture post, in her space
  const space = await open(a.page, `pages/mine/myIndex?visitType=other&userId=${b.s.user.id}`)
  await expect(space.locator('.space__name')).toHaveText('许清禾')
  await space.locator('.space__follow').click()
  await expect(toast(a.page, '关注成功')).toBeVisible()
  const card = space.locator('.post-card').filter({ hasText: PICTURE_POST })
  // The id is taken from the card found by its text, so the test doesn't depend on the order in
  // which posts were seeded.
  const postId = await card.getAttribute('data-post-id')
  await card.getByRole('button', { name: '点赞' }).click()
  // Waits for the heart to turn before going on to the post's record and her notices.
  await expect(card.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
  const liked = await api<{ images: string[] }>(a.page, a.s, `/velmora/frontend/dynamic/${postId}?id=${postId}`)

  // and answers her comment under another member's post
  const commented = await api<Array<{ id: number }>>(
    a.page,
    b.s,
    '/velmora/frontend/dynamic/myComments/listPage?pageIndex=1&pageSize=5',
  )
  // Her own comment list gives a post that surely has a comment of hers, which the next step looks
  // for by her name.
  const detail = await open(a.page, `pages/home/msgDetail?id=${commented[0].id}&visitType=like`)
  await detail.locator('.comment-row').filter({ hasText: '许清禾' }).first().locator('.comment-row__text').first().click()
  const replies = top(a.page, 'pages/home/moreMsg')
  await replies.getByRole('button', { name: '回复评论...' }).click()
  // Writing boxes of covered pages stay in the document with the same placeholder, so the visible
  // one is picked; the same holds for the send button.
  await a.page.getByPlaceholder('写评论...').locator('visible=true').fill(ANSWER)
  await a.page.getByRole('button', { name: '发送' }).locator('visible=true').click()
  await expect(toast(a.page, '回复成功')).toBeVisible()

  // she sees the badge on "消息"
  const sessions = await api<Array<{ unreadNum: number | string }>>(
    b.page,
    b.s,
    '/velmora/frontend/siteMsgSession/list?pageIndex=1&pageSize=10',
  )
  // unreadNum may come as a string, and adding that directly would join digits: 1 and "2" would
  // give "12" and not 3.
  const unread = sessions.reduce((n, s) => n + Number(s.unreadNum), 0)
  // All of his actions are done and the sum is fetched, so the freshly loaded page must show that
  // same number.
  await b.page.reload()
  await expect(messageTab(b.page).getByTestId('tab-badge')).toHaveText(String(unread))
  await messageTab(b.page).click()

  // the follow: the row opens his space
  await entry(b.page, '关注').click()
  const care = top(b.page, 'pages/message/care')
  await expect(care.locator('.care-row').first()).toContainText('林知远 关注了你')
  await care.locator('.care-row').first().click()
  await expect(top(b.page, 'pages/mine/myIndex').locator('.space__name')).toHaveText('林知远')
  // Two steps back: from his space to the follow notices, then to the message tab, where the next
  // entry is looked up.
  await b.page.goBack()
  await b.page.goBack()

  // the like: with the post's picture; a tap opens the post; back on the tab its count is gone
  await expect(entry(b.page, '点赞').locator('.entry-badge')).toBeVisible()
  await entry(b.page, '点赞').click()
  const likes = top(b.page, 'pages/message/like')
  const like = likes.locator('.msg-row').first()
  await expect(like).toContainText('林知远')
  await expect(like).toContainText('赞了你的动态')
  // Compared with the first image of the post's own record, fetched above, so a picture of another
  // post would fail.
  await expect(like.locator('.msg-row__picture')).toHaveAttribute('src', liked.images[0])
  await like.locator('.msg-row__texts').click()
  await expect(top(b.page, 'pages/home/msgDetail').locator('.msg-detail__content')).toContainText(PICTURE_POST)
  await b.page.goBack()
  await expect(likes).toBeVisible()
  await b.page.goBack()
  // The entry has to be seen first: while the tab is not yet on top, a count of zero badges would
  // hold without proving anything.
  await expect(entry(b.page, '点赞')).toBeVisible()
  await expect(entry(b.page, '点赞').locator('.entry-badge')).toHaveCount(0)

  // the reply: on the interaction page without its tab strip
  await entry(b.page, '互动').click()
  const interact = top(b.page, 'pages/mine/interact')
  await expect(interact.locator('.msg-row').first()).toContainText(ANSWER)
  await expect(interact.locator('.msg-row').first()).toContainText('林知远')
  await expect(interact.getByRole('tablist')).toHaveCount(0)
})

test('the review notices show their stamps; a work-identity one stays put, a circle one opens the circle', async ({
  pair,
}) => {
  const { b } = pair
  await b.page.reload()
  await messageTab(b.page).click()
  await entry(b.page, '通知').click()
  const inform = top(b.page, 'pages/message/inform')
  const cards = inform.locator('.inform-row')
  // Waits for the full list, because evaluateAll below reads whatever rows exist at that moment
  // and doesn't retry.
  await expect(cards).toHaveCount(10)
  const stamps = await cards.evaluateAll((rows) =>
    rows.map((r) => r.querySelector('.inform-row__stamp')?.getAttribute('alt') ?? null),
  )
  // Compared position by position in the order shown; the seventh and eighth notices carry no
  // stamp and give null.
  expect(stamps).toEqual(['审核中', '审核中', '已通过', '已通过', '未通过', '未通过', null, null, '已通过', '审核中'])
  await expect(inform.locator('.inform-row__stamp').first()).toHaveJSProperty('complete', true)

  await cards.filter({ hasText: '你的职业信息变更已生效' }).locator('.inform-row__card').click()
  // Staying put can't be waited for: without the pause the check would pass before a page could
  // have opened.
  await b.page.waitForTimeout(300)
  await expect(inform).toBeVisible()

  await cards.filter({ hasText: '「设计师联盟」的申请已通过' }).locator('.inform-row__card').click()
  await expect(top(b.page, 'pages/home/topicCircleDetail')).toBeVisible()
})

test('her fans list a new follower; a search of her follows without hits says so', async ({ pair }) => {
  const { a, b } = pair
  // The follow is made directly through the API, since this test is about her list and not about
  // the button.
  await api(a.page, a.s, `/velmora/frontend/follow/${b.s.user.id}?followedId=${b.s.user.id}`, 'PUT')
  // Opening an address changes the hash alone, so the reload makes her app start after the follow.
  await b.page.reload()
  const fans = await open(b.page, 'pages/mine/careToMe')
  await expect(fans.locator('.user-item__name').first()).toHaveText('林知远')
  await expect(fans.locator('.user-item__care')).toHaveCount(0)

  const follows = await open(b.page, 'pages/mine/myCare')
  await expect(follows.locator('.user-item').first()).toBeVisible()
  // count() doesn't wait for rows, so the first one is awaited above. The number is compared again
  // once the search is cancelled.
  const all = await follows.locator('.user-item').count()
  const box = follows.getByPlaceholder('搜索用户')
  await box.fill('林知')
  await expect(follows.locator('.user-item')).toHaveCount(1)
  // Only the typed part is marked: "林知" and not the whole name "林知远".
  await expect(follows.locator('.user-item__name .is-hit')).toHaveText('林知')
  await box.fill('没有这个人')
  await expect(follows.getByText('暂未查到该用户~')).toBeVisible()
  await follows.getByRole('button', { name: '取消' }).click()
  await expect(follows.locator('.user-item')).toHaveCount(all)
})

test('after a chat the partner is on "沟通过的", to follow there and to unfollow after the confirm', async ({
  pair,
}) => {
  const { a } = pair
  const chen = await idOf(a.page, CHEN)
  // The title is encoded here and the whole link again below, because a bare & in it would end the
  // __launch parameter early. An id of 7 gives fromUser=7A.
  const link = `qilan://pages/message/im-chat?fromUser=${chen}A&title=${encodeURIComponent('陈可心')}`
  await a.page.goto(`/?__launch=${encodeURIComponent(link)}`)
  const chat = top(a.page, 'pages/message/im-chat')
  await chat.getByRole('textbox', { name: '输入消息' }).fill('你好，想了解一下你们团队')
  await chat.getByRole('button', { name: '发送' }).click()
  // The sent message must be on screen before the list is opened, as the chat is what puts the
  // partner there.
  await expect(chat.getByText('你好，想了解一下你们团队')).toBeVisible()

  const partners = await open(a.page, 'pages/mine/commuicated')
  // The row is held by user id, so it stays the same one while its button changes its label.
  const row = partners.locator(`[data-user-id="${chen}"]`)
  await expect(partners.locator('.user-item').first()).toHaveAttribute('data-user-id', String(chen))
  await row.getByRole('button', { name: '关注' }).click()
  await expect(toast(a.page, '关注成功')).toBeVisible()
  await row.getByRole('button', { name: '已关注' }).click()
  const dialog = a.page.getByRole('alertdialog', { name: '确定不在关注该用户吗？' })
  await expect(dialog.getByRole('button')).toHaveText(['不再关注', '继续关注'])
  await dialog.getByRole('button', { name: '不再关注' }).click()
  await expect(toast(a.page, '取关成功')).toBeVisible()
  await expect(row.getByRole('button', { name: '关注' })).toBeVisible()
})

test('his own lists: a collected post, an unlike that takes the card away, the history, no collected videos', async ({
  pair,
}) => {
  const { a } = pair
  // a post of hers: collected from its card's menu, then opened
  const space = await open(a.page, `pages/mine/myIndex?visitType=other&userId=${pair.b.s.user.id}`)
  const card = space.locator('.post-card').filter({ hasText: PICTURE_POST })
  const postId = (await card.getAttribute('data-post-id'))!
  await card.getByRole('button', { name: '更多操作' }).click()
  await a.page.getByRole('menu', { name: '动态操作' }).getByRole('menuitem', { name: '收藏', exact: true }).click()
  await expect(toast(a.page, '收藏成功')).toBeVisible()
  await card.locator('.post-card__text').click()
  // A post counts as read once its content is in, so this wait comes before the history is opened.
  await expect(top(a.page, 'pages/home/msgDetail').locator('.msg-detail__content')).toContainText(PICTURE_POST)

  const history = await open(a.page, 'pages/mine/browseHistory')
  await expect(history.locator('.post-card').first()).toHaveAttribute('data-post-id', postId)

  const collections = await open(a.page, 'pages/mine/collect')
  await expect(collections.locator(`.post-card[data-post-id="${postId}"]`)).toBeVisible()
  // The second pane of the pager holds the videos; the address opens on the posts.
  await swipeLeft(a.page, collections.locator('.own-posts'))
  await expect(collections.getByText('暂无相关视频')).toBeVisible()

  const likes = await open(a.page, 'pages/mine/myLike')
  const first = likes.locator('.post-card').first()
  // The locator for the first card moves on to the next card once this one leaves, so the id is
  // kept to check for the right card.
  const likedId = await first.getAttribute('data-post-id')
  await first.getByRole('button', { name: '点赞' }).click()
  await expect(likes.locator(`.post-card[data-post-id="${likedId}"]`)).toHaveCount(0)
  // Another card is still there, so the unlike took away one card and did not empty the list.
  await expect(likes.locator('.post-card').first()).toBeVisible()
})
