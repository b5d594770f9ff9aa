// The wish pool: wish items by IP with their materials, the member's pieces of
// each material, the wish that takes them and puts the prize in the backpack,
// and the history of wishes.
import Big from 'big.js'
import seed from '../fixtures/wish.json'
import { addDraw } from '../backpack'
import { fail, ok, page, type Envelope } from '../envelope'
import { memberOf, type GwMember } from '../members'
import { seeded } from '../state'
import type { Route } from '../types'
import { signedIn } from './draw'
import { gradeOf } from './widgets'

type Rec = Record<string, unknown>

/**
 * This record is both stock and listing: wish lowers remainingNumber and raises count on the
 * stored item itself, so the next read shows it.
 */
interface GwWishItem {
  exchangeItemId: number
  categoryId: number
  giftId: number
  pic: string
  name: string
  exchangePrice: string
  remainingNumber: number
  total: number
  exchangeValue: number
  limitQuantity: number
  levelLimit: number
  count: number
  /** Absent: the detail carries no materialList at all. */
  materials?: number[]
}

/**
 * Names, pictures and price are copied in at the time of the wish, so a row needs no lookup later.
 */
interface GwRecord {
  exchangeItemId: number
  pic: string
  name: string
  exchangePrice: string
  materialList: { pic: string; name: string; count: number }[]
}

/**
 * Parsed once to milliseconds; all items share this one window.
 */
const [beginTime, endTime] = seed.window.map((t) => Date.parse(t))
const materialById = new Map(seed.materials.map((m) => [m.giftId, m]))
const itemPic = (id: number) => `/corvel/static/gift/wish-item-${id}.png`

/**
 * Fills each IP up to perIp items, the special ones first. With 2 special items in IP 3, the first
 * filler is number 3: id 3 * 100 + 2 + 0 + 1 = 303, giftId 70 + 303 % 20 = 73.
 */
function seedItems(): GwWishItem[] {
  const special = seed.special.map((s) => ({ ...s, pic: itemPic(s.exchangeItemId), count: 3 }))
  const { ips, perIp, exchangeValue, materials } = seed.filler
  const made = ips.flatMap((ip) => {
    const own = special.filter((s) => s.categoryId === ip).length
    return Array.from({ length: perIp - own }, (_, i) => {
      const id = ip * 100 + own + i + 1
      return { exchangeItemId: id, categoryId: ip, giftId: 70 + (id % 20), pic: itemPic(id), name: `心愿第${own + i + 1}号 ${ip}`, exchangePrice: '59.00', remainingNumber: 6, total: 6, exchangeValue, limitQuantity: 0, levelLimit: 1, count: i, materials }
    })
  })
  return [...special, ...made]
}

function seedHistory(): Map<number, GwRecord[]> {
  // The rows vary on purpose of their index: row 0 takes up to 2 materials, row 2 up to 4, and row
  // 1 has an empty material list.
  const rows = Array.from({ length: seed.history }, (_, i) => ({
    exchangeItemId: 9000 + i,
    pic: itemPic(9000 + i),
    name: `往期心愿 ${i + 1}`,
    exchangePrice: '39.00',
    materialList: i === 1 ? [] : seed.materials.slice(0, 2 + (i % 3)).map((m) => ({ pic: m.giftPic, name: m.giftName, count: 1 + (i % 2) })),
  }))
  // Only member 10001 starts with a history; for others the reads fall back to an empty list.
  return new Map([[10001, rows]])
}

const state = seeded(() => ({
  items: seedItems(),
  held: new Map(Object.entries(seed.held).map(([id, h]) => [Number(id), new Map(Object.entries(h).map(([g, n]) => [Number(g), n]))])),
  history: seedHistory(),
}))

/**
 * The new map is stored as well as returned, so pieces set on it later are kept for the member.
 */
const heldOf = (memberId: number) => {
  const all = state.get().held
  let h = all.get(memberId)
  if (!h) all.set(memberId, (h = new Map()))
  return h
}
/**
 * Compared as text, since the id comes from a path in one caller and from a JSON body in the
 * other.
 */
const itemById = (id: unknown) => state.get().items.find((i) => String(i.exchangeItemId) === String(id))
const given = (v: unknown) => v !== undefined && v !== ''

function listItem(i: GwWishItem) {
  const { exchangeItemId, giftId, pic, name, exchangePrice, remainingNumber, count } = i
  return { exchangeItemId, giftId, pic, name, exchangePrice, remainingNumber, beginTime, endTime, count }
}

function list(query: Record<string, string>): Envelope {
  // Without a categoryId no row matches, and the list is empty.
  const rows = state.get().items.filter((i) => String(i.categoryId) === query.categoryId).map(listItem)
  // The strip asks without paging and gets the whole IP.
  if (!given(query.pageNum) && !given(query.pageSize)) return ok({ list: rows, pageNum: 1, pageSize: rows.length })
  return ok(page(rows, query.pageNum, query.pageSize))
}

// A guest sees the item with none of its materials held.
function detail(m: GwMember | undefined, id: string): Envelope {
  const item = itemById(id)
  if (!item) return fail(500, '心愿不存在')
  // The names with an underscore are pulled out just to keep those fields from the reply.
  const { materials, categoryId: _c, count: _n, giftId: _g, ...shown } = item
  // A guest gets a throwaway map that is never stored, so each giftCount reads 0.
  const held = m ? heldOf(m.id) : new Map<number, number>()
  const materialList = materials?.map((g) => {
    const mat = materialById.get(g)
    return { giftId: g, giftPic: mat?.giftPic ?? '', giftName: mat?.giftName ?? '', giftCount: held.get(g) ?? 0, exchangeValue: mat?.exchangeValue ?? 0, selectCount: 0 }
  })
  // An item without materials leaves the key out, while an empty materials array would still send
  // an empty list.
  return ok({ ...shown, beginTime, endTime, ...(materialList ? { materialList } : {}) })
}

/**
 * All checks come before the first change, so a refused wish leaves pieces, stock, backpack and
 * history as they were. Keep new checks above the line that takes the pieces.
 */
function wish(m: GwMember, body: unknown): Envelope {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Rec
  const item = itemById(b.itemId)
  if (!item) return fail(500, '心愿不存在')
  if (item.remainingNumber <= 0) return fail(500, '该心愿已领完')
  // The limit itself is enough: grade 5 passes a levelLimit of 5.
  if (gradeOf(m.id) < item.levelLimit) return fail(500, `仅限lv${item.levelLimit}级以上用户`)
  const gifts = Array.isArray(b.giftList) ? (b.giftList as Rec[]) : []
  const materials = item.materials ?? []
  // The body must name every material of the item in the item's own order, even those with a count
  // of 0, because the steps below pair counts and materials by index. An item without materials
  // accepts only an empty or absent list.
  if (gifts.length !== materials.length || gifts.some((g, i) => String(g.giftId) !== String(materials[i]))) return fail(500, '心愿材料有误')
  const counts = gifts.map((g) => Number(g.count))
  const held = heldOf(m.id)
  // A missing count becomes NaN and fails the integer test; a material never held counts as 0
  // pieces.
  if (counts.some((n, i) => !Number.isInteger(n) || n < 0 || n > (held.get(materials[i]) ?? 0))) return fail(500, '心愿材料不足')
  // Big keeps decimal sums exact: as plain numbers 0.7 + 0.1 falls just short of 0.8 and would be
  // refused at the next line.
  const value = counts.reduce((sum, n, i) => sum.plus(new Big(materialById.get(materials[i])?.exchangeValue ?? 0).times(n)), new Big(0))
  // Reaching the value exactly is enough. Anything above it is not given back, as every counted
  // piece is taken.
  if (value.lt(item.exchangeValue)) return fail(500, '心愿值不足')

  counts.forEach((n, i) => held.set(materials[i], (held.get(materials[i]) ?? 0) - n))
  item.remainingNumber -= 1
  item.count += 1
  addDraw(m.id, `wish-${item.exchangeItemId}-${Date.now()}`, [{ id: String(item.giftId), giftName: item.name, giftPic: item.pic, giftType: 0, isPreSale: 0 }], 0)
  // Materials named with a count of 0 stay out of the history row.
  const used = counts.flatMap((n, i) => {
    const mat = materialById.get(materials[i])
    return n > 0 && mat ? [{ pic: mat.giftPic, name: mat.giftName, count: n }] : []
  })
  const history = state.get().history
  // The new wish goes in front, so page 1 of the history starts with the latest.
  history.set(m.id, [{ exchangeItemId: item.exchangeItemId, pic: item.pic, name: item.name, exchangePrice: item.exchangePrice, materialList: used }, ...(history.get(m.id) ?? [])])
  return ok(null, '许愿成功')
}

export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/exchange/v2/list', handler: ({ query }) => list(query) },
  { method: 'GET', path: '/xinglan-core/exchange/item/:id', handler: (req) => detail(memberOf(req), req.params.id) },
  { method: 'POST', path: '/xinglan-core/exchange/exchange', handler: signedIn((m, req) => wish(m, req.body)) },
  { method: 'GET', path: '/xinglan-core/exchange/history', handler: signedIn((m, req) => ok(page(state.get().history.get(m.id) ?? [], req.query.pageNum, req.query.pageSize))) },
]
