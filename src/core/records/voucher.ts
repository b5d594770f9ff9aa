// What paying for a box reads besides the quote: the card offer of the
// voucher purchase and the pay ways; the member's coupons are in coupon.ts.
import { isRecord, recordsOf, type Fields } from './read'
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
