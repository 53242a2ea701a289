import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * The stand-in back end keeps everything in memory. Each module adds its own
 * state and registers how to seed it; `resetAll()` puts every module back to its
 * seed (the end-to-end tests do this before each test).
 */

export interface ProfessionRecord {
  type: 'ON_JOB' | 'FREE_PROFESSION' | 'STUDENT' | 'LEAVE_JOB'
  typeName: string
  companyName: string
  postLabel: string
  postCode?: string
  industryName: string
  industryCode?: string
  workPhoto: string
  /** review state, owned by the back end */
  status: string
  [k: string]: unknown
}

export interface User {
  id: number
  name: string
  gender: '' | 'M' | 'W'
  portrait: string
  personalIntroduction: string
  phone: string
  wechat: string
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  curProvinceCode: string
  curProvinceName: string
  curCityCode: string
  curCityName: string
  /** who may start a chat */
  chatPermissions: string
  /** "PASS" once the real name is certified */
  identityStatus: string
  /** the certified name and ID number (18 digits) */
  realName: string
  idNo: string
  professionStatus: string
  /** "LACK_INFO" while the profile is incomplete, else "NORMAL" */
  status: 'LACK_INFO' | 'NORMAL'
  profession: ProfessionRecord | null
  passwordSalt: string
  passwordHash: string
  /** WeChat open id bound to this account */
  wechatOpenId: string
  disabled: boolean
  createTime: string
}

export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

export function checkPassword(user: User, password: string): boolean {
  if (!user.passwordHash) return false
  const h = scryptSync(password, user.passwordSalt, 32)
  const want = Buffer.from(user.passwordHash, 'hex')
  return want.length === h.length && timingSafeEqual(h, want)
}

export const db = {
  users: new Map<number, User>(),
  /** session token -> user id */
  tokens: new Map<string, number>(),
  nextUserId: 1,
}

export function blankUser(id: number, phone: string): User {
  return {
    id,
    name: '',
    gender: '',
    portrait: '',
    personalIntroduction: '',
    phone,
    wechat: '',
    provinceCode: '',
    provinceName: '',
    cityCode: '',
    cityName: '',
    curProvinceCode: '',
    curProvinceName: '',
    curCityCode: '',
    curCityName: '',
    chatPermissions: 'ALL',
    identityStatus: 'NONE',
    realName: '',
    idNo: '',
    professionStatus: 'BE_CERTIFIED',
    status: 'LACK_INFO',
    profession: null,
    passwordSalt: '',
    passwordHash: '',
    wechatOpenId: '',
    disabled: false,
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
}

export function createUser(phone: string, fields: Partial<User> = {}): User {
  const u = { ...blankUser(db.nextUserId++, phone), ...fields }
  db.users.set(u.id, u)
  return u
}

/** The users of these ids that still exist, in the same order. */
export function usersOf(ids: Iterable<number>): User[] {
  return [...ids].flatMap((id) => db.users.get(id) ?? [])
}

export function findUserByPhone(phone: string): User | undefined {
  for (const u of db.users.values()) if (u.phone === phone) return u
  return undefined
}

export function issueToken(user: User): string {
  const token = randomBytes(24).toString('base64url')
  db.tokens.set(token, user.id)
  return token
}

const seeders: Array<() => void> = []
/** Registers a module's seed; it runs now and on every reset, in registration order. */
export function registerSeed(fn: () => void): void {
  seeders.push(fn)
  fn()
}

export function resetAll(): void {
  db.users.clear()
  db.tokens.clear()
  db.nextUserId = 1
  for (const fn of seeders) fn()
}
