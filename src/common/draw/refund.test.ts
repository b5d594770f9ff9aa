/*
 * Checks the refund notice's short time and its list of what was used besides money.
 */
import { describe, expect, it } from 'vitest'
import { refundTime, refundUse } from './refund'

describe('the refund notice', () => {
  // The number is in seconds and matches the text before it only where local time is UTC+8.
  it.each([
    ['2026-03-04 05:06:07', '26-03-04 05:06:07'],
    [1_772_571_967, '26-03-04 05:06:07'],
    ['昨天', ''],
    [undefined, ''],
  ])('prints the time %j short: %j', (time, shown) => {
    expect(refundTime(time)).toBe(shown)
  })

  it.each([
    [{ gemAmount: 300, couponAmount: '5', voucherNum: 0 }, { gem: '300星玉', joiner: true, coupon: '5元优惠券', voucher: undefined }],
    [{ gemAmount: 0, voucherNum: 2 }, { joiner: false, voucher: '兑换券2张' }],
    [{ gemAmount: '120', couponAmount: 0, voucherNum: 0 }, { gem: '120星玉', joiner: false }],
    [{ couponAmount: '8.8' }, { joiner: false, coupon: '8.8元优惠券' }],
    [{}, undefined],
  ])('names what the order %j used besides money', (detail, named) => {
    // toEqual ignores keys set to undefined, so rows may leave them out.
    expect(refundUse(detail)).toEqual(named)
  })
})
