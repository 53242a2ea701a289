/**
 * The search history's rules: at most five keywords in the order they were first searched,
 * stored as JSON text under `search_his_dynamic`. What is stored is read with suspicion: a
 * value that is not such a list (another app version's, a broken write) counts as empty.
 */
export const HISTORY_KEY = 'search_his_dynamic'
export const HISTORY_SIZE = 5

export interface HistoryEntry {
  keyword: string
}

const usable = (e: unknown): e is HistoryEntry =>
  typeof e === 'object' &&
  e !== null &&
  typeof (e as HistoryEntry).keyword === 'string' &&
  (e as HistoryEntry).keyword.trim() !== ''

/** The history in a stored value (JSON text, as stored); anything else is an empty history. */
export function readHistory(stored: unknown): HistoryEntry[] {
  let list: unknown = stored
  if (typeof stored === 'string') {
    if (!stored) return []
    try {
      list = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter(usable)
    .map((e) => ({ keyword: e.keyword }))
    .slice(-HISTORY_SIZE)
}

/**
 * The history after a search for `keyword`: a keyword already in it stays where it is;
 * a new one is appended, and the oldest goes when that makes six.
 */
export function addToHistory(history: readonly HistoryEntry[], keyword: string): HistoryEntry[] {
  const kept = history.filter(usable)
  if (!keyword.trim() || kept.some((e) => e.keyword === keyword)) return kept
  return [...kept, { keyword }].slice(-HISTORY_SIZE)
}

/** The value stored for a history. */
export const historyText = (history: readonly HistoryEntry[]): string => JSON.stringify(history)
