/**
 * What a card list needs of the post menu before the menu opens: whose post it is, and the
 * listeners of a completed un-collect. The menu itself (postMenu.ts) loads on first use.
 */
import { storedUserId } from '@/common/session'
import { idKey, type Dynamic, type Id } from '@/utils/postRecord'

/** the stored user id; empty when signed out */
export type ViewerId = Id | '' | null | undefined

/** The viewer wrote the post. */
export function isOwnPost(row: Pick<Dynamic, 'userId'>, viewerId: ViewerId): boolean {
  return (
    viewerId !== '' &&
    viewerId !== null &&
    viewerId !== undefined &&
    row.userId !== undefined &&
    idKey(row.userId) === idKey(viewerId)
  )
}

export const viewerId = (): Id | '' => storedUserId()

/** Listeners of a completed un-collect, by the lists that drop the card then. */
const uncollected = new Set<(id: string) => void>()

/** Hears every completed un-collect; answers the function that stops hearing. */
export function onUncollected(fn: (id: string) => void): () => void {
  uncollected.add(fn)
  return () => uncollected.delete(fn)
}

/** Tells the listeners that a post's un-collect went through. */
export function tellUncollected(id: string): void {
  for (const fn of [...uncollected]) fn(id)
}
