/*
 * Checks the wording replyTimeText gives for a written time, with the clock passed in so that no
 * result depends on the day the tests run. The table walks the branches from minutes and hours
 * through weekday names to the plain date, and text that cannot be parsed comes back unchanged. A
 * loop then sweeps one month for the midnight case.
 */
import { describe, it, expect } from 'vitest'
import { replyTimeText } from './replyTime'

// local times; 2026-03-11 is a Wednesday, 2026-03-01 and 2026-03-08 are Sundays
const at = (text: string) => new Date(text.replace(' ', 'T'))

describe('replyTimeText', () => {
  it.each([
    ['seconds ago in the same minute', '2026-03-11 10:30:05', '2026-03-11 10:30:50', '刚刚'],
    ['5 minutes ago in the same hour', '2026-03-11 10:25:00', '2026-03-11 10:30:00', '5分钟前'],
    ['another hour counts hours only', '2026-03-11 09:58:00', '2026-03-11 10:02:00', '1小时前'],
    ['10:59 read at 11:01', '2026-03-11 10:59:00', '2026-03-11 11:01:00', '1小时前'],
    ['a time ahead of the clock', '2026-03-11 12:00:00', '2026-03-11 10:00:00', '刚刚'],
    ['Monday of this week', '2026-03-09 08:00:00', '2026-03-11 10:00:00', '星期一'],
    ['Saturday of this week, later than today', '2026-03-14 08:00:00', '2026-03-11 10:00:00', '星期六'],
    ['the Sunday that began the week', '2026-03-08 08:00:00', '2026-03-11 10:00:00', '2026/03/08'],
    ['last week', '2026-03-04 08:00:00', '2026-03-11 10:00:00', '2026/03/04'],
    ['another month', '2026-02-11 08:00:00', '2026-03-11 10:00:00', '2026/02/11'],
    ['another year, same month and day', '2025-03-11 10:29:00', '2026-03-11 10:30:00', '2025/03/11'],
    ['the date as written', '2026-3-5 08:00:00', '2026-04-11 10:00:00', '2026/3/5'],
    ['yesterday evening read after midnight', '2026-03-10 23:58:00', '2026-03-11 00:01:00', '星期二'],
    ['on a Sunday no earlier day is a weekday', '2026-03-14 08:00:00', '2026-03-15 10:00:00', '2026/03/14'],
    // the week of Sunday 2026-05-31 to Sunday 2026-06-07 spans two months
    ['a week whose Sundays fall in two months', '2026-06-01 08:00:00', '2026-06-03 10:00:00', '2026/06/01'],
    ['a text that is no time', '昨天', '2026-03-11 10:00:00', '昨天'],
  ])('%s', (_name, text, now, want) => {
    // Only the clock goes through `at`; the written time stays text, so "2026-3-5" keeps its
    // missing zeros. For 2026-06-03 the Sundays are the 31st and the 7th, and since 31 < 1 fails,
    // the date shows.
    expect(replyTimeText(text, at(now))).toBe(want)
  })

  it('yesterday late evening never reads as minutes, whatever the day', () => {
    // Stops at 28 so that the following day, at most the 29th, stays in July and needs no carry
    // into August.
    for (let day = 1; day <= 28; day++) {
      const dd = String(day + 1).padStart(2, '0')
      const text = replyTimeText(`2026-07-${String(day).padStart(2, '0')} 23:59:00`, at(`2026-07-${dd} 00:00:30`))
      expect(text).not.toMatch(/分钟前|小时前|刚刚/)
    }
  })
})
