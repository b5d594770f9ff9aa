// How a prize's tier name is lettered: the top tier (giftType 1) and the gold
// tier (giftType 32) in a vertical gradient clipped to the letters (the draw
// orders add the star-ray tier, 28), every other tier in its own colour.
import type { CSSProperties } from 'vue'
import { numberOf } from '@/core/records/read'

type Gradients = Readonly<Record<number, readonly [string, string]>>

const TIER_GRADIENTS: Gradients = {
  1: ['var(--xl-tier-top-from)', 'var(--xl-tier-top-to)'],
  32: ['var(--xl-tier-gold-from)', 'var(--xl-tier-gold-to)'],
}

/**
 * The draw orders also letter the star-ray tier (giftType 28), orange to
 * yellow: the two colours its result tile already uses, top to bottom the
 * other way round. Elsewhere that tier keeps its own colour.
 */
export const ORDER_TIER_GRADIENTS: Gradients = { ...TIER_GRADIENTS, 28: ['var(--xl-tier-star-deep)', 'var(--xl-tier-star-light)'] }

/** The inline style of a tier name. */
export function tierNameStyle(giftType: unknown, fontsColor?: unknown, gradients: Gradients = TIER_GRADIENTS): CSSProperties {
  const t = numberOf(giftType)
  const g = t === undefined ? undefined : gradients[t]
  if (g) {
    return {
      backgroundImage: `linear-gradient(180deg, ${g[0]}, ${g[1]})`,
      WebkitBackgroundClip: 'text',
      backgroundClip: 'text',
      WebkitTextFillColor: 'transparent',
      color: 'transparent',
    }
  }
  return typeof fontsColor === 'string' && fontsColor !== '' ? { color: fontsColor } : {}
}
