// Amounts and counts as the server sends them (numbers or texts), read as
// exact decimals for money arithmetic.
import Big from 'big.js'

/** An exact decimal, or undefined when the value is none (empty, not a number, a record...). */
export function decimalOf(v: unknown): Big | undefined {
  const source = typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined
  if (source === undefined) return undefined
  try {
    return new Big(source)
  } catch {
    return undefined
  }
}
