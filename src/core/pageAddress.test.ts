/*
 * Compares built addresses with the exact text expected, covering which values are dropped,
 * emptied or turned into JSON, and how keys and values are encoded.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, pageUrl, withId } from './pageAddress'

describe('page addresses', () => {
  it.each([
    ['no query', pageUrl('/pages/product/towerRankGift'), '/pages/product/towerRankGift'],
    ['texts, numbers and booleans', pageUrl('/pages/product/choseGem', { gemCount: 12, isChoseGem: false, isAtLast: 'true' }), '/pages/product/choseGem?gemCount=12&isChoseGem=false&isAtLast=true'],
    ['undefined left out, null empty', addressOf('/pages/a', { a: undefined, b: null, c: 1 }), '/pages/a?b=&c=1'],
    ['a record as JSON', addressOf('/pages/a', { coupon: { id: '' } }), '/pages/a?coupon=%7B%22id%22%3A%22%22%7D'],
    ['an outside id cannot add a field or a path', withId('/pages/product/productDetail', '12&type=1/../x#y'), '/pages/product/productDetail?id=12%26type%3D1%2F..%2Fx%23y'],
    ['a key is encoded too', addressOf('/pages/a', { 'a&b': 1 }), '/pages/a?a%26b=1'],
    ['a number that is no number is empty', addressOf('/pages/a', { n: NaN }), '/pages/a?n='],
  ])('%s', (_what, url, expected) => {
    // The addresses are built while the table is read, before any test runs, so this only compares
    // two texts. A builder that threw would stop the whole file from being collected.
    expect(url).toBe(expected)
  })
})
