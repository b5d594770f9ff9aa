/*
 * Feeds raw coupon replies through the readers and checks the texts built from them. Each sent
 * object goes through readMemberCoupon first, because the text helpers compare luckType and
 * routeType strictly with numbers. The last case covers the paged list and replies that hold no
 * record.
 */
import { describe, expect, it } from 'vitest'
import { amountText, readHeldCouponPage, readMemberCoupon, scopeLines, thresholdTag, ticketKind, ticketValue } from './coupon'

describe('the texts of a held coupon', () => {
  // As the server may send them: codes as numbers or their texts, thresholds in any zero form.
  it.each([
    ['cash, no threshold', { amount: '5.00', luckType: 0, minPoint: 0, name: '券' }, '￥5.00', '无门槛', '5.00元', '无门槛优惠券'],
    ['cash, "0.00" as threshold', { amount: '5.00', luckType: '3', minPoint: '0.00', name: '券' }, '￥5.00', '无门槛', '5.00元', '无门槛优惠券'],
    ['cash with a threshold', { amount: 10, luckType: 0, minPoint: 100, name: '满100减10' }, '￥10', '满100减10', '满100元减10元', '满减优惠券'],
    ['lucky as a number', { amount: '8.80', luckType: 1, minPoint: '0', name: '券' }, '￥8.80', '无门槛', '8.80元', '拼手气无门槛优惠券'],
    ['lucky as text, with a threshold', { amount: '3', luckType: '1', minPoint: '20.00', name: '满20减3' }, '￥3', '满20减3', '满20.00元减3元', '拼手气满减优惠券'],
    ['a rate as a number', { amount: '8.5', luckType: 2, minPoint: 0, name: '8.5折' }, '8.5折', '无门槛', '8.5折', '折扣优惠券'],
    ['a rate as text', { amount: 9, luckType: '2', minPoint: '0.00', name: '9折' }, '9折', '无门槛', '9折', '折扣优惠券'],
    ['no codes at all', { amount: 2 }, '￥2', '无门槛', '2元', '无门槛优惠券'],
  ])('%s', (_n, sent, amount, tag, first, second) => {
    // Without this read, luckType '1' would stay text and fail the strict comparison behind the
    // lucky prefix.
    const c = readMemberCoupon(sent)!
    // The amounts go in as sent, so minPoint '20.00' with amount '3' gives "满20.00元减3元", while the
    // tag shows the coupon's name instead.
    expect([amountText(c.amount, c.luckType), thresholdTag(c), ticketValue(c), ticketKind(c)]).toEqual([amount, tag, first, second])
  })

  it.each([
    ['a box coupon with its boxes', { routeType: '6', productNames: ['甲', 7, null], useScope: '不显示' }, ['指定箱子使用，可用箱子如下', "'甲'", "'7'"]],
    ['a box coupon without any', { routeType: 6, productNames: [] }, ['指定箱子使用，可用箱子如下']],
    ['a box coupon whose names are no list', { routeType: 6, productNames: '甲' }, ['指定箱子使用，可用箱子如下']],
    ['any other', { routeType: 1, productNames: ['甲'], useScope: '全部箱子可用' }, ['全部箱子可用']],
  ])('where %s applies', (_n, sent, lines) => {
    // Names that are not text are converted or dropped: 7 becomes '7' and null disappears. When
    // productNames is no list, only the heading line remains.
    expect(scopeLines(readMemberCoupon(sent)!)).toEqual(lines)
  })

  it('a page without a list has no rows; odd rows read as empty coupons', () => {
    expect(readHeldCouponPage({ list: 'none', pageSize: 10 })).toEqual({ list: undefined, pageSize: 10 })
    // The string row leaves no entry, so one coupon remains. An unreadable deviceType and a
    // pageSize of '0' both end up undefined.
    expect(readHeldCouponPage({ list: [{ id: 1, useStatus: '2', deviceType: 'x' }, 'odd'], pageSize: '0' })).toEqual({
      list: [{ id: 1, luckType: undefined, useStatus: 2, deviceType: undefined, routeType: undefined }],
      pageSize: undefined,
    })
    // An array does not count as a record, so it reads as undefined just like null.
    expect([readHeldCouponPage(null), readMemberCoupon([])]).toEqual([undefined, undefined])
  })
})
