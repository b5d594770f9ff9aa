/*
 * Checks that loose input becomes complete bubble and entry records, and that generated ids have a
 * fixed form and do not repeat.
 */
import { describe, expect, it } from 'vitest'
import { toBubble, toEntry } from './liveEffects'
import { uniqueId } from '@/core/ids'

describe('live-room records', () => {
  it('ids are 20 letters or digits and do not repeat', () => {
    const ids = Array.from({ length: 500 }, () => uniqueId())
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
  })

  // An empty id counts as missing and gets a fresh one of 20 characters, while numbers such as 5
  // become text.
  it.each([null, undefined, {}, { name: 5, msg: 3, userId: 12, id: '' }])('a bubble from %j is complete and not yet fading', (v) => {
    const b = toBubble(v as never)
    expect(b.id).toHaveLength(20)
    expect(b.animation).toBe(false)
    expect(typeof b.name === 'string' && typeof b.msg === 'string' && typeof b.userId === 'string').toBe(true)
  })

  it('keeps the ids and texts it is given', () => {
    // Given ids stay as they are, but the incoming `animation: true` is ignored, because a new
    // record has not begun to fade.
    expect(toBubble({ name: 'a**', src: '/x.png', msg: 3 as never, id: 'k1', userId: 12 as never, animation: true })).toEqual({
      name: 'a**',
      src: '/x.png',
      msg: '3',
      id: 'k1',
      userId: '12',
      animation: false,
    })
    // An object is no usable address, so it becomes an empty string instead of "[object Object]".
    expect(toEntry({ name: 'b**', avatarBorderUrl: { x: 1 } as never, id: 'k2' })).toEqual({ name: 'b**', src: '', id: 'k2', avatarBorderUrl: '', animation: false })
  })
})
