import { describe, expect, it } from 'vitest'
import { refundTime, refundUse } from './refund'

describe('the refund notice', () => {
  it.each([
    ['2026-03-04 05:06:07', '26-03-04 05:06:07'],
    [1_772_571_967, '26-03-04 05:06:07'],
    ['昨天', ''],
    [undefined, ''],
  ])('prints the time %j short: %j', (time, shown) => {
    expect(refundTime(time)).toBe(shown)
  })

  it('names what the order used besides money', () => {
    expect(refundUse({ gemAmount: 300, couponAmount: '5', voucherNum: 0 })).toEqual({ gem: '300星玉', joiner: true, coupon: '5元优惠券', voucher: undefined })
    expect(refundUse({ gemAmount: 0, voucherNum: 2 })).toEqual({ joiner: false, voucher: '兑换券2张' })
    expect(refundUse({})).toBeUndefined()
  })
})
