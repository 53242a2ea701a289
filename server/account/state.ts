import { createUser, db, findUserByPhone, hashPassword, type User } from '../db'
import { consumeSmsCode, PHONE_RE } from '../auth/codes'
import { passwordSucceeded } from '../auth/lockout'
import { chat } from '../chat/state'

/**
 * The account's own settings: sign-out, the chat permission, the phone number and the
 * password (each proven by an SMS code), registration from the invitation page, and the
 * member count that page shows.
 */

export type Outcome = { ok: true } | { ok: false; msg: string }
const refused = (msg: string): Outcome => ({ ok: false, msg })
const done: Outcome = { ok: true }

export const CHAT_PERMISSIONS = ['ALL', 'MY_ATTENTION', 'ATTENTION_ME'] as const

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 25

export const isPassword = (p: string) => p.length >= PASSWORD_MIN && p.length <= PASSWORD_MAX

export function setPassword(u: User, password: string): void {
  const { salt, hash } = hashPassword(password)
  u.passwordSalt = salt
  u.passwordHash = hash
  passwordSucceeded(u.phone)
}

/** Ends one session: its token no longer signs anyone in. */
export function signOut(token: string): void {
  db.tokens.delete(token)
}

/** Ends every session of a user. */
export function signOutEverywhere(userId: number): void {
  for (const [token, id] of db.tokens) if (id === userId) db.tokens.delete(token)
}

export function setChatPermission(u: User, value: string): Outcome {
  if (!(CHAT_PERMISSIONS as readonly string[]).includes(value)) return refused('沟通权限有误')
  u.chatPermissions = value
  return done
}

/** Moves the account to a new number, proven by a code sent to that new number. */
export function changePhone(u: User, newPhone: string, code: unknown): Outcome {
  if (!newPhone) return refused('请填写手机号')
  if (!PHONE_RE.test(newPhone)) return refused('请填写正确的手机号')
  if (newPhone === u.phone) return refused('新手机号不能与当前手机号相同')
  if (findUserByPhone(newPhone)) return refused('该手机号已注册')
  const wrong = consumeSmsCode(newPhone, 'CHANGE_PHONE', code)
  if (wrong) return refused(wrong)
  u.phone = newPhone
  return done
}

/** A new password, proven by a code sent to the account's own number. */
export function changePassword(u: User, newPassword: string, code: unknown): Outcome {
  if (!isPassword(newPassword)) return refused('请按照规范设置密码')
  const wrong = consumeSmsCode(u.phone, 'UPDATE_PWD', code)
  if (wrong) return refused(wrong)
  setPassword(u, newPassword)
  return done
}

/** A new account from the invitation page; its profile is filled in at its first sign-in. */
export function register(phone: string, code: unknown, password: string): Outcome {
  if (!phone) return refused('请输入手机号')
  if (!PHONE_RE.test(phone)) return refused('请填写正确的手机号')
  if (!isPassword(password)) return refused('请保持密码在6~25位')
  if (findUserByPhone(phone)) return refused('该手机号已注册')
  const wrong = consumeSmsCode(phone, 'REGISTER', code)
  if (wrong) return refused(wrong)
  setPassword(createUser(phone), password)
  return done
}

/** The members of the community: every account but customer service. */
export function memberCount(): number {
  let n = 0
  for (const u of db.users.values()) if (!chat.csUserIds.includes(u.id)) n++
  return n
}
