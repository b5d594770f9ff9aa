/*
 * Checks which status follows the reels for a list of prizes, and which prize and video that
 * status then picks.
 */
import { describe, expect, it } from 'vitest'
import { legendChoice, resultStatus } from './videos'

const gift = (giftType: number, id: number | string = giftType) => ({ id, giftType, giftName: '奖品' + id })

describe('the videos after the reels', () => {
  // A type given as text counts like the number, as the "1" of the second row shows.
  it.each([
    [[gift(1), gift(28)], 'nResult'],
    [[gift(3), gift('1' as unknown as number)], 'legendResult'],
    [[gift(3), gift(32)], 'result'],
  ])('%j after the reels: %s', (list, status) => {
    expect(resultStatus(list)).toBe(status)
  })

  // Of two prizes with type 1 the first is taken, and its own caseType decides the video: 1 and
  // "2" lead to different files.
  it.each([
    ['nResult', [gift(1, 't'), gift(28, 's')], 's', '/xingLan/static/image/nPlayVideo.mp4'],
    ['legendResult', [gift(3), { ...gift(1, 't'), caseType: '2' }], 't', '/xingLan/static/image/legendVideoV3.mp4'],
    ['legendResult', [{ ...gift(1, 't'), caseType: 1 }, { ...gift(1, 'u'), caseType: 2 }], 't', '/xingLan/static/image/aTypeVideoV3.mp4'],
  ])('%s of %j shows %s with %s', (status, list, id, video) => {
    expect(legendChoice(status, list)).toEqual({ gift: expect.objectContaining({ id }), video })
  })

  it('a status without a video has none', () => {
    expect(legendChoice('result', [gift(1)])).toBeUndefined()
  })
})
