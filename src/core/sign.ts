// Request signing shared with the server: an MD5 over the sorted parameters
// and the signing key. The server rebuilds the same text, so every rule here
// (order, text forms) must match it exactly.
import { md5 } from 'js-md5'

export type Params = Record<string, unknown>

/** How one value is written into the signing text. */
export function textForm(value: unknown): string {
  if (value === null) return 'null'
  if (value === undefined) return 'undefined'
  if (Array.isArray(value)) return value.map((item) => (item === null || item === undefined ? '' : textForm(item))).join(',')
  if (typeof value === 'object') return '[object Object]'
  return String(value)
}

/** Sorted by UTF-16 code units, which for ASCII names is the byte order the server sorts by. */
export function sortedNames(params: Params): string[] {
  return Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

export function signingText(params: Params, key: string): string {
  let text = ''
  for (const name of sortedNames(params)) {
    if (name === 'sign') continue
    text += `${name}=${textForm(params[name])}&`
  }
  return `${text}key=${key}`
}

/** js-md5 hashes a JavaScript string as its UTF-8 bytes, as the server does. */
export function signOf(params: Params, key: string): string {
  return md5(signingText(params, key)).toUpperCase()
}

/** The call's time in whole seconds; a half second rounds up. */
export function timestampOf(nowMs: number): number {
  return Math.round(nowMs / 1000)
}

/**
 * A signed copy of the caller's parameters. The caller's record is never
 * changed, so a record passed again does not carry this call's fields.
 */
export function signParams(params: Params, key: string, nowMs: number): Params {
  const copy: Params = { ...params }
  delete copy.sign
  copy.timestamp = timestampOf(nowMs)
  copy.sign = signOf(copy, key)
  return copy
}
