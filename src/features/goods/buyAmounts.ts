// What the buy-now sheet counts: how many, the price, the level reduction and
// the total, in exact decimals shown in their plain form ("174.15", "50").
import type Big from 'big.js'
import { decimalOf } from '@/core/decimal'
import { IN_STOCK, PRE_SALE, type Commodity } from '@/core/records/mall'
import { textOf } from '@/core/records/read'

const MAX_COUNT = 9999

/** Pre-sale goods are bought one at a time. */
export const maxCount = (goods: Commodity | undefined): number => (goods?.productType === PRE_SALE ? 1 : MAX_COUNT)

/** The unit price as the server wrote it: the deposit of pre-sale goods, else the price. */
export const unitPriceText = (goods: Commodity | undefined): string => textOf(goods?.productType === PRE_SALE ? goods.deposit : goods?.commodityPrice)

export interface BuyAmounts {
  orderPrice: string
  levelAmountReduce: string
  payment: string
  /** "等级优惠" shows for in-stock goods only. */
  showLevel: boolean
}

// A missing or unreadable amount counts nothing, so the sheet never shows "NaN".
const amount = (v: unknown): Big => decimalOf(v) ?? (decimalOf(0) as Big)

export function buyAmounts(goods: Commodity | undefined, count: number): BuyAmounts {
  const inStock = goods?.productType === IN_STOCK
  const orderPrice = amount(unitPriceText(goods)).times(count)
  const levelAmountReduce = amount(goods?.levelAmount).times(count)
  return {
    orderPrice: orderPrice.toString(),
    levelAmountReduce: levelAmountReduce.toString(),
    payment: (inStock ? orderPrice.minus(levelAmountReduce) : orderPrice).toString(),
    showLevel: inStock,
  }
}
