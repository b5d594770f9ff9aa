// Shipping won prizes and following the shipments: the quote of a shipping
// order, the delivery orders and their parcels, and the shipping texts.
import { isRecord, numberOf, recordsOf, textOf, type Fields } from './read'
import { readAddress, type MemberAddress } from './address'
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
