/**
 * The rules of the certification pages (the hub, the real-name form, the review page and the
 * work-badge page): the ID number's form and mask, where the work-identity tile leads, the rows
 * of a certified work identity and what a work-badge submission sends. Pure functions only.
 */
import type { ProfessionInfo } from '@/api/users'
import type { PageQuery } from '@/platform/pages/navigate'
import { professionSubmission } from '@/composables/profile/profileRules'
import { positionText } from './spaceRules'

/** 15 digits, or 17 digits and a check character (a digit or X); the back end checks the rest. */
export const ID_CARD_RE = /^(\d{15}|\d{17}[\dXx])$/

export const isIdCardNo = (text: string): boolean => ID_CARD_RE.test(text)

/** The first four characters, a star for each one up to the last two, and the last two. */
export function maskIdNo(idNo: string | undefined): string {
  if (!idNo) return ''
  if (idNo.length <= 6) return idNo
  return idNo.slice(0, 4) + '*'.repeat(idNo.length - 6) + idNo.slice(-2)
}

export type HubStep =
  | { kind: 'open'; path: string; query: PageQuery }
  /** certified since the hub showed: say so and load the certified record */
  | { kind: 'certified' }
  | { kind: 'none' }

/** Where the work-identity tile leads for the state the profile reports. */
export function hubStep(professionStatus: unknown): HubStep {
  switch (professionStatus) {
    case 'BE_CERTIFIED':
      return {
        kind: 'open',
        path: '/pages/mine/postInfo',
        query: { visitType: 'personal', professionStatus: 'BE_CERTIFIED' },
      }
    case 'APPLY':
    case 'REJECT':
      return { kind: 'open', path: '/pages/mine/examine', query: { type: professionStatus } }
    case 'CERTIFIED':
      return { kind: 'certified' }
    default:
      return { kind: 'none' }
  }
}

const EMPLOYED = ['ON_JOB', 'FREE_PROFESSION', 'LEAVE_JOB']

/** The rows of the hub's certified work identity. */
export function certifiedRows(work: Partial<ProfessionInfo>): Array<{ label: string; value: string }> {
  const rows: Array<{ label: string; value: string }> = []
  if (work.type === 'ON_JOB') rows.push({ label: '所在公司：', value: work.companyName ?? '' })
  const known = work.type === 'STUDENT' || EMPLOYED.includes(work.type ?? '')
  rows.push({ label: '职 位：', value: known ? positionText(work) : '' })
  rows.push({ label: '所在行业：', value: work.industryName ?? '' })
  return rows
}

export type ReviewView = 'APPLY' | 'REJECT' | 'other'

/** What the review page shows for the state the back end reports. */
export const reviewView = (state: unknown): ReviewView => (state === 'APPLY' || state === 'REJECT' ? state : 'other')

/**
 * How the work-badge page submits: a first application for "BE_CERTIFIED", a change of the
 * current one for "REJECT"; any other `type` follows the loaded record's own state (a record
 * never applied for is a first application).
 */
export function badgeSubmitKind(type: string, loadedStatus: unknown): 'applyNew' | 'updateCurrent' {
  if (type === 'BE_CERTIFIED') return 'applyNew'
  if (type === 'REJECT') return 'updateCurrent'
  return !loadedStatus || loadedStatus === 'BE_CERTIFIED' ? 'applyNew' : 'updateCurrent'
}

/** The query of a work-badge submission: the loaded record with the photo, without its review state. */
export function badgeSubmission(loaded: Partial<ProfessionInfo>, workPhoto: string) {
  return professionSubmission({ ...(loaded as ProfessionInfo), workPhoto })
}
