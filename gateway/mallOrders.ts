// Mall orders: the preview that the buy-now sheet and the cart send as a
// pre-check and the confirmation shows. A normal order pays the goods, less
// the member's level reduction, and 8 yuan of freight below 3 items; a
// pre-sale order (a single item of pre-sale goods) pays the deposit now and
// the balance once it opens. Placed orders wait at the cashier stand-in; the
// member follows them, with the seeded ones, in the mall order list: cancel,
// continue an unpaid payment, pay an opened balance, read the tracking.
import Big from 'big.js'
import drawSeed from './fixtures/draws.json'
import addressSeed from './fixtures/addresses.json'
import orderSeed from './fixtures/mallOrders.json'
import { addressList, type GwAddress } from './addresses'
import { takeFromCart } from './cart'
import { fail, ok, page, type Envelope } from './envelope'
import { goodsById, PRE_SALE_TYPE, type GwGoods } from './mall'
import { memberById, type GwMember } from './members'
import { createOrder, createPayment, onOrderPaid, orderById, type PayProvider } from './orders'
import { seeded } from './state'

type Rec = Record<string, unknown>

const FREE_FROM = 3
const FREIGHT = '8'
const REMARK = '商品将在付款后3-7个工作日内发货'
const payWays = drawSeed.payWays

export interface OrderLine {
  goods: GwGoods
  count: number
}

const record = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {})
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The lines an order names, or the message that refuses them. */
function orderLines(items: unknown): OrderLine[] | string {
  if (!Array.isArray(items) || items.length === 0) return '请选择要购买的商品'
  const lines: OrderLine[] = []
  for (const item of items) {
    const r = record(item)
    const goods = goodsById(r.id)
    const count = Number(r.count)
    if (!goods) return '商品不存在或已下架'
    if (!Number.isInteger(count) || count < 1) return '购买数量有误'
    if (count > goods.stock) return `${goods.commodityName}库存不足，最多可购买${goods.stock}件`
    lines.push({ goods, count })
  }
  const preSale = lines.filter((l) => l.goods.productType === PRE_SALE_TYPE)
  if (preSale.length && (lines.length > 1 || preSale[0].count > 1)) return '预售商品每次限购1件'
  return lines
}

/** The address the call names, else the member's default, else the first; none when the book is empty. */
function orderAddress(m: GwMember, addressId: unknown): GwAddress | undefined | 'gone' {
  const book = addressList(m).data as GwAddress[]
  if (text(addressId) !== '') return book.find((a) => String(a.id) === text(addressId)) ?? 'gone'
  return book.find((a) => a.defaultStatus === 1) ?? book[0]
}

const unitPrice = (g: GwGoods) => new Big(g.discountPrice || g.commodityPrice)

/** What the order costs: the preview's amounts as texts. */
export function orderAmounts(lines: OrderLine[]) {
  const itemCount = lines.reduce((n, l) => n + l.count, 0)
  if (lines[0].goods.productType === PRE_SALE_TYPE) {
    const g = lines[0].goods
    const deposit = new Big(g.deposit)
    return {
      orderType: 2,
      deposit: deposit.toString(),
      balancePayment: new Big(g.commodityPrice).minus(deposit).toString(),
      onSaleTime: g.onSaleTime ?? 0,
      freightAmount: '0',
      levelAmount: '0',
      totalAmount: deposit.toString(),
    }
  }
  const goods = lines.reduce((sum, l) => sum.plus(unitPrice(l.goods).times(l.count)), new Big(0))
  const level = lines.reduce((sum, l) => sum.plus(new Big(l.goods.levelAmount ?? 0).times(l.count)), new Big(0))
  const freight = itemCount >= FREE_FROM ? new Big(0) : new Big(FREIGHT)
  return {
    orderType: 1,
    freightAmount: freight.toString(),
    levelAmount: level.toString(),
    totalAmount: goods.minus(level).plus(freight).toString(),
  }
}

/** `marketGenerateConfirmOrder`: the preview of an order, or the refusal of its lines. */
export function previewOrder(m: GwMember, body: unknown): Envelope {
  const b = record(body)
  const lines = orderLines(b.orderItems)
  if (typeof lines === 'string') return fail(500, lines)
  const to = orderAddress(m, b.addressId)
  if (to === 'gone') return fail(500, '收货地址不存在')
  return ok({
    // The server sends a record without an id when it has no address to propose.
    memberReceiveAddressVo: to ? structuredClone(to) : {},
    remark: REMARK,
    orderItems: lines.map((l) => ({
      commodityId: l.goods.id,
      commodityPic: l.goods.commodityPic,
      commodityName: l.goods.commodityName,
      commodityPrice: l.goods.productType === PRE_SALE_TYPE ? l.goods.deposit : l.goods.discountPrice,
      commodityCount: l.count,
    })),
    ...orderAmounts(lines),
    payWayList: structuredClone(payWays),
  })
}

/** Mall order states: 0 unpaid, 1 waiting for shipment, 2 shipped, 3 completed, 5 closed, 10 pre-sale balance due. */
const UNPAID = 0
const TO_SHIP = 1
const CLOSED = 5
const BALANCE_DUE = 10

/** How long a placed order waits for its payment. */
const PAY_WINDOW_MS = 30 * 60 * 1000

export interface GwTrackingEvent {
  status: string
  time: string
}

interface GwOrderLine {
  commodityId: number
  commodityName: string
  commodityPic: string
  commodityPrice: string
  commodityCount: number
  productType: number
}

export interface GwMallOrder {
  id: string
  memberId: number
  status: number
  orderType: number
  orderItems: GwOrderLine[]
  amounts: ReturnType<typeof orderAmounts>
  address: GwAddress
  payWayCode: string
  fromCollect: boolean
  /** ms since the epoch */
  createTime: number
  payTime?: number
  /** Unpaid: ms since the epoch when the payment window closes. */
  payBy?: number
  /** Pre-sale: seconds since the epoch when the balance opens. */
  onSaleTime?: number
  canPayment: boolean
  deliverySn: string
  deliveryCompany: string
  events: GwTrackingEvent[]
  /** Seeded, not placed in this run: the read-back leaves it out. */
  seeded: boolean
}

const SHANGHAI = '+08:00'
const msOf = (t: string) => Date.parse(t.replace(' ', 'T') + SHANGHAI)

const lineOf = (l: OrderLine): GwOrderLine => ({
  commodityId: l.goods.id,
  commodityName: l.goods.commodityName,
  commodityPic: l.goods.commodityPic,
  commodityPrice: l.goods.productType === PRE_SALE_TYPE ? l.goods.deposit : l.goods.discountPrice,
  commodityCount: l.count,
  productType: l.goods.productType,
})

type SeedOrder = (typeof orderSeed.orders)[number] & { paymentTime?: string; payWithinSeconds?: number; canPayment?: boolean; onSaleTime?: string; deliverySn?: string; deliveryCompany?: string }

function seededOrder(o: SeedOrder, now: number): GwMallOrder {
  const lines = o.lines.map(([id, count]) => ({ goods: goodsById(id) as GwGoods, count }))
  const amounts = orderAmounts(lines)
  const book = (addressSeed as Record<string, GwAddress[]>)[String(orderSeed.memberId)]
  // A seeded pre-sale order may open its balance on another day than its goods.
  const onSaleTime = o.onSaleTime ? Math.floor(msOf(o.onSaleTime) / 1000) : amounts.onSaleTime
  return {
    id: o.id,
    memberId: orderSeed.memberId,
    status: o.status,
    orderType: amounts.orderType,
    orderItems: lines.map(lineOf),
    amounts,
    address: structuredClone(book.find((a) => a.id === o.addressId) as GwAddress),
    payWayCode: payWays[0].payWayCode,
    fromCollect: false,
    createTime: msOf(o.createTime),
    ...(o.paymentTime ? { payTime: msOf(o.paymentTime) } : {}),
    ...(o.payWithinSeconds ? { payBy: now + o.payWithinSeconds * 1000 } : {}),
    ...(amounts.orderType === 2 ? { onSaleTime } : {}),
    canPayment: o.canPayment === true,
    deliverySn: o.deliverySn ?? '',
    deliveryCompany: o.deliveryCompany ?? '',
    events: structuredClone((orderSeed.events as Record<string, GwTrackingEvent[]>)[o.id] ?? []),
    seeded: true,
  }
}

const mall = seeded(() => {
  const now = Date.now()
  return { orders: (orderSeed.orders as SeedOrder[]).map((o) => seededOrder(o, now)), balances: 0 }
})

const NO_ADDRESS = '请选择收货地址'
const ADDRESS_GONE = '收货地址不存在'
const NO_ORDER = '订单不存在'
const STATE_CHANGED = '订单状态已变更，请刷新后重试'

function providerOf(payWayCode: unknown): PayProvider {
  return payWays.findIndex((p) => p.payWayCode === payWayCode) === 1 ? 'wxpay' : 'alipay'
}

/** `marketGenerateOrder`: an unpaid mall order and the payment of what it costs now. */
export function placeMallOrder(m: GwMember, body: unknown): Envelope {
  const b = record(body)
  const lines = orderLines(b.orderItems)
  if (typeof lines === 'string') return fail(500, lines)
  if (text(b.addressId) === '') return fail(500, NO_ADDRESS)
  const to = orderAddress(m, b.addressId)
  if (to === 'gone' || !to) return fail(500, ADDRESS_GONE)
  const amounts = orderAmounts(lines)
  const order = createOrder({ kind: 'mall', amount: amounts.totalAmount, memberId: m.id })
  const fromCollect = b.fromCollect === 'true' || b.fromCollect === true
  const now = Date.now()
  mall.get().orders.push({
    id: order.id,
    memberId: m.id,
    status: UNPAID,
    orderType: amounts.orderType,
    orderItems: lines.map(lineOf),
    amounts,
    address: structuredClone(to),
    payWayCode: text(b.payWayCode),
    fromCollect,
    createTime: now,
    payBy: now + PAY_WINDOW_MS,
    ...(amounts.orderType === 2 ? { onSaleTime: amounts.onSaleTime } : {}),
    canPayment: false,
    deliverySn: '',
    deliveryCompany: '',
    events: [],
    seeded: false,
  })
  if (fromCollect) takeFromCart(m.id, lines.map((l) => l.goods.id))
  return ok({ orderId: order.id, payment: createPayment(order.id, providerOf(b.payWayCode)) })
}

const BALANCE_KIND = 'mallBalance'

// Orders are looked up in this module's own state, so a listener left by an
// earlier load of the module acts on nothing.
onOrderPaid((paid) => {
  if (paid.kind === BALANCE_KIND) {
    const o = orderOf(String(paid.detail.orderId))
    if (!o || o.status !== BALANCE_DUE) return
    o.status = TO_SHIP
    o.canPayment = false
    return
  }
  if (paid.kind !== 'mall') return
  const o = orderOf(paid.id)
  if (!o || o.status !== UNPAID) return
  o.status = o.orderType === 2 ? BALANCE_DUE : TO_SHIP
  o.payTime = paid.paidAt ?? Date.now()
  delete o.payBy
})

const orderOf = (id: string) => mall.get().orders.find((x) => x.id === id)
const mineOf = (m: GwMember, id: unknown) => {
  const o = orderOf(text(id))
  return o && o.memberId === m.id ? o : undefined
}

const mallOrdersOf = (memberId: number) => mall.get().orders.filter((o) => o.memberId === memberId)

/** A mall order as the list and the detail answer it. */
function marketOrderOf(o: GwMallOrder) {
  const a = o.amounts as Partial<ReturnType<typeof orderAmounts>> & { totalAmount: string }
  return {
    id: o.id,
    status: o.status,
    orderType: o.orderType,
    canPayment: o.canPayment,
    ...(o.onSaleTime === undefined ? {} : { onSaleTime: o.onSaleTime }),
    invalidTime: o.status === UNPAID && o.payBy ? Math.max(0, Math.floor((o.payBy - Date.now()) / 1000)) : 0,
    orderItems: structuredClone(o.orderItems),
    freightAmount: a.freightAmount ?? '0',
    levelAmount: a.levelAmount ?? '0',
    ...(o.orderType === 2 ? { deposit: a.deposit, balancePayment: a.balancePayment } : {}),
    totalAmount: a.totalAmount,
    receiverName: o.address.name,
    receiverPhone: o.address.phoneNumber,
    receiverProvince: o.address.province,
    receiverRegion: o.address.region,
    receiverCity: o.address.city,
    receiverDetailAddress: o.address.detailAddress,
    remark: REMARK,
    createTime: o.createTime,
    paymentTime: o.payTime ?? null,
    deliverySn: o.deliverySn,
    deliveryCompany: o.deliveryCompany,
    payWayList: structuredClone(payWays),
  }
}

/** `marketorders`: newest first; "" lists every status, 0 to 3 that status alone. */
export function marketOrderPage(m: GwMember, query: Record<string, string>): Envelope {
  const status = text(query.status)
  const rows = mallOrdersOf(m.id)
    .filter((o) => status === '' || o.status === Number(status))
    .sort((x, y) => y.createTime - x.createTime)
  return ok(page(rows.map(marketOrderOf), query.pageNum, query.pageSize))
}

/** `marketorderDetail`. */
export function marketOrderDetail(m: GwMember, query: Record<string, string>): Envelope {
  const o = mineOf(m, query.id)
  return o ? ok(marketOrderOf(o)) : fail(500, NO_ORDER)
}

/** `marketCloseOrder`: an unpaid order closes, and its payment can no longer go through. */
export function closeMallOrder(m: GwMember, id: string): Envelope {
  const o = mineOf(m, id)
  if (!o) return fail(500, NO_ORDER)
  if (o.status !== UNPAID) return fail(500, STATE_CHANGED)
  o.status = CLOSED
  delete o.payBy
  const pending = orderById(o.id)
  if (pending && pending.status === 'unpaid') pending.status = 'closed'
  return ok(null, '订单已取消')
}

/** `marketContinuePay`: the WeChat Pay record of an unpaid order, the provider the client pays a continued payment with. */
export function continueMallPay(m: GwMember, query: Record<string, string>): Envelope {
  const o = mineOf(m, query.orderId)
  if (!o) return fail(500, NO_ORDER)
  if (o.status !== UNPAID) return fail(500, STATE_CHANGED)
  const pending = orderById(o.id) ?? createOrder({ kind: 'mall', id: o.id, amount: o.amounts.totalAmount, memberId: m.id })
  if (pending.status !== 'unpaid') return fail(500, STATE_CHANGED)
  return ok({ orderId: o.id, payment: createPayment(o.id, 'wxpay') })
}

/** `balancePayment`: the balance of a pre-sale order once the server has opened it, paid by the pay way named. */
export function payMallBalance(m: GwMember, body: unknown): Envelope {
  const b = record(body)
  const o = mineOf(m, b.id)
  if (!o) return fail(500, NO_ORDER)
  if (o.status !== BALANCE_DUE) return fail(500, STATE_CHANGED)
  if (!o.canPayment) return fail(500, '尾款支付暂未开启')
  const s = mall.get()
  const balance = createOrder({ kind: BALANCE_KIND, id: `${o.id}-W${++s.balances}`, amount: text(o.amounts.balancePayment), memberId: m.id, detail: { orderId: o.id } })
  return ok({ orderId: o.id, payment: createPayment(balance.id, providerOf(b.payWayCode)) })
}

/** `marketGetLogistics`: the order's courier events, newest first; none before it ships. */
export function mallOrderEvents(m: GwMember, query: Record<string, string>): Envelope {
  const o = mineOf(m, query.id)
  if (!o) return fail(500, NO_ORDER)
  return ok(o.deliverySn ? structuredClone(o.events) : [])
}

/** Test control: moves an order (status, canPayment, deliverySn, deliveryCompany, events). */
export function moveMallOrder(body: unknown): Envelope {
  const b = record(body)
  const o = orderOf(text(b.id))
  if (!o) return fail(404, NO_ORDER)
  if (b.status !== undefined) {
    const status = Number(b.status)
    if (!Number.isInteger(status)) return fail(400, 'status 必须是整数')
    o.status = status
  }
  if (b.canPayment !== undefined) o.canPayment = b.canPayment === true
  if (b.deliverySn !== undefined) o.deliverySn = text(b.deliverySn)
  if (b.deliveryCompany !== undefined) o.deliveryCompany = text(b.deliveryCompany)
  if (Array.isArray(b.events)) o.events = b.events.map((e) => ({ status: text(record(e).status), time: text(record(e).time) }))
  return ok(marketOrderOf(o))
}

/** Read back for tests: the mall orders a member placed in this run, oldest first. */
export function mallOrdersState(query: Record<string, string>): Envelope {
  const id = Number(query.memberId ?? 10001)
  if (!memberById(id)) return fail(400, 'memberId 不是已知的会员')
  return ok(mallOrdersOf(id).filter((o) => !o.seeded))
}
