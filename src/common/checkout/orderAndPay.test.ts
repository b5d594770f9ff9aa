/*
 * Runs createOrderAndPay against the test platform, with only the pay switch call mocked, so the
 * real payRequest sits between the order and the fake payment. Each run is judged by its outcome,
 * the toasts shown and the payment calls recorded. A fresh page scope per test stands for the
 * page, and disposing it stands for the page going away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'

const api = vi.hoisted(() => ({ getWxMiniPaySwitch: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { createOrderAndPay, type OrderStep } from './orderAndPay'

let kit: ReturnType<typeof testPlatform>
let scope: PageScope

beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  // 'N' lets payments through by default; a test that needs payment closed answers 'Y' instead,
  // and the name that comes with it becomes the toast.
  api.getWxMiniPaySwitch.mockReset().mockResolvedValue(envelope({ value: 'N', name: '' }))
})
afterEach(() => scope.dispose())

const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])
/**
 * The place spy counts how often an order was really sent. Values in over win, even an explicit
 * undefined, which is how a later test removes the failure icon.
 */
const step = (reply: () => Promise<unknown>, over: Partial<OrderStep> = {}) => ({ place: vi.fn(reply as OrderStep['place']), payWayIndex: 0, failedIcon: 'error' as const, ...over })
const due = () => envelope({ orderId: 'o1', payment: 'pay-o1', isSuccess: false })

describe('ordering and paying', () => {
  // told lists the expected toasts as title and icon; paid counts the payments requested, so a
  // cancelled payment still counts 1 while a halted one counts 0.
  it.each([
    { name: 'nothing left to pay', reply: async () => envelope({ orderId: 'o1', isSuccess: true }), outcome: { status: 'settled', orderId: 'o1' }, told: [], paid: 0 },
    { name: 'a payment that goes through', reply: async () => due(), outcome: { status: 'paid', orderId: 'o1' }, told: [], paid: 1 },
    { name: 'a cancelled payment', reply: async () => due(), cancel: true, outcome: { status: 'cancelled', orderId: 'o1' }, told: [['支付取消', 'error']], paid: 1 },
    { name: 'payment closed by the switch', reply: async () => due(), closed: true, outcome: { status: 'halted', orderId: 'o1' }, told: [['支付维护中', 'none']], paid: 0 },
    { name: 'a refused order', reply: async () => ({ code: 1002, message: '库存不足', data: null }), outcome: { status: 'failed' }, told: [['库存不足', 'none']], paid: 0 },
    { name: 'an order call that fails', reply: () => Promise.reject(new TransportError('offline')), outcome: { status: 'failed' }, told: [['连接星澜失败', 'error']], paid: 0 },
    { name: 'an order reply without an order', reply: async () => envelope(undefined), outcome: { status: 'failed' }, told: [['连接星澜失败', 'error']], paid: 0 },
  ])('$name: $outcome.status', async ({ reply, cancel, closed, outcome, told, paid }) => {
    // A queued false makes the next fake payment fail, which the step reports as cancelled.
    if (cancel) kit.platform.payment.answers.push(false)
    if (closed) api.getWxMiniPaySwitch.mockResolvedValue(envelope({ value: 'Y', name: '支付维护中' }))
    const pay = createOrderAndPay(scope)
    expect(await pay(step(reply))).toEqual(outcome)
    expect(toasts()).toEqual(told)
    expect(kit.platform.payment.calls).toHaveLength(paid)
    expect(kit.ui.loading).toEqual(['支付中'])
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('pays at the chosen position, and a failure toasts with the icon the screen asks for', async () => {
    const pay = createOrderAndPay(scope)
    await pay(step(async () => due(), { payWayIndex: 1 }))
    expect(kit.platform.payment.calls.map((c) => c.provider)).toEqual(['wxpay'])
    await pay(step(() => Promise.reject(new TransportError('offline')), { failedIcon: undefined }))
    expect(toasts()).toEqual([['连接星澜失败', 'none']])
  })

  it('takes one step at a time: taps while an order or its payment is out do nothing', async () => {
    // place keeps its promise's resolver here, so the test decides when the order is answered.
    let answer!: (v: unknown) => void
    const s = step(() => new Promise((r) => (answer = r)))
    // A switch that never answers holds the step in its payment stage once the order has arrived,
    // so the second busy check covers that stage too.
    api.getWxMiniPaySwitch.mockReturnValue(new Promise(() => {}))
    const pay = createOrderAndPay(scope)
    const first = pay(s)
    expect(await pay(s)).toEqual({ status: 'busy' })
    answer(due())
    await flush()
    expect(await pay(s)).toEqual({ status: 'busy' })
    expect(s.place).toHaveBeenCalledTimes(1)
    // This step can never settle, so it is deliberately not awaited.
    void first
  })

  it.each([
    ['a halted payment', (): void => void api.getWxMiniPaySwitch.mockResolvedValue(envelope({ value: 'Y', name: '支付维护中' }))],
    ['a cancelled payment', (): void => void kit.platform.payment.answers.push(false, false)],
    ['a refused order', (): void => undefined, { code: 500, message: 'x', data: null }],
  ])('lets go of the control after %s', async (_n, arrange, reply: unknown = due()) => {
    arrange()
    const s = step(async () => reply)
    const pay = createOrderAndPay(scope)
    await pay(s)
    await pay(s)
    // A second order goes out only if the first step released its lock; a stuck one would return
    // busy and leave the count at 1.
    expect(s.place).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['its payment is out', 'gone', 1],
    ['its order is out', 'failed', 0],
  ])('a page that goes while %s tells nothing', async (_n, status, paid) => {
    let cancel!: (e: unknown) => void
    // Replaces the fake payment with one that stays open until cancel is called, so the page can
    // go first and the rejection come after.
    kit.platform.payment.requestPayment = async (provider, orderInfo) => {
      kit.platform.payment.calls.push({ provider, orderInfo })
      await new Promise((_, reject) => (cancel = reject))
    }
    const pay = createOrderAndPay(scope)
    const out = pay(step(async () => due()))
    // With paid at 1 the flush lets the order answer and the payment start before the scope is
    // disposed. With 0 the scope goes while the order is still out, so the step ends as failed and
    // no payment begins.
    if (paid) await flush()
    scope.dispose()
    // cancel is unset when no payment was started, hence the optional call.
    cancel?.(new Error('cancelled'))
    expect((await out).status).toBe(status)
    expect(kit.platform.payment.calls).toHaveLength(paid)
    expect(toasts()).toEqual([])
  })
})
