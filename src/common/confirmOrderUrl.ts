// The address of the mall's order confirmation: the buy-now sheet and the cart
// open it with the lines they order.
import { pageUrl } from '@/core/pageAddress'
import { orderItemsText, type OrderItemRef } from '@/core/records/mall'

/** The order confirmation for these lines; the cart adds fromCollect. */
export function confirmOrderUrl(items: readonly OrderItemRef[], fromCollect = false): string {
  const query: Record<string, string> = { params: orderItemsText(items) }
  if (fromCollect) query.fromCollect = 'true'
  return pageUrl('/pages/shoppingMall/comfireOrder', query)
}
