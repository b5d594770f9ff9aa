/*
 * Feeds typed text to the two number patterns and pairs of result and message to `firstProblem`.
 * The patterns are anchored at both ends and nothing is trimmed, so a blank before or after is
 * enough to fail.
 */
import { describe, expect, it } from 'vitest'
import { firstProblem, isIdNumber, isMobile } from './validators'

describe('validators', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    [' 13800000001', false],
    ['138000000012', false],
    ['', false],
  ])('%s is a mobile number: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })

  // In 440305199013011234 the six digits 440305 are followed by the year 1990 and the month 13,
  // which matches neither 0\d nor 1[0-2]. Month 00 passes through 0\d, and day 32 fails because a
  // leading 3 allows only 0 or 1.
  it.each([
    ['18 characters ending in X, check character not computed', '11010519491231002X', true],
    ['18 characters ending in x', '110105194912310021'.slice(0, 17) + 'x', true],
    ['18 digits', '440305199001011234', true],
    ['15 characters', '110105491231002', true],
    ['month 13', '440305199013011234', false],
    ['day 32', '440305199001321234', false],
    ['month 00 and day 00', '440305199000001234', true],
    ['a year led by 0', '440305099001011234', false],
    ['15 characters, month 13', '110105491331002', false],
    ['19 characters', '4403051990010112345', false],
    ['a letter among the first 17', '44030519900101A234', false],
    ['X anywhere but last', '4403051990010112X4', false],
    ['a blank inside', '440305 99001011234', false],
    ['a blank after', '440305199001011234 ', false],
    ['empty', '', false],
  ])('identity number, %s: %s', (_, text, ok) => {
    expect(isIdNumber(text)).toBe(ok)
  })

  // Two checks fail here, so the order of the list decides which message is shown.
  it('names the first failing check', () => {
    expect(firstProblem([[true, 'a'], [false, 'b'], [false, 'c']])).toBe('b')
    expect(firstProblem([[true, 'a']])).toBeUndefined()
  })
})
