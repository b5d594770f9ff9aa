/*
 * Runs raw box replies through the list readers and compares the cards, paging values and pictures
 * that result. The readers share one card reader, so a tag must read alike wherever cards appear.
 */
import { describe, expect, it } from 'vitest'
import { avatarsOf, readBoxPage, readDiscount, readHomeCaseList, readRecommends, readSearchResults } from './box'

describe('box records', () => {
  // The second case has 'ten' as its page size: it is dropped to undefined, yet the page and its
  // cards survive. Only a missing list loses the page.
  it.each([
    [{ list: [{ caseId: 1 }, null, 'x'], pageNum: 2, pageSize: 10 }, { list: [{ caseId: 1, tagType: 0 }], pageNum: 2, pageSize: 10 }],
    [{ list: [{ caseId: 1 }], pageNum: '2', pageSize: 'ten' }, { list: [{ caseId: 1, tagType: 0 }], pageNum: 2, pageSize: undefined }],
    [{ list: 'x' }, undefined],
    [null, undefined],
  ])('a paged block %j reads as %j', (raw, read) => {
    expect(readBoxPage(raw)).toEqual(read)
  })

  it('keeps the fields it does not read, and drops a grid that is no list', () => {
    expect(readHomeCaseList({ popularityAwards: [{ caseId: 1, extra: 'kept' }], other: 1 })).toEqual({ popularityAwards: [{ caseId: 1, extra: 'kept', tagType: 0 }], other: 1 })
    expect(readHomeCaseList({ popularityAwards: 'x' })?.popularityAwards).toBeUndefined()
    // The two parts fail differently: a missing paged block is undefined, while categories that
    // are no list become an empty list.
    expect(readSearchResults({ corvelCategoryVos: 'x' })).toEqual({ popularityAwardVos: undefined, corvelCategoryVos: [] })
  })

  // Every list of cards reads its tag the same way: the lists and the home tab's recommendations.
  it.each([
    [3, 3],
    ['3', 3],
    [' 1 ', 1],
    ['wide', 0],
    [null, 0],
    [undefined, 0],
  ])('a tag sent as %j reads as %j', (tagType, read) => {
    expect(readDiscount({ list: [{ caseId: 1, tagType }] })?.list?.[0].tagType).toBe(read)
    expect(readRecommends([{ caseId: 1, tagType }])[0].tagType).toBe(read)
  })

  it.each([
    [['/a.png', 7, '/b.png'], ['/a.png', '/b.png']],
    ['/a.png', []],
    [undefined, []],
  ])('avatars %j show %j', (avatar, shown) => {
    expect(avatarsOf({ avatar })).toEqual(shown)
  })
})
