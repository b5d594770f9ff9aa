// What a buy sheet shows of a quote, worked out in exact decimals: the box
// page's sheets and the tower floor's one-draw sheet read a quote alike.
import Big from 'big.js'
import { decimalOf } from '@/core/decimal'
import { isRecord, textOf } from '@/core/records/read'
import type { OrderQuote } from '@/core/records/drawOrder'

/** A server code as a number; a missing one is no number at all. */
export const codeOf = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))

export const isTrue = (v: unknown) => v === true || v === 'true'

export const isSet = (id: unknown) => id !== undefined && id !== null && id !== ''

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
  const couponAmount = isSet(q.coupon.id) ? zeroIfNone(q.coupon.amount) : new Big(0)
  const canGem = zeroIfNone(q.canGemBalance)
  const remainingGem = zeroIfNone(q.gemBalance).minus(canGem)
  const setting = isRecord(o.setting) ? o.setting : {}
  let gemText = ''
  let gemRest = ''
  if (o.isChoseGem) {
    gemText = inGem ? `-${canGem}星玉` : `-¥${canGem.div(100)}`
    gemRest = `(剩余${remainingGem}星玉)`
  } else if (zeroIfNone(q.gemBalance).gt(0)) gemText = '去选择'
  else if (codeOf(q.multistageDiscount) === 0) gemText = '本单暂不使用星玉'
  return {
    inGem,
    couponAmount,
    totalGem: zeroIfNone(q.casePrice).times(o.count).times(100),
    remainingGem,
    showCoupon: codeOf(q.multistageDiscount) !== 1 || isTrue(q.isAtLast),
    couponText: isSet(q.coupon.id) ? (inGem ? `抵扣 ${couponAmount.times(100)} 星玉` : `-¥${couponAmount}`) : '去选择',
    showGem: codeOf(setting.isShowSelfMatch) === 1 && codeOf(q.isUseGem) === 1,
    gemText,
    gemRest,
    payAmount: textOf(q.payAmount),
  }
}

/** A route query value: booleans as "true"/"false", nothing as empty, always encoded (R2). */
const queryValue = (v: unknown) => encodeURIComponent(typeof v === 'boolean' ? String(v) : textOf(v))

/** The 星玉 picker's address for a quote. */
export function choseGemUrl(q: OrderQuote, isChoseGem: boolean): string {
  const fields: [string, unknown][] = [
    ['gemCount', q.canGemBalance],
    ['isChoseGem', isChoseGem],
    ['canGemProportion', q.canGemProportion],
    ['orderMaxGemAmount', q.orderMaxGemAmount],
    ['isGemPay', q.isGemPay],
    ['isAtLast', q.isAtLast],
    ['multistageDiscount', q.multistageDiscount],
    ['orderGemAmount', q.orderGemAmount],
  ]
  return `/pages/product/choseGem?${fields.map(([k, v]) => `${k}=${queryValue(v)}`).join('&')}`
}

/** The coupon picker's address for a box, a count and the quote's coupon. */
export function couponUrl(o: { modelId: unknown; count: number; caseId: unknown; coupon: unknown }): string {
  return `/pages/product/couponDeatail?modelId=${queryValue(o.modelId)}&count=${o.count}&caseId=${queryValue(o.caseId)}&coupon=${encodeURIComponent(JSON.stringify(o.coupon))}`
}
