// Delivery orders: what a member shipped from the backpack, by state. The
// shipping order records each shipment here; the delivery lists and the
// parcel pages read them. The seed gives member 10001 orders in every state,
// one of them split into a shipped and a waiting parcel, with courier events.
import seed from './fixtures/deliveries.json'
import { fail, ok, page, type Envelope } from './envelope'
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

/** One parcel the courier carries; id 0 while there is nothing to track. */
export interface Parcel {
  id: number
  /** 1 waiting to ship, 2 shipped. */
  status: 1 | 2
  statusName: string
  deliveryCompany: string
  deliverySn: string
  /** What the parcel holds; the whole order when not given. */
  items?: ShippedItem[]
}

export interface DeliveryRecord extends Shipment {
  id: string
  memberId: number
  status: DeliveryStatus
  /** Milliseconds. */
  createTime: number
  /** How the order was split; one waiting parcel until it is. */
  parcels?: Parcel[]
}

export interface TrackingEvent {
  status: string
  time: string
}

const state = seeded(() => ({
  orders: structuredClone(seed.orders) as DeliveryRecord[],
  /** Courier events by parcel id, newest first. */
  events: structuredClone(seed.events) as Record<string, TrackingEvent[]>,
  next: 1,
}))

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

// Cancelled orders are listed with the completed ones.
const LISTED: Record<string, DeliveryStatus[]> = { '1': [1], '2': [2], '3': [3, 5] }

/** A page of the member's delivery orders under a tab's status, newest first. */
export function deliveryPage(memberId: number, query: Record<string, string>) {
  const wanted = LISTED[query.status] ?? []
  const rows = deliveriesOf(memberId)
    .filter((o) => wanted.includes(o.status))
    .map((o) => ({ id: o.id, status: String(o.status), deliveryVos: o.items }))
  return page(rows, query.pageNum, query.pageSize)
}

const WAITING: Parcel = { id: 0, status: 1, statusName: '待发货', deliveryCompany: '', deliverySn: '' }

/** The order with its parcels, as the parcel page reads it. */
export function deliveryDetail(memberId: number, id: string): Envelope {
  const o = deliveriesOf(memberId).find((d) => d.id === id)
  if (!o) return fail(500, '发货订单不存在')
  const splitList = (o.parcels ?? [WAITING]).map(({ items, ...p }) => ({
    ...p,
    giftList: (items ?? o.items).map((i) => ({ id: i.id, giftPic: i.giftPic, giftName: i.giftName, giftCount: i.count })),
  }))
  return ok({
    id: o.id,
    status: o.status,
    receiverName: o.to.name,
    receiverPhone: o.to.phone,
    receiverProvince: o.to.province,
    receiverRegion: o.to.region,
    receiverCity: o.to.city,
    receiverDetailAddress: o.to.detailAddress,
    totalAmount: o.totalAmount,
    gemAmount: o.gemAmount ?? 0,
    ...(o.couponAmount === undefined ? {} : { couponAmount: o.couponAmount }),
    deliveryFee: o.deliveryFee,
    createTime: o.createTime,
    payTime: o.payTime,
    splitList,
  })
}

/** A parcel's courier events, newest first; none for a parcel that has not left. */
export function parcelEvents(memberId: number, parcelId: string): Envelope {
  const mine = deliveriesOf(memberId).some((o) => o.parcels?.some((p) => p.id !== 0 && String(p.id) === parcelId))
  return ok(mine ? (state.get().events[parcelId] ?? []) : [])
}
