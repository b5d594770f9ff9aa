// Calls of the app as a whole: versions, the member record and settings, the pay switch, the share card and the member's level.
import { params, type EntryTable, type Id } from './types'
import { readMemberDetail, readUserLevel } from '../records/member'
import { readShareCard } from '../records/share'

export const appEntries = {
  appshareQuery: ['GET', '/xinglan-core/appshare/query', params<{ pageType: 'goods' | 'activity' | 'roll'; id: Id }>(), readShareCard],
  updateGlobalSetting: ['GET', '/xinglan-core/setting/getGlobal', 'update'],
  getWxMiniPaySwitch: ['GET', '/xinglan-core/setting/getWxMiniPaySwitch', params()],
  checkCreateOrder: ['GET', '/xinglan-core/xinglanMember/checkGenerateOrder', 'update'],
  checkVersion: ['GET', '/xinglan-core/xinglanMember/checkVersion', 'update'],
  getUserLevel: ['GET', '/xinglan-core/xinglanMember/getUserLevel', params(), readUserLevel],
  updateMemberBalance: ['GET', '/xinglan-member/member/balance', 'update'],
  updateUserInfo: ['GET', '/xinglan-member/member/info', 'update'],
  getMemberDetail: ['GET', '/xinglan-member/members/detail', 'none', readMemberDetail],
  updateMemberDetailInfo: ['GET', '/xinglan-member/members/detail', 'update'],
} as const satisfies EntryTable
