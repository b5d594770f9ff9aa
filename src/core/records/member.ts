// The member: the record kept in `user`, sign-in replies and the level.
import { readScrambled } from '../unscramble'
import { isRecord, numberOf, textOf, type Fields } from './read'

/** The signed-in member as the client reads it from `user`; other fields are kept as sent. */
export interface MemberDetail extends Fields {
  id?: string | number
  keyId?: string
  nickname?: string
  avatar?: string
  phone?: string
  isRealNameAuth?: boolean
  balance?: unknown
}

/** The member detail arrives scrambled. */
export const readMemberDetail = (v: unknown): MemberDetail | undefined => {
  const record = readScrambled(v)
  return isRecord(record) ? (record as MemberDetail) : undefined
}

/** What a sign-in call answers: a token on success; the mini-program road also sends host ids. */
export interface SignInReply extends Fields {
  /** Empty when the reply carried none. */
  token: string
}

export const readSignIn = (v: unknown): SignInReply => (isRecord(v) ? { ...v, token: textOf(v.token) } : { token: '' })

/** The mini-program sign-in's record, kept whole in `login_data`. */
export interface LoginData extends Fields {
  token?: string
  openid?: string
  unionid?: string
  sessionKey?: string
  /** A visitor's account: some refusals are not answered with the sign-in page. */
  isAourists?: boolean
}

export interface UserLevel extends Fields {
  /** Undefined when the server sent none that reads as a number. */
  grade?: number
  gradeName?: string
  nextPoint?: number
  totalPoint?: number
  totalNeedPoint?: number
  isFullLevel?: boolean
  isReceive?: boolean
  avatarBorderUrl?: string
}

export const readUserLevel = (v: unknown): UserLevel | undefined => (isRecord(v) ? { ...v, grade: numberOf(v.grade) } : undefined)

/** The human check's address comes with code 2190. */
export interface AuthCodeReply {
  url: string
}

export const readAuthCode = (v: unknown): AuthCodeReply => ({ url: isRecord(v) ? textOf(v.url) : '' })

export interface CheckinInfo {
  enable: boolean
}

export const readCheckin = (v: unknown): CheckinInfo => ({ enable: isRecord(v) && !!v.enable })

export const readLoginData = (v: unknown): LoginData | undefined => (isRecord(v) ? (v as LoginData) : undefined)
