/** The experts ranking's rules: the profession text, the follow button, the medals of the first three. */
import type { ExpertRow } from '@/api/experts'
import { isOn } from '@/utils/postRecord'

/** The text after "·" on a row; "" when the member names no profession (then no "·" either). */
export function professionText(row: Pick<ExpertRow, 'professionType' | 'postLabel'>): string {
  const label = row.postLabel ?? ''
  switch (row.professionType) {
    case 'ON_JOB':
      return label
    case 'FREE_PROFESSION':
      return label || '自由职业'
    case 'LEAVE_JOB':
      return label || '离职'
    case 'STUDENT':
      return '学生'
    default:
      return ''
  }
}

export interface FollowButton {
  text: '关注' | '已关注' | '互相关注'
  /** what a tap does */
  follow: boolean
}

/** The follow button of a row: "关注" follows; "已关注" and "互相关注" stop following. */
export function followButton(row: Pick<ExpertRow, 'isFollowed' | 'isMutualFollowed'>): FollowButton {
  if (!isOn(row.isFollowed)) return { text: '关注', follow: true }
  return { text: isOn(row.isMutualFollowed) ? '互相关注' : '已关注', follow: false }
}

const MEDALS = ['gold', 'silver', 'bronze'] as const
export type Medal = (typeof MEDALS)[number]

/** The medal of a position in the list (from 0): the first three only. */
export const medalOf = (index: number): Medal | null => MEDALS[index] ?? null

/** The medal's picture. */
export const medalPicture = (index: number): string => `/static/master/map${index + 1}.png`
