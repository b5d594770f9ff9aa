// What the mall's order calls answer: the cart's total, the order preview
// that the confirmation shows, and the order placed from it.
import { readAddress, type MemberAddress } from './address'
import type { PayWay } from './drawOrder'
import { readOrderLine, type Amount, type MarketOrderLine } from './mall'
import { isRecord, numberOf, recordsOf, textOf, type Fields } from './read'

const amountOf = (v: unknown): Amount | undefined => (numberOf(v) === undefined ? undefined : (v as Amount))

/** A normal order: freight and the level reduction. */
export const NORMAL_ORDER = 1
/** A pre-sale order: the deposit now, the balance once it opens. */
export const PRE_SALE_ORDER = 2

/** `calculate`: the total of the ticked rows, as the server wrote it; undefined without one. */
export function readCartTotal(data: unknown): { totalPrice: Amount } | undefined {
  const totalPrice = isRecord(data) ? amountOf(data.totalPrice) : undefined
  return totalPrice === undefined ? undefined : { totalPrice }
}

export interface MarketOrderPreview extends Fields {
  /** The address the order goes to; undefined when the server proposes none. */
  memberReceiveAddressVo?: MemberAddress
  /** 1 normal, 2 pre-sale; 0 when unreadable. */
  orderType: number
  remark: string
  orderItems: MarketOrderLine[]
  freightAmount?: Amount
  levelAmount?: Amount
  deposit?: Amount
  balancePayment?: Amount
  /** Seconds since the epoch. */
  onSaleTime?: number
  totalAmount?: Amount
  payWayList: PayWay[]
}

/** `marketGenerateConfirmOrder`; undefined when the data is no record. */
export function readMarketOrderPreview(data: unknown): MarketOrderPreview | undefined {
  if (!isRecord(data)) return undefined
  return {
    ...data,
    memberReceiveAddressVo: readAddress(data.memberReceiveAddressVo),
    orderType: numberOf(data.orderType, 0),
    remark: textOf(data.remark),
    orderItems: recordsOf(data.orderItems).map(readOrderLine),
    freightAmount: amountOf(data.freightAmount),
    levelAmount: amountOf(data.levelAmount),
    deposit: amountOf(data.deposit),
    balancePayment: amountOf(data.balancePayment),
    onSaleTime: numberOf(data.onSaleTime),
    totalAmount: amountOf(data.totalAmount),
    payWayList: recordsOf<PayWay>(data.payWayList),
  }
}

/** `marketGenerateOrder`: the order and its payment record, as it came. */
export function readPlacedMallOrder(data: unknown): { orderId?: string; payment?: unknown } | undefined {
  if (!isRecord(data)) return undefined
  const orderId = textOf(data.orderId)
  return { ...(orderId === '' ? {} : { orderId }), payment: data.payment }
}
