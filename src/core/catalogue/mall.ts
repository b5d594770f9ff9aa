// The mall: goods, the cart and mall orders.
import { defineApi } from '../catalogue'
import type { EntryTable } from './types'
import { homeEntries } from './home'
import { searchEntries } from './search'
import { readCartCount, readCartList, readCategories, readCommodity, readCommodityPage, readMarketOrder, readMarketOrderPage } from '../records/mall'
import { readLogisticsEvents } from '../records/delivery'
import { readCartTotal, readMarketOrderPreview, readPlacedMallOrder } from '../records/mallOrder'

export const mallEntries = {
  collectAdd: ['POST', '/xinglan-core/collect/add', 'params'],
  calculate: ['POST', '/xinglan-core/collect/calculate', 'params', readCartTotal],
  calculateClear: ['POST', '/xinglan-core/collect/clear', 'params'],
  handleCartDelete: ['POST', '/xinglan-core/collect/delete/{0}', 'id'],
  getCollectCount: ['GET', '/xinglan-core/collect/getCollectCount/{0}', 'id', readCartCount],
  handleCartCount: ['POST', '/xinglan-core/collect/handle', 'params'],
  getCollectList: ['GET', '/xinglan-core/collect/list', 'params', readCartList],
  getCommodityInfo: ['GET', '/xinglan-core/home/getCommodityInfo', 'params', readCommodity],
  getCommodityList: ['GET', '/xinglan-core/home/getCommodityList', 'params', readCommodityPage],
  v2GetCommodityList: ['GET', '/xinglan-core/home/v2/getCommodityList', 'params', readCommodityPage],
  balancePayment: ['POST', '/xinglan-core/order/balancePayment', 'params', readPlacedMallOrder],
  marketCloseOrder: ['POST', '/xinglan-core/order/closeOrder/{0}', 'id'],
  marketContinuePay: ['GET', '/xinglan-core/order/continuePay', 'params', readPlacedMallOrder],
  marketGenerateConfirmOrder: ['POST', '/xinglan-core/order/generateConfirmOrder', 'params', readMarketOrderPreview],
  marketGenerateOrder: ['POST', '/xinglan-core/order/generateOrder', 'params', readPlacedMallOrder],
  marketGetLogistics: ['GET', '/xinglan-core/order/getLogistics', 'params', readLogisticsEvents],
  marketorderDetail: ['GET', '/xinglan-core/order/orderDetail', 'params', readMarketOrder],
  marketorders: ['GET', '/xinglan-core/order/orders', 'params', readMarketOrderPage],
  categoryList: ['GET', '/xinglan-core/public/category/list', 'params', readCategories],
  popularSearchesTag: searchEntries.popularSearchesTag,
  advertisement: homeEntries.advertisement,
} as const satisfies EntryTable

export const useMallApi = defineApi(mallEntries)
export type MallApi = ReturnType<typeof useMallApi>
