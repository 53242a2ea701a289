import dayjs, { type Dayjs } from 'dayjs'

/**
 * Display texts for the time of an item, in the phone's local time.
 *
 * isNowYear2(createTime)  - a post or a comment (the back end's "YYYY-MM-DD HH:mm:ss"):
 *     under a minute ago (or in the future)   "刚刚"
 *     under an hour ago                       "5分钟前"
 *     earlier today                           "今天 09:05"
 *     yesterday                               "昨天 09:05"
 *     earlier this year                       "03-07 09:05"
 *     an earlier year                         "2021-03-07"
 *
 * isNowYear(ms)  - the conversation list, kept short for the row's corner:
 *     today                                   "09:05"
 *     yesterday                               "昨天"
 *     earlier this year                       "03-07"
 *     an earlier year                         "2021-03-07"
 *
 * isNowYear3(ms) - the time line above a chat message:
 *     today                                   "09:05"
 *     yesterday                               "昨天 09:05"
 *     earlier this year                       "03-07 09:05"
 *     an earlier year                         "2021-03-07 09:05"
 *
 * "Today" and "yesterday" are calendar days. A moment that cannot be read gives ""
 * (isNowYear2 gives back a non-empty text it cannot read as it came).
 */

type Moment = number | string | Date | null | undefined

function read(value: Moment): Dayjs | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return null
    return dayjs(value)
  }
  if (typeof value === 'string') {
    const text = value.trim()
    // milliseconds written as text
    if (/^\d{10,}$/.test(text)) return read(Number(text))
    const d = dayjs(text)
    return d.isValid() ? d : null
  }
  const d = dayjs(value)
  return d.isValid() ? d : null
}

type Day = 'today' | 'yesterday' | 'thisYear' | 'before'

function dayOf(d: Dayjs, now: Dayjs): Day {
  if (d.isSame(now, 'day')) return 'today'
  if (d.isSame(now.subtract(1, 'day'), 'day')) return 'yesterday'
  if (d.isSame(now, 'year')) return 'thisYear'
  return 'before'
}

/** A post's or a comment's time, from the back end's date-time text. */
export function isNowYear2(createTime: Moment): string {
  const d = read(createTime)
  if (!d) return typeof createTime === 'string' ? createTime : ''
  const now = dayjs()
  const seconds = now.diff(d, 'second')
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  switch (dayOf(d, now)) {
    case 'today':
      return `今天 ${d.format('HH:mm')}`
    case 'yesterday':
      return `昨天 ${d.format('HH:mm')}`
    case 'thisYear':
      return d.format('MM-DD HH:mm')
    default:
      return d.format('YYYY-MM-DD')
  }
}

/** A conversation's time on the message tab, from milliseconds. */
export function isNowYear(ms: Moment): string {
  const d = read(ms)
  if (!d) return ''
  switch (dayOf(d, dayjs())) {
    case 'today':
      return d.format('HH:mm')
    case 'yesterday':
      return '昨天'
    case 'thisYear':
      return d.format('MM-DD')
    default:
      return d.format('YYYY-MM-DD')
  }
}

/** The time line above a chat message, from milliseconds. */
export function isNowYear3(ms: Moment): string {
  const d = read(ms)
  if (!d) return ''
  switch (dayOf(d, dayjs())) {
    case 'today':
      return d.format('HH:mm')
    case 'yesterday':
      return `昨天 ${d.format('HH:mm')}`
    case 'thisYear':
      return d.format('MM-DD HH:mm')
    default:
      return d.format('YYYY-MM-DD HH:mm')
  }
}

export const $util = { isNowYear, isNowYear2, isNowYear3 }
export default $util
