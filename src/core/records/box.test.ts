import { describe, expect, it } from 'vitest'
import { avatarsOf, readBoxPage, readHomeCaseList, readSearchResults } from './box'

describe('box records', () => {
  it.each([
    [{ list: [{ caseId: 1 }, null, 'x'], pageNum: 2, pageSize: 10 }, { list: [{ caseId: 1 }], pageNum: 2, pageSize: 10 }],
    [{ list: [{ caseId: 1 }] }, { list: [{ caseId: 1 }], pageNum: undefined, pageSize: undefined }],
    [{ list: 'x' }, undefined],
    [null, undefined],
  ])('a paged block %j reads as %j', (raw, read) => {
    expect(readBoxPage(raw)).toEqual(read)
  })

  it('keeps the fields it does not read, and drops a grid that is no list', () => {
    expect(readHomeCaseList({ popularityAwards: [{ caseId: 1, extra: 'kept' }], other: 1 })).toEqual({ popularityAwards: [{ caseId: 1, extra: 'kept' }], other: 1 })
    expect(readHomeCaseList({ popularityAwards: 'x' })?.popularityAwards).toBeUndefined()
    expect(readSearchResults({ corvelCategoryVos: 'x' })).toEqual({ popularityAwardVos: undefined, corvelCategoryVos: [] })
  })

  it.each([
    [['/a.png', 7, '/b.png'], ['/a.png', '/b.png']],
    ['/a.png', []],
    [undefined, []],
  ])('avatars %j show %j', (avatar, shown) => {
    expect(avatarsOf({ avatar })).toEqual(shown)
  })
})
