// The mall's goods and its category trees (type 1 the mall, type 2 the wish
// pool), seeded from fixtures/mall.json. Goods carry two fields of the
// gateway's own: stock (what a pre-check or a cart row may ask for) and
// categoryId (the level-2 category they are listed under).
import seed from './fixtures/mall.json'
import { seeded } from './state'

export interface GwGoods {
  id: number
  commodityName: string
  commodityPic: string
  productType: number
  commodityPrice: string
  deposit: string
  sellCount: number
  categoryId: number
  /** ms since the epoch; "新品" lists the newest first. */
  createTime: number
  stock: number
  discountPrice: string
  levelAmount?: string
  /** Pre-sale: seconds since the epoch when the balance opens. */
  onSaleTime?: number
  commodityAttributes: { key: string; value: string }[]
  subPics: string[]
}

export interface GwCategory {
  id: number
  categoryName: string
  url: string
  parentId: number
  categoryType: number
  levelType: number
  sort: number
}

export const PRE_SALE_TYPE = 2

const state = seeded(() => ({
  goods: structuredClone(seed.goods) as GwGoods[],
  categories: structuredClone(seed.categories) as GwCategory[],
}))

export const allGoods = (): GwGoods[] => state.get().goods

export const goodsById = (id: unknown): GwGoods | undefined => state.get().goods.find((g) => String(g.id) === String(id))

/** The categories of one tree and level, under one parent, in their order. */
export function categoriesOf(categoryType: unknown, levelType: unknown, parentId: unknown): GwCategory[] {
  return state
    .get()
    .categories.filter((c) => String(c.categoryType) === String(categoryType) && String(c.levelType) === String(levelType) && String(c.parentId) === String(parentId))
    .sort((a, b) => a.sort - b.sort)
}

/** What a goods card shows, as the list replies carry it. */
export function goodsCard(g: GwGoods) {
  const { id, commodityName, commodityPic, productType, commodityPrice, deposit, sellCount } = g
  return { id, commodityName, commodityPic, productType, commodityPrice, deposit, sellCount }
}

/** The detail reply: every field but the gateway's own. */
export function goodsDetail(g: GwGoods) {
  const { stock: _stock, categoryId: _category, createTime: _created, ...detail } = structuredClone(g)
  return detail
}

/** The deposit agreement of pre-sale goods. */
export const depositAgreement = (): string => seed.agreement
