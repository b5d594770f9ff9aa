// Each member's fox: its level, the growth points toward the next one and the
// food bags held. The fox home feeds it; the exchange shop asks whether it is
// full grown and which prize the member chose. Tasks grant food, invitees are
// listed on the invitation sheet.
import Big from 'big.js'
import seed from './fixtures/fox.json'
import { memberById } from './members'
import { seeded } from './state'

const FULL_LEVEL = 10

export interface GwFox {
  havFox: boolean
  level: number
  /** Points gathered toward the current level's goal. */
  totalPoint: number
  /** Points the current level needs. */
  totalNeedPoint: number
  ration: number
  /** The picture of the prize chosen in the exchange shop; empty when none. */
  targetUrl: string
}

export interface GwInvitee {
  memberAvatar: string
  memberName: string
}

const NO_FOX: GwFox = { havFox: false, level: 0, totalPoint: 0, totalNeedPoint: 0, ration: 0, targetUrl: '' }

const foxes = seeded(
  () =>
    new Map<number, GwFox>([
      [10001, { havFox: true, level: 5, totalPoint: 3, totalNeedPoint: 8, ration: 6, targetUrl: '' }],
    ]),
)

/** Per member: feeds so far, each task's status by position, the invitees. */
const game = seeded(() => ({
  feeds: new Map<number, number>(),
  statuses: new Map<number, number[]>(Object.entries(seed.statuses).map(([id, s]) => [Number(id), [...s]])),
  invitees: new Map<number, GwInvitee[]>(Object.entries(seed.invitees).map(([id, rows]) => [Number(id), rows.map((r) => ({ ...r }))])),
}))

/** The member's fox; a member who has none gets the record of no fox, kept from then on. */
export function foxOf(memberId: number): GwFox {
  const all = foxes.get()
  let fox = all.get(memberId)
  if (!fox) {
    fox = { ...NO_FOX }
    all.set(memberId, fox)
  }
  return fox
}

/** Replaces fields of the member's fox, as the dev control does. */
export function setFox(memberId: number, fields: Partial<GwFox>): GwFox {
  return Object.assign(foxOf(memberId), fields)
}

export const isFullLevel = (fox: GwFox) => fox.havFox && fox.level >= FULL_LEVEL

/** The fox as `getFox` answers it. */
export function foxReply(fox: GwFox) {
  const full = isFullLevel(fox)
  return {
    havFox: fox.havFox,
    level: fox.level,
    isFullLevel: full,
    totalPoint: fox.totalPoint,
    totalNeedPoint: fox.totalNeedPoint,
    nextPoint: full ? 0 : Number(new Big(fox.totalNeedPoint).minus(fox.totalPoint)),
    ration: fox.ration,
    targetUrl: fox.targetUrl,
  }
}

/** The points a level needs, the first for anything below it. */
export const goalOf = (level: number) => seed.goals[Math.min(Math.max(level, 1), FULL_LEVEL)]

/** A new fox at level 1 with the bags a new member starts with; a member who has one keeps it. */
export function adopt(memberId: number): GwFox {
  const fox = foxOf(memberId)
  if (!fox.havFox) Object.assign(fox, { havFox: true, level: 1, totalPoint: 0, totalNeedPoint: goalOf(1), ration: seed.adoptRation })
  return fox
}

export type FeedOutcome = { refused: string } | { coupons: typeof seed.coupons | null }

/**
 * One bag for ten points; reaching the level's goal climbs one level and
 * carries what is left over (short of the next goal). Every third feed of a
 * member also grants the coupons.
 */
export function feed(memberId: number): FeedOutcome {
  const fox = foxOf(memberId)
  if (!fox.havFox) return { refused: '还没有领养dud哦' }
  if (isFullLevel(fox)) return { refused: 'dud已满级,快去领取奖励吧' }
  if (fox.ration <= 0) return { refused: '零食不足，快去做任务领零食吧' }
  fox.ration -= 1
  fox.totalPoint += seed.feedPoints
  if (fox.totalPoint >= fox.totalNeedPoint) {
    const left = fox.totalPoint - fox.totalNeedPoint
    fox.level += 1
    fox.totalNeedPoint = goalOf(fox.level)
    fox.totalPoint = fox.level >= FULL_LEVEL ? fox.totalNeedPoint : Math.min(left, fox.totalNeedPoint - 1)
  }
  const n = (game.get().feeds.get(memberId) ?? 0) + 1
  game.get().feeds.set(memberId, n)
  return { coupons: n % seed.couponEvery === 0 ? seed.coupons : null }
}

function statusesOf(memberId: number): number[] {
  const all = game.get().statuses
  let s = all.get(memberId)
  if (!s) all.set(memberId, (s = seed.tasks.map(() => 0)))
  return s
}

/** The nine tasks in their fixed order, with the member's statuses. */
export const tasksOf = (memberId: number) => {
  const s = statusesOf(memberId)
  return seed.tasks.map(({ taskId, taskName, rewards }, i) => ({ taskId, taskName, rewards, status: s[i] }))
}

/** Claims a done task: its bags join the fox's food. */
export function claimTask(memberId: number, taskId: unknown): { refused: string } | { count: number } {
  const at = seed.tasks.findIndex((t) => String(t.taskId) === String(taskId))
  if (at < 0) return { refused: '任务不存在' }
  const s = statusesOf(memberId)
  if (s[at] === 2) return { refused: '奖励已领取' }
  if (s[at] !== 1) return { refused: '任务未完成' }
  s[at] = 2
  const count = seed.tasks[at].reward
  foxOf(memberId).ration += count
  return { count }
}

/** The day's share completes the share task. */
export function recordShare(memberId: number) {
  const s = statusesOf(memberId)
  if (s[0] === 0) s[0] = 1
}

/** The invitees and the code a shared link carries: the member's own, which the fox landing looks up. */
export function inviteOf(memberId: number) {
  return { members: game.get().invitees.get(memberId) ?? [], inviteCode: memberById(memberId)?.inviteCode ?? '' }
}

/** That many invitees, the seeded ones first. */
export function setInvitees(memberId: number, count: number) {
  const all = game.get().invitees
  const first = all.get(memberId) ?? []
  all.set(memberId, Array.from({ length: Math.max(0, count) }, (_, i) => first[i] ?? { memberAvatar: `/corvel/static/avatar/fox-${i + 1}.png`, memberName: `好友${i + 1}` }))
}
