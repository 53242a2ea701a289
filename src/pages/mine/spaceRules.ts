/**
 * The rules of a personal space (`pages/mine/myIndex`): what the head shows for one's own space
 * and for another user's, the pages of the pager and their tabs, the follow and chat buttons,
 * the work line and card, the area lines, and the footer of a load-more. Pure functions only.
 */
import type { ProfessionInfo, UserInfo } from '@/api/users'

export type SpaceKind = 'mine' | 'other'

/** "mine" is one's own space; every other word ("other", "interact") is another user's. */
export const spaceKind = (visitType: unknown): SpaceKind => (visitType === 'mine' ? 'mine' : 'other')

export const POSTS_PAGE = 0
export const VIDEOS_PAGE = 1
export const CIRCLES_PAGE = 2
export const PAGE_SIZE = 5
export const CIRCLE_PAGE_SIZE = 10

export interface SpaceTab {
  index: number
  text: string
}

/** The tab strip: the short-video page (1) has no tab, it is reached by swiping. */
export function spaceTabs(kind: SpaceKind): SpaceTab[] {
  return kind === 'mine'
    ? [
        { index: POSTS_PAGE, text: '我的动态' },
        { index: 2, text: '职业信息' },
      ]
    : [
        { index: POSTS_PAGE, text: 'Ta的动态' },
        { index: CIRCLES_PAGE, text: 'Ta的圈子' },
        { index: 3, text: '工作信息' },
      ]
}

/** What the pager holds, page by page. */
export type SpacePage = 'posts' | 'videos' | 'circles' | 'work'

export function spacePages(kind: SpaceKind): SpacePage[] {
  return kind === 'mine' ? ['posts', 'videos', 'work'] : ['posts', 'videos', 'circles', 'work']
}

/** The kind of post a page lists: posts on the first page, short videos on any other. */
export const kindOfPage = (index: number): 'DYNAMIC' | 'GROWTH_MOMENT' =>
  index === POSTS_PAGE ? 'DYNAMIC' : 'GROWTH_MOMENT'

/** The controls of the head and the bottom that exist on each kind of space. */
export function spaceControls(kind: SpaceKind) {
  const own = kind === 'mine'
  return { editProfile: own, editIntroduction: own, more: !own, follow: !own, chat: !own }
}

export interface FollowLook {
  text: '关注' | '已关注' | '互相关注'
  /** the grey look of a follow in place; a tap unfollows */
  followed: boolean
}

export function followLook(user: Pick<UserInfo, 'isFollowed' | 'isMutualFollowed'>): FollowLook {
  if (!user.isFollowed) return { text: '关注', followed: false }
  return { text: user.isMutualFollowed ? '互相关注' : '已关注', followed: true }
}

/** "立即沟通": hidden without the chat check's leave, grey (leading to the popup) without a shared circle. */
export function chatButton(canCommunicate: boolean, hasCommonCircle: boolean): 'none' | 'active' | 'grey' {
  if (!canCommunicate) return 'none'
  return hasCommonCircle ? 'active' : 'grey'
}

/**
 * The chat page's query for "立即沟通": the IM user id is the user id followed by "A". No
 * `iskefu`: a chat with an ordinary member keeps its contact-exchange bar.
 */
export function chatQuery(user: Pick<UserInfo, 'id' | 'name'>) {
  return { title: user.name ?? '', fromUser: `${user.id ?? ''}A` }
}

type Work = Partial<Pick<ProfessionInfo, 'type' | 'typeName' | 'companyName' | 'postLabel' | 'industryName'>>

/** The position as shown: the post, or the type's name without one; a student always reads the type. */
export function positionText(work: Work): string {
  if (work.type === 'STUDENT') return work.typeName ?? ''
  return work.postLabel || work.typeName || ''
}

/** The work line under the name: company • position for one on the job; empty without a type. */
export function workLine(work: Work): string {
  if (!work.type) return ''
  if (work.type === 'ON_JOB') return [work.companyName, positionText(work)].filter(Boolean).join(' • ')
  return positionText(work)
}

export interface WorkCardRow {
  label: string
  value: string
}

export interface WorkCard {
  rows: WorkCardRow[]
  /** the badge photo's heading (and the photo when there is one) */
  badge: boolean
  tips: boolean
  /** "编辑" at the card's top right */
  edit: boolean
}

/** The work-information card; null shows the empty state ("暂无工作信息"). */
export function workCard(
  work: Work & { workPhoto?: string },
  own: boolean,
  professionStatus: string | undefined,
): WorkCard | null {
  if (!work.type) return null
  const employed = work.type === 'ON_JOB' || work.type === 'LEAVE_JOB' || work.type === 'FREE_PROFESSION'
  const rows: WorkCardRow[] = []
  if (work.type === 'ON_JOB') rows.push({ label: '所在公司：', value: work.companyName ?? '' })
  rows.push({ label: '职 位：', value: positionText(work) })
  if (employed) rows.push({ label: '所在行业：', value: work.industryName ?? '' })
  return {
    rows,
    badge: own && employed,
    tips: own && work.type !== 'STUDENT',
    edit: own && professionStatus === 'CERTIFIED',
  }
}

/**
 * The two area lines: "province·city" of the current area and of the home area, each shown when
 * its province is known. The profile form sends no county, so another user's space asks no more
 * than one's own does: both show the same lines for the same profile.
 */
export function areaLines(user: UserInfo): { companyAddress: string; homeAddress: string } {
  const join = (p?: string, c?: string) => (p ? [p, c].filter(Boolean).join('·') : '')
  return {
    companyAddress: join(user.curProvinceName, user.curCityName),
    homeAddress: join(user.provinceName, user.cityName),
  }
}
