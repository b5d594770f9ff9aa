/*
 * Drives the mall tab without a screen: the API functions are doubles, the platform is a test kit,
 * and the results are read from the tab's state and its goods list. load fills the categories and
 * icons while show fills the goods, so each test calls only the one it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'

/**
 * vi.mock is moved above the imports, so the doubles its factory uses have to be hoisted as well.
 */
const api = vi.hoisted(() => ({ categoryList: vi.fn(), popularSearchesTag: vi.fn(), advertisement: vi.fn(), getCommodityList: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { createMallTab } from './mallTab'

const tops = [{ id: 11, categoryName: '手办' }, { id: 12, categoryName: '潮玩' }]
/**
 * The names carry the parent's id, so a test can see which category the icons were read for:
 * parent 11 gives ip11.
 */
const icons = (parent: number) => [{ id: parent * 10 + 1, categoryName: `ip${parent}`, url: '/i.png' }]

describe('the mall tab', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.popularSearchesTag.mockReset().mockResolvedValue(envelope({ tag: ['x'] }))
    api.advertisement.mockReset().mockResolvedValue(envelope([]))
    api.getCommodityList.mockReset().mockResolvedValue(envelope({ list: [], pageNum: 1, pageSize: 10 }))
    // One API function serves both levels, so the double answers by levelType: the two top
    // categories, or the icons of the parent asked for.
    api.categoryList.mockReset().mockImplementation(async (q: { levelType: number; parentId: number }) => envelope(q.levelType === 1 ? tops : icons(q.parentId)))
  })

  it('a category tab whose icons are refused keeps the icons it had, and the mask goes', async () => {
    const tab = createMallTab(createScope())
    await tab.load()
    expect(tab.state.icons.map((c) => c.categoryName)).toEqual(['ip11'])
    // The refusal is used up by the next call, which is the icon read of chooseTab. The tab still
    // moves to index 1, while the icons stay those of category 11.
    api.categoryList.mockResolvedValueOnce(envelope(null, 500))
    await tab.chooseTab(1)
    expect(tab.state.current).toBe(1)
    expect(tab.state.icons.map((c) => c.categoryName)).toEqual(['ip11'])
    expect(kit.ui.loading).toContain("加载中")
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('without a level-1 category no icons are asked for', async () => {
    // An empty list is still an answer, so load goes on to the icons and stops there for want of a
    // current category.
    api.categoryList.mockResolvedValueOnce(envelope([]))
    const tab = createMallTab(createScope())
    await tab.load()
    expect(api.categoryList).toHaveBeenCalledTimes(1)
    expect(tab.state.icons).toEqual([])
  })

  it('a goods page gets the largest reduction in place of its own discount', async () => {
    // A fifth of 128 is 25.60, which replaces the 100 of the reply. One row against a page size of
    // 10 also ends the list.
    api.getCommodityList.mockResolvedValue(envelope({ list: [{ id: 7, productType: 1, commodityPrice: 128, discountPrice: 100 }], pageNum: 1, pageSize: 10 }))
    const tab = createMallTab(createScope())
    await tab.show()
    expect(tab.goods.rows.value.map((g) => g.discountPrice)).toEqual(['25.60'])
    expect(tab.goods.state.finished).toBe(true)
  })

  it.each([
    ['a reply without a list', { pageNum: 1 }],
    ['no data', null],
  ])('%s ends the load in the error line and keeps the goods shown', async (_, data) => {
    // Ten rows on a page of ten leave the list open, so that loadMore has a next page to ask for.
    api.getCommodityList.mockResolvedValueOnce(envelope({ list: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), pageNum: 1, pageSize: 10 }))
    const tab = createMallTab(createScope())
    await tab.show()
    api.getCommodityList.mockResolvedValueOnce(envelope(data))
    await tab.goods.loadMore()
    await flush()
    expect(tab.goods.state.error).toBe(true)
    expect(tab.goods.rows.value).toHaveLength(10)
  })

  it('a reply whose page size is no size does not page for ever', async () => {
    // Measured by 0, every page with a row would promise another. The size is ignored and the one
    // row is held against the size asked for, which ends the list.
    api.getCommodityList.mockResolvedValueOnce(envelope({ list: [{ id: 1 }], pageNum: 1, pageSize: 0 }))
    const tab = createMallTab(createScope())
    await tab.show()
    expect(tab.goods.state.finished).toBe(true)
  })
})
