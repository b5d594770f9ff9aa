// The goods of one category, in the order or price range of the chosen tab.
import { reactive } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { CATEGORY_GOODS } from '@/core/pages'
import { usePageScope, type PageScope, type Injections } from '@/platform/pageScope'
import { useMallApi } from '@/core/catalogue/mall'
import { createPagedList } from '@/core/pagedList'
import type { Commodity } from '@/core/records/mall'
import { CATEGORY_TABS, FILTER_TAB, categoryRequest, type CategoryState } from './categoryRequest'
import { goodsReply } from './goodsList'

/** What the page needs of the price sheet. */
export interface PriceSheet {
  open(): void
  reset(): void
}

export function useCategoryGoods(sheet: () => PriceSheet | undefined, { scope = usePageScope() }: Injections = {}) {
  const api = useMallApi(scope)
  const state = reactive<CategoryState & { categoryName: string }>({ categoryId: '', categoryName: '', current: 0, minPrice: '', maxPrice: '' })

  const goods = createPagedList<Commodity>({
    scope,
    mask: '加载中',
    async fetch(ask) {
      const env = await api.v2GetCommodityList(categoryRequest(state, ask), { signal: ask.signal })
      return goodsReply(env, ask)
    },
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
