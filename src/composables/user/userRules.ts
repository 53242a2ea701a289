/**
 * The rules of a user row of the people lists: the part of a name that a search found, and the
 * follow button each list shows. Pure functions only.
 */
import { isOn, type Flag } from '@/utils/postRecord'

/** A run of a name's text; `hit` is the part that matches the search. */
export interface NamePart {
  text: string
  hit: boolean
}

/**
 * A name cut into runs of text around the first place the search text occurs, matched exactly
 * (case included). Shown as text, so a name or search holding markup stays text.
 */
export function highlightParts(name: string | null | undefined, search: string): NamePart[] {
  const text = name ?? ''
  if (!text) return []
  const at = search ? text.indexOf(search) : -1
  if (at < 0) return [{ text, hit: false }]
  return [
    { text: text.slice(0, at), hit: false },
    { text: search, hit: true },
    { text: text.slice(at + search.length), hit: false },
  ].filter((p) => p.text !== '')
}

/** The row's button: what it says, how it looks, and what a tap asks (2 follow, 1 unfollow). */
export interface CareButton {
  text: '关注' | '已关注' | '互相关注'
  look: 'outline-blue' | 'outline-grey' | 'grey'
  kind: 1 | 2
}

/** Which button a row shows, by its list ("comminute", "myCare"; no button in any other). */
export function careButton(
  importArea: string,
  item: { isFollowed?: Flag | null; isMutualFollowed?: Flag | null },
): CareButton | null {
  if (importArea === 'comminute')
    return isOn(item.isFollowed)
      ? { text: '已关注', look: 'outline-grey', kind: 1 }
      : { text: '关注', look: 'outline-blue', kind: 2 }
  if (importArea === 'myCare')
    return { text: isOn(item.isMutualFollowed) ? '互相关注' : '已关注', look: 'grey', kind: 1 }
  return null
}
