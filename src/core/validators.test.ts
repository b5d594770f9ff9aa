import { describe, expect, it } from 'vitest'
import { firstProblem, isMobile } from './validators'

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

  it('names the first failing check', () => {
    expect(firstProblem([[true, 'a'], [false, 'b'], [false, 'c']])).toBe('b')
    expect(firstProblem([[true, 'a']])).toBeUndefined()
  })
})
