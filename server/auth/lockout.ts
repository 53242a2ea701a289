import { registerSeed } from '../db'

/** Wrong passwords per number: after five within a quarter of an hour the number is locked for the rest of it. */

const PASSWORD_MAX_FAILURES = 5
const PASSWORD_LOCK = 15 * 60_000

/** phone -> wrong passwords */
const failures = new Map<string, { count: number; since: number }>()

registerSeed(() => failures.clear())

export function passwordLocked(phone: string): boolean {
  const f = failures.get(phone)
  if (!f) return false
  if (Date.now() - f.since > PASSWORD_LOCK) {
    failures.delete(phone)
    return false
  }
  return f.count >= PASSWORD_MAX_FAILURES
}

export function passwordFailed(phone: string): void {
  const f = failures.get(phone)
  if (!f || Date.now() - f.since > PASSWORD_LOCK) failures.set(phone, { count: 1, since: Date.now() })
  else f.count++
}

/** A right password or a reset clears the count. */
export function passwordSucceeded(phone: string): void {
  failures.delete(phone)
}
