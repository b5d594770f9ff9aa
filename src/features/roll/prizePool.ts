// A room's prize pool: fifteen a page, the pool's size from the latest reply.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useRollApi } from '@/core/catalogue/roll'
import { exposeHandBacks } from '@/core/handBacks'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { GIFT_PAGE, ROLL_PRIZES } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import { textOf } from '@/core/records/read'
import type { RollPrize } from '@/core/records/roll'
import { openPage } from '@/common/navigate'

/**
 * The page calls load first, which stores the room and restarts the list; every later page request
 * reads that stored room. A page scope can be injected in place of the current one.
 */
export function usePrizePool({ scope = usePageScope() }: Injections = {}) {
  const api = useRollApi(scope)
  const total = ref('')
  const value = ref('')
  let roomId = ''
  const prizes = createPagedList({
    scope,
    pageSize: 15,
    read: (ask) => api.getAllPrizePool(roomId, { pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal }),
    rows(page) {
      // The total changes only when a reply carries both a list and a total, so an incomplete
      // reply leaves the last known size on show. A total of 0 still counts and shows as "0".
      if (page.list && page.total !== undefined) total.value = String(page.total)
      return page.list
    },
    more: 'full',
    pageSizeOf: (page) => page.pageSize,
  })
  function load(q: LoadedQuery<typeof ROLL_PRIZES>) {
    // The room must be set before the restart below, because the list's read takes roomId at the
    // moment it asks.
    roomId = q.id ?? ''
    // Shown exactly as the room passed it.
    value.value = textOf(q.rollAllPrice)
    return prizes.restart()
  }
  function open(p: RollPrize) {
    // A prize without a gift id opens nothing.
    if (p.giftId) return openPage(pageUrl(GIFT_PAGE, { id: p.giftId, caseNewPlay: 2 }))
  }
  exposeHandBacks({ reload: () => prizes.restart() })
  return { prizes, total, value, load, open }
}
