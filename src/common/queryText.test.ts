/*
 * Checks the splitting of query texts into pairs and the cutting of the query out of an address.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryText, queryPartOf } from './queryText'

describe('query texts', () => {
  // '%2541' becomes '%41'; a second decoding would give 'A'.
  it.each([
    ['pairs, each value decoded once', 'a=1&b=%E6%88%BF&c=%2541', { a: '1', b: '房', c: '%41' }],
    ['a bad escape is taken as it stands', 'id=%E6%88&x=%zz', { id: '%E6%88', x: '%zz' }],
    ['a name without a value, empty pairs and a repeat', 'flag&&id=1&id=2', { flag: '', id: '1' }],
    ['an "=" inside the value', 'url=/a?b=c', { url: '/a?b=c' }],
    ['nothing', '', {}],
  ])('%s', (_, text, pairs) => {
    expect(parseQueryText(text)).toEqual(pairs)
  })

  // 'url=a?id=1' is cut at its second question mark, leaving 'url=a'.
  it.each([
    ['/pages/roll/rolldetail?rollId=5&inviteCode=X', 'rollId=5&inviteCode=X'],
    ['https://h/s?url=a?id=1', 'url=a'],
    ['no question mark', ''],
  ])('the query of %s', (address, part) => {
    expect(queryPartOf(address)).toBe(part)
  })
})
