/*
 * Pins how grades map to tiers and tiers to table rows, at the edges of each range and beyond the
 * table. Grades arrive as numbers or text, and unreadable ones must give undefined instead of tier
 * 0.
 */
import { describe, expect, it } from 'vitest'
import { levelList, levelRow, tierOf } from './levelList'

describe('level tiers', () => {
  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [19, 1],
    [99, 9],
    [100, 10],
    [109, 10],
    ['100', 10],
    ['15', 1],
    // beyond the table: the top row; below it: the first
    [110, 10],
    [250, 10],
    [-1, 0],
    [-35, 0],
  ])('grade %j is tier %i', (grade, tier) => {
    expect(tierOf(grade)).toBe(tier)
    expect(levelRow(grade)).toBe(levelList[tier])
  })

  // Number() would turn null, '', ' ' and [] into 0, which would show such a member as tier 0.
  it.each([undefined, null, '', ' ', 'abc', NaN, {}, []])('a missing grade (%j) has no tier', (grade) => {
    expect(tierOf(grade)).toBeUndefined()
    expect(levelRow(grade)).toBeUndefined()
  })

  it('tier 0 borrows the tier-1 level-up picture; the top tier has its own', () => {
    expect(levelRow(9)!.levelUp.endsWith('/xingLan/static/image/level/levelUp10.png')).toBe(true)
    expect(levelRow(10)).toMatchObject({ levelUpColor: 'var(--xl-level-10)' })
    const top = levelRow('100')!
    expect(top.levelIcon.endsWith('/level/lv100.png')).toBe(true)
    expect(top.levelUpColor).toBe('var(--xl-level-100)')
  })
})
