// What a member holds, as the member centre lists it: coupons by state,
// function cards, vouchers with their events and purchases, and the 星玉
// ledger. Coupons, regret cards and voucher counts are the wallet that draws
// spend; the rest is seeded.
import Big from 'big.js'
import seed from './fixtures/holdings.json'
import { caseById } from './caseDetails'
import { walletView, type GwCoupon } from './draws'
import { fail, ok, page, type Envelope } from './envelope'
import { gemOf, type GwMember } from './members'

type Rec = Record<string, unknown>

/**
 * Turns ids and states into text, so that a number and its string form compare as equal and a
 * missing value becomes an empty string instead of "undefined".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time, and at() below reads the same form back as local time. The two must stay in
 * step, or seeded times would shift by the zone's offset when they are written out again.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
const at = (t: string) => new Date(t.replace(' ', 'T'))
const HOUR = 3600_000

// ---- coupons ------------------------------------------------------------

function couponState(c: { useStatus?: unknown; endTime?: unknown }): 0 | 1 | 2 {
  const s = text(c.useStatus)
  // Used is tested before the end time, so a used coupon stays in the used list after its date has
  // passed.
  if (s === '1') return 1
  // A missing or unreadable end time parses to NaN, and no comparison with NaN is true, so such a
  // coupon counts as usable. A stored state of 2 is expired whatever its dates say.
  if (s === '2' || Date.parse(text(c.endTime).replace(' ', 'T')) <= Date.now()) return 2
  return 0
}

/**
 * Makes numbered coupons that only fill the expired list. The first is CP2201, 1.00 off from
 * 10.00, and the second CP2202, 2.00 off from 20.00; every third has luckType 1, and deviceType
 * cycles through 0, 1, 2.
 */
function expiredSeed(): Rec[] {
  const { count, from, to } = seed.expiredCoupons
  return Array.from({ length: count }, (_, i) => ({
    id: `CP${2200 + i + 1}`,
    name: `满${(i + 1) * 10}减${i + 1}`,
    amount: `${i + 1}.00`,
    luckType: i % 3 === 0 ? 1 : 0,
    minPoint: `${(i + 1) * 10}.00`,
    useScope: '全部箱子可用',
    startTime: from,
    endTime: to,
    useStatus: 2,
    deviceType: i % 3,
    deviceTypeString: ['全平台通用', '仅限小程序使用', '仅限APP使用'][i % 3],
    routeType: 0,
  }))
}

const details = seed.couponDetails as Record<string, Rec>

function memberCoupons(m: GwMember): Rec[] {
  // models and couponType are left out of what the client gets. The seeded details are spread
  // last, so they win over the wallet's fields of the same name.
  const own = walletView(m).coupons.map(({ models: _models, couponType: _type, ...k }: GwCoupon) => ({ ...k, ...details[k.id] }))
  const extra = (seed.coupons as Record<string, Rec[]>)[String(m.id)] ?? []
  // The seeded rows are cloned so that changes to an answer can't reach the seed. The generated
  // expired coupons are added only for members who have seeded coupons, which keeps other members'
  // lists free of them.
  const rows = [...own, ...structuredClone(extra), ...(extra.length ? expiredSeed() : [])]
  // The state is worked out anew on each read, so a coupon moves to the expired list by itself
  // once its end time passes.
  return rows.map((c) => ({ ...c, useStatus: couponState(c) }))
}

export function couponList(m: GwMember, q: Record<string, string>): Envelope {
  // A missing status becomes NaN, which equals no state, so the answer is an empty page and not
  // all coupons.
  const status = Number(q.status)
  return ok(page(memberCoupons(m).filter((c) => c.useStatus === status), q.pageNum, q.pageSize))
}

export function couponInfo(m: GwMember, id: string): Envelope {
  // The search covers only this member's coupons, so an id held by someone else is refused like an
  // unknown one.
  const c = memberCoupons(m).find((k) => text(k.id) === id)
  return c ? ok(c) : fail(500, '优惠券不存在')
}

// ---- function cards -----------------------------------------------------

function memberCards(m: GwMember): Rec[] {
  // The wallet keeps just a count, so the ids come from positions: two cards are FC1001 and
  // FC1002. When one is spent the highest id disappears, so an id doesn't identify a particular
  // card over time.
  const regret = Array.from({ length: walletView(m).regretCards }, (_, i) => ({ id: `FC${1001 + i}`, cardType: 1, ...seed.regretCard, status: 0 }))
  const extra = (seed.cards as Record<string, Rec[]>)[String(m.id)] ?? []
  return [...regret, ...structuredClone(extra)]
}

export function cardList(m: GwMember, q: Record<string, string>): Envelope {
  const status = Number(q.status)
  // The state is needed for the filter and is stripped only afterwards, so it never reaches the
  // client.
  const rows = memberCards(m)
    .filter((c) => c.status === status)
    .map(({ status: _s, ...c }) => c)
  return ok(page(rows, q.pageNum, q.pageSize))
}

export function cardDetail(m: GwMember, id: string): Envelope {
  const c = memberCards(m).find((k) => text(k.id) === id)
  if (!c) return fail(500, '功能卡不存在')
  const { status: _s, ...card } = c
  return ok(card)
}

// ---- vouchers -----------------------------------------------------------

/** The voucher product of a box. */
const productOf = (caseId: string) => `VP${caseId}`

export function voucherHoldings(m: GwMember, q: Record<string, string>): Envelope {
  // A box that can't be found still gets its row, with an empty name and picture, so the count
  // held stays visible. Rows with a count of zero aren't filtered out here either.
  const rows = Object.entries(walletView(m).vouchers).map(([caseId, voucherNum]) => {
    const c = caseById(caseId)
    return { caseId: Number(caseId), productId: productOf(caseId), casePic: c?.casePic ?? '', caseName: c?.caseName ?? '', voucherNum }
  })
  return ok(page(rows, q.pageNum, q.pageSize))
}

/** A box's events, newest first, leading up to what is held now. */
function voucherEvents(m: GwMember, productId: string): Rec[] {
  // The product id is matched by building each held box's id and comparing, so a product of a box
  // the member has no entry for yields no events.
  const caseId = Object.keys(walletView(m).vouchers).find((id) => productOf(id) === productId)
  if (caseId === undefined) return []
  const { gained, used, perBox, newest } = seed.voucherEvents
  // Holds the count after the event being built. The loop goes from newest to oldest, so each turn
  // ends by undoing its own event.
  let after = walletView(m).vouchers[caseId]
  const start = at(newest).getTime()
  const rows: Rec[] = []
  for (let i = 0; i < perBox; i++) {
    // Worked back from what is held now; the oldest event brings all that was left before it, from none.
    const oldest = i === perBox - 1
    // The events follow a fixed pattern: the second of every three is a use, the others are gains,
    // and the oldest is forced to be a gain.
    let gain = oldest || i % 3 !== 1
    // A gain can't exceed the count after it, or the count before it would be negative. Holding 3,
    // the first turns give a gain of 1 (2 before it), a use of 2 (4 before it), and a gain of 3 (1
    // before it).
    let changeNum = oldest ? after : Math.min(after, 1 + (i % 4))
    // With nothing held after the event a gain is impossible, so it becomes a use of 1 or 2, which
    // puts vouchers back for older events to account for.
    if (!oldest && gain && changeNum === 0) {
      gain = false
      changeNum = 1 + (i % 2)
    } else if (!gain) changeNum = 1 + (i % 2)
    // Only the oldest event can get here with 0, when the newer ones already lead back to none, so
    // no empty event is written.
    if (changeNum === 0) break
    rows.push({
      voucherHistoryAlias: gain ? gained[i % gained.length] : used[i % used.length],
      createTime: stamp(new Date(start - i * 7 * HOUR)),
      eventType: gain ? 1 : 2,
      changeNum,
      changeAfterNum: after,
    })
    after = gain ? after - changeNum : after + changeNum
  }
  return rows
}

export function voucherHistory(m: GwMember, q: Record<string, string>): Envelope {
  // Without a type both kinds are kept. Each event's changeAfterNum was fixed before this filter,
  // so a filtered list still shows the true counts.
  const rows = voucherEvents(m, text(q.productId)).filter((r) => q.type === undefined || String(r.eventType) === q.type)
  return ok(page(rows, q.pageNum, q.pageSize))
}

export function voucherPurchases(m: GwMember, q: Record<string, string>): Envelope {
  const seeded = (seed.voucherOrders as Record<string, { caseId: number; voucherNum: number; at: string }[]>)[String(m.id)] ?? []
  // The id joins the order's time in seconds and its two-digit position, which keeps two orders of
  // the same second apart. The amount is the box's current price times the count, calculated in
  // decimals: 9.9 times 3 gives "29.70". A box that can't be found counts as price 0.
  const rows = seeded.map((o, i) => {
    const c = caseById(String(o.caseId))
    return {
      id: `VO${at(o.at).getTime() / 1000}${p2(i)}`,
      createTime: o.at,
      casePic: c?.casePic ?? '',
      casePicWebp: c?.casePicWebp ?? '',
      caseName: c?.caseName ?? '',
      voucherNum: o.voucherNum,
      payAmount: new Big(String(c?.casePrice ?? 0)).times(o.voucherNum).toFixed(2),
    }
  })
  return ok(page(rows, q.pageNum, q.pageSize))
}

// ---- the 星玉 ledger ------------------------------------------------------

function ledgerOf(m: GwMember): Rec[] {
  const own = (seed.ledger as unknown as Record<string, { newest: string; entries: [number, number, string][] }>)[String(m.id)]
  if (!own) return []
  // The newest entry leaves the member's 星玉 as seeded; each older one is worked back from it.
  let balance = gemOf(m)
  const start = at(own.newest).getTime()
  // Entries must be seeded newest first. They are spaced five hours apart backwards from the
  // newest time, so their dates follow from their position alone.
  return own.entries.map(([historyType, changeAmount, remark], i) => {
    const row = { remark, createTime: stamp(new Date(start - i * 5 * HOUR)), historyType, changeAmount, balance }
    // The row already carries the balance after its entry, so this step undoes the entry for the
    // next, older row. A spending (type 2) is added back and a gain is taken off: after a gain of
    // 100 that left 2500, the older row shows 2400.
    balance = historyType === 2 ? balance + changeAmount : balance - changeAmount
    return row
  })
}

export function gemHistory(m: GwMember, q: Record<string, string>): Envelope {
  // Filtering comes after the balances are worked out, since dropping entries earlier would make
  // the remaining balances wrong.
  const rows = ledgerOf(m).filter((r) => q.historyType === undefined || String(r.historyType) === q.historyType)
  return ok(page(rows, q.pageNum, q.pageSize))
}

export const ruleTexts: Record<string, string> = seed.rules
