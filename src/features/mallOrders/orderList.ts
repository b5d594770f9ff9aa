// The member's mall orders under five tabs by status. A tab change reads
// page 1 again, and the paged list drops a reply for the tab left behind.
// Nothing is read again on show: coming back from an order leaves the list
// as it was.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useMallApi } from '@/core/catalogue/mall'
import { withId } from '@/core/pageAddress'
import { MALL_ORDER } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import type { MarketOrder } from '@/core/records/mall'
import { openPage } from '@/common/navigate'
import { ORDER_TABS, tabStatus } from './orderStatus'

export function useOrderList({ scope = usePageScope() }: Injections = {}) {
  const api = useMallApi(scope)
  const tab = ref(0)

  const list = createPagedList({
    scope,
    read: (ask) => api.marketorders({ pageNum: ask.pageNum, pageSize: ask.pageSize, status: tabStatus(tab.value) }, { signal: ask.signal }),
    rows: (page) => page.list,
    more: 'full',
    // The code is not read: a reply with a list is a page, one without is the error line.
    refused: 'read',
  })

  const load = () => list.restart()

  function tabChange(t: number) {
    if (!ORDER_TABS[t]) return
    tab.value = t
    return list.restart()
  }

  const goDetail = (id: MarketOrder['id']) => openPage(withId(MALL_ORDER, id))

  return { tab, list, rows: list.rows, load, tabChange, goDetail }
}
