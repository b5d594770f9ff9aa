// Shipping won prizes and following the shipments: the quote of a shipping
// order, the delivery orders and their parcels, and the shipping texts.
import { isRecord, listOf, numberOf, recordsOf, textOf, type Fields } from './read'
import { readAddress, readReceiver, type MemberAddress, type Receiver } from './address'
import { amountOf, idsOf, type InventoryId } from './backpack'
import type { PayWay } from './drawOrder'

/** One line of a shipping quote: like items grouped by the server. */
export interface DeliveryGiftLine extends Fields {
  /** The line's key. */
  id: string
  /** The items of the line, in the server's order: at most this many ship. */
  ids: InventoryId[]
  itemCount: number
  itemPic: string
  itemName: string
  /** 570 the 星澜卡, which ships whole and counts as one item; any other kind ships by count. */
  appid: number
}

/** A shipping quote: the lines, the address the order goes to, the freight and the pay ways. */
export interface DeliveryConfirm {
  inventoryGiftList: DeliveryGiftLine[]
  /** None when the server proposes no address (it sends one without a name). */
  receiveAddress: MemberAddress | undefined
  /** Freight before deductions, yuan, as text. */
  totalAmount: string
  /** Freight the member pays, yuan, as text. */
  payAmount: string
  /** The coupon applied, as sent; "0" or nothing means none. */
  couponId: string | number | null
  couponAmount: string
  gemAmount: string
  gemBalance: string
  payWayList: PayWay[]
}

function readDeliveryGiftLine(v: Fields, index: number): DeliveryGiftLine {
  const ids = idsOf(v.ids)
  const count = numberOf(v.itemCount)
  return {
    ...v,
    id: textOf(v.id, String(index)),
    ids,
    itemCount: count !== undefined && Number.isInteger(count) && count >= 0 ? count : ids.length,
    itemPic: textOf(v.itemPic),
    itemName: textOf(v.itemName),
    appid: numberOf(v.appid, 0),
  }
}

const couponIdOf = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null)

export function readDeliveryConfirm(v: unknown): DeliveryConfirm | undefined {
  if (!isRecord(v)) return undefined
  const address = readAddress(v.receiveAddress)
  return {
    inventoryGiftList: recordsOf(v.inventoryGiftList).map(readDeliveryGiftLine),
    receiveAddress: address && address.name !== '' ? address : undefined,
    totalAmount: amountOf(v.totalAmount),
    payAmount: amountOf(v.payAmount),
    couponId: couponIdOf(v.couponId),
    couponAmount: amountOf(v.couponAmount),
    gemAmount: amountOf(v.gemAmount),
    gemBalance: amountOf(v.gemBalance),
    payWayList: recordsOf<PayWay>(v.payWayList),
  }
}

/** What a shipping order with freight due hands to the payment: the provider's record or text, as it came. */
export function readShippingPayment(v: unknown): Fields | string | undefined {
  return isRecord(v) || (typeof v === 'string' && v !== '') ? v : undefined
}

/** `getSetiing`: whether members are asked to go on in the app instead of paying here, and the link they copy. */
export interface ContinueSwitch {
  /** Anything but "N" turns the prompt on. */
  on: boolean
  link: string
}

export function readContinueSwitch(v: unknown): ContinueSwitch | undefined {
  if (!isRecord(v)) return undefined
  return { on: textOf(v.value) !== 'N', link: textOf(v.name) }
}

/** `shippingDescription`: the texts the shipping order and the delivery list show. */
export interface ShippingTexts {
  /** The "发货时间" cell. */
  shipping: string
  /** The note under the freight. */
  ps: string
  /** The body of the dialog after an order. */
  success: string
  /** The line above the delivery-order list. */
  note: string
}

export function readShippingTexts(v: unknown): ShippingTexts | undefined {
  if (!isRecord(v)) return undefined
  return { shipping: textOf(v.shipping), ps: textOf(v.ps), success: textOf(v.success), note: textOf(v.note) }
}

/** Delivery-order states: 1 waiting to ship, 2 shipped, 3 completed, 5 cancelled. */
export const WAITING = 1
export const SHIPPED = 2

/** One item of a delivery-order row. */
export interface DeliveryListItem {
  /** The item's product id: the gift page opens it. */
  id: string
  giftPic: string
  giftName: string
  count: number
}

/** One delivery order of the list. */
export interface DeliveryListRow {
  id: string
  /** 0 when the server sent none or nonsense. */
  status: number
  deliveryVos: DeliveryListItem[]
}

export interface DeliveryListPage {
  list: DeliveryListRow[]
}

const count = (v: unknown) => Math.max(0, Math.trunc(numberOf(v, 0)))

/** `getDeliveryListById`: undefined when the reply holds no list. */
export function readDeliveryListPage(data: unknown): DeliveryListPage | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return {
    list: recordsOf(data.list).map((r) => ({
      id: textOf(r.id),
      status: numberOf(r.status, 0),
      deliveryVos: recordsOf(r.deliveryVos).map((g) => ({ id: textOf(g.id), giftPic: textOf(g.giftPic), giftName: textOf(g.giftName), count: count(g.count) })),
    })),
  }
}

/** One courier's event of a parcel. */
export interface LogisticsEvent {
  /** The courier's text. */
  status: string
  /** Shown as it comes. */
  time: string
}

const readEvent = (e: Fields): LogisticsEvent => ({ status: textOf(e.status), time: textOf(e.time) })

/** `getWuliu`: the parcel's events newest first; undefined when the reply holds no list. */
export function readLogisticsEvents(data: unknown): LogisticsEvent[] | undefined {
  return listOf(data)?.map(readEvent)
}

export interface DeliveryGift {
  id: string
  giftPic: string
  giftName: string
  giftCount: number
}

/** One parcel of a delivery order. */
export interface DeliverySplit {
  /** "0" (or empty) while the parcel has nothing to track. */
  id: string
  /** 1 waiting to ship, 2 shipped; 0 when unreadable. */
  status: number
  statusName: string
  deliveryCompany: string
  deliverySn: string
  giftList: DeliveryGift[]
  /** The tab label: "包裹" and its position once shipped, else its state's name. */
  name: string
  /** Its events, newest first; empty until they are fetched. */
  statusList: LogisticsEvent[]
}

export interface DeliveryOrder extends Receiver {
  id: string
  /** 1 while nothing has shipped. */
  status: number
  /** Yuan, as text for exact figures; "0" when absent. */
  totalAmount: string
  gemAmount: string
  couponAmount: string
  deliveryFee: string
  /** As sent: a time stamp or a date text. */
  createTime: unknown
  /** Milliseconds, as sent. */
  payTime: unknown
  splitList: DeliverySplit[]
}

/** A parcel with something to track: the server gives a waiting one the id 0. */
export const tracked = (p: DeliverySplit) => p.id !== '' && p.id !== '0'

function readSplit(p: Fields, k: number): DeliverySplit {
  const status = numberOf(p.status, 0)
  const statusName = textOf(p.statusName)
  return {
    id: textOf(p.id),
    status,
    statusName,
    deliveryCompany: textOf(p.deliveryCompany),
    deliverySn: textOf(p.deliverySn),
    giftList: recordsOf(p.giftList).map((g) => ({ id: textOf(g.id), giftPic: textOf(g.giftPic), giftName: textOf(g.giftName), giftCount: count(g.giftCount) })),
    name: status === SHIPPED ? `包裹${k + 1}` : statusName,
    // The events the parcel page had fetched travel with the order to the time line.
    statusList: recordsOf(p.statusList).map(readEvent),
  }
}

/** `getDeliveryDetail`, and the order the time line is handed: undefined for anything but a record. */
export function readDeliveryOrder(data: unknown): DeliveryOrder | undefined {
  if (!isRecord(data)) return undefined
  return {
    id: textOf(data.id),
    status: numberOf(data.status, 0),
    ...readReceiver(data),
    totalAmount: amountOf(data.totalAmount),
    gemAmount: amountOf(data.gemAmount),
    couponAmount: amountOf(data.couponAmount),
    deliveryFee: amountOf(data.deliveryFee),
    createTime: data.createTime,
    payTime: data.payTime,
    splitList: recordsOf(data.splitList).map(readSplit),
  }
}
