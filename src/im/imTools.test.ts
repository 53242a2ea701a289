/*
 * Checks the chat helpers against literal results, with limits tested on both sides where a rule
 * changes. Expected instants come from `local`, which reads calendar parts in the machine's own
 * time zone just as the helpers do, so no zone is fixed here. The relative-time cases freeze the
 * clock before calling the helper, and the failing parse cases replace console.log with a spy.
 * Both are undone after each case so that the next one starts with the real clock and console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  biaoqingList,
  combineObjectInList,
  compareAscSort,
  compareDescSort,
  dateTimeToTimeStamp,
  formatDateTime,
  fromTimer,
  imUtils,
} from './imTools'

/**
 * Months count from 1 here while Date counts them from 0, so local(2021, 3, 7) is 7 March. The
 * result is in milliseconds; the parsing cases divide it by 1000.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('biaoqingList', () => {
  it('holds the 12 stickers in order with their pictures', () => {
    expect(biaoqingList).toHaveLength(12)
    expect(biaoqingList.map((b) => b.img)).toEqual(Array.from({ length: 12 }, (_, i) => `/static/bq/${i + 1}.png`))
    expect(biaoqingList.map((b) => b.text).join(',')).toBe('在吗,嗯嗯嗯,谢谢,OK,你懂得,傻狗,呜呜呜,晚安,羡慕,欢迎,再见,委屈')
    // toBe compares identity: the bundled object must expose the same array, not an equal copy.
    expect(imUtils.biaoqingList).toBe(biaoqingList)
  })
})

describe('comparators', () => {
  // Each row gives a, b, the rising result and the falling result. '10' comes before '9' as text
  // because the first characters decide, while the numbers 10 and 9 compare by value.
  it.each([
    [{ v: 2 }, { v: 1 }, 1, -1],
    [{ v: 1 }, { v: 2 }, -1, 1],
    [{ v: 3 }, { v: 3 }, 0, 0],
    [{ v: 'b' }, { v: 'a' }, 1, -1],
    [{ v: '10' }, { v: '9' }, -1, 1], // texts by code units
    [{ v: 10 }, { v: 9 }, 1, -1], // numbers as numbers
  ])('%o vs %o: asc %i, desc %i', (a, b, asc, desc) => {
    expect(compareAscSort('v')(a, b)).toBe(asc)
    expect(compareDescSort('v')(a, b)).toBe(desc)
  })

  it('sorts a list both ways', () => {
    const rows = [{ t: 3 }, { t: 1 }, { t: 2 }]
    // sort works in place, so each direction sorts a copy and starts from the same unsorted rows.
    expect([...rows].sort(compareAscSort('t')).map((r) => r.t)).toEqual([1, 2, 3])
    expect([...rows].sort(compareDescSort('t')).map((r) => r.t)).toEqual([3, 2, 1])
  })
})

describe('combineObjectInList', () => {
  it('keeps the first of each key, whole-number keys first and rising', () => {
    const rows = [
      { k: 'b', n: 1 },
      { k: 20, n: 2 },
      { k: 'a', n: 3 },
      { k: 3, n: 4 },
      { k: 20, n: 5 },
    ]
    // The second row with key 20 is dropped. Keys 3 and 20 move to the front by value (n 4, 2),
    // then 'b' and 'a' follow as first seen (n 1, 3).
    expect(combineObjectInList(rows, 'k').map((r) => r.n)).toEqual([4, 2, 1, 3])
  })

  // The limit is strict: 4294967294 still sorts as a number, while 4294967295 goes behind with the
  // other texts. '__proto__' survives because the helper collects rows in a Map; assigned on a
  // plain object it would set the prototype instead of adding an entry.
  it.each([
    ['leading zero and negative keys keep first-seen order', ['07', '-1', '5', '0'], ['0', '5', '07', '-1']],
    ['text and number of the same value are one key', ['5', 5, 'x'], ['5', 'x']],
    ['2^32 - 1 and above is not a whole-number key', ['4294967295', '4294967294', '1'], ['1', '4294967294', '4294967295']],
    ['names of object members are ordinary keys', ['constructor', 'toString', '__proto__', 'constructor'], ['constructor', 'toString', '__proto__']],
  ])('%s', (_name, keys, expected) => {
    const rows = keys.map((k) => ({ k }))
    expect(combineObjectInList(rows, 'k').map((r) => String(r.k))).toEqual(expected)
  })

  it('returns a new list and leaves the input alone', () => {
    const rows = [{ k: 1 }, { k: 1 }]
    const out = combineObjectInList(rows, 'k')
    expect(out).not.toBe(rows)
    expect(rows).toHaveLength(2)
    // The list is new but its rows are not copied, so a change to a returned row shows in the
    // input too.
    expect(out[0]).toBe(rows[0])
  })
})

describe('formatDateTime', () => {
  const t = local(2021, 3, 7, 9, 5, 0)
  it.each([
    ['str', '2021-03-07 09:05:00'],
    ['H:i:s', '09:05:00'],
  ])('form %s', (form, text) => {
    expect(formatDateTime(t, form)).toBe(text)
  })

  it('any other form gives the parts, padded ones as texts', () => {
    // The year is never padded. Each other part becomes a text only below 10, so one result can
    // mix numbers and texts.
    expect(formatDateTime(t, 'list')).toEqual([2021, '03', '07', '09', '05', '00'])
    expect(formatDateTime(local(2021, 12, 25, 23, 59, 10))).toEqual([2021, 12, 25, 23, 59, 10])
  })
})

describe('dateTimeToTimeStamp', () => {
  afterEach(() => vi.restoreAllMocks())

  // Hour 24, minute 60 and second 60 are the highest values let through, and Date carries them
  // over: 10:60:60 is 11:00 plus 60 seconds, 11:01:00. February 2021 has 28 days, so day 30 lands
  // on 2 March.
  it.each([
    ['2021-03-07 09:05:00', local(2021, 3, 7, 9, 5, 0) / 1000],
    ['03/07/2021 09:05:00', local(2021, 3, 7, 9, 5, 0) / 1000],
    ['2021-03-07 24:00:00', local(2021, 3, 8) / 1000], // hour 24 is the next midnight
    ['2021-02-30 00:00:00', local(2021, 3, 2) / 1000], // day out of range rolls over
    ['2021-13-01 00:00:00', local(2022, 1, 1) / 1000], // month 13 is next January
    ['2021-03-07 10:60:60', local(2021, 3, 7, 11, 1, 0) / 1000],
  ])('%s answers its seconds', (text, seconds) => {
    expect(dateTimeToTimeStamp(text)).toBe(seconds)
  })

  // The E001 rows match neither text shape. The other rows have a valid shape but a year below
  // 1000, or an hour, minute or second one past its limit.
  it.each([
    ['2021/03/07 00:00:00', '时间格式错误 E001'],
    ['2021-3-7 09:05:00', '时间格式错误 E001'],
    ['2021-03-07T09:05:00', '时间格式错误 E001'],
    [' 2021-03-07 09:05:00', '时间格式错误 E001'],
    ['', '时间格式错误 E001'],
    ['0999-03-07 00:00:00', '时间格式错误'],
    ['2021-03-07 25:00:00', '时间格式错误'],
    ['2021-03-07 10:61:00', '时间格式错误'],
    ['2021-03-07 10:00:61', '时间格式错误'],
  ])('%s answers false and logs', (text, log) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(dateTimeToTimeStamp(text)).toBe(false)
    // Comparing the end of the line tells the two messages apart, since the E001 one does not end
    // with the shorter text.
    expect(spy.mock.calls.some((c) => String(c.join(' ')).endsWith(log))).toBe(true)
  })
})

describe('fromTimer', () => {
  afterEach(() => vi.useRealTimers())

  const now = local(2024, 6, 15, 12, 0, 0)
  // Rows sit on both sides of the limits 180 and 3600. Units are cut, not rounded: 3599 / 60 is
  // 59.98 and gives 59 minutes, and 25 hours give 1 day.
  it.each([
    [-60, '刚刚'], // a time in the future
    [0, '刚刚'],
    [179, '刚刚'],
    [180, '3分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [25 * 3600, '1天前'],
    [2591999, '29天前'],
  ])('%i seconds ago gives %s', (ago, text) => {
    vi.useFakeTimers({ now })
    expect(fromTimer(now / 1000 - ago)).toBe(text)
  })

  it('30 days and more give the full date-time of the moment', () => {
    vi.useFakeTimers({ now })
    // 2592000 is 30 * 86400, the first value no longer told in days.
    expect(fromTimer(now / 1000 - 2592000)).toBe('2024-05-16 12:00:00')
    expect(fromTimer(now / 1000 - 31 * 86400)).toBe('2024-05-15 12:00:00')
  })

  it('cuts a fraction of a second toward zero', () => {
    // The elapsed time is 179.999 seconds. Cut to 179 it stays below 180; rounded it would already
    // read as 3 minutes.
    vi.useFakeTimers({ now: now + 999 })
    expect(fromTimer(now / 1000 - 179)).toBe('刚刚')
  })
})
