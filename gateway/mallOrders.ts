// Mall orders: the preview that the buy-now sheet and the cart send as a
// pre-check and the confirmation shows. A normal order pays the goods, less
// the member's level reduction, and 8 yuan of freight below 3 items; a
// pre-sale order (a single item of pre-sale goods) pays the deposit now and
// the balance once it opens. Placed orders wait at the cashier stand-in and
// are kept for the mall order list.
import Big from 'big.js'
import drawSeed from './fixtures/draws.json'
import { addressList, type GwAddress } from './addresses'
import { takeFromCart } from './cart'
import { fail, ok, type Envelope } from './envelope'
import { goodsById, PRE_SALE_TYPE, type GwGoods } from './mall'
import { memberById, type GwMember } from './members'
import { createOrder, createPayment, onOrderPaid, type PayProvider } from './orders'
import { seeded } from './state'

type Rec = Record<string, unknown>

export const FREE_FROM = 3
export const FREIGHT = '8'
export const REMARK = '商品将在付款后3-7个工作日内发货'
const payWays = drawSeed.payWays

export interface OrderLine {
  goods: GwGoods
  count: number
}

const record = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {})
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The lines an order names, or the message that refuses them. */
export function orderLines(items: unknown): OrderLine[] | string {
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
export function orderAddress(m: GwMember, addressId: unknown): GwAddress | undefined | 'gone' {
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

/** Mall order states: 0 unpaid, 1 waiting for shipment, 10 pre-sale balance due. */
export const UNPAID = 0
export const TO_SHIP = 1
export const BALANCE_DUE = 10

export interface GwMallOrder {
  id: string
  memberId: number
  status: number
  orderType: number
  orderItems: { commodityId: number; commodityName: string; commodityPic: string; commodityPrice: string; commodityCount: number }[]
  amounts: ReturnType<typeof orderAmounts>
  address: GwAddress
  payWayCode: string
  fromCollect: boolean
  /** ms since the epoch */
  createTime: number
  payTime?: number
  /** Pre-sale: seconds since the epoch when the balance opens. */
  onSaleTime?: number
}

const mall = seeded(() => ({ orders: [] as GwMallOrder[] }))

const NO_ADDRESS = '请选择收货地址'
const ADDRESS_GONE = '收货地址不存在'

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
  mall.get().orders.push({
    id: order.id,
    memberId: m.id,
    status: UNPAID,
    orderType: amounts.orderType,
    orderItems: lines.map((l) => ({
      commodityId: l.goods.id,
      commodityName: l.goods.commodityName,
      commodityPic: l.goods.commodityPic,
      commodityPrice: l.goods.productType === PRE_SALE_TYPE ? l.goods.deposit : l.goods.discountPrice,
      commodityCount: l.count,
    })),
    amounts,
    address: structuredClone(to),
    payWayCode: text(b.payWayCode),
    fromCollect,
    createTime: Date.now(),
    ...(amounts.orderType === 2 ? { onSaleTime: amounts.onSaleTime } : {}),
  })
  if (fromCollect) takeFromCart(m.id, lines.map((l) => l.goods.id))
  return ok({ orderId: order.id, payment: createPayment(order.id, providerOf(b.payWayCode)) })
}

// Orders are looked up in this module's own state, so a listener left by an
// earlier load of the module acts on nothing.
onOrderPaid((order) => {
  if (order.kind !== 'mall') return
  const o = mall.get().orders.find((x) => x.id === order.id)
  if (!o || o.status !== UNPAID) return
  o.status = o.orderType === 2 ? BALANCE_DUE : TO_SHIP
  o.payTime = order.paidAt ?? Date.now()
})

export const mallOrdersOf = (memberId: number) => mall.get().orders.filter((o) => o.memberId === memberId)

/** Read back for tests: a member's mall orders, oldest first. */
export function mallOrdersState(query: Record<string, string>): Envelope {
  const id = Number(query.memberId ?? 10001)
  if (!memberById(id)) return fail(400, 'memberId 不是已知的会员')
  return ok(mallOrdersOf(id))
}
