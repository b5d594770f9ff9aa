// Carts per member. A row names goods and how many items of them; the
// cart's rows are listed with the goods' current name, price and stock.
import Big from 'big.js'
import seed from './fixtures/mall.json'
import { fail, ok, page, type Envelope } from './envelope'
import { allGoods, goodsById, PRE_SALE_TYPE, type GwGoods } from './mall'
import { memberById } from './members'
import { seeded } from './state'

export interface GwCartRow {
  id: number
  memberId: number
  commodityId: number
  collectCount: number
  /** The goods are no longer sold. */
  isInvalid?: number
}

const SEEDED_MEMBER = 10001

const state = seeded(() => ({
  rows: seed.cart.map((r) => ({ ...r, memberId: SEEDED_MEMBER })) as GwCartRow[],
  nextId: 9100,
}))

const cartRows = (memberId: number): GwCartRow[] => state.get().rows.filter((r) => r.memberId === memberId)

/** Items in the member's cart, as the badge counts them. */
export const cartCount = (memberId: number): number => cartRows(memberId).reduce((n, r) => n + r.collectCount, 0)

/** A cart row as `getCollectList` lists it. */
function cartItem(r: GwCartRow) {
  const g = goodsById(r.commodityId) as GwGoods
  return {
    id: r.id,
    commodityId: r.commodityId,
    commodityName: g.commodityName,
    commodityPic: g.commodityPic,
    commodityPrice: g.discountPrice,
    collectCount: r.collectCount,
    commodityCount: g.stock,
    isInvalid: r.isInvalid ?? 0,
  }
}

/** One more item of the goods; a message when it cannot go into the cart. */
export function addToCart(memberId: number, commodityId: unknown, count = 1): { added: true } | { refused: string } {
  const g = goodsById(commodityId)
  if (!g) return { refused: '商品不存在' }
  if (g.productType === PRE_SALE_TYPE) return { refused: '预售商品请直接购买' }
  const s = state.get()
  const row = s.rows.find((r) => r.memberId === memberId && r.commodityId === g.id && !r.isInvalid)
  if ((row?.collectCount ?? 0) + count > g.stock) return { refused: '库存不足' }
  if (row) row.collectCount += count
  else s.rows.push({ id: s.nextId++, memberId, commodityId: g.id, collectCount: count })
  return { added: true }
}

/** Leaves the rows as the test or the benchmark sets them. */
function setCart(memberId: number, rows: Omit<GwCartRow, 'id' | 'memberId'>[]) {
  const s = state.get()
  s.rows = [...s.rows.filter((r) => r.memberId !== memberId), ...rows.map((r) => ({ ...r, id: s.nextId++, memberId }))]
}

type Rec = Record<string, unknown>
const record = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {})
const NO_ROW = '购物车中没有该商品'

const rowOf = (memberId: number, id: unknown) => state.get().rows.find((r) => r.memberId === memberId && String(r.id) === String(id))

/** `getCollectList`: the page's slice of the member's rows, as a bare list. */
export const cartPage = (memberId: number, query: Rec) => ok(page(cartRows(memberId).map(cartItem), query.pageNum, query.pageSize).list)

/** `handleCartCount`: type 1 one more item, 2 one fewer; never above stock nor below one. */
export function stepCart(memberId: number, body: unknown): Envelope {
  const b = record(body)
  const row = rowOf(memberId, b.id)
  if (!row) return fail(500, NO_ROW)
  const type = Number(b.type)
  if (type !== 1 && type !== 2) return fail(400, 'type 必须是 1 或 2')
  const next = row.collectCount + (type === 1 ? 1 : -1)
  const stock = (goodsById(row.commodityId) as GwGoods).stock
  if (next > stock) return fail(500, `库存不足，最多可购买${stock}件`)
  if (next < 1) return fail(500, '数量不能少于1件')
  row.collectCount = next
  return ok(null)
}

export function deleteCartRow(memberId: number, id: unknown): Envelope {
  const s = state.get()
  const row = rowOf(memberId, id)
  if (!row) return fail(500, NO_ROW)
  s.rows = s.rows.filter((r) => r !== row)
  return ok('删除成功')
}

/** `calculateClear`: the member's invalid rows leave the cart. */
export function clearInvalid(memberId: number): Envelope {
  const s = state.get()
  const gone = cartRows(memberId).filter((r) => r.isInvalid)
  if (gone.length === 0) return ok(null, '没有失效商品')
  s.rows = s.rows.filter((r) => !gone.includes(r))
  return ok(null, '已移除失效商品')
}

/** `calculate`: the total of the bare list of {commodityId, commodityCount}, at the prices paid now. */
export function cartTotal(body: unknown): Envelope {
  if (!Array.isArray(body)) return fail(400, '请求体必须是商品列表')
  let total = new Big(0)
  for (const item of body) {
    const r = record(item)
    const g = goodsById(r.commodityId)
    const count = Number(r.commodityCount)
    if (!g) return fail(500, '商品不存在或已下架')
    if (!Number.isInteger(count) || count < 1) return fail(500, '购买数量有误')
    total = total.plus(new Big(g.discountPrice || g.commodityPrice).times(count))
  }
  return ok({ totalPrice: total.toString() })
}

/** The rows a placed cart order took out of the cart. */
export function takeFromCart(memberId: number, commodityIds: number[]) {
  const s = state.get()
  s.rows = s.rows.filter((r) => r.memberId !== memberId || r.isInvalid || !commodityIds.includes(r.commodityId))
}

/**
 * The control: `rows` is a list of {commodityId, collectCount, isInvalid?} or
 * a number of rows made from the goods in stock, in turn.
 */
export function setCartControl(body: unknown): Envelope {
  const b = record(body)
  const memberId = Number(b.memberId ?? SEEDED_MEMBER)
  if (!memberById(memberId)) return fail(400, 'memberId 不是已知的会员')
  let rows: Omit<GwCartRow, 'id' | 'memberId'>[]
  if (typeof b.rows === 'number') {
    const sold = allGoods().filter((g) => g.productType !== PRE_SALE_TYPE)
    rows = Array.from({ length: Math.max(0, Math.trunc(b.rows)) }, (_, i) => ({ commodityId: sold[i % sold.length].id, collectCount: 1 }))
  } else if (Array.isArray(b.rows)) {
    rows = []
    for (const item of b.rows) {
      const r = record(item)
      const g = goodsById(r.commodityId)
      if (!g) return fail(400, `没有商品 ${String(r.commodityId)}`)
      rows.push({ commodityId: g.id, collectCount: Math.max(1, Number(r.collectCount) || 1), ...(r.isInvalid ? { isInvalid: 1 } : {}) })
    }
  } else return fail(400, 'rows 必须是行的列表或行数')
  setCart(memberId, rows)
  return ok(cartRows(memberId).map(cartItem))
}
