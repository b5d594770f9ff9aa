// The activity pages: each module as the member sees it, and the claims that
// change what the member holds: a claimed coupon module comes back received,
// a claimed step claimed, a signed day signed, each with a row in the
// member's rewards.
import seed from './fixtures/activity.json'
import { boxById, boxCard } from './boxes'
import { fail, ok, type Envelope } from './envelope'
import type { GwMember } from './members'
import { seeded } from './state'

/**
 * Serves activity pages and their claims from a JSON seed plus per-member records held in memory.
 * The seed says what a module contains and which steps are reached, while the shared state says
 * who has received, reserved, claimed or signed what. Views read that state to set each module's
 * flags, and a successful claim writes to it, so the next view differs. Step and sign-in claims
 * also append a reward row, whereas coupon claims return their coupons and add none.
 */
type Rec = Record<string, unknown>
type SeedActivity = (typeof seed.activities)[number]
/**
 * The modules differ in shape by monodelType, so the intersection with Rec lets code read a field
 * that only some kinds carry, at the price of unknown values that need a cast or String().
 */
type SeedModule = SeedActivity['modules'][number] & Rec
interface SeedStep {
  activityDetailsId: number
  picUrl?: string
  rebateUrl?: string
  reached?: boolean
  claimedBy?: number[]
  repeatable?: number
  reward?: string
}
interface SeedDay {
  activityDetailsId: number
  expired?: boolean
  today?: boolean
  reward?: string
}
interface Reward {
  title: string
  rewardName: string
  createTime: string
}

/**
 * Module 104 for member 10001 gives "10001:104". The activity is not part of the key, so module
 * ids must be unique across the whole seed, and so must step and day ids.
 */
const key = (m: number, id: unknown) => `${m}:${String(id)}`
/**
 * Anything but an array counts as nobody, so a module may leave out receivedBy, reservedBy or
 * caseIds.
 */
const membersOf = (v: unknown) => (Array.isArray(v) ? (v as number[]) : [])

/**
 * Turns the seed's per-module member lists into sets of member keys, so a view or a claim needs
 * one lookup. Signed days and used counts have no seed and start empty.
 */
const state = seeded(() => {
  const received = new Set<string>()
  const reserved = new Set<string>()
  const claimed = new Set<string>()
  const rewards = new Map<string, Reward[]>()
  for (const a of seed.activities) {
    for (const m of a.modules as SeedModule[]) {
      for (const who of membersOf(m.receivedBy)) received.add(key(who, m.id))
      for (const who of membersOf(m.reservedBy)) reserved.add(key(who, m.id))
      for (const s of (m.steps ?? []) as SeedStep[]) for (const who of s.claimedBy ?? []) claimed.add(key(who, s.activityDetailsId))
    }
    // Rewards are keyed by activity, not by module, because the member's list is read per
    // activity. The rows are copied so that the imported seed is not shared with the state.
    for (const [who, rows] of Object.entries((a as { rewards?: Record<string, Reward[]> }).rewards ?? {})) rewards.set(key(Number(who), a.id), rows.map((r) => ({ ...r })))
  }
  return { received, reserved, claimed, signed: new Set<string>(), used: new Map<string, number>(), rewards }
})

/**
 * Ids arrive as query text but are numbers in the seed, so both sides are compared as strings: "1"
 * finds activity 1.
 */
const activityById = (id: unknown) => seed.activities.find((a) => String(a.id) === String(id))
const moduleOf = (a: SeedActivity, id: unknown) => (a.modules as SeedModule[]).find((m) => String(m.id) === String(id))
const stepsOf = (m: SeedModule) => (m.steps ?? []) as SeedStep[]
const daysOf = (m: SeedModule) => (m.days ?? []) as SeedDay[]
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time zone, and pads each part to two digits so that 9 becomes "09".
 */
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A link's "{cdn}" stands for the stand-in CDN's absolute address, which only the request's host tells. */
const linkOf = (m: Rec, cdn: string) => (typeof m.jumpUrl === 'string' ? { jumpUrl: m.jumpUrl.replace('{cdn}', cdn) } : {})

/**
 * Builds what one member sees of a module, choosing the fields by monodelType. The signed-out case
 * passes no member: flags then read false and the people counts 0, but the pictures and links
 * stay.
 */
function moduleView(m: SeedModule, who: GwMember | undefined, cdn: string): Rec {
  const mine = (set: Set<string>, id: unknown) => !!who && set.has(key(who.id, id))
  const s = state.get()
  const base = { id: m.id, monodelType: m.monodelType, ...linkOf(m, cdn) }
  switch (m.monodelType) {
    case 'reservation':
      return { ...base, image: m.image, successImage: m.successImage, isReservation: mine(s.reserved, m.id) }
    case 'coupon':
      return { ...base, picUrl: m.picUrl, isReceiveSuccess: mine(s.received, m.id) }
    case 'fission':
      return {
        ...base,
        fissionActivityType: m.fissionActivityType,
        fissionPictureUrl: m.fissionPictureUrl,
        peopleNumberUrl: m.peopleNumberUrl,
        memberNumbers: who ? m.memberNumbers : 0,
        fissionInfo: stepsOf(m).map((st) => ({ activityDetailsId: st.activityDetailsId, picUrl: st.picUrl, isReceiveReward: mine(s.claimed, st.activityDetailsId) })),
      }
    case 'rebateUrl':
      return {
        ...base,
        rebateUrl: m.rebateUrl,
        memberSum: who ? m.memberSum : 0,
        rebateInfo: stepsOf(m).map((st) => ({ activityDetailsId: st.activityDetailsId, rebateUrl: st.rebateUrl, isReceiveReward: mine(s.claimed, st.activityDetailsId) })),
      }
    // The first match decides the day's picture: signed wins over expired, and expired over open.
    // A signed day that has since expired therefore still shows as signed.
    case 'signIn':
      return {
        ...base,
        signInUrl: m.signInUrl,
        signInButtonUrl: m.signInButtonUrl,
        signInInfo: daysOf(m).map((d) => ({
          activityDetailsId: d.activityDetailsId,
          backgroundUrl: `/corvel/static/activity/day-${mine(s.signed, d.activityDetailsId) ? 'signed' : d.expired ? 'gone' : 'open'}-84x82.png`,
          isTodaySignIn: !!d.today,
          isSignExpired: !!d.expired,
        })),
      }
    case 'case':
      return {
        ...base,
        caseList: membersOf(m.caseIds).flatMap((id) => {
          // A box id that is not found yields an empty array, which flatMap drops, so the list
          // gets shorter instead of holding a gap.
          const b = boxById(id)
          return b ? [{ caseId: b.caseId, casePic: boxCard(b).casePic, caseName: b.caseName, casePrice: b.casePrice }] : []
        }),
      }
    // Kinds without a case of their own end here and carry just a picture and an optional link.
    default:
      return { ...base, pictureUrl: m.pictureUrl }
  }
}

export function activityView(id: unknown, who: GwMember | undefined, cdn: string): Envelope {
  const a = activityById(id)
  if (!a) return fail(500, '活动不存在或已结束')
  const head = (a as { moduleOne?: Rec }).moduleOne
  // moduleOne is left out altogether when the seed has none, rather than sent as null.
  return ok({ ...(head ? { moduleOne: { pictureUrl: head.pictureUrl, ...linkOf(head, cdn) } } : {}), moduleTwo: (a.modules as SeedModule[]).map((m) => moduleView(m, who, cdn)) })
}

/**
 * Copies the rows so that a caller cannot alter the seed. An unknown coupon name gives an empty
 * list, and the claim still succeeds.
 */
const couponRows = (name: unknown) => ((seed.couponRows as Record<string, Rec[]>)[String(name)] ?? []).map((r) => ({ ...r }))

/**
 * Grants a coupon module once per member. The seed's claim field picks the rule: share and refuse
 * always answer with the module's message, password asks for one, and any other value or none
 * grants at once.
 */
export function claimCoupons(who: GwMember, q: Record<string, string>): Envelope {
  const a = activityById(q.id)
  const m = a && moduleOf(a, q.modelId)
  if (!m || m.monodelType !== 'coupon') return fail(500, '活动不存在或已结束')
  const s = state.get()
  // Checked before the claim rule, so a member who already received the module gets this answer
  // whatever password is sent.
  if (s.received.has(key(who.id, m.id))) return fail(500, '您已经领取过了')
  if (m.claim === 'share') return fail(1117, String(m.message))
  if (m.claim === 'refuse') return fail(500, String(m.message))
  if (m.claim === 'password') {
    // A missing password has its own code, 1114, which lets the client tell it apart from a wrong
    // one, answered with 500.
    if (q.password === undefined || q.password === '') return fail(1114, '请输入领取密码')
    if (q.password !== m.password) return fail(500, '密码错误，请重新输入')
  }
  s.received.add(key(who.id, m.id))
  return ok(couponRows(m.coupons), '领取成功')
}

function addReward(who: GwMember, activityId: unknown, title: string, rewardName: string) {
  const rows = state.get().rewards
  const k = key(who.id, activityId)
  // Stores a new array instead of pushing, so a list already handed out by rewardsOf does not grow
  // afterwards.
  rows.set(k, [...(rows.get(k) ?? []), { title, rewardName, createTime: now() }])
}

const TITLES: Record<string, string> = { fission: '邀请奖励', rebateUrl: '返利奖励', signIn: '每日签到' }

/**
 * Claims one step or one sign-in day. All checks come before the first write, so a refused claim
 * leaves neither a mark nor a reward row.
 */
export function claimReward(who: GwMember, q: Record<string, string>): Envelope {
  const a = activityById(q.id)
  const m = a && moduleOf(a, q.modelId)
  if (!a || !m) return fail(500, '活动不存在或已结束')
  const s = state.get()
  const title = TITLES[String(m.monodelType)] ?? '活动奖励'
  if (m.monodelType === 'signIn') {
    const day = daysOf(m).find((d) => String(d.activityDetailsId) === q.activityDetailsId)
    // Covers an unknown day as well as one that is not today, since both leave today unset.
    if (!day?.today) return fail(500, '不在签到时间内')
    if (s.signed.has(key(who.id, day.activityDetailsId))) return fail(500, '今日已签到')
    s.signed.add(key(who.id, day.activityDetailsId))
    addReward(who, a.id, title, day.reward ?? '')
    return ok(`签到成功，获得${day.reward ?? ''}`)
  }
  const step = stepsOf(m).find((st) => String(st.activityDetailsId) === q.activityDetailsId)
  if (!step) return fail(500, '奖励不存在')
  const k = key(who.id, step.activityDetailsId)
  // Comes before the reached check, so a step the seed lists as claimed answers as claimed even if
  // it is not marked reached.
  if (s.claimed.has(k)) return fail(500, '该奖励已领取')
  if (!step.reached) return fail(500, '邀请人数未达到，继续加油哦')
  if (step.repeatable) {
    // A repeatable reward is claimed once per invitation still unused.
    const used = (s.used.get(k) ?? 0) + 1
    // With repeatable 2 the first two claims store 1 and 2; the third computes 3, is refused and
    // stores nothing, so the count never passes the limit.
    if (used > step.repeatable) return fail(500, '暂无可领取的次数')
    // Only the count is kept for a repeatable step. It is not added to claimed, so claiming it
    // does not turn its isReceiveReward true.
    s.used.set(k, used)
  } else s.claimed.add(k)
  addReward(who, a.id, title, step.reward ?? '')
  return ok(`领取成功，获得${step.reward ?? ''}`)
}

/**
 * No rows, or an activity that does not exist, both give an empty list rather than an error.
 */
export const rewardsOf = (who: GwMember, id: unknown): Envelope => ok(state.get().rewards.get(key(who.id, id)) ?? [])

/** The member's own invitation code; a member without one gets empty data. */
export const inviteCodeOf = (who: GwMember | undefined): Envelope => ok((who && (seed.inviteCodes as Record<string, string>)[String(who.id)]) || '')
