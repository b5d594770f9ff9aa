// The box room's data: every seeded box as the box page reads it, the other
// numbered boxes of each one-kuji series (made from the first box's seed),
// winning records, tier odds, stage prices and box locks; and for link-game
// boxes their combos, combo bonuses and draw records.
import Big from 'big.js'
import seed from './fixtures/caseDetails.json'
import { boxById, categories, type GwBox } from './boxes'
import { page } from './envelope'
import { seeded } from './state'

/**
 * A seed's set name decides the kind: 'kuji' and 'link' name themselves, and every other set makes
 * a 'diy' box.
 */
type Kind = 'kuji' | 'diy' | 'link'
type Rec = Record<string, unknown>

/**
 * Order in a prize set matters. A prize's position gives its id, picks its entry in a box's
 * counts, and lets prizeItem find the seed again, so reordering a set changes which prize an id
 * means.
 */
interface PrizeSeed {
  item: string
  giftType: number
  giftTotal: number
  isPreSale?: number
  isAttach?: boolean
}

/**
 * The fields caseNewPlay, isShowBuy, isShowLock, lockNum and odds reach every box of a series. The
 * rest that describe a box's state, such as counts, members, hero, graceGift, stages and lockedBy,
 * apply to box number 1 alone.
 */
interface BoxSeed {
  set: string
  caseNewPlay?: number
  series?: number
  members?: number
  records?: number
  /** Combo triggers of a link-game box's marquee */
  triggers?: number
  /** Position of the prize a treasure activity names, without the activity shown */
  treasurePrize?: number
  /**
   * Prizes left, matched to the set by position. A missing entry means none of that prize has
   * gone, and prizesOf clamps each value to between 0 and the prize's giftTotal.
   */
  counts?: number[]
  isShowBuy?: unknown
  voucherNum?: number
  isShowLock?: number
  lockNum?: number | null
  memberLockNum?: number
  graceGift?: { graceStatus: string; probability: number; currentProbability: number; maxProbability: number; winner?: number; endedSecondsAgo?: number }
  /**
   * The prize field is a position in the box's prize list, which buildCase turns into a
   * caseGiftId.
   */
  hero?: { bounds: number; remaining: number; remainingTime: number; prize: number }
  lockedBy?: { nickName: string; seconds: number }
  /**
   * In selling order, where draws is the length of one stage and not a running total.
   */
  stages?: { price: string; draws: number }[]
  /** Tier odds of its own, in place of its kind's */
  odds?: Record<string, number>
  /** The card of a box no list shows (a tower floor) */
  card?: Pick<GwBox, 'caseName' | 'categoryId' | 'casePrice' | 'tagType'>
}

export interface Prize {
  id: string
  giftName: string
  giftPic: string
  giftType: number
  typeName: string
  fontsColor: string
  giftCount: number
  giftTotal: number
  isPreSale: number
  isAttach: boolean
  member?: { avatar: string; nickname: string }
}

/**
 * Being a Rec as well, it lets mergeCase write any field. caseCount and caseTotal add up tiers 1
 * to 9 alone, so special prizes never count towards a box's size.
 */
export interface StoredCase extends Rec {
  id: string
  caseType: number
  caseNumber: number
  caseCount: number
  caseTotal: number
  refreshTime: number
  isShowLock: number
  memberLockNum: number
  caseGiftTypes: { giftType: number; giftTypeName: string }[]
  corvelCaseProductTypeProbabilities: { giftType: number; giftTypeName: string; fontsColor: string; typeProbability: number }[]
  caseGiftList: Prize[]
  joinMemberList: { id: string; avatar: string }[]
}

/** What the gateway knows of a box beyond its record. */
interface CaseExtra {
  kind: Kind
  /** Ids of the boxes of its series, in number order. */
  series: string[]
  records: number
  triggers: number
  stages?: { price: string; draws: number }[]
  discountPrice?: string
}

/**
 * Prize types that name a winning member once none is left; see prizesOf.
 */
const SPECIAL = [0, 27, 32]
const RANGE_SIZE = 20
const LOCK_SECONDS = 180

const tiers = seed.tiers as Record<string, Record<string, { name: string; color: string; odds?: string }>>
const prizeSets = seed.prizeSets as Record<string, PrizeSeed[]>
const typeProbabilities = seed.typeProbabilities as Record<string, Record<string, number>>
const players = seed.players
const boxSeeds = seed.boxes as Record<string, BoxSeed>
const combos = seed.combos as { tiers: number[]; bonus: string }[]

/** Tiers that a draw takes; the special ones come with a draw, not by chance. */
const drawTier = (t: number) => t >= 1 && t <= 9

export const playerAvatar = (k: number) => `/corvel/static/avatar/m${k % 12}.png`

/**
 * Link-game boxes share the diy tier table. A type missing there is looked up among the special
 * tiers, and an unknown one gets an empty name and white, so callers can read name and color
 * without a check.
 */
function tierOf(kind: Kind, giftType: number) {
  const own = tiers[kind === 'kuji' ? 'kuji' : 'diy'][String(giftType)]
  return own ?? tiers.special[String(giftType)] ?? { name: '', color: '#FFFFFF' }
}

/**
 * Formats in the local time zone of the process. getMonth counts from 0, hence the added 1.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Math.imul keeps each step within 32 bits, and the final shift makes the result unsigned, so a
 * remainder taken from it is a valid array index.
 */
function hash(text: string) {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A repeatable sequence of numbers in [0, 1) for a box's generated rows. */
function randomFor(key: string) {
  // The key alone fixes the sequence, and each call moves it one step on. Generated rows therefore
  // depend on the order in which their code draws numbers: adding or moving a call to the
  // generator changes everything after it.
  let a = hash(key)
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Prizes left in box number n of a series, from the first box's prize seed. */
function seriesCounts(set: PrizeSeed[], n: number): number[] {
  // Every ninth box of a series is empty, special prizes included.
  const soldOut = n % 9 === 0
  return set.map((p, i) => {
    if (soldOut) return 0
    // The remainder lies between 0 and giftTotal, so the count left does too. With giftTotal 10,
    // box 2 and position 1, (14 + 3) % 11 is 6, which leaves 4. Every third box has also lost its
    // tier 1 prizes.
    if (drawTier(p.giftType)) return p.giftType === 1 && n % 3 === 0 ? 0 : p.giftTotal - ((n * 7 + i * 3) % (p.giftTotal + 1))
    if (p.giftType === 27) return 0
    if (p.giftType === 32) return n % 5 === 0 ? 0 : 1
    return 1
  })
}

/** The IP a box's prizes are named after. */
const ipOf = (categoryId: unknown, caseName: unknown) => categories().find((c) => c.id === categoryId)?.name ?? String(caseName ?? '')

function prizesOf(card: GwBox, s: BoxSeed, kind: Kind, id: string, counts: number[] | undefined): Prize[] {
  const ip = ipOf(card.categoryId, card.caseName)
  return (prizeSets[s.set] ?? []).map((p, i) => {
    const tier = tierOf(kind, p.giftType)
    // The box id followed by a three-digit position counted from 1: the first prize of box 15 is
    // 15001. prizeItem relies on this form to get back to the seed.
    const prizeId = `${id}${String(i + 1).padStart(3, '0')}`
    const giftCount = Math.max(0, Math.min(p.giftTotal, counts?.[i] ?? p.giftTotal))
    const prize: Prize = {
      id: prizeId,
      giftName: `${ip}·${p.item}`,
      giftPic: `/corvel/static/gift/${prizeId}.png`,
      giftType: p.giftType,
      typeName: tier.name,
      fontsColor: tier.color,
      giftCount,
      giftTotal: p.giftTotal,
      isPreSale: p.isPreSale ?? 0,
      isAttach: p.isAttach ?? false,
    }
    if (giftCount === 0 && SPECIAL.includes(p.giftType)) {
      // The winner is derived from the prize id, so the same prize names the same player at each
      // build as long as the player list stays the same.
      const k = hash(prizeId) % players.length
      prize.member = { avatar: playerAvatar(k), nickname: players[k].nickname }
    }
    return prize
  })
}

/**
 * Builds one box's record. The number counts from 1 and ids holds the whole series in number
 * order, so ids[number - 1] is this box. Tier lists and totals are worked out first, and the
 * star-ray prize is added to the list afterwards.
 */
function buildCase(card: GwBox, s: BoxSeed, id: string, number: number, ids: string[], now: number): StoredCase {
  const kind: Kind = s.set === 'kuji' ? 'kuji' : s.set === 'link' ? 'link' : 'diy'
  const head = number === 1
  // A first box without counts in its seed passes undefined, which prizesOf reads as a full box.
  const counts = head ? s.counts : seriesCounts(prizeSets[s.set], number)
  const prizes = prizesOf(card, s, kind, id, counts)
  const drawn = prizes.filter((p) => drawTier(p.giftType))
  const caseCount = drawn.reduce((n, p) => n + p.giftCount, 0)
  const caseTotal = drawn.reduce((n, p) => n + p.giftTotal, 0)

  // Type 33 is the combo bonus, which comboBonus makes on request, so it is not listed as a tier
  // of the box.
  const present = [...new Set(prizes.map((p) => p.giftType))].filter((t) => t !== 33)
  // Drawn tiers come first in rising order, then the others in the order the set first names them.
  // The fallbacks that take the last tier depend on this order.
  const ordered = [...present.filter(drawTier).sort((a, b) => a - b), ...present.filter((t) => !drawTier(t))]
  const caseGiftTypes = ordered.map((t) => ({ giftType: t, giftTypeName: tierOf(kind, t).name }))
  const chances = s.odds ?? typeProbabilities[kind] ?? {}
  const corvelCaseProductTypeProbabilities = ordered.filter(drawTier).map((t) => {
    const left = drawn.filter((p) => p.giftType === t).reduce((n, p) => n + p.giftCount, 0)
    // In a kuji box the chance is the tier's share of the prizes left, to four places: 3 left out
    // of 80 gives 0.0375. The check for an empty box is needed because Big throws on division by
    // zero. Other kinds use fixed odds, with 0 for a tier the table lacks.
    const typeProbability = kind === 'kuji' ? (caseCount > 0 ? Number(new Big(left).div(caseCount).round(4)) : 0) : (chances[String(t)] ?? 0)
    return { giftType: t, giftTypeName: tierOf(kind, t).name, fontsColor: tierOf(kind, t).color, typeProbability }
  })

  const members = head ? (s.members ?? 0) : number % 4
  // The neighbours are clamped to the series: in a series of three, box 1 has itself as prevCaseId
  // and box 3 has itself as nextCaseId. A box without a series points to itself both ways.
  const record: StoredCase = {
    id,
    caseName: card.caseName,
    casePic: `/corvel/static/case/${card.caseId}.png`,
    casePicWebp: `/corvel/static/case/${card.caseId}.webp`,
    casePrice: card.casePrice,
    categoryId: card.categoryId,
    tagType: card.tagType,
    caseType: kind === 'kuji' ? 1 : 2,
    isConnect: kind === 'link' ? 1 : 0,
    caseNewPlay: s.caseNewPlay ?? card.caseNewPlay ?? 0,
    caseNumber: number,
    modelCaseTotal: ids.length,
    modelId: `M${ids[0]}`,
    prevCaseId: ids[Math.max(0, number - 2)],
    nextCaseId: ids[Math.min(ids.length - 1, number)],
    caseCount,
    caseTotal,
    refreshTime: now,
    updateTime: stamp(now),
    voucherNum: head ? (s.voucherNum ?? 0) : 0,
    multistageDiscount: 0,
    isShowBuy: s.isShowBuy ?? false,
    isShowLock: s.isShowLock ?? 0,
    lockNum: s.lockNum === undefined ? null : s.lockNum,
    memberLockNum: head ? (s.memberLockNum ?? 0) : 0,
    heroDetail: { isShow: false, bounds: 0, remaining: 0, remainingTime: 0 },
    joinMemberList: Array.from({ length: members }, (_, k) => ({ id: String(20001 + k), avatar: playerAvatar(k) })),
    caseGiftTypes,
    corvelCaseProductTypeProbabilities,
    caseGiftList: prizes,
  }
  if (card.caseOpeningDate) record.caseOpeningDate = card.caseOpeningDate
  // Names the prize while leaving the hero panel hidden. A seed with a hero as well loses this
  // value, as the next step replaces heroDetail.
  if (head && s.treasurePrize !== undefined) record.heroDetail = { isShow: false, bounds: 0, remaining: 0, remainingTime: 0, caseGiftId: prizes[s.treasurePrize]?.id }

  if (head && s.hero) {
    // Takes the prize position out of the spread, so the record carries the prize's id and not its
    // place in the seed.
    const { prize, ...hero } = s.hero
    record.heroDetail = { isShow: true, ...hero, caseGiftId: prizes[prize]?.id }
  }
  if (head && s.graceGift) {
    const g = s.graceGift
    // Its id carries on the numbering one past the set's last prize, which is why prizeItem finds
    // no seed for it.
    const star: Prize = {
      id: `${id}${String(prizes.length + 1).padStart(3, '0')}`,
      giftName: `${card.caseName}·星芒限定`,
      giftPic: `/corvel/static/gift/${id}star.png`,
      giftType: 28,
      typeName: tierOf(kind, 28).name,
      fontsColor: tierOf(kind, 28).color,
      giftCount: 1,
      giftTotal: 1,
      isPreSale: 0,
      isAttach: false,
    }
    // The record holds this same array, so the push also puts the star into caseGiftList. The tier
    // lists and totals are already made and do not change.
    prizes.push(star)
    const grace: Rec = {
      graceGiftId: star.id,
      giftPic: star.giftPic,
      giftName: star.giftName,
      graceStatus: g.graceStatus,
      probability: g.probability,
      currentProbability: g.currentProbability,
      maxProbability: g.maxProbability,
    }
    // Unix seconds, unlike refreshTime, which is in milliseconds.
    if (g.endedSecondsAgo !== undefined) grace.time = Math.floor(now / 1000) - g.endedSecondsAgo
    if (g.winner !== undefined) Object.assign(grace, { avatar: playerAvatar(g.winner), nickname: players[g.winner % players.length].nickname })
    record.graceGift = grace
  }
  return record
}

/**
 * Makes the whole state in two passes: first every record with its extras and locks, then the
 * stage prices, which need a finished record's totals. One reading of the clock serves all boxes.
 */
function build() {
  const now = Date.now()
  const cases = new Map<string, StoredCase>()
  const extras = new Map<string, CaseExtra>()
  const locks = new Map<string, { nickName: string; until: number }>()
  const linkDraws = new Map<string, { orderId: string; row: Rec }[]>()
  for (const [key, s] of Object.entries(boxSeeds)) {
    // A seed whose box is in no list needs a card of its own; with neither, the seed is skipped.
    const card = boxById(Number(key)) ?? (s.card && { caseId: Number(key), caseType: '2', isNewPlay: 0, isConnect: 0, ...s.card })
    if (!card) continue
    const kind: Kind = s.set === 'kuji' ? 'kuji' : s.set === 'link' ? 'link' : 'diy'
    const size = kind === 'kuji' ? Math.max(1, s.series ?? 1) : 1
    // The first box keeps the seed's key and the others append their two-digit number: key 15 with
    // a series of three gives 15, 1502 and 1503.
    const ids = [key, ...Array.from({ length: size - 1 }, (_, i) => String(Number(key) * 100 + i + 2))]
    ids.forEach((id, i) => {
      const record = buildCase(card, s, id, i + 1, ids, now)
      cases.set(id, record)
      extras.set(id, { kind, series: ids, records: i === 0 ? (s.records ?? 25) : 25, triggers: i === 0 ? (s.triggers ?? 0) : 0, stages: i === 0 ? s.stages : undefined, discountPrice: card.discountPrice })
    })
    if (s.lockedBy) locks.set(key, { nickName: s.lockedBy.nickName, until: now + s.lockedBy.seconds * 1000 })
  }
  // A stage-priced box sells at the price of the stage it is in.
  for (const [id, extra] of extras) {
    const stages = extra.stages
    if (!stages?.length) continue
    const c = cases.get(id)!
    const sold = c.caseTotal - c.caseCount
    let before = 0
    // Starts at the last stage, so a box that has sold past the end of its stages keeps the last
    // price.
    let at = stages.length - 1
    for (let i = 0; i < stages.length; i++) {
      // A stage ends once its draws are used up. With stages of 10 and 20 draws, 9 sold is still
      // the first stage and 10 sold is already the second.
      if (sold < before + stages[i].draws) {
        at = i
        break
      }
      before += stages[i].draws
    }
    c.casePrice = stages[at].price
    c.multistageDiscount = 1
    c.discount = { isAtLast: at === stages.length - 1, totalNumber: Math.min(stages[at].draws, sold - before), totalCount: stages[at].draws }
  }
  return { cases, extras, locks, linkDraws }
}

const data = seeded(build)

/**
 * Gives the stored record itself, not a copy, so a change to it changes the store. caseView is the
 * one that hands out a copy.
 */
export const caseById = (id: string) => data.get().cases.get(id)

export const allCases = () => [...data.get().cases.values()]

/** The seeded item a box's prize was made from; the star-ray prize has none. */
export function prizeItem(caseId: string, prizeId: string): string | undefined {
  // The other boxes of a series have no seed of their own, so the prize set is found through the
  // series' first box.
  const head = data.get().extras.get(caseId)?.series[0]
  const set = head === undefined ? undefined : prizeSets[boxSeeds[head]?.set]
  // Reads the digits after the box id: prize 1502003 of box 1502 is position 2.
  const at = Number(prizeId.slice(caseId.length)) - 1
  return prizeId.startsWith(caseId) ? set?.[at]?.item : undefined
}

/**
 * Expired locks are removed when someone looks, with no timer, so lock checks should go through
 * here and not read the map directly.
 */
function lockOf(id: string) {
  const locks = data.get().locks
  const lock = locks.get(id)
  if (!lock) return undefined
  // Rounding up means a lock with a fraction of a second left still reports 1 and still holds.
  const left = Math.ceil((lock.until - Date.now()) / 1000)
  if (left > 0) return { nickName: lock.nickName, remainingTime: left }
  locks.delete(id)
  return undefined
}

/**
 * A box as the box page reads it: the stored record with its lock as of now
 * and, when sold from the discount page, its discount price.
 */
export function caseView(id: string, sellType?: string): Rec | undefined {
  const c = caseById(id)
  if (!c) return undefined
  // The copy keeps the lock and the discount price out of the stored record, where they would
  // outlive this one view.
  const view: Rec = structuredClone(c)
  const lock = lockOf(id)
  if (lock) view.lockMember = lock
  const price = data.get().extras.get(id)?.discountPrice
  // A stage price wins over the discount price, as stage-priced boxes have multistageDiscount set.
  if (sellType === '1' && price !== undefined && !c.multistageDiscount) view.casePrice = price
  return view
}

/**
 * Adds at least 1 to the old value, so two changes within one millisecond still get different,
 * rising refreshTimes.
 */
function bump(c: StoredCase) {
  c.refreshTime = Math.max(Date.now(), c.refreshTime + 1)
  c.updateTime = stamp(c.refreshTime)
  return c.refreshTime
}

/**
 * Writes fields into a stored box and gives its new refreshTime. A lockMember
 * with remainingTime starts that lock; any other lockMember value ends it.
 */
export function mergeCase(id: string, fields: Rec): number | undefined {
  const c = caseById(id)
  if (!c) return undefined
  for (const [key, value] of Object.entries(fields)) {
    // The id must go on matching the key the box is stored under, and refreshTime is left to bump
    // so that it can only rise.
    if (key === 'id' || key === 'refreshTime') continue
    if (key === 'lockMember') {
      const v = value as { nickName?: unknown; remainingTime?: unknown } | null
      // Missing or unreadable time becomes NaN, which fails the test below and so ends the lock,
      // as does null for the whole value.
      const seconds = Number(v?.remainingTime)
      if (v && typeof v === 'object' && seconds > 0) data.get().locks.set(id, { nickName: String(v.nickName ?? ''), until: Date.now() + seconds * 1000 })
      else data.get().locks.delete(id)
      continue
    }
    // Copied so that later changes to the caller's object do not reach the store. Nothing is
    // worked out again here: a caller that writes caseGiftList must also write the matching
    // caseCount and chances.
    c[key] = structuredClone(value)
  }
  return bump(c)
}

/** Locks the box for a member; the refusal's message otherwise. */
export function lockCase(id: string, nickName: string): { refreshTime: number; lockMember: { nickName: string; remainingTime: number } } | string {
  const c = caseById(id)
  if (!c) return '箱子不存在'
  if (Number(c.isShowLock) !== 1) return '当前箱子无法锁箱'
  // The holder is not compared, so a member who already holds the lock is refused too.
  if (lockOf(id)) return '箱子已被锁定'
  // memberLockNum is how many more draws the member must make before locking.
  if (c.memberLockNum > 0) return `还需${c.memberLockNum}发才能锁箱`
  data.get().locks.set(id, { nickName, until: Date.now() + LOCK_SECONDS * 1000 })
  return { refreshTime: bump(c), lockMember: { nickName, remainingTime: LOCK_SECONDS } }
}

/** The seeded members of a box's live room. */
export function seededMembers(id: string): { id: string; avatar: string }[] {
  return caseById(id)?.joinMemberList ?? []
}

/**
 * Counts from the current prize list, but only for types in caseGiftTypes, so a star-ray prize
 * added after those were made does not appear.
 */
function tierSummary(c: StoredCase) {
  return c.caseGiftTypes.map(({ giftType }) => {
    const of = c.caseGiftList.filter((p) => p.giftType === giftType)
    return { giftType, giftSurplusCount: of.reduce((n, p) => n + p.giftCount, 0), giftTotal: of.reduce((n, p) => n + p.giftTotal, 0) }
  })
}

/**
 * The ranges of a box's series and the boxes of one range: the range asked
 * for by position, or the one holding the box; with a tier, only boxes that
 * still hold prizes of it.
 */
export function caseRanges(id: string, giftType = '', rangeIndex = '') {
  const c = caseById(id)
  const extra = data.get().extras.get(id)
  if (!c || !extra) return undefined
  // Only kuji boxes come in numbered series; the others answer with empty lists, and an unknown
  // box with undefined.
  if (extra.kind !== 'kuji') return { rangeList: [], caseGiftList: [] }
  const ids = extra.series
  // A series of 45 gives ranges 1 to 20, 21 to 40 and 41 to 45.
  const rangeList = Array.from({ length: Math.ceil(ids.length / RANGE_SIZE) }, (_, i) => ({
    startNum: i * RANGE_SIZE + 1,
    endNum: Math.min(ids.length, (i + 1) * RANGE_SIZE),
  }))
  // Box numbers count from 1, so box 20 falls in range 0 and box 21 in range 1.
  const index = rangeIndex === '' ? Math.floor((c.caseNumber - 1) / RANGE_SIZE) : Number(rangeIndex)
  // The check matters because slice reads a negative position from the end of the array, which
  // would show boxes nobody asked for. A position past the last range gives an empty list.
  const inRange = Number.isInteger(index) && index >= 0 ? ids.slice(index * RANGE_SIZE, (index + 1) * RANGE_SIZE) : []
  const caseGiftList = inRange
    .map((boxId) => caseById(boxId)!)
    .map((b) => ({ caseId: b.id, num: b.caseNumber, count: b.caseCount, giftList: tierSummary(b) }))
    .filter((b) => giftType === '' || b.giftList.some((t) => String(t.giftType) === giftType && t.giftSurplusCount > 0))
  return { rangeList, caseGiftList }
}

/** The box's winning records, newest first. */
function winningRecords(id: string) {
  const c = caseById(id)
  const extra = data.get().extras.get(id)
  if (!c || !extra) return []
  // The rows are not stored but made anew at each call. Seeding by box id gives the same rows each
  // time while the box's prizes and chances stay the same, and paging by cursor depends on that.
  const random = randomFor(id)
  const byTier = new Map<number, Prize[]>()
  for (const p of c.caseGiftList) if (drawTier(p.giftType)) byTier.set(p.giftType, [...(byTier.get(p.giftType) ?? []), p])
  const chances = c.corvelCaseProductTypeProbabilities
  const pickTier = () => {
    if (extra.kind === 'kuji') {
      const all = c.caseGiftList.filter((p) => drawTier(p.giftType))
      const total = all.reduce((n, p) => n + p.giftTotal, 0)
      // Weighted by each prize's original total, not by what is left. With totals 1 and 3 and a
      // random 0.5, r starts at 2, drops to 1 after the first prize and below 0 at the second,
      // which is picked.
      let r = random() * total
      for (const p of all) if ((r -= p.giftTotal) < 0) return p
      return all[all.length - 1]
    }
    let r = random()
    for (const t of chances) {
      if ((r -= Number(t.typeProbability)) < 0) {
        // If the chosen tier has no prizes, r is already below 0, so the next tier that has some
        // takes the draw.
        const of = byTier.get(t.giftType) ?? []
        if (of.length) return of[Math.floor(random() * of.length)]
      }
    }
    // Reached when the chances add up to less than the number drawn: the last tier takes the rest,
    // or the whole prize list if that tier has no prizes.
    const last = byTier.get(chances[chances.length - 1]?.giftType) ?? c.caseGiftList
    return last[Math.floor(random() * last.length)]
  }
  const lastAt = new Map<number, number>()
  const first = c.caseGiftList.find((p) => p.giftType === 27)
  const rows = Array.from({ length: extra.records }, (_, draw) => {
    // Draw 0 is the oldest, and it wins the type 27 prize where the box has one. The reverse at
    // the end puts it last.
    const prize = draw === 0 && first ? first : pickTier()
    const k = Math.floor(random() * players.length)
    // How many draws it took to get this tier since it last came: first won at draw index 4 gives
    // 5, then again at index 6 gives 2.
    const count = draw - (lastAt.get(prize.giftType) ?? -1)
    lastAt.set(prize.giftType, draw)
    const row: Rec = {
      giftPic: prize.giftPic,
      giftType: prize.giftType,
      giftTypeName: prize.typeName,
      fontsColor: prize.fontsColor,
      giftName: prize.giftName,
      avatar: playerAvatar(k),
      nickname: players[k].nickname,
      userLevel: players[k].userLevel,
      orderRelationId: `${id}${String(draw + 1).padStart(4, '0')}`,
      count,
    }
    if ((draw + 1) % 6 === 0) row.existRefundCard = true
    return row
  })
  return rows.reverse()
}

/** One page of records after the cursor (the orderRelationId of the last row received). */
export function recordsPage(id: string, q: { giftType?: string; relationId?: string; pageNum?: string; pageSize?: string }) {
  // The page number is only echoed back; the cursor alone decides where the page starts. Zero or
  // unreadable text falls back to the default, and a negative number becomes 1.
  const num = Math.max(1, Number(q.pageNum) || 1)
  const size = Math.max(1, Number(q.pageSize) || 10)
  const tier = q.giftType ?? ''
  // Filtered before the cursor is looked up, so a cursor has to come from a list of the same tier.
  const rows = winningRecords(id).filter((r) => tier === '' || String(r.giftType) === tier)
  const cursor = q.relationId ?? ''
  // A cursor the rows do not hold is past their end.
  const start = cursor === '' ? 0 : rows.findIndex((r) => r.orderRelationId === cursor) + 1 || rows.length
  return { list: rows.slice(start, start + size), pageNum: num, pageSize: size }
}

/** Each tier of the box with what is left of it and its chance, as text. */
export function tierOdds(id: string) {
  const c = caseById(id)
  if (!c) return undefined
  const kuji = c.caseType === 1
  return tierSummary(c).map(({ giftType, giftSurplusCount, giftTotal }) => {
    const tier = c.caseGiftTypes.find((t) => t.giftType === giftType)!
    const chance = c.corvelCaseProductTypeProbabilities.find((t) => t.giftType === giftType)
    // Special tiers show the text of the fixture, kuji tiers their share of the prizes left now (1
    // of 80 is 1.25%), and other kinds their stored chance as a percentage.
    let giftProbability: string
    if (!drawTier(giftType)) giftProbability = tiers.special[String(giftType)]?.odds ?? ''
    else if (kuji) giftProbability = `${c.caseCount > 0 ? new Big(giftSurplusCount).div(c.caseCount).times(100).toFixed(2) : '0.00'}%`
    else giftProbability = `${new Big(chance?.typeProbability ?? 0).times(100).toFixed(2)}%`
    return {
      giftType,
      giftTypeName: tier.giftTypeName,
      fontsColor: tierOf(kuji ? 'kuji' : 'diy', giftType).color,
      giftCount: giftSurplusCount,
      giftTotal,
      giftProbability,
    }
  })
}

/** The stage prices of a box; a box without stages has none. */
export function stageInfo(id: string) {
  const c = caseById(id)
  if (!c) return undefined
  const stages = data.get().extras.get(id)?.stages ?? []
  const sold = c.caseTotal - c.caseCount
  let before = 0
  const discounts = stages.map((s) => {
    // Shares the sold draws out over the stages in order. With stages of 10 and 20 draws and 15
    // sold, they show 10 and 5; the lower bound keeps a stage not yet reached at 0.
    const totalNumber = Math.max(0, Math.min(s.draws, sold - before))
    before += s.draws
    return { price: s.price, originalPrice: stages[0].price, totalNumber, totalCount: s.draws }
  })
  return { currentCount: sold, totalCount: c.caseTotal, discounts }
}

// ---- link game ------------------------------------------------------------

const BONUS = 33

/** The combo five tiers form: the combo table's row number, 1 to 8, or 0 for none. */
export function comboOf(tiers: readonly number[]): number {
  // Only tiers 1 to 5 form combos, and only in a full set of five.
  if (tiers.length !== 5 || !tiers.every((t) => drawTier(t) && t <= 5)) return 0
  const sorted = [...tiers].sort((a, b) => a - b)
  if (sorted.join() === '1,2,3,4,5') return 1
  // Reduces the draw to how often each tier occurs, largest first: 2, 2, 2, 5, 5 becomes '3,2'
  // whichever tiers they are.
  const counts = [...new Set(sorted)]
    .map((t) => sorted.filter((k) => k === t).length)
    .sort((a, b) => b - a)
    .join()
  // Five of tier 1 is row 2, up to five of tier 5 at row 6.
  if (counts === '5') return sorted[0] + 1
  if (counts === '2,2,1') return 7
  if (counts === '3,2') return 8
  return 0
}

const linkBox = (id: string) => (data.get().extras.get(id)?.kind === 'link' ? caseById(id) : undefined)

/** The bonus prize a combo of a link-game box wins. */
export function comboBonus(id: string, connectType: number): Prize | undefined {
  const c = linkBox(id)
  // A connectType of 0, meaning no combo, finds no entry here and so gives no bonus.
  const combo = combos[connectType - 1]
  if (!c || !combo) return undefined
  const tier = tierOf('link', BONUS)
  const prizeId = `${id}c${connectType}`
  return {
    id: prizeId,
    giftName: `${ipOf(c.categoryId, c.caseName)}·${combo.bonus}`,
    giftPic: `/corvel/static/gift/${prizeId}.png`,
    giftType: BONUS,
    typeName: tier.name,
    fontsColor: tier.color,
    giftCount: 1,
    giftTotal: 1,
    isPreSale: 0,
    isAttach: false,
  }
}

/** The bonus of each combo, in combo order; other boxes have none. */
export function comboBonuses(id: string) {
  return combos.flatMap((_, k) => {
    const p = comboBonus(id, k + 1)
    return p ? [{ connectType: k + 1, giftName: p.giftName, giftImage: p.giftPic }] : []
  })
}

/** The combo marquee: who triggered which combo, every combo among the first eight. */
export function comboTriggers(id: string) {
  const extra = data.get().extras.get(id)
  if (!linkBox(id) || !extra) return []
  // The suffix gives the marquee its own sequence, separate from those of the winning records and
  // the link draws.
  const random = randomFor(`${id}:triggers`)
  return Array.from({ length: extra.triggers }, (_, i) => {
    const k = Math.floor(random() * players.length)
    // Steps of 3 through eight combos visit 1, 4, 7, 2, 5, 8, 3, 6, each once. This works because
    // 3 and 8 share no factor; a table of nine would repeat three of them.
    const connectType = i < combos.length ? ((i * 3) % combos.length) + 1 : 1 + Math.floor(random() * combos.length)
    return { avatar: playerAvatar(k), nickname: players[k].nickname, connectType }
  })
}

export interface LinkGift {
  giftPic: string
  giftName: string
  giftType: number
  fontsColor: string
}

/**
 * Cuts a prize down to the four fields a draw row shows, leaving out its id and counts.
 */
const linkGift = (p: LinkGift): LinkGift => ({ giftPic: p.giftPic, giftName: p.giftName, giftType: p.giftType, fontsColor: p.fontsColor })

/** The seeded draws of five, newest first; every third one a combo. */
function seededLinkRows(id: string): Rec[] {
  const c = linkBox(id)
  const extra = data.get().extras.get(id)
  if (!c || !extra) return []
  const random = randomFor(`${id}:link`)
  const odds = c.corvelCaseProductTypeProbabilities
  const chanceTier = () => {
    let r = random()
    for (const t of odds) if ((r -= Number(t.typeProbability)) < 0) return t.giftType
    return odds[odds.length - 1]?.giftType ?? 5
  }
  // Returns a list so that flatMap simply drops a tier the box has no prize for; such a row then
  // shows fewer gifts.
  const prizeOf = (t: number) => {
    const of = c.caseGiftList.filter((p) => p.giftType === t)
    return of.length ? [of[Math.floor(random() * of.length)]] : []
  }
  const rows = Array.from({ length: extra.records }, (_, draw) => {
    const chosen = draw % 3 === 1 ? 1 + Math.floor(random() * combos.length) : 0
    const tiers = chosen ? combos[chosen - 1].tiers : Array.from({ length: 5 }, chanceTier)
    // A draw left to chance can still happen to form a combo, so its tiers are checked and it
    // earns the bonus as well.
    const connectType = chosen || comboOf(tiers)
    const bonus = comboBonus(id, connectType)
    const k = Math.floor(random() * players.length)
    return {
      avatar: playerAvatar(k),
      nickname: players[k].nickname,
      connectType,
      existRefundCard: (draw + 1) % 5 === 0,
      gifts: [...tiers.flatMap(prizeOf), ...(bonus ? [bonus] : [])].map(linkGift),
    }
  })
  return rows.reverse()
}

/** The draw records of a link-game box, newest first: the draws made here, then the seeded ones. */
function linkRecords(id: string): Rec[] {
  // Copied so that a reader changing a row does not alter the stored draw.
  const made = (data.get().linkDraws.get(id) ?? []).map((d) => structuredClone(d.row))
  return [...made, ...seededLinkRows(id)]
}

export function linkRecordsPage(id: string, q: { pageNum?: string; pageSize?: string }) {
  return page(linkRecords(id), q.pageNum, q.pageSize)
}

/**
 * Records a settled draw of a link-game box. A regret card's redraw takes the
 * place of the draw it redid.
 */
export function recordLinkDraw(
  id: string,
  orderId: string,
  draw: { avatar: string; nickname: string; connectType: number; existRefundCard: boolean; gifts: LinkGift[] },
  redrawOf?: string,
) {
  if (!linkBox(id)) return
  const draws = data.get().linkDraws
  // Without redrawOf nothing is filtered out, as each orderId is a string. A redraw goes to the
  // front as the newest record, not into the old one's position.
  const kept = (draws.get(id) ?? []).filter((d) => d.orderId !== redrawOf)
  draws.set(id, [{ orderId, row: { ...draw, gifts: draw.gifts.map(linkGift) } }, ...kept])
}
