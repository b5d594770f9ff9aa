// The server raises every 16-bit code unit of some replies and of every
// live-room frame by a fixed amount; lowering them gives the JSON text back.
import { settings } from './settings'
import { shiftDown } from './codeShift'


/** A scrambled reply made readable; the caller reads it as JSON. */
export function decrypt(text: unknown): string {
  return shiftDown(text, settings.decryptAmount)
}

/** A scrambled live-room frame made readable. */
export function decryptWs(text: unknown): string {
  return shiftDown(text, settings.decryptWsAmount)
}

/** Unscrambles and parses a reply's data; undefined when it is not scrambled JSON. */
export function readScrambled<T = unknown>(data: unknown): T | undefined {
  if (typeof data !== 'string') return undefined
  try {
    return JSON.parse(decrypt(data)) as T
  } catch {
    return undefined
  }
}
