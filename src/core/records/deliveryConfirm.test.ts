/*
 * Checks the readers behind placing a shipping order: the quote, the switch that sends members to
 * the app, and the payment data handed on.
 */
import { describe, expect, it } from 'vitest'
import { readContinueSwitch, readDeliveryConfirm, readShippingPayment } from './delivery'

describe('the shipping quote as it arrives', () => {
  it('reads lines, amounts and the address, with harmless values for nonsense', () => {
    const q = readDeliveryConfirm({
      inventoryGiftList: [{ id: 'a', ids: [11, '12', null, ''], itemCount: '2', appid: '570', itemName: '星澜卡' }, { ids: 'x', itemCount: -1 }, 'junk'],
      receiveAddress: { id: 0, name: '' },
      totalAmount: 8,
      payAmount: 'abc',
      couponId: { id: 1 },
      payWayList: [{ payWayCode: 'alipay' }, 3],
    })
    // toMatchObject leaves unlisted fields such as gemAmount unchecked. The second line has no id,
    // so its index 1 becomes '1'; its count of -1 is refused and the length of ids, 0, stands in.
    expect(q).toMatchObject({
      inventoryGiftList: [
        { id: 'a', ids: [11, '12'], itemCount: 2, appid: 570, itemName: '星澜卡', itemPic: '' },
        { id: '1', ids: [], itemCount: 0, appid: 0 },
      ],
      receiveAddress: undefined,
      totalAmount: '8',
      payAmount: '0',
      couponId: null,
      payWayList: [{ payWayCode: 'alipay' }],
    })
    expect(readDeliveryConfirm('nonsense')).toBeUndefined()
  })

  it.each([
    [{ value: 'N', name: 'https://a' }, { on: false, link: 'https://a' }],
    [{ value: 'Y' }, { on: true, link: '' }],
    [null, undefined],
  ])('the switch %j reads %j', (v, want) => {
    // Only the exact text 'N' turns the switch off, and a missing name gives an empty link.
    expect(readContinueSwitch(v)).toEqual(want)
  })

  it.each([
    ['dev_alipay&out_trade_no=1', 'dev_alipay&out_trade_no=1'],
    [{ prepayId: 'p' }, { prepayId: 'p' }],
    ['', undefined],
    [[1], undefined],
  ])('the payment %j reads %j', (v, want) => {
    // Text and records pass through unchanged, while empty text and arrays count as no payment.
    expect(readShippingPayment(v)).toEqual(want)
  })
})
