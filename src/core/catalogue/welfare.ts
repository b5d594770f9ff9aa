// The welfare tab: activities, tasks, check-in, the fox game, the wish pool and invitations.
import { defineApi } from '../catalogue'
import { params, type EntryTable, type Id, type NoParams, type Paging } from './types'
import { readRuleText } from '../records/caseDetail'
import { readActivityPage, readClaimText, readSignInRewards } from '../records/activity'
import { homeEntries } from './home'
import { mallEntries } from './mall'
import { readCouponLanding, readGrantedCoupons, readLandingGrant } from '../records/coupon'
import { readFeedCoupons, readFoodCount, readFoxInvite, readFoxState, readFoxTasks } from '../records/fox'
import { readFusionDetail, readFusionItems, readFusionRecords, type FusionWishRequest } from '../records/wish'
import { readFoxExchange, readFoxExchangeHistory, readFoxInviter, readFoxReward } from '../records/foxExchange'
import { readGemRecords, readInvitees, readInviteInfo, readInviter, readLevelAwardResult, readLevelAwards, readRebateFeed, readTaskGroup } from '../records/growth'

/** A module of an activity page. */
interface ActivityModule {
  modelId: Id
  /** The activity. */
  id: Id
}

const inviteCode = params<{ inviteCode: string }>

export const welfareEntries = {
  getMemberReceiveActivity: ['GET', '/xinglan-core/activityH5/getMemberReceiveActivity', params<{ id: Id }>(), readSignInRewards],
  // A module that asks for a password takes it on the second try.
  receiveActivityH5: ['GET', '/xinglan-core/activityH5/newReceiveActivityH5', params<ActivityModule & { password?: string }>(), readGrantedCoupons],
  selectActivityH5: ['GET', '/xinglan-core/activityH5/newSelectActivityH5', params<{ id: Id }>(), readActivityPage],
  receiveActivityRewards: ['GET', '/xinglan-core/activityH5/receiveActivityRewards', params<ActivityModule & { activityDetailsId: Id }>(), readClaimText],
  // The message templates' ids; the client holds none.
  reservation: ['GET', '/xinglan-core/activityH5/reservation', params<ActivityModule & { templateIds: unknown }>()],
  checkinDo: ['POST', '/xinglan-core/checkin/do', params()],
  // The task centre reads the check-in state beside the home tab.
  checkinInfo: homeEntries.checkinInfo,
  foxCopyWriting: ['GET', '/xinglan-core/copyWriting/fox', params(), readRuleText],
  copyWritingIntegral: ['GET', '/xinglan-core/copyWriting/integral', params(), readRuleText],
  copyWritingWelfare: ['GET', '/xinglan-core/copyWriting/welfare', params(), readRuleText],
  copyWritingWish: ['GET', '/xinglan-core/copyWriting/wish', params(), readRuleText],
  // The wish pool's IPs are a tree of their own beside the mall's.
  categoryList: mallEntries.categoryList,
  fusionSuccess: ['POST', '/xinglan-core/exchange/exchange', params<FusionWishRequest>()],
  fusionHistory: ['GET', '/xinglan-core/exchange/history', params<Paging>(), readFusionRecords],
  fusionDetail: ['GET', '/xinglan-core/exchange/item/{0}', 'id', readFusionDetail],
  // The wish pool's strip asks for one IP's items without paging.
  fusionList: ['GET', '/xinglan-core/exchange/v2/list', params<Partial<Paging> & { categoryId: Id }>(), readFusionItems],
  foxExchange: ['GET', '/xinglan-core/fox/exchange/exchange', params(), readFoxReward],
  foxExchangeHistory: ['GET', '/xinglan-core/fox/exchange/history/list', params<Paging>(), readFoxExchangeHistory],
  foxExchangeList: ['GET', '/xinglan-core/fox/exchange/list', params(), readFoxExchange],
  foxExchangeSelect: ['GET', '/xinglan-core/fox/exchange/select/{0}', 'id'],
  foxFeedFox: ['GET', '/xinglan-core/fox/feedFox', params(), readFeedCoupons],
  // type 1 adopts the member's fox, 2 reads it.
  getFox: ['GET', '/xinglan-core/fox/getFox', params<{ type: 1 | 2 }>(), readFoxState],
  foxInviteBind: ['GET', '/xinglan-core/fox/invite/bind', inviteCode()],
  foxInviteDetail: ['GET', '/xinglan-core/fox/invite/detail', inviteCode(), readFoxInviter],
  getFoxInvite: ['GET', '/xinglan-core/fox/invite/getFoxInvite', params(), readFoxInvite],
  inviteBind: ['GET', '/xinglan-core/invite/bind', inviteCode()],
  searchBinding: ['GET', '/xinglan-core/invite/searchBinding', params<Paging>(), readInvitees],
  getHigher: ['GET', '/xinglan-core/invited/findHigher', params(), readInviter],
  searchGemRecord: ['GET', '/xinglan-core/invited/getGemRecordList', params<Paging>(), readGemRecords],
  inviteDetails: ['GET', '/xinglan-core/invited/infos', params(), readInviteInfo],
  overallSituation: ['GET', '/xinglan-core/invited/overallSituation', params(), readRebateFeed],
  everyDayShare: ['GET', '/xinglan-core/task/everyDayShare', params()],
  foxReceiveRewards: ['POST', '/xinglan-core/task/fox/receiveRewards/{0}', 'id', readFoodCount],
  foxTaskList: ['GET', '/xinglan-core/task/foxTaskList', params(), readFoxTasks],
  receiveRewards: ['POST', '/xinglan-core/task/receiveRewards/{0}', 'id'],
  // One page of up to 100 tasks; its number and size go as texts.
  taskList: ['GET', '/xinglan-core/task/taskList', params<{ pageNum: string; pageSize: string; taskType: 0 | 1 | 2 }>(), readTaskGroup],
  // A coupon landing names its coupon by id, by code, or not at all.
  getCorvelCouponPic: ['GET', '/xinglan-core/xinglanMember/getCorvelCouponPic', params<{ id: Id } | { code: string } | NoParams>(), readCouponLanding],
  getCouponByType: ['GET', '/xinglan-core/xinglanMember/getCouponByType', params<{ type: Id }>(), readLandingGrant],
  userReceiveAward: ['GET', '/xinglan-core/xinglanMember/userReceiveAward', params<{ isOneClick: boolean; taskIds: Id }>(), readLevelAwardResult],
  userReceiveAwardDetails: ['GET', '/xinglan-core/xinglanMember/userReceiveAwardDetails', params(), readLevelAwards],
  // Nothing says what it takes.
  userOpenReceiveAward: ['POST', '/xinglan-core/xinglanMemberCase/userOpenReceiveAward', params<Record<string, unknown>>()],
} as const satisfies EntryTable

export const useWelfareApi = defineApi(welfareEntries)
export type WelfareApi = ReturnType<typeof useWelfareApi>
