// Roll rooms from the member's side: the backpack items a new room may give
// away, creating a room, and the prizes won in rooms with their claims.
import seed from './fixtures/rollWins.json'
import { fail, ok, page, type Envelope } from './envelope'
import type { GwAddress } from './addresses'
import type { GwMember } from './members'
import { addCreatedRoom } from './rollCreated'
import { seeded } from './state'

/**
 * Serves the member's side of roll rooms from seeded state that holds two maps, backpack items and
 * wins, both keyed by the member id as a string. Creating a room checks the whole body first, then
 * takes the named items out of the giver's backpack and hands a trimmed copy of them to
 * addCreatedRoom. On the prize side, receivePrize shows one win with its saved address, and
 * confirmPrize changes that same record in place, so later pages and reads show the new status and
 * address.
 */
type Rec = Record<string, unknown>

interface Item {
  id: number
  giftName: string
  giftPic: string
  exchangeAmount: number
  appid: number
  isLock: number
}

interface Step {
  statusName: string
  status: string
  time: string
}

type Saved = Pick<GwAddress, 'name' | 'phoneNumber' | 'province' | 'region' | 'city' | 'detailAddress'> & { addressId: number | string }

type Win = Rec & { id: number; prizeId: number; logisticsStatus: string; statusList: Step[]; savedAddress?: Saved }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()
const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local time; getMonth counts from 0, hence the + 1.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`

// Member 10001 holds 30 items, over three pages of 12: the seeded ones, then ordinary prizes.
function inventoryOf(memberId: string): Item[] {
  // Rows are copied so that changes to the state cannot reach the imported seed.
  const own = ((seed.inventory as Record<string, Item[]>)[memberId] ?? []).map((i) => ({ ...i }))
  if (memberId !== '10001') return own
  const names = seed.giftNames
  for (let n = own.length; n < 30; n++) {
    // For n = 7 this gives id 5008, a name ending in "#8", an amount of 55 and, as 7 divides by 7,
    // a locked item.
    own.push({ id: 5001 + n, giftName: `${names[n % names.length]} #${n + 1}`, giftPic: `/corvel/static/gift/roll-${n + 1}.png`, exchangeAmount: 20 + n * 5, appid: 1, isLock: n % 7 === 0 ? 1 : 0 })
  }
  return own
}

const state = seeded(() => ({
  inventory: { '10001': inventoryOf('10001'), '10002': inventoryOf('10002') } as Record<string, Item[]>,
  wins: Object.fromEntries(Object.entries(seed.wins).map(([m, rows]) => [m, (rows as Win[]).map((w) => structuredClone(w))])) as Record<string, Win[]>,
}))

/**
 * A member without an entry gets an empty array that is stored as well; winsOf below falls back to
 * one that is not.
 */
const itemsOf = (m: GwMember) => (state.get().inventory[String(m.id)] ??= [])
const winsOf = (m: GwMember) => state.get().wins[String(m.id)] ?? []

export const inventoryPage = (m: GwMember, q: Rec) => ok(page(itemsOf(m), q.pageNum, q.pageSize, true))

export function createRoll(m: GwMember, body: unknown): Envelope {
  const b = (body ?? {}) as Rec
  const rollName = text(b.rollName)
  const rollRemake = text(b.rollRemake)
  if (!rollName) return fail(500, '请输入房间名')
  if (!rollRemake) return fail(500, '请输入活动介绍')
  // Spreading counts code points, so an emoji held as a surrogate pair counts as one character,
  // not two.
  if ([...rollName].length > 15 || [...rollRemake].length > 50) return fail(500, '房间名或活动介绍过长')
  const time = b.rollOpenLuckTime
  // An empty string means no opening time is set and passes; a numeric string or a missing field
  // is refused.
  if (time !== '' && (typeof time !== 'number' || !Number.isFinite(time))) return fail(500, '开奖时间有误')
  // The client sends seconds and Date.now() gives milliseconds, so 1700000000 is compared as
  // 1700000000000.
  if (typeof time === 'number' && time * 1000 <= Date.now()) return fail(500, '开奖时间不能早于当前时间')
  const ids = Array.isArray(b.ids) ? b.ids.map(Number) : []
  const held = itemsOf(m)
  const prizes = ids.map((id) => held.find((i) => i.id === id))
  // One unknown id refuses the whole request. The backpack is written only after this last check,
  // so a refusal changes nothing.
  if (prizes.some((p) => !p)) return fail(500, '赠品已不在背包中')
  const given = new Set(ids)
  state.get().inventory[String(m.id)] = held.filter((i) => !given.has(i.id))
  addCreatedRoom({
    memberId: m.id,
    rollName,
    rollRemake,
    rollOpenLuckTime: time as number | '',
    prizes: (prizes as Item[]).map(({ id, giftPic, giftName, exchangeAmount }) => ({ id, giftPic, giftName, exchangeAmount })),
  })
  return ok(null, '创建成功，请等待审核')
}

function shown(w: Win): Rec {
  // The saved address stays out of the list, and the steps move under delivery; prizeId 12 gives
  // order id "RD12".
  const { statusList, savedAddress: _saved, ...rest } = w
  return { ...rest, delivery: { orderId: `RD${w.prizeId}`, statusList } }
}

export const winningPage = (m: GwMember, q: Rec) => ok(page(winsOf(m).map(shown), q.pageNum, q.pageSize, true))

/**
 * Compared as strings, because the id may come as text or as a JSON number.
 */
const prizeOf = (m: GwMember, prizeId: unknown) => winsOf(m).find((w) => String(w.prizeId) === String(prizeId))

export function receivePrize(m: GwMember, prizeId: string): Envelope {
  const w = prizeOf(m, prizeId)
  if (!w) return fail(500, '奖品不存在')
  const a = w.savedAddress
  return ok({
    prizeName: w.prizeName,
    prizePic: w.prizePic,
    prizePrice: w.prizePrice,
    prizeSpData: w.prizeSpData,
    prizeSkuId: w.prizeSkuId,
    name: a?.name ?? '',
    phoneNumber: a?.phoneNumber ?? '',
    province: a?.province ?? '',
    region: a?.region ?? '',
    city: a?.city ?? '',
    detailAddress: a?.detailAddress ?? '',
    addressId: a?.addressId ?? '',
  })
}

/** A claim moves the prize from "待领奖" on to "待发货", to the address it names. */
export function confirmPrize(m: GwMember, rollId: string, body: unknown): Envelope {
  const b = (body ?? {}) as Rec
  const w = prizeOf(m, b.prizeId)
  // The prize must also belong to the roll named in the call; a mismatch is answered like an
  // unknown prize.
  if (!w || String(w.id) !== String(rollId)) return fail(500, '奖品不存在')
  // Only status '1' can be claimed. The claim sets '2' below, so a second call stops here and
  // keeps the first address.
  if (w.logisticsStatus !== '1') return fail(500, '该奖品已领取')
  if (!text(b.name) || !text(b.detailAddress)) return fail(500, '请选择地址')
  w.savedAddress = {
    addressId: b.addressId as number,
    name: text(b.name),
    phoneNumber: text(b.phoneNumber),
    province: text(b.province),
    region: text(b.region),
    city: text(b.city),
    detailAddress: text(b.detailAddress),
  }
  w.logisticsStatus = '2'
  // New steps go to the front, which keeps the list newest first.
  w.statusList.unshift({ statusName: '待发货', status: '奖品已领取，等待发货', time: stamp(new Date()) })
  return ok(null, '领取成功')
}
