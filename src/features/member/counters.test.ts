/*
 * Checks the counter texts at their borders, 10000 for the ten-thousands form and 999 for the
 * order cap, with numbers, texts and unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber, inTenThousands, orderCountText } from './counters'

describe('the counters', () => {
  it.each([
    [9999, '9999', false],
    [10000, '1', true],
    [12345, '1.23', true],
    [19999, '2', true],
    [105000, '10.50', true],
    [11250, '1.13', true],
    // Exact decimals: 1.005 rounds up, where a float's quotient lies below it.
    [10050, '1.01', true],
    ['12345', '1.23', true],
    [0, '0', false],
    ['abc', '0', false],
    [null, '0', false],
  ])('星玉 %j reads "%s", with "w" %s', (n, text, w) => {
    // 19999 gives 1.9999, rounds to 2.00 and loses its ".00"; 105000 gives 10.50 and keeps the
    // zero.
    expect(formatNumber(n)).toBe(text)
    expect(inTenThousands(n)).toBe(w)
  })

  it.each([
    [999, '999'],
    [1000, '999 +'],
    ['1000', '999 +'],
    [0, '0'],
    [undefined, '0'],
  ])('orders %j read "%s"', (n, text) => {
    expect(orderCountText(n)).toBe(text)
  })
})
