import { db, type User } from '../db'

/**
 * The real-name certification: a name and a resident ID number, checked at once. An 18-digit
 * number must carry its check digit (GB 11643: ISO 7064 MOD 11-2) and a real date of birth; a
 * 15-digit one of the old form is taken as its 18-digit form, so one person is one number.
 * A number certified for one account is refused for any other.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
const NAME_RE = /^[\u4e00-\u9fa5A-Za-z·]{2,30}$/

/** The check digit of the first 17 digits. */
export function checkDigit(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

function realDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === m - 1 &&
    date.getUTCDate() === d &&
    date.getTime() <= Date.now()
  )
}

/** The number in its 18-digit form with an upper-case "X", or null when it is no valid ID number. */
export function normalizeIdNo(text: string): string | null {
  let n = text.trim().toUpperCase()
  if (/^\d{15}$/.test(n)) {
    const first17 = `${n.slice(0, 6)}19${n.slice(6)}`
    n = first17 + checkDigit(first17)
  }
  if (!/^[1-9]\d{16}[\dX]$/.test(n)) return null
  if (!realDate(Number(n.slice(6, 10)), Number(n.slice(10, 12)), Number(n.slice(12, 14)))) return null
  return checkDigit(n.slice(0, 17)) === n[17] ? n : null
}

export function certifyIdentity(u: User, name: string, idCardNo: string): { ok: true } | { ok: false; msg: string } {
  if (u.identityStatus === 'PASS') return { ok: false, msg: '您已完成实名认证' }
  const realName = name.trim()
  if (!NAME_RE.test(realName)) return { ok: false, msg: '请输入真实姓名' }
  const idNo = normalizeIdNo(idCardNo)
  if (!idNo) return { ok: false, msg: '身份证号请输入有效数据' }
  for (const other of db.users.values()) {
    if (other.id !== u.id && other.identityStatus === 'PASS' && other.idNo === idNo) {
      return { ok: false, msg: '该身份证号已在其他账号完成实名认证' }
    }
  }
  u.realName = realName
  u.idNo = idNo
  u.identityStatus = 'PASS'
  return { ok: true }
}
