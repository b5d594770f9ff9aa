// The draw order as the server takes it back from a quote: the box page and
// the tower floor send the same body.
import type { OrderQuote } from '@/core/records/drawOrder'
import { payWayCodeAt } from './payWay'

export interface DrawOrderInputs {
  count: number
  productId: string
  isGem: boolean
  updateTime: unknown
  /** The pay way's position in the quote's list. */
  payWayIndex: number
}

/** `v2generateOrder`'s body: the quote's coupon and stage as the server sent them. */
export function drawOrderBody(q: OrderQuote, o: DrawOrderInputs) {
  return {
    count: o.count,
    productId: o.productId,
    isGem: o.isGem,
    isVoucher: (q.voucherNum ?? 0) > 0,
    couponId: q.coupon.id,
    updateTime: o.updateTime,
    discountId: q.discountId ?? '',
    payWayCode: payWayCodeAt(q.payWayList, o.payWayIndex),
  }
}
