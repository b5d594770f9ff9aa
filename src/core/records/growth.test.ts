/*
 * Checks the level, task, invitation and rebate readers against odd and partial replies. Wrong
 * input must never throw; it yields undefined or a per-field fallback.
 */
import { describe, expect, it } from 'vitest'
import { readGemRecords, readInviteInfo, readInviter, readLevelAwardResult, readLevelAwards, readRebateFeed, readTaskGroup } from './growth'
import { readCheckin } from './member'

describe('the growth readers', () => {
  it.each([null, undefined, 'x', 12, [], {}])('take %j without throwing', (v) => {
    // Only the absence of an exception is checked here, not what each reader returns.
    for (const read of [readLevelAwards, readLevelAwardResult, readTaskGroup, readInviteInfo, readInviter, readRebateFeed, readGemRecords, readCheckin]) expect(() => read(v)).not.toThrow()
  })

  it('reads a level entry with its codes and flags as numbers and booleans', () => {
    const [e] = readLevelAwards([{ taskId: 9030, grade: '30', isAchieve: 1, isReceive: 'false', premiumRewardDTO: null, normalRewardDTO: { couponDTO: [{ couponIdName: '满30减3', num: 2 }, 'x'] } }])!
    // A null reward still becomes a full object with an empty list, so its fields can be read
    // without a guard. The stray 'x' coupon is dropped.
    expect(e).toEqual({
      taskId: 9030,
      grade: 30,
      isAchieve: true,
      isReceive: false,
      premiumRewardDTO: { premiumRewardUrl: '', giftListDTO: [] },
      normalRewardDTO: { normalRewardUrl: '', couponDTO: [{ couponIdName: '满30减3', num: '2' }] },
    })
  })

  // Null says no gift was granted, while an empty list stays a list; the two must not be merged.
  it.each([
    [{ giftList: null }, null],
    [{}, null],
    [{ giftList: [] }, []],
  ])('a claim result of %j carries the gift list %j', (v, gifts) => {
    expect(readLevelAwardResult(v)?.giftList).toEqual(gifts)
  })

  it('reads a task status outside the three as claimed, and a group without a list as having none', () => {
    // Status 7 reads as 2, claimed, so that an unknown code offers nothing to claim.
    expect(readTaskGroup({ taskList: [{ taskId: 1, status: '1' }, { taskId: 2, status: 7 }] })?.taskList?.map((t) => t.status)).toEqual([1, 2])
    expect(readTaskGroup({ totalPoint: 300 })).toEqual({ totalPoint: '300', totalCount: '', taskList: undefined })
  })

  it('keeps amounts exact and tells a missing inviter from a present one', () => {
    // The amount passes through an exact decimal, which drops the trailing zero: '0.30' gives
    // '0.3'. Text that is no amount gives '0'.
    expect(readInviteInfo({ inviteRecord: { totalGem: '0.30', totalInvite: 'lots' } })?.inviteRecord).toEqual({ totalGem: '0.3', totalInvite: '0', inviteCode: '' })
    expect(readInviter({ nickname: null })?.nickname).toBeNull()
    expect(readInviter({ nickname: '星澜' })?.nickname).toBe('星澜')
    expect(readRebateFeed(null)).toBeUndefined()
  })
})
