/** The report page's rules: the six complaint types, the limits, and the report it sends. */
import type { Complaint, ComplaintTarget, ComplaintType } from '@/api/complaints'

export const COMPLAINT_TYPES: ReadonlyArray<{ text: string; code: ComplaintType }> = [
  { text: '包含色情信息', code: 'PORNOGRAPHY' },
  { text: '语言人身攻击', code: 'VERBAL_ATTACK' },
  { text: '违规收取费用', code: 'ILLEGAL_FEE' },
  { text: '违法/欺诈行为', code: 'ILLEGAL_CHEAT' },
  { text: '广告宣传', code: 'AD' },
  { text: '其它', code: 'OTHER' },
]

export const MAX_DETAIL = 250
export const MAX_PROOFS = 4

/** How many more pictures a pick may bring: those shown and those still uploading count. */
export const proofSlots = (shown: number, uploading: number): number => Math.max(0, MAX_PROOFS - shown - uploading)

/** The report for the page's query (`type`, `id`) and what the user entered. */
export function complaintOf(
  query: { type: string; id: string },
  form: { complaintType: ComplaintType; detail: string; pictures: readonly string[] },
): Complaint {
  return {
    targetType: query.type as ComplaintTarget,
    targetId: query.id,
    detail: form.detail.slice(0, MAX_DETAIL),
    complaintType: form.complaintType,
    attachments: form.pictures.slice(0, MAX_PROOFS),
  }
}
