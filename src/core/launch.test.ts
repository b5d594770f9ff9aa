import { describe, expect, it } from 'vitest'
import { launchPairs, launchTargets } from './launch'

describe('launch pairs', () => {
  it.each([
    ['xl://open?id=12&case', { id: '12', case: undefined }],
    ['x?a=1?id=5', { a: '1' }],
    ['x?a=1=2=3', { a: '1' }],
    ['x?id=1&id=2', { id: '2' }],
    ['x?name=%E6%98%9F', { name: '%E6%98%9F' }],
    ['no question mark', {}],
  ])('%s', (text, pairs) => expect(launchPairs(text)).toEqual(pairs))
})

describe('launch targets', () => {
  it.each([
    ['xl://open?id=12&case', ['/pages/product/productDetail?id=12']],
    ['xl://case/invitation?id=3', ['/pages/product/productDetail?id=3', '/pages/user/invitation']],
    ['xl://foxHome?inviteCode=AB12', ['/pages/public/globalPopup?inviteCode=AB12']],
    ['xl://case/foxHome/invitation', []],
    ['', []],
    // A word matched outside the pairs still opens its page, with nothing usable in its query.
    ['xl://showcase?x=1', ['/pages/product/productDetail?id=']],
    // Values go into the route query encoded, so they cannot add query names of their own.
    ['xl://case?id=1%26x%3D2', ['/pages/product/productDetail?id=1%2526x%253D2']],
    ['xl://case?id=1 2', ['/pages/product/productDetail?id=1%202']],
  ])('%s', (text, targets) => expect(launchTargets(text)).toEqual(targets))
})
