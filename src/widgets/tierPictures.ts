// How a prize picture is framed and sized by its tier, and the tier odds as
// a percentage: the box bodies, the link game and the tower floor share them.
import Big from 'big.js'
import type { StyleValue } from 'vue'
import { picture } from '@/core/cdn'
import { numberOf, textOf } from '@/core/records/read'
import { tierIconUrl } from '@/assets/tierIcons'

const RESIZE_150 = '?x-oss-process=image/resize,w_150,m_lfit'

export function smallPicture(giftPic: unknown): string {
  const url = picture(giftPic)
  return url ? url + RESIZE_150 : ''
}

const FRAMES: Record<number, [string, string]> = {
  1: ['var(--xl-frame-1-from)', 'var(--xl-frame-1-to)'],
  2: ['var(--xl-frame-2-from)', 'var(--xl-frame-2-to)'],
  3: ['var(--xl-frame-3-from)', 'var(--xl-tier-3)'],
  4: ['var(--xl-tier-4)', 'var(--xl-prize-blue)'],
  5: ['var(--xl-tier-5)', 'var(--xl-frame-5-to)'],
}

/** The frame of a prize picture; tiers outside 1 to 5 have none. */
export function tierFrame(giftType: unknown): StyleValue {
  const n = numberOf(giftType)
  const f = n === undefined ? undefined : FRAMES[n]
  return f ? { backgroundImage: `linear-gradient(136deg, ${f[0]}, ${f[1]})` } : {}
}

/** "static/icon/level" + n + ".png" for tiers 1 to 5; none for the others. */
export function tierIcon(giftType: unknown): string {
  const n = numberOf(giftType)
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 5 ? tierIconUrl(`static/icon/level${n}.png`) : ''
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

