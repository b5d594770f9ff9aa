// Mall orders: the preview (also the pre-check of the buy-now sheet and the
// cart), placing an order, following it (list, detail, cancel, continued
// payment, the pre-sale balance, tracking), and the controls of the tests.
import type { Route } from '../types'
import {
  closeMallOrder,
  continueMallPay,
  mallOrderEvents,
  mallOrdersState,
  marketOrderDetail,
  marketOrderPage,
  moveMallOrder,
  payMallBalance,
  placeMallOrder,
  previewOrder,
} from '../mallOrders'
import { signedIn } from './draw'

export const routes: Route[] = [
  { method: 'POST', path: '/xinglan-core/order/generateConfirmOrder', handler: signedIn((m, req) => previewOrder(m, req.body)) },
  { method: 'POST', path: '/xinglan-core/order/generateOrder', handler: signedIn((m, req) => placeMallOrder(m, req.body)) },
  { method: 'GET', path: '/xinglan-core/order/orders', handler: signedIn((m, req) => marketOrderPage(m, req.query)) },
  { method: 'GET', path: '/xinglan-core/order/orderDetail', handler: signedIn((m, req) => marketOrderDetail(m, req.query)) },
  { method: 'POST', path: '/xinglan-core/order/closeOrder/:id', handler: signedIn((m, req) => closeMallOrder(m, req.params.id)) },
  { method: 'GET', path: '/xinglan-core/order/continuePay', handler: signedIn((m, req) => continueMallPay(m, req.query)) },
  { method: 'POST', path: '/xinglan-core/order/balancePayment', handler: signedIn((m, req) => payMallBalance(m, req.body)) },
  { method: 'GET', path: '/xinglan-core/order/getLogistics', handler: signedIn((m, req) => mallOrderEvents(m, req.query)) },
  { method: 'GET', path: '/__dev/mall/orders', handler: (req) => mallOrdersState(req.query) },
  { method: 'POST', path: '/__dev/mall/order', handler: (req) => moveMallOrder(req.body) },
]
