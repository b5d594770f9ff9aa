// How the goods lists read a page of goods.
import type { PageRead } from '@/core/pagedList'
import type { Commodity, CommodityPage } from '@/core/records/mall'

/**
 * Rows of a 200 reply with a list; another may follow while the page has
 * rows and is at least the reply's page size. Anything else is the list's
 * error line.
 */
export const goodsPages: Pick<PageRead<Commodity, CommodityPage | undefined>, 'rows' | 'more' | 'pageSizeOf' | 'refused'> = {
  rows: (page) => page.list,
  more: 'atLeast',
  // A page size of no use (none, 0) measures by the asked one.
  pageSizeOf: (page) => (page.pageSize !== undefined && page.pageSize > 0 ? page.pageSize : undefined),
  refused: 'errorLine',
}
