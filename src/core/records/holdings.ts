// What the member holds besides coupons: function cards, box vouchers with
// their events and purchases, and the 星玉 ledger. Codes and counts arrive
// as numbers or texts and are read by value.
import { isRecord, listOf, numberOf, type Fields } from './read'

/** One page of a held list; `list` is undefined when the reply carries none. */
export interface HeldPage<T> {
  list?: T[]
  pageSize?: number
}

function positive(v: unknown): number | undefined {
  const n = numberOf(v)
  return n !== undefined && n > 0 ? n : undefined
}

export function readHeldPage<T>(v: unknown, readRow: (row: Fields) => T): HeldPage<T> | undefined {
  if (!isRecord(v)) return undefined
  return { list: listOf(v.list)?.map(readRow), pageSize: positive(v.pageSize) }
}

function withCodes<T extends Fields>(row: Fields, keys: readonly (keyof T & string)[]): T {
  const out: Fields = { ...row }
  for (const k of keys) out[k] = numberOf(row[k])
  return out as T
}

export interface FunctionCard extends Fields {
  id?: string | number
  /** 1 the regret card. */
  cardType?: number
  /** 1 every box. */
  useType?: number
  createTime?: string | number
  endTime?: string | number
  useScope?: string
  remark?: string
}

const REGRET_CARD = 1
const EVERY_BOX = 1

export const readFunctionCard = (v: unknown): FunctionCard | undefined => (isRecord(v) ? withCodes<FunctionCard>(v, ['cardType', 'useType']) : undefined)
export const readFunctionCardPage = (v: unknown) => readHeldPage(v, (r) => withCodes<FunctionCard>(r, ['cardType', 'useType']))

export const cardName = (c: FunctionCard) => (c.cardType === REGRET_CARD ? '反悔卡' : '功能卡')
export const cardReach = (c: FunctionCard) => (c.useType === EVERY_BOX ? '所有星澜赏' : '指定星澜赏箱子')

/** The vouchers held for one box. */
export interface VoucherHolding extends Fields {
  caseId?: string | number
  productId?: string | number
  casePic?: string
  caseName?: string
  voucherNum?: number
}

export const readVoucherHoldingPage = (v: unknown) => readHeldPage(v, (r) => withCodes<VoucherHolding>(r, ['voucherNum']))

/** One event on the vouchers of one box. */
export interface VoucherHistoryEntry extends Fields {
  voucherHistoryAlias?: string
  createTime?: string | number
  /** 1 gained, any other used. */
  eventType?: number
  changeNum?: number
  changeAfterNum?: number
}

export const readVoucherHistoryPage = (v: unknown) => readHeldPage(v, (r) => withCodes<VoucherHistoryEntry>(r, ['eventType', 'changeNum', 'changeAfterNum']))

const GAINED = 1
export const voucherSign = (e: VoucherHistoryEntry) => (e.eventType === GAINED ? '+' : '-')

/** One purchase of vouchers (not the payment record of the purchase itself). */
export interface VoucherPurchaseOrder extends Fields {
  id?: string | number
  createTime?: string | number
  casePic?: string
  casePicWebp?: string
  caseName?: string
  voucherNum?: number
  /** Yuan, a decimal as sent. */
  payAmount?: string | number
}

export const readVoucherPurchasePage = (v: unknown) => readHeldPage(v, (r) => withCodes<VoucherPurchaseOrder>(r, ['voucherNum']))

/** One entry of the 星玉 ledger. */
export interface GemHistoryEntry extends Fields {
  remark?: string
  createTime?: string | number
  /** 1 gained, 2 spent. */
  historyType?: number
  changeAmount?: number | string
  balance?: number | string
}

export const readGemHistoryPage = (v: unknown) => readHeldPage(v, (r) => withCodes<GemHistoryEntry>(r, ['historyType']))

const SPENT = 2
export const isSpending = (e: GemHistoryEntry) => e.historyType === SPENT
export const gemSign = (e: GemHistoryEntry) => (isSpending(e) ? '-' : '+')
