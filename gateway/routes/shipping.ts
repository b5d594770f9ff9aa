// Shipping won prizes: the quote, the order and the continue-in-the-app
// switch. The /__dev routes set the switch and read back what was shipped.
import type { Route } from '../types'
import { continueSetting, placeShipment, quoteShipment, setContinueSetting, shippingState } from '../shipping'
import { signedIn } from './draw'

export const routes: Route[] = [
  { method: 'POST', path: '/xinglan-core/inventory/v2/generateNewDeliveryConfirm', handler: signedIn((m, req) => quoteShipment(m, req.body)) },
  { method: 'POST', path: '/xinglan-core/inventory/v2/receive', handler: signedIn((m, req) => placeShipment(m, req.body)) },
  { method: 'GET', path: '/xinglan-core/setting/getSetting', handler: () => continueSetting() },
  { method: 'POST', path: '/__dev/shipping/setting', handler: (req) => setContinueSetting(req.body) },
  { method: 'GET', path: '/__dev/shipping/state', handler: (req) => shippingState(req.query) },
]
