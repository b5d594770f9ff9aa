/*
 * Checks the figures a goods card shows: the largest reduction worked out from a price, the copy
 * of a page that carries it, and the amount chosen by product type. Records go through
 * readCommodity first, so the functions get the shape they get in use.
 */
import { describe, expect, it } from 'vitest'
import { readCommodity, type Commodity } from '@/core/records/mall'
import { largestReduction, priceRow, withReduction } from './goods'

describe('the largest reduction', () => {
  // Half up shows at the edges: 59.99 gives 11.998 and so 12.00, and 0.025 gives exactly 0.005 and
  // so 0.01.
  it.each([
    [128, '25.60'],
    [59.9, '11.98'],
    [59.99, '12.00'],
    ['64.5', '12.90'],
    [0.025, '0.01'],
    [0, '0.00'],
    [' 99 ', '19.80'],
  ])('%j gives %s', (price, shown) => {
    expect(largestReduction(price)).toBe(shown)
  })

  it.each([['abc'], [''], [undefined]])('a price of %j gives no tag', (price) => {
    expect(largestReduction(price)).toBeUndefined()
  })

  it('replaces whatever discount the list carried, and leaves the reply\'s own records as they were', () => {
    const page = [readCommodity({ id: 2, commodityPrice: '99', discountPrice: '79' })!, readCommodity({ id: 9, commodityPrice: 'n/a', discountPrice: '5' })!]
    expect(withReduction(page).map((g) => g.discountPrice)).toEqual(['19.80', undefined])
    // The input still holds its own discounts, which proves that the records were copied and not
    // written to.
    expect(page.map((g) => g.discountPrice)).toEqual(['79', '5'])
  })
})

describe('the price row', () => {
  // Price and deposit differ, 128 and 50, so the amount tells which of the two was read.
  const goods = (fields: Record<string, unknown>) => readCommodity({ commodityPrice: '128', deposit: '50', ...fields }) as Commodity
  it.each([
    [1, { amount: '128', depositNote: false }],
    [2, { amount: '50', depositNote: true }],
    [3, { amount: '', depositNote: false }],
    ['x', { amount: '', depositNote: false }],
  ])('productType %j shows %j after "¥ "', (productType, row) => {
    expect(priceRow(goods({ productType }))).toEqual(row)
  })
})
