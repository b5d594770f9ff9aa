// What the refund notice says of an order that was not drawn.
import { formatTime } from '@/core/time'
import { numberOf } from '@/core/records/read'
import type { RefundOrderDetail } from '@/core/records/caseDetail'

/** "YY-MM-DD HH:mm:ss" in local time; "" for a time that cannot be read. */
export const refundTime = (createTime: unknown) => formatTime(createTime, 'YY-MM-DD HH:mm:ss')

export interface RefundUse {
  gem?: string
  joiner: boolean
  coupon?: string
  voucher?: string
}

const above0 = (v: unknown) => (numberOf(v) ?? 0) > 0

/** What the order used besides money; undefined when it used nothing. */
export function refundUse(d: RefundOrderDetail): RefundUse | undefined {
  const gem = above0(d.gemAmount)
  const coupon = above0(d.couponAmount)
  const voucher = above0(d.voucherNum)
  if (!gem && !coupon && !voucher) return undefined
  return {
    gem: gem ? `${d.gemAmount}星玉` : undefined,
    joiner: gem && coupon,
    coupon: coupon ? `${d.couponAmount}元优惠券` : undefined,
    voucher: voucher ? `兑换券${d.voucherNum}张` : undefined,
  }
}
