// Roll rooms.
import { defineApi } from '../catalogue'
import { idParams, params, type EntryTable, type Id, type Paging } from './types'
import { readRollPrizePage, readRollRoomDetail, readRollRoomPage } from '../records/roll'
import { readInventoryPage, readPrizeClaim, readWinningPage, type RollClaimBody } from '../records/rollWins'

/** A new room: its name, its introduction, its draw time and the items it gives away. */
interface RollCreateRequest {
  /**
   * Required like the other three fields, so a call without it does not compile; the type still
   * lets an empty text through.
   */
  rollName: string
  rollRemake: string
  /** Whole seconds since the epoch; '' while no time is picked. */
  rollOpenLuckTime: number | ''
  /**
   * An id may be a number or a text, and an empty list also satisfies the type, so a form has to
   * check for chosen items itself.
   */
  ids: Id[]
}

/**
 * `as const` keeps each form's literal type, from which the call's arguments are derived, and
 * `satisfies` checks the table without widening it. A 'id' entry takes the id alone: getRollInfo
 * with 7 asks for /xinglan-core/welfare/findRollDetail/7. An `idParams` entry takes the id first
 * and its record second. Entries with no fourth element, such as joinRoll, leave the reply's data
 * typed unknown.
 */
export const rollEntries = {
  createRoll: ['POST', '/xinglan-core/benefits/createRoll', params<RollCreateRequest>()],
  getInventoryByMemberId: ['GET', '/xinglan-core/benefits/getInventoryByMemberId', params<Paging>(), readInventoryPage],
  // A password room takes its password too.
  joinRoll: ['POST', '/xinglan-core/benefits/joinRoll', params<{ rollId: Id; password?: string }>()],
  getRollInfo: ['GET', '/xinglan-core/welfare/findRollDetail/{0}', 'id', readRollRoomDetail],
  getRollHomeList: ['GET', '/xinglan-roll/homeRoll/findRollList', params<Paging>(), readRollRoomPage],
  // status 0 under way, 1 ended, "6" refused.
  getRollListByMemberId: ['GET', '/xinglan-roll/memberRoll/memberCreated', params<Paging & { status: 0 | 1 | '6' }>(), readRollRoomPage],
  getMemberRollRelation: ['GET', '/xinglan-roll/memberRoll/memberJoinList', params<Paging>(), readRollRoomPage],
  getAllPrizePool: ['GET', '/xinglan-roll/rollHomeInfo/getRollAllPrizePool/{0}', idParams<Paging>(), readRollPrizePage],
  insertMemberInvite: ['POST', '/xinglan-roll/rollHouseJoinMember/insertMemberInvite', params<{ rollId: Id }>()],
  confirmationPrizeCollection: ['POST', '/xinglan-roll/rollParticipationRecord/confirmationPrizeCollection/{0}', idParams<RollClaimBody>()],
  getWinningRecord: ['GET', '/xinglan-roll/rollParticipationRecord/getWinningRecord', params<Paging>(), readWinningPage],
  receiveYourPrize: ['POST', '/xinglan-roll/rollParticipationRecord/receiveYourPrize/{0}', 'id', readPrizeClaim],
} as const satisfies EntryTable

export const useRollApi = defineApi(rollEntries)
/**
 * Derived from the table, so a changed record or reader shows up as a type error at the callers.
 */
export type RollApi = ReturnType<typeof useRollApi>
