// Small readers for what the server sends: they take anything and return the
// typed value or a harmless empty one, never throwing.

/** A server record: fields the client does not read are kept as sent. */
export type Fields = Record<string, unknown>

export function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records of a list; anything but a list gives none, and non-records are left out. */
export function recordsOf<T extends object = Fields>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** The records of a list, or undefined when it is no list at all. */
export function listOf<T extends object = Fields>(v: unknown): T[] | undefined {
  return Array.isArray(v) ? recordsOf<T>(v) : undefined
}

/** The texts of a list; numbers count as their text, anything else is left out. */
export function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : []
}

/** A text or number as text; anything else as the fallback. */
export function textOf(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback
}

/** A code or count sent as a number or as its text; anything else gives the fallback. */
export function numberOf(v: unknown): number | undefined
export function numberOf(v: unknown, fallback: number): number
export function numberOf(v: unknown, fallback?: number): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v !== 'string' || v.trim() === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** A flag or switch sent as a boolean, 1/0 or their text; anything else is no flag. */
export function flagOf(v: unknown): boolean | undefined {
  if (v === true || v === 1 || v === 'true' || v === '1') return true
  if (v === false || v === 0 || v === 'false' || v === '0') return false
  return undefined
}
