/*
 * Pins the edges of the numeral range: 11 has no leading 一, 100 stays in digits, NaN gives
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { towerIndexUpper } from './towerNumber'

describe('towerIndexUpper', () => {
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [99, '九十九'],
    [100, '100'],
    [0, '0'],
    [NaN, ''],
  ])('%s gives %s', (n, text) => {
    expect(towerIndexUpper(n)).toBe(text)
  })
})
