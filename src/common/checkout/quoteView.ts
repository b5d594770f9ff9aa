// What a buy sheet shows of a quote, worked out in exact decimals: the box
// page's sheets and the tower floor's one-draw sheet read a quote alike.
import Big from 'big.js'
import { decimalOf } from '@/core/decimal'
import { pageUrl, type PageUrl, type QueryValue } from '@/core/pageAddress'
import { COUPON_PICKER, GEM_PICKER } from '@/core/pages'
import { numberOf, isRecord, textOf } from '@/core/records/read'
import type { OrderQuote } from '@/core/records/drawOrder'

const zeroIfNone = (v: unknown) => decimalOf(v) ?? new Big(0)

export interface QuoteFigures {
  /** Nothing left to pay in money: the sheet is in its 星玉 form. */
  inGem: boolean
  couponAmount: Big
  /** casePrice × count × 100. */
  totalGem: Big
  remainingGem: Big
  showCoupon: boolean
  couponText: string
  showGem: boolean
  gemText: string
  gemRest: string
  payAmount: string
}

export function quoteFigures(q: OrderQuote, o: { count: number; isChoseGem: boolean; setting: unknown }): QuoteFigures {
  const inGem = decimalOf(q.payAmount)?.eq(0) === true
  const hasCoupon = q.coupon.id !== ''
  const couponAmount = hasCoupon ? zeroIfNone(q.coupon.amount) : new Big(0)
  const canGem = zeroIfNone(q.canGemBalance)
  const remainingGem = zeroIfNone(q.gemBalance).minus(canGem)
  const setting = isRecord(o.setting) ? o.setting : {}
  let gemText = ''
  let gemRest = ''
  if (o.isChoseGem) {
    gemText = inGem ? `-${canGem}星玉` : `-¥${canGem.div(100)}`
    gemRest = `(剩余${remainingGem}星玉)`
  } else if (zeroIfNone(q.gemBalance).gt(0)) gemText = '去选择'
  else if (q.multistageDiscount === 0) gemText = '本单暂不使用星玉'
  return {
    inGem,
    couponAmount,
    totalGem: zeroIfNone(q.casePrice).times(o.count).times(100),
    remainingGem,
    showCoupon: opensCoupons(q),
    couponText: hasCoupon ? (inGem ? `抵扣 ${couponAmount.times(100)} 星玉` : `-¥${couponAmount}`) : '去选择',
    showGem: numberOf(setting.isShowSelfMatch) === 1 && q.isUseGem === 1,
    gemText,
    gemRest,
    payAmount: textOf(q.payAmount),
  }
}

/** Coupons (and vouchers) apply unless a stage price runs before its last stage. */
export const opensCoupons = (q: OrderQuote) => q.multistageDiscount !== 1 || q.isAtLast === true

/** Forwarded as sent; a value the quote lacks goes as an empty one. */
const asSent = (v: unknown): QueryValue => (v === undefined ? null : (v as QueryValue))

/** The 星玉 picker's address for a quote. */
export function choseGemUrl(q: OrderQuote, isChoseGem: boolean): PageUrl {
  return pageUrl(GEM_PICKER, {
    gemCount: asSent(q.canGemBalance),
    isChoseGem,
    canGemProportion: asSent(q.canGemProportion),
    orderMaxGemAmount: asSent(q.orderMaxGemAmount),
    isGemPay: asSent(q.isGemPay),
    isAtLast: asSent(q.isAtLast),
    multistageDiscount: asSent(q.multistageDiscount),
    orderGemAmount: asSent(q.orderGemAmount),
  })
}

/** The coupon picker's address for a box, a count and the quote's coupon. */
export function couponUrl(o: { modelId: unknown; count: number; caseId: unknown; coupon: object }): PageUrl {
  return pageUrl(COUPON_PICKER, { modelId: asSent(o.modelId), count: o.count, caseId: asSent(o.caseId), coupon: o.coupon })
}
