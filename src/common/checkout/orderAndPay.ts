// Placing an order and paying what is left of it, the one way every checkout
// does it: the mask, the failure toasts, the payment, and the lock that keeps
// a control to one request at a time. The lock is let go here, however the
// step ends, so no caller can leave a control stuck.
import type { PageScope } from '@/platform/pageScope'
import type { ToastIcon } from '@/platform/ui'
import { call } from '@/core/call'
import type { Envelope } from '@/core/request'
import { payRequest, toastPayCancelled } from './payRequest'

/** What an order call answers: the order, and what is left to pay. */
export interface PlacedOrder {
  orderId?: string
  /** The payment record for `payRequest`, as it came. */
  payment?: unknown
  /** Nothing is left to pay. */
  isSuccess?: boolean
}

export interface OrderStep {
  place(): Promise<Envelope<PlacedOrder | undefined>>
  /** The pay way's position in the order's list; none pays by WeChat Pay. */
  payWayIndex?: number
  /** The icon of the failure toast; the draw orders show the error icon. */
  failedIcon?: ToastIcon
  /** The mask's text while the order is out; "支付中" unless given. */
  mask?: string
}

/**
 * settled: nothing was left to pay. paid: the payment went through.
 * cancelled: the member cancelled or it failed ("支付取消" told). halted: it
 * never settles or cannot start here (told by payRequest). gone: the page went
 * while it paid, and nothing was told. failed: no order (told). busy: an
 * earlier step of this control is still running; nothing was done.
 */
export type PayOutcome =
  | { status: 'settled' | 'paid' | 'cancelled' | 'halted' | 'gone'; orderId: string }
  | { status: 'failed' | 'busy' }

const PAYING_MASK = '支付中'

export function createOrderAndPay(scope: PageScope) {
  let busy = false

  async function run(step: OrderStep): Promise<PayOutcome> {
    const order = await call(scope, () => step.place(), { mask: step.mask ?? PAYING_MASK, failedIcon: step.failedIcon })
    if (!order) return { status: 'failed' }
    const orderId = order.orderId ?? ''
    if (order.isSuccess === true) return { status: 'settled', orderId }
    // payRequest never settles when it halts; its onHalt ends the wait instead.
    let halted!: () => void
    const halt = new Promise<'halted'>((resolve) => (halted = () => resolve('halted')))
    let ended: 'paid' | 'cancelled' | 'halted'
    try {
      ended = await Promise.race([payRequest(order.payment, step.payWayIndex, { onHalt: halted }).then(() => 'paid' as const), halt])
    } catch {
      ended = 'cancelled'
    }
    if (!scope.active) return { status: 'gone', orderId }
    if (ended === 'cancelled') toastPayCancelled()
    return { status: ended, orderId }
  }

  return async function orderAndPay(step: OrderStep): Promise<PayOutcome> {
    if (busy) return { status: 'busy' }
    busy = true
    try {
      return await run(step)
    } finally {
      busy = false
    }
  }
}
