// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { byteRange } from './cdn'

describe('video byte ranges', () => {
  it.each([
    ['no header: the whole clip', undefined, undefined],
    ['from a byte to the end', 'bytes=0-', { start: 0, end: 99 }],
    ['a closed range', 'bytes=10-19', { start: 10, end: 19 }],
    ['an end past the clip stops at its end', 'bytes=90-500', { start: 90, end: 99 }],
    ['the last bytes', 'bytes=-30', { start: 70, end: 99 }],
    ['a start past the clip', 'bytes=100-', null],
    ['a range backwards', 'bytes=20-10', null],
    ['several ranges are not served: the whole clip', 'bytes=0-1,5-6', undefined],
  ])('%s', (_n, header, want) => {
    expect(byteRange(header, 100)).toEqual(want)
  })
})
