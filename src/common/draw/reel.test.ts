/*
 * Checks the strip's make-up without fixing its shuffle: the default random source is used, so the
 * tests assert only what holds for any order, such as the length, the won slot and the counts per
 * prize.
 */
import { describe, expect, it } from 'vitest'
import type { CaseDetail } from '@/core/records/caseDetail'
import { inStock, reelStrip, REEL_SLOTS, WON_SLOT } from './reel'

const gift = (giftType: number, id: number | string = giftType) => ({ id, giftType, giftName: '奖品' + id })

describe('the reel strip', () => {
  it('has 100 slots, the won prize at slot 85, and no special prize elsewhere', () => {
    const list = [gift(3, 'a'), gift(0, 'z'), gift(4, 'b'), gift(27, 'y'), gift(32, 'x'), gift(1, 'c')]
    // The won prize has type 32, which is kept off the strip elsewhere, yet it must still land in
    // its slot.
    const won = gift(32, 'won')
    const strip = reelStrip(list, won)
    expect(strip).toHaveLength(REEL_SLOTS)
    expect(strip[WON_SLOT]).toBe(won)
    const others = strip.filter((_, i) => i !== WON_SLOT).map((g) => g.id)
    expect(new Set(others)).toEqual(new Set(['a', 'b', 'c']))
    // 33 whole copies of three prizes and the first once more, less the slot the won prize took.
    const counts = ['a', 'b', 'c'].map((id) => others.filter((o) => o === id).length)
    expect(counts.reduce((x, y) => x + y)).toBe(99)
    expect(Math.max(...counts)).toBeLessThanOrEqual(34)
  })

  it('of 150 eligible prizes only the first 100 can appear; with none eligible the won prize fills the strip', () => {
    const many = Array.from({ length: 150 }, (_, i) => gift(3, i))
    const ids = reelStrip(many, gift(2, 'w')).filter((_, i) => i !== WON_SLOT).map((g) => Number(g.id))
    expect(Math.max(...ids)).toBeLessThan(100)
    // Type 0 is filtered out, which leaves no eligible prize.
    expect(new Set(reelStrip([gift(0)], gift(2, 'w')).map((g) => g.id))).toEqual(new Set(['w']))
  })

  it('draws on the prizes still in stock', () => {
    // A count sent as text is read as a number; a missing count is treated as none in stock.
    const box = { caseGiftList: [{ ...gift(3, 'in'), giftCount: '2' }, { ...gift(2, 'out'), giftCount: 0 }, gift(4, 'unknown')] } as unknown as CaseDetail
    expect(inStock(box).map((g) => g.id)).toEqual(['in'])
  })
})
