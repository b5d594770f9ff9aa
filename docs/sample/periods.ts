// The sample of docs/screens.md: a list of past periods that opens a box, with
// a hand-back and a guarded command. In a feature it would be
// src/features/<feature>/periods.ts.
import type { Query } from '@/platform/pageStack'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { send } from '@/core/call'
import { useBoxApi } from '@/core/catalogue/box'
import { useHeroApi } from '@/core/catalogue/hero'
import { exposeHandBacks } from '@/core/handBacks'
import { oneAtATime } from '@/core/oneAtATime'
import { pageUrl } from '@/core/pageAddress'
import { createPagedList } from '@/core/pagedList'
import type { HeroPeriod } from '@/core/records/hero'
import { openPage } from '@/common/navigate'

export function usePeriods({ scope = usePageScope() }: Injections = {}) {
  const api = useHeroApi(scope)
  const box = useBoxApi(scope)
  let caseId = ''

  // The one paged list: pages, end, error line and retry; only the newest request counts.
  const periods = createPagedList<HeroPeriod>({
    scope,
    async fetch(ask) {
      const env = await api.heroHistoryList({ pageNum: ask.pageNum, pageSize: ask.pageSize, caseId }, { signal: ask.signal })
      return env.data && { rows: env.data.list, more: env.data.list.length === ask.pageSize }
    },
  })

  function load(query: Query) {
    caseId = query.caseId ?? ''
    return periods.restart()
  }

  const openBox = () => openPage(pageUrl('/pages/product/productDetail', { id: caseId }))

  // One request at a time, however fast it is tapped; the call helper shows the mask and the toasts.
  const lock = oneAtATime(async () => {
    if (await send(scope, () => box.boxOrderLockCase(caseId), { mask: '锁箱中' })) await periods.reload()
  })

  // What the page above may hand back: declared in core/handBacks.ts, checked at both ends.
  exposeHandBacks({ reload: () => periods.reload() })

  return { periods, rows: periods.rows, load, openBox, lock }
}
