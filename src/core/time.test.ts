/*
 * Pins how server times and count-downs turn into text. Values run through `formatTime` and
 * `timeOf` together, so that an unreadable one gives both an empty text and undefined; durations
 * run through `formatDuration` alone.
 */
import { describe, expect, it } from 'vitest'
import { formatDuration, formatTime, timeOf } from './time'

// The time zone is pinned to Asia/Shanghai for every test run.
describe('server times', () => {
  // 1799996400 is below 1e11, so it is multiplied by 1000 and names the same moment as
  // 1799996400000.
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

  // 2027-02-30 fits the date pattern but rolls over to 2 March, so the month comparison refuses
  // it.
  it.each([[''], ['   '], ['soon'], ['2027-02-30'], [NaN], [-5], [null], [undefined], [{}], [true]])('shows nothing for %j', (v) => {
    expect(formatTime(v, 'YYYY-MM-DD HH:mm')).toBe('')
    expect(timeOf(v)).toBeUndefined()
  })
})

describe('count-down texts', () => {
  // 3725 under "mm:ss" gives 62 minutes and leaves 5 seconds, since no HH in the pattern takes the
  // hour first.
  it.each([
    // The largest unit shown takes what is above it.
    [3700, 'mm分ss秒', '61分40秒'],
    [4510, 'mm分ss秒', '75分10秒'],
    [59, 'mm分ss秒', '00分59秒'],
    [3725, 'mm:ss', '62:05'],
    [86400, 'HH:mm:ss', '24:00:00'],
    [3661, 'HH:mm:ss', '01:01:01'],
    // What is below the smallest is dropped.
    [3 * 86400 + 5 * 3600 + 59, 'D天HH时', '3天05时'],
    [86401, 'D天HH时', '1天00时'],
    [59.9, 'mm:ss', '00:59'],
    [0, 'HH:mm:ss', '00:00:00'],
    [-5, 'mm:ss', '00:00'],
    [NaN, 'mm分ss秒', '00分00秒'],
  ])('%d s as %s reads %s', (seconds, pattern, shown) => {
    expect(formatDuration(seconds, pattern)).toBe(shown)
  })
})
