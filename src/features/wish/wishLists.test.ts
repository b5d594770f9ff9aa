/*
 * Verifies that the wish list and the history treat a lost connection alike: one toast without an
 * icon, and a list left in its error state. Both composables run without a page on a scope of
 * their own, and one shared case body receives the mock to fail and the function that opens the
 * list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { envelope, flush, testPlatform } from '@/platform/testing'

const api = vi.hoisted(() => ({ categoryList: vi.fn(), fusionList: vi.fn(), fusionHistory: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useWishHistory, useWishList } from './wishLists'

describe('the wish list and history', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    // Categories still load normally, so in the wish list case the failure comes from the list's
    // own read.
    api.categoryList.mockReset().mockResolvedValue(envelope([{ id: 51, categoryName: 'A' }]))
    api.fusionList.mockReset()
    api.fusionHistory.mockReset()
  })

  // The table holds the mock functions themselves; mockReset clears them in place, so these
  // references stay valid in each case.
  it.each([
    ['the wish list', api.fusionList, async () => {
      const page = useWishList({ scope: createScope() })
      await page.load()
      return page.list
    }],
    ['the history', api.fusionHistory, async () => {
      const { list } = useWishHistory({ scope: createScope() })
      await list.reload()
      return list
    }],
  ])('%s toasts a lost connection without an icon and ends in its error line', async (_, read, open) => {
    // Must be set before open(), which already triggers the read.
    read.mockRejectedValue(new TransportError('offline'))
    const list = await open()
    await flush()
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['连接星澜失败', 'none']])
    expect(list.state.error).toBe(true)
  })
})
