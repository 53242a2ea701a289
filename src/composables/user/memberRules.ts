/**
 * The rows of a list of people of a circle or a topic, as `userList` draws them: each person
 * with the viewer's follow and three flags the page adds as the rows arrive.
 */
import type { UserBrief } from '@/api/users'
import { idKey, type Id } from '@/utils/postRecord'

export interface UserListRow extends UserBrief {
  /** selected for removal */
  checked: boolean
  /** the signed-in user's own row: no follow button, opens the own space */
  isMyself: boolean
  /** the circle's owner or the topic's creator */
  isOwner: boolean
}

const same = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && idKey(a) === idKey(b)

/**
 * The flags of each row: `myId` is the signed-in user's, `ownerId` the owner's when the detail
 * said it (without it no row is marked), `selected` the ids chosen for removal.
 */
export function memberRows(
  rows: readonly UserBrief[],
  myId: Id | undefined,
  ownerId: Id | null | undefined,
  selected: readonly Id[] = [],
): UserListRow[] {
  const chosen = new Set(selected.map(idKey))
  return rows.map((r) => ({
    ...r,
    checked: chosen.has(idKey(r.id)),
    isMyself: same(r.id, myId),
    isOwner: same(r.id, ownerId),
  }))
}

/** The selection after a tap on a row's circle: the ids of the rows then checked, in list order. */
export const selectionAfterTap = (rows: readonly UserListRow[], tapped: UserListRow): Id[] =>
  rows.filter((r) => (idKey(r.id) === idKey(tapped.id) ? !r.checked : r.checked)).map((r) => r.id)
