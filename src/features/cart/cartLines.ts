// What the cart sends for its ticked rows: the total's bare list and the
// order lines of the pre-check and the confirmation, both in list order.
import { orderItemRef, type CartItem, type OrderItemRef } from '@/core/records/mall'

/** A cart row with the member's tick, which only the client holds. */
export interface CartRow extends CartItem {
  isCheck: boolean
}

type Ticked = Pick<CartRow, 'isCheck' | 'commodityId' | 'collectCount'>

/** `calculate`'s body: a bare list, each row's items as its commodityCount. */
export const calculateBody = (rows: readonly Ticked[]) => rows.filter((r) => r.isCheck).map((r) => ({ commodityId: r.commodityId, commodityCount: r.collectCount }))

export const orderItemsOf = (rows: readonly Ticked[]): OrderItemRef[] => rows.filter((r) => r.isCheck).map((r) => orderItemRef(r.collectCount, r.commodityId))
