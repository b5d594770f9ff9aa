// The level page's own arithmetic: the five cells of the strip, the chance of
// a gift as a percentage, and which reward tiles a level shows.
import Big from 'big.js'
import { decimalOf } from '@/core/decimal'
import { numberOf } from '@/core/records/read'
import type { LevelAwardEntry } from '@/core/records/growth'
import { levelList } from '@/widgets/levelList'

/**
 * The strip's five cells, left to right: two levels below, the grade, two
 * above. A cell below level 1 or above the top level (the number of entries of
 * the reward list; no bound while it holds none) stays empty but keeps its place.
 */
export function levelCells(grade: unknown, top: number): string[] {
  const g = numberOf(grade)
  if (g === undefined) return ['', '', 'LV', '', '']
  const within = (n: number) => n >= 1 && (top <= 0 || n <= top)
  const cell = (n: number, lead = '') => (within(n) ? `${lead}LV${n}` : '')
  return [cell(g - 2), cell(g - 1), `LV${g}`, cell(g + 1), cell(g + 2, ' ')]
}

/** 100 × probability, whole numbers without decimals and any other with two ("" for one that is no number). */
export function chanceText(probability: unknown): string {
  const p = decimalOf(probability)
  if (!p) return ''
  const pct = p.times(100)
  return pct.eq(pct.round(0, Big.roundDown)) ? pct.toFixed(0) : pct.toFixed(2, Big.roundHalfUp)
}

export type RewardTile = { kind: 'tier'; picture: string } | { kind: 'premium'; picture: string } | { kind: 'coupon'; picture: string }

/**
 * The tiles of a level, in order: the tier badge on a multiple of 10, then the
 * premium and coupon pictures that the entry has. A tier beyond the table shows no badge.
 */
export function rewardTiles(entry: LevelAwardEntry): RewardTile[] {
  const tiles: RewardTile[] = []
  const g = entry.grade
  if (g !== undefined && g % 10 === 0) {
    const badge = levelList[Math.floor(g / 10)]?.levelIcon
    if (badge) tiles.push({ kind: 'tier', picture: badge })
  }
  if (entry.premiumRewardDTO.premiumRewardUrl) tiles.push({ kind: 'premium', picture: entry.premiumRewardDTO.premiumRewardUrl })
  if (entry.normalRewardDTO.normalRewardUrl) tiles.push({ kind: 'coupon', picture: entry.normalRewardDTO.normalRewardUrl })
  return tiles
}
