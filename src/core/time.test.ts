import { describe, expect, it } from 'vitest'
import { formatTime, timeOf } from './time'

// The time zone is pinned to Asia/Shanghai for every test run.
describe('server times', () => {
  it.each([
    ['a date text as wall-clock time', '2027-01-08 20:05:09', 'YYYY.MM.DD HH:mm:ss', '2027.01.08 20:05:09'],
    ['slashes, no seconds', '2027/1/8 9:05', 'YY-MM-DD HH:mm', '27-01-08 09:05'],
    ['a date alone is its midnight', '2027-01-08', 'MM月DD日 HH:mm', '01月08日 00:00'],
    ['milliseconds', 1799996400000, 'YYYY年MM月', '2027年01月'],
    ['seconds', 1799996400, 'YYYY-MM-DD HH:mm', '2027-01-15 15:00'],
    ['seconds as text', '1799996400', 'HH时mm分', '15时00分'],
    ['a zoned text in local time', '2027-01-08T12:00:00Z', 'DD日 HH:mm', '08日 20:00'],
    ['unpadded tokens', '2027-03-04 05:06:07', 'M/D', '3/4'],
  ])('%s', (_what, value, pattern, shown) => {
    expect(formatTime(value, pattern)).toBe(shown)
  })

  it.each([[''], ['   '], ['soon'], ['2027-02-30'], [NaN], [-5], [null], [undefined], [{}], [true]])('shows nothing for %j', (v) => {
    expect(formatTime(v, 'YYYY-MM-DD HH:mm')).toBe('')
    expect(timeOf(v)).toBeUndefined()
  })
})
