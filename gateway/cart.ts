// Carts per member. A row names goods and how many pieces of them; the
// cart's rows are listed with the goods' current name, price and stock.
import seed from './fixtures/mall.json'
import { goodsById, PRE_SALE_TYPE, type GwGoods } from './mall'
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

export const cartRows = (memberId: number): GwCartRow[] => state.get().rows.filter((r) => r.memberId === memberId)

/** Pieces in the member's cart, as the badge counts them. */
export const cartCount = (memberId: number): number => cartRows(memberId).reduce((n, r) => n + r.collectCount, 0)

/** A cart row as `getCollectList` lists it. */
export function cartItem(r: GwCartRow) {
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

/** One more piece of the goods; a message when it cannot go into the cart. */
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
export function setCart(memberId: number, rows: Omit<GwCartRow, 'id' | 'memberId'>[]) {
  const s = state.get()
  s.rows = [...s.rows.filter((r) => r.memberId !== memberId), ...rows.map((r) => ({ ...r, id: s.nextId++, memberId }))]
}

export function cartState() {
  return state.get()
}
