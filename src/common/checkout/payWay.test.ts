/*
 * Checks that `payWayCodeAt` turns a list position into code text, and gives an empty string where
 * no usable code stands.
 */
import { describe, expect, it } from 'vitest'
import type { PayWay } from '@/core/records/drawOrder'
import { payWayCodeAt } from './payWay'

/**
 * Place 1 holds a number, which comes back as '7'; places 2 and 3 have no code or an object.
 */
const ways: PayWay[] = [{ payWayCode: 'alipay' }, { payWayCode: 7 }, { payWayName: '无码' }, { payWayCode: {} as unknown as string }]

describe('the pay way code at a place', () => {
  it.each([
    { position: 0, list: ways, code: 'alipay' },
    { position: 1, list: ways, code: '7' },
    { position: 2, list: ways, code: '' },
    { position: 3, list: ways, code: '' },
    { position: 4, list: ways, code: '' },
    { position: 0, list: undefined, code: '' },
  ])('place $position gives "$code"', ({ position, list, code }) => {
    expect(payWayCodeAt(list, position)).toBe(code)
  })
})
