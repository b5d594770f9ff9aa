// Combos of a link-game draw (connectType 1 to 8) and the badge each one shows.
import { assets } from '@/core/cdn'
import { numberOf } from '@/core/records/read'

export interface LinkGameRow {
  type: number
  typeIcon: string
  /** Badge width, in layout units with the unit written out */
  width: string
  combo: number[]
}

const row = (type: number, file: string, width: number, combo: number[]): LinkGameRow => ({
  type,
  typeIcon: assets(`/xingLan/static/image/linkGame/${file}`),
  width: `${width}rpx`,
  combo,
})

export const linkGameType: readonly LinkGameRow[] = Object.freeze([
  row(0, 'unbelievable.png', 168, [1, 2, 3, 4, 5]),
  row(1, 'crazy.png', 98, [1, 1, 1, 1, 1]),
  row(2, 'amazing.png', 124, [2, 2, 2, 2, 2]),
  row(3, 'excellent.png', 144, [3, 3, 3, 3, 3]),
  row(4, 'great.png', 98, [4, 4, 4, 4, 4]),
  row(5, 'good.png', 92, [5, 5, 5, 5, 5]),
  row(6, 'satisfied.png', 128, [3, 4, 4, 5, 5]),
  row(7, 'lucky.png', 98, [4, 4, 4, 5, 5]),
])

/**
 * The row of a connectType from the server. A value with no row (0, absent,
 * out of range, not a whole number) has no badge: undefined.
 */
export function comboRow(connectType: unknown, table: readonly LinkGameRow[] = linkGameType): LinkGameRow | undefined {
  const n = numberOf(connectType)
  if (n === undefined || !Number.isInteger(n)) return undefined
  return table[n - 1]
}

/** A table width ("168rpx") as CSS. */
export function unitWidth(width: string | number | undefined): string | undefined {
  if (width === undefined || width === '') return undefined
  const n = typeof width === 'number' ? width : Number.parseFloat(width)
  return Number.isFinite(n) ? `calc(var(--rpx) * ${n})` : undefined
}
