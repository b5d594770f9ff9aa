// Draws: the quote of a draw, its order and payment, the prizes it wins, the
// regret card that redraws it, and the members' 星玉, coupons, vouchers and
// regret cards that these spend. 100 星玉 are one yuan; 星玉 are the
// member's `integral`.
import Big from 'big.js'
import seed from './fixtures/draws.json'
import history from './fixtures/drawOrders.json'
import detailSeed from './fixtures/caseDetails.json'
import { caseById, comboBonus, comboOf, mergeCase, recordLinkDraw, stageInfo, type Prize, type StoredCase } from './caseDetails'
import { fail, ok, page, type Envelope } from './envelope'
import { gemOf, memberById, type GwMember } from './members'
import { allOrders, createOrder, createPayment, markPaid, onOrderPaid, orderById, type GwOrder, type PayProvider } from './orders'
import { announceUpdate } from './room'
import { seeded } from './state'
import { defaultTowerStatus, floorOfBox, moveAfterDraw } from './tower'
import { addDraw, takeBackDraw } from './backpack'

type Rec = Record<string, unknown>

const STALE_BOX = '箱子信息已更新，请刷新后重试'

export interface GwCoupon {
  id: string
  /** yuan off, as text */
  amount: string
  luckType: number
  couponType: string
  useScope: string
  /** modelIds of the series it applies to */
  models: string[]
  startTime: string
  endTime: string
  /** 1 used, 2 expired; absent while it can be used */
  useStatus?: number
  deviceType?: number
}

interface Wallet {
  regretCards: number
  vouchers: Record<string, number>
  coupons: GwCoupon[]
}

/** What a test asks the next draw order to come out as. */
export interface DrawPlan {
  boxId?: string
  status: string
  gifts?: number[]
  pending?: boolean
  pendingPolls?: number
  cardCount?: number
  useCard?: boolean
  connectType?: number
  /** On a tower floor: the move of every prize, or of each prize in turn (1 up, 2 down, 0 none). */
  towerStatus?: number | number[]
}

interface WonGift {
  id: string
  giftName: string
  giftPic: string
  giftType: number
  typeName: string
  fontsColor: string
  isPreSale: number
  isAttach: boolean
  caseType: number
  connectType: number
  towerStatus?: number
}

interface DrawState {
  boxId: string
  count: number
  createdAt: number
  casePrice: string
  gemUsed: number
  couponId: string
  couponOff: string
  vouchersUsed: number
  payAmount: string
  plan?: DrawPlan
  polls: number
  result?: { status: string; gifts: WonGift[] }
  /** the order its regret card made */
  redrawnTo?: string
  /** a tower draw has moved its member */
  moved?: boolean
  /** the record id the order list shows and a cancel names */
  rowId: number
  /** An unpaid order that has already taken its 星玉, coupon and vouchers: a cancel gives them back. */
  held?: { coupon?: GwCoupon }
}

const tiers = detailSeed.tiers as Record<string, Record<string, { name: string; color: string }>>
const payWays = seed.payWays

// The orders store resets before this one (this module imports it), so the
// seeded history can place its orders there.
const state = seeded(() => ({
  wallets: new Map<number, Wallet>(Object.entries(structuredClone(seed.wallets) as Record<string, Wallet>).map(([id, w]) => [Number(id), w])),
  draws: seedHistory(),
  voucherOrders: new Map<string, { caseId: string; num: number }>(),
  plans: [] as DrawPlan[],
  nextRowId: history.firstRowId,
}))

const nextRowId = () => state.get().nextRowId++

function walletOf(memberId: number): Wallet {
  const wallets = state.get().wallets
  let w = wallets.get(memberId)
  if (!w) {
    w = { regretCards: 0, vouchers: {}, coupons: [] }
    wallets.set(memberId, w)
  }
  return w
}

/** What a member holds, for the member centre's lists to read. */
export const walletView = (m: GwMember): Readonly<Wallet> => walletOf(m.id)

/** Vouchers a member holds for a box; a guest holds none. */
export function voucherCount(m: GwMember | undefined, boxId: string): number {
  return m ? (walletOf(m.id).vouchers[boxId] ?? 0) : 0
}

const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// ---- price -------------------------------------------------------------

interface Price {
  total: Big
  staged: boolean
  atLast: boolean
  discountId: string
}

/** What count draws cost from where the box stands: each at the price of the stage it falls in. */
function priceOf(c: StoredCase, count: number): Price {
  const stages = Number(c.multistageDiscount) === 1 ? (stageInfo(c.id)?.discounts ?? []) : []
  if (!stages.length) return { total: new Big(String(c.casePrice)).times(count), staged: false, atLast: false, discountId: '' }
  const sold = c.caseTotal - c.caseCount
  const stageAt = (pos: number) => {
    let end = 0
    for (let i = 0; i < stages.length; i++) {
      end += stages[i].totalCount
      if (pos < end) return i
    }
    return stages.length - 1
  }
  let total = new Big(0)
  for (let k = 0; k < count; k++) total = total.plus(stages[stageAt(sold + k)].price)
  const at = stageAt(sold)
  return { total, staged: true, atLast: at === stages.length - 1, discountId: `${c.id}-${at + 1}` }
}

function couponUsable(coupon: GwCoupon, modelId: string, now = Date.now()) {
  return !coupon.useStatus && coupon.models.includes(modelId) && Date.parse(coupon.endTime.replace(' ', 'T')) > now
}

// ---- quote -------------------------------------------------------------

interface QuoteAsk {
  count: unknown
  updateTime: unknown
  isGem: unknown
  /** the coupon asked for; empty: the best one (quotes) or none (orders) */
  couponId: unknown
  /** false: no coupon at all */
  isCoupon?: unknown
  /** an order takes exactly the coupon named */
  exact?: boolean
}

interface Quote {
  c: StoredCase
  count: number
  price: Price
  coupon?: GwCoupon
  couponOff: Big
  gemUsed: number
  payAmount: Big
  voucherNum: number
  reply: Rec
}

function quoteOf(m: GwMember, boxId: string, ask: QuoteAsk): Quote | string {
  const c = caseById(boxId)
  if (!c) return '箱子不存在'
  if (text(ask.updateTime) !== String(c.updateTime)) return STALE_BOX
  const count = Number(ask.count)
  if (!Number.isInteger(count) || count < 1) return '请选择抽赏次数'
  if (c.caseType === 1) {
    if (c.caseCount <= 0) return '该箱已售罄'
    if (count > c.caseCount) return `该箱仅剩${c.caseCount}发`
  }
  const price = priceOf(c, count)
  const couponsOpen = !price.staged || price.atLast
  const wallet = walletOf(m.id)
  const modelId = String(c.modelId)

  let coupon: GwCoupon | undefined
  const wanted = text(ask.couponId)
  if (wanted && wanted !== 'undefined' && wanted !== 'null') {
    coupon = wallet.coupons.find((k) => k.id === wanted)
    if (!coupon || !couponsOpen || !couponUsable(coupon, modelId)) return '该优惠券不可用'
  } else if (!ask.exact && couponsOpen && text(ask.isCoupon) !== 'false') {
    coupon = wallet.coupons.filter((k) => couponUsable(k, modelId)).sort((a, b) => Number(new Big(b.amount).minus(a.amount)))[0]
  }
  const face = new Big(coupon?.amount ?? 0)
  const couponOff = face.gt(price.total) ? price.total : face
  const afterCoupon = price.total.minus(couponOff)

  const need = Number(afterCoupon.times(100).round(0, Big.roundUp))
  const balance = gemOf(m)
  // Before the last stage 星玉 pay a whole order or nothing.
  const canUse = price.staged && !price.atLast ? (balance >= need ? need : 0) : Math.min(balance, need)
  const gemUsed = truthy(ask.isGem) ? canUse : 0
  const left = afterCoupon.minus(new Big(gemUsed).div(100))
  const payAmount = left.lt(0) ? new Big(0) : left

  const voucherNum = wallet.vouchers[boxId] ?? 0
  const reply: Rec = {
    payAmount: Number(payAmount.toFixed(2)),
    casePrice: c.casePrice,
    corvelProductBuyVo: structuredClone(seed.card),
    coupon: coupon ? { id: coupon.id, amount: coupon.amount, luckType: coupon.luckType, couponAmount: coupon.amount } : {},
    isUseGem: 1,
    gemBalance: balance,
    canGemBalance: gemUsed,
    canGemProportion: 100,
    orderMaxGemAmount: canUse,
    isGemPay: need > 0 && balance >= need ? 1 : 0,
    orderGemAmount: need,
    multistageDiscount: price.staged ? 1 : 0,
    isAtLast: price.atLast,
    discountId: price.discountId,
    voucherNum,
    payWayList: structuredClone(payWays),
  }
  return { c, count, price, coupon, couponOff, gemUsed, payAmount, voucherNum, reply }
}

/** The quote the buy sheet shows. */
export function quote(m: GwMember, boxId: string, query: Record<string, string>): Envelope {
  const q = quoteOf(m, boxId, { count: query.count, updateTime: query.updateTime, isGem: query.isGem, couponId: query.couponId, isCoupon: query.isCoupon })
  return typeof q === 'string' ? fail(500, q) : ok(q.reply)
}

// ---- orders ------------------------------------------------------------

function providerOf(payWayCode: unknown): PayProvider {
  return payWays.findIndex((p) => p.payWayCode === payWayCode) === 1 ? 'wxpay' : 'alipay'
}

function takePlan(boxId: string): DrawPlan | undefined {
  const plans = state.get().plans
  const at = plans.findIndex((p) => p.boxId === undefined || p.boxId === boxId)
  return at < 0 ? undefined : plans.splice(at, 1)[0]
}

/** Places a draw order: {orderId, payment, isSuccess}; a draw paid in full by vouchers or 星玉 runs at once. */
export function placeOrder(m: GwMember, body: unknown): Envelope {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Rec
  const boxId = text(b.productId)
  const q = quoteOf(m, boxId, { count: b.count, updateTime: b.updateTime, isGem: b.isGem, couponId: b.couponId, exact: true })
  if (typeof q === 'string') return fail(500, q)
  if (text(b.discountId) !== q.price.discountId) return fail(500, STALE_BOX)

  let vouchersUsed = 0
  let { gemUsed, payAmount, coupon, couponOff } = q
  // Vouchers pay draws only where coupons may: not before a box's last stage.
  if (truthy(b.isVoucher) && q.voucherNum > 0 && (!q.price.staged || q.price.atLast)) {
    if (q.voucherNum < q.count) return fail(500, `兑换券不足，剩余${q.voucherNum}张`)
    vouchersUsed = q.count
    gemUsed = 0
    payAmount = new Big(0)
    coupon = undefined
    couponOff = new Big(0)
  }

  const order = createOrder({ kind: 'draw', amount: payAmount.toFixed(2), memberId: m.id, detail: { boxId, count: q.count } })
  state.get().draws.set(order.id, {
    boxId,
    count: q.count,
    createdAt: Date.now(),
    casePrice: String(q.c.casePrice),
    gemUsed,
    couponId: coupon?.id ?? '',
    couponOff: couponOff.toFixed(2),
    vouchersUsed,
    payAmount: payAmount.toFixed(2),
    plan: takePlan(boxId),
    polls: 0,
    rowId: nextRowId(),
  })
  if (payAmount.eq(0)) {
    markPaid(order.id)
    return ok({ orderId: order.id, payment: null, isSuccess: true })
  }
  return ok({ orderId: order.id, payment: createPayment(order.id, providerOf(b.payWayCode)), isSuccess: false })
}

// ---- drawing -----------------------------------------------------------

const drawTier = (t: number) => t >= 1 && t <= 9

function tierOf(c: StoredCase, giftType: number) {
  const own = tiers[c.caseType === 1 ? 'kuji' : 'diy'][String(giftType)]
  return own ?? tiers.special[String(giftType)] ?? { name: '', color: '#FFFFFF' }
}

function pick<T>(list: T[], weight: (t: T) => number): T | undefined {
  const total = list.reduce((n, t) => n + weight(t), 0)
  if (total <= 0) return list[Math.floor(Math.random() * list.length)]
  let r = Math.random() * total
  for (const t of list) if ((r -= weight(t)) < 0) return t
  return list[list.length - 1]
}

/** One prize by chance: a one-kuji box by what is left, the others by their tier odds. */
function chancePrize(c: StoredCase): Prize | undefined {
  const drawn = c.caseGiftList.filter((p) => drawTier(p.giftType))
  if (c.caseType === 1) return pick(drawn.filter((p) => p.giftCount > 0), (p) => p.giftCount)
  const odds = new Map(c.corvelCaseProductTypeProbabilities.map((t) => [t.giftType, Number(t.typeProbability) || 0]))
  const tier = pick([...new Set(drawn.map((p) => p.giftType))], (t) => odds.get(t) ?? 0)
  return pick(drawn.filter((p) => p.giftType === tier), () => 1)
}

/** A prize of the tier asked for: one of the box's, or one made up when the box has none. */
function prizeOfType(c: StoredCase, giftType: number): Prize {
  const of = c.caseGiftList.filter((p) => p.giftType === giftType)
  const found = of.find((p) => p.giftCount > 0) ?? of[0]
  if (found) return found
  const tier = tierOf(c, giftType)
  return {
    id: `${c.id}t${giftType}`,
    giftName: `${c.caseName}·${tier.name || '赠品'}`,
    giftPic: `/corvel/static/gift/${c.id}t${giftType}.png`,
    giftType,
    typeName: tier.name,
    fontsColor: tier.color,
    giftCount: 0,
    giftTotal: 0,
    isPreSale: 0,
    isAttach: false,
  }
}

function recount(c: StoredCase) {
  const drawn = c.caseGiftList.filter((p) => drawTier(p.giftType))
  c.caseCount = drawn.reduce((n, p) => n + p.giftCount, 0)
  for (const t of c.corvelCaseProductTypeProbabilities) {
    const left = drawn.filter((p) => p.giftType === t.giftType).reduce((n, p) => n + p.giftCount, 0)
    t.typeProbability = c.caseCount > 0 ? Number(new Big(left).div(c.caseCount).round(4)) : 0
  }
}

/** Tells a one-kuji box's room what is left in it (and the stage price it is at now). */
function publish(c: StoredCase) {
  recount(c)
  const fields: Rec = { caseCount: c.caseCount, caseGiftList: c.caseGiftList, corvelCaseProductTypeProbabilities: c.corvelCaseProductTypeProbabilities }
  const stages = Number(c.multistageDiscount) === 1 ? stageInfo(c.id) : undefined
  if (stages?.discounts.length) {
    const at = stages.discounts.findIndex((s) => s.totalNumber < s.totalCount)
    const current = at === -1 ? stages.discounts.length - 1 : at
    const s = stages.discounts[current]
    fields.casePrice = s.price
    fields.discount = { isAtLast: current === stages.discounts.length - 1, totalNumber: s.totalNumber, totalCount: s.totalCount }
  }
  const before = String(c.updateTime)
  const refreshTime = mergeCase(c.id, fields)
  // The version text counts seconds: a draw within the second of a read must still make that read stale.
  if (c.updateTime === before) c.updateTime = stamp(Date.parse(before.replace(' ', 'T')) + 1000)
  if (refreshTime !== undefined) announceUpdate(c.id, refreshTime, { ...fields, updateTime: caseById(c.id)?.updateTime })
}

function draw(c: StoredCase, count: number, plan?: DrawPlan): WonGift[] {
  const kuji = c.caseType === 1
  const prizes: Prize[] = []
  const types = plan?.gifts
  for (let i = 0; i < (types ? types.length : count); i++) {
    const p = types ? prizeOfType(c, types[i]) : chancePrize(c)
    if (!p) break
    if (kuji && p.giftCount > 0) p.giftCount--
    prizes.push(p)
  }
  if (kuji) publish(c)
  const link = Number(c.isConnect) === 1
  const hasBonus = prizes.some((p) => p.giftType === 33)
  // A planned list of prizes says its combo by a bonus among them; a drawn one by its tiers.
  const formed = types ? (hasBonus ? 1 : 0) : comboOf(prizes.map((p) => p.giftType))
  const connectType = link ? (plan?.connectType ?? formed) : 0
  const bonus = link && !hasBonus ? comboBonus(c.id, connectType) : undefined
  if (bonus) prizes.push(bonus)
  return prizes.map((p) => wonGift(c, p, connectType))
}

function wonGift(c: StoredCase, p: Prize, connectType: number): WonGift {
  return {
    id: p.id,
    giftName: p.giftName,
    giftPic: p.giftPic,
    giftType: p.giftType,
    typeName: p.typeName,
    fontsColor: p.fontsColor,
    isPreSale: p.isPreSale,
    isAttach: p.isAttach,
    caseType: c.caseType,
    connectType,
  }
}

/** A paid draw order comes out as its plan says, or as a draw of the box. */
function settle(order: GwOrder) {
  const d = state.get().draws.get(order.id)
  const m = order.memberId === undefined ? undefined : memberById(order.memberId)
  if (!d || !m) return
  const status = d.plan?.status ?? '2'
  const c = caseById(d.boxId)
  if (status !== '2' || !c) {
    d.result = { status: c ? status : '9', gifts: [] }
    return
  }
  const w = walletOf(m.id)
  m.integral = Math.max(0, gemOf(m) - d.gemUsed)
  const coupon = w.coupons.find((k) => k.id === d.couponId)
  if (coupon) coupon.useStatus = 1
  if (d.vouchersUsed) w.vouchers[d.boxId] = Math.max(0, (w.vouchers[d.boxId] ?? 0) - d.vouchersUsed)
  const gifts = draw(c, d.count, d.plan)
  const floor = floorOfBox(c.id)
  if (floor !== undefined) {
    const asked = d.plan?.towerStatus
    gifts.forEach((g, i) => (g.towerStatus = Array.isArray(asked) ? (asked[i] ?? defaultTowerStatus(floor)) : (asked ?? defaultTowerStatus(floor))))
  }
  d.result = { status: '2', gifts }
  addDraw(m.id, order.id, gifts, d.count)
  if (Number(c.isConnect) === 1) {
    const redrawOf = text(order.detail.redrawOf) || undefined
    recordLinkDraw(c.id, order.id, { avatar: m.avatar, nickname: m.nickname, connectType: gifts[0]?.connectType ?? 0, existRefundCard: redrawOf !== undefined, gifts }, redrawOf)
  }
}

// Orders are looked up in this module's own state, so a listener left by an
// earlier load of the module acts on nothing.
onOrderPaid((order) => {
  if (order.kind === 'draw') settle(order)
  const bought = state.get().voucherOrders.get(order.id)
  if (order.kind === 'voucher' && bought && order.memberId !== undefined) {
    state.get().voucherOrders.delete(order.id)
    const w = walletOf(order.memberId)
    w.vouchers[bought.caseId] = (w.vouchers[bought.caseId] ?? 0) + bought.num
  }
})

function ownDraw(m: GwMember, orderId: string): { order: GwOrder; d: DrawState } | undefined {
  const order = orderById(orderId)
  const d = state.get().draws.get(orderId)
  if (!order || !d || order.memberId !== m.id) return undefined
  return { order, d }
}

/** The DrawResult of an order, as the result poll reads it. */
export function drawResult(m: GwMember, orderId: string): Envelope {
  const own = ownDraw(m, orderId)
  if (!own) return fail(500, '订单不存在')
  const { order, d } = own
  if (order.status === 'closed') return ok({ status: '3' })
  if (order.status !== 'paid' || !d.result) return ok({ status: '0' })
  if (d.plan?.pending) return ok({ status: '1' })
  if (d.polls < (d.plan?.pendingPolls ?? 1)) {
    d.polls++
    return ok({ status: '1' })
  }
  const { status, gifts } = d.result
  if (status === '2') {
    if (floorOfBox(d.boxId) !== undefined && !d.moved) {
      d.moved = true
      moveAfterDraw(m.id, gifts.map((g) => g.towerStatus))
    }
    return ok({
      status,
      giftList: structuredClone(gifts),
      cardCount: d.plan?.cardCount ?? walletOf(m.id).regretCards,
      useCard: d.plan?.useCard ?? true,
      picStyle: structuredClone(seed.picStyle),
    })
  }
  if (status === '9') return ok({ status, corvelOrderDetail: { ...orderDetail(d), payAmount: Number(d.payAmount) } })
  return ok({ status })
}

/**
 * The regret card: puts the prizes of the order's latest draw back and draws
 * again as a new order. The order the buy flow made may be named again for a
 * second card; the newest redraw of it is the one redone.
 */
export function useRegretCard(m: GwMember, orderId: string): Envelope {
  let own = ownDraw(m, orderId)
  if (!own) return fail(500, '订单不存在')
  while (own.d.redrawnTo) {
    const next = ownDraw(m, own.d.redrawnTo)
    if (!next) break
    own = next
  }
  const { order, d } = own
  const settled = order.status === 'paid' && d.result?.status === '2' && !d.plan?.pending && d.polls >= (d.plan?.pendingPolls ?? 1)
  if (!settled) return fail(500, '订单尚未开奖，暂不能使用反悔卡')
  if (d.plan?.useCard === false) return fail(500, '该订单不可使用反悔卡')
  const w = walletOf(m.id)
  if (w.regretCards <= 0) return fail(500, '反悔卡数量不足')
  const c = caseById(d.boxId)
  if (!c) return fail(500, '箱子不存在')

  if (c.caseType === 1) {
    for (const g of d.result!.gifts) {
      const p = c.caseGiftList.find((k) => k.id === g.id)
      if (p && p.giftCount < p.giftTotal) p.giftCount++
    }
    publish(c)
  }
  w.regretCards--
  takeBackDraw(m.id, order.id)
  const redo = createOrder({ kind: 'draw', amount: '0', memberId: m.id, detail: { boxId: d.boxId, count: d.count, redrawOf: order.id } })
  state.get().draws.set(redo.id, {
    boxId: d.boxId,
    count: d.count,
    createdAt: Date.now(),
    casePrice: d.casePrice,
    gemUsed: 0,
    couponId: '',
    couponOff: '0.00',
    vouchersUsed: 0,
    payAmount: '0.00',
    plan: takePlan(d.boxId),
    polls: 0,
    rowId: nextRowId(),
  })
  d.redrawnTo = redo.id
  markPaid(redo.id)
  return ok({ orderId: redo.id })
}

// ---- the member's draw orders ----------------------------------------------

interface HistoryOrder {
  rowId: number
  orderId: string
  boxId: string
  createTime: string
  /** 0 unpaid, 2 drawn, 9 refunded, 12 drawn and redrawn (into redrawnTo) */
  status: number
  count: number
  gemAmount?: number
  coupon?: GwCoupon
  voucherNum?: number
  gifts?: number[]
  connectType?: number
  useCard?: boolean
  redrawnTo?: string
}

/** The seeded history of member 10001: orders as the buy flow would have left them. */
function seedHistory(): Map<string, DrawState> {
  const draws = new Map<string, DrawState>()
  for (const h of history.orders as HistoryOrder[]) {
    const c = caseById(h.boxId)
    if (!c) continue
    const couponOff = new Big(h.coupon?.amount ?? 0)
    const gemUsed = h.gemAmount ?? 0
    const vouchersUsed = h.voucherNum ?? 0
    const due = new Big(String(c.casePrice)).times(h.count).minus(couponOff).minus(new Big(gemUsed).div(100))
    const payAmount = vouchersUsed > 0 || due.lt(0) ? new Big(0) : due
    const order = createOrder({ id: h.orderId, kind: 'draw', amount: payAmount.toFixed(2), memberId: history.memberId, detail: { boxId: h.boxId, count: h.count } })
    const d: DrawState = {
      boxId: h.boxId,
      count: h.count,
      createdAt: Date.parse(h.createTime.replace(' ', 'T')),
      casePrice: String(c.casePrice),
      gemUsed,
      couponId: h.coupon?.id ?? '',
      couponOff: couponOff.toFixed(2),
      vouchersUsed,
      payAmount: payAmount.toFixed(2),
      polls: 1,
      rowId: h.rowId,
      redrawnTo: h.redrawnTo,
    }
    if (h.status === 0) {
      d.held = { coupon: h.coupon }
    } else {
      // Set by hand: the paid listener would draw these orders again.
      order.status = 'paid'
      order.paidAt = d.createdAt
      const link = Number(c.isConnect) === 1
      const connectType = link ? (h.connectType ?? 0) : 0
      const gifts = (h.gifts ?? []).map((t) => wonGift(c, prizeOfType(c, t), connectType))
      const bonus = link ? comboBonus(c.id, connectType) : undefined
      if (bonus) gifts.push(wonGift(c, bonus, connectType))
      d.result = h.status === 9 ? { status: '9', gifts: [] } : { status: '2', gifts }
      d.plan = { status: d.result.status, useCard: h.useCard === true }
    }
    draws.set(h.orderId, d)
  }
  return draws
}

/** What the order list calls an order's status; undefined for one it does not list (closed, or still drawing). */
function listedStatus(order: GwOrder, d: DrawState): number | undefined {
  if (order.status === 'unpaid') return 0
  if (order.status !== 'paid' || !d.result || d.plan?.pending) return undefined
  if (d.result.status === '9') return 9
  if (d.result.status !== '2') return undefined
  return d.redrawnTo ? 12 : 2
}

/** Like prizes of an order as one line each, with how many. */
function giftInfos(gifts: WonGift[]) {
  const lines = new Map<string, Rec>()
  for (const g of gifts) {
    const line = lines.get(g.id)
    if (line) line.giftCount = Number(line.giftCount) + 1
    else lines.set(g.id, { id: g.id, giftPic: g.giftPic, connectType: g.connectType, giftType: g.giftType, fontsColor: g.fontsColor, giftTypeName: g.typeName, giftCount: 1, giftName: g.giftName })
  }
  return [...lines.values()]
}

/** What an order was: its box, what it put in and what it cost, as the refund notice and the order list read it. */
function orderDetail(d: DrawState) {
  const c = caseById(d.boxId)
  return {
    createTime: stamp(d.createdAt),
    casePic: c?.casePic ?? '',
    casePicWebp: c?.casePicWebp ?? '',
    caseName: c?.caseName ?? '',
    gemAmount: d.gemUsed,
    couponAmount: Number(d.couponOff),
    voucherNum: d.vouchersUsed,
    casePrice: d.casePrice,
    count: d.count,
    payAmount: d.payAmount,
  }
}

function orderRow(order: GwOrder, d: DrawState, status: number): Rec {
  return {
    id: d.rowId,
    orderId: order.id,
    ...orderDetail(d),
    useCard: status === 2 && d.plan?.useCard !== false,
    isConnect: Number(caseById(d.boxId)?.isConnect ?? 0),
    status,
    giftInfos: status === 2 || status === 12 ? giftInfos(d.result?.gifts ?? []) : [],
  }
}

/** Guessed from the screens: "2" lists the settled orders (2, 9 and 12), any other status its own. */
const SETTLED = [2, 9, 12]

/** The member's draw orders of a status, newest first: `getMemberOrderList`. */
export function drawOrderList(m: GwMember, query: Record<string, string>): Envelope {
  const asked = Number(query.status)
  const wanted = (s: number) => (asked === 2 ? SETTLED.includes(s) : s === asked)
  const rows: { at: number; row: Rec }[] = []
  for (const [id, d] of state.get().draws) {
    const order = orderById(id)
    if (!order || order.memberId !== m.id) continue
    const status = listedStatus(order, d)
    if (status !== undefined && wanted(status)) rows.push({ at: d.createdAt, row: orderRow(order, d, status) })
  }
  rows.sort((a, b) => b.at - a.at)
  return ok(page(rows.map((r) => r.row), query.pageNum, query.pageSize))
}

/** Cancels an unpaid order by its record id: what it holds goes back, and the list drops it. */
export function cancelDrawOrder(m: GwMember, rowId: string): Envelope {
  for (const [id, d] of state.get().draws) {
    if (String(d.rowId) !== rowId) continue
    const order = orderById(id)
    if (!order || order.memberId !== m.id) break
    if (order.status !== 'unpaid') return fail(500, '订单状态已变更，无法取消')
    order.status = 'closed'
    if (d.held) {
      const w = walletOf(m.id)
      m.integral = gemOf(m) + d.gemUsed
      if (d.held.coupon && !w.coupons.some((k) => k.id === d.held?.coupon?.id)) w.coupons.push(structuredClone(d.held.coupon))
      if (d.vouchersUsed) w.vouchers[d.boxId] = (w.vouchers[d.boxId] ?? 0) + d.vouchersUsed
      d.held = undefined
    }
    return ok(null, '取消成功')
  }
  return fail(500, '订单不存在')
}

// ---- coupons, balances, vouchers ------------------------------------------

/** The member's coupons for the coupon picker: "1" those usable on the box's series, "0" the rest. */
export function couponRows(m: GwMember, query: Record<string, string>) {
  const chosen = text(query.id)
  const usable = (k: GwCoupon) => couponUsable(k, text(query.modelId))
  const rows = walletOf(m.id).coupons.filter((k) => (query.type === '0' ? !usable(k) : usable(k)))
  return rows.map(({ models: _models, ...k }) => {
    const row: Rec = { ...k }
    if (k.useStatus === undefined && Date.parse(k.endTime.replace(' ', 'T')) <= Date.now()) row.useStatus = 2
    // Coupons do not stack: beside the chosen one, the others say so.
    if (query.type !== '0' && chosen && k.id !== chosen) row.useStatus = 0
    return row
  })
}

export function balances(m: GwMember) {
  const w = walletOf(m.id)
  return {
    couponCount: w.coupons.filter((k) => !k.useStatus && Date.parse(k.endTime.replace(' ', 'T')) > Date.now()).length,
    integralCount: gemOf(m),
    orderCount: allOrders().filter((o) => o.memberId === m.id && o.kind === 'draw').length,
    voucherCount: Object.values(w.vouchers).reduce((n, v) => n + v, 0),
    // A member seeded with counters of their own shows them in place of the counted ones.
    ...(typeof m.counters === 'object' && m.counters !== null ? m.counters : {}),
  }
}

export function voucherOffer(m: GwMember, boxId: string): Envelope {
  const c = caseById(boxId)
  if (!c) return fail(500, '箱子不存在')
  return ok({
    productInfo: structuredClone(seed.card),
    casePrice: c.casePrice,
    caseProductResult: { id: c.id, casePic: c.casePic, caseName: c.caseName },
    voucherNum: voucherCount(m, boxId),
    payWayList: structuredClone(payWays),
  })
}

/** A voucher purchase: paid at the cashier, its vouchers go to the member. */
export function placeVoucherOrder(m: GwMember, body: unknown): Envelope {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Rec
  const caseId = text(b.caseId)
  const c = caseById(caseId)
  if (!c) return fail(500, '箱子不存在')
  const num = Number(b.num)
  if (!Number.isInteger(num) || num < 1) return fail(500, '请输入正确的购买数量')
  if (num > 1000) return fail(500, '最多一次购买1000张')
  const order = createOrder({ kind: 'voucher', amount: new Big(String(c.casePrice)).times(num).toFixed(2), memberId: m.id, detail: { caseId, num } })
  state.get().voucherOrders.set(order.id, { caseId, num })
  return ok({ orderId: order.id, payment: createPayment(order.id, providerOf(b.payWayCode)) })
}

// ---- test control -------------------------------------------------------

function readPlan(body: unknown): DrawPlan | string {
  const b = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as Rec
  const status = b.status === undefined ? '2' : text(b.status)
  if (!status) return 'status 必须是一位数字的文本'
  const plan: DrawPlan = { status }
  if (b.boxId !== undefined) plan.boxId = text(b.boxId)
  if (b.gifts !== undefined) {
    if (!Array.isArray(b.gifts) || b.gifts.length === 0 || !b.gifts.every((t) => Number.isInteger(t))) return 'gifts 必须是非空的 giftType 数字列表'
    plan.gifts = b.gifts as number[]
  }
  if (b.pending !== undefined) plan.pending = b.pending === true
  if (b.pendingPolls !== undefined) {
    const n = Number(b.pendingPolls)
    if (!Number.isInteger(n) || n < 0) return 'pendingPolls 必须是不小于 0 的整数'
    plan.pendingPolls = n
  }
  if (b.cardCount !== undefined) plan.cardCount = Number(b.cardCount)
  if (b.useCard !== undefined) plan.useCard = b.useCard === true
  if (b.connectType !== undefined) plan.connectType = Number(b.connectType)
  if (b.towerStatus !== undefined) {
    const moves = Array.isArray(b.towerStatus) ? b.towerStatus : [b.towerStatus]
    if (moves.length === 0 || !moves.every((t) => t === 0 || t === 1 || t === 2)) return 'towerStatus 必须是 0、1、2 或它们的非空列表'
    plan.towerStatus = b.towerStatus as number | number[]
  }
  return plan
}

/** Answers "/__gw/draw/<name>"; undefined when there is no such control. */
export function drawControl(method: string, name: string, body: unknown): Envelope | undefined {
  if (name === 'next' && method === 'POST') {
    const plan = readPlan(body)
    if (typeof plan === 'string') return fail(400, plan)
    state.get().plans.push(plan)
    return ok({ queued: state.get().plans.length })
  }
  return undefined
}
