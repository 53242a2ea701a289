import { BadRequest, str } from '../params'
import { db, registerSeed } from '../db'
import { posts } from '../posts/state'
import { toAddress, toId } from '../community/request'

/**
 * Reports of a post or a user, kept for the operators who check them. The reporter is the
 * signed-in user who sent the report; the target must exist.
 */

export const COMPLAINT_TYPES = ['PORNOGRAPHY', 'VERBAL_ATTACK', 'ILLEGAL_FEE', 'ILLEGAL_CHEAT', 'AD', 'OTHER'] as const
export type ComplaintType = (typeof COMPLAINT_TYPES)[number]
export const MAX_DETAIL = 250
export const MAX_ATTACHMENTS = 4
/** Reports kept at once; the oldest go first. */
const MAX_KEPT = 2000

export interface Complaint {
  id: number
  reporterId: number
  targetType: 'FEED' | 'USER'
  targetId: number
  complaintType: ComplaintType
  detail: string
  attachments: string[]
  createdAt: number
}

export const complaints: Complaint[] = []
let nextId = 1

/** A report the back end refuses, with the text to show. */
export class ComplaintRefused extends Error {}

function attachmentsOf(v: unknown): string[] {
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v)) throw new BadRequest()
  if (v.length > MAX_ATTACHMENTS) throw new ComplaintRefused(`最多上传${MAX_ATTACHMENTS}张凭证`)
  return v.map(toAddress)
}

/** Keeps a report of `reporterId` from the request body. */
export function fileComplaint(reporterId: number, body: Record<string, unknown>): Complaint {
  const targetType = str(body.targetType)
  if (targetType !== 'FEED' && targetType !== 'USER') throw new BadRequest()
  const targetId = toId(body.targetId)
  if (targetId === null) throw new BadRequest()
  const complaintType = str(body.complaintType) as ComplaintType
  if (!COMPLAINT_TYPES.includes(complaintType)) throw new ComplaintRefused('请选择举报投诉类型')
  const detail = str(body.detail)
  if (detail.length > MAX_DETAIL) throw new ComplaintRefused(`详细描述不能超过${MAX_DETAIL}个字`)
  const attachments = attachmentsOf(body.attachments)
  if (targetType === 'FEED' && !posts.has(targetId)) throw new ComplaintRefused('动态不存在或已被删除')
  if (targetType === 'USER' && !db.users.has(targetId)) throw new ComplaintRefused('用户不存在')

  const c: Complaint = {
    id: nextId++,
    reporterId,
    targetType,
    targetId,
    complaintType,
    detail,
    attachments,
    createdAt: Date.now(),
  }
  complaints.push(c)
  if (complaints.length > MAX_KEPT) complaints.splice(0, complaints.length - MAX_KEPT)
  return c
}

registerSeed(() => {
  complaints.length = 0
  nextId = 1
})
