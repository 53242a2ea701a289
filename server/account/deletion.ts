import { db, type User } from '../db'
import { applications, circles } from '../circles/state'
import { topics } from '../topics/state'
import { deletePost, posts } from '../posts/state'
import { comments, removeComment } from '../comments/state'
import { fansOf, follows, setFollow } from '../follows/state'
import { notices } from '../notices/state'
import { chat } from '../chat/state'
import { signOutEverywhere, type Outcome } from './state'

/**
 * Deleting an account: the member and everything of theirs goes (posts, comments, likes,
 * collections, follows, memberships, notices, sessions). A member who owns a circle is
 * refused until the circle is dissolved, since its members would be left without an owner.
 */

export function deleteAccount(u: User): Outcome {
  if (chat.csUserIds.includes(u.id)) return { ok: false, msg: '客服账号不能注销' }
  const owned = [...circles.values()].filter((c) => c.userId === u.id)
  if (owned.length > 0) return { ok: false, msg: `请先解散您创建的圈子「${owned[0].title}」后再注销` }

  for (const p of [...posts.values()]) {
    if (p.userId === u.id) deletePost(p)
    else {
      p.likes.delete(u.id)
      p.collects.delete(u.id)
    }
  }
  for (const c of [...comments.values()]) {
    if (c.userId === u.id) removeComment(c.id)
    else c.likes.delete(u.id)
  }
  for (const id of [...(follows.get(u.id) ?? [])]) setFollow(u.id, id, false)
  for (const id of fansOf(u.id)) setFollow(id, u.id, false)
  follows.delete(u.id)
  for (const c of circles.values()) c.members.delete(u.id)
  for (let i = applications.length - 1; i >= 0; i--) if (applications[i].userId === u.id) applications.splice(i, 1)
  for (const t of topics.values()) t.followers.delete(u.id)

  for (const [id, s] of notices.sessions) if (s.userId === u.id) notices.sessions.delete(id)
  notices.messages = notices.messages.filter((m) => m.sender !== u.id && notices.sessions.has(m.sessionId))
  chat.partners.delete(u.id)
  for (const mine of chat.partners.values()) mine.delete(u.id)

  signOutEverywhere(u.id)
  db.users.delete(u.id)
  return { ok: true }
}
