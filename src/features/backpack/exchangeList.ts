// The items converted into 星玉, page after page.
import { usePageScope, type PageScope, type Injections } from '@/platform/pageScope'
import { useBackpackApi } from '@/core/catalogue/backpack'
import { createPagedList } from '@/core/pagedList'
import type { RecoveryRow } from '@/core/records/backpack'

export const PAGE_SIZE = 20
/** Fewer rows than this show no end line. */
export const END_MIN_ROWS = 5

export function useExchangeList({ scope = usePageScope() }: Injections = {}) {
  const api = useBackpackApi(scope)
  const list = createPagedList<RecoveryRow>({
    scope,
    pageSize: PAGE_SIZE,
    mask: '加载中',
    async fetch(ask) {
      const data = (await api.getRecyclingList({ pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal })).data
      return data && { rows: data.list, more: data.received === (data.pageSize ?? ask.pageSize) }
    },
  })
  return { list, rows: list.rows, load: () => list.restart() }
}
