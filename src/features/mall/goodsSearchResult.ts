// The goods whose name holds the keyword the results page was opened with.
import { ref } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { GOODS_SEARCH_RESULTS } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useMallApi } from '@/core/catalogue/mall'
import { createPagedList } from '@/core/pagedList'
import { goBack } from '@/common/navigate'
import { goodsPages } from './goodsList'

export function useMallSearchResult({ scope = usePageScope() }: Injections = {}) {
  const api = useMallApi(scope)
  const keyName = ref('')

  const goods = createPagedList({
    scope,
    mask: '加载中',
    read: (ask) => api.v2GetCommodityList({ pageSize: ask.pageSize, pageNum: ask.pageNum, commodityName: keyName.value }, { signal: ask.signal }),
    ...goodsPages,
  })

  /** The keyword is read once; the list starts with it. */
  function load(query: LoadedQuery<typeof GOODS_SEARCH_RESULTS>) {
    keyName.value = query.keyName ?? ''
    return goods.restart()
  }

  /** The field takes no typing: it leads back to the search page, which keeps what was typed. */
  const backToSearch = () => goBack()

  return { keyName, goods, load, backToSearch }
}
