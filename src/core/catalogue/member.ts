// The member centre: the member tab, coupons, addresses, profile, phone, real name, cards, vouchers, help.
import { defineApi } from '../catalogue'
import { idAppendedBody, params, type EntryTable, type Id, type Paging } from './types'
import { readAddress, readAddressList, type AddressTexts } from '../records/address'
import { readContinueSwitch } from '../records/delivery'
import { readAwardPictures } from '../records/balances'
import { readRealNameInfo, readStepCode } from '../records/realName'
import { readHeldCouponPage, readMemberCoupon } from '../records/coupon'
import { readFunctionCard, readFunctionCardPage, readGemHistoryPage, readVoucherHistoryPage, readVoucherHoldingPage, readVoucherPurchasePage } from '../records/holdings'
import { drawEntries } from './draw'
import { homeEntries } from './home'
import { mallEntries } from './mall'

/** An address as the editor saves it: its fields, with the rest of the record as the server keeps it. */
type AddressBody = AddressTexts & { defaultStatus: boolean | null } & Record<string, unknown>

/** 0 usable, 1 used, 2 expired; the coupon history sends its two as text. */
type HoldingStatus = 0 | 1 | 2

/** Nothing says what it takes. */
type Unknown = Record<string, unknown>

export const memberEntries = {
  // What the member tab reads beside its own.
  shareByPage: homeEntries.shareByPage,
  gemBalance: drawEntries.gemBalance,
  getCollectCount: mallEntries.getCollectCount,
  afterReceiveAwardDetails: ['GET', '/xinglan-core/xinglanMember/afterReceiveAwardDetails', params(), readAwardPictures],
  voucherOrder: ['GET', '/xinglan-core/caseVoucher/voucherOrder', params<Paging>(), readVoucherPurchasePage],
  // type 1 gained, 2 used; none for all.
  voucherOrderHistory: ['GET', '/xinglan-core/caseVoucher/voucherOrder/history', params<Paging & { productId: Id; type?: 1 | 2 }>(), readVoucherHistoryPage],
  functionCardDetail: ['GET', '/xinglan-core/function/card/detail/{0}', 'id', readFunctionCard],
  functionCardList: ['GET', '/xinglan-core/function/card/list', params<Paging & { status: HoldingStatus }>(), readFunctionCardPage],
  getAnswer: ['GET', '/xinglan-core/helping/getAnswer', params<{ id: Id }>()],
  getQuestionLists: ['GET', '/xinglan-core/helping/getHelpingList', params()],
  haveHelp: ['POST', '/xinglan-core/helping/useful/{0}', 'id'],
  haveNoHelp: ['POST', '/xinglan-core/helping/useless/{0}', 'id'],
  getAgreement: ['GET', '/xinglan-core/home/getAgreement', params(), (d: unknown) => (typeof d === 'string' ? d : undefined)],
  // historyType 1 gained, 2 spent; none for all.
  historyList: ['GET', '/xinglan-core/integral/gemHistoryList', params<Paging & { historyType?: 1 | 2 }>(), readGemHistoryPage],
  getSetiing: ['GET', '/xinglan-core/setting/getSetting', params(), readContinueSwitch],
  caseVoucherMyList: ['GET', '/xinglan-core/vouchers/userVouchers', params<Paging>(), readVoucherHoldingPage],
  getGemSetting: ['GET', '/xinglan-core/xinglanMember/getGemSetting', params<Unknown>()],
  getCoupons: ['GET', '/xinglan-member/certificate/getCoupons', params<Paging & { status: HoldingStatus | '1' | '2' }>(), readHeldCouponPage],
  memberVerifiedInfo: ['GET', '/xinglan-member/certification/newMemberVerified', params(), readRealNameInfo],
  getCouponInfo: ['GET', '/xinglan-member/coupon/getCouponInfo', params<{ id: Id }>(), readMemberCoupon],
  getCouponCount: ['GET', '/xinglan-member/coupon/v2/getCouponCount', params<Unknown>()],
  createMemberAddress: ['POST', '/xinglan-member/member-address/add', params<AddressBody>()],
  deleteMemberAddress: ['POST', '/xinglan-member/member-address/delete/', 'idAppended'],
  getMemberAddress: ['GET', '/xinglan-member/member-address/detail/', 'idAppended', readAddress],
  updateMemeberAddress: ['POST', '/xinglan-member/member-address/update/', idAppendedBody<AddressBody>()],
  addressDefaultStatus: ['POST', '/xinglan-member/member-address/update/default/{0}', 'id'],
  // The SMS code of a scene, to the bound phone.
  getMemberCommonAuthCode: ['GET', '/xinglan-member/member/getXinglanAuthCode', params<{ scene: 'CORVEL_UPDATE_PHONE' }>()],
  getMemberGetUpdatePhoneAuthCode: ['GET', '/xinglan-member/member/getXinglanUpdatePhoneAuthCode', params<{ phone: string }>()],
  memberRemove: ['POST', '/xinglan-member/member/remove', params<{ code: string }>()],
  postMemberUpdateNickname: ['POST', '/xinglan-member/member/updateNickname', params<{ nickname: string }>()],
  postMemberUpdatePhoneVerify: ['POST', '/xinglan-member/member/updatePhoneVerify', params<{ authCode: string }>(), readStepCode],
  postMemberUpdateRegion: ['POST', '/xinglan-member/member/updateRegion', params<Unknown>()],
  // code: the step code the verification answered.
  postMemberUpdatePhone: ['POST', '/xinglan-member/member/updateXinglanPhone', params<{ phone: string; authCode: string; code: string }>()],
  getMemeberAddressList: ['GET', '/xinglan-member/memberAddress/list', 'none', readAddressList],
  sendLogOffCode: ['POST', '/xinglan-member/members/sendLogOffCode', params()],
  // The member's real-name record as it arrived, with the three fields as typed.
  aliVerified: ['POST', '/xinglan-member/realNameAuth/aliVerified', params<{ realName: string; cardId: string; phone: string } & Record<string, unknown>>()],
} as const satisfies EntryTable

export const useMemberApi = defineApi(memberEntries)
export type MemberApi = ReturnType<typeof useMemberApi>
