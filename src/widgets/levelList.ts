// Levels are grouped in tiers of ten; each tier has its badge, its level-up
// picture and its colour. Every screen that shows a level reads this table.
import { assets } from '@/core/cdn'
import { numberOf } from '@/core/records/read'

export interface LevelRow {
  level: number
  levelIcon: string
  levelUp: string
  levelUpColor: string
}

const dir = '/xingLan/static/image/level/'
const row = (level: number, upFile: string, levelUpColor: string): LevelRow => ({
  level,
  levelIcon: assets(`${dir}lv${level}.png`),
  levelUp: assets(`${dir}${upFile}`),
  levelUpColor,
})

export const levelList: readonly LevelRow[] = Object.freeze([
  // No level-up picture exists for tier 0; it borrows tier 1's.
  row(0, 'levelUp10.png', 'var(--xl-level-0)'),
  row(10, 'levelUp10.png', 'var(--xl-level-10)'),
  row(20, 'levelUp20.png', 'var(--xl-level-20)'),
  row(30, 'levelUp30.png', 'var(--xl-level-30)'),
  row(40, 'levelUp40.png', 'var(--xl-level-40)'),
  row(50, 'levelUp50.png', 'var(--xl-level-50)'),
  row(60, 'levelUp60.png', 'var(--xl-level-60)'),
  row(70, 'levelUp70.png', 'var(--xl-level-70)'),
  row(80, 'levelUp80.png', 'var(--xl-level-80)'),
  row(90, 'levelUp90.png', 'var(--xl-level-90)'),
  row(100, 'levelUp100.png', 'var(--xl-level-100)'),
])

/**
 * The tier of a grade: grade / 10 rounded down, kept inside the table so that a
 * grade beyond 109 shows the top tier and a negative one the first.
 */
export function tierOf(grade: unknown): number | undefined {
  const g = numberOf(grade)
  if (g === undefined) return undefined
  return Math.min(levelList.length - 1, Math.max(0, Math.floor(g / 10)))
}

/** The table row of a grade, or undefined when there is no grade to look up. */
export function levelRow(grade: unknown): LevelRow | undefined {
  const t = tierOf(grade)
  return t === undefined ? undefined : levelList[t]
}
