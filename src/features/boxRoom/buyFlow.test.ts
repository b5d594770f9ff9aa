/*
 * Runs the buy flow over three mocked endpoints, for the quote, the order and the payment switch,
 * with payment faked by the test platform and spies in place of the draw, the pay-wait and the
 * rules. A buy button leads to a quote, which opens one of two sheets; confirming places an order,
 * and its result decides whether a payment starts and which draw spy is called. Cases arrange the
 * box, the replies and the payment answer, then check the state, the requests sent and the pages
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { reactive } from 'vue'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { parseUrl } from '@/platform/pageStack'
import { useAppStore } from '@/core/store'
import { useBoxApi } from '@/core/catalogue/box'
import type { CaseDetail } from '@/core/records/caseDetail'

const api = vi.hoisted(() => ({ getOrderOrPayList: vi.fn(), v2generateOrder: vi.fn(), getWxMiniPaySwitch: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { createBuyFlow } from './buyFlow'

/**
 * By default there are no vouchers and no stage price, which leads to the buy sheet. The coupon id
 * srv and the discount id d7 turn up again in the order, and position 1 of the pay ways is WX.
 */
const quote = (over: Record<string, unknown> = {}) => ({
  payAmount: 20,
  casePrice: 10,
  coupon: { id: 'srv', amount: 3 },
  multistageDiscount: 0,
  isAtLast: false,
  voucherNum: 0,
  discountId: 'd7',
  payWayList: [{ payWayCode: 'ALI', payWayName: '支付宝' }, { payWayCode: 'WX', payWayName: '微信支付' }],
  ...over,
})

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
let box: CaseDetail
let draw: { kaijiang: Mock<(orderId: string) => void>; jumpPayLoading: Mock<(orderId: string) => void> }
let payLoading: { open: Mock<() => void> }
let buyRules: { open: Mock<() => void> }

function flow(over: Partial<CaseDetail> = {}) {
  // Overrides are written into the current case's box; beforeEach builds a new one, so they do not
  // leak into the next case.
  Object.assign(box, over)
  return createBuyFlow({ scope, api: useBoxApi(scope), box: () => box, boxId: () => '12', draw, payLoading: () => payLoading, buyRules: () => buyRules })
}
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])
/**
 * The box id is the first argument of a quote call and the query the second.
 */
const quoteQuery = (n: number) => api.getOrderOrPayList.mock.calls[n][1]
const lastQuery = () => api.getOrderOrPayList.mock.lastCall?.[1]
const termsOn = (on: boolean) => useAppStore().setStoreField('exchange_rules_switch', on)

beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  box = reactive({ id: '12', caseType: 1, isConnect: 0, updateTime: 'u1', caseNumber: 3, modelId: 'm4', caseNewPlay: 0, heroDetail: {}, caseGiftTypes: [], corvelCaseProductTypeProbabilities: [], caseGiftList: [] })
  draw = { kaijiang: vi.fn(), jumpPayLoading: vi.fn() }
  payLoading = { open: vi.fn() }
  buyRules = { open: vi.fn() }
  // The reset removes replies as well as call counts, so the three defaults below have to be set
  // again for each case.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getOrderOrPayList.mockResolvedValue(envelope(quote()))
  // With isSuccess false the order still has to be paid; the settled outcome below answers true
  // and skips the payment.
  api.v2generateOrder.mockResolvedValue(envelope({ orderId: 'o1', payment: 'pay-o1', isSuccess: false }))
  // N lets payments go on; the halted outcome below gives the same reply with Y.
  api.getWxMiniPaySwitch.mockResolvedValue(envelope({ value: 'N', name: '' }))
})
afterEach(() => scope.dispose())

describe('a buy button', () => {
  // gem is the 星玉 choice before the tap and want the state after it. Where the tap should change
  // the choice, the row starts from the opposite value. A row without quoted expects one quote
  // request.
  it.each([
    { name: 'a stage before its last turns 星玉 off', box: { multistageDiscount: 1, discount: { isAtLast: false } }, gem: true, count: 1, want: { isChoseGem: false } },
    { name: 'the last stage turns it on', box: { multistageDiscount: 1, discount: { isAtLast: true } }, gem: false, count: 1, want: { isChoseGem: true } },
    { name: 'no stage price turns it on', box: { multistageDiscount: 0 }, gem: false, count: 1, want: { isChoseGem: true } },
    { name: 'a stage without its record leaves the choice', box: { multistageDiscount: 1 }, gem: false, count: 1, want: { isChoseGem: false } },
    { name: 'an unknown stage code leaves the choice', box: { multistageDiscount: 7 }, gem: false, count: 1, want: { isChoseGem: false } },
    { name: 'enough vouchers quote the count', box: { voucherNum: 5 }, gem: true, count: 3, want: { orderCount: 3, showRedemptionTip: false, yifanshangCount: 10 }, quoted: true },
    { name: 'exactly as many vouchers as draws quote the count', box: { voucherNum: 5 }, gem: true, count: 5, want: { orderCount: 5, showRedemptionTip: false }, quoted: true },
    { name: 'no vouchers quote the count', box: { voucherNum: 0 }, gem: true, count: 3, want: { orderCount: 3, showRedemptionTip: false }, quoted: true },
    { name: 'too few vouchers open the tip for what they buy, and neither sheet', box: { voucherNum: 3 }, gem: true, count: 5, want: { orderCount: 3, chooseCount: 5, showRedemptionTip: true, isBuy: false, isRedemptionBuy: false }, quoted: false },
    { name: '"ALL" of 25 raises the stepper bound', box: {}, gem: true, count: 25, want: { orderCount: 25, yifanshangCount: 25 }, quoted: true },
    { name: 'ten keeps the bound at 10', box: {}, gem: true, count: 10, want: { orderCount: 10, yifanshangCount: 10 }, quoted: true },
  ])('$name', async ({ box: over, gem, count, want, quoted = true }) => {
    const f = flow(over as Partial<CaseDetail>)
    f.quote.state.isChoseGem = gem
    f.checkRedemption(count)
    await flush()
    expect({ ...f.state, isChoseGem: f.quote.state.isChoseGem }).toMatchObject(want)
    expect(api.getOrderOrPayList).toHaveBeenCalledTimes(quoted ? 1 : 0)
  })

  it('"一发" after "ALL" sets the bound back to 10', async () => {
    const f = flow()
    f.checkRedemption(25)
    // The bound follows the latest tap instead of only growing: 25 raises it to 25, then 1 brings
    // it back to 10.
    f.checkRedemption(1)
    await flush()
    expect(f.state.yifanshangCount).toBe(10)
  })

  it('"确认抽取" of the tip quotes what the vouchers buy', async () => {
    const f = flow({ voucherNum: 3 })
    f.checkRedemption(5)
    // The first tap stopped at the tip without a quote, so this confirmation makes the request,
    // for 3 draws and not 5.
    await f.checkRedemptionBuy()
    expect(f.state.showRedemptionTip).toBe(false)
    expect(api.getOrderOrPayList).toHaveBeenCalledWith('12', expect.objectContaining({ count: 3 }))
  })
})

describe('quotes', () => {
  it('send the coupon as chosen, drop it on a stepper change, and the first quote sends none', async () => {
    const f = flow()
    await f.checkRedemption(1)
    // toEqual treats a key set to undefined like a missing one, so this proves that no coupon
    // value is sent, not that the keys are absent.
    expect(quoteQuery(0)).toEqual({ count: 1, updateTime: 'u1', isGem: true })
    await f.quote.handBacks.selectCoupon({ id: 'c9', amount: '5' })
    expect(lastQuery()).toEqual({ count: 1, updateTime: 'u1', couponId: 'c9', isGem: true, isCoupon: true })
    await f.changeCount(2)
    // The empty couponId drops c9 while isCoupon stays true, so coupons remain in use. The reply
    // names srv, which becomes the current coupon and goes out with the next query.
    expect(lastQuery()).toEqual({ count: 2, updateTime: 'u1', couponId: '', isGem: true, isCoupon: true })
    await f.quote.handBacks.selectGem(false)
    expect(lastQuery()).toMatchObject({ couponId: 'srv', isGem: false, isCoupon: true })
    // An empty id from the picker means no coupon. That choice lasts through the 星玉 change below,
    // although each quote still offers srv.
    await f.quote.handBacks.selectCoupon({ id: '', amount: '' })
    expect(lastQuery()).toMatchObject({ couponId: '', isCoupon: false })
    await f.quote.handBacks.selectGem(true)
    expect(lastQuery()).toMatchObject({ couponId: '', isGem: true, isCoupon: false })
    // A new buy button starts over: the refusal of coupons is forgotten and the query is again as
    // bare as the first one.
    await f.checkRedemption(3)
    expect(lastQuery()).toEqual({ count: 3, updateTime: 'u1', isGem: true })
  })

  // The voucher sheet needs vouchers and either no stage price or the last stage; 2 vouchers
  // before the last stage still lead to the buy sheet.
  it.each([
    [{ voucherNum: 2, multistageDiscount: 0 }, 'voucher'],
    [{ voucherNum: 2, multistageDiscount: 1, isAtLast: true }, 'voucher'],
    [{ voucherNum: 2, multistageDiscount: 1, isAtLast: false }, 'buy'],
    [{ voucherNum: 0, multistageDiscount: 0 }, 'buy'],
  ])('a quote %j opens the %s sheet', async (over, sheet) => {
    api.getOrderOrPayList.mockResolvedValue(envelope(quote(over)))
    const f = flow()
    await f.checkRedemption(1)
    expect([f.state.isRedemptionBuy, f.state.isBuy]).toEqual([sheet === 'voucher', sheet === 'buy'])
    expect(kit.ui.loading).toEqual(['获取订单信息中'])
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('a quote that fails leaves the sheet open on the quote it had', async () => {
    const f = flow()
    await f.checkRedemption(1)
    api.getOrderOrPayList.mockResolvedValue({ code: 500, message: '箱子已售罄', data: null })
    await f.changeCount(2)
    expect(toasts()).toEqual([['箱子已售罄', 'none']])
    expect(f.state.isBuy).toBe(true)
    // d7 came with the first quote, so the refused one has not cleared or replaced it.
    expect(f.quote.state.quote.discountId).toBe('d7')
  })
})

describe('the order', () => {
  // Leaves the flow with a quote for 3 draws and its sheet open, the point from which an order can
  // be confirmed.
  async function quoted(over: Record<string, unknown> = {}) {
    api.getOrderOrPayList.mockResolvedValue(envelope(quote(over)))
    const f = flow()
    await f.checkRedemption(3)
    return f
  }

  it('sends the count, the choices and the chosen pay way, then pays at that position', async () => {
    // With this switch on, confirm orders at once; with it off, confirm opens the rules instead.
    termsOn(true)
    const f = await quoted()
    // The pay way is picked by position: 1 is WX in the default quote, which the order sends as
    // payWayCode and the payment turns into wxpay.
    f.quote.choosePayWay(1)
    await f.sheet.confirm()
    expect(api.v2generateOrder).toHaveBeenCalledWith({ count: 3, productId: '12', isGem: true, isVoucher: false, couponId: 'srv', updateTime: 'u1', discountId: 'd7', payWayCode: 'WX' })
    expect(kit.platform.payment.calls[0].provider).toBe('wxpay')
  })

  it('a voucher quote without coupon or pay ways sends empty texts for them', async () => {
    termsOn(true)
    // 4 vouchers and no stage price make this a voucher quote, so isVoucher is true.
    const f = await quoted({ voucherNum: 4, coupon: {}, payWayList: [] })
    await f.sheet.confirm()
    expect(api.v2generateOrder).toHaveBeenCalledWith(expect.objectContaining({ isVoucher: true, couponId: '', payWayCode: '' }))
  })

  // open gives the buy sheet, then the voucher sheet. A settled order closes the buy sheet and
  // goes to kaijiang; a paid one keeps it open, shows the pay-wait and goes to jumpPayLoading.
  // payBackId is set even when the payment is cancelled or halted, because the order exists by
  // then; it stays empty when the order itself is refused.
  it.each([
    { outcome: 'paid', arrange: () => undefined, open: [true, false], payWait: 1, poll: ['jumpPayLoading', 'o1'], payBackId: 'o1' },
    { outcome: 'settled', arrange: () => api.v2generateOrder.mockResolvedValue(envelope({ orderId: 'o5', isSuccess: true })), open: [false, false], payWait: 0, poll: ['kaijiang', 'o5'], payBackId: 'o5' },
    { outcome: 'cancelled', arrange: () => kit.platform.payment.answers.push(false), open: [true, false], payWait: 0, poll: undefined, payBackId: 'o1' },
    { outcome: 'halted', arrange: () => api.getWxMiniPaySwitch.mockResolvedValue(envelope({ value: 'Y', name: '支付维护中' })), open: [true, false], payWait: 0, poll: undefined, payBackId: 'o1' },
    { outcome: 'failed', arrange: () => api.v2generateOrder.mockResolvedValue({ code: 1002, message: '库存不足', data: null }), open: [true, false], payWait: 0, poll: undefined, payBackId: '' },
  ])('$outcome: the sheets, the pay-wait and the draw follow it, and the button orders again', async ({ arrange, open, payWait, poll, payBackId }) => {
    arrange()
    const f = await quoted()
    // checkPay is the step behind the terms check, so these cases order without turning the terms
    // switch on.
    void f.checkPay()
    await flush()
    expect([f.state.isBuy, f.state.isRedemptionBuy]).toEqual(open)
    expect(payLoading.open).toHaveBeenCalledTimes(payWait)
    // Both spies are merged into one list, so a call to the wrong one, or to both, fails the case.
    const followed = [...draw.kaijiang.mock.calls.map(([id]) => ['kaijiang', id]), ...draw.jumpPayLoading.mock.calls.map(([id]) => ['jumpPayLoading', id])]
    expect(followed).toEqual(poll ? [poll] : [])
    expect(f.state.payBackId).toBe(payBackId)
    // A second order can go out only if the guard against repeated taps was released, which has to
    // happen after each of the five outcomes.
    void f.checkPay()
    await flush()
    expect(api.v2generateOrder).toHaveBeenCalledTimes(2)
  })

  it('with the terms not accepted the rules come first, and agreeing orders with the last count', async () => {
    const f = await quoted()
    await f.changeCount(4)
    f.sheet.confirm()
    expect([f.state.isBuy, f.state.isRedemptionBuy]).toEqual([false, false])
    expect(buyRules.open).toHaveBeenCalled()
    expect(api.v2generateOrder).not.toHaveBeenCalled()
    // Agreeing leads here. The count is 4, from the stepper, not the 3 first quoted, so closing
    // the sheets must not reset it.
    await f.checkPay()
    expect(api.v2generateOrder).toHaveBeenCalledWith(expect.objectContaining({ count: 4 }))
  })

  it('ten rapid taps make one order, while it is placed and while it is paid', async () => {
    termsOn(true)
    let answer!: (v: unknown) => void
    api.v2generateOrder.mockReturnValueOnce(new Promise((r) => (answer = r)))
    // The payment switch is asked once the order is placed, so a reply that never comes holds the
    // flow in the paying stage for the second ten taps.
    api.getWxMiniPaySwitch.mockReturnValueOnce(new Promise(() => {}))
    const f = await quoted()
    for (let i = 0; i < 10; i++) void f.sheet.confirm()
    answer(envelope({ orderId: 'o1', payment: 'p', isSuccess: false }))
    await flush()
    for (let i = 0; i < 10; i++) void f.sheet.confirm()
    expect(api.v2generateOrder).toHaveBeenCalledTimes(1)
  })

  it('a payment that ends after the page has gone shows nothing', async () => {
    kit.platform.payment.answers.push(false)
    const f = await quoted()
    const paying = f.checkPay()
    // The page goes while checkPay is still running. Its promise must settle all the same, and
    // neither a toast nor the pay-wait may follow.
    scope.dispose()
    await paying
    expect(toasts()).toEqual([])
    expect(payLoading.open).not.toHaveBeenCalled()
  })
})

describe('pages the sheets open', () => {
  it.each([
    ['the coupon picker', (f: ReturnType<typeof flow>) => f.quote.pickCoupon(), `/pages/product/couponDeatail?modelId=m4&count=3&caseId=12&coupon=${encodeURIComponent('{"id":"srv","amount":3}')}`],
    [
      'the currency picker',
      (f: ReturnType<typeof flow>) => f.quote.pickGem(),
      '/pages/product/choseGem?gemCount=1250&isChoseGem=true&canGemProportion=0.5&orderMaxGemAmount=3000&isGemPay=1&isAtLast=false&multistageDiscount=0&orderGemAmount=',
    ],
    ['the remaining prizes', (f: ReturnType<typeof flow>) => f.residuals(), '/pages/product/productResiduals?id=12&caseNewPlay=0'],
    ['the agreement, for a visitor', (f: ReturnType<typeof flow>) => f.sheet.buyerNotice(), '/pages/public/login'],
  ])('%s', async (_n, go, url) => {
    api.getOrderOrPayList.mockResolvedValue(envelope(quote({ canGemBalance: 1250, canGemProportion: 0.5, orderMaxGemAmount: '3000', isGemPay: 1 })))
    // A user record without an id counts as a visitor, which sends the agreement to the login
    // page; the member case below has an id.
    useAppStore().setStoreField('user', {})
    const f = flow()
    await f.checkRedemption(3)
    await go(f)
    expect(kit.opened).toEqual([url])
  })

  it('the coupon reaches the picker whole, whatever its id holds', async () => {
    // Unencoded, the &, =, # and % in this id would cut or garble the address, so the query is
    // parsed back and compared with the whole coupon.
    const coupon = { id: 'a&coupon=b#c%d', amount: '5.00' }
    api.getOrderOrPayList.mockResolvedValue(envelope(quote({ coupon })))
    const f = flow()
    await f.checkRedemption(3)
    await f.quote.pickCoupon()
    expect(JSON.parse(parseUrl(kit.opened[0]).query.coupon)).toEqual(coupon)
  })

  it('the agreement opens for a member', async () => {
    useAppStore().setStoreField('user', { id: 8 })
    await flow().sheet.buyerNotice()
    expect(kit.opened).toEqual(['/pages/public/agreement'])
  })

  it('"去购买" opens the voucher purchase and closes the tip and the buy sheet', async () => {
    const f = flow({ voucherNum: 1 })
    f.checkRedemption(3)
    // The tip comes up with the buy sheet shut, so the sheet is opened by hand to show that
    // goBuyExchange closes both.
    f.state.isBuy = true
    await f.goBuyExchange()
    expect(kit.opened).toEqual(['/pages/product/productRedemption?id=12'])
    expect([f.state.showRedemptionTip, f.state.isBuy]).toEqual([false, false])
  })
})
