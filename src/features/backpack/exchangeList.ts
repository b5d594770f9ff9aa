// The items converted into 星玉, page after page.
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useBackpackApi } from '@/core/catalogue/backpack'
import { createPagedList } from '@/core/pagedList'

const PAGE_SIZE = 20
/** Fewer rows than this show no end line. */
export const END_MIN_ROWS = 5

export function useExchangeList({ scope = usePageScope() }: Injections = {}) {
  const api = useBackpackApi(scope)
  const list = createPagedList({
    scope,
    pageSize: PAGE_SIZE,
    mask: '加载中',
    read: (ask) => api.getRecyclingList({ pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal }),
    rows: (page) => page.list,
    // A page is full by what the server sent, unreadable rows included.
    more: (page, ask) => page.received === (page.pageSize ?? ask.pageSize),
    refused: 'read',
  })
  return { list, load: () => list.restart() }
}
