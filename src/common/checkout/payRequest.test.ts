/*
 * Tests payRequest through createPayRequest with every dependency replaced, so no platform or
 * network is involved. A payment can end in three ways: it resolves, it rejects when cancelled, or
 * it halts and never settles. The settle helper makes the third observable, and the later tests
 * show how onHalt frees a button's lock when the promise itself cannot.
 */
import { describe, expect, it, vi } from 'vitest'
import { releasable } from '@/core/oneAtATime'
import { ServiceUnavailable, unavailableServices, PAYMENT_UNAVAILABLE } from '@/platform/unavailable'
import { createPayRequest, type PayDeps } from './payRequest'

const wxPayment = { appId: 'wxA', nonceStr: 'n1', packageValue: 'Sign=WXPay', partnerId: 'p1', prepayId: 'pre1', timeStamp: '1700', sign: 'S' }

/**
 * Dependencies in over are spread last and replace the defaults, which are an open switch, two
 * providers and a payment that succeeds unless outcome is 'cancel'.
 */
function setup(over: Partial<PayDeps> = {}, outcome: 'ok' | 'cancel' = 'ok') {
  const requestPayment = vi.fn(async () => {
    if (outcome === 'cancel') throw new Error('cancelled')
  })
  const toast = vi.fn()
  const log = vi.fn()
  const pay = createPayRequest({
    payment: () => ({ requestPayment, providers: async () => ['alipay', 'wxpay'] }),
    paySwitch: async () => ({ code: 200, message: '', data: { value: 'N', name: '' } }),
    toast,
    log,
    ...over,
  })
  return { pay, requestPayment, toast, log }
}

/** 'pending' when the outcome has not settled after the event queue drained. */
async function settle(p: Promise<void>) {
  // A halted payment never settles, so awaiting it directly would hang the test; the 20 ms timer
  // wins the race instead and yields 'pending'. Rejections become 'failure' here and do not throw.
  const r = await Promise.race([p.then(() => 'success', () => 'failure'), new Promise((res) => setTimeout(() => res('pending'), 20))])
  return r
}

describe('payRequest', () => {
  it('position 0 pays by Alipay with the record as it came', async () => {
    const t = setup()
    expect(await settle(t.pay('alipay_order_text', 0))).toBe('success')
    expect(t.requestPayment).toHaveBeenCalledWith('alipay', 'alipay_order_text')
    expect(t.log).toHaveBeenCalledWith('payment providers', ['alipay', 'wxpay'])
  })

  // Position 0 is the Alipay case; 1, 3 and a missing position all go to WeChat, whose record has
  // its fields renamed, such as packageValue to package.
  it.each([[1], [3], [undefined]])('position %s pays by WeChat with the renamed fields', async (index) => {
    const t = setup()
    expect(await settle(t.pay(wxPayment, index))).toBe('success')
    expect(t.requestPayment).toHaveBeenCalledWith('wxpay', { appid: 'wxA', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pre1', timestamp: '1700', sign: 'S' })
  })

  it('a cancelled payment completes with failure', async () => {
    const t = setup({}, 'cancel')
    expect(await settle(t.pay(wxPayment, 1))).toBe('failure')
  })

  it('a closed pay switch toasts its name and completes nothing', async () => {
    const t = setup({ paySwitch: async () => ({ code: 200, message: '', data: { value: 'Y', name: '支付维护中' } }) })
    expect(await settle(t.pay(wxPayment, 1))).toBe('pending')
    expect(t.toast).toHaveBeenCalledWith('支付维护中')
    expect(t.requestPayment).not.toHaveBeenCalled()
  })

  // Without a readable switch value the payment halts silently, since there is no name to toast.
  it.each([
    ['no data', async () => ({ code: 200, message: '', data: null })],
    ['a failed call', async () => Promise.reject(false)],
  ])('%s from the switch completes nothing and shows nothing', async (_n, paySwitch) => {
    const t = setup({ paySwitch: paySwitch as PayDeps['paySwitch'] })
    expect(await settle(t.pay(wxPayment, 1))).toBe('pending')
    expect(t.toast).not.toHaveBeenCalled()
    expect(t.requestPayment).not.toHaveBeenCalled()
  })

  it('a switch of another code with open data still pays', async () => {
    // The code is 500 but the value is 'N': the switch is judged by its data and not by the
    // reply's code.
    const t = setup({ paySwitch: async () => ({ code: 500, message: 'x', data: { value: 'N' } }) })
    expect(await settle(t.pay('a', 0))).toBe('success')
  })

  it('a provider list that fails stops the payment', async () => {
    const requestPayment = vi.fn()
    // The provider list is read before paying, so its failure leaves requestPayment uncalled and
    // the promise pending.
    const t = setup({ payment: () => ({ requestPayment, providers: () => Promise.reject(new Error('x')) }) })
    expect(await settle(t.pay('a', 0))).toBe('pending')
    expect(requestPayment).not.toHaveBeenCalled()
  })
})

describe('a buy button holding the one-at-a-time lock', () => {
  it('is free again after a payment that halted: switch closed, then opened, the second tap pays', async () => {
    let open = false
    // open is read at every call, so changing it between taps changes the switch's next answer.
    const t = setup({ paySwitch: async () => ({ code: 200, message: '', data: { value: open ? 'N' : 'Y', name: '支付维护中' } }) })
    const paid = vi.fn()
    const buy = releasable(async (release) => {
      // When the switch is closed this await never finishes, so only release, passed as onHalt,
      // can free the lock.
      await t.pay(wxPayment, 1, { onHalt: release })
      paid()
    })
    void buy()
    // The promise is already resolved, so this waits a few microtasks for the first tap to reach
    // its toast, not the full 20 ms.
    await settle(Promise.resolve())
    expect(t.toast).toHaveBeenCalledWith('支付维护中')
    open = true
    await buy()
    expect(t.requestPayment).toHaveBeenCalledTimes(1)
    // One call, from the second tap: the halted first tap never got past its await.
    expect(paid).toHaveBeenCalledTimes(1)
  })

  it('taps while a payment is open do nothing', async () => {
    let finish!: () => void
    const requestPayment = vi.fn(() => new Promise<void>((r) => (finish = r)))
    // No providers function is given here, and the payment still goes ahead without one.
    const t = setup({ payment: () => ({ requestPayment }) })
    const buy = releasable((release) => t.pay('a', 0, { onHalt: release }))
    const first = buy()
    await settle(Promise.resolve())
    for (let i = 0; i < 9; i++) void buy()
    await settle(Promise.resolve())
    expect(requestPayment).toHaveBeenCalledTimes(1)
    // The open payment is settled at the end so that the first tap can complete and be awaited.
    finish()
    await first
  })
})

describe('where there is no payment service', () => {
  it('says so and pays nothing, halting the payment', async () => {
    const onHalt = vi.fn()
    const { payment } = unavailableServices()
    const t = setup({ payment: () => payment })
    expect(await settle(t.pay('a', 0, { onHalt }))).toBe('pending')
    expect(t.toast).toHaveBeenCalledWith(PAYMENT_UNAVAILABLE)
    expect(onHalt).toHaveBeenCalledOnce()
    // The service itself rejects with ServiceUnavailable; payRequest turns that into a toast and a
    // halt, where a cancelled payment would reject.
    await expect(payment.requestPayment('alipay', 'a')).rejects.toBeInstanceOf(ServiceUnavailable)
  })
})
