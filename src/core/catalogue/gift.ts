// The gift page: a prize's or a product's attributes.
import { defineApi } from '../catalogue'
import { params, type EntryTable, type Id } from './types'
import { readGiftAttributeList, readGiftAttributes } from '../records/giftAttributes'

/**
 * The last two entries share a reader, so their replies come out in one shape, though one sends
 * the id as a parameter and the other puts it in the path.
 */
export const giftEntries = {
  giftAttributeValue: ['GET', '/xinglan-core/box/getGiftAttributeList', params<{ id: Id }>(), readGiftAttributeList],
  v2GiftAttributeValue: ['GET', '/xinglan-core/box/giftAttributeValue', params<{ id: Id }>(), readGiftAttributes],
  getProductAttributeInformation: ['GET', '/xinglan-core/inventory/getProductAttributeInformation/{0}', 'id', readGiftAttributes],
} as const satisfies EntryTable

export const useGiftApi = defineApi(giftEntries)
