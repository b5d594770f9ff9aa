/*
 * Checks the lookup from a connectType to its badge row, and the shape of the combo table itself.
 */
import { describe, expect, it } from 'vitest'
import { comboRow, linkGameType } from './linkGameType'

describe('combo table', () => {
  it.each([
    [1, 'unbelievable.png', '168rpx'],
    [8, 'lucky.png', '98rpx'],
    ['3', 'amazing.png', '124rpx'],
  ])('connectType %j badges %s at %s', (ct, file, width) => {
    const row = comboRow(ct)!
    expect(row.typeIcon.endsWith('/xingLan/static/image/linkGame/' + file)).toBe(true)
    expect(row.width).toBe(width)
    // connectType counts from 1 and type from 0, so '3' finds the row of type 2.
    expect(row.type).toBe(Number(ct) - 1)
  })

  it.each([0, 9, -1, 2.5, undefined, null, '', 'x', {}])('has no row for %j', (ct) => {
    expect(comboRow(ct)).toBeUndefined()
  })

  it('every row is one combo of five tiers', () => {
    // The lookup goes by place in the array, so the rows must stay in this order.
    expect(linkGameType.map((r) => r.type)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    for (const r of linkGameType) expect(r.combo).toHaveLength(5)
  })
})
