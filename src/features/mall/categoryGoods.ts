// The goods of one category, in the order or price range of the chosen tab.
import { reactive } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { CATEGORY_GOODS } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useMallApi } from '@/core/catalogue/mall'
import { createPagedList } from '@/core/pagedList'
import { CATEGORY_TABS, FILTER_TAB, categoryRequest, type CategoryState } from './categoryRequest'
import { goodsPages } from './goodsList'

/** What the page needs of the price sheet. */
export interface PriceSheet {
  open(): void
  reset(): void
}

export function useCategoryGoods(sheet: () => PriceSheet | undefined, { scope = usePageScope() }: Injections = {}) {
  const api = useMallApi(scope)
  const state = reactive<CategoryState & { categoryName: string }>({ categoryId: '', categoryName: '', current: 0, minPrice: '', maxPrice: '' })

  const goods = createPagedList({
    scope,
    mask: '加载中',
    read: (ask) => api.v2GetCommodityList(categoryRequest(state, ask), { signal: ask.signal }),
    ...goodsPages,
  })

  function load(query: LoadedQuery<typeof CATEGORY_GOODS>) {
    state.categoryId = query.id ?? ''
    state.categoryName = query.categoryName ?? ''
    return goods.restart()
  }

  /** The sorts reload at once; "筛选" waits for the sheet. */
  function changeFilter(index: number) {
    if (!CATEGORY_TABS[index]) return
    state.current = index
    if (index === FILTER_TAB) return sheet()?.open()
    sheet()?.reset()
    return goods.restart()
  }

  function conditionalFilter(min: string, max: string) {
    state.minPrice = min
    state.maxPrice = max
    return goods.restart()
  }

  return { state, goods, load, changeFilter, conditionalFilter }
}
