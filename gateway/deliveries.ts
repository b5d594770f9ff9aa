// Delivery orders: what a member shipped from the backpack, by state. The
// shipping order records each shipment here; the delivery lists and the
// parcel pages read them.
import { seeded } from './state'

/** One kind of item of a shipment, as the delivery lists show it. */
export interface ShippedItem {
  /** The item's product id (the gift page opens it). */
  id: number | string
  giftPic: string
  giftName: string
  count: number
}

/** Where a shipment goes, as the member's address held it when it was shipped. */
export interface ShippedTo {
  name: string
  phone: string
  province: string
  city: string
  region: string
  detailAddress: string
}

export interface Shipment {
  items: ShippedItem[]
  to: ShippedTo
  /** Freight before deductions, yuan. */
  totalAmount: number
  /** Freight paid, yuan. */
  deliveryFee: number
  couponAmount?: number
  gemAmount?: number
  /** Milliseconds; absent while nothing was paid. */
  payTime?: number
}

/** 1 waiting to ship, 2 shipped, 3 completed, 5 cancelled. */
export type DeliveryStatus = 1 | 2 | 3 | 5

export interface DeliveryRecord extends Shipment {
  id: string
  memberId: number
  status: DeliveryStatus
  /** Milliseconds. */
  createTime: number
}

const state = seeded(() => ({ orders: [] as DeliveryRecord[], next: 1 }))

/** A new shipment waits to ship; newest first in every list. */
export function recordShipment(memberId: number, shipment: Shipment): DeliveryRecord {
  const s = state.get()
  const order: DeliveryRecord = {
    ...shipment,
    id: `FH${String(Date.now()).slice(-8)}${String(s.next++).padStart(4, '0')}`,
    memberId,
    status: 1,
    createTime: Date.now(),
  }
  s.orders.unshift(order)
  return order
}

export function deliveriesOf(memberId: number): DeliveryRecord[] {
  return state.get().orders.filter((o) => o.memberId === memberId)
}
