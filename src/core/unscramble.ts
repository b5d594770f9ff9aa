// The server raises every 16-bit code unit of some replies and of every
// live-room frame by a fixed amount; lowering them gives the JSON text back.
import { settings } from './settings'

/** Lowers each code unit by the amount, modulo 65536. Anything but text gives the empty text. */
export function shiftDown(text: unknown, amount: number): string {
  if (typeof text !== 'string') return ''
  const out = new Array<number>(text.length)
  for (let i = 0; i < text.length; i++) out[i] = (((text.charCodeAt(i) - amount) % 65536) + 65536) % 65536
  return codesToText(out)
}

// fromCharCode takes its arguments on the stack; long replies go in slices.
function codesToText(codes: number[]): string {
  let text = ''
  for (let i = 0; i < codes.length; i += 8192) text += String.fromCharCode(...codes.slice(i, i + 8192))
  return text
}

/** A scrambled reply made readable; the caller reads it as JSON. */
export function decrypt(text: unknown): string {
  return shiftDown(text, settings.decryptAmount)
}

/** A scrambled live-room frame made readable. */
export function decryptWs(text: unknown): string {
  return shiftDown(text, settings.decryptWsAmount)
}

/** Unscrambles and parses a reply's data; undefined when it is not scrambled JSON. */
export function readScrambled<T = any>(data: unknown): T | undefined {
  if (typeof data !== 'string') return undefined
  try {
    return JSON.parse(decrypt(data)) as T
  } catch {
    return undefined
  }
}
