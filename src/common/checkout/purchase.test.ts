/*
 * Runs `createPurchase` on a test platform with a mocked payment switch, and checks what each
 * outcome leaves behind: orders placed, providers called, toasts, dialogs and runs of the success
 * callback. The platform, the page scope and the callback are renewed before each test, so a case
 * alters them first and taps afterwards. The later tests hold one step open with `later` and tap
 * in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, later, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'

const api = vi.hoisted(() => ({ getWxMiniPaySwitch: vi.fn() }))
// Vitest lifts this call above the imports, so `api` has to come from `vi.hoisted` to exist by the
// time the catalogue is first loaded.
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { createPurchase, type PurchaseOrder } from './purchase'

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
let succeeded: ReturnType<typeof vi.fn<() => Promise<void>>>

beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  succeeded = vi.fn(async () => undefined)
  // The reset also drops unused one-time replies. The value 'N' lets payment go on; `payRequest`
  // halts on 'Y' or on empty data.
  api.getWxMiniPaySwitch.mockReset().mockResolvedValue(envelope({ value: 'N', name: '' }))
})
afterEach(() => scope.dispose())

const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])
const dialogs = () => kit.ui.dialogs.map((d) => [d.title, d.showCancel, d.confirmText])
/**
 * With `isSuccess` false the order goes on to payment; the settled row answers true and no
 * provider is called.
 */
const due = async () => envelope({ orderId: 'o1', payment: 'pay-o1', isSuccess: false })
const purchase = () => createPurchase(scope, { succeeded, mask: '加载中', failedIcon: 'error' })
const order = (place: () => Promise<unknown> = due) => ({ place: vi.fn(place as PurchaseOrder['place']), payWayIndex: 1 })
/**
 * All ten calls start in the same turn, before the first can get past an await, so only the lock
 * can keep the other nine out.
 */
const tenTaps = (buy: ReturnType<typeof purchase>, o: PurchaseOrder) => Promise.all(Array.from({ length: 10 }, () => buy(() => o)))

describe('a purchase', () => {
  it.each([
    { outcome: 'settled', place: async () => envelope({ orderId: 'o1', isSuccess: true }), paid: 0, told: [], success: true },
    { outcome: 'paid', paid: 1, told: [], success: true },
    { outcome: 'cancelled', arrange: () => void kit.platform.payment.answers.push(false), paid: 1, told: [['支付取消', 'error']], success: false },
    { outcome: 'halted', arrange: () => void api.getWxMiniPaySwitch.mockResolvedValueOnce(envelope({ value: 'Y', name: '支付维护中' })), paid: 0, told: [['支付维护中', 'none']], success: false },
    { outcome: 'failed (refused)', place: async () => ({ code: 1002, message: '库存不足', data: null }), paid: 0, told: [['库存不足', 'none']], success: false },
    { outcome: 'failed (lost)', place: () => Promise.reject(new TransportError('offline')), paid: 0, told: [['连接星澜失败', 'error']], success: false },
    {
      outcome: 'gone',
      // The page goes while payment is open. The replacement records its own call, since the
      // `paid` check reads that list, and then throws like a cancelled payment, which must raise
      // no toast once the scope is disposed.
      arrange: () => {
        kit.platform.payment.requestPayment = async (provider, orderInfo) => {
          kit.platform.payment.calls.push({ provider, orderInfo })
          scope.dispose()
          throw new Error('cancelled')
        }
      },
      paid: 1,
      told: [],
      success: false,
    },
  ])('$outcome: ten taps place one order; told $told; success $success', async ({ place, arrange, paid, told, success }) => {
    arrange?.()
    const buy = purchase()
    const o = order(place)
    await tenTaps(buy, o)
    expect(o.place).toHaveBeenCalledTimes(1)
    // The order's `payWayIndex` is 1, and only 0 selects alipay.
    expect(kit.platform.payment.calls.map((c) => c.provider)).toEqual(paid ? ['wxpay'] : [])
    expect(toasts()).toEqual(told)
    expect(dialogs()).toEqual(success ? [['购买成功！', false, '确定']] : [])
    expect(succeeded).toHaveBeenCalledTimes(success ? 1 : 0)
    expect([kit.ui.loading, kit.ui.loadingShown]).toEqual([['加载中'], false])
    // The gone case stops here because its page scope has ended.
    if (!scope.active) return
    // Once it has ended, however, the control is free again.
    await buy(() => o)
    expect(o.place).toHaveBeenCalledTimes(2)
  })

  it('one that went through keeps the control until the dialog is closed and its success has ended', async () => {
    const closed = later<boolean>()
    // The comma expression records the dialog and then returns a pending promise, so the dialog
    // stays open until `closed` resolves.
    kit.ui.dialog = async (d) => (kit.ui.dialogs.push(d), closed.promise)
    const left = later<void>()
    succeeded.mockReturnValueOnce(left.promise)
    const buy = purchase()
    const o = order()
    const first = buy(() => o)
    await flush()
    expect(dialogs()).toHaveLength(1)
    // This tap arrives while the dialog is open, and the next one while `succeeded` is still
    // pending; both are dropped, so `place` still counts one call at the end.
    void buy(() => o)
    closed.resolve(true)
    await flush()
    expect(succeeded).toHaveBeenCalledTimes(1)
    void buy(() => o)
    await flush()
    expect(o.place).toHaveBeenCalledTimes(1)
    left.resolve()
    await first
  })

  it('a page that goes while its dialog is open runs no success', async () => {
    // The scope ends before the dialog answers, so the `scope.active` check after the dialog fails
    // and `succeeded` is skipped.
    kit.ui.dialog = async (d) => (kit.ui.dialogs.push(d), scope.dispose(), true)
    await purchase()(() => order())
    expect([dialogs().length, succeeded.mock.calls.length]).toEqual([1, 0])
  })

  // The lock covers the look itself, not just the order: the second tap never calls `look`. An
  // undefined order returns before placing starts, hence no mask.
  it('an order that finds nothing to buy tells nothing, and taps while it looks do nothing', async () => {
    const looked = later<undefined>()
    const look = vi.fn(() => looked.promise)
    const buy = purchase()
    const first = buy(look)
    void buy(look)
    await flush()
    looked.resolve(undefined)
    await first
    expect(look).toHaveBeenCalledTimes(1)
    expect([toasts(), kit.ui.loading, dialogs()]).toEqual([[], [], []])
  })
})
