/*
 * Calls categoryRequest directly with a page state and a page position, and compares the whole
 * request. The table runs through the tabs with bounds stored in most rows, which shows that the
 * bounds leave only under the filter tab.
 */
import { describe, expect, it } from 'vitest'
import { categoryRequest, type CategoryState } from './categoryRequest'

const page = { pageNum: 2, pageSize: 10 }
/**
 * The four fields that depend on the tab, all unused. A row overrides just the ones its tab fills.
 */
const empty = { maxPrice: '', minPrice: '', newSort: '', sellSort: '' }

describe('the category request', () => {
  // The stored bounds stay after another tab is chosen; they go out only under "筛选".
  const bounds = { minPrice: '100', maxPrice: '50' }
  it.each<[string, Partial<CategoryState>, object]>([
    ['综合 sends none of the four', { current: 0, ...bounds }, empty],
    ['销量 sends sellSort alone', { current: 1, ...bounds }, { ...empty, sellSort: 'desc' }],
    ['新品 sends newSort alone', { current: 2, ...bounds }, { ...empty, newSort: 'desc' }],
    ['筛选 sends the bounds as typed, even reversed', { current: 3, ...bounds }, { ...empty, minPrice: '100', maxPrice: '50' }],
    ['筛选 sends texts that are no numbers as they are', { current: 3, minPrice: ' 1a', maxPrice: '-' }, { ...empty, minPrice: ' 1a', maxPrice: '-' }],
    ['筛选 before any confirmation sends empty bounds', { current: 3 }, empty],
    ['a tab outside the row sends none of the four', { current: 7, ...bounds }, empty],
  ])('%s', (_, state, fields) => {
    // The row's state is spread last and wins over the defaults, so a row without bounds sends
    // both as empty texts.
    const s: CategoryState = { categoryId: '132', current: 0, minPrice: '', maxPrice: '', ...state }
    expect(categoryRequest(s, page)).toEqual({ categoryId: '132', pageSize: 10, pageNum: 2, ...fields })
  })

  it('every field is present in every request', () => {
    // Sorted, because the order of the keys does not matter, only that unused fields are sent and
    // not dropped.
    expect(Object.keys(categoryRequest({ categoryId: '', current: 0, minPrice: '', maxPrice: '' }, page)).sort()).toEqual(
      ['categoryId', 'maxPrice', 'minPrice', 'newSort', 'pageNum', 'pageSize', 'sellSort'],
    )
  })
})
