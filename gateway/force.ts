// Lets tests make the gateway misbehave on chosen paths: the next calls of a
// path answer a given envelope (401, 2403, 1009...), a bare HTTP status with a
// page instead of JSON, a cut connection, or any of these (or the route's own
// answer) late.
import type { Envelope } from './envelope'
import { seeded } from './state'

/** What the next call of a path gets instead of, or before, the route's answer. */
export interface ForcedAnswer {
  /** Milliseconds to wait before answering. */
  delayMs: number
  /** The envelope to answer; absent with no status and no drop, the route answers. */
  envelope?: Envelope
  /** An HTTP status answered with a small HTML page instead of an envelope. */
  status?: number
  /** The connection is cut before the reply's body. */
  drop: boolean
}

interface Forced extends ForcedAnswer {
  times: number
  /** Only calls whose query holds these values are forced, so a test can aim at one of two like calls. */
  query?: Record<string, string>
}

const store = seeded(() => new Map<string, Forced>())

const MESSAGES: Record<number, string> = { 401: '登录已过期', 2403: '请先登录', 1009: '余额不足' }

const refuse = (message: string): Envelope => ({ code: 400, message, data: null })

export function force(input: unknown): Envelope {
  const o = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return refuse('path 必须以 / 开头')

  const delayMs = o.delayMs === undefined ? 0 : Number(o.delayMs)
  if (!Number.isFinite(delayMs) || delayMs < 0) return refuse('delayMs 必须是不小于 0 的毫秒数')
  const status = o.status === undefined ? undefined : Number(o.status)
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) return refuse('status 必须是 200-599 的 HTTP 状态')
  if (o.drop !== undefined && typeof o.drop !== 'boolean') return refuse('drop 必须是 true 或 false')
  const query = o.query === undefined ? undefined : o.query
  if (query !== undefined && (typeof query !== 'object' || query === null || Object.values(query).some((v) => typeof v !== 'string'))) return refuse('query 必须是文字的键值')
  const drop = o.drop === true

  const asksEnvelope = o.code !== undefined || o.message !== undefined || o.data !== undefined
  if ([asksEnvelope, status !== undefined, drop].filter(Boolean).length > 1) return refuse('code、status、drop 只能选一种')
  // A delay alone keeps the route's answer; any other force without a code answers 200.
  const withEnvelope = asksEnvelope || (status === undefined && !drop && o.delayMs === undefined)

  let envelope: Envelope | undefined
  if (withEnvelope) {
    const code = o.code === undefined ? 200 : Number(o.code)
    envelope = { code, message: typeof o.message === 'string' ? o.message : (MESSAGES[code] ?? ''), data: o.data ?? null }
  }
  const times = o.times === undefined ? 1 : Math.max(1, Number(o.times) || 1)
  store.get().set(o.path, { delayMs, envelope, status, drop, times, query: query as Record<string, string> | undefined })
  return { code: 200, message: 'forced', data: null }
}

/** The forced answer for this call, used up once. */
export function takeForced(path: string, query: Record<string, string> = {}): ForcedAnswer | undefined {
  const map = store.get()
  const f = map.get(path)
  if (!f) return undefined
  if (f.query && Object.entries(f.query).some(([k, v]) => query[k] !== v)) return undefined
  if (--f.times <= 0) map.delete(path)
  const { times: _left, query: _query, ...answer } = f
  return answer
}
