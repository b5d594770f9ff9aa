// Scrambles replies as the shop's server does: every 16-bit code unit of the
// JSON text raised by a fixed amount, modulo 65536.
import { gatewayEnv } from './env'

export function shiftUp(text: string, amount: number): string {
  let out = ''
  for (let i = 0; i < text.length; i++) out += String.fromCharCode((text.charCodeAt(i) + amount) % 65536)
  return out
}

/** The reply amount, shared with the client's settings. */
function replyAmount(): number {
  return Number.parseInt(gatewayEnv('VITE_DECRYPT_AMOUNT'), 10) || 0
}

/** The live-room amount, shared with the client's settings. */
function socketAmount(): number {
  return Number.parseInt(gatewayEnv('VITE_DECRYPT_WS_AMOUNT'), 10) || 0
}

/** A reply's data as the server sends it scrambled. */
export function scramble(data: unknown): string {
  return shiftUp(JSON.stringify(data), replyAmount())
}

/** A live-room frame as the server sends it. */
export function scrambleFrame(data: unknown): string {
  return shiftUp(JSON.stringify(data), socketAmount())
}

/** Paths whose successful replies the server sends scrambled. */
const SCRAMBLED: RegExp[] = [
  /^\/xinglan-member\/members\/detail$/,
  /^\/xinglan-core\/box\/detail\/[^/]+$/,
  /^\/xinglan-core\/box\/getCaseList$/,
  /^\/xinglan-core\/case\/v3\/getCaseGiftInfo\/[^/]+$/,
  /^\/xinglan-core\/box\/getNewEnjoymentInTheMiddle$/,
  /^\/xinglan-core\/box\/getGiftAttributeList$/,
  /^\/xinglan-core\/box\/giftAttributeValue$/,
  /^\/xinglan-core\/inventory\/getProductAttributeInformation\/[^/]+$/,
  /^\/xinglan-core\/home-case\/v2\/getXinglanGiftRotationList$/,
]

function isScrambled(path: string): boolean {
  return SCRAMBLED.some((re) => re.test(path))
}

/**
 * Route handlers answer plain records; the server scrambles the data of these
 * paths on the way out. Data already in text form was scrambled by its route.
 */
export function scrambleReply<T extends { code: number; data: unknown }>(path: string, env: T): T {
  if (env.code !== 200 || !isScrambled(path) || typeof env.data === 'string') return env
  return { ...env, data: scramble(env.data) }
}
