// How a member grows: the level rewards, the level tasks, and the invitations
// with their rebates. Readers keep amounts as the server wrote them (texts),
// so that nothing is rounded through a float on the way to the screen.
import type { Id } from '../catalogue/types'
import { picture } from '../cdn'
import { decimalOf } from '../decimal'
import { flagOf, isRecord, listOf, numberOf, recordsOf, textOf, textsOf, type Fields } from './read'

/** A gift a premium reward may yield; probability as sent (a fraction of 1, a number or its text). */
export interface GiftChance {
  giftPic: string
  giftName: string
  probability: unknown
}

export interface CouponLine {
  couponIdName: string
  num: string
}

/** A gift put into the backpack. */
export interface GiftLine {
  giftPic: string
  giftName: string
}

/** One level of the reward list. */
export interface LevelAwardEntry {
  taskId: Id
  /** Undefined when the server sent none that reads as a number. */
  grade?: number
  isAchieve: boolean
  isReceive: boolean
  premiumRewardDTO: { premiumRewardUrl: string; giftListDTO: GiftChance[] }
  normalRewardDTO: { normalRewardUrl: string; couponDTO: CouponLine[] }
}

/** What a level claim granted. */
export interface LevelAwardResult {
  normalRewardList: { couponDTO: CouponLine[] }
  /** Null when the claim granted no gift; an empty list still counts as a gift list. */
  giftList: GiftLine[] | null
}

const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

const readCoupons = (v: unknown): CouponLine[] => recordsOf(v).map((c) => ({ couponIdName: textOf(c.couponIdName), num: textOf(c.num) }))
const readGifts = (v: unknown): GiftLine[] => recordsOf(v).map((g) => ({ giftPic: picture(g.giftPic), giftName: textOf(g.giftName) }))

function readLevelAwardEntry(v: Fields): LevelAwardEntry {
  const premium = isRecord(v.premiumRewardDTO) ? v.premiumRewardDTO : {}
  const normal = isRecord(v.normalRewardDTO) ? v.normalRewardDTO : {}
  return {
    taskId: idOf(v.taskId),
    grade: numberOf(v.grade),
    isAchieve: flagOf(v.isAchieve) === true,
    isReceive: flagOf(v.isReceive) === true,
    premiumRewardDTO: {
      premiumRewardUrl: picture(premium.premiumRewardUrl),
      giftListDTO: recordsOf(premium.giftListDTO).map((g) => ({ giftPic: picture(g.giftPic), giftName: textOf(g.giftName), probability: g.probability })),
    },
    normalRewardDTO: { normalRewardUrl: picture(normal.normalRewardUrl), couponDTO: readCoupons(normal.couponDTO) },
  }
}

/** `userReceiveAwardDetails`: undefined when the data is no list. */
export const readLevelAwards = (v: unknown): LevelAwardEntry[] | undefined => listOf(v)?.map(readLevelAwardEntry)

export const readLevelAwardResult = (v: unknown): LevelAwardResult | undefined => {
  if (!isRecord(v)) return undefined
  const normal = isRecord(v.normalRewardList) ? v.normalRewardList : {}
  const gifts = listOf(v.giftList)
  return { normalRewardList: { couponDTO: readCoupons(normal.couponDTO) }, giftList: gifts ? readGifts(gifts) : null }
}

/** 0 to do, 1 ready to claim, 2 claimed. */
export type TaskStatus = 0 | 1 | 2

export interface TaskItem {
  taskId: Id
  taskName: string
  status: TaskStatus
  rewards: string[]
  targetUrl: string
}

export interface TaskGroup {
  totalPoint: string
  totalCount: string
  /** Undefined when the group came without a task list. */
  taskList?: TaskItem[]
}

// A status outside the three is no task to act on: it reads as claimed, so a tap does nothing.
const statusOf = (v: unknown): TaskStatus => {
  const n = numberOf(v)
  return n === 0 || n === 1 ? n : 2
}

export const readTaskGroup = (v: unknown): TaskGroup | undefined => {
  if (!isRecord(v)) return undefined
  return {
    totalPoint: textOf(v.totalPoint),
    totalCount: textOf(v.totalCount),
    taskList: listOf(v.taskList)?.map((t) => ({
      taskId: idOf(t.taskId),
      taskName: textOf(t.taskName),
      status: statusOf(t.status),
      rewards: textsOf(t.rewards),
      targetUrl: textOf(t.targetUrl),
    })),
  }
}

/** An amount as the server wrote it, or "0" for one that is none. */
const amountOf = (v: unknown): string => decimalOf(v)?.toString() ?? '0'

export interface InviteInfo {
  nickname: string
  avatar: string
  inviteRecord: { totalGem: string; totalInvite: string; inviteCode: string }
}

/** What the card shows until its reply. */
export const NO_INVITE_INFO: InviteInfo = Object.freeze({ nickname: '--', avatar: '', inviteRecord: Object.freeze({ totalGem: '0', totalInvite: '0', inviteCode: '--' }) })

export const readInviteInfo = (v: unknown): InviteInfo | undefined => {
  if (!isRecord(v)) return undefined
  const r = isRecord(v.inviteRecord) ? v.inviteRecord : {}
  return {
    nickname: textOf(v.nickname),
    avatar: picture(v.avatar),
    inviteRecord: { totalGem: amountOf(r.totalGem), totalInvite: amountOf(r.totalInvite), inviteCode: textOf(r.inviteCode) },
  }
}

export interface InviterInfo {
  /** Null when the member has no inviter. */
  nickname: string | null
  avatar: string
  bindingTime: unknown
}

export const readInviter = (v: unknown): InviterInfo | undefined =>
  isRecord(v) ? { nickname: typeof v.nickname === 'string' || typeof v.nickname === 'number' ? textOf(v.nickname) : null, avatar: picture(v.avatar), bindingTime: v.bindingTime } : undefined

/** A recent rebate of any member. */
export interface RebateFeedEntry {
  avatar: string
  nickname: string
  payAmount: string
  gemAmount: string
}

/** A rebate the member earned. */
export interface GemRecordEntry extends RebateFeedEntry {
  createTime: unknown
}

export interface InviteeEntry {
  avatar: string
  nickname: string
  createTime: unknown
}

const readFeedEntry = (v: Fields): RebateFeedEntry => ({ avatar: picture(v.avatar), nickname: textOf(v.nickname), payAmount: amountOf(v.payAmount), gemAmount: amountOf(v.gemAmount) })

/** `overallSituation`: undefined when the data is no list (the feed is then hidden). */
export const readRebateFeed = (v: unknown): RebateFeedEntry[] | undefined => listOf(v)?.map(readFeedEntry)

/** One page of a paged list: its rows (none when the reply holds no list) and its own page size. */
export interface PageOf<T> {
  list?: T[]
  pageNum?: number
  pageSize?: number
}

const pageOf =
  <T>(row: (v: Fields) => T) =>
  (v: unknown): PageOf<T> | undefined =>
    isRecord(v) ? { list: listOf(v.list)?.map(row), pageNum: numberOf(v.pageNum), pageSize: numberOf(v.pageSize) } : undefined

export const readGemRecords = pageOf<GemRecordEntry>((v) => ({ ...readFeedEntry(v), createTime: v.createTime }))
export const readInvitees = pageOf<InviteeEntry>((v) => ({ avatar: picture(v.avatar), nickname: textOf(v.nickname), createTime: v.createTime }))
