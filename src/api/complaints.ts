/** Reports of a post or a user. Resolves on a success reply and rejects with an `ApiError`. */
import { JSON_BODY, send } from '@/common/http'

export type ComplaintTarget = 'FEED' | 'USER'
export type ComplaintType = 'PORNOGRAPHY' | 'VERBAL_ATTACK' | 'ILLEGAL_FEE' | 'ILLEGAL_CHEAT' | 'AD' | 'OTHER'

/** The report as the back end takes it; the reporter is the signed-in user. */
export interface Complaint {
  targetType: ComplaintTarget
  /** the reported post's or user's id, as the opener gave it */
  targetId: string
  /** at most 250 characters; "" for none */
  detail: string
  complaintType: ComplaintType
  /** the proof pictures' stored addresses, at most 4 */
  attachments: string[]
}

export const fileComplaint = (body: Complaint) =>
  send<unknown>('POST', '/velmora/frontend/complaint', { ...body }, JSON_BODY)
