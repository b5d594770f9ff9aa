// Pays an order through the phone's payment service, after asking the server
// whether payment is open at all.
import { platform, type Platform } from '@/platform'
import type { Payment, PayProvider } from '@/platform/services'
import { api } from '@/core/catalogue'
import type { Envelope } from '@/core/request'
import { msg } from '@/core/ext'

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
export function wxPayRecord(payment: unknown) {
  const p = (typeof payment === 'object' && payment !== null ? payment : {}) as WxPaymentRecord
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

const never = <T>() => new Promise<T>(() => {})

export function createPayRequest(deps: PayDeps) {
  /**
   * Settles with success or failure (the member's cancelling included), or
   * not at all when payment is closed or cannot start; then the caller's page
   * stays as it is.
   */
  return async function payRequest(payment: unknown, payWayIndex?: number): Promise<void> {
    const wx = wxPayRecord(payment)
    let reply: Envelope
    try {
      reply = await deps.paySwitch()
    } catch {
      return never()
    }
    const sw = reply?.data
    if (sw === undefined || sw === null || sw === '') return never()
    if (typeof sw === 'object' && (sw as { value?: unknown }).value === 'Y') {
      deps.toast(String((sw as { name?: unknown }).name ?? ''))
      return never()
    }
    const service = deps.payment()
    try {
      const providers = service.providers ? await service.providers() : undefined
      deps.log('payment providers', providers)
    } catch {
      return never()
    }
    const provider: PayProvider = payWayIndex === 0 ? 'alipay' : 'wxpay'
    await service.requestPayment(provider, provider === 'alipay' ? payment : wx)
  }
}

export const payRequest = createPayRequest({
  payment: () => {
    const p = (platform() as Platform & { payment?: PaymentService }).payment
    if (!p) throw new Error('no payment service installed')
    return p
  },
  paySwitch: () => api.getWxMiniPaySwitch(),
  toast: (text) => msg(text),
  log: (...args) => console.info(...args),
})

/** What every caller shows when a payment fails or is cancelled. */
export function toastPayCancelled() {
  msg('支付取消', 1500, false, 'error')
}
