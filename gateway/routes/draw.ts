// Buying draws and their results: the quote, the draw order, the result poll,
// the regret card, the member's draw orders and their cancel, the coupon and 星玉 pickers and the voucher purchase.
import { balances, cancelDrawOrder, couponRows, drawOrderList, drawResult, placeOrder, placeVoucherOrder, quote, useRegretCard, voucherOffer } from '../draws'
import { fail, ok, page, type Envelope } from '../envelope'
import { memberOf, type GwMember } from '../members'
import type { GatewayRequest, Route } from '../types'

/**
 * Wraps a handler that needs a member. The returned handler looks the member up from the request
 * on each call and hands it to answer as the first argument, so answer can rely on a member being
 * there and never runs for a guest. Several other route files import this one; growth.ts has a
 * local function of the same name that only does the lookup.
 */
export const signedIn =
  (answer: (m: GwMember, req: GatewayRequest) => Envelope): Route['handler'] =>
  (req) => {
    // The lookup happens per request, not when the routes are built, so a login that ends between
    // two calls is noticed on the next one.
    const m = memberOf(req)
    // The 401 goes into the envelope as a normal return value; nothing is thrown.
    return m ? answer(m, req) : fail(401, '登录已过期，请重新登录')
  }

/**
 * Handlers that pass on the result of a draws function directly get a whole envelope from it,
 * refusals included. The balances and coupon pickers return bare data, so they are wrapped in ok
 * here.
 */
export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/caseOrder/v4/getOrderOrPayList/:id', handler: signedIn((m, req) => quote(m, req.params.id, req.query)) },
  { method: 'POST', path: '/xinglan-core/caseOrder/v2/generateOrder', handler: signedIn((m, req) => placeOrder(m, req.body)) },
  { method: 'GET', path: '/xinglan-core/caseOrder/checkGift/:id', handler: signedIn((m, req) => drawResult(m, req.params.id)) },
  { method: 'GET', path: '/xinglan-core/function/card/use/:id', handler: signedIn((m, req) => useRegretCard(m, req.params.id)) },
  { method: 'GET', path: '/xinglan-core/xinglanMember/getMemberOrderList', handler: signedIn((m, req) => drawOrderList(m, req.query)) },
  { method: 'POST', path: '/xinglan-core/caseOrder/closeOrderById/:id', handler: signedIn((m, req) => cancelDrawOrder(m, req.params.id)) },
  // The currency switch the backpack reads after a draw.
  { method: 'GET', path: '/xinglan-core/xinglanMember/checkGenerateOrder', handler: () => ok(1) },
  { method: 'GET', path: '/xinglan-core/integral/balances', handler: signedIn((m) => ok(balances(m))) },
  {
    method: 'GET',
    path: '/xinglan-member/coupon/v2/getCurrentMemberRelations',
    handler: signedIn((m, req) => ok(page(couponRows(m, req.query), req.query.pageNum, req.query.pageSize))),
  },
  { method: 'GET', path: '/xinglan-core/caseVoucher/getVoucherInfo/:id', handler: signedIn((m, req) => voucherOffer(m, req.params.id)) },
  { method: 'POST', path: '/xinglan-core/caseVoucher/generateOrder', handler: signedIn((m, req) => placeVoucherOrder(m, req.body)) },
]
