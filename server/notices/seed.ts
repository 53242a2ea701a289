import { findUserByPhone, registerSeed } from '../db'
import { timeText } from '../time'
import { addNotice, notices } from './state'

/**
 * The seeded notices: the demo user 林知远 (13800000001) has unread notices in every category; the
 * others have a few each. Post ids refer to the seeded posts; times are relative to now.
 */

function ago(minutes: number): string {
  return timeText(new Date(Date.now() - minutes * 60_000))
}

function seedNotices(): void {
  notices.sessions.clear()
  notices.messages = []
  notices.nextSessionId = 1
  notices.nextMsgId = 1
  const id = (phone: string) => findUserByPhone(phone)?.id
  const lin = id('13800000001')
  const su = id('13800000002')
  const zhou = id('13800000003')
  const chen = id('13800000004')
  const zhao = id('13800000005')
  if (!lin || !su || !zhou || !chen || !zhao) return

  // 林知远: 3 unread likes, 2 unread interactions, 1 unread follower, 1 unread review
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: su,
    content: '赞了你的动态',
    jumpTargetId: 1,
    createTime: ago(12),
    attrs: { annexType: 'IMAGE' },
  })
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: zhou,
    content: '赞了你的动态',
    jumpTargetId: 1,
    createTime: ago(47),
    attrs: { annexType: 'IMAGE' },
  })
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: zhao,
    content: '赞了你的视频',
    jumpTargetId: 2,
    createTime: ago(180),
    attrs: { annexType: 'VIDEO' },
  })
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: chen,
    content: '赞了你的动态',
    jumpTargetId: 3,
    createTime: ago(60 * 30),
    attrs: { annexType: 'IMAGE' },
    read: true,
  })
  addNotice(lin, 'SOCIAL_ACTIVITY', {
    sender: su,
    content: '这个思路很清晰，收藏了！',
    jumpTargetId: 1,
    createTime: ago(25),
  })
  addNotice(lin, 'SOCIAL_ACTIVITY', {
    sender: chen,
    content: '请问需求评审一般怎么组织？',
    jumpTargetId: 3,
    createTime: ago(60 * 5),
  })
  addNotice(lin, 'SOCIAL_FOLLOW', { sender: zhou, title: '周屿 关注了你', createTime: ago(90) })
  addNotice(lin, 'SOCIAL_FOLLOW', { sender: zhao, title: '赵一鸣 关注了你', createTime: ago(60 * 48), read: true })
  addNotice(lin, 'SYSTEM', {
    title: '审核通知',
    content: '你创建的圈子「产品经理成长营」已通过审核',
    createTime: ago(60 * 3),
    attrs: { jumpTarget: 'CIRCLE', targetId: 1, status: 'PASS' },
  })
  addNotice(lin, 'SYSTEM', {
    title: '审核通知',
    content: '你的职业认证已通过',
    createTime: ago(60 * 24 * 3),
    attrs: { jumpTarget: 'PROFESSION', status: 'CERTIFIED' },
    read: true,
  })

  // the others
  addNotice(su, 'SOCIAL_LIKE', {
    sender: lin,
    content: '赞了你的动态',
    jumpTargetId: 4,
    createTime: ago(33),
    attrs: { annexType: 'IMAGE' },
  })
  addNotice(su, 'SOCIAL_FOLLOW', { sender: lin, title: '林知远 关注了你', createTime: ago(60 * 6) })
  addNotice(zhou, 'SYSTEM', {
    title: '审核通知',
    content: '你的职业认证正在审核中',
    createTime: ago(60 * 10),
    attrs: { jumpTarget: 'PROFESSION', status: 'APPLY' },
  })
  addNotice(chen, 'SOCIAL_ACTIVITY', {
    sender: su,
    content: '同感，教育行业运营真不容易',
    jumpTargetId: 5,
    createTime: ago(70),
  })
  addNotice(zhao, 'SOCIAL_LIKE', {
    sender: chen,
    content: '赞了你的视频',
    jumpTargetId: 6,
    createTime: ago(60 * 20),
    attrs: { annexType: 'VIDEO' },
    read: true,
  })
}

registerSeed(seedNotices)
