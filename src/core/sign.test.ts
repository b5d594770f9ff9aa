/*
 * Compares the signing functions with texts written out by hand and with hashes from Node's own
 * MD5, so a slip in the ordering or the hashing shows up. The cases go from how one value is
 * written, through name order and rounding, to the signed copy signParams returns.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { signingText, signOf, signParams, sortedNames, timestampOf } from './sign'

const KEY = 'k'.repeat(32)
// An MD5 that shares nothing with the client's.
const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex').toUpperCase()

describe('signing text', () => {
  // An absent item inside a list is written as nothing, although null and undefined on their own
  // are spelled out.
  it.each([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['number 1', 1, '1'],
    ['number 9.9', 9.9, '9.9'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['list', [3, 5, 8], '3,5,8'],
    ['list with holes', [1, null, undefined, 2], '1,,,2'],
    ['nested list', [1, [2, 3], [4, [5]]], '1,2,3,4,5'],
    ['record', { a: 1 }, '[object Object]'],
    ['list of records', [{ a: 1 }, { b: 2 }], '[object Object],[object Object]'],
    ['Chinese text', '星澜赏 盲盒', '星澜赏 盲盒'],
  ])('%s', (_kind, value, form) => {
    const params = { v: value, timestamp: 1700000000 }
    const expected = `timestamp=1700000000&v=${form}&key=${KEY}`
    expect(signingText(params, KEY)).toBe(expected)
    expect(signOf(params, KEY)).toBe(md5(expected))
  })

  it('a paged read is signed over its sorted names', () => {
    const signed = signParams({ pageSize: 10, pageNum: 1 }, KEY, 1_700_000_000_400)
    // The signed record already holds its sign, which signingText skips, so the text can be
    // rebuilt from the result.
    expect(signingText(signed, KEY)).toBe(`pageNum=1&pageSize=10&timestamp=1700000000&key=${KEY}`)
    expect(signed.sign).toBe(md5(`pageNum=1&pageSize=10&timestamp=1700000000&key=${KEY}`))
    expect(signed.sign).toMatch(/^[0-9A-F]{32}$/)
  })

  it('a call without parameters signs its timestamp alone', () => {
    const signed = signParams({}, KEY, 1_700_000_000_000)
    expect(signed).toEqual({ timestamp: 1700000000, sign: md5(`timestamp=1700000000&key=${KEY}`) })
  })

  it('sorts by character codes', () => {
    // Digits, capitals, underscore and small letters follow in code order; a locale-aware sort
    // would mix the cases.
    expect(sortedNames({ alpha: 1, Zone: 1, pageNum: 1, page: 1, _x: 1, '9a': 1 })).toEqual(['9a', 'Zone', '_x', 'alpha', 'page', 'pageNum'])
  })

  it('rounds the timestamp to the nearest second, a half up', () => {
    expect(timestampOf(1_000_499)).toBe(1000)
    expect(timestampOf(1_000_500)).toBe(1001)
  })

  it('the same parameters in the same second sign alike', () => {
    // 5000.1 and 4999.6 seconds both round to 5000, so what must match is the rounded second.
    const a = signParams({ id: 3 }, KEY, 5_000_100)
    const b = signParams({ id: 3 }, KEY, 4_999_600)
    expect(a).toEqual(b)
  })

  it('leaves the caller record alone and ignores a stale sign', () => {
    const mine: Record<string, unknown> = { id: 3 }
    const first = signParams(mine, KEY, 1000)
    expect(mine).toEqual({ id: 3 })
    // The old timestamp 1 is overwritten with 9 and the old sign deleted before hashing.
    const again = signParams({ ...first }, KEY, 9000)
    expect(again.sign).toBe(md5(`id=3&timestamp=9&key=${KEY}`))
  })
})
