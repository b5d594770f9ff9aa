// The mall's goods, its category tree, the cart's rows, and the order lines
// that the buy-now sheet and the cart hand to the order confirmation.
import { pageUrl } from '../pageAddress'
import { isRecord, listOf, numberOf, recordsOf, textOf, textsOf, type Fields } from './read'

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

/** The order confirmation for these lines; the cart adds fromCollect. */
export function confirmOrderUrl(items: readonly OrderItemRef[], fromCollect = false): string {
  const query: Record<string, string> = { params: orderItemsText(items) }
  if (fromCollect) query.fromCollect = 'true'
  return pageUrl('/pages/shoppingMall/comfireOrder', query)
}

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
