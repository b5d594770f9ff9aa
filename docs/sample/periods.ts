// The sample of docs/screens.md: a list of past periods that opens a box, with
// a hand-back and a guarded command. In a feature it would be
// src/features/<feature>/periods.ts.
import { usePageScope, type Injections } from '@/platform/pageScope'
import { send } from '@/core/call'
import { useBoxApi } from '@/core/catalogue/box'
import { useHeroApi } from '@/core/catalogue/hero'
import { exposeHandBacks } from '@/core/handBacks'
import { oneAtATime } from '@/core/oneAtATime'
import { withId, type LoadedQuery } from '@/core/pageAddress'
import { BOX_PAGE, HERO_HISTORY } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import { openPage } from '@/common/navigate'

export function usePeriods({ scope = usePageScope() }: Injections = {}) {
  const api = useHeroApi(scope)
  const box = useBoxApi(scope)
  let caseId = ''

  // The one paged list: pages, end, error line and retry; only the newest request counts.
  // It names how its pages read: the call, where the rows are, and when another page follows.
  const periods = createPagedList({
    scope,
    read: (ask) => api.heroHistoryList({ pageNum: ask.pageNum, pageSize: ask.pageSize, caseId }, { signal: ask.signal }),
    rows: (page) => page.list,
    more: 'full',
  })

  // The query as the box page's hero board opens this page with it; vue-tsc knows its keys.
  function load(query: LoadedQuery<typeof HERO_HISTORY>) {
    caseId = query.caseId ?? ''
    return periods.restart()
  }

  const openBox = () => openPage(withId(BOX_PAGE, caseId))

  // One request at a time, however fast it is tapped; the call helper shows the mask and the toasts.
  const lock = oneAtATime(async () => {
    if (await send(scope, () => box.boxOrderLockCase(caseId), { mask: '锁箱中' })) await periods.reload()
  })

  // What the page above may hand back: declared in core/handBacks.ts, checked at both ends.
  exposeHandBacks({ reload: () => periods.reload() })

  return { periods, rows: periods.rows, load, openBox, lock }
}
