/**
 * Chat helpers: the sticker table, sorting, de-duplication by a field, date-time
 * formatting and parsing, and relative times. Pure functions; local time zone.
 */

export interface Biaoqing {
  /** picture under the app's static files */
  img: string
  /** caption */
  text: string
}

export const biaoqingList: Biaoqing[] = [
  { img: '/static/bq/1.png', text: '在吗' },
  { img: '/static/bq/2.png', text: '嗯嗯嗯' },
  { img: '/static/bq/3.png', text: '谢谢' },
  { img: '/static/bq/4.png', text: 'OK' },
  { img: '/static/bq/5.png', text: '你懂得' },
  { img: '/static/bq/6.png', text: '傻狗' },
  { img: '/static/bq/7.png', text: '呜呜呜' },
  { img: '/static/bq/8.png', text: '晚安' },
  { img: '/static/bq/9.png', text: '羡慕' },
  { img: '/static/bq/10.png', text: '欢迎' },
  { img: '/static/bq/11.png', text: '再见' },
  { img: '/static/bq/12.png', text: '委屈' },
]

type Row = Record<string, unknown>
type Comparator = (a: Row, b: Row) => number

// Field values are compared with the plain `>` / `<` of the language (numbers as
// numbers, texts by code units), whatever their type.
function gt(x: unknown, y: unknown): boolean {
  return (x as number) > (y as number)
}

/** Comparator for sorting records by a field, rising. */
export function compareAscSort(field: string): Comparator {
  return (a, b) => (gt(a[field], b[field]) ? 1 : gt(b[field], a[field]) ? -1 : 0)
}

/** Comparator for sorting records by a field, falling. */
export function compareDescSort(field: string): Comparator {
  return (a, b) => (gt(b[field], a[field]) ? 1 : gt(a[field], b[field]) ? -1 : 0)
}

/** A key that is a whole number written without leading zeros, below 2^32 - 1. */
function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295
}

/**
 * One record per value of `field` (the first one seen wins). Whole-number keys come
 * first in rising order, then the other keys in the order they first appeared.
 */
export function combineObjectInList<T extends object>(list: T[], field: string): T[] {
  const seen = new Map<string, T>()
  for (const row of list) {
    const key = String((row as Row)[field])
    if (!seen.has(key)) seen.set(key, row)
  }
  const numeric: Array<[number, T]> = []
  const others: T[] = []
  for (const [key, row] of seen) {
    if (isIndexKey(key)) numeric.push([Number(key), row])
    else others.push(row)
  }
  numeric.sort((a, b) => a[0] - b[0])
  return [...numeric.map(([, row]) => row), ...others]
}

/** A part below 10 becomes a two-character text ("07"); others stay numbers. */
function pad(n: number): number | string {
  return n < 10 ? '0' + n : n
}

export type DateTimeParts = [number, number | string, number | string, number | string, number | string, number | string]

/**
 * Formats a time in milliseconds: form "str" gives "2021-03-07 09:05:00", form
 * "H:i:s" gives "09:05:00", any other form the list of the six parts.
 */
export function formatDateTime(ms: number, form: 'str' | 'H:i:s'): string
export function formatDateTime(ms: number, form?: string): string | DateTimeParts
export function formatDateTime(ms: number, form?: string): string | DateTimeParts {
  const d = new Date(ms)
  const parts: DateTimeParts = [
    d.getFullYear(),
    pad(d.getMonth() + 1),
    pad(d.getDate()),
    pad(d.getHours()),
    pad(d.getMinutes()),
    pad(d.getSeconds()),
  ]
  const [y, mo, day, h, mi, s] = parts
  if (form === 'str') return `${y}-${mo}-${day} ${h}:${mi}:${s}`
  if (form === 'H:i:s') return `${h}:${mi}:${s}`
  return parts
}

const ISO_SHAPE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const US_SHAPE = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * Parses "YYYY-MM-DD hh:mm:ss" or "MM/DD/YYYY hh:mm:ss" (local time) into whole
 * seconds since the epoch; false for any other text or an impossible time.
 * Out-of-range months, days and top-of-range values roll over like a calendar.
 */
export function dateTimeToTimeStamp(text: string): number | false {
  const value = typeof text === 'string' ? text : ''
  let y: number, mo: number, d: number, h: number, mi: number, s: number
  let m = ISO_SHAPE.exec(value)
  if (m) {
    ;[y, mo, d, h, mi, s] = m.slice(1).map(Number)
  } else if ((m = US_SHAPE.exec(value))) {
    ;[mo, d, y, h, mi, s] = m.slice(1).map(Number)
  } else {
    console.log('[imTools] 时间格式错误 E001')
    return false
  }
  if (y < 1000 || h > 24 || mi > 60 || s > 60) {
    console.log('[imTools] 时间格式错误')
    return false
  }
  const date = new Date(y, mo - 1, d, h, mi, s)
  // new Date() maps the years 0-99 onto 1900-1999; years here are >= 1000, so no fix-up.
  return Math.floor(date.getTime() / 1000)
}

/** Relative time of a moment in whole seconds: "刚刚", "3分钟前", "2小时前", "5天前" or the full date-time. */
export function fromTimer(seconds: number): string {
  const elapsed = Math.trunc((Date.now() - seconds * 1000) / 1000)
  if (elapsed < 180) return '刚刚'
  if (elapsed < 3600) return Math.trunc(elapsed / 60) + '分钟前'
  if (elapsed < 86400) return Math.trunc(elapsed / 3600) + '小时前'
  if (elapsed < 2592000) return Math.trunc(elapsed / 86400) + '天前'
  return formatDateTime(seconds * 1000, 'str')
}

export const imUtils = {
  biaoqingList,
  compareAscSort,
  compareDescSort,
  combineObjectInList,
  formatDateTime,
  dateTimeToTimeStamp,
  fromTimer,
}

export default imUtils
