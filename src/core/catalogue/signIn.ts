// Sign-in by code, by one tap and through the mini-program host.
import { defineApi } from '../catalogue'
import { settings } from '../settings'
import type { EntryTable } from './types'
import { readAuthCode, readLoginData, readSignIn } from '../records/member'

export const signInEntries = {
  behaviorPush: ['POST', '/xinglan-core/commonad/behaviorPush', 'params'],
  postMemberBindLogin: ['POST', '/xinglan-member/memberOauth/bindPhoneLogin', 'params', readSignIn],
  postLogin: ['POST', '/xinglan-member/memberOauth/login', 'params', readLoginData],
  postMemberGetAuthCode: ['POST', '/xinglan-member/sso/getAuthCode?telephone=', 'phone'],
  getAuthCodeV2: ['POST', '/xinglan-member/sso/getAuthCodeV2', 'params', readAuthCode],
  iosOneClickLogin: ['POST', '/xinglan-member/sso/iosOneClickLogin', 'params', readSignIn],
  postMemberLogin: ['POST', '/xinglan-member/sso/login', 'params', readSignIn],
  bindDingPhone: ['POST', '/xinglan-member/wxMini/obtainPhone/' + encodeURIComponent(settings.wxAppId), 'params'],
} as const satisfies EntryTable

export const useSignInApi = defineApi(signInEntries)
export type SignInApi = ReturnType<typeof useSignInApi>
