/*
 * Runs the mall search against a doubled hot text read and the real store, and looks at the
 * address opened and the history left behind. Each test opens the page with a query, submits, and
 * compares both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'

const api = vi.hoisted(() => ({ popularSearchesTag: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useMallSearch } from './search'

async function opened(query: Record<string, string> = {}) {
  const page = useMallSearch({ scope: createScope() })
  page.load(query)
  // load does not hand back the promise of its read, so the pending work is flushed before the hot
  // texts can be relied on.
  await flush()
  return page
}

describe('the mall search', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.popularSearchesTag.mockReset().mockResolvedValue(envelope({ tag: ['x', 'y'] }))
  })

  // The keyword is encoded for the address alone, where & becomes %26, = becomes %3D and % becomes
  // %25; the history keeps it as typed. A field of two spaces counts as blank and falls back to x,
  // the first hot text.
  it.each([
    ['a typed keyword, as typed', 'a&b=c%', '/pages/shoppingMall/searchResult?keyName=a%26b%3Dc%25', 'a&b=c%'],
    ['a blank field, the first hot text', '  ', '/pages/shoppingMall/searchResult?keyName=x', 'x'],
  ])('searches %s and puts it first in the history', async (_, typed, url, kept) => {
    // The keyword starts at the end of the history, so the result shows that it is moved to the
    // front and not added twice.
    useAppStore().setStoreField('search', ['b', kept])
    const page = await opened({ keyName: typed })
    page.submit()
    expect(kit.opened).toEqual([url])
    expect(useAppStore().search).toEqual([kept, 'b'])
  })

  it('with an empty field and no hot text nothing happens', async () => {
    // The refused read leaves no hot text, so submit hands on an empty keyword and handleClick
    // returns at once. The read is quiet, hence no toast either.
    api.popularSearchesTag.mockResolvedValue(envelope(null, 500))
    const page = await opened()
    page.submit()
    expect(kit.opened).toEqual([])
    expect(useAppStore().search).toEqual([])
    expect(kit.ui.toasts).toEqual([])
  })
})
