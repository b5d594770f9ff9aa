// Box search: hot keywords, results and the boxes of an IP.
import { defineApi } from '../catalogue'
import type { EntryTable } from './types'
import { homeEntries } from './home'
import { readIpBoxes, readSearchResults } from '../records/box'
import { readHotKeywords } from '../records/content'

export const searchEntries = {
  searchCategory: homeEntries.searchCategory,
  popularSearchesTag: ['GET', '/xinglan-core/search/popularSearchesTag', 'params', readHotKeywords],
  searchResults: ['GET', '/xinglan-core/search/search/searchResults', 'params', readSearchResults],
  searchCaseByCategoryId: ['GET', '/xinglan-core/search/searchCaseByCategoryId', 'params', readIpBoxes],
} as const satisfies EntryTable

export const useSearchApi = defineApi(searchEntries)
export type SearchApi = ReturnType<typeof useSearchApi>
