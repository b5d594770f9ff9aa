/*
 * Runs the gateway's scrambling against the client's unscrambling, so both sides have to agree on
 * the amounts and on how code units wrap. The rest covers input that is not scrambled JSON, and
 * size.
 */
import { describe, expect, it } from 'vitest'
import { scramble, scrambleFrame, shiftUp } from '../../gateway/scramble'
import { settings } from './settings'
import { decrypt, decryptWs, readScrambled } from './unscramble'
import { shiftDown } from './codeShift'

describe('unscramble', () => {
  const record = { id: 12, caseName: '星澜赏·限定 盲盒', emoji: '🎁', quote: '"\\\n', list: [1.5, null] }

  it('reads back what the gateway scrambled, with either amount', () => {
    // With equal amounts the round trips below would pass even if the two functions were swapped.
    expect(settings.decryptAmount).not.toBe(settings.decryptWsAmount)
    expect(JSON.parse(decrypt(scramble(record)))).toEqual(record)
    expect(JSON.parse(decryptWs(scrambleFrame(record)))).toEqual(record)
    expect(readScrambled(scramble(record))).toEqual(record)
  })

  it('shifts code units, wrapping round 65536', () => {
    const a = settings.decryptAmount
    expect(decrypt('')).toBe('')
    expect(decrypt(String.fromCharCode(a + '{'.charCodeAt(0)))).toBe('{')
    // 1 - 3 is -2, which wraps to 65534; the next line goes the other way, 65534 + 3 = 65537,
    // which wraps to 1.
    expect(shiftDown('\u0001', 3).charCodeAt(0)).toBe(65534)
    expect(shiftUp('\uFFFE', 3).charCodeAt(0)).toBe(1)
    // A character beyond the basic plane is two units, each shifted on its own.
    expect(shiftDown(shiftUp('𠀋', 500), 500)).toBe('𠀋')
  })

  it('takes a reply that is not text without throwing', () => {
    for (const data of [null, undefined, 42, { a: 1 }, ['x']]) {
      expect(decrypt(data)).toBe('')
      expect(readScrambled(data)).toBeUndefined()
    }
    // Lowering plain JSON leaves text that no longer parses, and the caught error becomes
    // undefined.
    expect(readScrambled('{"not":"scrambled"}')).toBeUndefined()
  })

  it('unscrambles a long reply', () => {
    const big = { rows: Array.from({ length: 20000 }, (_, i) => ({ i, n: '奖品' + i })) }
    expect(readScrambled(scramble(big))).toEqual(big)
  })
})
