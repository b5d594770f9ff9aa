// Draw orders: the quote, the order, its result, the regret card, the order list and the pickers of the quote.
import { defineApi } from '../catalogue'
import type { EntryTable } from './types'
import { readDrawResult } from '../records/caseDetail'
import { readCreatedOrder, readDrawOrderPage, readOrderQuote, readRedrawnOrder } from '../records/drawOrder'
import { readCouponPage, readMemberBalances } from '../records/voucher'

export const drawEntries = {
  checkGift: ['GET', '/xinglan-core/caseOrder/checkGift/{0}', 'id', readDrawResult],
  closeOrderById: ['POST', '/xinglan-core/caseOrder/closeOrderById/{0}', 'id'],
  v2generateOrder: ['POST', '/xinglan-core/caseOrder/v2/generateOrder', 'params', readCreatedOrder],
  getOrderOrPayList: ['GET', '/xinglan-core/caseOrder/v4/getOrderOrPayList/{0}', 'idParams', readOrderQuote],
  copyWritingRefundCard: ['GET', '/xinglan-core/copyWriting/refundCard', 'params'],
  functionCardUse: ['GET', '/xinglan-core/function/card/use/{0}', 'id', readRedrawnOrder],
  gemBalance: ['GET', '/xinglan-core/integral/balances', 'params', readMemberBalances],
  getMemberUnboxing: ['GET', '/xinglan-core/xinglanMember/getMemberOrderList', 'params', readDrawOrderPage],
  getCurrentMemberRelations: ['GET', '/xinglan-member/coupon/v2/getCurrentMemberRelations', 'params', readCouponPage],
} as const satisfies EntryTable

export const useDrawApi = defineApi(drawEntries)
export type DrawApi = ReturnType<typeof useDrawApi>
