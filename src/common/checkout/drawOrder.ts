// A draw's quote, and the order made from it with its payment, as the box
// page and the tower floor read and place them: the same masks, the same
// failure toasts, and payRequest for what is left to pay in money.
import type { PageScope } from '@/platform/pageScope'
import type { DrawApi } from '@/core/catalogue/draw'
import { msg } from '@/core/ext'
import type { OrderQuote } from '@/core/records/drawOrder'
import { payRequest, toastPayCancelled } from './payRequest'
import { isSet } from './quoteView'

const connectionFailed = () => msg('连接星澜失败', 1500, false, 'error')

/**
 * Reads quotes of which the newest decides: one that comes back after a later
 * request gives nothing, and its failure is not told. Failures are told here.
 */
export function quoteReader(scope: PageScope, api: DrawApi) {
  let latest = 0
  return async (boxId: string, query: Record<string, unknown>): Promise<OrderQuote | undefined> => {
    const seq = ++latest
    const mask = scope.loading('获取订单信息中')
    let res
    try {
      res = await api.getOrderOrPayList(boxId, query)
    } catch {
      mask.hide()
      if (seq === latest) connectionFailed()
      return undefined
    }
    mask.hide()
    if (seq !== latest) return undefined
    if (res.code !== 200) {
      msg(res.message)
      return undefined
    }
    if (!res.data) connectionFailed()
    return res.data
  }
}

export interface OrderInputs {
  quote: OrderQuote
  count: number
  productId: string
  isGem: boolean
  updateTime: unknown
  /** The pay way's position in the quote's list. */
  payWayIndex: number
}

export interface OrderHooks {
  /** Lets the one-at-a-time guard go when a payment halts without settling. */
  release(): void
  /** The order exists, paid or not. */
  ordered?(orderId: string): void
  /** Nothing was left to pay: the draw runs at once. */
  settled(orderId: string): void
  /** The payment went through and the page is still there. */
  paid(orderId: string): void
}

export async function placeOrder(scope: PageScope, api: DrawApi, input: OrderInputs, hooks: OrderHooks): Promise<void> {
  const q = input.quote
  const body = {
    count: input.count,
    productId: input.productId,
    isGem: input.isGem,
    isVoucher: Number(q.voucherNum) > 0,
    couponId: isSet(q.coupon.id) ? q.coupon.id : '',
    updateTime: input.updateTime,
    discountId: q.discountId ?? '',
    payWayCode: q.payWayList[input.payWayIndex]?.payWayCode ?? '',
  }
  const mask = scope.loading('支付中')
  let res
  try {
    res = await api.v2generateOrder(body)
  } catch {
    mask.hide()
    connectionFailed()
    return
  }
  mask.hide()
  if (res.code !== 200) return msg(res.message)
  const order = res.data
  if (!order) return connectionFailed()
  hooks.ordered?.(order.orderId)
  if (order.isSuccess) return hooks.settled(order.orderId)
  try {
    await payRequest(order.payment, input.payWayIndex, { onHalt: hooks.release })
  } catch {
    if (scope.active) toastPayCancelled()
    return
  }
  if (!scope.active) return
  hooks.paid(order.orderId)
}
