// One purchase, ended the same way on every screen that sells something. A
// screen makes one and hands each tap its order:
//
//   const purchase = createPurchase(scope, { succeeded: () => goBack(), mask: '加载中', failedIcon: 'error' })
//   const buy = () => purchase(() => ({ place: () => api.generateOrder(body), payWayIndex }))
//
// - The order, given per tap and run under the purchase's lock: the call that
//   places it and the pay way's place in the list (none pays by WeChat Pay), or
//   nothing when there is nothing to buy yet (the order has said why, or read
//   what it needs again, itself).
// - `succeeded`: what a purchase that went through does once its "购买成功！"
//   is closed, if the page is still there: go back, or read the page again.
// - The screen's texts: the mask while the order is out ("支付中" unless
//   given) and the icon of its failure toast.
//
// The order and its payment are createOrderAndPay's, with its toasts. Paid, or
// nothing left to pay: the dialog, then `succeeded`. Cancelled, halted, failed:
// already told, and the control is free again. Gone: nothing is told.
// One purchase runs at a time, and one that went through keeps the control
// until `succeeded` has ended, so no tap before the page leaves buys twice.
import type { PageScope } from '@/platform/pageScope'
import type { ToastIcon } from '@/platform/ui'
import { modal } from '@/core/ext'
import { oneAtATime } from '@/core/oneAtATime'
import { createOrderAndPay, type OrderStep } from './orderAndPay'

export interface PurchaseScreen {
  succeeded(): Promise<unknown>
  mask?: string
  failedIcon?: ToastIcon
}

export type PurchaseOrder = Pick<OrderStep, 'place' | 'payWayIndex'>

type OrderOfTap = () => PurchaseOrder | undefined | void | Promise<PurchaseOrder | undefined | void>

export const PURCHASED = '购买成功！'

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

export type Purchase = ReturnType<typeof createPurchase>
