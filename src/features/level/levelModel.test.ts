/*
 * Checks the level page's arithmetic through tables of inputs and expected results, without
 * mounting a page. The strip and chance functions take raw values, while the tile function takes
 * entries parsed by the record reader.
 */
import { describe, expect, it } from 'vitest'
import { readLevelAwards } from '@/core/records/growth'
import { levelList } from '@/widgets/levelList'
import { chanceText, levelCells, rewardTiles } from './levelModel'

describe('the level strip', () => {
  // Grade 0 is below the lowest level the strip counts: its cells below 1 stay empty.
  it.each([
    [1, 100, ['', '', 'LV1', 'LV2', ' LV3']],
    [2, 100, ['', 'LV1', 'LV2', 'LV3', ' LV4']],
    [50, 100, ['LV48', 'LV49', 'LV50', 'LV51', ' LV52']],
    [99, 100, ['LV97', 'LV98', 'LV99', 'LV100', '']],
    [100, 100, ['LV98', 'LV99', 'LV100', '', '']],
    [0, 100, ['', '', 'LV0', 'LV1', ' LV2']],
    ['30', 100, ['LV28', 'LV29', 'LV30', 'LV31', ' LV32']],
    // Before the reward list lands there is no top level to stop at.
    [100, 0, ['LV98', 'LV99', 'LV100', 'LV101', ' LV102']],
    [undefined, 100, ['', '', 'LV', '', '']],
  ])('grade %j of %i levels', (grade, top, cells) => {
    // The space before the fifth label belongs to the expected text. At grade 99 of 100 the fifth
    // cell would be 101, so it is empty and has no space either.
    expect(levelCells(grade, top)).toEqual(cells)
  })
})

describe('the chance of a gift', () => {
  // 0.25 gives exactly 25 and stays whole, while 0.123 gives 12.3 and is padded to two decimals.
  it.each([
    [0.25, '25'],
    [0.07, '7'],
    [0.5, '50'],
    [0.123, '12.30'],
    ['0.123', '12.30'],
    [0.001, '0.10'],
    [0.0005, '0.05'],
    [1, '100'],
    ['lots', ''],
    [null, ''],
  ])('%j reads %j', (probability, text) => {
    expect(chanceText(probability)).toBe(text)
  })
})

describe('the reward tiles of a level', () => {
  const entry = (grade: number, premium = 'p.png', coupon = 'c.png') =>
    readLevelAwards([{ taskId: grade, grade, premiumRewardDTO: { premiumRewardUrl: premium }, normalRewardDTO: { normalRewardUrl: coupon } }])![0]

  it.each([
    [30, 'p.png', 'c.png', ['tier', 'premium', 'coupon']],
    [31, 'p.png', 'c.png', ['premium', 'coupon']],
    [7, '', 'c.png', ['coupon']],
    [20, '', '', ['tier']],
    // Past the table's last tier there is no badge to show.
    [120, 'p.png', '', ['premium']],
  ])('grade %i', (grade, premium, coupon, kinds) => {
    expect(rewardTiles(entry(grade, premium, coupon)).map((t) => t.kind)).toEqual(kinds)
  })

  it('takes the badge of its tier from the level table', () => {
    // Grade 30 divided by ten is index 3 of the table. Comparing with the table itself keeps the
    // test valid when an icon changes.
    expect(rewardTiles(entry(30))[0]).toEqual({ kind: 'tier', picture: levelList[3].levelIcon })
  })
})
