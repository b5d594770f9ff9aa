// What the shared widgets read: the newest build and the member's level.
// The two /__dev routes let browser tests set them up (an update, a level climb).
import type { Route } from '../types'
import { fail, ok } from '../envelope'
import { seeded } from '../state'
import { memberOf } from '../members'
import fixture from '../fixtures/widgets.json'

/**
 * Only the grade is required; userLevel fills in the rest, with 0 points held, 1000 needed and no
 * reward received.
 */
interface LevelSeed {
  grade: number
  totalPoint?: number
  totalNeedPoint?: number
  isReceive?: boolean
}

/**
 * The fixture's records are copied, so later changes don't write into the imported JSON and a
 * reset can build the seed again. JSON keys are text, hence the Number for member ids.
 */
const state = seeded(() => ({
  version: { ...fixture.version } as Record<string, unknown>,
  levels: new Map<number, LevelSeed>(Object.entries(fixture.levels).map(([id, l]) => [Number(id), { ...l }])),
}))

/**
 * Grades are floored and held to 0 to 100 here, on reading, whatever was stored. A grade of 37.6
 * answers 37, takes name 3 of the list and the picture border30; 100 takes name 10 and border100.
 */
export function userLevel(seed: LevelSeed) {
  const grade = Math.max(0, Math.min(100, Math.floor(seed.grade)))
  const totalNeedPoint = seed.totalNeedPoint ?? 1000
  // Capping the points keeps nextPoint from going below 0: 1200 points of 1000 answer 1000, with 0
  // to go.
  const totalPoint = Math.min(seed.totalPoint ?? 0, totalNeedPoint)
  return {
    grade,
    gradeName: fixture.gradeNames[Math.floor(grade / 10)] ?? '',
    nextPoint: totalNeedPoint - totalPoint,
    totalPoint,
    totalNeedPoint,
    isFullLevel: grade >= 100,
    isReceive: seed.isReceive ?? false,
    avatarBorderUrl: `/xingLan/static/image/level/border${Math.floor(grade / 10) * 10}.png`,
  }
}

/** A member's grade, as the level read answers it. */
export const gradeOf = (memberId: number): number => userLevel(state.get().levels.get(memberId) ?? { grade: 0 }).grade

/** Moves a member to a grade (a level reward or a task claim). */
export function setGrade(memberId: number, grade: number) {
  // The old entry is spread first, so points and the received mark survive a change of grade.
  state.get().levels.set(memberId, { ...state.get().levels.get(memberId), grade })
}

const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})

export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/setting/version', handler: () => ok(state.get().version) },
  {
    method: 'GET',
    path: '/xinglan-core/xinglanMember/getUserLevel',
    handler: (req) => {
      const member = memberOf(req)
      if (!member) return fail(401, '请先登录')
      // A member with no entry reads as grade 0, the same fallback gradeOf uses.
      return ok(userLevel(state.get().levels.get(member.id) ?? { grade: 0 }))
    },
  },
  {
    method: 'POST',
    path: '/__dev/widgets/version',
    handler: (req) => {
      // Merges into the stored version, so fields the test leaves out keep their values.
      Object.assign(state.get().version, record(req.body))
      return ok(state.get().version)
    },
  },
  {
    method: 'POST',
    path: '/__dev/widgets/level',
    handler: (req) => {
      const body = record(req.body)
      const id = Number(body.memberId)
      const grade = Number(body.grade)
      // A missing field becomes NaN and is refused here, before it could be stored as a key or a
      // grade.
      if (!Number.isFinite(id) || !Number.isFinite(grade)) return fail(400, 'memberId and grade are needed')
      state.get().levels.set(id, { ...state.get().levels.get(id), grade })
      return ok(null)
    },
  },
]
