/**
 * The own profile and the work identity: records and paths of the back end that
 * the profile pages, the personal centre and the chat read.
 */
import { send } from '@/common/http'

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

/** One row of the area dictionary. */
export interface AreaEntry {
  code: string
  name: string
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

const PATHS = {
  userInfo: '/velmora/frontend/userInfo',
  updateUserInfo: '/velmora/frontend/updateUserInfo',
  areaSublist: '/velmora/common/area/sublist',
  professionCurrent: '/velmora/frontend/profession/getCurrent',
  professionApplyNew: '/velmora/frontend/profession/applyNew',
  professionUpdateCurrent: '/velmora/frontend/profession/updateCurrent',
  industryTree: '/velmora/common/industry/listTree',
  dictList: '/velmora/common/dict/list',
  queryCompany: '/velmora/frontend/companyInfoCache/queryCompany',
} as const

/** The signed-in user's own profile. */
export const getUserInfo = () => send<UserInfo | null>('POST', PATHS.userInfo)

/** Saves fields of the own profile (a form body). */
export const updateUserInfo = (fields: Partial<UserInfo>) => send<unknown>('POST', PATHS.updateUserInfo, fields)

/** The areas under a parent code ("0" for the provinces). */
export const getAreaSublist = (pcode: string) => send<AreaEntry[]>('GET', PATHS.areaSublist, { pcode })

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
