// The fox exchange shop: the prizes on offer with their limits, each member's
// choice, the exchange a full-grown fox makes, its history and the game's rules.
// An exchange starts the fox again from level 1; the choice stays.
// POST /__dev/foxExchange/fullLevel {memberId} grows that member's fox to full level.
import seed from '../fixtures/foxExchange.json'
import { fail, ok, page, type Envelope } from '../envelope'
import { foxOf, goalOf, isFullLevel, setFox } from '../foxes'
import type { GwMember } from '../members'
import { seeded } from '../state'
import type { Route } from '../types'
import { signedIn } from './draw'

/**
 * An offer as the shop keeps it. A limit of 0 in memberExchange or dayExchange means no limit,
 * while 0 in totalExchange means sold out. totalExchange is the remaining stock, shared by all
 * members, and goes down with each exchange.
 */
interface GwOffer {
  id: number
  giftId: string
  giftPic: string
  giftName: string
  giftPrice: string
  memberExchange: number
  totalExchange: number
  dayExchange: number
}

/**
 * One past exchange. The picture, name and price are copied from the offer, so a row shows what
 * was given at that time; offerId is kept for counting against the limits, and at is in epoch
 * milliseconds.
 */
interface GwExchange {
  id: number
  offerId: number
  at: number
  giftPic: string
  giftName: string
  giftPrice: string
}

const DAY = 86_400_000
/**
 * Added to a UTC time before formatting, so that the ISO text reads as Shanghai time. Epoch 0 thus
 * prints as 1970-01-01 08:00:00.
 */
const SHANGHAI = 8 * 3_600_000

const picOf = (giftId: string) => `/corvel/static/product/${giftId}.png`
/** The shop's wall clock, as its server writes times. */
const wallClock = (at: number) => new Date(at + SHANGHAI).toISOString().slice(0, 19).replace('T', ' ')
/**
 * The calendar day in Shanghai, which changes at 16:00 UTC. The daily limit compares these texts,
 * so it starts afresh at local midnight and not 24 hours after the last exchange.
 */
const dayOf = (at: number) => wallClock(at).slice(0, 10)

function seedOffers(): GwOffer[] {
  // The fixture writes some counts as texts, as the server sometimes does; the shop keeps numbers.
  return seed.offers.map((o) => ({ ...o, giftPic: picOf(o.giftId), memberExchange: Number(o.memberExchange), totalExchange: Number(o.totalExchange), dayExchange: Number(o.dayExchange) }))
}

/**
 * Builds the seeded member's history, one exchange a day going back from the start date, so the
 * newest row comes first as in exchange below.
 */
function seedHistory(offers: GwOffer[]): Map<number, GwExchange[]> {
  const { member, count, from, offers: ids } = seed.history
  const start = Date.parse(from)
  const rows = Array.from({ length: count }, (_, i) => {
    // The listed offer ids repeat in turn: with two ids, rows 0, 2 and 4 take the first and rows 1
    // and 3 the second. Each id must exist among the offers, or reading offer.id throws.
    const offer = offers.find((o) => o.id === ids[i % ids.length])!
    return { id: 9100 + i, offerId: offer.id, at: start - i * DAY, giftPic: offer.giftPic, giftName: offer.giftName, giftPrice: offer.giftPrice }
  })
  return new Map([[member, rows]])
}

/**
 * Offers come first because the history copies its pictures and names from them. New rows count
 * from 9500 and seeded ones from 9100, so the ids stay apart up to 400 seeded rows.
 */
const state = seeded(() => {
  const offers = seedOffers()
  return { offers, chosen: new Map<number, number>(), history: seedHistory(offers), nextId: 9500 }
})

/**
 * Both sides are compared as texts, so a path id and a stored number match alike. A member without
 * a choice passes undefined, which matches no offer.
 */
const offerById = (id: unknown) => state.get().offers.find((o) => String(o.id) === String(id))
const historyOf = (memberId: number) => state.get().history.get(memberId) ?? []
/**
 * Picks the fields by name into a new object, so the reply does not hand out the stored offer and
 * a field added to GwOffer stays internal until listed here.
 */
const shown = ({ id, giftId, giftPic, giftName, giftPrice, memberExchange, totalExchange, dayExchange }: GwOffer) => ({ id, giftId, giftPic, giftName, giftPrice, memberExchange, totalExchange, dayExchange })

// A member without a fox has no chosen block at all; one with a fox and no choice an empty one.
function list(m: GwMember): Envelope {
  const offers = state.get().offers
  const reply: Record<string, unknown> = { foxExchangeList: offers.map(shown) }
  if (foxOf(m.id).havFox) {
    const chosen = offerById(state.get().chosen.get(m.id))
    reply.memberFoxExchange = chosen ? shown(chosen) : { id: '' }
  }
  return ok(reply)
}

/**
 * Records the choice and points the fox at the prize picture. Both checks come before the first
 * write, so a refusal changes nothing. A later choice replaces the earlier one, and stock is not
 * looked at until the exchange.
 */
function select(m: GwMember, id: string): Envelope {
  const offer = offerById(id)
  if (!offer) return fail(500, '奖品不存在')
  if (!foxOf(m.id).havFox) return fail(500, '请先领养dud')
  state.get().chosen.set(m.id, offer.id)
  setFox(m.id, { targetUrl: offer.giftPic })
  return ok(null)
}

/**
 * Trades a full-grown fox for the chosen prize. Every refusal comes before the first write, so
 * stock, history and fox change together or not at all. The choice is kept, so the next exchange
 * takes the same offer unless select is called again.
 */
function exchange(m: GwMember): Envelope {
  const fox = foxOf(m.id)
  if (!isFullLevel(fox)) return fail(500, 'dud还没有长大，继续喂养吧')
  const offer = offerById(state.get().chosen.get(m.id))
  if (!offer) return fail(500, '请先选择奖品')
  if (offer.totalExchange <= 0) return fail(500, '该奖品已兑完')
  // Both per-member limits count from this list, so seeded rows use up the allowance too.
  const mine = historyOf(m.id).filter((h) => h.offerId === offer.id)
  if (offer.memberExchange > 0 && mine.length >= offer.memberExchange) return fail(500, `该奖品每人限兑${offer.memberExchange}件`)
  const now = Date.now()
  // With dayExchange 1, an exchange at 23:59 Shanghai time does not block one at 00:01, but blocks
  // another in the same day.
  if (offer.dayExchange > 0 && mine.filter((h) => dayOf(h.at) === dayOf(now)).length >= offer.dayExchange) return fail(500, '今日兑换已达上限')

  offer.totalExchange -= 1
  const s = state.get()
  // The new row goes in front, because the history route pages the list in stored order and shows
  // the newest first.
  s.history.set(m.id, [{ id: s.nextId++, offerId: offer.id, at: now, giftPic: offer.giftPic, giftName: offer.giftName, giftPrice: offer.giftPrice }, ...historyOf(m.id)])
  // The goal is reset along with level and points, since a higher level's goal would otherwise
  // stay on a level 1 fox.
  setFox(m.id, { level: 1, totalPoint: 0, totalNeedPoint: goalOf(1) })
  return ok({ giftPic: offer.giftPic, giftName: offer.giftName })
}

/**
 * Leaves offerId out of the reply and turns the stored milliseconds into the shop's clock text.
 */
const historyRow = ({ id, at, giftPic, giftName, giftPrice }: GwExchange) => ({ id, giftPic, giftName, giftPrice, createTime: wallClock(at) })

export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/fox/exchange/list', handler: signedIn((m) => list(m)) },
  { method: 'GET', path: '/xinglan-core/fox/exchange/select/:id', handler: signedIn((m, req) => select(m, req.params.id)) },
  { method: 'GET', path: '/xinglan-core/fox/exchange/exchange', handler: signedIn((m) => exchange(m)) },
  // A plain list, without the paging envelope.
  { method: 'GET', path: '/xinglan-core/fox/exchange/history/list', handler: signedIn((m, req) => ok(page(historyOf(m.id), req.query.pageNum, req.query.pageSize).list.map(historyRow))) },
  { method: 'GET', path: '/xinglan-core/copyWriting/fox', handler: () => ok(seed.rule) },
  {
    method: 'POST',
    path: '/__dev/foxExchange/fullLevel',
    handler: (req) => {
      const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>
      const id = Number(b.memberId)
      if (!Number.isInteger(id)) return fail(400, 'memberId 必须是会员号')
      // Sets havFox as well, so a member who never adopted can select and exchange at once.
      setFox(id, { havFox: true, level: 10 })
      return ok(null)
    },
  },
]
