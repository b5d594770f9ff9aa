// The member: the record kept in `user`, sign-in replies and the level.
import { readScrambled } from '../unscramble'
import { picture } from '../cdn'
import { flagOf, isRecord, numberOf, recordsOf, textOf, type Fields } from './read'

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

/** One day of the check-in cycle, in cycle order. */
export interface CheckinDay {
  day: number
  isToday: boolean
  completed: boolean
  rewardPic: string
  rewardTitle: string
}

export interface CheckinInfo {
  enable: boolean
  todayCompleted: boolean
  dayInfos: CheckinDay[]
}

const readCheckinDay = (v: Fields): CheckinDay => ({
  day: numberOf(v.day, 0),
  isToday: flagOf(v.isToday) === true,
  completed: flagOf(v.completed) === true,
  rewardPic: picture(v.rewardPic),
  rewardTitle: textOf(v.rewardTitle),
})

export const readCheckin = (v: unknown): CheckinInfo =>
  isRecord(v)
    ? { enable: !!v.enable, todayCompleted: flagOf(v.todayCompleted) === true, dayInfos: recordsOf(v.dayInfos).map(readCheckinDay) }
    : { enable: false, todayCompleted: false, dayInfos: [] }

export const readLoginData = (v: unknown): LoginData | undefined => (isRecord(v) ? (v as LoginData) : undefined)
