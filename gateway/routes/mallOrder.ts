// Mall orders: the preview (also the pre-check of the buy-now sheet and the
// cart), placing an order, and the control that reads them back.
import type { Route } from '../types'
import { mallOrdersState, placeMallOrder, previewOrder } from '../mallOrders'
import { signedIn } from './draw'

export const routes: Route[] = [
  { method: 'POST', path: '/xinglan-core/order/generateConfirmOrder', handler: signedIn((m, req) => previewOrder(m, req.body)) },
  { method: 'POST', path: '/xinglan-core/order/generateOrder', handler: signedIn((m, req) => placeMallOrder(m, req.body)) },
  { method: 'GET', path: '/__dev/mall/orders', handler: (req) => mallOrdersState(req.query) },
]
