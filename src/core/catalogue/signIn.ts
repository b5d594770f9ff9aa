// Sign-in by code, by one tap and through the mini-program host.
import { defineApi } from '../catalogue'
import { settings } from '../settings'
import { params, type EntryTable } from './types'
import { readAuthCode, readLoginData, readSignIn } from '../records/member'

/** The host's profile of the person, as the host gave it. */
type MemberInfo = Record<string, unknown>

export const signInEntries = {
  // The attribution of a sign-in to the advert clicked: actionType 1.
  behaviorPush: ['POST', '/xinglan-core/commonad/behaviorPush', params<{ actionType: 1; channel: string; trackId: string }>()],
  postMemberBindLogin: ['POST', '/xinglan-member/memberOauth/bindPhoneLogin', params<{ phone: string; authCode: string; openId: string; unionId: string; oauthType: 'WX_MINI'; memberInfo: MemberInfo }>(), readSignIn],
  // authCode: the host's login code.
  postLogin: ['POST', '/xinglan-member/memberOauth/login', params<{ authCode: string; memberInfo?: MemberInfo }>(), readLoginData],
  postMemberGetAuthCode: ['POST', '/xinglan-member/sso/getAuthCode?telephone=', 'phone'],
  getAuthCodeV2: ['POST', '/xinglan-member/sso/getAuthCodeV2', params<{ telephone: string }>(), readAuthCode],
  // loginToken: the number the one-tap road produced.
  iosOneClickLogin: ['POST', '/xinglan-member/sso/iosOneClickLogin', params<{ loginToken: string }>(), readSignIn],
  postMemberLogin: ['POST', '/xinglan-member/sso/login', params<{ telephone: string; authCode: string }>(), readSignIn],
  bindDingPhone: ['POST', '/xinglan-member/wxMini/obtainPhone/' + encodeURIComponent(settings.wxAppId), params<{ sessionKey: string; encryptedData: string; iv: string }>()],
} as const satisfies EntryTable

export const useSignInApi = defineApi(signInEntries)
