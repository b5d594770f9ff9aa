/*
 * Checks that loosely typed backpack replies come out as typed rows, amounts and page counts. Both
 * page readers refuse a reply without a list, and both report how many entries arrived beside the
 * rows they kept.
 */
import { describe, expect, it } from 'vitest'
import { readCredited, readInventoryPage, readRecoveryPage } from './backpack'

describe('the backpack readers', () => {
  it('a row takes its flags and amounts from numbers or texts, and a row of no items is not drawn but still counts for paging', () => {
    const page = readInventoryPage({
      list: [
        { idList: [11, '12', null], appid: '570', itemCount: '2', isExchange: 'true', exchangeAmount: '12.50', isPreSale: '1', preSaleTime: 0, isLock: 1, isCd: '0' },
        { idList: [], appid: 1, itemCount: 0 },
        { idList: [13], appid: 1 },
        'nonsense',
      ],
      pageNum: '1',
      pageSize: 12,
      total: '40',
    })!
    expect(page.list).toHaveLength(1)
    expect(page.list[0]).toMatchObject({ idList: [11, '12'], appid: 570, itemCount: 2, isExchange: true, exchangeAmount: '12.50', isPreSale: true, isLock: true, isCd: false })
    // The reply's list had four entries: one is drawn, two have no items and one is no record.
    // Paging by the drawn count of 1 would look like a short page.
    expect([page.received, page.pageSize, page.total]).toEqual([4, 12, 40])
  })

  it.each([null, {}, { list: 'x' }, 'text'])('a reply of %j carries no list', (data) => {
    expect(readInventoryPage(data)).toBeUndefined()
    expect(readRecoveryPage(data)).toBeUndefined()
  })

  it('converted rows without an itemId are skipped', () => {
    const page = readRecoveryPage({ list: [{ itemId: 5, giftName: 'a', amount: 30 }, { giftName: 'b' }], pageSize: 20 })!
    expect(page.list.map((r) => [r.itemId, r.amount])).toEqual([[5, '30']])
    expect(page.received).toBe(2)
  })

  // A missing amount reads as empty here, whereas amountOf alone would turn it into "0".
  it.each([
    [300, '300'],
    ['0.3', '0.3'],
    [null, ''],
  ])('the credited amount %j reads %j', (data, text) => expect(readCredited(data)).toBe(text))
})
