/*
 * Pins down which raw values count as numbers or flags, the basis on which the record readers
 * interpret codes.
 */
import { describe, expect, it } from 'vitest'
import { flagOf, numberOf } from './read'

describe('readers of codes and flags', () => {
  // Blank text needs its own check, since Number('') is 0 and would pass as a real code.
  it.each([
    [3, 3],
    ['12', 12],
    [' 7 ', 7],
    ['1.5', 1.5],
    ['', undefined],
    ['abc', undefined],
    [NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('numberOf(%j) is %j', (v, n) => {
    expect(numberOf(v)).toBe(n)
  })

  it('gives the fallback for what is no number', () => {
    expect(numberOf('x', 0)).toBe(0)
    expect(numberOf('4', 0)).toBe(4)
  })

  // Matching is exact: 'TRUE' and 2 are neither true nor false.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    ['TRUE', undefined],
    [2, undefined],
    ['yes', undefined],
    [null, undefined],
  ])('flagOf(%j) is %j', (v, f) => {
    expect(flagOf(v)).toBe(f)
  })
})
