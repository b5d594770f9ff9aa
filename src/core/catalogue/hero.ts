// Hero boards and their past periods.
import { defineApi } from '../catalogue'
import type { EntryTable } from './types'
import { readHeroBoard, readHeroPeriodPage } from '../records/hero'

export const heroEntries = {
  heroList: ['GET', '/xinglan-core/hero/detail/{0}', 'id', readHeroBoard],
  heroHistoryList: ['GET', '/xinglan-core/hero/list', 'params', readHeroPeriodPage],
} as const satisfies EntryTable

export const useHeroApi = defineApi(heroEntries)
export type HeroApi = ReturnType<typeof useHeroApi>
