/**
 * Users: the own profile, its work identity and its real-name certification, another user's
 * profile and work identity, following and the lists of followed people, fans and chat
 * partners, blocking, the chat check, the people offered to follow and the own counters.
 * Every function resolves on a success reply and rejects with an `ApiError`.
 */
import { idSegment, JSON_BODY, send } from '@/common/http'
import type { Id } from '@/utils/postRecord'
import { listPage } from './listPage'

/** A user's profile. Every field may be missing in a reply; a missing text counts as empty. */
export interface UserInfo {
  id?: number | string
  name?: string
  /** "M" male, "W" female, empty while not set */
  gender?: string
  portrait?: string
  personalIntroduction?: string
  phone?: string
  wechat?: string
  /** home area ("家乡") */
  provinceCode?: string
  cityCode?: string
  provinceName?: string
  cityName?: string
  countyName?: string
  /** current area ("所在地区") */
  curProvinceCode?: string
  curCityCode?: string
  curProvinceName?: string
  curCityName?: string
  curCountyName?: string
  chatPermissions?: 'ALL' | 'MY_ATTENTION' | 'ATTENTION_ME' | string
  /** "PASS" once the real name is certified */
  identityStatus?: string
  realName?: string
  idNo?: string
  professionStatus?: ProfessionStatus | string
  /** "LACK_INFO" while the profile is incomplete */
  status?: string
  dynamicLikeNum?: number
  followerNumber?: number
  followedNumber?: number
  isFollowed?: boolean
  isMutualFollowed?: boolean
  [k: string]: unknown
}

export type ProfessionType = 'STUDENT' | 'ON_JOB' | 'LEAVE_JOB' | 'FREE_PROFESSION'
export type ProfessionStatus = 'BE_CERTIFIED' | 'APPLY' | 'REJECT' | 'CERTIFIED'

/** A work identity. A loaded record may carry further fields; they are kept and sent back. */
export interface ProfessionInfo {
  type: ProfessionType | ''
  typeName: string
  companyCode: string
  companyName: string
  /** the position's code */
  post: string
  /** the position as shown */
  postLabel: string
  industryCode: string
  industryName: string
  joinDate: string
  companyAddress: string
  workPhoto: string
  /** the review state; the back end's, never sent back */
  status?: ProfessionStatus | string
  [k: string]: unknown
}

export interface IndustryEntry {
  id: number | string
  code: string
  name: string
}

export interface PositionEntry {
  itemName: string
  itemValue: string
}

export interface CompanyEntry {
  name: string
  creditNo: string
}

/** A user row of a follow, fan, member, expert or recommendation list. */
export interface UserBrief {
  id: Id
  name?: string
  portrait?: string
  postLabel?: string
  isFollowed?: boolean
  isMutualFollowed?: boolean
  profession?: { postLabel?: string }
}

/** The signed-in user's counters. */
export interface CountDetail {
  /** how many people the signed-in user follows */
  followerNumber?: number
  followedNumber?: number
  chatNumber?: number
  browseNumber?: number
}

/** What a block hides: a user's posts, or one post. */
export type ShieldType = 'USER' | 'DYNAMIC'

const PATHS = {
  userInfo: '/velmora/frontend/userInfo',
  updateUserInfo: '/velmora/frontend/updateUserInfo',
  professionCurrent: '/velmora/frontend/profession/getCurrent',
  professionApplyNew: '/velmora/frontend/profession/applyNew',
  professionUpdateCurrent: '/velmora/frontend/profession/updateCurrent',
  industryTree: '/velmora/common/industry/listTree',
  dictList: '/velmora/common/dict/list',
  queryCompany: '/velmora/frontend/companyInfoCache/queryCompany',
  shielding: '/velmora/frontend/user/shielding/',
  countDetail: '/velmora/frontend/countDetail',
  recommendFollow: '/velmora/frontend/recommendFollowList/',
  identity: '/velmora/frontend/identity',
} as const

/** The signed-in user's own profile. */
export const getUserInfo = () => send<UserInfo | null>('POST', PATHS.userInfo)

/** Saves fields of the own profile (a form body). */
export const updateUserInfo = (fields: Partial<UserInfo>) => send<UserInfo | null>('POST', PATHS.updateUserInfo, fields)

/** The own current work identity, or null. */
export const getCurrentProfession = () => send<ProfessionInfo | null>('GET', PATHS.professionCurrent)

/** Applies for a new work identity (its fields travel in the query). */
export const applyNewProfession = (query: Record<string, unknown>) =>
  send<unknown>('GET', PATHS.professionApplyNew, query)

/** Changes the current work identity (its fields travel in the query). */
export const updateCurrentProfession = (query: Record<string, unknown>) =>
  send<unknown>('GET', PATHS.professionUpdateCurrent, query)

/** The industry tree: the hot industries and the roots. */
export const getIndustryTree = () =>
  send<{ hots?: IndustryEntry[]; roots?: IndustryEntry[] } | null>('GET', PATHS.industryTree)

/** Positions whose name contains a text. */
export const searchPositions = (itemName: string, pageIndex = 1) =>
  send<PositionEntry[]>('GET', PATHS.dictList, { itemName, type: 'POSITION_TYPE', pageIndex })

/** Companies whose name contains a keyword (a form body). */
export const searchCompanies = (keyword: string, page = 1) =>
  send<CompanyEntry[]>('POST', PATHS.queryCompany, { keyword, page })

/** The real-name certification, with the name and the ID number as typed. */
export const certifyIdentity = (p: { idCardNo: string; name: string }) =>
  send<unknown>('POST', PATHS.identity, p, JSON_BODY)

/* ---- other users ---- */

/** Another user's profile, with the viewer's follow flags. */
export const getUserProfile = (userId: Id) =>
  send<UserInfo | null>('GET', `/velmora/frontend/userInfo/${idSegment(userId)}`, { id: userId })

/** Another user's current work identity. */
export const getUserProfession = (userId: Id) =>
  send<ProfessionInfo | null>('GET', `/velmora/frontend/profession/getCurrentById/${idSegment(userId)}`, {
    id: userId,
  })

/* ---- the people lists of the signed-in user ---- */

/** The people lists come whole, in one page this long. */
export const PEOPLE_PAGE_SIZE = 9999

const people = (path: string) => (name: string) =>
  listPage<UserBrief>(path, { name, pageIndex: 1, pageSize: PEOPLE_PAGE_SIZE })

/** The people the signed-in user follows whose name holds `name` (all for an empty one), the latest first. */
export const listFollowing = people('/velmora/frontend/follow/')

/** The signed-in user's followers, searched as `listFollowing`. */
export const listFans = people('/velmora/frontend/fan/')

/** The signed-in user's chat partners, searched as `listFollowing`. */
export const listChatPartners = people('/velmora/frontend/latest-chat')

const followPath = (id: Id) => `/velmora/frontend/follow/${idSegment(id)}`

/** The signed-in user follows another. */
export const followUser = (id: Id) => send<unknown>('PUT', followPath(id), { followedId: id })

/** The signed-in user stops following another. */
export const unfollowUser = (id: Id) => send<unknown>('DELETE', followPath(id), { followedId: id })

/** Whether the signed-in user may start a chat with this user (their chat permission). */
export const checkChat = (userId: Id) =>
  send<{ canChat?: boolean } | null>('PUT', `/velmora/frontend/chat/${idSegment(userId)}`, { id: userId })

/** The signed-in user blocks a user (their posts leave every list) or one post. */
export const shieldObject = (objId: Id, objType: ShieldType) =>
  send<unknown>('POST', PATHS.shielding, { objId, objType }, JSON_BODY)

/** A batch of people to follow, other than the ones shown now. */
export async function recommendPeople(shownIds: readonly Id[]): Promise<UserBrief[]> {
  const rows = await send<UserBrief[] | null>('POST', PATHS.recommendFollow, [...shownIds], JSON_BODY)
  return Array.isArray(rows) ? rows : []
}

export const getCountDetail = () => send<CountDetail | null>('GET', PATHS.countDetail)
