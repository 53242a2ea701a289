import { createHmac, timingSafeEqual } from 'node:crypto'
import { config } from '../config'

/**
 * IM user signatures: "v1.<expiry in epoch seconds>.<HMAC-SHA256 of the IM user id
 * and the expiry, base64url>", keyed with the IM_SIG_KEY setting. The back end
 * issues them; the IM service signs a client in only with a valid, unexpired one.
 */

const SHAPE = /^v1\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/

function mac(imUserId: string, expiry: number, key: string): Buffer {
  return createHmac('sha256', key).update(`${imUserId}\n${expiry}`).digest()
}

export function makeUserSig(imUserId: string, ttlSeconds: number, now = Date.now(), key = config.imSigKey): string {
  const expiry = Math.floor(now / 1000) + Math.floor(ttlSeconds)
  return `v1.${expiry}.${mac(imUserId, expiry, key).toString('base64url')}`
}

export type SigCheck = { ok: true; expiry: number } | { ok: false; reason: 'invalid' | 'expired' }

/** Checks a signature for an IM user id: a wrong shape, user or key is "invalid"; a genuine but old one "expired". */
export function verifyUserSig(userSig: unknown, imUserId: unknown, now = Date.now(), key = config.imSigKey): SigCheck {
  if (typeof userSig !== 'string' || typeof imUserId !== 'string' || !imUserId) return { ok: false, reason: 'invalid' }
  const m = SHAPE.exec(userSig)
  if (!m) return { ok: false, reason: 'invalid' }
  const expiry = Number(m[1])
  const given = Buffer.from(m[2], 'base64url')
  const want = mac(imUserId, expiry, key)
  if (given.length !== want.length || !timingSafeEqual(given, want)) return { ok: false, reason: 'invalid' }
  if (expiry <= Math.floor(now / 1000)) return { ok: false, reason: 'expired' }
  return { ok: true, expiry }
}
