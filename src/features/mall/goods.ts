// What a goods card shows of a `Commodity`, and the tab's largest reduction.
import Big from 'big.js'
import { decimalOf } from '@/core/decimal'
import { withId } from '@/core/pageAddress'
import { GOODS_PAGE } from '@/core/pages'
import { IN_STOCK, PRE_SALE, type Amount, type Commodity } from '@/core/records/mall'
import { textOf } from '@/core/records/read'
import { openPage } from '@/common/navigate'

/** The "8折最高减" figure: a fifth of the price, two decimals, half up; undefined for a price that is no number. */
export function largestReduction(price: Amount | undefined): string | undefined {
  return decimalOf(price)?.times('0.2').round(2, Big.roundHalfUp).toFixed(2)
}

/** The tab's own copy of a page: discountPrice becomes the largest reduction, whatever the reply carried. */
export const withReduction = (goods: Commodity[]): Commodity[] => goods.map((g) => ({ ...g, discountPrice: largestReduction(g.commodityPrice) }))

export interface PriceRow {
  /** After "¥ ": the price in stock, the deposit on pre-sale, nothing for any other type. */
  amount: string
  depositNote: boolean
}

export function priceRow(g: Commodity): PriceRow {
  if (g.productType === IN_STOCK) return { amount: textOf(g.commodityPrice), depositNote: false }
  if (g.productType === PRE_SALE) return { amount: textOf(g.deposit), depositNote: true }
  return { amount: '', depositNote: false }
}

export const soldCount = (g: Commodity): string => textOf(g.sellCount)

export const openGoods = (g: Commodity) => openPage(withId(GOODS_PAGE, g.id))
