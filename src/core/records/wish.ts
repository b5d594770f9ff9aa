// The wish pool: its IPs, the wish items with their materials, and past wishes.
// Counts and values arrive as numbers or texts and are read by value.
import type { Id } from '../catalogue/types'
import type { GoodsCategory } from './mall'
import { readHeldPage, type HeldPage } from './holdings'
import { isRecord, listOf, numberOf, textOf, type Fields } from './read'

/** An IP of the wish pool: the same category row as the mall's tree. */
export type WishCategory = Pick<GoodsCategory, 'id' | 'categoryName'>

const idOf = (v: unknown): Id => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')
const countOf = (v: unknown) => Math.max(0, Math.trunc(numberOf(v, 0)))

/** A wish item as the lists show it. */
export interface FusionItem {
  exchangeItemId: Id
  giftId: Id
  pic: string
  name: string
  exchangePrice: string
  remainingNumber: number
  beginTime?: unknown
  endTime?: unknown
  /** Members who have wished for it. */
  count: number
}

function readFusionItem(r: Fields): FusionItem {
  return {
    exchangeItemId: idOf(r.exchangeItemId),
    giftId: idOf(r.giftId),
    pic: textOf(r.pic),
    name: textOf(r.name),
    exchangePrice: textOf(r.exchangePrice),
    remainingNumber: countOf(r.remainingNumber),
    beginTime: r.beginTime,
    endTime: r.endTime,
    count: countOf(r.count),
  }
}

export const readFusionItems = (data: unknown): HeldPage<FusionItem> | undefined => readHeldPage(data, readFusionItem)

/** One material of a wish item: a backpack gift and the wish value of one piece. */
export interface FusionMaterial {
  giftId: Id
  giftPic: string
  giftName: string
  /** Pieces the member holds. */
  giftCount: number
  /** Kept as sent; summed in exact decimal. */
  exchangeValue: unknown
  /** Pieces chosen for the next wish; a row that comes without one starts at 0. */
  selectCount: number
}

function readMaterial(r: Fields): FusionMaterial {
  const giftCount = countOf(r.giftCount)
  return {
    giftId: idOf(r.giftId),
    giftPic: textOf(r.giftPic),
    giftName: textOf(r.giftName),
    giftCount,
    exchangeValue: r.exchangeValue,
    selectCount: Math.min(giftCount, countOf(r.selectCount)),
  }
}

export interface FusionItemDetail {
  exchangeItemId: Id
  pic: string
  name: string
  exchangePrice: string
  remainingNumber: number
  total: number
  /** The wish value to reach, kept as sent. */
  exchangeValue: unknown
  /** 0: no limit. */
  limitQuantity: number
  levelLimit: number
  beginTime?: unknown
  endTime?: unknown
  /** Absent when the reply carries none, which is not the same as an empty list. */
  materialList?: FusionMaterial[]
}

export function readFusionDetail(data: unknown): FusionItemDetail | undefined {
  if (!isRecord(data)) return undefined
  return {
    exchangeItemId: idOf(data.exchangeItemId),
    pic: textOf(data.pic),
    name: textOf(data.name),
    exchangePrice: textOf(data.exchangePrice),
    remainingNumber: countOf(data.remainingNumber),
    total: countOf(data.total),
    exchangeValue: data.exchangeValue,
    limitQuantity: countOf(data.limitQuantity),
    levelLimit: numberOf(data.levelLimit, 0),
    beginTime: data.beginTime,
    endTime: data.endTime,
    materialList: listOf(data.materialList)?.map(readMaterial),
  }
}

/** A past wish with the materials it used. */
export interface FusionRecord {
  exchangeItemId: Id
  pic: string
  name: string
  exchangePrice: string
  materialList: { pic: string; name: string; count: number }[]
}

function readRecord(r: Fields): FusionRecord {
  return {
    exchangeItemId: idOf(r.exchangeItemId),
    pic: textOf(r.pic),
    name: textOf(r.name),
    exchangePrice: textOf(r.exchangePrice),
    materialList: (listOf(r.materialList) ?? []).map((m) => ({ pic: textOf(m.pic), name: textOf(m.name), count: countOf(m.count) })),
  }
}

export const readFusionRecords = (data: unknown): HeldPage<FusionRecord> | undefined => readHeldPage(data, readRecord)

/** The body of a wish: every material row in order with its chosen pieces (0 included), and the item. */
export interface FusionWishRequest {
  giftList: { giftId: Id; count: number }[]
  itemId: Id
}
