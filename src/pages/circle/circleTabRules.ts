/**
 * The circle tab's rules: the two sort keys of "全部圈子" and the request each gives, and the
 * unread badge of a circle in the strip.
 */

export type SortKey = 'CONTENT' | 'JOIN'
export type Rank = 'DESC' | 'ASC'

/** The sort state of the list: the current key and each key's own direction. */
export interface TotalParams {
  type: SortKey
  crank: Rank
  jrank: Rank
}

export const START_PARAMS: Readonly<TotalParams> = Object.freeze({ type: 'CONTENT', crank: 'DESC', jrank: 'DESC' })

const flip = (r: Rank): Rank => (r === 'DESC' ? 'ASC' : 'DESC')

/** A tap on a key: another key becomes current with the direction it kept; the current one flips. */
export function tapSortKey(p: TotalParams, key: SortKey): TotalParams {
  if (p.type !== key) return { ...p, type: key }
  return key === 'CONTENT' ? { ...p, crank: flip(p.crank) } : { ...p, jrank: flip(p.jrank) }
}

/** What the list asks with: by posts (2) or by members (5), descending or not. */
export function sortQuery(p: TotalParams): { sort: 2 | 5; orderByDesc: boolean } {
  return p.type === 'CONTENT' ? { sort: 2, orderByDesc: p.crank === 'DESC' } : { sort: 5, orderByDesc: p.jrank === 'DESC' }
}

/** The direction a key shows (its arrow). */
export const rankOf = (p: TotalParams, key: SortKey): Rank => (key === 'CONTENT' ? p.crank : p.jrank)

/** The badge of a circle's unread posts: none at 0, the number up to 99, then "99+". */
export function unreadBadge(n: unknown): string {
  const v = Math.trunc(Number(n))
  if (!Number.isFinite(v) || v <= 0) return ''
  return v > 99 ? '99+' : String(v)
}
