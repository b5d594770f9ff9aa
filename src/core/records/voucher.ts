// What paying for a box reads besides the quote: the card offer of the
// voucher purchase, the member's coupons for an order, the 星玉 balance and
// the pay ways.
import { numberOf, isRecord, recordsOf, textOf, type Fields } from './read'
import type { PayWay } from './drawOrder'

export type { PayWay }

export interface ProductAttribute extends Fields {
  key?: string
  value?: string | number
}

/** The card on sale: one card per draw. */
export interface CardProduct extends Fields {
  giftPic?: string
  giftName?: string
  subTitle?: string
  corvelProductBuyAttributeParams: ProductAttribute[]
}

/** `getVoucherInfo`: the cards of one box on sale, with the vouchers they bring. */
export interface VoucherOffer extends Fields {
  productInfo: CardProduct
  /** One card in yuan, a decimal as sent. */
  casePrice?: number | string
  caseProductResult: { casePic?: string; caseName?: string }
  voucherNum?: number | string
  payWayList: PayWay[]
}

function readCardProduct(v: unknown): CardProduct {
  const p = isRecord(v) ? v : {}
  return { ...p, corvelProductBuyAttributeParams: recordsOf<ProductAttribute>(p.corvelProductBuyAttributeParams) }
}

/** Undefined when the reply holds no offer. */
export function readVoucherOffer(v: unknown): VoucherOffer | undefined {
  if (!isRecord(v)) return undefined
  return {
    ...v,
    productInfo: readCardProduct(v.productInfo),
    caseProductResult: isRecord(v.caseProductResult) ? v.caseProductResult : {},
    payWayList: recordsOf<PayWay>(v.payWayList),
  }
}

/** `caseVoucherWxMiniGenerateorder`: the payment record is handed to `payRequest` as it came. */
export interface VoucherOrder extends Fields {
  payment?: unknown
}

export const readVoucherOrder = (v: unknown): VoucherOrder | undefined => (isRecord(v) ? v : undefined)

/** A coupon the member holds, as listed for an order; codes missing or unreadable are undefined. */
export interface MemberCoupon extends Fields {
  id?: string | number
  /** Yuan off; for luckType 2 the discount rate. */
  amount?: string | number
  /** 1 a lucky coupon, 2 a discount rate, any other a cash amount. */
  luckType?: number
  couponType?: string
  useScope?: string
  startTime?: string | number
  endTime?: string | number
  /** 0 cannot be combined with the chosen coupon, 1 used, 2 expired. */
  useStatus?: number
  /** 1 the mini program only, 2 the app only. */
  deviceType?: number
}

export interface CouponPage {
  list: MemberCoupon[]
}

/** `getCurrentMemberRelations`: undefined when the reply holds no page. */
export function readCouponPage(v: unknown): CouponPage | undefined {
  if (!isRecord(v)) return undefined
  const list = recordsOf(v.list).map((c): MemberCoupon => ({ ...c, luckType: numberOf(c.luckType), useStatus: numberOf(c.useStatus), deviceType: numberOf(c.deviceType) }))
  return { ...v, list }
}

/** A coupon id as text; nothing chosen is the empty text, whatever form "nothing" came in. */
export function couponId(v: unknown): string {
  const id = textOf(v)
  return id === 'undefined' || id === 'null' ? '' : id
}

