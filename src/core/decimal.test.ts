/*
 * Tables inputs against the decimal text they should read as, with undefined for values that are
 * no amount.
 */
import { describe, expect, it } from 'vitest'
import { decimalOf } from './decimal'

describe('decimalOf', () => {
  it.each([
    [9.9, '9.9'],
    [' 29.90 ', '29.9'],
    ['0', '0'],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [{ v: 1 }, undefined],
    [' 12.50 ', '12.5'],
    ['1e3', '1000'],
    [Infinity, undefined],
    [true, undefined],
  ])('%j reads as %j', (v, read) => {
    // toFixed() writes plain notation, so '1e3' compares as '1000'; `?.` passes an undefined
    // reading through.
    expect(decimalOf(v)?.toFixed()).toBe(read)
  })
})
