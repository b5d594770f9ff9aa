// The tower game: six floors, each a box of its own; the floor each member
// stands on, moved by the towerStatus of the prizes drawn on a floor; the
// summit reward; and the season rankings.
//
// Test controls (POST, JSON body):
//   /__gw/tower/floor     {memberId, userNowNum}  puts a member on a floor (0 bottom, 5 summit)
//   /__gw/tower/rankings  {current?, history?}    replaces a season's rows (a list of
//                         {nickName, towerIndex, passCount}, sent as given); null sends
//                         the season without rankingListDetailVOList; an absent key keeps it
// A draw's moves are chosen with /__gw/draw/next {towerStatus: 0 | 1 | 2 | [..per prize]}.
import seed from './fixtures/tower.json'
import { caseById } from './caseDetails'
import { fail, ok, type Envelope } from './envelope'
import { allMembers, memberById, type GwMember } from './members'
import { seeded } from './state'

type Rec = Record<string, unknown>

const CLIMB = 1
const FALL = 2

interface Entry {
  nickName: unknown
  towerIndex: unknown
  passCount: unknown
}

type Season = 'current' | 'history'

const floors = seed.floors
const SUMMIT = floors.length - 1

const state = seeded(() => ({
  /** towerIndex of each member who has left the bottom floor */
  floorOf: new Map<number, number>(),
  /** summit claims of this season, per member */
  passes: new Map<number, number>(),
  /** members who have drawn on a floor this season */
  climbers: new Set<number>(),
  /** rows set by the test control; null: no list at all */
  rows: new Map<Season, Entry[] | null>(),
}))

const floorOfMember = (id: number) => state.get().floorOf.get(id) ?? 0

/** The towerIndex of a floor's box; undefined for any other box. */
export function floorOfBox(boxId: string): number | undefined {
  const at = floors.findIndex((f) => String(f.eventId) === boxId)
  return at < 0 ? undefined : at
}

/** What a prize drawn on the floor does unless a test says otherwise: a climb below the summit. */
export const defaultTowerStatus = (towerIndex: number) => (towerIndex < SUMMIT ? CLIMB : 0)

/** A draw on a floor was read: a climb among its prizes moves the member up a floor, else a fall down one. */
export function moveAfterDraw(memberId: number, statuses: unknown[]) {
  const s = state.get()
  s.climbers.add(memberId)
  const now = floorOfMember(memberId)
  const codes = statuses.map(Number)
  const next = codes.includes(CLIMB) ? Math.min(SUMMIT, now + 1) : codes.includes(FALL) ? Math.max(0, now - 1) : now
  s.floorOf.set(memberId, next)
}

const topPrize = (boxId: number) => caseById(String(boxId))?.caseGiftList[0]

/** A full address on the stand-in CDN, for the pictures the client uses as they stand. */
const cdnAddress = (host: string, path: string) => `http://${host}/cdn${path}`

export function towerInfo(m: GwMember, host: string) {
  return {
    imageUrl: cdnAddress(host, seed.imageUrl),
    giftUrl: cdnAddress(host, seed.giftUrl),
    userNowNum: floorOfMember(m.id),
    towerCaseList: floors.map((f, towerIndex) => {
      const prize = topPrize(f.eventId)
      return { ...f, towerIndex, giftImage: prize?.giftPic ?? '', eventName: prize?.giftName ?? '' }
    }),
  }
}

/** The summit reward: only the summit's record, only for a member who stands there. */
export function claimSummit(m: GwMember, id: string): Envelope {
  const summit = floors[SUMMIT]
  if (id !== String(summit.id)) return fail(500, '该楼层没有登顶奖励')
  if (floorOfMember(m.id) !== SUMMIT) return fail(500, '尚未登顶，无法领取')
  const c = caseById(String(summit.eventId))
  const prize = c?.caseGiftList[0]
  if (!c || !prize) return fail(500, '登顶奖励不存在')
  const s = state.get()
  s.passes.set(m.id, (s.passes.get(m.id) ?? 0) + 1)
  s.climbers.add(m.id)
  s.floorOf.set(m.id, 0)
  return ok({
    id: prize.id,
    giftName: prize.giftName,
    giftPic: prize.giftPic,
    giftType: prize.giftType,
    typeName: prize.typeName,
    fontsColor: prize.fontsColor,
    isPreSale: prize.isPreSale,
    isAttach: prize.isAttach,
    caseType: c.caseType,
  })
}

const ms = (text: string) => Date.parse(text)

/** A season's ranking; the current one also ranks every member who has climbed, best first. */
export function ranking(season: Season): Rec {
  const s = seed.seasons[season]
  const reply: Rec = { startTime: ms(s.startTime), endTime: ms(s.endTime) }
  const set = state.get().rows.get(season)
  if (set === null) return reply
  if (set !== undefined) return { ...reply, rankingListDetailVOList: structuredClone(set) }
  const rows: Entry[] = structuredClone(s.entries)
  if (season === 'current') {
    const own = allMembers()
      .filter((m) => state.get().climbers.has(m.id))
      .map((m) => ({ nickName: m.nickname, towerIndex: floorOfMember(m.id), passCount: state.get().passes.get(m.id) ?? 0 }))
    rows.push(...own)
    rows.sort((a, b) => Number(b.passCount) - Number(a.passCount) || Number(b.towerIndex) - Number(a.towerIndex))
  }
  return { ...reply, rankingListDetailVOList: rows }
}

function readEntries(v: unknown): Entry[] | null | string {
  if (v === null) return null
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'object' && e !== null)) return '必须是 {nickName, towerIndex, passCount} 的列表或 null'
  return v as Entry[]
}

/** Answers "/__gw/tower/<name>"; undefined when there is no such control. */
export function towerControl(method: string, name: string, body: unknown): Envelope | undefined {
  const b = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as Rec
  if (name === 'floor' && method === 'POST') {
    const m = memberById(Number(b.memberId))
    if (!m) return fail(400, 'memberId 不是已有会员')
    const at = Number(b.userNowNum)
    if (!Number.isInteger(at) || at < 0 || at > SUMMIT) return fail(400, `userNowNum 必须是 0 到 ${SUMMIT} 的整数`)
    state.get().floorOf.set(m.id, at)
    return ok({ memberId: m.id, userNowNum: at })
  }
  if (name === 'rankings' && method === 'POST') {
    const set = new Map<Season, Entry[] | null>()
    for (const season of ['current', 'history'] as const) {
      if (b[season] === undefined) continue
      const rows = readEntries(b[season])
      if (typeof rows === 'string') return fail(400, `${season} ${rows}`)
      set.set(season, rows)
    }
    for (const [season, rows] of set) state.get().rows.set(season, rows)
    return ok(null)
  }
  return undefined
}
