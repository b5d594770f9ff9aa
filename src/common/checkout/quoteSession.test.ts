/*
 * Drives a quote session through its asks, hand-backs, pay-way choice and pickers, with the two
 * server calls replaced by mocks. Each test builds a session, asks for a quote so that
 * `state.quote` is filled, and then looks at the query sent, the quote kept or the order made from
 * it. The default reply set before each test is a good quote; a case overrides it to fail, to come
 * late or to carry other values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { drawEntries, type DrawApi } from '@/core/catalogue/draw'
import { readThrough } from '@/core/apiDouble'
import type { OrderQuote } from '@/core/records/drawOrder'
import { createQuoteSession } from './quoteSession'

const calls = { getOrderOrPayList: vi.fn(), v2generateOrder: vi.fn() }
const api = readThrough<DrawApi>(calls, drawEntries)
const quote = (over: Record<string, unknown> = {}) => ({ payAmount: 20, coupon: { id: 'srv', amount: 3 }, discountId: 'd7', voucherNum: 0, payWayList: [{ payWayCode: 'ALI' }, { payWayCode: 'WX' }], ...over })

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
let quoted: ReturnType<typeof vi.fn<(q: OrderQuote) => void>>

function session(count = 2) {
  return createQuoteSession({ scope, api, boxId: () => '12', modelId: () => 'm4', updateTime: () => 'u1', count: () => count, quoted })
}
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])
/**
 * The box id is the first argument of the call, the query the second.
 */
const lastQuery = () => calls.getOrderOrPayList.mock.lastCall?.[1]

beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  quoted = vi.fn<(q: OrderQuote) => void>()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.getOrderOrPayList.mockResolvedValue(envelope(quote()))
})
afterEach(() => scope.dispose())

describe('a quote session', () => {
  // The first ask sends no coupon fields at all. Dropping the coupon blanks its id but leaves
  // `isSelectCoupon` on, so the next query has an empty `couponId` with `isCoupon` true; handing
  // back an empty id is what turns `isCoupon` false.
  it('asks for the coupon the member chose, none once they chose none, and hands each quote on', async () => {
    const s = session()
    await s.ask('first')
    expect(lastQuery()).toEqual({ count: 2, updateTime: 'u1', isGem: true })
    await s.handBacks.selectCoupon({ id: 'c9', amount: '5' })
    expect(lastQuery()).toEqual({ count: 2, updateTime: 'u1', couponId: 'c9', isGem: true, isCoupon: true })
    s.dropCoupon()
    await s.handBacks.selectGem(false)
    expect(lastQuery()).toEqual({ count: 2, updateTime: 'u1', couponId: '', isGem: false, isCoupon: true })
    await s.handBacks.selectCoupon({ id: '', amount: '' })
    expect(lastQuery()).toMatchObject({ couponId: '', isCoupon: false })
    expect(calls.getOrderOrPayList).toHaveBeenCalledWith('12', expect.anything())
    expect(quoted).toHaveBeenCalledTimes(4)
    expect(kit.ui.loading).toEqual(Array(4).fill('获取订单信息中'))
    expect(kit.ui.loadingShown).toBe(false)
  })

  // The first ask succeeds, so there is a quote to keep; the reply is switched to a failing one
  // only after that.
  it.each([
    ['a refusal toasts its message', () => calls.getOrderOrPayList.mockResolvedValue({ code: 500, message: '箱子已售罄', data: null }), ['箱子已售罄', 'none']],
    ['a failed call toasts the connection', () => calls.getOrderOrPayList.mockRejectedValue(new TransportError('offline')), ['连接星澜失败', 'error']],
    ['an unreadable quote toasts the connection', () => calls.getOrderOrPayList.mockResolvedValue(envelope('nonsense')), ['连接星澜失败', 'error']],
  ])('%s and keeps the quote it had', async (_n, fail, toast) => {
    const s = session()
    await s.ask()
    fail()
    expect(await s.ask()).toBeUndefined()
    expect(toasts()).toEqual([toast])
    // 'd7' comes from the first ask, and `quoted` counts that ask alone.
    expect(s.state.quote.discountId).toBe('d7')
    expect(quoted).toHaveBeenCalledTimes(1)
    expect(kit.ui.loadingShown).toBe(false)
  })

  it.each([
    ['answers', () => envelope(quote({ discountId: 'old' }))],
    ['fails', () => Promise.reject(new TransportError('offline'))],
  ])('drops a quote a newer one replaced, whether it %s later', async (_n, late) => {
    let answer!: () => void
    // The first call stays pending until `answer` is run. `late` is called only then, and its
    // result settles the promise either way, so one setup serves both the answering and the
    // failing row.
    calls.getOrderOrPayList.mockReturnValueOnce(new Promise((r, j) => (answer = () => Promise.resolve(late()).then(r, j))))
    calls.getOrderOrPayList.mockResolvedValueOnce(envelope(quote({ discountId: 'new' })))
    const s = session()
    const older = s.ask()
    // The newer ask finishes completely before the older one is answered.
    await s.ask()
    answer()
    expect(await older).toBeUndefined()
    await flush()
    expect(s.state.quote.discountId).toBe('new')
    expect(quoted).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    // Although its result is dropped, the replaced request must still take its own mask down.
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('orders what the quote says, with the chosen pay way and the coupon as the server sent it', async () => {
    // A numeric coupon id must reach the order as the number 7, and a voucher count sent as the
    // text '2' must still give `isVoucher` true.
    calls.getOrderOrPayList.mockResolvedValue(envelope(quote({ coupon: { id: 7, amount: 3 }, voucherNum: '2' })))
    const s = session(3)
    await s.ask()
    // Set directly, since `selectGem` would ask for another quote.
    s.state.isChoseGem = false
    s.choosePayWay(1)
    // The body is built here, not in `place`, so it holds the choices as they stand now: position
    // 1 of the list gives 'WX'.
    const step = s.drawOrder()
    await step.place()
    expect(calls.v2generateOrder).toHaveBeenCalledWith({ count: 3, productId: '12', isGem: false, isVoucher: true, couponId: 7, updateTime: 'u1', discountId: 'd7', payWayCode: 'WX' })
    expect(step).toMatchObject({ payWayIndex: 1, failedIcon: 'error' })
  })

  it('opens the pickers with the quote and the box', async () => {
    const s = session(3)
    await s.ask()
    await s.pickCoupon()
    await s.pickGem()
    // The coupon travels as encoded JSON. Gem values this quote lacks go as empty parameters,
    // while `isChoseGem` shows the session's starting choice, true.
    expect(kit.opened).toEqual([
      `/pages/product/couponDeatail?modelId=m4&count=3&caseId=12&coupon=${encodeURIComponent('{"id":"srv","amount":3}')}`,
      '/pages/product/choseGem?gemCount=&isChoseGem=true&canGemProportion=&orderMaxGemAmount=&isGemPay=&isAtLast=&multistageDiscount=&orderGemAmount=',
    ])
  })
})
