/*
 * Checks the three replies of the mall's order flow: cart total, order preview and placed order.
 * Codes and counts become numbers, amounts keep the form they were sent in, and the payment record
 * passes through uninterpreted.
 */
import { describe, expect, it } from 'vitest'
import { readCartTotal, readMarketOrderPreview, readPlacedMallOrder } from './mallOrder'

describe('mall order readers', () => {
  it('keep amounts as the server wrote them and read codes as numbers', () => {
    // The same kind of text is treated by role: commodityCount '1' becomes the number 1, while
    // commodityPrice '50' stays text and balancePayment 349 stays a number.
    const p = readMarketOrderPreview({
      memberReceiveAddressVo: { id: 501, name: '林晓雨', province: '广东省' },
      orderType: '2',
      orderItems: [{ commodityName: '收藏卡册', commodityPrice: '50', commodityCount: '1' }, 'junk'],
      deposit: '50',
      balancePayment: 349,
      onSaleTime: '1800547200',
      totalAmount: '50.00',
      payWayList: [{ payWayCode: 'alipay' }, null],
    })
    expect(p).toMatchObject({
      memberReceiveAddressVo: { id: 501, name: '林晓雨' },
      orderType: 2,
      orderItems: [{ commodityName: '收藏卡册', commodityPrice: '50', commodityCount: 1, commodityPic: '' }],
      deposit: '50',
      balancePayment: 349,
      onSaleTime: 1800547200,
      totalAmount: '50.00',
      payWayList: [{ payWayCode: 'alipay' }],
    })
  })

  // One bad field doesn't discard the preview: 'normal' reads as order type 0, and an object or
  // text in place of a list gives an empty list.
  it.each([
    ['an address record without id', { memberReceiveAddressVo: {} }],
    ['fields of the wrong kind', { memberReceiveAddressVo: 'x', orderType: 'normal', orderItems: {}, freightAmount: 'eight', payWayList: 'none', remark: 3 }],
  ])('%s gives a preview without an address, lines or pay ways', (_n, data) => {
    expect(readMarketOrderPreview(data)).toMatchObject({ memberReceiveAddressVo: undefined, orderType: 0, orderItems: [], payWayList: [], freightAmount: undefined })
  })

  it.each([null, 'text', [1]])('%j is no preview and no order', (data) => {
    expect(readMarketOrderPreview(data)).toBeUndefined()
    expect(readPlacedMallOrder(data)).toBeUndefined()
  })

  // A total of 0 is a real total, since the reader compares with undefined and not by truthiness.
  // The text 'NaN' converts to no finite number, so it counts as none.
  it.each([
    [{ totalPrice: '192.50' }, { totalPrice: '192.50' }],
    [{ totalPrice: 0 }, { totalPrice: 0 }],
    [{ totalPrice: 'NaN' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the total of %j is %j', (data, total) => {
    expect(readCartTotal(data)).toEqual(total)
  })

  it('an order keeps its payment record as it came', () => {
    // Without an orderId the key is left out, not set to an empty text, which this toEqual would
    // reject.
    expect(readPlacedMallOrder({ orderId: 'M1', payment: { prepayId: 'p' } })).toEqual({ orderId: 'M1', payment: { prepayId: 'p' } })
    expect(readPlacedMallOrder({ payment: 'dev_alipay' })).toEqual({ payment: 'dev_alipay' })
  })
})
