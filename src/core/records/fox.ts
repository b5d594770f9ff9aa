// The pet fox as the server reports it, its tasks and the friends invited.
// Levels and points come as numbers or texts: levels are compared by value,
// points kept as sent and divided in exact decimal by the fox home.
import type { Id } from '../catalogue/types'
import { readMemberCoupon, type MemberCoupon } from './coupon'
import { flagOf, isRecord, listOf, numberOf, textOf, textsOf } from './read'

export interface FoxState {
  havFox: boolean
  /** Shown as received; compared through `numberOf`. */
  level: string
  isFullLevel: boolean
  /** Points gathered toward the current level's goal, as sent. */
  totalPoint: unknown
  /** Points the current level needs, as sent. */
  totalNeedPoint: unknown
  /** Points still missing to the next level, as sent. */
  nextPoint: unknown
  /** Food bags held, shown followed by "袋". */
  ration: string
  /** The picture of the prize chosen in the exchange shop; empty when none. */
  targetUrl: string
}

/** What the page holds before its first reply: no fox yet, no level to compare with. */
export const NO_FOX_READ: FoxState = Object.freeze({ havFox: false, level: '', isFullLevel: false, totalPoint: undefined, totalNeedPoint: undefined, nextPoint: undefined, ration: '', targetUrl: '' })

/** `getFox`: undefined when the reply holds no record. */
export function readFoxState(v: unknown): FoxState | undefined {
  if (!isRecord(v)) return undefined
  return {
    havFox: flagOf(v.havFox) === true,
    level: textOf(v.level),
    isFullLevel: flagOf(v.isFullLevel) === true,
    totalPoint: v.totalPoint,
    totalNeedPoint: v.totalNeedPoint,
    nextPoint: v.nextPoint,
    ration: textOf(v.ration, '0'),
    targetUrl: textOf(v.targetUrl),
  }
}

/** `foxFeedFox`: the coupons a feed gave, an empty list included; undefined when it gave none. */
export const readFeedCoupons = (v: unknown): MemberCoupon[] | undefined => listOf(v)?.map((c) => readMemberCoupon(c) ?? {})

/** 0 to do, 1 done and claimable, 2 claimed; any other value is sent to the server as a claim. */
export interface FoxTask {
  taskId: Id
  taskName: string
  rewards: string[]
  /** Undefined when it cannot be read. */
  status: number | undefined
}

export interface FoxTaskList {
  taskList: FoxTask[]
}

const idOf = (v: unknown): Id => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')

/** `foxTaskList`: undefined without a record; a record without a list has no tasks. */
export function readFoxTasks(v: unknown): FoxTaskList | undefined {
  if (!isRecord(v)) return undefined
  return {
    taskList: (listOf(v.taskList) ?? []).map((t) => ({ taskId: idOf(t.taskId), taskName: textOf(t.taskName), rewards: textsOf(t.rewards), status: numberOf(t.status) })),
  }
}

/** `foxReceiveRewards`: the food bags the claim granted, as text; empty when none is said. */
export const readFoodCount = (v: unknown): string => textOf(v)

export interface FoxInvitee {
  memberAvatar: string
  memberName: string
}

export interface FoxInvite {
  members: FoxInvitee[]
  inviteCode: string
}

/** `getFoxInvite`: undefined without a record. */
export function readFoxInvite(v: unknown): FoxInvite | undefined {
  if (!isRecord(v)) return undefined
  return {
    members: (listOf(v.members) ?? []).map((m) => ({ memberAvatar: textOf(m.memberAvatar), memberName: textOf(m.memberName) })),
    inviteCode: textOf(v.inviteCode),
  }
}
