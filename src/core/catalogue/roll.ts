// Roll rooms.
import type { EntryTable } from './types'

export const rollEntries = {
  getRollHomeList: ['GET', '/xinglan-roll/homeRoll/findRollList', 'params'],
  getRollListByMemberId: ['GET', '/xinglan-roll/memberRoll/memberCreated', 'params'],
  getMemberRollRelation: ['GET', '/xinglan-roll/memberRoll/memberJoinList', 'params'],
  getAllPrizePool: ['GET', '/xinglan-roll/rollHomeInfo/getRollAllPrizePool/{0}', 'idParams'],
  insertMemberInvite: ['POST', '/xinglan-roll/rollHouseJoinMember/insertMemberInvite', 'params'],
  confirmationPrizeCollection: ['POST', '/xinglan-roll/rollParticipationRecord/confirmationPrizeCollection/{0}', 'idParams'],
  getWinningRecord: ['GET', '/xinglan-roll/rollParticipationRecord/getWinningRecord', 'params'],
  receiveYourPrize: ['POST', '/xinglan-roll/rollParticipationRecord/receiveYourPrize/{0}', 'id'],
} as const satisfies EntryTable
