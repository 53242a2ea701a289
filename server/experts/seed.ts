import { findUserByPhone, registerSeed } from '../db'
import '../community/seed'
import '../chat/state'

/**
 * When the seeded members joined, so that the rising list of the experts ranking holds the
 * newer ones (within its 90 days). Registered after the members' seed, which it changes.
 */
const JOINED_DAYS_AGO: Record<string, number> = {
  '13800000001': 400,
  '13800000002': 380,
  '13800000003': 350,
  '13800000004': 300,
  '13800000005': 260,
  // the accounts in each certification state and with the long personal lists
  '13800000006': 450,
  '13800000007': 330,
  '13800000008': 310,
  '13800000010': 280,
  '13800000011': 500,
  '13800000012': 40,
  '13800000013': 25,
  '13800000014': 200,
  '13800000015': 320,
  '13800000016': 12,
  '13800000017': 60,
  '13800000018': 75,
}

/** The circles' crowd (13800000021 to 13800000036) joined long ago: they are no rising members. */
for (let n = 21; n <= 36; n++) JOINED_DAYS_AGO[`138000000${n}`] = 600 + n

registerSeed(() => {
  const now = Date.now()
  for (const [phone, days] of Object.entries(JOINED_DAYS_AGO)) {
    const u = findUserByPhone(phone)
    if (u) u.createTime = new Date(now - days * 86_400_000).toISOString().slice(0, 19).replace('T', ' ')
  }
})
