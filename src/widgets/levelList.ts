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
  row(0, 'levelUp10.png', '#9DA8C0'),
  row(10, 'levelUp10.png', '#FFCDEA'),
  row(20, 'levelUp20.png', '#BF94FF'),
  row(30, 'levelUp30.png', '#369EFF'),
  row(40, 'levelUp40.png', '#7A31FD'),
  row(50, 'levelUp50.png', '#E3E600'),
  row(60, 'levelUp60.png', '#E29A2A'),
  row(70, 'levelUp70.png', '#FD6A3B'),
  row(80, 'levelUp80.png', '#FF272C'),
  row(90, 'levelUp90.png', '#B00F28'),
  row(100, 'levelUp100.png', '#35E55A'),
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
