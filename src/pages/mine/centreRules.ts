/**
 * The rules of the "我的" tab (`pages/mine/index`): its entries, the work lines under the name,
 * the invitation card, the customer-service chat and the tab's position. Pure functions only.
 */
import type { CountDetail, ProfessionInfo, UserInfo } from '@/api/users'
import type { CsContact } from '@/api/chat'

/** The position of "我的" among the visible tabs, as stored under `tabIndex`. */
export const MINE_TAB_INDEX = 3

export interface Entry {
  label: string
  page: string
  icon: string
}

export const COUNTER_ENTRIES: Array<{ label: string; page: string; field: keyof CountDetail }> = [
  { label: '我的关注', page: '/pages/mine/myCare', field: 'followerNumber' },
  { label: '关注我的', page: '/pages/mine/careToMe', field: 'followedNumber' },
  { label: '沟通过的', page: '/pages/mine/commuicated', field: 'chatNumber' },
  { label: '最近浏览', page: '/pages/mine/browseHistory', field: 'browseNumber' },
]

export const CARD_ENTRIES: Entry[] = [
  { label: '我的圈子', page: '/pages/mine/myCircle', icon: 'friends-o' },
  { label: '我的话题', page: '/pages/mine/myTopic', icon: 'comment-circle-o' },
  { label: '我的动态', page: '/pages/mine/myDynamic', icon: 'photo-o' },
  { label: '身份认证', page: '/pages/mine/identitySelect', icon: 'certificate' },
  { label: '互动消息', page: '/pages/mine/interact', icon: 'chat-o' },
  { label: '我的收藏', page: '/pages/mine/collect', icon: 'star-o' },
  { label: '我的点赞', page: '/pages/mine/myLike', icon: 'good-job-o' },
]

/** A counter as shown: the reply's whole number, 0 before any reply. */
export const counterValue = (counts: CountDetail, field: keyof CountDetail): number =>
  Number.isFinite(Number(counts[field])) ? Number(counts[field]) : 0

/**
 * Up to two lines under the name, only with a name: the company of one on the job, the post of
 * anyone but a student, and "学生" for a student.
 */
export function centreWorkLines(
  profile: Pick<UserInfo, 'name'>,
  work: Partial<Pick<ProfessionInfo, 'type' | 'companyName' | 'postLabel'>> | null,
): string[] {
  if (!profile.name || !work) return []
  if (work.type === 'STUDENT') return ['学生']
  const out: string[] = []
  if (work.companyName && work.type === 'ON_JOB') out.push(work.companyName)
  if (work.postLabel) out.push(work.postLabel)
  return out
}

export interface InviteCard {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export const INVITE_SUMMARY = '一起参与同行业内容社区建设，做一个离ceo更近的职场人。'

/** The invitation's link card, from the stored session (empty texts when signed out). */
export function inviteCard(
  stored: { headImg: string; userName: string; userId: string },
  shareBase: string,
): InviteCard {
  return {
    href: `${shareBase}/#/pages/invite/index?userId=${encodeURIComponent(stored.userId)}`,
    title: `${stored.userName}正式邀请您`,
    summary: INVITE_SUMMARY,
    imageUrl: `${stored.headImg}?x-oss-process=image/resize,m_lfit,h_100,w_100`,
  }
}

/** The chat with the first customer-service contact, or null without one. */
export function serviceChatQuery(contacts: readonly CsContact[]) {
  const first = contacts[0]
  return first ? { iskefu: '1', title: first.name, fromUser: first.timA } : null
}
