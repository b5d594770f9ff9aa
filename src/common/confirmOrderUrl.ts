// The address of the mall's order confirmation: the buy-now sheet and the cart
// open it with the lines they order.
import { pageUrl, type PageUrl } from '@/core/pageAddress'
import { ORDER_CONFIRMATION } from '@/core/pages'
import { orderItemsText, type OrderItemRef } from '@/core/records/mall'

/** The order confirmation for these lines; the cart adds fromCollect. */
export function confirmOrderUrl(items: readonly OrderItemRef[], fromCollect = false): PageUrl {
  return pageUrl(ORDER_CONFIRMATION, { params: orderItemsText(items), fromCollect: fromCollect ? 'true' : undefined })
}
