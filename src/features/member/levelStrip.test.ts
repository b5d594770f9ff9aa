/*
 * Feeds raw level replies through readUserLevel and then levelStrip, so numbers, texts and missing
 * fields are tested as the server may send them. Badges are compared with entries of levelList,
 * not with fixed paths.
 */
import { describe, expect, it } from 'vitest'
import { levelList } from '@/widgets/levelList'
import { readUserLevel } from '@/core/records/member'
import { INITIAL_LEVEL, levelStrip } from './levelStrip'

const strip = (raw: Record<string, unknown>) => levelStrip(readUserLevel(raw)!)

describe('the level strip', () => {
  it('before any reply: the tier 0 badge, LV:0, lv.1, nothing to claim and an empty bar', () => {
    expect(levelStrip(INITIAL_LEVEL)).toEqual({ badge: levelList[0].levelIcon, grade: 0, nextGrade: 1, nextPoint: '0', progress: 0, canClaim: false })
  })

  it.each([37, '37'])('grade %j: the badge of level 30, LV:37 and lv.38', (grade) => {
    // 860 of 1000 points fill 86 per cent, and grade 37 takes the fourth entry of the table, index
    // 3.
    expect(strip({ grade, nextPoint: '140', totalPoint: 860, totalNeedPoint: 1000 })).toMatchObject({ badge: levelList[3].levelIcon, grade: 37, nextGrade: 38, nextPoint: '140', progress: 86 })
  })

  it.each([
    ['full, whatever the points', { isFullLevel: true, totalPoint: 0, totalNeedPoint: 0 }, 100],
    ['nothing needed yet', { isFullLevel: false, totalPoint: 50, totalNeedPoint: 0 }, 0],
    ['points in texts, exactly', { totalPoint: '1', totalNeedPoint: '3' }, 33.33],
    ['more points than needed', { totalPoint: 1200, totalNeedPoint: 1000 }, 100],
    ['unreadable points', { totalPoint: 'x', totalNeedPoint: 1000 }, 0],
  ])('the bar, %s: %d%%', (_, level, progress) => {
    // 1 of 3 is rounded to 33.33, and 1200 of 1000 would be 120 but is held at 100. A need of 0
    // gives 0 rather than a division by zero.
    expect(strip({ grade: 5, ...level }).progress).toBe(progress)
  })

  it.each([
    [110, levelList[10].levelIcon],
    [-3, levelList[0].levelIcon],
    ['not a grade', levelList[0].levelIcon],
  ])('grade %j shows a badge of the table', (grade, badge) => {
    // Grade -3 is raised to 0 and an unreadable grade counts as 0, so both show the first badge.
    expect(strip({ grade }).badge).toBe(badge)
  })

  it.each([
    [true, true],
    ['1', true],
    [false, false],
    [undefined, false],
  ])('isReceive %j: the claim picture %s', (isReceive, shown) => {
    expect(strip({ grade: 1, isReceive }).canClaim).toBe(shown)
  })
})
