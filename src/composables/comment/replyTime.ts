/**
 * The time text of the reply list, read against the phone's clock: minutes or hours within
 * today, a weekday name within this week (Sunday to Sunday, both in this month), else the date
 * as the back end wrote it ("2022/03/05").
 */
const WEEKDAYS = ['', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DAY_MS = 24 * 3600 * 1000

export function replyTimeText(createTime: string | null | undefined, now: Date = new Date()): string {
  const text = createTime ?? ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(text.trim())
  if (!m) return text
  const [, ys, ms, ds, hs, mins] = m
  const [y, mon, d, h, min] = [ys, ms, ds, hs, mins].map(Number)
  const sameMonth = y === now.getFullYear() && mon === now.getMonth() + 1
  if (sameMonth && d === now.getDate()) {
    // a time ahead of the clock (a phone set slow) reads as just now
    if (h === now.getHours()) {
      const minutes = now.getMinutes() - min
      return minutes < 1 ? '刚刚' : `${minutes}分钟前`
    }
    const hours = now.getHours() - h
    return hours < 1 ? '刚刚' : `${hours}小时前`
  }
  if (sameMonth) {
    const w = now.getDay()
    const lastSunday = new Date(now.getTime() - w * DAY_MS).getDate()
    const nextSunday = new Date(now.getTime() + (7 - w) * DAY_MS).getDate()
    const weekday = new Date(y, mon - 1, d).getDay()
    if (lastSunday < d && d < nextSunday && weekday !== 0) return WEEKDAYS[weekday]
  }
  return `${ys}/${ms}/${ds}`
}
