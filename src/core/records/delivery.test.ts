import { describe, expect, it } from 'vitest'
import { readShippingTexts } from './delivery'

describe('readShippingTexts', () => {
  it.each([
    [{ shipping: '48小时内', ps: 3, success: '已提交', note: undefined }, { shipping: '48小时内', ps: '3', success: '已提交', note: '' }],
    ['nonsense', undefined],
    [null, undefined],
  ])('%j', (input, expected) => {
    expect(readShippingTexts(input)).toEqual(expected)
  })
})
