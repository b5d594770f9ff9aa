// The member service: sign-in, member record, addresses, coupons.
import { settings } from '../settings'
import type { EntryTable } from './types'
import { readAuthCode, readLoginData, readMemberDetail, readSignIn } from '../records/member'
import { readCouponPage } from '../records/voucher'

export const memberEntries = {
  getCoupons: ['GET', '/xinglan-member/certificate/getCoupons', 'params'],
  memberVerifiedInfo: ['GET', '/xinglan-member/certification/newMemberVerified', 'params'],
  getCouponInfo: ['GET', '/xinglan-member/coupon/getCouponInfo', 'params'],
  getCouponCount: ['GET', '/xinglan-member/coupon/v2/getCouponCount', 'params'],
  getCurrentMemberRelations: ['GET', '/xinglan-member/coupon/v2/getCurrentMemberRelations', 'params', readCouponPage],
  createMemberAddress: ['POST', '/xinglan-member/member-address/add', 'params'],
  deleteMemberAddress: ['POST', '/xinglan-member/member-address/delete/', 'idAppended'],
  getMemberAddress: ['GET', '/xinglan-member/member-address/detail/', 'idAppended'],
  updateMemeberAddress: ['POST', '/xinglan-member/member-address/update/', 'idAppendedBody'],
  addressDefaultStatus: ['POST', '/xinglan-member/member-address/update/default/{0}', 'id'],
  getMemberCommonAuthCode: ['GET', '/xinglan-member/member/getXinglanAuthCode', 'params'],
  getMemberGetUpdatePhoneAuthCode: ['GET', '/xinglan-member/member/getXinglanUpdatePhoneAuthCode', 'params'],
  updateMemberBalance: ['GET', '/xinglan-member/member/balance', 'update'],
  updateUserInfo: ['GET', '/xinglan-member/member/info', 'update'],
  memberRemove: ['POST', '/xinglan-member/member/remove', 'params'],
  postMemberUpdateNickname: ['POST', '/xinglan-member/member/updateNickname', 'params'],
  postMemberUpdatePhoneVerify: ['POST', '/xinglan-member/member/updatePhoneVerify', 'params'],
  postMemberUpdateRegion: ['POST', '/xinglan-member/member/updateRegion', 'params'],
  postMemberUpdatePhone: ['POST', '/xinglan-member/member/updateXinglanPhone', 'params'],
  getMemeberAddressList: ['GET', '/xinglan-member/memberAddress/list', 'none'],
  postMemberBindLogin: ['POST', '/xinglan-member/memberOauth/bindPhoneLogin', 'params', readSignIn],
  postLogin: ['POST', '/xinglan-member/memberOauth/login', 'params', readLoginData],
  getMemberDetail: ['GET', '/xinglan-member/members/detail', 'none', readMemberDetail],
  updateMemberDetailInfo: ['GET', '/xinglan-member/members/detail', 'update'],
  sendLogOffCode: ['POST', '/xinglan-member/members/sendLogOffCode', 'params'],
  aliVerified: ['POST', '/xinglan-member/realNameAuth/aliVerified', 'params'],
  postMemberGetAuthCode: ['POST', '/xinglan-member/sso/getAuthCode?telephone=', 'phone'],
  getAuthCodeV2: ['POST', '/xinglan-member/sso/getAuthCodeV2', 'params', readAuthCode],
  iosOneClickLogin: ['POST', '/xinglan-member/sso/iosOneClickLogin', 'params', readSignIn],
  postMemberLogin: ['POST', '/xinglan-member/sso/login', 'params', readSignIn],
  bindDingPhone: ['POST', '/xinglan-member/wxMini/obtainPhone/' + encodeURIComponent(settings.wxAppId), 'params'],
} as const satisfies EntryTable
