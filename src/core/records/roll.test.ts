/*
 * Checks that room codes are padded or cut to three digits, missing ones giving '00'.
 */
import { describe, expect, it } from 'vitest'
import { roomNumberOf } from './roll'

describe('roomNumberOf', () => {
  it.each([
    ['7', '007'],
    [42, '042'],
    ['12345', '345'],
    ['', '00'],
    [undefined, '00'],
  ])('%s reads %s', (core, shown) => {
    expect(roomNumberOf(core)).toBe(shown)
  })
})
