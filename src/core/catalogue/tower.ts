// The tower: floors, season rankings, the summit claim and its rules.
import { defineApi } from '../catalogue'
import { params, type EntryTable } from './types'
import { boxEntries } from './box'
import { drawEntries } from './draw'
import { readRuleText, readWonGift } from '../records/caseDetail'
import { readTowerInfo, readTowerRanking } from '../records/tower'

/**
 * The draw entries are spread first, so a key written below them wins if both have it. Boxdetail
 * is the box table's own entry, which keeps its path and reader in one place. The two ranking
 * lists share a reader and so yield the same reply type.
 */
export const towerEntries = {
  ...drawEntries,
  Boxdetail: boxEntries.Boxdetail,
  copyWritingTower: ['GET', '/xinglan-core/copyWriting/tower', params(), readRuleText],
  getHistoryRankingList: ['GET', '/xinglan-core/tower/getHistoryRankingList', params(), readTowerRanking],
  getRankingList: ['GET', '/xinglan-core/tower/getRankingList', params(), readTowerRanking],
  getTower: ['GET', '/xinglan-core/tower/getTower', params(), readTowerInfo],
  towerReceive: ['GET', '/xinglan-core/tower/receive/{0}', 'id', readWonGift],
} as const satisfies EntryTable

export const useTowerApi = defineApi(towerEntries)
