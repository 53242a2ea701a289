/**
 * The stored session: which keys a sign-in writes, whether a user is signed in, and the
 * IM credentials. Start-up, the store, the HTTP client and sign-in all read it from here.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const TOKEN_KEY = 'token'
export const IM_PARAMS_KEY = 'ImParams'

/** The session keys, in the order they are written. */
export const SESSION_KEYS = ['userId', 'userName', 'phone', 'headImg', 'token', 'status', 'professionStatus'] as const
/** Keys that belong to one user and must not carry over to another. */
export const USER_OWN_KEYS = ['wechat', 'userType', 'kefuUser'] as const
export const WECHAT_KEY = 'wechat'

/** What a sign-in stores of the back end's reply. */
export interface SessionRecord {
  id: number | string
  name: string
  phone: string
  portrait: string
  tokenValue: string
  status: string
  professionStatus: string
}

/** The IM credentials, kept as JSON text under `ImParams`. */
export interface ImParams {
  userId: string
  userSig: string
}

function text(v: unknown): string {
  return v === '' || v === null || v === undefined ? '' : String(v)
}

export function storedUserId(): string {
  return text(getStorageSync<unknown>('userId'))
}

export function storedToken(): string {
  return text(getStorageSync<unknown>(TOKEN_KEY))
}

/** Signed in exactly when a `userId` is stored. */
export function isSignedIn(): boolean {
  return storedUserId() !== ''
}

/**
 * Writes the session keys of a sign-in. The IM credentials of the session before are
 * removed first, and the keys of another user when the account changes.
 */
export function writeSession(r: SessionRecord): void {
  const before = storedUserId()
  removeStorageSync(IM_PARAMS_KEY)
  if (before && before !== String(r.id)) for (const k of USER_OWN_KEYS) removeStorageSync(k)
  setStorageSync('userId', r.id)
  setStorageSync('userName', r.name)
  setStorageSync('phone', r.phone)
  setStorageSync('headImg', r.portrait)
  setStorageSync(TOKEN_KEY, r.tokenValue)
  setStorageSync('status', r.status)
  setStorageSync('professionStatus', r.professionStatus)
}

/** The signed-in user's own WeChat id, as their profile last gave it ("" when it has none). */
export function storedWechat(): string {
  return text(getStorageSync<unknown>(WECHAT_KEY))
}

/** Keeps the own WeChat id of a profile the back end answered (the own profile, or its save). */
export function writeOwnWechat(profile: { wechat?: unknown } | null | undefined): void {
  if (profile && typeof profile === 'object') setStorageSync(WECHAT_KEY, text(profile.wechat))
}

/** Removes the session keys and the IM credentials. */
export function clearSession(): void {
  for (const k of SESSION_KEYS) removeStorageSync(k)
  removeStorageSync(IM_PARAMS_KEY)
}

export function writeImParams(params: ImParams): void {
  setStorageSync(IM_PARAMS_KEY, JSON.stringify(params))
}

/** The stored IM credentials (kept as JSON text), or null. */
export function readImParams(): ImParams | null {
  let v = getStorageSync<unknown>(IM_PARAMS_KEY)
  if (typeof v === 'string') {
    if (!v) return null
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object') return null
  const p = v as Partial<ImParams>
  return p.userId && p.userSig ? { userId: String(p.userId), userSig: String(p.userSig) } : null
}
