// How a member grows: the level rewards (100 levels; a claim of a level not
// reached or already claimed is refused), the level tasks (a claim pays its
// task and raises the grade by the task's gain), the check-in and the
// invitations with their rebates.
// POST /__dev/growth/checkin {memberId?, days?, today?, todayCompleted?, enable?}
// sets a member's check-in cycle (today: the position of today, -1 none).
import type { GatewayRequest, Route } from '../types'
import { fail, ok, page } from '../envelope'
import { seeded } from '../state'
import { memberById, memberOf, type GwMember } from '../members'
import { gradeOf, setGrade } from './widgets'
import seed from '../fixtures/growth.json'

/**
 * The highest level. It sets the length of the reward list, the range of claimable grades and the
 * ceiling for grades raised by tasks.
 */
const LEVELS = 100

/**
 * One member's check-in cycle. today is a zero-based position, so 0 is day 1, and todayCompleted
 * speaks of that position only.
 */
interface CheckinState {
  enable: boolean
  days: number
  today: number
  todayCompleted: boolean
}

/**
 * What the invitation pages are built from. rebates and invitees are row counts from which the
 * lists are generated; totalGem is a stored text and is not summed from the rebate rows.
 */
interface InviteSeed {
  totalGem: string
  rebates: number
  invitees: number
  inviter: { id: number; bindingTime: string } | null
}

type Task = (typeof seed.tasks)['0']['taskList'][number]

/**
 * The fixture's object keys are texts, so they are turned into numbers to match member ids. Claims
 * and invitations start from the fixture; tasks and check-ins start empty and are filled by the
 * functions below on first use.
 */
const state = seeded(() => ({
  claimed: new Map<number, Set<number>>(Object.entries(seed.claimed).map(([id, grades]) => [Number(id), new Set(grades)])),
  tasks: new Map<number, Record<string, { totalPoint: number; totalCount: number; taskList: Task[] }>>(),
  checkin: new Map<number, CheckinState>(),
  invite: new Map<number, InviteSeed>(Object.entries(seed.invite).map(([id, s]) => [Number(id), structuredClone(s) as InviteSeed])),
}))

const rec = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})

function tasksOf(id: number) {
  const all = state.get().tasks
  // Each member needs a deep copy, because claiming writes status into the task objects. Shared
  // objects would mark the task claimed for everyone.
  if (!all.has(id)) all.set(id, structuredClone(seed.tasks))
  return all.get(id)!
}

function checkinOf(id: number): CheckinState {
  const all = state.get().checkin
  // A shallow copy is enough here, as the state is flat.
  if (!all.has(id)) all.set(id, { ...seed.checkin })
  return all.get(id)!
}

/**
 * Returns the stored object itself, so the bind route can set inviter on it directly.
 */
function inviteOf(id: number): InviteSeed {
  const all = state.get().invite
  if (!all.has(id)) all.set(id, { totalGem: '0', rebates: 0, invitees: 0, inviter: null })
  return all.get(id)!
}

/** Every fifth level has premium gifts, every tenth more than two lines of them; every level a coupon pack. */
function gifts(grade: number) {
  // The order matters: 10 is also divisible by 5. Grade 20 gets the full list, 15 the first four
  // gifts and 7 none.
  if (grade % 10 === 0) return seed.gifts
  if (grade % 5 === 0) return seed.gifts.slice(0, 4)
  return []
}

/**
 * Varies the pack size with the grade, from one coupon up to the whole list. If there were three
 * coupons, grade 3 would get one, grade 4 two and grade 5 three.
 */
function coupons(grade: number) {
  return seed.coupons.slice(0, 1 + (grade % seed.coupons.length))
}

/**
 * Builds one level's row for this member. taskId is 9000 plus the grade, and the claim route
 * subtracts the same 9000, so the two must change together.
 */
function awardEntry(member: GwMember, grade: number) {
  const reached = gradeOf(member.id)
  const g = gifts(grade)
  return {
    taskId: 9000 + grade,
    grade,
    isAchieve: grade <= reached,
    isReceive: state.get().claimed.get(member.id)?.has(grade) ?? false,
    premiumRewardDTO: { premiumRewardUrl: g.length ? `/xingLan/static/image/level/premium${grade}.png` : '', giftListDTO: g },
    normalRewardDTO: { normalRewardUrl: `/xingLan/static/image/level/coupon${grade}.png`, couponDTO: coupons(grade) },
  }
}

/**
 * Unlike the wrapper in draw.ts this returns the member or nothing, so each handler must check the
 * result and return refused itself.
 */
const signedIn = (req: GatewayRequest) => memberOf(req)
const refused = () => fail(401, '请先登录')

// A picture name per member, so that avatars differ from row to row.
const avatar = (n: number) => `/corvel/static/avatar/a${n % 5}.png`

/**
 * Generates the rows from their index, so the same count gives the same list. Row 0 pays 9.9 with
 * 0.99 back, row 1 19.8 with 1.98. The day runs from 26 down to 1 and then starts at 26 again.
 */
function rebateRows(id: number) {
  const s = inviteOf(id)
  return Array.from({ length: s.rebates }, (_, i) => ({
    avatar: avatar(i),
    nickname: `好友${String(i + 1).padStart(2, '0')}`,
    payAmount: (9.9 * (i + 1)).toFixed(1),
    gemAmount: (0.99 * (i + 1)).toFixed(2),
    createTime: `2026-12-${String(26 - (i % 26)).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:30:00`,
  }))
}

function inviteeRows(id: number) {
  const s = inviteOf(id)
  return Array.from({ length: s.invitees }, (_, i) => ({
    avatar: avatar(i),
    nickname: `星澜好友${String(i + 1).padStart(2, '0')}`,
    createTime: `2026-12-${String(20 - (i % 20)).padStart(2, '0')} 12:0${i % 10}:00`,
  }))
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-core/xinglanMember/userReceiveAwardDetails',
    handler: (req) => {
      const m = signedIn(req)
      if (!m) return refused()
      // Recomputed on each call, so a claim or a raised grade shows at the next read.
      return ok(Array.from({ length: LEVELS }, (_, i) => awardEntry(m, i + 1)))
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/xinglanMember/userReceiveAward',
    handler: (req) => {
      const m = signedIn(req)
      if (!m) return refused()
      // 9005 becomes grade 5. A missing value or a list such as '9005,9006' becomes NaN and fails
      // the integer check below.
      const grade = Number(req.query.taskIds) - 9000
      if (!Number.isInteger(grade) || grade < 1 || grade > LEVELS) return fail(500, '奖励不存在')
      if (grade > gradeOf(m.id)) return fail(500, '等级未达到，无法领取')
      const claimed = state.get().claimed
      // Members without seeded claims get their set here, after the grade has been checked.
      if (!claimed.has(m.id)) claimed.set(m.id, new Set())
      if (claimed.get(m.id)!.has(grade)) return fail(500, '奖励已领取')
      claimed.get(m.id)!.add(grade)
      // The reply names only the first gift even where the level lists more: grade 15 answers one
      // tile, grade 7 null.
      const g = gifts(grade)
      // Level 3 grants an empty gift list: a gifts page without tiles.
      const giftList = grade === 3 ? [] : g.length ? [{ giftPic: g[0].giftPic, giftName: g[0].giftName }] : null
      return ok({ normalRewardList: { couponDTO: coupons(grade) }, giftList })
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/task/taskList',
    handler: (req) => {
      const m = signedIn(req)
      if (!m) return refused()
      const group = tasksOf(m.id)[String(req.query.taskType)]
      if (!group) return fail(500, '任务类型不存在')
      // gain is taken out of each task, so the client does not see it; the claim route still reads
      // it from the stored task.
      return ok({ ...group, taskList: group.taskList.map(({ gain: _gain, ...t }) => t) })
    },
  },
  {
    method: 'POST',
    path: '/xinglan-core/task/receiveRewards/:id',
    handler: (req) => {
      const m = signedIn(req)
      if (!m) return refused()
      // The path gives no task type, so all groups are searched and the first match wins. Task ids
      // must therefore be unique across groups.
      const task = Object.values(tasksOf(m.id))
        .flatMap((g) => g.taskList)
        .find((t) => String(t.taskId) === req.params.id)
      if (!task) return fail(500, '任务不存在')
      // Status 1 can be claimed and 2 is already claimed; any other value counts as unfinished.
      if (task.status !== 1) return fail(500, task.status === 2 ? '奖励已领取' : '任务未完成')
      task.status = 2
      // Grade 98 with a gain of 5 stops at 100. The raised grade also opens level rewards, since
      // the claim route reads the same gradeOf.
      if (task.gain) setGrade(m.id, Math.min(LEVELS, gradeOf(m.id) + task.gain))
      return ok(`领取成功，${task.rewards[0] ?? ''}`)
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/checkin/my_info',
    handler: (req) => {
      // Guests see that check-in is open; the home tab's float leads them to sign in.
      const s = checkinOf(signedIn(req)?.id ?? 0)
      // With today at 2 and todayCompleted false, days 1 and 2 are completed and day 3 is today,
      // still open. With -1 no day is today or completed. Pictures and rewards repeat every seven
      // days, so day 8 looks like day 1.
      const dayInfos = Array.from({ length: s.days }, (_, i) => ({
        day: i + 1,
        isToday: i === s.today,
        completed: i < s.today || (i === s.today && s.todayCompleted),
        rewardPic: `/xingLan/static/image/signIn/day${(i % 7) + 1}.png`,
        rewardTitle: `灵魄+${10 * ((i % 7) + 1)}`,
      }))
      return ok({ enable: s.enable, todayCompleted: s.todayCompleted, dayInfos })
    },
  },
  {
    method: 'POST',
    path: '/xinglan-core/checkin/do',
    handler: (req) => {
      const m = signedIn(req)
      if (!m) return refused()
      const s = checkinOf(m.id)
      if (s.todayCompleted) return fail(500, '今日已签到')
      // Only the flag changes; today keeps its position until the dev route moves it.
      s.todayCompleted = true
      return ok(null, '签到成功')
    },
  },
  {
    method: 'POST',
    path: '/__dev/growth/checkin',
    handler: (req) => {
      const b = rec(req.body)
      // Without a memberId this acts on member 10001. Member 0 is the entry guests are shown.
      const s = checkinOf(Number(b.memberId ?? 10001))
      if (typeof b.enable === 'boolean') s.enable = b.enable
      // Number texts are ignored here, because isInteger does not convert: '7' leaves days as it
      // was.
      if (Number.isInteger(b.days)) s.days = b.days as number
      if (Number.isInteger(b.today)) s.today = b.today as number
      if (typeof b.todayCompleted === 'boolean') s.todayCompleted = b.todayCompleted
      return ok({ ...s })
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/invited/infos',
    handler: (req) => {
      const m = signedIn(req)
      if (!m) return refused()
      const s = inviteOf(m.id)
      return ok({ nickname: m.nickname, avatar: m.avatar, inviteRecord: { totalGem: s.totalGem, totalInvite: s.invitees, inviteCode: m.inviteCode } })
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/invited/findHigher',
    handler: (req) => {
      const m = signedIn(req)
      if (!m) return refused()
      const higher = inviteOf(m.id).inviter
      // The inviter's name and avatar are read from the member at each call; only the id and
      // binding time are stored.
      const who = higher ? memberById(higher.id) : undefined
      return ok(who && higher ? { nickname: who.nickname, avatar: who.avatar, bindingTime: higher.bindingTime } : { nickname: null, avatar: '', bindingTime: null })
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/invited/overallSituation',
    handler: () => ok(seed.feed),
  },
  {
    method: 'GET',
    path: '/xinglan-core/invite/bind',
    handler: (req) => {
      const m = signedIn(req)
      if (!m) return refused()
      const code = String(req.query.inviteCode ?? '')
      const s = inviteOf(m.id)
      // Checked before the code, so a bound member gets this answer whatever code is sent.
      if (s.inviter) return fail(500, '您已绑定邀请人')
      if (code === m.inviteCode) return fail(500, '不能绑定自己的邀请码')
      // Only these three members can be found by code here, while foxInvite.ts searches all
      // members.
      const who = [10001, 10002, 10003].map(memberById).find((x) => x?.inviteCode === code)
      if (!who) return fail(500, '邀请码不存在')
      // The time is a constant, so replies after a binding are repeatable.
      s.inviter = { id: who.id, bindingTime: '2026-12-27 10:08:00' }
      return ok(null, '绑定成功')
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/invited/getGemRecordList',
    handler: (req) => {
      const m = signedIn(req)
      if (!m) return refused()
      return ok(page(rebateRows(m.id), req.query.pageNum, req.query.pageSize, true))
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/invite/searchBinding',
    handler: (req) => {
      const m = signedIn(req)
      if (!m) return refused()
      return ok(page(inviteeRows(m.id), req.query.pageNum, req.query.pageSize, true))
    },
  },
]
