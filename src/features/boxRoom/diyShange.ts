// Fixed tables and texts of the DIY body: the five tiers of the records
// filter and the "draws since the last one" note of a record.
import type { StyleValue } from 'vue'
import { textOf } from '@/core/records/read'
import { pageUrl } from '@/core/pageAddress'
import { GIFT_PAGE } from '@/core/pages'

export interface RecordTier {
  type: number
  name: string
  color: string
}

export const RECORD_TIERS: readonly RecordTier[] = Object.freeze([
  { type: 1, name: '神话款', color: 'var(--xl-tier-1)' },
  { type: 2, name: '传说款', color: 'var(--xl-tier-2)' },
  { type: 3, name: '史诗款', color: 'var(--xl-tier-3)' },
  { type: 4, name: '卓越款', color: 'var(--xl-tier-4)' },
  { type: 5, name: '普通款', color: 'var(--xl-tier-5)' },
])

/** The common tier counts no draws between its prizes. */
const COMMON_TIER = 4

/** The giftType the records are asked for; a position outside the table asks for the first tier. */
export const recordTierType = (position: number) => (RECORD_TIERS[position] ?? RECORD_TIERS[0]).type

export function chosenTierStyle(t: RecordTier): StyleValue {
  return { color: t.color, border: `1px solid ${t.color}`, boxShadow: `0px 0px 3px 1px ${t.color}` }
}

/** Draws since the previous prize of the record's tier, when the note shows. */
export function drawsSince(count: number | undefined, tierPosition: number): number | undefined {
  return count === 0 || tierPosition === COMMON_TIER ? undefined : count
}

export const prizePageUrl = (giftId: unknown, mark?: unknown) => pageUrl(GIFT_PAGE, { id: textOf(giftId), type: mark === '10086' ? 1 : undefined })
