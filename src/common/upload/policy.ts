// The object storage's browser-form upload: a policy that limits what one
// form may store, carried in Base64 and signed with the key secret: the server offers no signing call.

/** How long a policy holds: ten years of 365 days. */
export const POLICY_HOURS = 87600
/** 5 MiB, both ends of the range included. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** The policy as compact JSON, "expiration" first, then "conditions". */
export function policyText(nowMs: number, hours = POLICY_HOURS, maxBytes = MAX_UPLOAD_BYTES): string {
  // Whole hours of elapsed time, so a zone's daylight saving never moves the end.
  const expiration = new Date(nowMs + hours * 3600_000).toISOString()
  return JSON.stringify({ expiration, conditions: [['content-length-range', 0, maxBytes]] })
}

function base64(bytes: Uint8Array): string {
  let text = ''
  // In slices: spreading a long array into one call overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/** Base64 of the text's UTF-8 bytes. */
export const base64Utf8 = (text: string) => base64(new TextEncoder().encode(text))

/** The policy of an upload made now, in Base64, as the form carries it. */
export const getPolicyBase64 = (nowMs = Date.now()) => base64Utf8(policyText(nowMs))

/** The Base64 of the HMAC-SHA1 of the Base64 policy under the secret. */
export async function signPolicy(policyBase64: string, secret: string): Promise<string> {
  const utf8 = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', utf8.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return base64(new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(policyBase64))))
}
