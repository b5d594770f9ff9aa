// Mall orders: the preview (also the pre-check of the buy-now sheet and the cart).
import type { Route } from '../types'
import { previewOrder } from '../mallOrders'
import { signedIn } from './draw'

export const routes: Route[] = [
  { method: 'POST', path: '/xinglan-core/order/generateConfirmOrder', handler: signedIn((m, req) => previewOrder(m, req.body)) },
]
