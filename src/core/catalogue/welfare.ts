// The welfare tab: activities, tasks, check-in, the fox game, the wish pool and invitations.
import { defineApi } from '../catalogue'
import type { EntryTable } from './types'

export const welfareEntries = {
  getMemberReceiveActivity: ['GET', '/xinglan-core/activityH5/getMemberReceiveActivity', 'params'],
  receiveActivityH5: ['GET', '/xinglan-core/activityH5/newReceiveActivityH5', 'params'],
  selectActivityH5: ['GET', '/xinglan-core/activityH5/newSelectActivityH5', 'params'],
  receiveActivityRewards: ['GET', '/xinglan-core/activityH5/receiveActivityRewards', 'params'],
  reservation: ['GET', '/xinglan-core/activityH5/reservation', 'params'],
  checkinDo: ['POST', '/xinglan-core/checkin/do', 'params'],
  foxCopyWriting: ['GET', '/xinglan-core/copyWriting/fox', 'params'],
  copyWritingIntegral: ['GET', '/xinglan-core/copyWriting/integral', 'params'],
  copyWritingWelfare: ['GET', '/xinglan-core/copyWriting/welfare', 'params'],
  copyWritingWish: ['GET', '/xinglan-core/copyWriting/wish', 'params'],
  fusionSuccess: ['POST', '/xinglan-core/exchange/exchange', 'params'],
  fusionHistory: ['GET', '/xinglan-core/exchange/history', 'params'],
  fusionDetail: ['GET', '/xinglan-core/exchange/item/{0}', 'id'],
  fusionList: ['GET', '/xinglan-core/exchange/v2/list', 'params'],
  foxExchange: ['GET', '/xinglan-core/fox/exchange/exchange', 'params'],
  foxExchangeHistory: ['GET', '/xinglan-core/fox/exchange/history/list', 'params'],
  foxExchangeList: ['GET', '/xinglan-core/fox/exchange/list', 'params'],
  foxExchangeSelect: ['GET', '/xinglan-core/fox/exchange/select/{0}', 'id'],
  foxFeedFox: ['GET', '/xinglan-core/fox/feedFox', 'params'],
  getFox: ['GET', '/xinglan-core/fox/getFox', 'params'],
  foxInviteBind: ['GET', '/xinglan-core/fox/invite/bind', 'params'],
  foxInviteDetail: ['GET', '/xinglan-core/fox/invite/detail', 'params'],
  getFoxInvite: ['GET', '/xinglan-core/fox/invite/getFoxInvite', 'params'],
  inviteBind: ['GET', '/xinglan-core/invite/bind', 'params'],
  searchBinding: ['GET', '/xinglan-core/invite/searchBinding', 'params'],
  getHigher: ['GET', '/xinglan-core/invited/findHigher', 'params'],
  searchGemRecord: ['GET', '/xinglan-core/invited/getGemRecordList', 'params'],
  inviteDetails: ['GET', '/xinglan-core/invited/infos', 'params'],
  overallSituation: ['GET', '/xinglan-core/invited/overallSituation', 'params'],
  everyDayShare: ['GET', '/xinglan-core/task/everyDayShare', 'params'],
  foxReceiveRewards: ['POST', '/xinglan-core/task/fox/receiveRewards/{0}', 'id'],
  foxTaskList: ['GET', '/xinglan-core/task/foxTaskList', 'params'],
  receiveRewards: ['POST', '/xinglan-core/task/receiveRewards/{0}', 'id'],
  taskList: ['GET', '/xinglan-core/task/taskList', 'params'],
  afterReceiveAwardDetails: ['GET', '/xinglan-core/xinglanMember/afterReceiveAwardDetails', 'params'],
  getCorvelCouponPic: ['GET', '/xinglan-core/xinglanMember/getCorvelCouponPic', 'params'],
  getCouponByType: ['GET', '/xinglan-core/xinglanMember/getCouponByType', 'params'],
  userReceiveAward: ['GET', '/xinglan-core/xinglanMember/userReceiveAward', 'params'],
  userReceiveAwardDetails: ['GET', '/xinglan-core/xinglanMember/userReceiveAwardDetails', 'params'],
  userOpenReceiveAward: ['POST', '/xinglan-core/xinglanMemberCase/userOpenReceiveAward', 'params'],
} as const satisfies EntryTable

export const useWelfareApi = defineApi(welfareEntries)
export type WelfareApi = ReturnType<typeof useWelfareApi>
