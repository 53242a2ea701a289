import { hasCode, str } from '../params'
import { createUser, hashPassword, registerSeed, type ProfessionRecord, type User } from '../db'
import { cityName, isAreaPair, provinceName } from '../dictionaries/area'
import { likesReceived } from '../users/state'
import { notifyReview } from '../notices/actions'

/**
 * The own profile and the work identity: what a profile answers, the checks of an
 * update and of a work-identity submission, and when an account is complete.
 */

export const NAME_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5]+$/
export const NAME_MAX = 6
export const INTRODUCTION_MAX = 100

export const PROFESSION_TYPES = {
  STUDENT: '学生',
  ON_JOB: '在职',
  LEAVE_JOB: '离职',
  FREE_PROFESSION: '自由职业',
} as const
type ProfessionType = keyof typeof PROFESSION_TYPES

/** The fields of a work identity the client may set; the review `status` is the back end's. */
const PROFESSION_FIELDS = [
  'type',
  'companyCode',
  'companyName',
  'post',
  'postLabel',
  'industryCode',
  'industryName',
  'joinDate',
  'companyAddress',
  'workPhoto',
] as const

/** A seeded account that has signed in once and not filled in its profile. */
export const LACK_INFO_PHONE = '13800000009'

function isAddress(v: string): boolean {
  return /^https?:\/\/[^\s"'<>]+$/.test(v) && v.length <= 1000
}

export function isProfileComplete(u: User): boolean {
  return !!u.name && !!u.gender && !!u.portrait
}

export function isProfessionComplete(p: Partial<ProfessionRecord> | null | undefined): boolean {
  if (!p || !p.type) return false
  const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
  switch (p.type) {
    case 'STUDENT':
      return true
    case 'ON_JOB':
      return filled(p.companyName) && filled(p.postLabel) && filled(p.industryName)
    case 'LEAVE_JOB':
    case 'FREE_PROFESSION':
      return filled(p.postLabel) && filled(p.industryName)
    default:
      return false
  }
}

/** An account leaves "LACK_INFO" once both its profile and its work identity are complete. */
export function refreshAccountStatus(u: User): void {
  if (u.status === 'LACK_INFO' && isProfileComplete(u) && isProfessionComplete(u.profession)) u.status = 'NORMAL'
}

export function userInfoOf(u: User): Record<string, unknown> {
  const extra = u as unknown as Record<string, unknown>
  return {
    id: u.id,
    name: u.name,
    gender: u.gender,
    portrait: u.portrait,
    personalIntroduction: u.personalIntroduction,
    phone: u.phone,
    wechat: u.wechat,
    provinceCode: u.provinceCode,
    provinceName: u.provinceName,
    cityCode: u.cityCode,
    cityName: u.cityName,
    countyName: str(extra.countyName),
    curProvinceCode: u.curProvinceCode,
    curProvinceName: u.curProvinceName,
    curCityCode: u.curCityCode,
    curCityName: u.curCityName,
    curCountyName: str(extra.curCountyName),
    chatPermissions: u.chatPermissions,
    identityStatus: u.identityStatus,
    realName: u.realName,
    idNo: u.idNo,
    professionStatus: u.professionStatus,
    status: u.status,
    dynamicLikeNum: likesReceived(u.id),
    followerNumber: Number(extra.followerNumber ?? 0),
    followedNumber: Number(extra.followedNumber ?? 0),
  }
}

const blankProfession = (): Record<string, string> => ({
  type: '',
  typeName: '',
  companyCode: '',
  companyName: '',
  post: '',
  postLabel: '',
  industryCode: '',
  industryName: '',
  joinDate: '',
  companyAddress: '',
  workPhoto: '',
})

export function professionOf(u: User): Record<string, unknown> {
  if (!u.profession) return { ...blankProfession(), userId: u.id, status: 'BE_CERTIFIED' }
  return { ...blankProfession(), ...u.profession, userId: u.id, status: u.profession.status || 'BE_CERTIFIED' }
}

type Outcome = { ok: true } | { ok: false; msg: string }

/** Applies the fields of an update that the request carries; fields it leaves out stay. */
export function applyProfileUpdate(u: User, body: Record<string, unknown>): Outcome {
  const has = (k: string) => body[k] !== undefined
  const next: Partial<User> = {}
  if (has('name') && str(body.name).trim() !== '') {
    const name = str(body.name).trim()
    if (name.length > NAME_MAX || !NAME_PATTERN.test(name)) return { ok: false, msg: '用户名请不要输入表情图标' }
    next.name = name
  }
  if (has('gender') && str(body.gender) !== '') {
    const g = str(body.gender)
    if (g !== 'M' && g !== 'W') return { ok: false, msg: '性别信息有误' }
    next.gender = g
  }
  if (has('portrait') && str(body.portrait) !== '') {
    const p = str(body.portrait)
    if (!isAddress(p)) return { ok: false, msg: '头像地址有误' }
    next.portrait = p
  }
  if (has('personalIntroduction')) {
    const intro = str(body.personalIntroduction)
    if (intro.length > INTRODUCTION_MAX) return { ok: false, msg: `签名最多${INTRODUCTION_MAX}个字` }
    next.personalIntroduction = intro
  }
  for (const [pk, ck, prefix] of [
    ['provinceCode', 'cityCode', ''],
    ['curProvinceCode', 'curCityCode', 'cur'],
  ] as const) {
    if (!has(pk) && !has(ck)) continue
    const p = str(body[pk])
    const c = str(body[ck])
    if (!isAreaPair(p, c)) return { ok: false, msg: '地区信息有误' }
    const rec = next as Record<string, string>
    rec[pk] = p
    rec[ck] = c
    rec[prefix ? 'curProvinceName' : 'provinceName'] = provinceName(p)
    rec[prefix ? 'curCityName' : 'cityName'] = cityName(c)
  }
  Object.assign(u, next)
  refreshAccountStatus(u)
  return { ok: true }
}

/** Builds a work identity from a submission; the review state follows from the photo. */
export function professionFromRequest(
  body: Record<string, unknown>,
): { ok: true; record: ProfessionRecord } | { ok: false; msg: string } {
  const rec: Record<string, string> = blankProfession()
  for (const f of PROFESSION_FIELDS) {
    const v = str(body[f]).trim()
    if (v.length > 200) return { ok: false, msg: '职业信息过长' }
    rec[f] = v
  }
  if (!hasCode(PROFESSION_TYPES, rec.type)) return { ok: false, msg: '请选择职业状态' }
  rec.typeName = PROFESSION_TYPES[rec.type as ProfessionType]
  if (rec.workPhoto && !isAddress(rec.workPhoto)) return { ok: false, msg: '工牌照片地址有误' }
  if (!isProfessionComplete(rec as Partial<ProfessionRecord>)) return { ok: false, msg: '请填写完整职业信息' }
  const record = { ...rec, status: rec.workPhoto ? 'APPLY' : 'BE_CERTIFIED' } as ProfessionRecord
  return { ok: true, record }
}

export function saveProfession(u: User, record: ProfessionRecord): void {
  u.profession = record
  u.professionStatus = record.status
  refreshAccountStatus(u)
}

/** What the review notice of a work identity says, by its state. */
export const PROFESSION_REVIEW_TEXT = {
  APPLY: '你提交的职业认证正在审核中，审核结果将在1-5天内通知你',
  CERTIFIED: '恭喜，你的职业认证已通过审核',
  REJECT: '你的职业认证未通过审核，请核对信息后重新提交',
} as const

function tellReview(u: User, status: keyof typeof PROFESSION_REVIEW_TEXT): void {
  notifyReview(u.id, { jumpTarget: 'PROFESSION', status, content: PROFESSION_REVIEW_TEXT[status] })
}

/** Saves a submitted work identity; one that goes to review tells its owner so. */
export function submitProfession(u: User, record: ProfessionRecord): void {
  saveProfession(u, record)
  if (record.status === 'APPLY') tellReview(u, 'APPLY')
}

/** The operators' decision on a work identity under review, with its review notice. */
export function decideProfession(u: User, status: 'CERTIFIED' | 'REJECT'): Outcome {
  if (!u.profession || u.profession.status !== 'APPLY') return { ok: false, msg: '该职业认证不在审核中' }
  u.profession.status = status
  u.professionStatus = status
  tellReview(u, status)
  return { ok: true }
}

const lackInfoHash = hashPassword('qilan123')
registerSeed(() => {
  createUser(LACK_INFO_PHONE, { passwordSalt: lackInfoHash.salt, passwordHash: lackInfoHash.hash, status: 'LACK_INFO' })
})
