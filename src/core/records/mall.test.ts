/*
 * Checks how the mall readers turn loose server data and the confirmation's params text into typed
 * records. Bad fields fall back one by one, while data of the wrong overall shape gives undefined,
 * or an empty list for order lines.
 */
import { describe, expect, it } from 'vitest'
import { readCartList, readCommodity, readCommodityPage, readMarketOrder, readMarketOrderPage, readOrderItems } from './mall'

describe('mall order lines', () => {
  // A line needs both a readable count and an id, so {"id":1} is dropped while its neighbour
  // stays. A bare object parses as JSON but is no list, so it yields no lines.
  it.each([
    ['[{"count":2,"id":57}]', [{ count: 2, id: 57 }]],
    ['[{"count":"3","id":"a&b"},{"id":1},"x"]', [{ count: 3, id: 'a&b' }]],
    ['not json', []],
    ['{"count":1,"id":2}', []],
    [undefined, []],
  ])('reads the params %s', (text, lines) => {
    expect(readOrderItems(text)).toEqual(lines)
  })
})

describe('mall readers', () => {
  it('keeps amounts as sent and drops what is no amount', () => {
    // In subPics the number 3 becomes '3', null is dropped as neither text nor number, and the
    // empty text is filtered out afterwards.
    const goods = readCommodity({ id: 7, commodityName: 'A', productType: '1', commodityPrice: '59.90', deposit: {}, subPics: ['a.png', 3, null, ''] })
    expect(goods).toMatchObject({ id: 7, productType: 1, commodityPrice: '59.90', deposit: undefined, subPics: ['a.png', '3'], commodityAttributes: [] })
    expect(readCommodity('nonsense')).toBeUndefined()
  })

  it('reads a page only when it has a list', () => {
    expect(readCommodityPage({ list: [{ id: 1 }, 'x'], pageNum: '1', pageSize: 10 })).toMatchObject({ list: [{ id: 1 }], pageNum: 1, pageSize: 10 })
    expect(readCommodityPage({ pageNum: 1 })).toBeUndefined()
  })

  it('gives every cart row a count of at least 1 within its stock', () => {
    // The count wins over a smaller stock: 4 in the cart with a stock of 2 raises the bound to 4
    // instead of cutting the count.
    expect(readCartList([{ id: 1, collectCount: 0, commodityCount: 5 }, { id: 2, collectCount: '4', commodityCount: 2, isInvalid: '1' }])).toMatchObject([
      { collectCount: 1, commodityCount: 5, isInvalid: 0 },
      { collectCount: 4, commodityCount: 4, isInvalid: 1 },
    ])
    expect(readCartList({})).toBeUndefined()
  })
})

describe('mall order reader', () => {
  it('reads nonsense as a closed order with nothing to pay and nothing shipped', () => {
    // Status falls back to -1 rather than 0, because 0 would make an unreadable order look unpaid.
    expect(readMarketOrder({ id: 'MO1', status: 'x', canPayment: 'maybe', invalidTime: -5, orderItems: [null, { commodityCount: '2', productType: '2' }], paymentTime: '', deliverySn: null })).toMatchObject({
      id: 'MO1',
      status: -1,
      canPayment: false,
      invalidTime: 0,
      orderItems: [{ commodityCount: 2, productType: 2, commodityName: '' }],
      paymentTime: undefined,
      deliverySn: '',
      payWayList: [],
    })
    expect(readMarketOrder('MO1')).toBeUndefined()
  })

  it('reads a page only when it has a list', () => {
    expect(readMarketOrderPage({ list: [{ id: 1, status: 0 }] })?.list).toMatchObject([{ id: 1, status: 0 }])
    expect(readMarketOrderPage({ rows: [] })).toBeUndefined()
  })
})
