// Draw orders: the quote, the order, its result, the regret card, the order list and the pickers of the quote.
import { defineApi } from '../catalogue'
import { idParams, params, type EntryTable, type Id, type Paging } from './types'
import { readDrawResult, readRuleText } from '../records/caseDetail'
import { readCreatedOrder, readDrawOrderPage, readOrderQuote, readRedrawnOrder } from '../records/drawOrder'
import { readCouponPage } from '../records/coupon'
import { readMemberBalances } from '../records/balances'

/** A quote of `count` draws; a re-quote names its coupon ('' for none) and whether one applies. */
interface QuoteAsk {
  count: number
  /** The box's updateTime, as the server sent it. */
  updateTime: unknown
  isGem: boolean
  couponId?: Id
  isCoupon?: boolean
}

/** The draw order, as the server takes it back from its quote. */
interface DrawOrderBody {
  count: number
  productId: Id
  isGem: boolean
  isVoucher: boolean
  couponId: Id
  updateTime: unknown
  discountId: Id
  payWayCode: Id
}

/** The coupons of a purchase, usable (type "1") or not ("0"). */
interface CouponAsk extends Paging {
  platform: '3'
  /** The coupon chosen so far, '' for none. */
  id: Id
  modelId: Id
  count: Id
  caseId: Id
  type: '1' | '0'
}

export const drawEntries = {
  checkGift: ['GET', '/xinglan-core/caseOrder/checkGift/{0}', 'id', readDrawResult],
  closeOrderById: ['POST', '/xinglan-core/caseOrder/closeOrderById/{0}', 'id'],
  v2generateOrder: ['POST', '/xinglan-core/caseOrder/v2/generateOrder', params<DrawOrderBody>(), readCreatedOrder],
  getOrderOrPayList: ['GET', '/xinglan-core/caseOrder/v4/getOrderOrPayList/{0}', idParams<QuoteAsk>(), readOrderQuote],
  copyWritingRefundCard: ['GET', '/xinglan-core/copyWriting/refundCard', params(), readRuleText],
  functionCardUse: ['GET', '/xinglan-core/function/card/use/{0}', 'id', readRedrawnOrder],
  gemBalance: ['GET', '/xinglan-core/integral/balances', params(), readMemberBalances],
  getMemberUnboxing: ['GET', '/xinglan-core/xinglanMember/getMemberOrderList', params<Paging & { status: number }>(), readDrawOrderPage],
  getCurrentMemberRelations: ['GET', '/xinglan-member/coupon/v2/getCurrentMemberRelations', params<CouponAsk>(), readCouponPage],
} as const satisfies EntryTable

export const useDrawApi = defineApi(drawEntries)
export type DrawApi = ReturnType<typeof useDrawApi>
