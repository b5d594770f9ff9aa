/*
 * Drives the buy-now sheet without a component: a test opens it with goods, sets the count,
 * confirms, and checks the sheet's state, the pre-check sent and the pages opened. The pre-check
 * accepts by default; tests queue a one-time reply to hold it, refuse it or make it fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { readCommodity } from '@/core/records/mall'

const api = vi.hoisted(() => ({ marketGenerateConfirmOrder: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { createCheckBuy } from './checkBuy'

const LAMP = readCommodity({ id: 57, commodityName: '星云夜灯', productType: 1, commodityPrice: '64.5', levelAmount: '6.45' })
let kit: ReturnType<typeof testPlatform>

beforeEach(() => {
  kit = testPlatform()
  api.marketGenerateConfirmOrder.mockReset().mockResolvedValue(envelope({ orderType: 1 }))
})

/** A reply held until the test lets it go. */
function held() {
  // The promise's executor runs at once, so answer is already set when this function returns,
  // hence the definite assignment mark.
  let answer!: (v: unknown) => void
  api.marketGenerateConfirmOrder.mockReturnValueOnce(new Promise((r) => (answer = r)))
  return (v: unknown) => answer(v)
}

describe('the buy-now sheet', () => {
  it('closes, pre-checks the one line and opens the confirmation with it', async () => {
    const sheet = createCheckBuy(createScope())
    sheet.open(LAMP)
    // The count is set after opening, because open puts it back to 1.
    sheet.count.value = 2
    await sheet.comfire()
    expect(sheet.shown.value).toBe(false)
    expect(api.marketGenerateConfirmOrder.mock.calls[0][0]).toEqual({ orderItems: [{ count: 2, id: 57 }], payWayCode: 1 })
    // The parameter is the same line as JSON, [{"count":2,"id":57}], percent-encoded. Key order
    // matters here, as the address is compared as text.
    expect(kit.opened).toEqual(['/pages/shoppingMall/comfireOrder?params=%5B%7B%22count%22%3A2%2C%22id%22%3A57%7D%5D'])
  })

  it('closes before the pre-check answers, and taps while it is out send nothing', async () => {
    const sheet = createCheckBuy(createScope())
    sheet.open(LAMP)
    // Queued before the confirm, which takes it as its next reply.
    const answer = held()
    const first = sheet.comfire()
    expect(sheet.shown.value).toBe(false)
    // Opening again while the first pre-check is out makes the second tap a real one on a shown
    // sheet. It must be dropped by the one-at-a-time guard, not because the sheet is closed.
    sheet.open(LAMP)
    await sheet.comfire()
    expect(api.marketGenerateConfirmOrder).toHaveBeenCalledTimes(1)
    answer(envelope({}))
    // The confirmation page opens after the reply, so the first confirm has to finish before the
    // opened pages are counted.
    await first
    expect(kit.opened).toHaveLength(1)
    // Once answered, a tap sends again.
    sheet.open(LAMP)
    await sheet.comfire()
    expect(api.marketGenerateConfirmOrder).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal toasts its message', () => Promise.resolve({ code: 500, message: '星云夜灯 57号库存不足，最多可购买5件', data: null }), { title: '星云夜灯 57号库存不足，最多可购买5件', icon: 'none' }],
    ['a failure toasts with the error icon', () => Promise.reject(new TransportError('offline')), { title: '连接星澜失败', icon: 'error' }],
  ])('%s, opens nothing, and the next opening starts at one', async (_n, reply, toast) => {
    api.marketGenerateConfirmOrder.mockImplementationOnce(reply)
    const sheet = createCheckBuy(createScope())
    sheet.open(LAMP)
    sheet.count.value = 5
    await sheet.comfire()
    await flush()
    expect(kit.opened).toEqual([])
    expect(kit.ui.toasts).toMatchObject([toast])
    // The count was left at 5 by the attempt that did not go through; opening again must not carry
    // it over.
    sheet.open(LAMP)
    expect([sheet.shown.value, sheet.count.value]).toEqual([true, 1])
  })
})
