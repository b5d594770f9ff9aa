// How the member tab writes its counters.
import Big from 'big.js'
import { decimalOf } from '@/core/decimal'

const TEN_THOUSAND = 10000
const ORDER_CAP = 999

/**
 * The 星玉 count: as it is below 10000, else in ten-thousands with two
 * decimals, halves up, computed exactly (10050 is 1.01, not a float's 1.00);
 * ".00" is left out. The view adds " w" from 10000 on (`inTenThousands`).
 */
export function formatNumber(n: unknown): string {
  const d = decimalOf(n)
  if (!d) return '0'
  if (d.lt(TEN_THOUSAND)) return d.toString()
  const q = d.div(TEN_THOUSAND).round(2, Big.roundHalfUp).toFixed(2)
  return q.endsWith('.00') ? q.slice(0, -3) : q
}

export const inTenThousands = (n: unknown) => !!decimalOf(n)?.gte(TEN_THOUSAND)

/** Orders above 999 read "999 +". */
export function orderCountText(n: unknown): string {
  const d = decimalOf(n)
  if (!d) return '0'
  return d.gt(ORDER_CAP) ? `${ORDER_CAP} +` : d.toString()
}
