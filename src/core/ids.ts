// Keys for things the client makes itself (a bubble on screen, a row without an id).
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function uniqueId(length = 20): string {
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  // 62 does not divide 256; the slight bias does not matter for a display key.
  return Array.from(bytes, (b) => ID_CHARS[b % ID_CHARS.length]).join('')
}
