/*
 * Rebuilds the whole notice store from fixed sample data whenever the registered seed runs. It
 * empties the store, looks the members up by phone, then calls addNotice directly, so the self,
 * block and repeat checks of the notify functions in actions.ts do not apply and each entry is
 * stored as written. Sessions are not created here: addNotice makes one for a member and category
 * at the first notice that needs it. Users, posts and circles are looked up while the seed runs,
 * so they must already be in place by then.
 */
import { findUserByPhone, registerSeed } from '../db'
import { timeText } from '../time'
import { APPLY_PHONE, LISTS_PHONE, REJECT_PHONE } from '../profile/seed'
import { PROFESSION_REVIEW_TEXT } from '../profile/state'
import { posts } from '../posts/state'
import { circles } from '../circles/state'
import { addNotice, notices, type SiteMsgAttrs } from './state'
import { postAttrs } from './actions'

/**
 * The seeded notices: the demo user 林知远 (13800000001) has unread notices in every category; the
 * others have a few each; 许清禾 (13800000006) has review notices of every kind and state (her other
 * notices come with her lists, community/personalLists.ts), and the members whose work identity
 * is under review or rejected have the notices of that. Post ids refer to the seeded posts; times
 * are relative to now.
 */

/** A notice about a post carries the post's picture and kind, as a live one does. */
const about = (postId: number) => {
  // A missing post still gives a jumpTargetId, just without attrs; a post without a picture does
  // the same, since postAttrs then returns undefined.
  const p = posts.get(postId)
  const attrs = p && postAttrs(p)
  return { jumpTargetId: postId, ...(attrs ? { attrs } : {}) }
}

/**
 * Matches the exact title and takes the first hit; an unknown title gives 0, so renaming a seeded
 * circle quietly changes the targetId of its notices.
 */
const circleId = (title: string) => [...circles.values()].find((c) => c.title === title)?.id ?? 0

type Review = [minutesAgo: number, content: string, attrs?: SiteMsgAttrs]

/** 许清禾's review notices: every stamp, the states that show none, one without attributes; three pages. */
function reviewsOfXu(): Review[] {
  const P = 'PROFESSION' as const
  const C = 'CIRCLE' as const
  const V = 'CIRCLE_VERIFY' as const
  const design = circleId('设计师联盟')
  const rent = circleId('上海租房转租')
  const jobs = circleId('北京互联网招聘')
  const photo = circleId('摄影约拍')
  const day = 24 * 60
  // Kept newest first because seedNotices decides what is read from an entry's position here, not
  // from its age.
  return [
    [90, '你加入圈子「上海租房转租」的申请正在审核中', { jumpTarget: C, targetId: rent, status: 'APPLY' }],
    [5 * 60, '有新的入圈申请等待审核', { jumpTarget: V, status: 'APPLY' }],
    [2 * day, '你加入圈子「设计师联盟」的申请已通过', { jumpTarget: C, targetId: design, status: 'PASS' }],
    [3 * day, '入圈申请审核通过', { jumpTarget: V, status: 'PASS' }],
    [4 * day, '你加入圈子「北京互联网招聘」的申请未通过', { jumpTarget: C, targetId: jobs, status: 'REJECT' }],
    [5 * day, '入圈申请审核未通过', { jumpTarget: V, status: 'REJECT' }],
    [6 * day, '你的职业信息变更已生效', { jumpTarget: P, status: 'PASS' }],
    [7 * day, '圈子「摄影约拍」的资料已更新', { jumpTarget: C, targetId: photo, status: 'CERTIFIED' }],
    [8 * day, PROFESSION_REVIEW_TEXT.CERTIFIED, { jumpTarget: P, status: 'CERTIFIED' }],
    [10 * day, PROFESSION_REVIEW_TEXT.APPLY, { jumpTarget: P, status: 'APPLY' }],
    [12 * day, PROFESSION_REVIEW_TEXT.REJECT, { jumpTarget: P, status: 'REJECT' }],
    [14 * day, PROFESSION_REVIEW_TEXT.APPLY, { jumpTarget: P, status: 'APPLY' }],
    ...[16, 18, 20, 22, 24].map((d): Review => [d * day, '入圈申请审核通过', { jumpTarget: V, status: 'PASS' }]),
    ...[26, 28, 30, 32].map((d): Review => [
      d * day,
      '你加入圈子「设计师联盟」的申请正在审核中',
      { jumpTarget: C, targetId: design, status: 'APPLY' },
    ]),
    [34 * day, '入圈申请审核中', { jumpTarget: V, status: 'APPLY' }],
    [40 * day, '欢迎来到栖岚，完善资料后就能发布动态啦'],
  ]
}

/**
 * The result sorts correctly as text, which noticesOf relies on; ago(60 * 30) is 1800 minutes, or
 * 30 hours back.
 */
function ago(minutes: number): string {
  return timeText(new Date(Date.now() - minutes * 60_000))
}

function seedNotices(): void {
  // Clearing comes first and both counters restart at 1, so running the seed again gives the same
  // ids instead of adding a second set.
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
  // If one of these five members is missing, the store stays empty: the review notices further
  // down are skipped too.
  if (!lin || !su || !zhou || !chen || !zhao) return

  // 林知远: 3 unread likes, 2 unread interactions, 1 unread follower, 1 unread review
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: su,
    content: '赞了你的动态',
    ...about(1),
    createTime: ago(12),
  })
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: zhou,
    content: '赞了你的动态',
    ...about(1),
    createTime: ago(47),
  })
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: zhao,
    content: '赞了你的视频',
    ...about(2),
    createTime: ago(180),
  })
  // Already read, so this session holds four likes but counts three unread.
  addNotice(lin, 'SOCIAL_LIKE', {
    sender: chen,
    content: '赞了你的动态',
    ...about(3),
    createTime: ago(60 * 30),
    read: true,
  })
  addNotice(lin, 'SOCIAL_ACTIVITY', {
    sender: su,
    content: '这个思路很清晰，收藏了！',
    ...about(1),
    createTime: ago(25),
  })
  addNotice(lin, 'SOCIAL_ACTIVITY', {
    sender: chen,
    content: '请问需求评审一般怎么组织？',
    ...about(3),
    createTime: ago(60 * 5),
  })
  // The name in the title is fixed text, while senderName comes from the sender's profile; content
  // is left out and becomes an empty string.
  addNotice(lin, 'SOCIAL_FOLLOW', { sender: zhou, title: '周屿 关注了你', createTime: ago(90) })
  addNotice(lin, 'SOCIAL_FOLLOW', { sender: zhao, title: '赵一鸣 关注了你', createTime: ago(60 * 48), read: true })
  // The circle is given by its id, not looked up by title, so the text fits only while circle 1 is
  // the one it names.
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
    ...about(4),
    createTime: ago(33),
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
    ...about(5),
    createTime: ago(70),
  })
  addNotice(zhao, 'SOCIAL_LIKE', {
    sender: chen,
    content: '赞了你的视频',
    ...about(6),
    createTime: ago(60 * 20),
    read: true,
  })

  const xu = id(LISTS_PHONE)
  if (xu) {
    // Only indexes 0 and 1, the entries 90 minutes and 5 hours old, stay unread; the rest are
    // stored as read.
    reviewsOfXu().forEach(([minutes, content, attrs], i) =>
      addNotice(xu, 'SYSTEM', { title: '审核通知', content, createTime: ago(minutes), attrs, read: i > 1 }),
    )
  }
  // An unknown phone gives undefined and skips just that notice.
  const review = (userId: number | undefined, status: 'APPLY' | 'REJECT', minutes: number, read: boolean) => {
    if (userId)
      addNotice(userId, 'SYSTEM', {
        title: '审核通知',
        content: PROFESSION_REVIEW_TEXT[status],
        createTime: ago(minutes),
        attrs: { jumpTarget: 'PROFESSION', status },
        read,
      })
  }
  review(id(APPLY_PHONE), 'APPLY', 60 * 26, false)
  // This member gets two notices in one session: the application from 5 days ago is read and the
  // rejection from 3 days ago is not, so the unread count is 1.
  review(id(REJECT_PHONE), 'APPLY', 60 * 24 * 5, true)
  review(id(REJECT_PHONE), 'REJECT', 60 * 24 * 3, false)
}

// Nothing is exported, so this module is imported only for this registration.
registerSeed(seedNotices)
