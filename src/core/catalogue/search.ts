// Box search: hot keywords, results and the boxes of an IP.
import { defineApi } from '../catalogue'
import { params, type EntryTable, type Id, type Paging } from './types'
import { homeEntries } from './home'
import { readIpBoxes, readSearchResults } from '../records/box'
import { readHotKeywords } from '../records/content'

/** The boxes of a mode tab, of one IP ('' for all), in a price order ('' for none). */
interface BoxListAsk extends Paging {
  caseType: string
  isNewPlay: boolean
  categoryId: Id
  sort: number | ''
}

export const searchEntries = {
  searchCategory: homeEntries.searchCategory,
  popularSearchesTag: ['GET', '/xinglan-core/search/popularSearchesTag', params(), readHotKeywords],
  searchResults: ['GET', '/xinglan-core/search/search/searchResults', params<BoxListAsk & { searchName: string }>(), readSearchResults],
  searchCaseByCategoryId: ['GET', '/xinglan-core/search/searchCaseByCategoryId', params<BoxListAsk>(), readIpBoxes],
} as const satisfies EntryTable

export const useSearchApi = defineApi(searchEntries)
