// Following shipments: the delivery orders by state, one order's parcels and a parcel's courier events.
import { deliveryDetail, deliveryPage, parcelEvents } from '../deliveries'
import { ok } from '../envelope'
import type { Route } from '../types'
import { signedIn } from './draw'

export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/inventory/v2/getInventoryDelivery', handler: signedIn((m, req) => ok(deliveryPage(m.id, req.query))) },
  { method: 'GET', path: '/xinglan-core/inventory/v2/getDeliveryDetail/:id', handler: signedIn((m, req) => deliveryDetail(m.id, req.params.id)) },
  { method: 'GET', path: '/xinglan-core/inventory/getWuliu/:id', handler: signedIn((m, req) => parcelEvents(m.id, req.params.id)) },
]
