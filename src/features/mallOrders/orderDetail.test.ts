/*
 * Tests the order detail at two levels: the composable alone, in a scope of its own, and the
 * mounted page with its texts and buttons. Server replies come from a doubled catalogue, while
 * payments, toasts, dialogs and the clipboard are recorded by the test platform. Defaults describe
 * an unpaid order for which cancelling and paying succeed, and a case overrides what it needs
 * before the call concerned. The number of order reads serves as evidence throughout: one after
 * opening, two once an action has gone through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, later, mountAsPage, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'

/**
 * These have to exist before the lifted mock factory runs, hence vi.hoisted. The cases share them,
 * so their replies and recorded calls must be reset before each one.
 */
const api = vi.hoisted(() => ({
  marketorderDetail: vi.fn(),
  marketCloseOrder: vi.fn(),
  marketContinuePay: vi.fn(),
  balancePayment: vi.fn(),
  getWxMiniPaySwitch: vi.fn(),
}))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useOrderDetail } from './orderDetail'
import OrderDetail from '@/pages/shoppingMall/orderDetail.vue'

/**
 * The order matters: a balance is sent with the code at position 0, here alipay, while a continued
 * payment is expected to go to wxpay, so the two paths can be told apart.
 */
const ways = [
  { payWayCode: 'alipay', payWayName: '支付宝' },
  { payWayCode: 'wxpay', payWayName: '微信支付' },
]
/**
 * Builds a new raw order on each call, with the overrides spread last so that they win. The
 * amounts agree with each other: 2 x 64.5 is 129, less the reduction of 12.9 gives 116.1, with no
 * freight.
 */
const unpaid = (over: Record<string, unknown> = {}) => ({
  id: 'MO1',
  status: 0,
  orderType: 1,
  invalidTime: 3700,
  orderItems: [{ commodityName: '星云夜灯', commodityPrice: '64.5', commodityCount: 2 }],
  freightAmount: '0',
  levelAmount: '12.9',
  totalAmount: '116.1',
  receiverName: '林晓雨',
  receiverPhone: '13800000001',
  receiverProvince: '广东省',
  receiverRegion: '深圳市',
  receiverCity: '南山区',
  receiverDetailAddress: '科技园路88号',
  createTime: '2026-12-26 20:15:00',
  paymentTime: null,
  deliverySn: '',
  payWayList: ways,
  ...over,
})
/**
 * A pre-sale order whose deposit is paid and whose balance is still shut. It does carry a payment
 * time, so the screen cases can prove that the page holds it back. Pass canPayment: true to open
 * the balance.
 */
const balanceDue = (over: Record<string, unknown> = {}) =>
  unpaid({ status: 10, orderType: 2, invalidTime: 0, canPayment: false, deposit: '50', balancePayment: '349', onSaleTime: 1800547200, paymentTime: '2026-12-22 15:01:02', ...over })
const lost = () => Promise.reject(new TransportError('offline'))

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
// mockReset also drops unused Once replies and the recorded calls, so neither can leak into the
// next case's counts.
beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  api.marketorderDetail.mockReset().mockResolvedValue(envelope(unpaid()))
  api.marketCloseOrder.mockReset().mockResolvedValue({ code: 200, message: '订单已取消', data: null })
  api.marketContinuePay.mockReset().mockResolvedValue(envelope({ orderId: 'MO1', payment: 'dev_wxpay&out_trade_no=MO1' }))
  api.balancePayment.mockReset().mockResolvedValue(envelope({ orderId: 'MO1', payment: 'dev_alipay&out_trade_no=MO1-W1' }))
  api.getWxMiniPaySwitch.mockReset().mockResolvedValue(envelope({ value: 'N', name: '' }))
})
afterEach(() => scope.dispose())

const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])
const reads = () => api.marketorderDetail.mock.calls.length
/**
 * All ten calls start in the same turn, before the first can finish, so whatever gets past the
 * one-at-a-time guard shows up as an extra request.
 */
const taps = (fn: () => Promise<void>) => Promise.all(Array.from({ length: 10 }, fn))

async function opened(id = 'MO1') {
  const page = useOrderDetail({ scope })
  await page.load({ id })
  return page
}

describe('the order detail', () => {
  // The order's reply is held back to look at the page in between: the bar is drawn and the
  // loading line shows, yet no mask was raised, because no order is held at that point. The id has
  // a blank and an ampersand to show that it is passed on unchanged.
  it('reads the order of the query under the page\'s loading line, its bar already drawn, and reads it again under "加载中"', async () => {
    const answer = later<unknown>()
    api.marketorderDetail.mockReturnValueOnce(answer.promise)
    const p = mountAsPage(OrderDetail)
    const loading = p.load({ id: 'MO 1&2' })
    await flush()
    expect(api.marketorderDetail).toHaveBeenCalledWith({ id: 'MO 1&2' })
    expect([p.wrapper.find('.xl-navbar').exists(), p.wrapper.find('.page-read').text(), kit.ui.loading]).toEqual([true, '加载中 ...', []])
    answer.resolve(envelope(unpaid()))
    await loading
    expect([p.wrapper.find('.page-read').exists(), p.wrapper.find('.order-detail__card').exists()]).toEqual([false, true])
    p.wrapper.unmount()
  })

  it('an order already held is read again under the mask "加载中"', async () => {
    const page = await opened()
    // The list has one entry, not two: the opening read raises no mask, and only the second read
    // finds an order already held.
    await page.paySuccess()
    expect(kit.ui.loading).toEqual(['加载中'])
  })

  // An order without an id arrives as a successful reply, so there is no error to toast; loadOrder
  // turns it into undefined, and the page treats it like a failed read.
  it.each([
    { name: 'a refusal toasts its message', arrange: () => api.marketorderDetail.mockResolvedValueOnce({ code: 500, message: '订单不存在', data: null }), told: [['订单不存在', 'none']] },
    { name: 'a lost read toasts the error icon', arrange: () => api.marketorderDetail.mockImplementationOnce(lost), told: [['连接星澜失败', 'error']] },
    { name: 'an order without an id tells nothing', arrange: () => api.marketorderDetail.mockResolvedValueOnce(envelope(unpaid({ id: null }))), told: [] },
  ])('$name; the bar and the failure line stay, and a tap on it reads the order', async ({ arrange, told }) => {
    arrange()
    const p = mountAsPage(OrderDetail)
    await p.load({ id: 'MO1' })
    expect(toasts()).toEqual(told)
    expect(p.wrapper.find('.xl-navbar').exists()).toBe(true)
    expect(p.wrapper.find('.order-detail__card').exists()).toBe(false)
    await p.wrapper.find('.page-read__retry').trigger('click')
    await flush()
    // The retry can repeat the same id because loadOrder stores it before the request goes out, so
    // even a first read that fails leaves it known.
    expect(api.marketorderDetail.mock.calls).toEqual([[{ id: 'MO1' }], [{ id: 'MO1' }]])
    expect([p.wrapper.find('.page-read').exists(), p.wrapper.find('.order-detail__card').exists()]).toEqual([false, true])
    p.wrapper.unmount()
  })

  it('ten taps on "取消订单" send one cancel; the server’s message is told and the order read again', async () => {
    const page = await opened()
    const answer = later<unknown>()
    api.marketCloseOrder.mockReturnValueOnce(answer.promise)
    // Set after opening, so only the read that follows the cancel returns status 5; seeing it in
    // the order proves the page took the new record.
    api.marketorderDetail.mockResolvedValue(envelope(unpaid({ status: 5, invalidTime: 0 })))
    const tapped = taps(() => page.closePay())
    answer.resolve({ code: 200, message: '订单已取消', data: null })
    await tapped
    expect(api.marketCloseOrder.mock.calls).toEqual([['MO1']])
    expect(toasts()).toEqual([['订单已取消', 'none']])
    expect(reads()).toBe(2)
    expect(page.order.value?.status).toBe(5)
  })

  // The replies are set for good, not once, since the case cancels twice. The second request shows
  // that a failed cancel releases the guard instead of blocking later taps.
  it.each([
    { name: 'a refused cancel toasts its message', arrange: () => api.marketCloseOrder.mockResolvedValue({ code: 500, message: '订单状态已变更，请刷新后重试', data: null }), told: [['订单状态已变更，请刷新后重试', 'none']] },
    { name: 'a lost cancel toasts the error icon', arrange: () => api.marketCloseOrder.mockImplementation(lost), told: [['连接星澜失败', 'error']] },
  ])('$name and leaves the order as shown', async ({ arrange, told }) => {
    const page = await opened()
    arrange()
    await page.closePay()
    expect(toasts()).toEqual(told)
    expect([reads(), page.order.value?.status, kit.ui.loadingShown]).toEqual([1, 0, false])
    await page.closePay()
    expect(api.marketCloseOrder).toHaveBeenCalledTimes(2)
  })

  it('ten taps on "确认支付" continue one payment by WeChat Pay; paid, "购买成功！" and the order is read again', async () => {
    const page = await opened()
    await taps(() => page.goPay())
    expect(api.marketContinuePay.mock.calls).toEqual([[{ orderId: 'MO1' }]])
    expect(kit.platform.payment.calls.map((c) => c.provider)).toEqual(['wxpay'])
    expect(kit.ui.dialogs).toMatchObject([{ title: '购买成功！', showCancel: false, confirmText: '确定' }])
    // The opening read plus the one paySuccess makes after the payment; a payment run twice would
    // have read the order a third time.
    expect(reads()).toBe(2)
  })

  // The first case gets as far as the payment and is turned down there; the other two fail at the
  // server call before it. None may read the order again, since only a payment that went through
  // does that.
  it.each([
    { name: 'a cancelled payment', arrange: (): void => void kit.platform.payment.answers.push(false), told: [['支付取消', 'error']] },
    { name: 'a refused continuation', arrange: (): void => void api.marketContinuePay.mockResolvedValueOnce({ code: 500, message: '订单已关闭', data: null }), told: [['订单已关闭', 'none']] },
    { name: 'a lost continuation', arrange: (): void => void api.marketContinuePay.mockImplementationOnce(lost), told: [['连接星澜失败', 'error']] },
  ])('$name tells it, reads nothing and lets the next tap try again', async ({ arrange, told }) => {
    const page = await opened()
    arrange()
    await page.goPay()
    expect(toasts()).toEqual(told)
    expect([kit.ui.dialogs.length, reads(), kit.ui.loadingShown]).toEqual([0, 1, false])
    await page.goPay()
    expect(api.marketContinuePay).toHaveBeenCalledTimes(2)
  })

  it('the balance sends nothing while the server has not opened it', async () => {
    api.marketorderDetail.mockResolvedValue(envelope(balanceDue()))
    const page = await opened()
    await page.payBalance()
    // With canPayment false the purchase callback returns nothing, so it ends before any request,
    // payment or mask. The mask count can be zero because opening the order raises none either.
    expect([api.balancePayment.mock.calls.length, kit.platform.payment.calls.length, kit.ui.loading.length]).toEqual([0, 0, 0])
  })

  it.each([
    { name: 'the code of the first pay way', list: ways, code: 'alipay' },
    { name: 'the empty code without a pay way', list: [], code: '' },
  ])('an open balance sends $name and pays at position 0', async ({ list, code }) => {
    api.marketorderDetail.mockResolvedValue(envelope(balanceDue({ canPayment: true, payWayList: list })))
    const page = await opened()
    await taps(() => page.payBalance())
    expect(api.balancePayment.mock.calls).toEqual([[{ id: 'MO1', payWayCode: code }]])
    // Expected for the empty list too: the code sent is then blank, yet the payment still goes to
    // alipay, so the provider does not depend on the order's own list.
    expect(kit.platform.payment.calls.map((c) => c.provider)).toEqual(['alipay'])
    expect(kit.ui.dialogs).toMatchObject([{ title: '购买成功！' }])
    expect(reads()).toBe(2)
  })

  it('"查看物流" opens the logistics page with the order’s id encoded; "复制" copies the id', async () => {
    api.marketorderDetail.mockResolvedValue(envelope(unpaid({ id: 'MO 1&2', status: 2, deliverySn: 'SF1' })))
    const page = await opened()
    page.goDelivery()
    await page.copy('MO 1&2')
    // In the address the blank becomes %20 and the ampersand %26; left bare, the ampersand would
    // end the id after "MO 1". The clipboard gets the id unencoded.
    expect(kit.opened).toEqual(['/pages/shoppingMall/delivery?id=MO%201%262'])
    expect(await kit.platform.clipboard.read()).toBe('MO 1&2')
    expect(toasts()).toEqual([])
  })
})

describe('the order detail screen', () => {
  // Fake timers have to be undone here or they would stay on for later cases. Clearing the body
  // removes elements left there by pages these cases do not unmount.
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  async function screen(order: unknown) {
    api.marketorderDetail.mockResolvedValue(envelope(order))
    const p = mountAsPage(OrderDetail)
    const loading = p.load({ id: 'MO1' })
    // Under fake timers, work queued on a timer would never run and the load could hang. Advancing
    // by 0 ms runs what is due without moving the count-down.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    await loading
    return p.wrapper
  }

  // 3700 s is 61 x 60 + 40, so minutes run past 59 and are not turned into hours; 59 s pads the
  // minutes to 00.
  it.each([
    { invalidTime: 3700, first: '61分40秒', next: '61分39秒' },
    { invalidTime: 59, first: '00分59秒', next: '00分58秒' },
  ])('an unpaid order of $invalidTime s counts down from "$first"', async ({ invalidTime, first, next }) => {
    // Must come before the order is loaded: the end time is taken from Date.now(), and the fake
    // clock has to supply both that time and the ticks.
    vi.useFakeTimers()
    const w = await screen(unpaid({ invalidTime }))
    const tip = () => w.find('.order-detail__tip').text()
    expect(tip()).toBe(`剩余${first},超时未付款订单将自动关闭`)
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip()).toBe(`剩余${next},超时未付款订单将自动关闭`)
    // At zero the server closes the order; the page changes nothing.
    await vi.advanceTimersByTimeAsync(invalidTime * 1000)
    expect(tip()).toBe('剩余00分00秒,超时未付款订单将自动关闭')
    expect(w.findAll('.order-detail__bar button').map((b) => b.text())).toEqual(['取消订单', '确认支付'])
  })

  it('an unpaid order: the address card, its goods, freight and reduction, and no payment time', async () => {
    const w = await screen(unpaid())
    expect(w.find('.xl-navbar__title').text()).toBe('待付款')
    expect(w.find('.order-detail__address').text()).toBe('广东省深圳市南山区科技园路88号林晓雨 13800000001')
    expect(w.find('.order-detail__number').text()).toBe('订单编号：MO1复制')
    expect(w.find('.order-detail__line').text()).toBe('星云夜灯x2¥64.5')
    expect(w.findAll('.order-detail__cell').map((c) => c.text())).toEqual(['运费¥0', '等级优惠-¥12.9'])
    expect(w.find('.order-detail__total').text()).toBe('实付款:¥116.1')
    // The receiver's phone is on the address card but not in this fact, and the delivery time
    // keeps its label without a value. A null payment time drops its whole row.
    expect(w.findAll('.order-detail__fact').map((f) => f.text())).toEqual([
      '收货信息广东省深圳市南山区科技园路88号林晓雨',
      '发货时间',
      '创建时间2026-12-26 20:15:00',
    ])
    expect(w.find('.pre-sale-stages').exists()).toBe(false)
  })

  it.each([
    { name: 'not yet payable', canPayment: false, tip: '预计2027年01月22日开启补尾款', note: '预计2027年01月22日开启补尾款', now: '定金阶段', faded: true },
    { name: 'payable', canPayment: true, tip: '截止2027年01月25日,超时未付款订单将自动关闭', note: '截止2027年01月25日停止补尾款', now: '尾款', faded: false },
  ])('a pre-sale order $name: its tip, the current stage, and no payment time', async ({ canPayment, tip, note, now, faded }) => {
    const w = await screen(balanceDue({ canPayment }))
    expect(w.find('.xl-navbar__title').text()).toBe('待支付尾款')
    expect(w.find('.order-detail__tip').text()).toBe(tip)
    // Characters 2 to 12 are the eleven of the date, such as 2027年01月22日, after the two-character
    // opening word that both tips have.
    expect(w.find('.order-detail__green').text()).toBe(tip.slice(2, 13))
    expect(w.find('.pre-sale-stages__note').text()).toBe(note)
    expect(w.find('.pre-sale-stages__step--now').text()).toContain(now)
    expect(w.find('.order-detail__pre-sale').text()).toBe('预售订单提前锁定心仪商品')
    expect(w.find('.order-detail__address').exists()).toBe(false)
    expect(w.findAll('.order-detail__cell')).toHaveLength(0)
    // Only the four-character labels are compared. The fixture has a payment time, so its missing
    // row comes from the order's status and not from an empty value.
    expect(w.findAll('.order-detail__fact').map((f) => f.text().slice(0, 4))).toEqual(['收货信息', '发货时间', '创建时间'])
    const pay = w.find('.order-detail__bar button')
    expect([pay.text(), pay.classes('order-detail__balance--shut')]).toEqual(['等待支付尾款', faded])
  })

  // The status "x" stands for a value the page does not know, which has to read as closed. The
  // logistics entry appears only in the row with a tracking number.
  it.each([
    { status: 2, header: '待收货', sn: 'SF1', logistics: true },
    { status: 3, header: '交易完成', sn: '', logistics: false },
    { status: 7, header: '交易关闭', sn: '', logistics: false },
    { status: 'x', header: '交易关闭', sn: '', logistics: false },
  ])('status $status reads "$header" with its payment time and no bar', async ({ status, header, sn, logistics }) => {
    const w = await screen(unpaid({ status, invalidTime: 0, deliverySn: sn, paymentTime: 1798267860 }))
    expect(w.find('.xl-navbar__title').text()).toBe(header)
    expect(w.find('.order-detail__bar').exists()).toBe(false)
    expect(w.find('.order-detail__address').exists()).toBe(false)
    // This payment time is given in seconds, where the pre-sale fixture has text. It is 06:51 in
    // UTC, so the expected 14:51 is the time at UTC+8.
    expect(w.findAll('.order-detail__fact').at(-1)?.text()).toBe('付款时间2026-12-26 14:51:00')
    expect(w.find('.order-detail__logistics').exists()).toBe(logistics)
  })
})
