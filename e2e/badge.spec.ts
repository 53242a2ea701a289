import type { Page } from '@playwright/test'
import { test, expect, sendChat, signInWithIm, storeSession } from './fixtures'

/**
 * The unread badge of the "消息" tab: the demo user 林知远 has 7 unread notices in the
 * seed (3 likes, 2 interactions, 1 follower, 1 review); a chat message from 苏晚晴
 * arriving while the app is open makes it 8.
 */

const messageTabBadge = (page: Page) => page.getByRole('tab').filter({ hasText: '消息' }).getByTestId('tab-badge')

test('the message tab shows the unread notices and chat messages together', async ({ app, request, baseURL }) => {
  const lin = await signInWithIm(request, '13800000001')
  const su = await signInWithIm(request, '13800000002')
  await storeSession(app, lin)

  // the app signs in to IM by itself at launch; wait for the service to accept it
  const imSignedIn = app.waitForEvent('websocket', { timeout: 15_000 }).then((ws) =>
    ws.waitForEvent('framereceived', {
      predicate: (f) =>
        typeof f.payload === 'string' &&
        f.payload.includes('"ok":true') &&
        f.payload.includes(`"userId":"${lin.user.id}A"`),
      timeout: 15_000,
    }),
  )
  await app.reload()
  await expect(app.getByRole('tab').filter({ hasText: '消息' })).toBeVisible()
  await imSignedIn

  await sendChat(baseURL!, su, `${lin.user.id}A`, '你好，方便聊聊产品岗位吗？')
  await expect(messageTabBadge(app)).toHaveText('8')
})

// A message that waits while the app is closed counts as soon as the app has signed in to IM again.
// The launch refresh runs before the IM sign-in of the stored session has finished, so the
// conversation list is not available to it yet; this needs a badge refresh once that sign-in
// has succeeded.
test('a chat message waiting at launch counts with the notices', async ({ app, request, baseURL }) => {
  const lin = await signInWithIm(request, '13800000001')
  const su = await signInWithIm(request, '13800000002')
  await sendChat(baseURL!, su, `${lin.user.id}A`, '在吗？')
  await storeSession(app, lin)
  await app.reload()
  await expect(messageTabBadge(app)).toHaveText('8', { timeout: 10_000 })
})
