// What a mall order's status reads as: the list's label, the detail's header
// and its tip line. The statuses are the server's; any status outside the
// table is a closed order.
import type { MarketOrder } from '@/core/records/mall'
import { formatTime } from '@/core/time'

export const UNPAID = 0
const TO_SHIP = 1
const SHIPPED = 2
const COMPLETED = 3
export const BALANCE_DUE = 10

/** The list's tabs; tab n > 0 asks for status n − 1. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '已完成'] as const

/** What the list sends as status for a tab: the empty text for "全部". */
export const tabStatus = (tab: number): '' | number => (tab > 0 ? tab - 1 : '')

const CLOSED = { label: '交易关闭', header: '交易关闭', tip: '订单已取消，期待您的再次选择' }

const PLAIN: Record<number, { label: string; header: string; tip: string }> = {
  [TO_SHIP]: { label: '待发货', header: '待发货', tip: '商品等待仓库发货中' },
  [SHIPPED]: { label: '待收货', header: '待收货', tip: '商品已经在奔向您的途中啦～' },
  [COMPLETED]: { label: '已完成', header: '交易完成', tip: '感谢惠顾，期待您的再次光临' },
}

const BALANCE_WINDOW_MS = 259_200_000

/** The end of the balance window, in milliseconds: three days after it opens. */
export const endSaleTime = (onSaleTime: number) => onSaleTime * 1000 + BALANCE_WINDOW_MS

/** A date in the tip lines. */
export const dayText = (v: unknown) => formatTime(v, 'YYYY年MM月DD日')

const openingText = (o: MarketOrder) => `预计${dayText(o.onSaleTime)}开启补尾款`

/** The date the balance window ends; nothing without an opening time. */
export const windowEndText = (o: MarketOrder) => (o.onSaleTime === undefined ? '' : dayText(endSaleTime(o.onSaleTime)))

/** The list's label of an order. */
export function listLabel(o: MarketOrder): string {
  if (o.status === UNPAID) return '待付款'
  if (o.status === BALANCE_DUE) return o.canPayment ? '待支付尾款' : openingText(o)
  return (PLAIN[o.status] ?? CLOSED).label
}

/** The detail's header. */
export function orderStatus(o: MarketOrder): string {
  if (o.status === UNPAID) return '待付款'
  if (o.status === BALANCE_DUE) return '待支付尾款'
  return (PLAIN[o.status] ?? CLOSED).header
}

/**
 * The detail's tip line in three runs: the text before the green run, the
 * green run (a date; for an unpaid order the count-down goes there instead),
 * and the text after it.
 */
export interface OrderTip {
  before: string
  green: string
  after: string
  /** The green run is the count-down of what is left to pay. */
  countdown: boolean
}

export function orderTip(o: MarketOrder): OrderTip {
  const plain = (text: string): OrderTip => ({ before: text, green: '', after: '', countdown: false })
  if (o.status === UNPAID) return { before: '剩余', green: '', after: ',超时未付款订单将自动关闭', countdown: true }
  if (o.status === BALANCE_DUE) {
    return o.canPayment
      ? { before: '截止', green: windowEndText(o), after: ',超时未付款订单将自动关闭', countdown: false }
      : { before: '预计', green: dayText(o.onSaleTime), after: '开启补尾款', countdown: false }
  }
  return plain((PLAIN[o.status] ?? CLOSED).tip)
}
