import type { Context } from 'hono'
import { fail, ok, requireUser, type App } from '../envelope'
import { params, str } from '../params'
import { badRequest, pathId, viewerOf } from '../community/request'
import {
  changePassword,
  changePhone,
  memberCount,
  register,
  setChatPermission,
  signOut,
  type Outcome,
} from '../account/state'
import { unbindWechat } from '../account/wechat'
import { deleteAccount } from '../account/deletion'
import { addFeedback } from '../account/feedback'

/**
 * The account's settings: sign-out and deletion, the WeChat binding state and unbinding,
 * the chat permission, the phone and password changes, feedback, and the invitation page's
 * registration and member count. The acting user is always the token's.
 */

const answer = (c: Context, r: Outcome) => (r.ok ? ok(c) : fail(c, r.msg))

export function registerAccountRoutes(app: App): void {
  app.post('/velmora/frontend/auth/logout', requireUser, (c) => {
    signOut(c.get('token'))
    return ok(c)
  })

  app.post('/velmora/frontend/auth/unsubscribe', requireUser, (c) => answer(c, deleteAccount(c.get('user'))))

  // only the signed-in user's own binding state is told
  app.get('/velmora/frontend/authorizedAccount/thirdBindInfo/:userId', requireUser, (c) => {
    const id = pathId(c, 'userId')
    if (id === null) return badRequest(c)
    const me = c.get('user')
    if (id !== me.id) return fail(c, '无权查看该账号的绑定信息')
    return ok(c, { wechatBind: !!me.wechatOpenId })
  })

  app.post('/velmora/frontend/authorizedAccount/unbind', requireUser, async (c) => {
    const q = await params(c)
    if (str(q.thirdType) !== 'WECHAT') return fail(c, '不支持的第三方账号')
    return answer(c, unbindWechat(c.get('user'), str(q.thirdId).trim()))
  })

  app.put('/velmora/frontend/updateChatPermissions/:value', requireUser, async (c) => {
    const value = c.req.param('value')
    const repeated = str((await params(c)).chatPermissions)
    if (repeated && repeated !== value) return badRequest(c)
    return answer(c, setChatPermission(c.get('user'), value))
  })

  app.post('/velmora/frontend/changePhone', requireUser, async (c) => {
    const q = await params(c)
    return answer(c, changePhone(c.get('user'), str(q.newPhone).trim(), q.newCode))
  })

  // `oldPassword` carries the SMS code sent to the account's own number
  app.post('/velmora/frontend/updatePasswordByCode', requireUser, async (c) => {
    const q = await params(c)
    return answer(c, changePassword(c.get('user'), str(q.newPassword), q.oldPassword))
  })

  app.post('/velmora/frontend/feedback', requireUser, async (c) => {
    const q = await params(c)
    const r = addFeedback(c.get('user').id, str(q.detail), str(q.contact))
    return r.ok ? ok(c) : fail(c, r.msg)
  })

  // the invitation page is opened by a link, signed in or not
  app.post('/velmora/frontend/user/total', (c) => {
    viewerOf(c) // a signed-in caller's token is renewed like on every reply
    return ok(c, memberCount())
  })

  app.post('/velmora/frontend/auth/register', async (c) => {
    const q = await params(c)
    viewerOf(c) // as above
    return answer(c, register(str(q.phone).trim(), q.code, str(q.password)))
  })
}
