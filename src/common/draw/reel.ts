// The reels of a draw: each won prize glides in on a strip of the box's
// prizes still in stock.
import { numberOf } from '@/core/records/read'
import type { CaseDetail, CaseGift } from '@/core/records/caseDetail'

export const REEL_SLOTS = 100
export const WON_SLOT = 85
/** Special prizes without a chance of their own stay off the strip. */
const OFF_STRIP = [0, 27, 32]
export const SMALL_PICTURE = '?x-oss-process=image/resize,w_150,m_lfit'

/** The reels' strip source: the box's prizes still in stock. */
export function inStock(box: CaseDetail): CaseGift[] {
  return (Array.isArray(box.caseGiftList) ? box.caseGiftList : []).filter((g) => (numberOf(g.giftCount) ?? 0) > 0)
}

/**
 * 100 slots: the eligible prizes repeated whole as often as they fit, then
 * the first of them, shuffled; the won prize in slot 85.
 */
export function reelStrip<G extends object>(giftList: readonly CaseGift[], won: G, random: () => number = Math.random): (CaseGift | G)[] {
  const pool = giftList.filter((g) => !OFF_STRIP.includes(numberOf(g.giftType) ?? NaN))
  // With nothing eligible the won prize fills the strip, so the strip still reads as one.
  const source: (CaseGift | G)[] = pool.length ? pool : [won]
  const slots = Array.from({ length: REEL_SLOTS }, (_, i) => source[i % source.length])
  for (let i = 0; i < REEL_SLOTS; i++) {
    const j = i + Math.floor(random() * (REEL_SLOTS - i))
    ;[slots[i], slots[j]] = [slots[j], slots[i]]
  }
  slots[WON_SLOT] = won
  return slots
}

/** Where the strip comes to rest, as a percentage of its own width: −82.5 to −83.05. */
export function reelEnd(random: () => number = Math.random): number {
  return -(82.5 + Math.min(random(), 1) * 0.55)
}
