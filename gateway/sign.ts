// The server's check of a signed call, written apart from the client's signer
// so that each verifies the other.
import { createHash } from 'node:crypto'
import { gatewayEnv } from './env'

/**
 * Endpoints that stand in for phone facilities, and the gateway's own
 * fixture and liveness endpoints ("/__..."); nothing signs them.
 */
const UNSIGNED_PREFIXES = ['/dev-pay/', '/dev-carrier/', '/dev-cloud/', '/__']

/** Calls the real server also takes without a sign: they go round the request client. */
const UNSIGNED_PATHS = ['/xinglan-member/member/updateAvatar', '/ykzo-corvel/activityH5/qrCode']

export function needsSign(path: string): boolean {
  return !UNSIGNED_PREFIXES.some((p) => path.startsWith(p)) && !UNSIGNED_PATHS.includes(path)
}

function form(value: unknown): string {
  if (value === null) return 'null'
  if (value === undefined) return 'undefined'
  if (Array.isArray(value)) return value.map((v) => (v == null ? '' : form(v))).join(',')
  if (typeof value === 'object') return '[object Object]'
  return String(value)
}

export function expectedSign(params: Record<string, unknown>, key: string): string {
  const names = Object.keys(params)
    .filter((n) => n !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  const text = names.map((n) => `${n}=${form(params[n])}&`).join('') + `key=${key}`
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

export function signKey(): string {
  return gatewayEnv('VITE_SIGN_KEY')
}

/**
 * Why a call's sign is refused, or undefined when it holds. A GET is signed
 * over its query, a POST over its JSON body; a list body carries no sign.
 */
export function signProblem(method: string, query: Record<string, string>, body: unknown, key = signKey()): string | undefined {
  if (method !== 'GET' && Array.isArray(body)) return undefined
  const params = method === 'GET' ? query : body
  if (typeof params !== 'object' || params === null) return '缺少签名'
  const p = params as Record<string, unknown>
  if (typeof p.sign !== 'string' || !p.sign) return '缺少签名'
  if (p.timestamp === undefined) return '缺少时间戳'
  if (!key) return '网关未配置签名密钥'
  return p.sign === expectedSign(p, key) ? undefined : '签名错误'
}

/** Signs parameters as the client would, for scripts and tests that call the gateway directly. */
export function signedForTest(params: Record<string, unknown>, nowMs = Date.now()): Record<string, unknown> {
  const out: Record<string, unknown> = { ...params, timestamp: Math.round(nowMs / 1000) }
  delete out.sign
  out.sign = expectedSign(out, signKey())
  return out
}
