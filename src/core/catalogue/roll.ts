// Roll rooms.
import { defineApi } from '../catalogue'
import type { EntryTable } from './types'

export const rollEntries = {
  createRoll: ['POST', '/xinglan-core/benefits/createRoll', 'params'],
  getInventoryByMemberId: ['GET', '/xinglan-core/benefits/getInventoryByMemberId', 'params'],
  joinRoll: ['POST', '/xinglan-core/benefits/joinRoll', 'params'],
  getRollInfo: ['GET', '/xinglan-core/welfare/findRollDetail/{0}', 'id'],
  getRollHomeList: ['GET', '/xinglan-roll/homeRoll/findRollList', 'params'],
  getRollListByMemberId: ['GET', '/xinglan-roll/memberRoll/memberCreated', 'params'],
  getMemberRollRelation: ['GET', '/xinglan-roll/memberRoll/memberJoinList', 'params'],
  getAllPrizePool: ['GET', '/xinglan-roll/rollHomeInfo/getRollAllPrizePool/{0}', 'idParams'],
  insertMemberInvite: ['POST', '/xinglan-roll/rollHouseJoinMember/insertMemberInvite', 'params'],
  confirmationPrizeCollection: ['POST', '/xinglan-roll/rollParticipationRecord/confirmationPrizeCollection/{0}', 'idParams'],
  getWinningRecord: ['GET', '/xinglan-roll/rollParticipationRecord/getWinningRecord', 'params'],
  receiveYourPrize: ['POST', '/xinglan-roll/rollParticipationRecord/receiveYourPrize/{0}', 'id'],
} as const satisfies EntryTable

export const useRollApi = defineApi(rollEntries)
export type RollApi = ReturnType<typeof useRollApi>
