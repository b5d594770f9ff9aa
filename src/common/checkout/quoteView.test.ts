/*
 * Builds picker addresses from awkward values and parses them back with the page stack's own
 * `parseUrl`, so encoding and decoding are checked as a pair.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pageStack'
import { emptyQuote } from '@/core/records/drawOrder'
import { choseGemUrl, couponUrl } from './quoteView'

// The pickers read what the page stack decodes; a raw "&" or "%" would split or garble a value.
describe('picker addresses', () => {
  // Unencoded, '12&gemCount=0' would add a second `gemCount`. The undefined amount comes back as
  // an empty string.
  it('the 星玉 picker gets each quote value back as it was', () => {
    const quote = { ...emptyQuote(), canGemBalance: '12&gemCount=0', canGemProportion: '50%', orderGemAmount: undefined }
    const { path, query } = parseUrl(choseGemUrl(quote, false))
    expect(path).toBe('/pages/product/choseGem')
    expect(query).toMatchObject({ gemCount: '12&gemCount=0', canGemProportion: '50%', isChoseGem: 'false', orderGemAmount: '' })
  })

  // 'm%20&x' must return with its literal '%20', not a space.
  it('the coupon picker gets the box, the count and the coupon back as they were', () => {
    const coupon = { id: 'c&1', amount: '5%' }
    const { query } = parseUrl(couponUrl({ modelId: 'm%20&x', count: 3, caseId: 'b?1', coupon }))
    expect(query).toEqual({ modelId: 'm%20&x', count: '3', caseId: 'b?1', coupon: JSON.stringify(coupon) })
  })
})
