// The backpack's records: its rows, the conversion preview and the converted items.
import { flagOf, isRecord, numberOf, recordsOf, textOf, type Fields } from './read'

/** An inventory id as the server sent it: every call that names items sends it back unchanged. */
export type InventoryId = string | number

export const PRIZE_APP = 1
export const CARD_APP = 570

/** One backpack row: like items grouped, with the ids of all of them. */
export interface InventoryRow extends Fields {
  idList: InventoryId[]
  /** 1 a prize, 570 the member's 星澜卡; 0 when not sent. */
  appid: number
  itemCount: number
  itemPic: string
  itemName: string
  isExchange: boolean
  /** 星玉 per item, as text for exact sums; "0" when missing. */
  exchangeAmount: string
  isPreSale: boolean
  /** The expected shipping date as sent; 0 when not announced. */
  preSaleTime: unknown
  isLock: boolean
  /** The row takes no tap. */
  isCd: boolean
}

export interface InventoryPage {
  /** The rows to draw: a row of no items is left out. */
  list: InventoryRow[]
  /** How many rows the reply carried, drawn or not: it tells whether another page follows. */
  received: number
  pageNum?: number
  pageSize?: number
  total: number
}

export function idsOf(v: unknown): InventoryId[] {
  return Array.isArray(v) ? v.filter((x): x is InventoryId => (typeof x === 'string' && x !== '') || (typeof x === 'number' && Number.isFinite(x))) : []
}

/** A decimal amount as text; anything that is no number reads as "0". */
export function amountOf(v: unknown): string {
  const n = numberOf(v)
  if (n === undefined) return '0'
  // A plain decimal text stays as sent, digit for digit; any other form goes through the number.
  const t = typeof v === 'string' ? v.trim() : ''
  return /^-?\d+(\.\d+)?$/.test(t) ? t : String(n)
}

const positive = (v: unknown) => {
  const n = numberOf(v, 0)
  return n > 0 ? Math.trunc(n) : undefined
}

function readInventoryRow(r: Fields): InventoryRow {
  return {
    ...r,
    idList: idsOf(r.idList),
    appid: numberOf(r.appid, 0),
    itemCount: Math.max(0, Math.trunc(numberOf(r.itemCount, 0))),
    itemPic: textOf(r.itemPic),
    itemName: textOf(r.itemName),
    isExchange: flagOf(r.isExchange) ?? false,
    exchangeAmount: amountOf(r.exchangeAmount),
    isPreSale: flagOf(r.isPreSale) === true,
    preSaleTime: r.preSaleTime ?? 0,
    isLock: flagOf(r.isLock) === true,
    isCd: flagOf(r.isCd) === true,
  }
}

/** Undefined when the reply carries no list (a failure for the list). */
export function readInventoryPage(data: unknown): InventoryPage | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  const rows = recordsOf(data.list).map(readInventoryRow)
  return {
    list: rows.filter((r) => r.itemCount > 0),
    received: data.list.length,
    pageNum: positive(data.pageNum),
    pageSize: positive(data.pageSize),
    total: Math.max(0, Math.trunc(numberOf(data.total, 0))),
  }
}

/** One line of the conversion preview. */
export interface ExchangeLine extends Fields {
  idList: InventoryId[]
  exchangeAmount: string
  giftPic: string
  giftName: string
  itemCount: number
}

export interface ExchangeConfirm extends Fields {
  count: unknown
  gemCount: unknown
  exchangeList: ExchangeLine[]
}

export function readExchangeConfirm(data: unknown): ExchangeConfirm | undefined {
  if (!isRecord(data)) return undefined
  return {
    ...data,
    count: data.count,
    gemCount: data.gemCount,
    // A line with no ids has nothing to convert.
    exchangeList: recordsOf(data.exchangeList)
      .map((l) => ({ ...l, idList: idsOf(l.idList), exchangeAmount: amountOf(l.exchangeAmount), giftPic: textOf(l.giftPic), giftName: textOf(l.giftName), itemCount: Math.trunc(numberOf(l.itemCount, 0)) }))
      .filter((l) => l.idList.length > 0),
  }
}

/** The 星玉 a conversion credited, as text; empty when the reply names no amount (the conversion still happened). */
export const readCredited = (data: unknown): string => (numberOf(data) === undefined ? '' : amountOf(data))

/** One converted item. */
export interface RecoveryRow extends Fields {
  itemId: InventoryId
  giftPic: string
  giftName: string
  amount: string
}

export interface RecoveryPage {
  /** Rows without an itemId are left out. */
  list: RecoveryRow[]
  received: number
  pageSize?: number
}

export function readRecoveryPage(data: unknown): RecoveryPage | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  const list = recordsOf(data.list)
    .map((r) => ({ ...r, itemId: idsOf([r.itemId])[0], giftPic: textOf(r.giftPic), giftName: textOf(r.giftName), amount: amountOf(r.amount) }))
    .filter((r): r is RecoveryRow => r.itemId !== undefined)
  return { list, received: data.list.length, pageSize: positive(data.pageSize) }
}
