/*
 * Checks the buy-now arithmetic as plain functions, with no page or API. Each table row gives raw
 * fields, which pass through the real record reader before they reach the functions, so text and
 * number forms of a price are both covered. Expected amounts are strings, which pins the exact
 * decimal text as well as the value.
 */
import { describe, expect, it } from 'vitest'
import { readCommodity, type Commodity } from '@/core/records/mall'
import { buyAmounts, maxCount, unitPriceText } from './buyAmounts'

/**
 * The id and name are fixed, so a row lists just the fields that matter to it. The assertion mark
 * is needed because the reader may return undefined.
 */
const goods = (fields: Record<string, unknown>): Commodity => readCommodity({ id: 57, commodityName: '星云夜灯', ...fields })!

describe('the buy-now sheet\'s amounts', () => {
  // In stock, 3 × 64.5 = 193.5 less 3 × 6.45 = 19.35 leaves 174.15. The other types still report a
  // reduction but pay the order price in full: pre-sale shows 39.9 and pays 50.
  it.each([
    ['in stock with a level reduction', { productType: 1, commodityPrice: '64.5', levelAmount: '6.45' }, 3, ['193.5', '19.35', '174.15', true]],
    ['in stock, sent as numbers', { productType: 1, commodityPrice: 64.5, levelAmount: 6.45 }, 3, ['193.5', '19.35', '174.15', true]],
    ['in stock without levelAmount counts no reduction', { productType: 1, commodityPrice: '128' }, 2, ['256', '0', '256', true]],
    ['in stock with a levelAmount that is no number', { productType: 1, commodityPrice: '128', levelAmount: 'vip' }, 1, ['128', '0', '128', true]],
    ['in stock at the most allowed', { productType: 1, commodityPrice: '59.99', levelAmount: '6' }, 9999, ['599840.01', '59994', '539846.01', true]],
    ['pre-sale pays the deposit, whatever its level', { productType: 2, commodityPrice: '399', deposit: '50', levelAmount: '39.9' }, 1, ['50', '39.9', '50', false]],
    ['another type pays the price in full', { productType: 3, commodityPrice: '199', levelAmount: '19.9' }, 2, ['398', '39.8', '398', false]],
    ['another type without levelAmount', { productType: 3, commodityPrice: '99' }, 1, ['99', '0', '99', false]],
    ['goods without a price count nothing', { productType: 1 }, 4, ['0', '0', '0', true]],
  ])('%s', (_n, fields, count, [orderPrice, levelAmountReduce, payment, showLevel]) => {
    expect(buyAmounts(goods(fields), count)).toEqual({ orderPrice, levelAmountReduce, payment, showLevel })
  })

  // The sheet computes its amounts before any goods are set, so undefined must give zeros rather
  // than throw.
  it('counts nothing while no goods are held', () => {
    expect(buyAmounts(undefined, 1)).toEqual({ orderPrice: '0', levelAmountReduce: '0', payment: '0', showLevel: false })
  })
})

describe('the stepper\'s bound and the goods row\'s price', () => {
  // The price is shown as written, so "64.50" keeps its last zero, which a decimal would drop. A
  // productType of "2" sent as text must still cap the count at 1.
  it.each([
    ['in stock', { productType: 1, commodityPrice: '64.50', deposit: '0' }, 9999, '64.50'],
    ['pre-sale', { productType: 2, commodityPrice: '399', deposit: '50' }, 1, '50'],
    ['pre-sale sent as text', { productType: '2', commodityPrice: '399', deposit: 50 }, 1, '50'],
    ['another type', { productType: 3, commodityPrice: '199', deposit: '0' }, 9999, '199'],
    ['no type', { commodityPrice: '9.9' }, 9999, '9.9'],
  ])('%s', (_n, fields, max, price) => {
    expect(maxCount(goods(fields))).toBe(max)
    expect(unitPriceText(goods(fields))).toBe(price)
  })
})
