// Server times for people: read from whatever the server sends (seconds,
// milliseconds, or a date text), shown in the device's local time by a
// pattern. A time that cannot be read shows nothing, never "NaN".

/** Below this a number counts as seconds since the epoch (it would be 1973 in milliseconds). */
const SECONDS_BELOW = 1e11

const DATE_TEXT = /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/**
 * The moment a server value names, or undefined. A date text without a zone
 * is a wall-clock time of the device's zone; one with a zone is taken as sent.
 */
export function timeOf(v: unknown): Date | undefined {
  if (typeof v === 'number') return fromNumber(v)
  if (typeof v !== 'string') return v instanceof Date && !Number.isNaN(v.getTime()) ? v : undefined
  const t = v.trim()
  if (t === '') return undefined
  if (/^\d+(\.\d+)?$/.test(t)) return fromNumber(Number(t))
  if (/(?:Z|[+-]\d{2}:?\d{2})$/.test(t)) return valid(new Date(t))
  const m = DATE_TEXT.exec(t)
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const at = new Date(+y, +mo - 1, +d, +h, +mi, +s)
  // 2027-02-30 would roll into March: a date that is no date is not read.
  return at.getMonth() === +mo - 1 && at.getDate() === +d ? at : undefined
}

function fromNumber(n: number): Date | undefined {
  if (!Number.isFinite(n) || n < 0) return undefined
  return valid(new Date(n < SECONDS_BELOW ? n * 1000 : n))
}

const valid = (d: Date) => (Number.isNaN(d.getTime()) ? undefined : d)

const two = (n: number) => String(n).padStart(2, '0')

const TOKENS: Record<string, (d: Date) => string> = {
  YYYY: (d) => String(d.getFullYear()),
  YY: (d) => two(d.getFullYear() % 100),
  MM: (d) => two(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  DD: (d) => two(d.getDate()),
  D: (d) => String(d.getDate()),
  HH: (d) => two(d.getHours()),
  mm: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
}

const TOKEN = /YYYY|YY|MM|M|DD|D|HH|mm|ss/g

/**
 * A time by pattern, in local time: YYYY, YY, MM (01–12), M, DD, D, HH
 * (00–23), mm, ss; any other character stands as it is. "" for a time that
 * cannot be read.
 */
export function formatTime(v: unknown, pattern: string): string {
  const d = timeOf(v)
  return d ? pattern.replace(TOKEN, (t) => TOKENS[t](d)) : ''
}

/** Seconds in each unit of a duration, largest first. */
const UNITS: readonly (readonly [string, number])[] = [
  ['D', 86400],
  ['HH', 3600],
  ['mm', 60],
  ['ss', 1],
]

const DURATION_TOKEN = /D|HH|mm|ss/g

/**
 * What remains of a count-down by pattern: D (days), HH, mm, ss (two digits
 * at least). The largest unit in the pattern takes all that is above it too,
 * so "mm:ss" counts minutes past 59; what is below the smallest is dropped.
 * Anything but a positive number counts as 0.
 */
export function formatDuration(seconds: number, pattern: string): string {
  let left = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const used = new Set(pattern.match(DURATION_TOKEN))
  const value = new Map<string, number>()
  for (const [token, size] of UNITS) {
    if (!used.has(token)) continue
    value.set(token, Math.floor(left / size))
    left %= size
  }
  return pattern.replace(DURATION_TOKEN, (t) => (t === 'D' ? String(value.get(t)) : two(value.get(t) ?? 0)))
}
