/**
 * The rules of the two profile forms: what makes each one complete, the name's
 * pattern, how gender and areas are shown and sent, and the record a work-identity
 * submission carries.
 */
import type { ProfessionInfo, ProfessionType, UserInfo } from '@/api/users'

/** Letters, digits and CJK ideographs only, at least one. */
export const NAME_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5]+$/
export const NAME_MAX = 6
export const INTRODUCTION_MAX = 100

/** The profile form's working record. */
export interface ProfileForm {
  portrait: string
  name: string
  /** as shown: "男", "女" or empty */
  gender: string
  personalIntroduction: string
  /** home area */
  areaName: string
  provinceCode: string
  cityCode: string
  /** current area */
  curAreaName: string
  curProvinceCode: string
  curCityCode: string
}

export function emptyProfileForm(): ProfileForm {
  return {
    portrait: '',
    name: '',
    gender: '',
    personalIntroduction: '',
    areaName: '',
    provinceCode: '',
    cityCode: '',
    curAreaName: '',
    curProvinceCode: '',
    curCityCode: '',
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function genderText(code: unknown): string {
  const g = text(code)
  if (!g) return ''
  return g === 'M' ? '男' : '女'
}

export function genderCode(shown: string): string {
  return shown === '男' ? 'M' : 'W'
}

/** The form as a loaded profile fills it. */
export function profileFormOf(info: UserInfo): ProfileForm {
  const f = emptyProfileForm()
  f.name = text(info.name)
  f.personalIntroduction = text(info.personalIntroduction)
  f.portrait = text(info.portrait)
  f.gender = genderText(info.gender)
  if (info.provinceName) f.areaName = text(info.provinceName) + text(info.cityName)
  f.provinceCode = text(info.provinceCode)
  f.cityCode = text(info.cityCode)
  if (info.curProvinceName) f.curAreaName = text(info.curProvinceName) + text(info.curCityName)
  f.curProvinceCode = text(info.curProvinceCode)
  f.curCityCode = text(info.curCityCode)
  return f
}

/** Avatar, name and gender are all there. */
export function isProfileComplete(f: Pick<ProfileForm, 'portrait' | 'name' | 'gender'>): boolean {
  return !!f.portrait && !!f.name && !!f.gender
}

/** What stops a save, as the toast text; null when the form may be saved. */
export function profileSaveProblem(f: ProfileForm): string | null {
  if (!isProfileComplete(f)) return '请填写完整个人信息'
  if (!NAME_PATTERN.test(f.name)) return '用户名请不要输入表情图标'
  return null
}

/** The body of the profile save; in "login" mode areas and introduction are always empty. */
export function profileSaveBody(f: ProfileForm, mode: 'login' | 'mine'): Record<string, string> {
  const login = mode === 'login'
  return {
    portrait: f.portrait,
    name: f.name,
    gender: genderCode(f.gender),
    personalIntroduction: login ? '' : f.personalIntroduction || '',
    provinceCode: login ? '' : f.provinceCode,
    cityCode: login ? '' : f.cityCode,
    curProvinceCode: login ? '' : f.curProvinceCode,
    curCityCode: login ? '' : f.curCityCode,
  }
}

/** Trims blanks at both ends as the user types; blanks inside stay (the save refuses them). */
export function typedName(raw: string): string {
  return raw.trim()
}

/* ---------------------------------------------------------------------------------------
 * Work identity
 * ------------------------------------------------------------------------------------- */

export const PROFESSION_STATES: Array<{ typeName: string; type: ProfessionType }> = [
  { typeName: '学生', type: 'STUDENT' },
  { typeName: '在职', type: 'ON_JOB' },
  { typeName: '离职', type: 'LEAVE_JOB' },
  { typeName: '自由职业', type: 'FREE_PROFESSION' },
]

export function startingProfession(): ProfessionInfo {
  return {
    type: 'ON_JOB',
    typeName: '在职',
    companyCode: '',
    companyName: '',
    post: '',
    postLabel: '',
    industryCode: '',
    industryName: '',
    joinDate: '',
    companyAddress: '',
    workPhoto: '',
  }
}

const filled = (v: unknown) => typeof v === 'string' && v !== ''

/** Completeness of a work identity; "personal" mode also asks for the work-badge photo. */
export function isProfessionComplete(r: Partial<ProfessionInfo>, mode: 'login' | 'personal'): boolean {
  const photo = mode === 'login' || filled(r.workPhoto)
  switch (r.type) {
    case 'STUDENT':
      return true
    case 'ON_JOB':
      return filled(r.companyName) && filled(r.postLabel) && filled(r.industryName) && photo
    case 'LEAVE_JOB':
    case 'FREE_PROFESSION':
      return filled(r.postLabel) && filled(r.industryName) && photo
    default:
      return false
  }
}

/**
 * The query of a submission: every field of the record, loaded ones included,
 * except the review state, which belongs to the back end. Values that cannot
 * travel in a query (nested records) are left out; a missing value goes as "".
 */
export function professionSubmission(r: ProfessionInfo): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {}
  for (const [k, v] of Object.entries(r)) {
    if (k === 'status') continue
    if (v === null || v === undefined) out[k] = ''
    else if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v
  }
  return out
}

/** Pieces of a row text around the first occurrence of the typed text, for highlighting. */
export function matchParts(row: string, typed: string): { before: string; match: string; after: string } {
  const i = typed ? row.indexOf(typed) : -1
  if (i < 0) return { before: row, match: '', after: '' }
  return { before: row.slice(0, i), match: typed, after: row.slice(i + typed.length) }
}
