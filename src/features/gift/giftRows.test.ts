/*
 * Tests pure functions that need no platform or mocks: the choice of read from a query, the rows
 * added around the server's attribute table, and the text of an arrival time. The row tests build
 * a gift from defaults plus overrides and compare the keys in order, because the position of the
 * added rows is part of the rule.
 */
import { describe, expect, it } from 'vitest'
import type { GiftAttributes } from '@/core/records/giftAttributes'
import { RETAIL_NOTE, SHIPPING_NOTE, arrivalText, readOf, withClientRows, type GiftRead } from './giftRows'

/**
 * The default is an ordinary type 2 gift with one size row and no pre-sale, so each case states
 * just what differs.
 */
const gift = (over: Partial<GiftAttributes> = {}): GiftAttributes => ({
  giftName: '景品',
  giftPic: '/p.png',
  giftType: 2,
  giftProbability: '1.5%',
  corvelGiftAttributeValueParams: [{ key: '尺寸', value: '20cm' }],
  subPics: [],
  ...over,
})
const keys = (r: GiftAttributes) => r.corvelGiftAttributeValueParams.map((p) => p.key)
/**
 * Months count from 0, so 2 is March. The middle of the month is used, well away from either
 * month's edge.
 */
const march = new Date(2026, 2, 15).getTime()

describe('which read a query asks for', () => {
  // '1' and '2' have reads of their own; the other values tried, an empty or absent one included,
  // fall to C.
  it.each([
    ['1', 'A'],
    ['2', 'B'],
    ['0', 'C'],
    ['', 'C'],
    [undefined, 'C'],
  ])('caseNewPlay %s reads %s', (v, read) => expect(readOf(v)).toBe(read))
})

describe('the rows the client adds', () => {
  // The columns are name, read, type text, overrides and expected keys. Type '1' brings the odds
  // row and isPreSale the arrival row, except in read B, which gets neither. The same giftType can
  // differ by read: 32 is won another way through A but has odds through C, and 28 is the reverse.
  it.each<[string, GiftRead, string | undefined, Partial<GiftAttributes>, string[]]>([
    ['a held item: only the shipping note', 'B', '1', { isPreSale: true }, ['尺寸', '发货说明']],
    ['a box prize by id alone: no odds row', 'C', undefined, {}, ['尺寸', '发货说明']],
    ['a box prize with type 1', 'C', '1', {}, ['实时概率', '尺寸', '发货说明']],
    ['odds before arrival', 'A', '1', { isPreSale: true }, ['实时概率', '预计到货时间', '尺寸', '发货说明']],
    ['arrival without type 1', 'C', '', { isPreSale: true }, ['预计到货时间', '尺寸', '发货说明']],
    ['giftType 32 through A is won another way', 'A', '1', { giftType: 32 }, ['获取方式', '尺寸', '发货说明']],
    ['giftType 32 through C has odds', 'C', '1', { giftType: 32 }, ['实时概率', '尺寸', '发货说明']],
    ['giftType 28 through C is won another way', 'C', '1', { giftType: 28 }, ['获取方式', '尺寸', '发货说明']],
    ['giftType 28 through A has odds', 'A', '1', { giftType: 28 }, ['实时概率', '尺寸', '发货说明']],
    ['giftType 0 is special', 'C', '1', { giftType: 0 }, ['获取方式', '尺寸', '发货说明']],
    ['no giftType has odds', 'A', '1', { giftType: undefined }, ['实时概率', '尺寸', '发货说明']],
    ['an empty table still leads with odds', 'A', '1', { isPreSale: true, corvelGiftAttributeValueParams: [] }, ['实时概率', '预计到货时间', '发货说明']],
  ])('%s', (_name, read, type, over, expected) => {
    expect(keys(withClientRows(gift(over), read, type))).toEqual(expected)
  })

  it('the odds row carries the prize probability and the notes their fixed texts', () => {
    const rows = withClientRows(gift({ giftType: 27, giftProbability: '最后一发获得' }), 'C', '1').corvelGiftAttributeValueParams
    // The key changes with the gift type, while the value is still the giftProbability text as it
    // came.
    expect(rows[0]).toEqual({ key: '获取方式', value: '最后一发获得' })
    expect(rows.at(-1)).toEqual({ key: '发货说明', value: SHIPPING_NOTE })
  })

  it('puts the retail-price note after the first 官方零售价 row only, read C with type 1', () => {
    // Two retail rows, so that a note placed after each of them would show up as an extra key.
    const table = [
      { key: '官方零售价', value: '¥59' },
      { key: '尺寸', value: '20cm' },
      { key: '官方零售价', value: '¥69' },
    ]
    const rows = withClientRows(gift({ corvelGiftAttributeValueParams: table }), 'C', '1').corvelGiftAttributeValueParams
    // The note sits at index 2, right after the first retail row, and the second retail row at
    // index 4 gets none.
    expect(rows.map((r) => r.key)).toEqual(['实时概率', '官方零售价', '零售价说明', '尺寸', '官方零售价', '发货说明'])
    expect(rows[2].value).toBe(RETAIL_NOTE)
    expect(keys(withClientRows(gift({ corvelGiftAttributeValueParams: table }), 'C', undefined))).not.toContain('零售价说明')
    expect(keys(withClientRows(gift({ corvelGiftAttributeValueParams: table }), 'A', '1'))).not.toContain('零售价说明')
  })

  it('leaves the server record as it came', () => {
    const g = gift()
    withClientRows(g, 'A', '1')
    // The added rows must go into a copy; written into the record itself, they would pile up each
    // time it was drawn.
    expect(keys(g)).toEqual(['尺寸'])
  })
})

describe('arrival time', () => {
  // Numbers are accepted in milliseconds or seconds, so march / 1000 gives the same month as
  // march. A single-digit month is padded, as 2026-3 becomes 03, while zero, absent or unreadable
  // values and month 13 fall back to the fixed text.
  it.each([
    ['not known', 0, '以官方为准'],
    ['not known, as text', '0', '以官方为准'],
    ['absent', undefined, '以官方为准'],
    ['milliseconds in March', march, '2026年03月'],
    ['seconds in March', march / 1000, '2026年03月'],
    ['a date text', '2026-03-15 10:00:00', '2026年03月'],
    ['a month alone', '2026-3', '2026年03月'],
    ['a month in words', '2026年3月', '2026年03月'],
    ['unreadable', 'soon', '以官方为准'],
    ['no date at all', '2026-13-01', '以官方为准'],
  ])('%s', (_n, v, text) => expect(arrivalText(v)).toBe(text))
})
