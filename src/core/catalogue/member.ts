// The member centre: coupons, addresses, profile, phone, real name, cards, vouchers, help.
import { defineApi } from '../catalogue'
import type { EntryTable } from './types'
import { readAddress, readAddressList } from '../records/address'
import { readContinueSwitch } from '../records/delivery'

export const memberEntries = {
  voucherOrder: ['GET', '/xinglan-core/caseVoucher/voucherOrder', 'params'],
  voucherOrderHistory: ['GET', '/xinglan-core/caseVoucher/voucherOrder/history', 'params'],
  functionCardDetail: ['GET', '/xinglan-core/function/card/detail/{0}', 'id'],
  functionCardList: ['GET', '/xinglan-core/function/card/list', 'params'],
  getAnswer: ['GET', '/xinglan-core/helping/getAnswer', 'params'],
  getQuestionLists: ['GET', '/xinglan-core/helping/getHelpingList', 'params'],
  haveHelp: ['POST', '/xinglan-core/helping/useful/{0}', 'id'],
  haveNoHelp: ['POST', '/xinglan-core/helping/useless/{0}', 'id'],
  getAgreement: ['GET', '/xinglan-core/home/getAgreement', 'params', (d: unknown) => (typeof d === 'string' ? d : undefined)],
  historyList: ['GET', '/xinglan-core/integral/gemHistoryList', 'params'],
  getSetiing: ['GET', '/xinglan-core/setting/getSetting', 'params', readContinueSwitch],
  caseVoucherMyList: ['GET', '/xinglan-core/vouchers/userVouchers', 'params'],
  getGemSetting: ['GET', '/xinglan-core/xinglanMember/getGemSetting', 'params'],
  getCoupons: ['GET', '/xinglan-member/certificate/getCoupons', 'params'],
  memberVerifiedInfo: ['GET', '/xinglan-member/certification/newMemberVerified', 'params'],
  getCouponInfo: ['GET', '/xinglan-member/coupon/getCouponInfo', 'params'],
  getCouponCount: ['GET', '/xinglan-member/coupon/v2/getCouponCount', 'params'],
  createMemberAddress: ['POST', '/xinglan-member/member-address/add', 'params'],
  deleteMemberAddress: ['POST', '/xinglan-member/member-address/delete/', 'idAppended'],
  getMemberAddress: ['GET', '/xinglan-member/member-address/detail/', 'idAppended', readAddress],
  updateMemeberAddress: ['POST', '/xinglan-member/member-address/update/', 'idAppendedBody'],
  addressDefaultStatus: ['POST', '/xinglan-member/member-address/update/default/{0}', 'id'],
  getMemberCommonAuthCode: ['GET', '/xinglan-member/member/getXinglanAuthCode', 'params'],
  getMemberGetUpdatePhoneAuthCode: ['GET', '/xinglan-member/member/getXinglanUpdatePhoneAuthCode', 'params'],
  memberRemove: ['POST', '/xinglan-member/member/remove', 'params'],
  postMemberUpdateNickname: ['POST', '/xinglan-member/member/updateNickname', 'params'],
  postMemberUpdatePhoneVerify: ['POST', '/xinglan-member/member/updatePhoneVerify', 'params'],
  postMemberUpdateRegion: ['POST', '/xinglan-member/member/updateRegion', 'params'],
  postMemberUpdatePhone: ['POST', '/xinglan-member/member/updateXinglanPhone', 'params'],
  getMemeberAddressList: ['GET', '/xinglan-member/memberAddress/list', 'none', readAddressList],
  sendLogOffCode: ['POST', '/xinglan-member/members/sendLogOffCode', 'params'],
  aliVerified: ['POST', '/xinglan-member/realNameAuth/aliVerified', 'params'],
} as const satisfies EntryTable

export const useMemberApi = defineApi(memberEntries)
export type MemberApi = ReturnType<typeof useMemberApi>
