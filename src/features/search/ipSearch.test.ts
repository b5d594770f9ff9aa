/*
 * Checks the keyword page's logic without a screen: the hot keywords come from a mocked call, and
 * the outcome is read from the pages the test platform opened and the search history in the store.
 * `opened` builds the page, loads it with a query and flushes, since `load` does not wait for the
 * hot keywords. The platform and the mock are set afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { useAppStore } from '@/core/store'

/**
 * Hoisted because vi.mock is lifted above the imports and its factory uses this object.
 */
const api = vi.hoisted(() => ({ popularSearchesTag: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useIpSearch } from './ipSearch'

async function opened(query: Record<string, string>) {
  const page = useIpSearch({ scope: createScope() })
  page.load(query)
  await flush()
  return page
}

describe('keyword page', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.popularSearchesTag.mockReset().mockResolvedValue(envelope({ tag: ['A', 'B'] }))
  })

  it('an empty input searches the first hot keyword, which enters the history', async () => {
    const page = await opened({ nativeType: '1' })
    page.input.value = '   '
    page.searchInput()
    expect(kit.opened).toEqual(['redirect:/pages/search/searchResult?keyName=A'])
    expect(useAppStore().search).toEqual(['A'])
  })

  it('without nativeType a search only enters the history', async () => {
    const page = await opened({})
    page.searchTag('B')
    expect(kit.opened).toEqual([])
    expect(useAppStore().search).toEqual(['B'])
  })

  it('with nothing typed and no hot keyword nothing happens', async () => {
    // The one rejection is used up by the read in `opened`, so hotTag stays empty and there is no
    // fallback.
    api.popularSearchesTag.mockRejectedValueOnce(new TransportError('offline'))
    const page = await opened({ nativeType: '1' })
    page.searchInput()
    expect(kit.opened).toEqual([])
    expect(useAppStore().search).toEqual([])
  })

  it('shows only the texts of a history that another writer left odd', async () => {
    useAppStore().setStoreField('search', ['x', 3, null, '', 'y'] as unknown as string[])
    const page = await opened({})
    expect(page.history.value).toEqual(['x', 'y'])
  })

  it('the delete icon empties the history only on confirm', async () => {
    const page = await opened({})
    useAppStore().setStoreField('search', ['x', 'y'])
    // Answers are taken in order: the first dialog is declined, the second confirmed.
    kit.ui.answers.push(false, true)
    await page.deleteHistory()
    expect(useAppStore().search).toEqual(['x', 'y'])
    await page.deleteHistory()
    expect(useAppStore().search).toEqual([])
    expect(kit.ui.dialogs[0]).toMatchObject({ title: '提示', content: '是否清除搜索历史', showCancel: true })
  })
})
