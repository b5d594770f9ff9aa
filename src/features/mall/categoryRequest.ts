// The category page's request, built from the page's state when it is sent.

export const CATEGORY_TABS = ['综合', '销量', '新品', '筛选'] as const
const SALES_TAB = 1
const NEWEST_TAB = 2
export const FILTER_TAB = 3

export interface CategoryState {
  categoryId: string
  /** Index into CATEGORY_TABS. */
  current: number
  /** The bounds of the sheet's last confirmation, as typed. */
  minPrice: string
  maxPrice: string
}

export type CategoryRequest = {
  categoryId: string
  pageSize: number
  pageNum: number
  maxPrice: string
  minPrice: string
  newSort: string
  sellSort: string
}

/** Every field goes in every request; the ones the current tab does not use are empty. */
export function categoryRequest(s: CategoryState, page: { pageNum: number; pageSize: number }): CategoryRequest {
  const filtering = s.current === FILTER_TAB
  return {
    categoryId: s.categoryId,
    pageSize: page.pageSize,
    pageNum: page.pageNum,
    maxPrice: filtering ? s.maxPrice : '',
    minPrice: filtering ? s.minPrice : '',
    newSort: s.current === NEWEST_TAB ? 'desc' : '',
    sellSort: s.current === SALES_TAB ? 'desc' : '',
  }
}
