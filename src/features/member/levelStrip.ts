// The level strip of the member card: the tier badge, the grade and the next,
// the points still needed and the bar's fill.
import Big from 'big.js'
import { decimalOf } from '@/core/decimal'
import { flagOf, numberOf } from '@/core/records/read'
import type { UserLevel } from '@/core/records/member'
import { levelRow } from '@/widgets/levelList'

/** Before the first reply: grade 0, nothing gathered and nothing needed. */
export const INITIAL_LEVEL: UserLevel = { grade: 0, nextPoint: 0, totalPoint: 0, totalNeedPoint: 0 }

export interface LevelStrip {
  badge: string
  grade: number
  nextGrade: number
  nextPoint: string
  /** The bar's fill in per cent, 0 to 100. */
  progress: number
  canClaim: boolean
}

function progressOf(level: UserLevel): number {
  if (flagOf(level.isFullLevel)) return 100
  const need = decimalOf(level.totalNeedPoint)
  const have = decimalOf(level.totalPoint)
  if (!need || need.lte(0) || !have) return 0
  const pct = Number(have.div(need).times(100).round(2, Big.roundHalfUp))
  return Math.min(100, Math.max(0, pct))
}

export function levelStrip(level: UserLevel): LevelStrip {
  const grade = Math.max(0, Math.floor(numberOf(level.grade, 0)))
  return {
    // A grade past the table's last tier shows the top badge.
    badge: levelRow(grade)?.levelIcon ?? '',
    grade,
    nextGrade: grade + 1,
    nextPoint: decimalOf(level.nextPoint)?.toString() ?? '0',
    progress: progressOf(level),
    canClaim: flagOf(level.isReceive) === true,
  }
}
