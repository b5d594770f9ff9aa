/*
 * Checks which paths must carry a sign, then what signProblem answers for good, missing and
 * altered ones. The good signs come from signedForTest, which shares expectedSign and the
 * configured key with the check.
 */
import { describe, expect, it } from 'vitest'
import { needsSign, signProblem, signedForTest } from './sign'

describe('gateway sign check', () => {
  it.each([
    ['/xinglan-core/setting/getGlobal', true],
    ['/xinglan-member/members/detail', true],
    ['/__ping', false],
    ['/__dev/widgets/level', false],
    ['/dev-pay/notify', false],
    ['/dev-carrier/vouch', false],
    ['/dev-cloud/call', false],
  ])('%s needs a sign: %s', (path, want) => {
    expect(needsSign(path)).toBe(want)
  })

  it('takes a GET over its query and a POST over its body', () => {
    const q = signedForTest({ a: '1', b: '星' })
    // A real query arrives as text. Turning the numeric timestamp into a string leaves the signed
    // text unchanged, so the sign still holds.
    const query = Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))
    expect(signProblem('GET', query, undefined)).toBeUndefined()
    expect(signProblem('POST', {}, signedForTest({ ids: [1, 2], rec: { x: 1 }, none: null }))).toBeUndefined()
    // The query's valid sign doesn't help a POST, whose body alone is examined.
    expect(signProblem('POST', query, { a: '1' })).toBe('缺少签名')
    expect(signProblem('GET', { ...query, b: '月' }, undefined)).toBe('签名错误')
    expect(signProblem('POST', {}, [{ id: 1 }])).toBeUndefined()
    expect(signProblem('POST', {}, 'text')).toBe('缺少签名')
  })
})
