/*
 * Feeds hand-made server replies to the four draw order readers and checks the records that come
 * out. A reply that is no record reads as undefined in all four, while a bad field inside a record
 * falls back on its own and leaves its neighbours readable. The readers take one argument and
 * share no state, so the cases may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readCreatedOrder, readDrawOrderPage, readOrderQuote, readRedrawnOrder } from './drawOrder'

describe('draw order records', () => {
  // The table mixes arrays with other values, so vitest hands [1, 2] over whole instead of
  // spreading it into arguments.
  it.each([null, 'text', 7, [1, 2]])('%j is no quote', (data) => {
    expect(readOrderQuote(data)).toBeUndefined()
  })

  it('a quote always has its coupon, card attributes and pay ways as records', () => {
    const q = readOrderQuote({ payAmount: '3', coupon: 'none', corvelProductBuyVo: { giftName: 'x', corvelProductBuyAttributeParams: [{ key: 'a', value: 1 }, 'junk'] }, payWayList: [{ payWayCode: 'ALI' }, null] })
    // Arrays inside toMatchObject must agree in length, so this also proves that 'junk' and null
    // were dropped. The text 'none' is no record, hence a coupon with only an empty id.
    expect(q).toMatchObject({ payAmount: '3', coupon: { id: '' }, corvelProductBuyVo: { giftName: 'x', corvelProductBuyAttributeParams: [{ key: 'a', value: 1 }] }, payWayList: [{ payWayCode: 'ALI' }] })
    expect(readOrderQuote({})).toMatchObject({ coupon: { id: '' }, corvelProductBuyVo: { corvelProductBuyAttributeParams: [] }, payWayList: [] })
  })

  // An empty text must come out undefined, not 0 as Number('') would give, so that a missing code
  // stays distinct from a real 0.
  it.each([
    [{ multistageDiscount: '1', isAtLast: 'true', isUseGem: 1, voucherNum: '3' }, { multistageDiscount: 1, isAtLast: true, isUseGem: 1, voucherNum: 3 }],
    [{ multistageDiscount: 0, isAtLast: false, isUseGem: '0', voucherNum: 0 }, { multistageDiscount: 0, isAtLast: false, isUseGem: 0, voucherNum: 0 }],
    [{ multistageDiscount: '', isAtLast: 'yes', isUseGem: null, voucherNum: 'many' }, { multistageDiscount: undefined, isAtLast: undefined, isUseGem: undefined, voucherNum: undefined }],
  ])('the codes and flags of %j read as %j', (sent, read) => {
    expect(readOrderQuote(sent)).toMatchObject(read)
  })

  // The id travels back to the server, so 7 must stay a number and not become '7'. Anything but a
  // text or a finite number turns into ''.
  it.each([
    [{ id: 7, amount: 3 }, { id: 7, amount: 3 }],
    [{ id: 'c1', luckType: 2 }, { id: 'c1', luckType: 2 }],
    [{ id: null, amount: 3 }, { id: '', amount: 3 }],
    [{ id: { x: 1 } }, { id: '' }],
  ])('the coupon %j keeps its id as sent for the order: %j', (coupon, read) => {
    expect(readOrderQuote({ coupon })?.coupon).toEqual(read)
  })

  // Only true and 'true' count as success: a 1 reads as false here, though flags elsewhere accept
  // it. The order id becomes text, 42 giving '42', and without one there is no order at all.
  it.each([
    [{ orderId: 'o1', payment: { prepayId: 'p' }, isSuccess: false }, { orderId: 'o1', payment: { prepayId: 'p' }, isSuccess: false }],
    [{ orderId: 42, isSuccess: 'true' }, { orderId: '42', payment: undefined, isSuccess: true }],
    [{ orderId: 'o2', isSuccess: 1 }, { orderId: 'o2', payment: undefined, isSuccess: false }],
    [{ payment: 'p' }, undefined],
    ['o1', undefined],
  ])('%j reads as %j', (data, want) => {
    expect(readCreatedOrder(data)).toEqual(want)
  })
})

describe('the redrawn order', () => {
  // Here the id keeps its type, so 7 stays 7, unlike the created order's.
  it.each([
    [{ orderId: 'o2' }, { orderId: 'o2' }],
    [{ orderId: 7 }, { orderId: 7 }],
    [{ orderId: '' }, undefined],
    [{ orderId: null }, undefined],
    ['o2', undefined],
  ])('%j reads as %j', (data, read) => {
    expect(readRedrawnOrder(data)).toEqual(read)
  })
})

describe('a page of draw orders', () => {
  it.each([null, 'text', [1]])('%j is no page', (data) => {
    expect(readDrawOrderPage(data)).toBeUndefined()
  })

  it('codes and flags as numbers and booleans; nonsense is harmless; non-records are left out', () => {
    const page = readDrawOrderPage({
      pageSize: '10',
      list: [
        { id: 7, orderId: 123, status: '12', isConnect: '1', useCard: 'true', gemAmount: '100', couponAmount: 'five', giftInfos: [{ id: 'g', connectType: '3', giftType: '28', giftCount: 2 }, 'junk'] },
        { status: 'paid', isConnect: null, useCard: 'maybe', giftInfos: 'none' },
        'junk',
      ],
    })
    expect(page?.pageSize).toBe(10)
    expect(page?.list).toHaveLength(2)
    // Amounts are tested for being numeric but returned as sent: '100' stays text, and 'five'
    // becomes undefined.
    expect(page?.list[0]).toMatchObject({ id: 7, orderId: '123', status: 12, isConnect: 1, useCard: true, gemAmount: '100', couponAmount: undefined })
    expect(page?.list[0].giftInfos).toEqual([{ id: 'g', giftPic: '', connectType: 3, giftType: 28, fontsColor: undefined, giftTypeName: '', giftCount: '2', giftName: '' }])
    // A row without ids is still listed. An unreadable status stays undefined, whereas a null
    // isConnect falls back to 0, the ordinary draw.
    expect(page?.list[1]).toMatchObject({ id: '', orderId: '', status: undefined, isConnect: 0, useCard: false, giftInfos: [] })
  })
})
