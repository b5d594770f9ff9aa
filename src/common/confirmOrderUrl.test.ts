/*
 * Pins the exact address text `confirmOrderUrl` gives, with and without the cart's flag.
 */
import { describe, expect, it } from 'vitest'
import { orderItemRef } from '@/core/records/mall'
import { confirmOrderUrl } from './confirmOrderUrl'

describe("the order confirmation's address", () => {
  it('carries the lines as JSON with count before id, encoded once', () => {
    expect(confirmOrderUrl([orderItemRef(2, 57)])).toBe('/pages/shoppingMall/comfireOrder?params=%5B%7B%22count%22%3A2%2C%22id%22%3A57%7D%5D')
    // This line has `id` first, yet `count` is written first; the text id '8' keeps its quotes,
    // unlike 57.
    expect(confirmOrderUrl([{ id: '8', count: 1 } as never], true)).toBe(
      '/pages/shoppingMall/comfireOrder?params=%5B%7B%22count%22%3A1%2C%22id%22%3A%228%22%7D%5D&fromCollect=true',
    )
  })
})
