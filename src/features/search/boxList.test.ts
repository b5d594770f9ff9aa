/*
 * Checks how a paged box reply becomes rows plus a "more" flag, and where a tapped box leads. The
 * first half drives readPage with the rules from boxPages and a fixed reply; the second taps cards
 * on a test platform and reads its toasts and opened addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { boxPages, tapBox } from './boxList'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { readPage } from '@/core/pagedList'
import type { BoxPage } from '@/core/records/box'
import { useAppStore } from '@/core/store'

const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ caseId: from + i }))

describe('paged box reply', () => {
  beforeEach(() => void testPlatform())
  // Runs one page read asking for 10 rows, with the block and reply code chosen by the test.
  // Passing undefined gives a reply without its block.
  const page = (block: BoxPage | undefined, code = 200) =>
    readPage(createScope(), { pageNum: 1, pageSize: 10, signal: new AbortController().signal }, { read: async () => envelope({ block }, code), ...boxPages((d: { block?: BoxPage }) => d.block) })

  it.each([
    [{ list: cards(1, 10), pageNum: 1, pageSize: 10 }, 10, true],
    [{ list: cards(1, 4), pageNum: 2, pageSize: 10 }, 4, false],
    // The server's own page size counts over what was asked.
    [{ list: cards(1, 5), pageSize: 5 }, 5, true],
    [{ list: cards(1, 5) }, 5, false],
  ])('%j: %i rows, more %s', async (block, n, more) => {
    // A page is full when its rows reach the page size: 10 of 10 is, 4 of 10 is not. Five rows are
    // full against the server's size 5, but not when it names none and the requested 10 applies.
    expect(await page(block)).toEqual({ rows: block.list, more })
    expect(block.list).toHaveLength(n)
  })

  it('is read whatever the code', async () => {
    // Code 500 does not discard the rows, because boxPages sets refused to 'read'.
    expect(await page({ list: cards(1, 2) }, 500)).toEqual({ rows: cards(1, 2), more: false })
  })

  it('no block is a failure', async () => {
    expect(await page(undefined)).toBeUndefined()
  })
})

describe('box tap', () => {
  // Tags 1 and 3 stop at a toast, while tag 6 and a missing tag open the product. The last id
  // shows that & and = are encoded, so they cannot split the query.
  it.each([
    { card: { caseId: 5, tagType: 1 }, toast: '未到开售时间，敬请期待', opened: [] },
    { card: { caseId: 5, tagType: 3 }, toast: '箱子内容调整中，敬请期待', opened: [] },
    { card: { caseId: 5, tagType: 6 }, toast: undefined, opened: ['/pages/product/productDetail?id=5'] },
    { card: { caseId: 'a&b=1' }, toast: undefined, opened: ['/pages/product/productDetail?id=a%26b%3D1'] },
  ])('tagType $card.tagType', async ({ card, toast, opened }) => {
    const kit = testPlatform()
    tapBox(card)
    await flush()
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(kit.opened).toEqual(opened)
  })

  it('asks a guest to sign in first where a member is needed, whatever the tag', async () => {
    const kit = testPlatform()
    tapBox({ caseId: 5, tagType: 1 }, { needMember: true })
    // The card's tag 1 would give a toast, so reaching the login page shows that the member check
    // comes first.
    expect(kit.opened).toEqual(['/pages/public/login'])
    useAppStore().setStoreField('user', { id: 7 })
    tapBox({ caseId: 5 }, { needMember: true })
    await flush()
    // Index 0 still holds the login page from the guest's tap.
    expect(kit.opened[1]).toBe('/pages/product/productDetail?id=5')
  })
})
