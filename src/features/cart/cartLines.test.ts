/*
 * Checks the two bodies built from the same cart rows: the list for the total and the order lines.
 * Both keep only ticked rows and the order of the list, but they name the count differently.
 */
import { describe, expect, it } from 'vitest'
import { calculateBody, orderItemsOf } from './cartLines'

const row = (commodityId: number, collectCount: number, isCheck: boolean, isInvalid = 0) => ({ commodityId, collectCount, isCheck, isInvalid })

describe('what the cart sends for its ticked rows', () => {
  // In the second case row 7 is unticked between two ticked ones, so 57 stays ahead of 3 although
  // its id is larger.
  it.each([
    { name: 'none ticked sends nothing', rows: [row(7, 1, false), row(57, 2, false)], total: [], items: [] },
    {
      name: 'the ticked rows in list order, items as the count',
      rows: [row(57, 2, true), row(7, 1, false), row(3, 4, true)],
      total: [
        { commodityId: 57, commodityCount: 2 },
        { commodityId: 3, commodityCount: 4 },
      ],
      items: [
        { count: 2, id: 57 },
        { count: 4, id: 3 },
      ],
    },
    {
      name: 'a ticked invalid row goes along like any other',
      rows: [row(15, 1, true, 1), row(7, 3, true)],
      total: [
        { commodityId: 15, commodityCount: 1 },
        { commodityId: 7, commodityCount: 3 },
      ],
      items: [
        { count: 1, id: 15 },
        { count: 3, id: 7 },
      ],
    },
    { name: 'an empty cart sends nothing', rows: [], total: [], items: [] },
  ])('$name', ({ rows, total, items }) => {
    expect(calculateBody(rows)).toEqual(total)
    // toEqual ignores the order of keys, which is why the key names are compared separately
    // afterwards.
    expect(orderItemsOf(rows)).toEqual(items)
    // The keys go out in the order the server reads them.
    expect(orderItemsOf(rows).map((i) => Object.keys(i))).toEqual(items.map(() => ['count', 'id']))
  })
})
