// Hero boards and their past periods.
import { defineApi } from '../catalogue'
import { params, type EntryTable, type Id, type Paging } from './types'
import { readHeroBoard, readHeroPeriodPage } from '../records/hero'

/**
 * heroList fills its id into the path, while heroHistoryList sends caseId beside the paging as
 * parameters.
 */
export const heroEntries = {
  heroList: ['GET', '/xinglan-core/hero/detail/{0}', 'id', readHeroBoard],
  heroHistoryList: ['GET', '/xinglan-core/hero/list', params<Paging & { caseId: Id }>(), readHeroPeriodPage],
} as const satisfies EntryTable

export const useHeroApi = defineApi(heroEntries)
