import { createHmac, randomBytes } from 'node:crypto'
import { registerSeed } from '../db'
import { safeEqual } from '../safeEqual'

/**
 * The simulated carrier of the one-tap sign-in: it vouches for a phone's own number
 * with a signed, short-lived token, which the back end resolves once.
 */

/** the one-tap token of the simulated carrier is good for this long, once */
const ONE_TAP_TTL = 2 * 60_000

// Signs the tokens the simulated carrier hands to the phone; a setting, or a key of this run.
const oneTapKey = process.env.ONE_TAP_SIM_KEY || randomBytes(32).toString('hex')

/** nonces of one-tap tokens already used */
const usedOneTap = new Set<string>()

registerSeed(() => usedOneTap.clear())

function hmac(text: string): string {
  return createHmac('sha256', oneTapKey).update(text).digest('base64url')
}

/** The carrier's stable id of a number for this app. */
function oneTapOpenId(phone: string): string {
  return hmac(`openid:${phone}`).slice(0, 28)
}

/** What the carrier gives the phone for its own number: a signed, short-lived token. */
export function issueOneTapToken(phone: string): { access_token: string; openid: string } {
  const openid = oneTapOpenId(phone)
  const payload = Buffer.from(
    JSON.stringify({ p: phone, o: openid, e: Date.now() + ONE_TAP_TTL, n: randomBytes(9).toString('base64url') }),
  ).toString('base64url')
  return { access_token: `${payload}.${hmac(payload)}`, openid }
}

/** Resolves a one-tap token to its number, once. */
export function resolveOneTapToken(token: string, openId: string): string | null {
  const [payload, sig] = token.split('.')
  if (!payload || !sig || !safeEqual(hmac(payload), sig)) return null
  let data: { p?: string; o?: string; e?: number; n?: string }
  try {
    data = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (!data.p || !data.n || !data.e || data.e <= Date.now()) return null
  if (data.o !== openId) return null
  if (usedOneTap.has(data.n)) return null
  usedOneTap.add(data.n)
  return data.p
}
