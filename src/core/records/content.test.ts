/*
 * Checks how advert and version replies are normalised: number codes and the on/off switch are
 * converted, while other advert fields pass through.
 */
import { describe, expect, it } from 'vitest'
import { readAdverts, readVersion } from './content'

describe('content records', () => {
  // Page, style and frequency come as numbers or as their text; the update time is compared as sent.
  it.each([
    [{ id: 1, page: 1, style: 2, frequency: 1, updateTime: '2027-01-08' }, { page: 1, style: 2, frequency: 1, updateTime: '2027-01-08' }],
    [{ id: 2, page: '1', style: '3', frequency: '1', updateTime: 10 }, { page: 1, style: 3, frequency: 1, updateTime: 10 }],
    [{ id: 3, page: 'home', style: null }, { page: 0, style: 0, frequency: 0, updateTime: undefined }],
  ])('an advert %j reads as %j', (sent, read) => {
    // Spreading the sent row first shows that fields such as id survive untouched. The third row
    // lacks updateTime, and toEqual counts a missing key as equal to undefined.
    expect(readAdverts([sent])).toEqual([{ ...sent, ...read }])
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    [undefined, false],
  ])('isForced %j reads as %s', (isForced, forced) => {
    expect(readVersion({ newVersion: '2.10.0', isForced })?.isForced).toBe(forced)
  })
})
