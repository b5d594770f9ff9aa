// One purchase, ended the same way on every screen that sells something. A
// screen makes one and hands it each tap's order:
//
//   const purchase = createPurchase(scope, { succeeded: () => goBack(), mask: '加载中', failedIcon: 'error' })
//   const buy = () => purchase(() => ({ place: () => api.marketGenerateOrder(body), payWayIndex }))
//
// - The order, asked for at the tap and under the purchase's lock: the call
//   that places it and the pay way's place in the order's list (none pays by
//   WeChat Pay); or nothing, when there is nothing to buy yet (the order says
//   why, or reads again what it needs, itself).
// - `succeeded`: what a purchase that went through does once "购买成功！" is
//   closed, if its page is still there: go back, or read the page again.
// - The screen's texts: the mask while the order is out ("支付中" unless
//   given) and the icon of the failure toast.
//
// Placing and paying are createOrderAndPay's, with its toasts. Settled or
// paid: the dialog, then `succeeded`. Cancelled, halted or failed: already
// told, and the next tap buys again. Gone: nothing is told. Taps while a
// purchase runs do nothing, and one that went through holds the control until
// `succeeded` has ended, so nothing can be bought twice before the page leaves.
import type { PageScope } from '@/platform/pageScope'
import type { ToastIcon } from '@/platform/ui'
import { modal } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { createOrderAndPay, type OrderStep } from './orderAndPay'

export interface PurchaseScreen {
  succeeded(): Promise<unknown>
  mask?: string
  failedIcon?: ToastIcon
}

export type PurchaseOrder = Pick<OrderStep, 'place' | 'payWayIndex'>

type OrderOfTap = () => PurchaseOrder | undefined | void | Promise<PurchaseOrder | undefined | void>

const PURCHASED = '购买成功！'

export function createPurchase(scope: PageScope, screen: PurchaseScreen) {
  const orderAndPay = createOrderAndPay(scope)

  return oneAtATime(async (orderOfTap: OrderOfTap) => {
    const order = await orderOfTap()
    if (!order) return
    const outcome = await orderAndPay({ ...order, mask: screen.mask, failedIcon: screen.failedIcon })
    if (outcome.status !== 'paid' && outcome.status !== 'settled') return
    await modal({ title: PURCHASED, showCancel: false, confirmText: '确定' })
    if (scope.active) await screen.succeeded()
  })
}
