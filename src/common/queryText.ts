// Query texts that arrive from outside (scanned links, activity and coupon
// links): name=value pairs joined by "&", each value decoded once.
import { safeDecode } from '@/platform/pageStack'

/** Decoded once, a "+" read as a space; a text that cannot be decoded is taken as it stands. */
const decodeOnce = (text: string): string => safeDecode(text.replace(/\+/g, ' '))

/** The pairs of a query text; a name without "=" has the empty value, the first of a repeated name wins. */
export function parseQueryText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = decodeOnce(at < 0 ? pair : pair.slice(0, at))
    if (!name || Object.prototype.hasOwnProperty.call(out, name)) continue
    out[name] = at < 0 ? '' : decodeOnce(pair.slice(at + 1))
  }
  return out
}

/** The query of an address: after its first "?", up to a second "?" where there is one. */
export function queryPartOf(address: string): string {
  const at = address.indexOf('?')
  return at < 0 ? '' : address.slice(at + 1).split('?')[0]
}
