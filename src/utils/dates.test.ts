import { describe, it, expect, vi, afterEach } from 'vitest'
import { isNowYear, isNowYear2, isNowYear3 } from './dates'

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

function withNow(now: number) {
  vi.useFakeTimers()
  vi.setSystemTime(now)
}
afterEach(() => vi.useRealTimers())

describe('isNowYear2 (post and comment times)', () => {
  it.each([
    [at(2024, 6, 15, 10), '2024-06-15 09:59:01', '刚刚'],
    [at(2024, 6, 15, 10), '2024-06-15 09:59:00', '1分钟前'],
    [at(2024, 6, 15, 10), '2024-06-15 09:00:01', '59分钟前'],
    [at(2024, 6, 15, 10), '2024-06-15 09:00:00', '今天 09:00'],
    [at(2024, 6, 15, 10), '2024-06-15 00:00:00', '今天 00:00'],
    [at(2024, 6, 15, 10), '2024-06-14 23:59:59', '昨天 23:59'],
    [at(2024, 6, 15, 10), '2024-06-14 00:00:00', '昨天 00:00'],
    [at(2024, 6, 15, 10), '2024-06-13 23:59:59', '06-13 23:59'],
    [at(2024, 6, 15, 10), '2024-01-01 00:00:00', '01-01 00:00'],
    [at(2024, 6, 15, 10), '2023-12-31 23:59:59', '2023-12-31'],
    [at(2024, 6, 15, 10), '2024-06-15 10:05:00', '刚刚'],
    [at(2024, 6, 15, 0, 0, 30), '2024-06-14 23:59:50', '刚刚'],
    [at(2024, 6, 15, 0, 0, 30), '2024-06-14 23:30:00', '30分钟前'],
    [at(2024, 1, 1, 0, 30), '2023-12-31 08:00:00', '昨天 08:00'],
    [at(2024, 1, 1, 0, 30), '2023-12-30 08:00:00', '2023-12-30'],
  ])('now %#: %s gives %s', (now, createTime, text) => {
    withNow(now)
    expect(isNowYear2(createTime)).toBe(text)
  })

  it('gives back what it cannot read', () => {
    expect(isNowYear2('')).toBe('')
    expect(isNowYear2('不久前')).toBe('不久前')
    expect(isNowYear2(undefined)).toBe('')
  })
})

describe('isNowYear (conversation list) and isNowYear3 (chat time line)', () => {
  const now = at(2024, 6, 15, 10)
  it.each([
    [at(2024, 6, 15, 9, 5), '09:05', '09:05'],
    [at(2024, 6, 15, 0, 0), '00:00', '00:00'],
    [at(2024, 6, 14, 23, 59, 59), '昨天', '昨天 23:59'],
    [at(2024, 6, 14, 0, 0), '昨天', '昨天 00:00'],
    [at(2024, 6, 13, 23, 59, 59), '06-13', '06-13 23:59'],
    [at(2024, 1, 1, 0, 0), '01-01', '01-01 00:00'],
    [at(2023, 12, 31, 23, 59, 59), '2023-12-31', '2023-12-31 23:59'],
    [at(2021, 3, 7, 9, 5), '2021-03-07', '2021-03-07 09:05'],
  ])('%s gives %s and %s', (ms, list, chat) => {
    withNow(now)
    expect(isNowYear(ms)).toBe(list)
    expect(isNowYear3(ms)).toBe(chat)
  })

  it.each([[0], [''], [NaN], [null]])('%s gives nothing', (v) => {
    withNow(now)
    expect(isNowYear(v as never)).toBe('')
    expect(isNowYear3(v as never)).toBe('')
  })
})
