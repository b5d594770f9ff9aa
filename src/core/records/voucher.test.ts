/*
 * Checks that payment replies of odd shapes become usable records, and that coupon codes and ids
 * are normalised.
 */
import { describe, expect, it } from 'vitest'
import { readVoucherOffer } from './voucher'
import { couponId, readCouponPage } from './coupon'

describe('payment records', () => {
  it('an offer of odd shapes still reads as one with empty lists', () => {
    // Rows that are not records are dropped, so 'B' and null leave one pay way, while casePrice
    // stays text.
    expect(readVoucherOffer({ productInfo: 'card', caseProductResult: [1], payWayList: [{ payWayCode: 'A' }, 'B', null], casePrice: '9.9' })).toEqual({
      productInfo: { corvelProductBuyAttributeParams: [] },
      caseProductResult: {},
      payWayList: [{ payWayCode: 'A' }],
      casePrice: '9.9',
    })
    expect([readVoucherOffer(null), readVoucherOffer('x'), readCouponPage([])]).toEqual([undefined, undefined, undefined])
    expect(readCouponPage({ list: 'none', pageNum: 1 })).toEqual({ list: [], pageNum: 1 })
  })

  it('a listed coupon carries its codes as numbers, or none', () => {
    // '2' becomes the number 2, but an empty or wordy code becomes undefined, so it can't be
    // mistaken for the real code 0.
    const page = readCouponPage({ list: [{ id: 7, luckType: '2', useStatus: 0, deviceType: '1' }, { id: 8, luckType: '', useStatus: 'used' }] })
    expect(page?.list).toEqual([
      { id: 7, luckType: 2, useStatus: 0, deviceType: 1 },
      { id: 8, luckType: undefined, useStatus: undefined, deviceType: undefined },
    ])
  })

  // The words 'undefined' and 'null' count as no id, like the values themselves.
  it.each([[7, '7'], ['8', '8'], ['', ''], [null, ''], [undefined, ''], ['undefined', ''], ['null', ''], [{}, '']])('coupon id %j is %j', (v, id) => {
    expect(couponId(v)).toBe(id)
  })
})
