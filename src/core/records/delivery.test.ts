/*
 * Checks the readers for shipping texts, the delivery-order list, a single order and courier
 * events. Malformed entries inside a list are dropped, while a reply of the wrong overall shape
 * reads as undefined.
 */
import { describe, expect, it } from 'vitest'
import { readDeliveryListPage, readDeliveryOrder, readLogisticsEvents, readShippingTexts } from './delivery'

describe('readShippingTexts', () => {
  it.each([
    [{ shipping: '48小时内', ps: 3, success: '已提交', note: undefined }, { shipping: '48小时内', ps: '3', success: '已提交', note: '' }],
    ['nonsense', undefined],
    [null, undefined],
  ])('%j', (input, expected) => {
    expect(readShippingTexts(input)).toEqual(expected)
  })
})

describe('the delivery readers', () => {
  it.each([
    ['no list', { total: 3 }, undefined],
    ['a refusal', null, undefined],
    ['codes as text, nonsense left harmless', { list: [{ id: 12, status: '5', deliveryVos: [{ id: 'P1', count: '2' }, 'x'] }, { status: {} }, 7] }, {
      list: [
        { id: '12', status: 5, deliveryVos: [{ id: 'P1', giftPic: '', giftName: '', count: 2 }] },
        { id: '', status: 0, deliveryVos: [] },
      ],
    }],
  ])('a list page: %s', (_case, input, expected) => {
    // A status of {} falls back to 0 and a row without deliveryVos gets an empty list, so callers
    // can loop without checks.
    expect(readDeliveryListPage(input)).toEqual(expected)
  })

  it('an order: amounts as exact text with 0 for what is absent, parcels named by state and position', () => {
    const order = readDeliveryOrder({
      id: 9, status: '2', totalAmount: '8.10', gemAmount: 'x', deliveryFee: 5.1,
      splitList: [{ id: 0, status: '1', statusName: '待发货' }, { id: '71', status: 2, statusName: '已发货', giftList: [{ id: 1, giftCount: '3' }] }, 'junk'],
    })!
    // The text '8.10' keeps its trailing zero, which a number would lose; the unreadable 'x' and
    // the absent coupon amount both become '0'.
    expect([order.id, order.status, order.totalAmount, order.gemAmount, order.couponAmount, order.deliveryFee]).toEqual(['9', 2, '8.10', '0', '0', '5.1'])
    // The number in a shipped parcel's name is its index plus one, with waiting parcels counted:
    // index 1 gives "包裹2" although it is the first shipped.
    expect(order.splitList.map((p) => [p.id, p.name, p.statusList.length, p.giftList.map((g) => g.giftCount)])).toEqual([['0', '待发货', 0, []], ['71', '包裹2', 0, [3]]])
    expect(readDeliveryOrder('[]')).toBeUndefined()
  })

  it.each([
    [[{ status: '已签收', time: '2024-06-03 10:05:51' }, { status: 3 }, null], [{ status: '已签收', time: '2024-06-03 10:05:51' }, { status: '3', time: '' }]],
    [{ list: [] }, undefined],
  ])('events %j', (input, expected) => {
    // The events must arrive as a bare array; one wrapped in a record reads as undefined.
    expect(readLogisticsEvents(input)).toEqual(expected)
  })
})
