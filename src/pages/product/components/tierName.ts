// How a tier's name is lettered: the top tier and giftType 32 in their
// gradients, every other tier in its fontsColor.
// Kept here until the shared tier-style helper arrives.
import type { StyleValue } from 'vue'

const GRADIENTS: Record<number, [string, string]> = {
  1: ['#48FFFE', '#87F848'],
  32: ['#F8CC48', '#FFF448'],
}

export function tierNameStyle(giftType: unknown, fontsColor: unknown): StyleValue {
  const g = giftType === null || giftType === '' ? undefined : GRADIENTS[Number(giftType)]
  if (!g) return typeof fontsColor === 'string' && fontsColor ? { color: fontsColor } : {}
  return {
    backgroundImage: `linear-gradient(180deg, ${g[0]}, ${g[1]})`,
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    WebkitTextFillColor: 'transparent',
    color: 'transparent',
  }
}
