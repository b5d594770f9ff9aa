// The backpack: won prizes, locks, conversions and shipments.
import { defineApi } from '../catalogue'
import type { EntryTable } from './types'
import { homeEntries } from './home'
import { readCredited, readExchangeConfirm, readInventoryPage, readRecoveryPage } from '../records/backpack'
import { readDeliveryConfirm, readDeliveryListPage, readDeliveryOrder, readLogisticsEvents, readShippingPayment, readShippingTexts } from '../records/delivery'

export const backpackEntries = {
  exchange: ['POST', '/xinglan-core/inventory/exchange', 'params', readCredited],
  exchangeGemConfirmV1: ['POST', '/xinglan-core/inventory/exchangeGemConfirm', 'params'],
  getWuliu: ['GET', '/xinglan-core/inventory/getWuliu/', 'idAppended', readLogisticsEvents],
  inventoryTryOrUnLock: ['POST', '/xinglan-core/inventory/inventoryTryOrUnLock', 'params'],
  exchangeGemConfirm: ['POST', '/xinglan-core/inventory/v2/exchangeGemConfirm', 'params', readExchangeConfirm],
  extractionItemInfo: ['POST', '/xinglan-core/inventory/v2/generateNewDeliveryConfirm', 'params', readDeliveryConfirm],
  getDeliveryDetail: ['GET', '/xinglan-core/inventory/v2/getDeliveryDetail/', 'idAppended', readDeliveryOrder],
  getDeliveryListById: ['GET', '/xinglan-core/inventory/v2/getInventoryDelivery', 'params', readDeliveryListPage],
  receiveSend: ['POST', '/xinglan-core/inventory/v2/receive', 'params', readShippingPayment],
  getRecyclingList: ['GET', '/xinglan-core/knapsack/getRecoveryList', 'params', readRecoveryPage],
  getRewardBag: ['GET', '/xinglan-core/knapsack/v5List', 'params', readInventoryPage],
  corvelSendMaile: ['GET', '/xinglan-core/sendMaile/corvelSendMaile', 'params'],
  shippingDescription: ['GET', '/xinglan-core/setting/shippingDescription', 'params', readShippingTexts],
  shareByPage: homeEntries.shareByPage,
} as const satisfies EntryTable

export const useBackpackApi = defineApi(backpackEntries)
export type BackpackApi = ReturnType<typeof useBackpackApi>
