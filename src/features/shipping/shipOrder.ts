// What the shipping order sends: the backpack's query as the page reads it,
// the bodies of its quotes and of its order, and the order's reply as the
// order step reads it. No state: the page holds that.
import type { ShippingOrderBody, ShippingQuoteBody } from '@/core/catalogue/backpack'
import type { Envelope } from '@/core/request'
import type { MemberAddress } from '@/core/records/address'
import { CARD_APP, type InventoryId } from '@/core/records/backpack'
import type { DeliveryConfirm, DeliveryGiftLine } from '@/core/records/delivery'
import type { LoadedQuery } from '@/core/pageAddress'
import type { SHIPPING_ORDER } from '@/core/pages'
import type { PlacedOrder } from '@/common/checkout/orderAndPay'
import { payWayCodeAt } from '@/common/checkout/payWay'

/** The route's query as this page reads it. */
export interface ShipQuery {
  giftIds: string[]
  havePostcard: string
  isAll: string
  tabtype: string
  filterAppIds: string[]
  isExchange: string
}

const listOfText = (v: string | undefined) => (v ?? '').split(',').filter((x) => x !== '')

export function readShipQuery(q: LoadedQuery<typeof SHIPPING_ORDER>): ShipQuery {
  return {
    giftIds: listOfText(q.giftIds),
    havePostcard: q.havePostcard ?? '',
    isAll: q.isAll ?? '',
    tabtype: q.tabtype ?? '',
    filterAppIds: listOfText(q.filterAppIds),
    // The roll chooser's road sends none.
    isExchange: q.isExchange ?? '',
  }
}

/** A quote's line with the items this order ships. */
export interface ShipLine extends DeliveryGiftLine {
  idlist: InventoryId[]
}

/** How many items the order ships: a 星澜卡 line counts as one, whatever it holds. */
export const deliverCount = (lines: Pick<ShipLine, 'appid' | 'itemCount'>[]) => lines.reduce((n, l) => n + (l.appid === CARD_APP ? 1 : l.itemCount), 0)

const idlistOf = (lines: ShipLine[]) => lines.flatMap((l) => l.idlist)
const addressIdOf = (a: MemberAddress | undefined) => (a ? a.id : '')

export function fullQuoteBody(q: ShipQuery, address: MemberAddress | undefined): ShippingQuoteBody {
  return { inventoryIds: q.giftIds, havePostcard: q.havePostcard, isAll: q.isAll, caseType: q.tabtype, appIds: q.filterAppIds, isExchange: q.isExchange, isGem: false, isCoupon: true, addressId: addressIdOf(address) }
}

/** A count change names its items one by one, whatever mode the backpack was in. */
export function countQuoteBody(q: ShipQuery, lines: ShipLine[], address: MemberAddress | undefined): ShippingQuoteBody {
  return { ...fullQuoteBody(q, address), inventoryIds: idlistOf(lines), isAll: false }
}

const NO_COUPON = '0'

export function orderBody(q: ShipQuery, lines: ShipLine[], quote: DeliveryConfirm | undefined, payWayType: number, address: MemberAddress | undefined): ShippingOrderBody {
  const coupon = quote?.couponId
  return {
    inventoryIds: idlistOf(lines),
    ...(address ? { addressId: address.id } : {}),
    havePostcard: q.havePostcard,
    caseType: q.tabtype,
    isChoseGem: false,
    appIds: q.filterAppIds,
    couponId: coupon === undefined || coupon === null || String(coupon) === NO_COUPON ? null : coupon,
    // No pay way at that place (none offered, or a shorter list since): the server decides.
    payWayCode: payWayCodeAt(quote?.payWayList, payWayType),
  }
}

/** 200: shipped; 201: freight due, and data is what to pay; the order step reads both as an order. */
export function asPlacedOrder(env: Envelope<unknown>): Envelope<PlacedOrder | undefined> {
  if (env.code === 200) return { ...env, data: { isSuccess: true } }
  if (env.code === 201) return { ...env, code: 200, data: env.data === undefined ? undefined : { payment: env.data, isSuccess: false } }
  return { ...env, data: undefined }
}
