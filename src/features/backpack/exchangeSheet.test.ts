/*
 * Feeds raw preview lines through the record reader into the conversion sheet, then checks that
 * totals and ids follow the quantities set on the lines.
 */
import { describe, expect, it } from 'vitest'
import { readExchangeConfirm } from '@/core/records/backpack'
import { changeNum, exchangeIds, sheetLines, sheetTotals } from './exchangeSheet'

/**
 * The 99 and 99999 match none of the lines used here, so totals taken from them would fail.
 */
const preview = (lines: unknown[]) => sheetLines(readExchangeConfirm({ count: 99, gemCount: 99999, exchangeList: lines })!.exchangeList)

describe('the conversion sheet', () => {
  it('three items of 0.1 星玉 make exactly 0.3, whatever the server counted', () => {
    const lines = preview([{ idList: [1, 2, 3], exchangeAmount: 0.1, itemCount: 3 }])
    expect(sheetTotals(lines)).toEqual({ Changecount: 3, davirodCount: '0.3' })
  })

  it('a line of 5 lowered to 2 converts its first two ids and counts them alone', () => {
    const lines = preview([
      { idList: ['a', 'b', 'c', 'd', 'e'], exchangeAmount: '120', itemCount: 5 },
      { idList: ['f'], exchangeAmount: '10', itemCount: 1 },
    ])
    changeNum(lines[0], 2)
    expect([lines[0].itemCount, exchangeIds(lines)]).toEqual([2, ['a', 'b', 'f']])
    // 120 × 2 + 10 × 1 = 250, from three ids.
    expect(sheetTotals(lines)).toEqual({ Changecount: 3, davirodCount: '250' })
  })

  // 0 is raised to 1, 9 is cut to the three ids, and NaN falls back to all three.
  it.each([
    [0, 1],
    [9, 3],
    [Number.NaN, 3],
  ])('a stepper value of %s stays within the line: %s', (n, kept) => {
    const [line] = preview([{ idList: [1, 2, 3], exchangeAmount: 5 }])
    changeNum(line, n)
    expect(line.ids).toHaveLength(kept)
  })
})
