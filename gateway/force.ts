// Lets tests make the gateway answer a chosen envelope: the next calls of a
// path answer the given code (401, 2403, 1009...) or data instead of the route.
import type { Envelope } from './envelope'
import { seeded } from './state'

export interface Forced {
  path: string
  code: number
  message: string
  data: unknown
  times: number
}

const store = seeded(() => new Map<string, Forced>())

const MESSAGES: Record<number, string> = { 401: '登录已过期', 2403: '请先登录', 1009: '余额不足' }

export function force(input: unknown): Envelope {
  const o = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return { code: 400, message: 'path 必须以 / 开头', data: null }
  const code = o.code === undefined ? 200 : Number(o.code)
  const times = o.times === undefined ? 1 : Math.max(1, Number(o.times) || 1)
  store.get().set(o.path, {
    path: o.path,
    code,
    message: typeof o.message === 'string' ? o.message : (MESSAGES[code] ?? ''),
    data: o.data ?? null,
    times,
  })
  return { code: 200, message: 'forced', data: null }
}

/** The forced answer for this path, used up once. */
export function takeForced(path: string): Envelope | undefined {
  const map = store.get()
  const f = map.get(path)
  if (!f) return undefined
  if (--f.times <= 0) map.delete(path)
  return { code: f.code, message: f.message, data: f.data }
}
