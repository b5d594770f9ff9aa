/*
 * Checks each step from clock to signature: the policy's JSON, its Base64 and the HMAC over that
 * Base64. Node's Buffer and createHmac serve as a second implementation to compare with.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { base64Utf8, getPolicyBase64, policyText, signPolicy } from './policy'

describe('the upload policy', () => {
  it.each([
    ['1 May 2024, 08:30 UTC', '2024-05-01T08:30:00.000Z', '2034-04-29T08:30:00.000Z'],
    // No daylight saving in the phone's zone (the tests run in UTC+8): the same time of day again.
    ['the last millisecond of a year', '2024-12-31T23:59:59.999Z', '2034-12-29T23:59:59.999Z'],
  ])('built at %s: compact JSON, expiration first, then the length range', (_n, at, expires) => {
    // The term is 3650 days, and two leap days (2028 and 2032) fall within it, so 1 May 2024 ends
    // on 29 April 2034.
    const text = policyText(Date.parse(at))
    expect(text).toBe(`{"expiration":"${expires}","conditions":[["content-length-range",0,5242880]]}`)
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'))
  })

  it('the fixed clock gives a fixed Base64 text', () => {
    expect(getPolicyBase64(Date.parse('2024-05-01T08:30:00.000Z'))).toBe(
      'eyJleHBpcmF0aW9uIjoiMjAzNC0wNC0yOVQwODozMDowMC4wMDBaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsNTI0Mjg4MF1dfQ==',
    )
  })

  it('Base64 is taken over UTF-8 bytes, padding kept', () => {
    expect(base64Utf8('星澜赏 a')).toBe(Buffer.from('星澜赏 a', 'utf8').toString('base64'))
    expect(base64Utf8('ab')).toBe('YWI=')
  })

  it.each([
    ['the development secret', 'dev-oss-key-secret'],
    ['a secret with other letters', '密钥-Secret-30-letters-and-dig'],
  ])('the signature is the HMAC-SHA1 of the Base64 policy, in Base64 (%s)', async (_n, secret) => {
    const policy = base64Utf8(policyText(Date.parse('2024-05-01T08:30:00.000Z')))
    // The digest covers the Base64 text itself, not the decoded JSON, and the key is the secret's
    // UTF-8 bytes, which matters for the non-ASCII secret.
    const expected = createHmac('sha1', Buffer.from(secret, 'utf8')).update(policy, 'utf8').digest('base64')
    expect(await signPolicy(policy, secret)).toBe(expected)
  })
})
