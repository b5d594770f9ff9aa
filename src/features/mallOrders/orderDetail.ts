// One mall order: what it reads as, the count-down of an unpaid order's pay
// window, and the actions its status allows (cancel, continue the payment,
// pay a pre-sale balance). Each action sends one request at a time.
import { computed, shallowRef } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { ERROR_ICON, call, send } from '@/core/call'
import { useMallApi } from '@/core/catalogue/mall'
import { oneAtATime } from '@/core/oneAtATime'
import { withId, type LoadedQuery } from '@/core/pageAddress'
import { MALL_ORDER, MALL_TRACKING } from '@/core/pages'
import type { MarketOrder } from '@/core/records/mall'
import { formatTime } from '@/core/time'
import { copyText } from '@/common/copyText'
import { openPage } from '@/common/navigate'
import { payWayCodeAt } from '@/common/checkout/payWay'
import { createPurchase } from '@/common/checkout/purchase'
import { createPageRead } from '@/widgets/pageRead'
import { BALANCE_DUE, dayText, windowEndText } from './orderStatus'

const LOADING = '加载中'

/** Province, city, district and street, as one line. */
export const addressLine = (o: MarketOrder) => `${o.receiverProvince}${o.receiverRegion}${o.receiverCity}${o.receiverDetailAddress}`

/** The line under the balance: until when it can be paid, or when it opens. */
export const balanceNote = (o: MarketOrder) => (o.canPayment ? `截止${windowEndText(o)}停止补尾款` : `预计${dayText(o.onSaleTime)}开启补尾款`)

export const factTime = (v: unknown) => formatTime(v, 'YYYY-MM-DD HH:mm:ss')

/** A pre-sale order's payment time is its deposit's, which the order does not show. */
export const showsPaymentTime = (o: MarketOrder) => o.paymentTime !== undefined && o.status !== BALANCE_DUE

export function useOrderDetail({ scope = usePageScope() }: Injections = {}) {
  const api = useMallApi(scope)
  const order = shallowRef<MarketOrder>()
  let id = ''

  // It reads an end time, so a tab that was hidden is not behind when it returns.
  const clock = scope.countdown()
  const held = computed(() => (order.value && order.value.id !== '' ? order.value : undefined))
  const read = createPageRead()

  async function loadOrder(orderId: string) {
    id = orderId
    // Until an order is held the page's loading line stands for the mask, so its back arrow can be reached.
    const mask = held.value ? LOADING : undefined
    const reply = call(scope, () => api.marketorderDetail({ id: orderId }), { ...ERROR_ICON, mask })
    const got = await read.track(reply.then((o) => (o && o.id !== '' ? o : undefined)))
    if (!got) return
    order.value = got
    clock.until(Date.now() + got.invalidTime * 1000)
  }

  const load = (q: LoadedQuery<typeof MALL_ORDER>) => loadOrder(q.id ?? '')
  const paySuccess = () => loadOrder(id)

  const closePay = oneAtATime(async () => {
    const o = held.value
    if (!o) return
    // Taken or refused, the server's message is toasted.
    if (await send(scope, () => api.marketCloseOrder(o.id), { ...ERROR_ICON, mask: LOADING, toastTaken: true })) await loadOrder(id)
  })

  // One purchase for both payments: the order is read again once either has gone through.
  const purchase = createPurchase(scope, { succeeded: paySuccess, mask: LOADING, failedIcon: 'error' })

  // No position: a continued payment is paid by WeChat Pay, the record the server answers for it.
  const goPay = () =>
    purchase(() => {
      const o = held.value
      if (o) return { place: () => api.marketContinuePay({ orderId: o.id }) }
    })

  // Without a pay way the code goes out empty and the server picks the way.
  const payBalance = () =>
    purchase(() => {
      const o = held.value
      if (o && o.canPayment) return { place: () => api.balancePayment({ id: o.id, payWayCode: payWayCodeAt(o.payWayList, 0) }), payWayIndex: 0 }
    })

  const copy = (text: string) => copyText(text)

  const goDelivery = () => {
    const o = held.value
    if (o) void openPage(withId(MALL_TRACKING, o.id))
  }

  const retry = () => loadOrder(id)

  return { order: held, readStatus: read.status, retry, clock, load, loadOrder, paySuccess, closePay, goPay, payBalance, copy, goDelivery }
}
