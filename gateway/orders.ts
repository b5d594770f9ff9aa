// Orders that wait for a payment, and the payment records the client hands
// to its payment provider. Draw, voucher, mall and shipping routes create
// orders here; the development cashier reports back through /dev-pay/notify.
import { seeded } from './state'

export type PayProvider = 'alipay' | 'wxpay'

export interface GwOrder {
  id: string
  kind: string
  memberId?: number
  /** yuan, as text */
  amount: string
  status: 'unpaid' | 'paid' | 'closed'
  paidAt?: number
  provider?: PayProvider
  detail: Record<string, unknown>
}

/** The WeChat Pay form of a payment record; Alipay's is a plain order text. */
export interface WxPaymentRecord {
  appId: string
  nonceStr: string
  packageValue: string
  partnerId: string
  prepayId: string
  timeStamp: string
  sign: string
}

type PaidListener = (order: GwOrder) => void

const store = seeded(() => ({ orders: new Map<string, GwOrder>(), nextId: 1 }))
const listeners = new Set<PaidListener>()

export function createOrder(input: { kind: string; amount: string | number; memberId?: number; detail?: Record<string, unknown>; id?: string }): GwOrder {
  const s = store.get()
  const id = input.id ?? `DEV${Date.now().toString(36).toUpperCase()}${s.nextId++}`
  const order: GwOrder = { id, kind: input.kind, memberId: input.memberId, amount: String(input.amount), status: 'unpaid', detail: input.detail ?? {} }
  s.orders.set(id, order)
  return order
}

export function orderById(id: string): GwOrder | undefined {
  return store.get().orders.get(id)
}

export function allOrders(): GwOrder[] {
  return [...store.get().orders.values()]
}

const ALIPAY_PREFIX = 'dev_alipay&out_trade_no='
const WX_PREFIX = 'wx_dev_prepay_'

/**
 * The payment record an order reply carries. The client chooses the provider
 * by the pay way's position; the record of the pay way it chose is built here.
 */
export function createPayment(orderId: string, provider: PayProvider = 'alipay'): string | WxPaymentRecord {
  const order = orderById(orderId)
  const amount = order?.amount ?? '0'
  if (provider === 'alipay') return `${ALIPAY_PREFIX}${encodeURIComponent(orderId)}&total_amount=${amount}`
  return {
    appId: 'wx-dev-app',
    nonceStr: Math.random().toString(36).slice(2, 12),
    packageValue: 'Sign=WXPay',
    partnerId: 'dev-partner',
    prepayId: WX_PREFIX + orderId,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    sign: 'DEV-SIGN',
  }
}

/** The order a provider's order information belongs to (the Alipay text or the renamed WeChat record). */
export function orderOfPayment(orderInfo: unknown): GwOrder | undefined {
  if (typeof orderInfo === 'string' && orderInfo.startsWith(ALIPAY_PREFIX)) {
    const id = orderInfo.slice(ALIPAY_PREFIX.length).split('&')[0]
    return orderById(decodeURIComponent(id))
  }
  if (typeof orderInfo === 'object' && orderInfo !== null) {
    const prepay = (orderInfo as Record<string, unknown>).prepayid ?? (orderInfo as Record<string, unknown>).prepayId
    if (typeof prepay === 'string' && prepay.startsWith(WX_PREFIX)) return orderById(prepay.slice(WX_PREFIX.length))
  }
  return undefined
}

export function markPaid(orderId: string, provider?: PayProvider): GwOrder | undefined {
  const order = orderById(orderId)
  if (!order || order.status !== 'unpaid') return order
  order.status = 'paid'
  order.paidAt = Date.now()
  order.provider = provider
  for (const fn of listeners) fn(order)
  return order
}

/** Lets the draw, mall and shipping routes act once an order is paid. */
export function onOrderPaid(fn: PaidListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
