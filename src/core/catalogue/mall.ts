// The mall: goods, the cart and mall orders.
import { defineApi } from '../catalogue'
import { params, type EntryTable, type Id, type Paging } from './types'
import { homeEntries } from './home'
import { searchEntries } from './search'
import { readCartCount, readCartList, readCategories, readCommodity, readCommodityPage, readMarketOrder, readMarketOrderPage, type OrderItemRef } from '../records/mall'
import { readLogisticsEvents } from '../records/delivery'
import { readCartTotal, readMarketOrderPreview, readPlacedMallOrder } from '../records/mallOrder'

/** A cart line as the total counts it. */
interface CartLine {
  commodityId: Id
  commodityCount: number
}

/** The goods of a search, or of a category with its filters ('' where a filter is off). */
type GoodsAsk = Paging & ({ commodityName: string } | { categoryId: Id; minPrice: string; maxPrice: string; newSort: string; sellSort: string })

export const mallEntries = {
  collectAdd: ['POST', '/xinglan-core/collect/add', params<{ commodityCount: number; commodityId: Id }>()],
  // A bare list, not a record.
  calculate: ['POST', '/xinglan-core/collect/calculate', params<readonly CartLine[]>(), readCartTotal],
  calculateClear: ['POST', '/xinglan-core/collect/clear', params()],
  handleCartDelete: ['POST', '/xinglan-core/collect/delete/{0}', 'id'],
  getCollectCount: ['GET', '/xinglan-core/collect/getCollectCount/{0}', 'id', readCartCount],
  // type 1 adds an item, 2 takes one away.
  handleCartCount: ['POST', '/xinglan-core/collect/handle', params<{ id: Id; type: 1 | 2 }>()],
  getCollectList: ['GET', '/xinglan-core/collect/list', params<Paging>(), readCartList],
  getCommodityInfo: ['GET', '/xinglan-core/home/getCommodityInfo', params<{ id: Id }>(), readCommodity],
  getCommodityList: ['GET', '/xinglan-core/home/getCommodityList', params<Paging>(), readCommodityPage],
  v2GetCommodityList: ['GET', '/xinglan-core/home/v2/getCommodityList', params<GoodsAsk>(), readCommodityPage],
  balancePayment: ['POST', '/xinglan-core/order/balancePayment', params<{ id: Id; payWayCode: Id }>(), readPlacedMallOrder],
  marketCloseOrder: ['POST', '/xinglan-core/order/closeOrder/{0}', 'id'],
  marketContinuePay: ['GET', '/xinglan-core/order/continuePay', params<{ orderId: Id }>(), readPlacedMallOrder],
  marketGenerateConfirmOrder: ['POST', '/xinglan-core/order/generateConfirmOrder', params<{ orderItems: readonly OrderItemRef[]; payWayCode: Id; addressId?: Id }>(), readMarketOrderPreview],
  // fromCollect: the text "true" for an order from the cart.
  marketGenerateOrder: ['POST', '/xinglan-core/order/generateOrder', params<{ orderItems: readonly OrderItemRef[]; payWayCode: Id; addressId?: Id; fromCollect: 'true' | false }>(), readPlacedMallOrder],
  marketGetLogistics: ['GET', '/xinglan-core/order/getLogistics', params<{ id: Id }>(), readLogisticsEvents],
  marketorderDetail: ['GET', '/xinglan-core/order/orderDetail', params<{ id: Id }>(), readMarketOrder],
  // status '' lists every order.
  marketorders: ['GET', '/xinglan-core/order/orders', params<Paging & { status: '' | number }>(), readMarketOrderPage],
  // categoryType 1 is the mall's tree, 2 the wish pool's; levelType 1 its top level.
  categoryList: ['GET', '/xinglan-core/public/category/list', params<{ parentId: Id; categoryType: 1 | 2; levelType: 1 | 2 }>(), readCategories],
  popularSearchesTag: searchEntries.popularSearchesTag,
  advertisement: homeEntries.advertisement,
} as const satisfies EntryTable

export const useMallApi = defineApi(mallEntries)
export type MallApi = ReturnType<typeof useMallApi>
