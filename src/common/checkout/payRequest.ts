// Pays an order through the phone's payment service, after asking the server
// whether payment is open at all.
import { platform } from '@/platform'
import type { Payment, PayProvider } from '@/platform/services'
import { ServiceUnavailable } from '@/platform/unavailable'
import { api } from '@/core/catalogue'
import type { Envelope } from '@/core/request'
import { msg } from '@/core/messages'
import { isRecord } from '@/core/records/read'

/** The WeChat Pay form of a payment record, as the server sends it. */
export interface WxPaymentRecord {
  appId?: string
  nonceStr?: string
  packageValue?: string
  partnerId?: string
  prepayId?: string
  timeStamp?: string
  sign?: string
}

/** Alipay takes the server's order information as it came; WeChat Pay takes this renamed record. */
function wxPayRecord(payment: unknown) {
  const p: WxPaymentRecord = isRecord(payment) ? payment : {}
  return {
    appid: p.appId,
    noncestr: p.nonceStr,
    package: p.packageValue,
    partnerid: p.partnerId,
    prepayid: p.prepayId,
    timestamp: p.timeStamp,
    sign: p.sign,
  }
}

/** A payment service may also say which providers it has. */
type PaymentService = Payment & { providers?: () => Promise<unknown> }

export interface PayDeps {
  payment: () => PaymentService
  paySwitch: () => Promise<Envelope>
  toast: (text: string) => void
  log: (...args: unknown[]) => void
}

export interface PayOptions {
  /**
   * Told when the payment stops without settling (payment closed, a failed
   * call, no payment service here), so that a one-at-a-time lock held for it
   * can be let go.
   */
  onHalt?: () => void
}

export function createPayRequest(deps: PayDeps) {
  /**
   * Settles with success or failure (the member's cancelling included), or
   * not at all when payment is closed or cannot start; then the caller's page
   * stays as it is, and `onHalt` says so.
   */
  return async function payRequest(payment: unknown, payWayIndex?: number, opts: PayOptions = {}): Promise<void> {
    const halt = () => {
      opts.onHalt?.()
      return new Promise<void>(() => {})
    }
    const wx = wxPayRecord(payment)
    let reply: Envelope
    try {
      reply = await deps.paySwitch()
    } catch {
      return halt()
    }
    const sw = reply?.data
    if (sw === undefined || sw === null || sw === '') return halt()
    if (isRecord(sw) && sw.value === 'Y') {
      deps.toast(String(sw.name ?? ''))
      return halt()
    }
    let service: PaymentService
    try {
      service = deps.payment()
      const providers = service.providers ? await service.providers() : undefined
      deps.log('payment providers', providers)
    } catch {
      return halt()
    }
    const provider: PayProvider = payWayIndex === 0 ? 'alipay' : 'wxpay'
    try {
      await service.requestPayment(provider, provider === 'alipay' ? payment : wx)
    } catch (err) {
      // No payment here at all: say so, and pay nothing.
      if (!(err instanceof ServiceUnavailable)) throw err
      deps.toast(err.message)
      return halt()
    }
  }
}

export const payRequest = createPayRequest({
  payment: () => platform().payment,
  paySwitch: () => api.getWxMiniPaySwitch(),
  toast: (text) => msg(text),
  log: (...args) => console.info(...args),
})

/** What every caller shows when a payment fails or is cancelled. */
export function toastPayCancelled() {
  msg('支付取消', 1500, false, 'error')
}
