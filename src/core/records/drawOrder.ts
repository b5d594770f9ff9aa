// A draw's quote and the order made from it: what the buy sheets show and
// what the order call sends back.
import { numberOf, flagOf, isRecord, recordsOf, textOf, type Fields } from './read'

/** The coupon a quote applies. */
export interface QuoteCoupon extends Fields {
  /** As the server sent it, for the order to send back; '' when none. */
  id: string | number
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

/**
 * `getOrderOrPayList`. Amounts may come as numbers or texts: do arithmetic on
 * them with big.js. Codes and flags are read as numbers and booleans; one
 * that is missing or makes no sense is left undefined.
 */
export interface OrderQuote extends Fields {
  /** Yuan left to pay in money; 0 turns the buy sheet into its 星玉 form. */
  payAmount?: number | string
  casePrice?: number | string
  corvelProductBuyVo: QuoteCard
  coupon: QuoteCoupon
  /** 1: the order may use 星玉. */
  isUseGem?: number
  gemBalance?: number | string
  canGemBalance?: number | string
  canGemProportion?: unknown
  orderMaxGemAmount?: unknown
  isGemPay?: unknown
  orderGemAmount?: unknown
  /** 1: the box sells at stage prices. */
  multistageDiscount?: number
  /** The stage price has reached its last stage. */
  isAtLast?: boolean
  discountId?: string | number
  voucherNum?: number
  payWayList: PayWay[]
}

/** The quote before the first one arrives. */
export function emptyQuote(): OrderQuote {
  return { coupon: { id: '' }, corvelProductBuyVo: { corvelProductBuyAttributeParams: [] }, payWayList: [] }
}

const idOf = (v: unknown): string | number => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')

/** `getOrderOrPayList`: the quote, or undefined when the data is no record. */
export function readOrderQuote(data: unknown): OrderQuote | undefined {
  if (!isRecord(data)) return undefined
  const card = isRecord(data.corvelProductBuyVo) ? data.corvelProductBuyVo : {}
  const coupon = isRecord(data.coupon) ? data.coupon : {}
  return {
    ...data,
    coupon: { ...coupon, id: idOf(coupon.id) },
    corvelProductBuyVo: { ...card, corvelProductBuyAttributeParams: recordsOf<BuyAttribute>(card.corvelProductBuyAttributeParams) },
    isUseGem: numberOf(data.isUseGem),
    multistageDiscount: numberOf(data.multistageDiscount),
    isAtLast: flagOf(data.isAtLast),
    voucherNum: numberOf(data.voucherNum),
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

/** A prize of a listed draw order. */
export interface OrderPrize extends Fields {
  id: string | number
  giftPic: string
  /** 0 none, 1 to 8 a link-game combo. */
  connectType: number
  giftType?: number
  fontsColor?: string
  giftTypeName: string
  giftCount: string
  giftName: string
}

/**
 * A draw order as `getMemberUnboxing` lists it. Amounts stay as sent (text or
 * number) for display; one that is no amount at all is left out.
 */
export interface DrawOrderRow extends Fields {
  /** The record id, as sent, for the cancel. */
  id: string | number
  orderId: string
  createTime?: unknown
  casePic: string
  casePicWebp: string
  caseName: string
  gemAmount?: number | string
  couponAmount?: number | string
  voucherNum?: number | string
  casePrice?: number | string
  count?: number | string
  payAmount?: number | string
  useCard: boolean
  /** 0 ordinary (also when missing), 1 link game; any other shows no result overlay. */
  isConnect: number
  /** 0 unpaid, 2 drawn, 9 refunded, 12 redrawn; undefined when unreadable. */
  status?: number
  giftInfos: OrderPrize[]
}

export interface DrawOrderPage {
  list: DrawOrderRow[]
  pageNum?: number
  pageSize?: number
}

const amountOf = (v: unknown): number | string | undefined => (numberOf(v) === undefined ? undefined : (v as number | string))

function readOrderPrize(g: Fields): OrderPrize {
  return {
    ...g,
    id: idOf(g.id),
    giftPic: textOf(g.giftPic),
    connectType: numberOf(g.connectType, 0),
    giftType: numberOf(g.giftType),
    fontsColor: typeof g.fontsColor === 'string' ? g.fontsColor : undefined,
    giftTypeName: textOf(g.giftTypeName),
    giftCount: textOf(g.giftCount),
    giftName: textOf(g.giftName),
  }
}

function readDrawOrderRow(r: Fields): DrawOrderRow {
  return {
    ...r,
    id: idOf(r.id),
    orderId: textOf(r.orderId),
    casePic: textOf(r.casePic),
    casePicWebp: textOf(r.casePicWebp),
    caseName: textOf(r.caseName),
    gemAmount: amountOf(r.gemAmount),
    couponAmount: amountOf(r.couponAmount),
    voucherNum: amountOf(r.voucherNum),
    casePrice: amountOf(r.casePrice),
    count: amountOf(r.count),
    payAmount: amountOf(r.payAmount),
    useCard: flagOf(r.useCard) === true,
    isConnect: numberOf(r.isConnect, 0),
    status: numberOf(r.status),
    giftInfos: recordsOf(r.giftInfos).map(readOrderPrize),
  }
}

/** `getMemberUnboxing`: a page of draw orders; undefined when the data is no record. */
export function readDrawOrderPage(data: unknown): DrawOrderPage | undefined {
  if (!isRecord(data)) return undefined
  return { list: recordsOf(data.list).map(readDrawOrderRow), pageNum: numberOf(data.pageNum), pageSize: numberOf(data.pageSize) }
}
