// The backpack: won prizes, locks, conversions and shipments.
import { defineApi } from '../catalogue'
import { params, type EntryTable, type Id, type Paging } from './types'
import { homeEntries } from './home'
import { readCredited, readExchangeConfirm, readInventoryPage, readRecoveryPage, type InventoryId } from '../records/backpack'
import { readDeliveryConfirm, readDeliveryListPage, readDeliveryOrder, readLogisticsEvents, readShippingPayment, readShippingTexts } from '../records/delivery'

/** The items a conversion names; in select-all mode, the ones left out. */
interface ItemChoice {
  inventoryIds: InventoryId[]
  isAll: boolean
}

/** The lock filter of the backpack: '' for all, 1 unlocked, 2 locked. */
type LockFilter = '' | 1 | 2

/** The shipping quote: the shipping order's query, or on a count change its lines' items. */
export interface ShippingQuoteBody {
  inventoryIds: InventoryId[]
  havePostcard: string
  /** The query's text; false once the lines name their items. */
  isAll: string | boolean
  caseType: string
  appIds: string[]
  isExchange: string
  isGem: boolean
  isCoupon: boolean
  /** "" while no address is held. */
  addressId: Id
}

export interface ShippingOrderBody {
  inventoryIds: InventoryId[]
  /** Left out while no address is held. */
  addressId?: Id
  havePostcard: string
  caseType: string
  isChoseGem: boolean
  appIds: string[]
  couponId: Id | null
  payWayCode: string
}

/** What the feedback form sends, as the query. */
interface FeedbackMail {
  context: string
  type: string
  phone: string
  /** The pictures' addresses joined by ",". */
  urlList: string
  videoUrl: string
}

export const backpackEntries = {
  exchange: ['POST', '/xinglan-core/inventory/exchange', params<{ inventoryIds: InventoryId[] }>(), readCredited],
  // Nothing calls it, and nothing says what it takes.
  exchangeGemConfirmV1: ['POST', '/xinglan-core/inventory/exchangeGemConfirm', params<Record<string, unknown>>()],
  getWuliu: ['GET', '/xinglan-core/inventory/getWuliu/', 'idAppended', readLogisticsEvents],
  inventoryTryOrUnLock: ['POST', '/xinglan-core/inventory/inventoryTryOrUnLock', params<ItemChoice & { lock: boolean }>()],
  exchangeGemConfirm: ['POST', '/xinglan-core/inventory/v2/exchangeGemConfirm', params<ItemChoice & { caseType: LockFilter; isExchange: string }>(), readExchangeConfirm],
  extractionItemInfo: ['POST', '/xinglan-core/inventory/v2/generateNewDeliveryConfirm', params<ShippingQuoteBody>(), readDeliveryConfirm],
  getDeliveryDetail: ['GET', '/xinglan-core/inventory/v2/getDeliveryDetail/', 'idAppended', readDeliveryOrder],
  getDeliveryListById: ['GET', '/xinglan-core/inventory/v2/getInventoryDelivery', params<Paging & { status: number }>(), readDeliveryListPage],
  receiveSend: ['POST', '/xinglan-core/inventory/v2/receive', params<ShippingOrderBody>(), readShippingPayment],
  getRecyclingList: ['GET', '/xinglan-core/knapsack/getRecoveryList', params<Paging>(), readRecoveryPage],
  getRewardBag: ['GET', '/xinglan-core/knapsack/v5List', params<Paging & { isLock: number }>(), readInventoryPage],
  corvelSendMaile: ['GET', '/xinglan-core/sendMaile/corvelSendMaile', params<FeedbackMail>()],
  shippingDescription: ['GET', '/xinglan-core/setting/shippingDescription', params(), readShippingTexts],
  shareByPage: homeEntries.shareByPage,
} as const satisfies EntryTable

export const useBackpackApi = defineApi(backpackEntries)
