// The member's coupons, function cards, vouchers and 星玉 ledger, and their rules.
import { cardDetail, cardList, couponInfo, couponList, gemHistory, ruleTexts, voucherHistory, voucherHoldings, voucherPurchases } from '../holdings'
import { ok } from '../envelope'
import { signedIn } from './draw'
import type { Route } from '../types'

/**
 * The member routes return the envelope built by the holdings functions as it is, so refusals and
 * paging are decided there. The last line adds one open GET route per entry of ruleTexts when the
 * module loads: a topic becomes the end of its path and its text the reply, without a login. A
 * topic named fox would share its path with the rule route in foxExchange.ts.
 */
export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-member/certificate/getCoupons', handler: signedIn((m, req) => couponList(m, req.query)) },
  { method: 'GET', path: '/xinglan-member/coupon/getCouponInfo', handler: signedIn((m, req) => couponInfo(m, req.query.id ?? '')) },
  { method: 'GET', path: '/xinglan-core/function/card/list', handler: signedIn((m, req) => cardList(m, req.query)) },
  { method: 'GET', path: '/xinglan-core/function/card/detail/:id', handler: signedIn((m, req) => cardDetail(m, req.params.id)) },
  { method: 'GET', path: '/xinglan-core/vouchers/userVouchers', handler: signedIn((m, req) => voucherHoldings(m, req.query)) },
  { method: 'GET', path: '/xinglan-core/caseVoucher/voucherOrder/history', handler: signedIn((m, req) => voucherHistory(m, req.query)) },
  { method: 'GET', path: '/xinglan-core/caseVoucher/voucherOrder', handler: signedIn((m, req) => voucherPurchases(m, req.query)) },
  { method: 'GET', path: '/xinglan-core/integral/gemHistoryList', handler: signedIn((m, req) => gemHistory(m, req.query)) },
  ...Object.entries(ruleTexts).map(([topic, text]) => ({ method: 'GET' as const, path: `/xinglan-core/copyWriting/${topic}`, handler: () => ok(text) })),
]
