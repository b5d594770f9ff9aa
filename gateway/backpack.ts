// The backpack: every item a member holds, one per inventory id, listed in
// rows of like items (same prize, same lock); locks, the conversion into 星玉
// and the converted items. A settled draw adds its prizes and 星澜卡; a regret
// card's redraw takes the earlier draw's back.
import Big from 'big.js'
import seed from './fixtures/backpack.json'
import { fail, ok, page, type Envelope } from './envelope'
import { gemOf, memberById, type GwMember } from './members'
import { seeded } from './state'

type Rec = Record<string, unknown>

const PRIZE = 1
const CARD = 570

interface GwItem {
  id: number
  /** Items of one key and one lock state share a row. */
  key: string
  appid: number
  itemName: string
  itemPic: string
  isExchange: boolean
  exchangeAmount: number
  isPreSale: number
  preSaleTime: number
  isLock: number
  isCd: number
  /** The draw order that brought it. */
  orderId?: string
  /** Stands for a row the server lists with no item left (itemCount 0). */
  ghost?: boolean
}

interface Converted {
  itemId: number
  giftPic: string
  giftName: string
  amount: number
}

interface Pack {
  items: GwItem[]
  converted: Converted[]
}

interface RowSeed {
  key: string
  appid?: number
  itemName: string
  itemPic: string
  count: number
  isExchange: boolean
  exchangeAmount: number
  isLock?: number
  isPreSale?: number
  preSaleTime?: number
  isCd?: number
  /** Where among the plain rows it goes; first when not given. */
  at?: number
}

let nextId = 100001

function itemsOf(r: RowSeed): GwItem[] {
  const base = {
    key: r.key,
    appid: r.appid ?? PRIZE,
    itemName: r.itemName,
    itemPic: r.itemPic,
    isExchange: r.isExchange,
    exchangeAmount: r.exchangeAmount,
    isPreSale: r.isPreSale ?? 0,
    preSaleTime: r.preSaleTime ?? 0,
    isLock: r.isLock ?? 0,
    isCd: r.isCd ?? 0,
  }
  if (r.count === 0) return [{ ...base, id: nextId++, ghost: true }]
  return Array.from({ length: r.count }, () => ({ ...base, id: nextId++ }))
}

const amountOf = (giftType: number) => (seed.amountByTier as Record<string, number>)[String(giftType)] ?? seed.amountByTier.other

const PICTURE_FORMATS = ['png', 'jpg', 'webp']

/** n rows of ordinary prizes of every tier, one to three items each. */
function plainRows(n: number, from = 0): RowSeed[] {
  const { series, tiers } = seed.members['10001'].plain
  return Array.from({ length: n }, (_, k) => {
    const i = from + k
    const [giftType, tierName] = tiers[i % tiers.length] as [number, string]
    const name = `${series[Math.floor(i / tiers.length) % series.length]} ${tierName} 第${i + 1}号`
    // Prize pictures come in the three formats the shop's CDN holds.
    const format = PICTURE_FORMATS[i % PICTURE_FORMATS.length]
    return { key: `plain-${i}`, itemName: name, itemPic: `/corvel/static/gift/plain-${i}.${format}`, count: (i % 3) + 1, isExchange: true, exchangeAmount: amountOf(giftType) }
  })
}

function seedPack(memberId: number): Pack {
  const m = (seed.members as Record<string, { special: RowSeed[]; plain: { rows: number } }>)[String(memberId)]
  if (!m) return { items: [], converted: [] }
  const rows = plainRows(m.plain.rows)
  const first = m.special.filter((r) => r.at === undefined)
  for (const r of m.special.filter((r) => r.at !== undefined)) rows.splice(r.at!, 0, r)
  return { items: [...first, ...rows].flatMap(itemsOf), converted: [] }
}

const state = seeded(() => {
  nextId = 100001
  return { packs: new Map<number, Pack>([[10001, seedPack(10001)]]) }
})

function packOf(memberId: number): Pack {
  const packs = state.get().packs
  let p = packs.get(memberId)
  if (!p) {
    p = { items: [], converted: [] }
    packs.set(memberId, p)
  }
  return p
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'
const record = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {})

/** The lock filter as the list (isLock) or the preview (caseType) sends it: 0 or empty all, 1 unlocked, 2 locked. */
function passes(item: GwItem, filter: unknown): boolean {
  const f = text(filter)
  if (f === '1') return item.isLock === 0
  if (f === '2') return item.isLock === 1
  return true
}

interface Row {
  key: string
  items: GwItem[]
}

function rowsOf(items: GwItem[]): Row[] {
  const rows = new Map<string, Row>()
  for (const it of items) {
    const k = `${it.key}|${it.isLock}`
    let r = rows.get(k)
    if (!r) rows.set(k, (r = { key: k, items: [] }))
    r.items.push(it)
  }
  return [...rows.values()]
}

function inventoryRow(r: Row) {
  const it = r.items[0]
  const held = r.items.filter((i) => !i.ghost)
  return {
    idList: held.map((i) => i.id),
    appid: it.appid,
    itemCount: held.length,
    itemPic: it.itemPic,
    itemName: it.itemName,
    isExchange: it.isExchange,
    exchangeAmount: it.exchangeAmount,
    isPreSale: it.isPreSale,
    preSaleTime: it.preSaleTime,
    isLock: it.isLock,
    isCd: it.isCd,
  }
}

/** A page of the backpack's rows under a lock filter. */
export function backpackPage(m: GwMember, query: Record<string, string>) {
  const rows = rowsOf(packOf(m.id).items.filter((i) => passes(i, query.isLock))).map(inventoryRow)
  return page(rows, query.pageNum, query.pageSize, true)
}

/**
 * The items a call names: the ids given, or in select-all mode every item
 * under the filter but those given. Undefined when an id is not the member's.
 */
function chosen(pack: Pack, body: Rec, filter: unknown): GwItem[] | undefined {
  const ids = Array.isArray(body.inventoryIds) ? body.inventoryIds.map(text) : []
  const held = pack.items.filter((i) => !i.ghost)
  if (truthy(body.isAll)) {
    const except = new Set(ids)
    return held.filter((i) => passes(i, filter) && !except.has(String(i.id)))
  }
  const byId = new Map(held.map((i) => [String(i.id), i]))
  const out = ids.map((id) => byId.get(id))
  return out.every((i) => i !== undefined) ? (out as GwItem[]) : undefined
}

const NOT_HELD = '赠品不存在或已处理，请刷新后重试'

/** Locks or unlocks prizes; 星澜卡 are never locked. */
export function lockItems(m: GwMember, body: unknown): Envelope {
  const b = record(body)
  const items = chosen(packOf(m.id), b, b.caseType)
  if (!items) return fail(500, NOT_HELD)
  const lock = truthy(b.lock) ? 1 : 0
  for (const it of items) if (it.appid !== CARD) it.isLock = lock
  return ok(null)
}

const convertible = (i: GwItem) => i.isExchange && i.isLock === 0 && i.isPreSale !== 1

/** The preview of a conversion: what of the choice converts, in lines of like items. */
export function exchangePreview(m: GwMember, body: unknown): Envelope {
  const b = record(body)
  const items = chosen(packOf(m.id), b, b.caseType)
  if (!items) return fail(500, NOT_HELD)
  const kept = items.filter(convertible)
  if (!kept.length) return fail(500, '所选赠品暂不支持转换星玉')
  const exchangeList = rowsOf(kept).map((r) => {
    const it = r.items[0]
    return { idList: r.items.map((i) => i.id), exchangeAmount: it.exchangeAmount, giftPic: it.itemPic, giftName: it.itemName, itemCount: r.items.length }
  })
  const gemCount = kept.reduce((n, i) => n.plus(i.exchangeAmount), new Big(0))
  return ok({ count: kept.length, gemCount: Number(gemCount), exchangeList })
}

/** Converts the items named: every one must be the member's and convertible. */
export function exchangeItems(m: GwMember, body: unknown): Envelope {
  const b = record(body)
  const pack = packOf(m.id)
  const items = chosen(pack, { inventoryIds: b.inventoryIds }, undefined)
  if (!items || !items.length) return fail(500, NOT_HELD)
  if (new Set(items).size !== items.length) return fail(500, NOT_HELD)
  if (!items.every(convertible)) return fail(500, '所选赠品暂不支持转换星玉')
  const gone = new Set(items)
  pack.items = pack.items.filter((i) => !gone.has(i))
  const credited = items.reduce((n, i) => n.plus(i.exchangeAmount), new Big(0))
  m.integral = Number(new Big(gemOf(m)).plus(credited))
  pack.converted.unshift(...items.map((i) => ({ itemId: i.id, giftPic: i.itemPic, giftName: i.itemName, amount: i.exchangeAmount })))
  return ok(Number(credited))
}

export function convertedPage(m: GwMember, query: Record<string, string>) {
  return page(packOf(m.id).converted, query.pageNum, query.pageSize)
}

// ---- shipments -------------------------------------------------------------

/** An item as a shipment sees it. */
export type ShippableItem = Readonly<Pick<GwItem, 'id' | 'key' | 'appid' | 'itemName' | 'itemPic'>>

/**
 * The items a shipment names (as `chosen` reads them, under the lock filter
 * given) in rows of like items; undefined when one is not the member's.
 */
export function shipmentRows(memberId: number, body: unknown, filter: unknown): ShippableItem[][] | undefined {
  const items = chosen(packOf(memberId), record(body), filter)
  return items && rowsOf(items).map((r) => r.items)
}

/** Shipped items leave the backpack; nothing is taken when one is no longer held. */
export function takeItems(memberId: number, ids: number[]): boolean {
  const pack = packOf(memberId)
  const gone = new Set(ids)
  const held = pack.items.filter((i) => !i.ghost && gone.has(i.id))
  if (held.length !== gone.size) return false
  pack.items = pack.items.filter((i) => !gone.has(i.id))
  return true
}

// ---- draws ---------------------------------------------------------------

/** What a draw's backpack needs of a prize it won. */
export interface DrawnPrize {
  id: string
  giftName: string
  giftPic: string
  giftType: number
  isPreSale: number
}

/** A settled draw: its prizes and one 星澜卡 a draw go first in the backpack. */
export function addDraw(memberId: number, orderId: string, prizes: DrawnPrize[], cards: number) {
  const pack = packOf(memberId)
  const won = prizes.map((p) => ({
    id: nextId++,
    key: `gift-${p.id}`,
    appid: PRIZE,
    itemName: p.giftName,
    itemPic: p.giftPic,
    isExchange: true,
    exchangeAmount: amountOf(p.giftType),
    isPreSale: p.isPreSale === 1 ? 1 : 0,
    preSaleTime: 0,
    isLock: 0,
    isCd: 0,
    orderId,
  }))
  const c = seed.card
  const card = Array.from({ length: cards }, () => ({
    id: nextId++,
    key: c.key,
    appid: CARD,
    itemName: c.itemName,
    itemPic: c.itemPic,
    isExchange: true,
    exchangeAmount: c.exchangeAmount,
    isPreSale: 0,
    preSaleTime: 0,
    isLock: 0,
    isCd: 0,
    orderId,
  }))
  pack.items.unshift(...card, ...won)
}

/** A redrawn order's prizes and 星澜卡 leave the backpack; its redraw brings its own. */
export function takeBackDraw(memberId: number, orderId: string) {
  const pack = packOf(memberId)
  pack.items = pack.items.filter((i) => i.orderId !== orderId)
}

// ---- test controls -----------------------------------------------------------

const memberOfControl = (b: Rec) => memberById(Number(b.memberId ?? 10001))

/** A control that sets a member's rows: the member (10001 unless given) and how many. */
function withRows(body: unknown, apply: (pack: Pack, n: number) => void): Envelope {
  const b = record(body)
  const m = memberOfControl(b)
  const n = Number(b.rows)
  if (!m) return fail(400, 'memberId 不是已知的会员')
  if (!Number.isInteger(n) || n < 0) return fail(400, 'rows 必须是不小于 0 的整数')
  apply(packOf(m.id), n)
  return ok({ rows: n })
}

/** Replaces a member's backpack with n ordinary rows. */
export const fillBackpack = (body: unknown) => withRows(body, (pack, n) => (pack.items = plainRows(n).flatMap(itemsOf)))

/** Replaces a member's converted items with n rows. */
export const fillConverted = (body: unknown) =>
  withRows(body, (pack, n) => (pack.converted = plainRows(n).map((r) => ({ itemId: nextId++, giftPic: r.itemPic, giftName: r.itemName, amount: r.exchangeAmount }))))

/** What a test reads back: the member's 星玉 and what the backpack holds. */
export function backpackState(query: Record<string, string>): Envelope {
  const m = memberById(Number(query.memberId ?? 10001))
  if (!m) return fail(400, 'memberId 不是已知的会员')
  const pack = packOf(m.id)
  return ok({ integral: gemOf(m), rows: rowsOf(pack.items).map(inventoryRow), converted: pack.converted.length })
}
