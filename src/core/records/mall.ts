// The mall's goods, its category tree, the cart's rows, the order lines that
// the buy-now sheet and the cart hand to the order confirmation, and the
// placed orders the member follows.
import { readReceiver, type Receiver } from './address'
import type { PayWay } from './drawOrder'
import { flagOf, isRecord, listOf, numberOf, recordsOf, textOf, textsOf, type Fields } from './read'

/** An amount as the server wrote it, for display and for big.js; undefined when it is none. */
export type Amount = number | string

const amountOf = (v: unknown): Amount | undefined => (numberOf(v) === undefined ? undefined : (v as Amount))
const idOf = (v: unknown): string | number => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')

/** In stock ("现货"). */
export const IN_STOCK = 1
/** Pre-sale: only the deposit is paid now. */
export const PRE_SALE = 2

/** One parameter of the goods' parameter sheet. */
export interface CommodityAttribute {
  key: string
  value: string
}

/**
 * One goods record. List replies carry the card fields; the detail reply
 * carries all of them. productType outside 1 and 2 shows neither mark.
 */
export interface Commodity extends Fields {
  id: string | number
  commodityName: string
  commodityPic: string
  /** 1 in stock, 2 pre-sale; undefined when unreadable. */
  productType?: number
  commodityPrice?: Amount
  deposit?: Amount
  sellCount?: Amount
  /** Detail: the price after the current discount. The tab puts its largest reduction here. */
  discountPrice?: Amount
  /** Detail: the reduction of one item at the member's level. */
  levelAmount?: Amount
  commodityAttributes: CommodityAttribute[]
  subPics: string[]
}

function readAttribute(a: Fields): CommodityAttribute {
  return { key: textOf(a.key), value: textOf(a.value) }
}

/** A goods record, or undefined when the data is no record. */
export function readCommodity(v: unknown): Commodity | undefined {
  if (!isRecord(v)) return undefined
  return {
    ...v,
    id: idOf(v.id),
    commodityName: textOf(v.commodityName),
    commodityPic: textOf(v.commodityPic),
    productType: numberOf(v.productType),
    commodityPrice: amountOf(v.commodityPrice),
    deposit: amountOf(v.deposit),
    sellCount: amountOf(v.sellCount),
    discountPrice: amountOf(v.discountPrice),
    levelAmount: amountOf(v.levelAmount),
    commodityAttributes: recordsOf(v.commodityAttributes).map(readAttribute),
    subPics: textsOf(v.subPics).filter((p) => p !== ''),
  }
}

export interface CommodityPage {
  list: Commodity[]
  pageNum?: number
  pageSize?: number
}

/** `getCommodityList` and `v2GetCommodityList`: a page of goods; undefined without a list. */
export function readCommodityPage(data: unknown): CommodityPage | undefined {
  if (!isRecord(data)) return undefined
  const list = listOf(data.list)
  if (!list) return undefined
  return {
    list: list.map((r) => readCommodity(r)).filter((c): c is Commodity => c !== undefined),
    pageNum: numberOf(data.pageNum),
    pageSize: numberOf(data.pageSize),
  }
}

/** A node of the two-level category tree. */
export interface GoodsCategory extends Fields {
  id: string | number
  categoryName: string
  /** The icon of a level-2 category. */
  url: string
}

/** `categoryList`: the categories of one level; undefined without a list. */
export function readCategories(data: unknown): GoodsCategory[] | undefined {
  return listOf(data)?.map((c) => ({ ...c, id: idOf(c.id), categoryName: textOf(c.categoryName), url: textOf(c.url) }))
}

/** One row of the cart. */
export interface CartItem extends Fields {
  id: string | number
  commodityId: string | number
  commodityName: string
  commodityPic: string
  commodityPrice?: Amount
  /** Items of this row in the cart, at least 1. */
  collectCount: number
  /** The upper bound of the row's stepper. */
  commodityCount: number
  /** 1: the goods are no longer sold. */
  isInvalid: number
}

function readCartItem(r: Fields): CartItem {
  const collectCount = Math.max(1, Math.trunc(numberOf(r.collectCount, 1)))
  return {
    ...r,
    id: idOf(r.id),
    commodityId: idOf(r.commodityId),
    commodityName: textOf(r.commodityName),
    commodityPic: textOf(r.commodityPic),
    commodityPrice: amountOf(r.commodityPrice),
    collectCount,
    commodityCount: Math.max(collectCount, Math.trunc(numberOf(r.commodityCount, collectCount))),
    isInvalid: numberOf(r.isInvalid, 0),
  }
}

/** `getCollectList`: the cart answers a bare list; undefined when the data is no list. */
export function readCartList(data: unknown): CartItem[] | undefined {
  return listOf(data)?.map(readCartItem)
}

/** `getCollectCount`: items in the cart, for the badge. */
export function readCartCount(data: unknown): number | undefined {
  return isRecord(data) ? numberOf(data.commodityCount) : undefined
}

/** One line of a mall order, as the client names it to the server and to the confirmation. */
export interface OrderItemRef {
  count: number
  id: string | number
}

/** The order line of one goods; the keys in the order count, id. */
export const orderItemRef = (count: number, id: string | number): OrderItemRef => ({ count, id })

/** The JSON text of the order lines that the confirmation's params carry. */
export const orderItemsText = (items: readonly OrderItemRef[]): string => JSON.stringify(items.map((i) => orderItemRef(i.count, i.id)))

/**
 * The confirmation's params, parsed once: the lines it can read, or an empty
 * list when the text is no list of lines.
 */
export function readOrderItems(text: unknown): OrderItemRef[] {
  if (typeof text !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  return recordsOf(parsed)
    .map((r) => ({ count: numberOf(r.count), id: idOf(r.id) }))
    .filter((r): r is OrderItemRef => r.count !== undefined && r.id !== '')
}

/** One goods line of a mall order or its preview. */
export interface MarketOrderLine extends Fields {
  commodityPic: string
  commodityName: string
  /** The unit price. */
  commodityPrice?: Amount
  commodityCount: number
  /** 2 marks pre-sale goods. */
  productType?: number
}

export function readOrderLine(r: Fields): MarketOrderLine {
  return {
    ...r,
    commodityPic: textOf(r.commodityPic),
    commodityName: textOf(r.commodityName),
    commodityPrice: amountOf(r.commodityPrice),
    commodityCount: numberOf(r.commodityCount, 0),
    productType: numberOf(r.productType),
  }
}

/** A placed mall order, as its list and its detail answer it. */
export interface MarketOrder extends Fields, Receiver {
  id: string | number
  /** 0 unpaid, 1 to ship, 2 shipped, 3 completed, 10 pre-sale balance due; anything else, unreadable too, is closed. */
  status: number
  /** 1 normal, 2 pre-sale; 0 when unreadable. */
  orderType: number
  /** Pre-sale: the server has opened the balance. */
  canPayment: boolean
  /** Pre-sale: seconds since the epoch when the balance opens. */
  onSaleTime?: number
  /** Seconds left to pay an unpaid order. */
  invalidTime: number
  orderItems: MarketOrderLine[]
  freightAmount?: Amount
  levelAmount?: Amount
  deposit?: Amount
  balancePayment?: Amount
  totalAmount?: Amount
  /** The shipping time note. */
  remark: string
  /** As sent, for formatTime. */
  createTime?: number | string
  paymentTime?: number | string
  /** Empty until the order has shipped. */
  deliverySn: string
  deliveryCompany: string
  payWayList: PayWay[]
}

const timeValueOf = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : undefined)

/** A mall order, or undefined when the data is no record. */
export function readMarketOrder(v: unknown): MarketOrder | undefined {
  if (!isRecord(v)) return undefined
  return {
    ...v,
    id: idOf(v.id),
    status: numberOf(v.status, -1),
    orderType: numberOf(v.orderType, 0),
    canPayment: flagOf(v.canPayment) ?? false,
    onSaleTime: numberOf(v.onSaleTime),
    invalidTime: Math.max(0, numberOf(v.invalidTime, 0)),
    orderItems: recordsOf(v.orderItems).map(readOrderLine),
    freightAmount: amountOf(v.freightAmount),
    levelAmount: amountOf(v.levelAmount),
    deposit: amountOf(v.deposit),
    balancePayment: amountOf(v.balancePayment),
    totalAmount: amountOf(v.totalAmount),
    ...readReceiver(v),
    remark: textOf(v.remark),
    createTime: timeValueOf(v.createTime),
    paymentTime: timeValueOf(v.paymentTime),
    deliverySn: textOf(v.deliverySn),
    deliveryCompany: textOf(v.deliveryCompany),
    payWayList: recordsOf<PayWay>(v.payWayList),
  }
}

/** `marketorders`: a page of orders; undefined without a list. */
export function readMarketOrderPage(data: unknown): { list: MarketOrder[]; pageNum?: number; pageSize?: number } | undefined {
  if (!isRecord(data)) return undefined
  const list = listOf(data.list)
  if (!list) return undefined
  return { list: list.map((r) => readMarketOrder(r)!), pageNum: numberOf(data.pageNum), pageSize: numberOf(data.pageSize) }
}
