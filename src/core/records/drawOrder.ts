// A draw's quote and the order made from it: what the buy sheets show and
// what the order call sends back.
import { isRecord, recordsOf, textOf, type Fields } from './read'

/** The coupon a quote applies; an empty record when none. */
export interface QuoteCoupon extends Fields {
  id?: string | number
  /** Yuan off. */
  amount?: number | string
  luckType?: unknown
  couponAmount?: unknown
}

/** One way of paying; the member picks it by its position in the list. */
export interface PayWay extends Fields {
  payWayCode?: string | number
  payWayName?: string
  icon?: string
}

export interface BuyAttribute extends Fields {
  key?: string
  value?: unknown
}

/** The card sold per draw. */
export interface QuoteCard extends Fields {
  giftPic?: string
  giftName?: string
  subTitle?: string
  corvelProductBuyAttributeParams: BuyAttribute[]
}

/** `getOrderOrPayList`. Amounts may come as numbers or texts: do arithmetic on them with big.js. */
export interface OrderQuote extends Fields {
  /** Yuan left to pay in money; 0 turns the buy sheet into its 星玉 form. */
  payAmount?: number | string
  casePrice?: number | string
  corvelProductBuyVo: QuoteCard
  coupon: QuoteCoupon
  isUseGem?: number | string
  gemBalance?: number | string
  canGemBalance?: number | string
  canGemProportion?: unknown
  orderMaxGemAmount?: unknown
  isGemPay?: unknown
  orderGemAmount?: unknown
  multistageDiscount?: number | string
  isAtLast?: unknown
  discountId?: string | number
  voucherNum?: number | string
  payWayList: PayWay[]
}

/** The quote before the first one arrives. */
export function emptyQuote(): OrderQuote {
  return { coupon: {}, corvelProductBuyVo: { corvelProductBuyAttributeParams: [] }, payWayList: [] }
}

/** `getOrderOrPayList`: the quote, or undefined when the data is no record. */
export function readOrderQuote(data: unknown): OrderQuote | undefined {
  if (!isRecord(data)) return undefined
  const card = isRecord(data.corvelProductBuyVo) ? data.corvelProductBuyVo : {}
  return {
    ...data,
    coupon: isRecord(data.coupon) ? { ...data.coupon } : {},
    corvelProductBuyVo: { ...card, corvelProductBuyAttributeParams: recordsOf<BuyAttribute>(card.corvelProductBuyAttributeParams) },
    payWayList: recordsOf<PayWay>(data.payWayList),
  }
}

/** `v2generateOrder`. */
export interface CreatedOrder {
  orderId: string
  /** The PaymentRecord to hand to `payRequest`, as it came. */
  payment: unknown
  /** Nothing is left to pay: the draw runs at once. */
  isSuccess: boolean
}

/** `v2generateOrder`: the order, or undefined without an order id. */
export function readCreatedOrder(data: unknown): CreatedOrder | undefined {
  if (!isRecord(data)) return undefined
  const orderId = textOf(data.orderId)
  if (orderId === '') return undefined
  return { orderId, payment: data.payment, isSuccess: data.isSuccess === true || data.isSuccess === 'true' }
}

/** `functionCardUse`: the order a regret card redraws; undefined without an id. */
export function readRedrawnOrder(data: unknown): { orderId: string | number } | undefined {
  const id = isRecord(data) ? data.orderId : undefined
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? { orderId: id } : undefined
}
