// A page of goods as the paged list takes it.
import type { PageAsk } from '@/core/pagedList'
import type { Envelope } from '@/core/request'
import type { Commodity, CommodityPage } from '@/core/records/mall'

/**
 * Rows of a 200 reply with a list; another may follow while the page is as
 * long as the reply's page size. Anything else is the list's error line.
 */
export function goodsReply(env: Envelope<CommodityPage | undefined>, ask: PageAsk): { rows: Commodity[]; more: boolean } | undefined {
  const page = env.code === 200 ? env.data : undefined
  if (!page) return undefined
  const size = page.pageSize !== undefined && page.pageSize > 0 ? page.pageSize : ask.pageSize
  return { rows: page.list, more: page.list.length > 0 && page.list.length >= size }
}
