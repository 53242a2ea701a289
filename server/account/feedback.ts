/*
 * Checks a member's feedback and appends it to an in-memory list, which the registered seed
 * callback empties.
 */
import { registerSeed } from '../db'
import { timeText } from '../time'

/** Feedback that members send from the 意见反馈 page, kept for the operators. */

export const FEEDBACK_MAX = 1000
export const CONTACT_MAX = 100

export interface FeedbackRecord {
  id: number
  userId: number
  detail: string
  contact: string
  createTime: string
}

export const feedbacks: FeedbackRecord[] = []

// Emptied in place, so modules that imported the array keep seeing the live list.
registerSeed(() => {
  feedbacks.length = 0
})

export function addFeedback(
  userId: number,
  detail: string,
  contact: string,
): { ok: true; record: FeedbackRecord } | { ok: false; msg: string } {
  if (!detail.trim()) return { ok: false, msg: '请填写意见反馈' }
  if (detail.length > FEEDBACK_MAX) return { ok: false, msg: `意见描述最多${FEEDBACK_MAX}个字` }
  // Measured before trimming, so surrounding spaces count towards the limit.
  if (contact.length > CONTACT_MAX) return { ok: false, msg: `联系方式最多${CONTACT_MAX}个字` }
  // Ids stay unique only while single records are never removed: dropping one of three would give
  // out id 3 again.
  const record = { id: feedbacks.length + 1, userId, detail, contact: contact.trim(), createTime: timeText(new Date()) }
  feedbacks.push(record)
  return { ok: true, record }
}
