// Shipping won prizes: the quote groups the chosen backpack items into lines
// and prices the freight (free from 5 items, every 星澜卡 of the order counting
// as one; else 8 yuan); the order ships at once when nothing is due, or waits
// for the freight's payment. A shipment leaves the backpack and becomes a
// delivery order waiting to ship.
import Big from 'big.js'
import drawSeed from './fixtures/draws.json'
import { addressList, type GwAddress } from './addresses'
import { shipmentRows, takeItems, type ShippableItem } from './backpack'
import { deliveriesOf, recordShipment } from './deliveries'
import { fail, ok, type Envelope } from './envelope'
import { gemOf, memberById, type GwMember } from './members'
import { createOrder, createPayment, onOrderPaid, type PayProvider } from './orders'
import { seeded } from './state'

type Rec = Record<string, unknown>

const CARD = 570
const FREE_FROM = 5
const FREIGHT = '8'
const payWays = drawSeed.payWays

const NOT_HELD = '赠品不存在或已处理，请刷新后重试'
const NO_ADDRESS = '请选择收货地址'
const NOTHING_CHOSEN = '请选择要发货的赠品'
const ADDRESS_GONE = '收货地址不存在'

interface Pending {
  memberId: number
  ids: number[]
  items: ShippableItem[][]
  to: GwAddress
  totalAmount: string
}

const state = seeded(() => ({
  /** What getSetiing answers: "N" lets members pay here. */
  setting: { value: 'N', name: 'https://h5.xinglan.example/download' },
  /** Shipments waiting for their freight, by payment order id. */
  pending: new Map<string, Pending>(),
  /** The delivery orders these shipments made, apart from the seeded ones. */
  shipped: new Set<string>(),
}))

const record = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {})
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Items counted for the freight: every 星澜卡 of the order together is one. */
function countOf(rows: ShippableItem[][]) {
  const items = rows.flat()
  const cards = items.some((i) => i.appid === CARD) ? 1 : 0
  return items.filter((i) => i.appid !== CARD).length + cards
}

const freightOf = (rows: ShippableItem[][]) => (countOf(rows) >= FREE_FROM ? '0' : FREIGHT)

/** The address the call names, else the member's default, else the first; none when the member has none. */
function addressFor(m: GwMember, id: unknown): GwAddress | undefined | 'gone' {
  const book = addressList(m).data as GwAddress[]
  if (text(id) !== '') return book.find((a) => String(a.id) === text(id)) ?? 'gone'
  return book.find((a) => a.defaultStatus === 1) ?? book[0]
}

/** The items named, in rows; a message when they cannot ship. */
function rowsFor(m: GwMember, body: Rec, filter: unknown): ShippableItem[][] | string {
  const rows = shipmentRows(m.id, body, filter)
  if (!rows) return NOT_HELD
  const items = rows.flat()
  if (!items.length) return NOTHING_CHOSEN
  if (new Set(items).size !== items.length) return NOT_HELD
  return rows
}

function line(items: ShippableItem[]) {
  const first = items[0]
  return { id: first.key, ids: items.map((i) => i.id), itemCount: items.length, itemPic: first.itemPic, itemName: first.itemName, appid: first.appid }
}

/** `extractionItemInfo`: the lines, the address the order would go to and the freight. */
export function quoteShipment(m: GwMember, body: unknown): Envelope {
  const b = record(body)
  const rows = rowsFor(m, b, b.caseType)
  if (typeof rows === 'string') return fail(500, rows)
  const to = addressFor(m, b.addressId)
  if (to === 'gone') return fail(500, ADDRESS_GONE)
  const freight = freightOf(rows)
  return ok({
    inventoryGiftList: rows.map(line),
    // The server sends a record without a name when it has no address to propose.
    receiveAddress: to ?? {},
    totalAmount: freight,
    payAmount: freight,
    couponId: '0',
    couponAmount: '0',
    gemAmount: '0',
    gemBalance: String(gemOf(m)),
    deductionGemBalance: '0',
    payWayList: structuredClone(payWays),
  })
}

function providerOf(payWayCode: unknown): PayProvider {
  return payWays.findIndex((p) => p.payWayCode === payWayCode) === 1 ? 'wxpay' : 'alipay'
}

function ship(p: Pending, payTime?: number) {
  if (!takeItems(p.memberId, p.ids)) return false
  const fee = Number(p.totalAmount)
  const made = recordShipment(p.memberId, {
    items: p.items.map((row) => ({ id: row[0].key.replace(/^gift-/, ''), giftPic: row[0].itemPic, giftName: row[0].itemName, count: row.length })),
    to: { name: p.to.name, phone: p.to.phoneNumber, province: p.to.province, city: p.to.city, region: p.to.region, detailAddress: p.to.detailAddress },
    totalAmount: fee,
    deliveryFee: payTime === undefined ? 0 : fee,
    couponAmount: 0,
    gemAmount: 0,
    payTime,
  })
  state.get().shipped.add(made.id)
  return true
}

/** `receiveSend`: 200 when it ships at once, 201 with the payment of the freight. */
export function placeShipment(m: GwMember, body: unknown): Envelope {
  const b = record(body)
  // The order names its items one by one.
  const rows = rowsFor(m, { inventoryIds: b.inventoryIds }, undefined)
  if (typeof rows === 'string') return fail(500, rows)
  if (text(b.addressId) === '') return fail(500, NO_ADDRESS)
  const to = addressFor(m, b.addressId)
  if (to === 'gone' || !to) return fail(500, ADDRESS_GONE)
  const totalAmount = freightOf(rows)
  const pending: Pending = { memberId: m.id, ids: rows.flat().map((i) => i.id), items: rows, to, totalAmount }
  if (new Big(totalAmount).eq(0)) {
    ship(pending)
    return ok(null, '发货成功')
  }
  const order = createOrder({ kind: 'shipping', amount: totalAmount, memberId: m.id, detail: { ids: pending.ids } })
  state.get().pending.set(order.id, pending)
  return { code: 201, message: '请支付运费', data: createPayment(order.id, providerOf(b.payWayCode)) }
}

// Shipments are looked up in this module's own state, so a listener left by an
// earlier load of the module acts on nothing.
onOrderPaid((order) => {
  if (order.kind !== 'shipping') return
  const p = state.get().pending.get(order.id)
  if (!p) return
  state.get().pending.delete(order.id)
  ship(p, order.paidAt ?? Date.now())
})

/** `getSetiing`: the continue-in-the-app switch and its link. */
export const continueSetting = (): Envelope => ok({ ...state.get().setting })

/** The control: `value` "Y" (or anything but "N") turns the prompt on. */
export function setContinueSetting(body: unknown): Envelope {
  const value = record(body).value
  if (typeof value !== 'string' || value === '') return fail(400, 'value 必须是非空文本（"N" 关闭，"Y" 打开）')
  state.get().setting.value = value
  return ok({ ...state.get().setting })
}

/** Read back for tests: a member's delivery orders and the shipments that wait for their freight. */
export function shippingState(query: Record<string, string>): Envelope {
  const id = Number(query.memberId ?? 10001)
  if (!memberById(id)) return fail(400, 'memberId 不是已知的会员')
  const pending = [...state.get().pending.entries()].filter(([, p]) => p.memberId === id).map(([orderId, p]) => ({ orderId, ids: p.ids, totalAmount: p.totalAmount }))
  return ok({ deliveries: deliveriesOf(id).filter((d) => state.get().shipped.has(d.id)), pending })
}
