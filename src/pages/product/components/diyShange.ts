// Fixed tables and texts of the DIY body: the five tiers of the records
// filter, the tier frames of the prize pictures, the tier odds as a
// percentage and the "draws since the last one" note of a record.
import Big from 'big.js'
import type { StyleValue } from 'vue'
import { textOf } from '@/core/records/read'
import { tierIconUrl } from '@/assets/tierIcons'

export interface RecordTier {
  type: number
  name: string
  color: string
}

export const RECORD_TIERS: readonly RecordTier[] = Object.freeze([
  { type: 1, name: '神话款', color: '#45FD98' },
  { type: 2, name: '传说款', color: '#F8421B' },
  { type: 3, name: '史诗款', color: '#D84BFF' },
  { type: 4, name: '卓越款', color: '#36B9FF' },
  { type: 5, name: '普通款', color: '#FFFFFF' },
])

/** The common tier counts no draws between its prizes. */
const COMMON_TIER = 4

/** The giftType the records are asked for; a position outside the table asks for the first tier. */
export const recordTierType = (position: number) => (RECORD_TIERS[position] ?? RECORD_TIERS[0]).type

export function chosenTierStyle(t: RecordTier): StyleValue {
  return { color: t.color, border: `1px solid ${t.color}`, boxShadow: `0px 0px 3px 1px ${t.color}` }
}

const FRAMES: Record<number, [string, string]> = {
  1: ['#3efcb1', '#2bfbe2'],
  2: ['#f61b1b', '#9e2f1a'],
  3: ['#f96cc5', '#d84bff'],
  4: ['#36b9ff', '#9dddff'],
  5: ['#fff', '#cabdbd'],
}

/** The frame of a prize picture; tiers outside 1 to 5 have none. */
export function tierFrame(giftType: unknown): StyleValue {
  const f = textOf(giftType) === '' ? undefined : FRAMES[Number(giftType)]
  return f ? { backgroundImage: `linear-gradient(136deg, ${f[0]}, ${f[1]})` } : {}
}

/** "static/icon/level" + n + ".png" for tiers 1 to 5; none for the others. */
export function tierIcon(giftType: unknown): string {
  const n = Number(giftType)
  return textOf(giftType) !== '' && Number.isInteger(n) && n >= 1 && n <= 5 ? tierIconUrl(`static/icon/level${n}.png`) : ''
}

/** A fraction as a percentage without forced decimals: 0.0125 gives "1.25"; nonsense gives "". */
export function percentText(fraction: unknown): string {
  const t = textOf(fraction).trim()
  if (t === '') return ''
  try {
    return new Big(t).times(100).toFixed()
  } catch {
    return ''
  }
}

/** Draws since the previous prize of the record's tier, when the note shows. */
export function drawsSince(count: unknown, tierPosition: number): number | undefined {
  const n = Number(count)
  if (textOf(count) === '' || !Number.isFinite(n) || n === 0 || tierPosition === COMMON_TIER) return undefined
  return n
}

export const prizePageUrl = (giftId: unknown, mark?: unknown) =>
  `/pages/product/goodsDetail?id=${encodeURIComponent(textOf(giftId))}${mark === '10086' ? '&type=1' : ''}`
