/*
 * Checks withKeyword alone, as a function from the old history and a word to the new list, without
 * the store.
 */
import { describe, expect, it } from 'vitest'
import { withKeyword } from './searchHistory'

describe('search history', () => {
  // In the row with repeats, b, c and d are kept at their first place and the later b and c are
  // skipped.
  it.each([
    { name: 'the searched keyword moves to the front, the others keep their order', before: ['b', 'c', 'd'], word: 'd', after: ['d', 'b', 'c'] },
    { name: 'a new keyword goes in front', before: ['b', 'c'], word: 'a', after: ['a', 'b', 'c'] },
    { name: 'A, B, C searched in turn', before: ['B', 'A'], word: 'C', after: ['C', 'B', 'A'] },
    { name: 'repeats already stored are dropped', before: ['b', 'c', 'b', 'd', 'c'], word: 'x', after: ['x', 'b', 'c', 'd'] },
    { name: 'an empty history', before: [], word: 'a', after: ['a'] },
    { name: 'a kept value that is no list', before: 'oops' as unknown as string[], word: 'a', after: ['a'] },
  ])('$name', ({ before, word, after }) => {
    expect(withKeyword(before, word)).toEqual(after)
  })

  it('has no length limit', () => {
    let h: string[] = []
    // Each result feeds the next search, so the last word, k199, ends up first.
    for (let i = 0; i < 200; i++) h = withKeyword(h, `k${i}`)
    expect(h).toHaveLength(200)
    expect(h[0]).toBe('k199')
    expect(h[199]).toBe('k0')
  })
})
