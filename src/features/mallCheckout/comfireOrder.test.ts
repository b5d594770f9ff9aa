/*
 * Tests the order confirmation twice over: first its logic through useComfireOrder, then the
 * mounted screen. In both, a query leads to a preview, the preview supplies the address and pay
 * ways, and paying places an order built from what the preview showed. The API doubles record the
 * bodies sent, and the platform kit records toasts, dialogs, payments and opened pages. An order
 * also needs the terms accepted in the store, so tests that expect one call accept first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, later, mountAsPage, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { useAppStore } from '@/core/store'

const api = vi.hoisted(() => ({ marketGenerateConfirmOrder: vi.fn(), marketGenerateOrder: vi.fn(), getWxMiniPaySwitch: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { handBack } from '@/core/handBacks'
import { useComfireOrder } from './comfireOrder'
import ComfireOrder from '@/pages/shoppingMall/comfireOrder.vue'

const home = { id: 501, name: '林晓雨', phoneNumber: '13800000001', province: '广东省', region: '深圳市', city: '南山区', detailAddress: '科技园路88号', defaultStatus: true }
/**
 * Differs from home in id, name and default mark, so either the id or the name tells which address
 * a preview carried.
 */
const office = { ...home, id: 502, name: '陈子航', defaultStatus: false }
const ways = [
  { payWayCode: 'alipay', payWayName: '支付宝' },
  { payWayCode: 'wxpay', payWayName: '微信支付' },
]
/**
 * A preview reply whose sums agree: 64.5 plus 8 freight less 6.45 level reduction is 66.05.
 * Overrides replace whole top-level fields, so a given payWayList takes the place of both ways.
 */
const normal = (over: Record<string, unknown> = {}) => ({
  memberReceiveAddressVo: home,
  orderType: 1,
  remark: '商品将在付款后3-7个工作日内发货',
  orderItems: [{ commodityPic: '/p/57.png', commodityName: '星云夜灯', commodityPrice: '64.5', commodityCount: 1 }],
  freightAmount: '8',
  levelAmount: '6.45',
  totalAmount: '66.05',
  payWayList: ways,
  ...over,
})
/**
 * Has no freight and no level reduction, which is why the screen test below expects no cost cells
 * for it.
 */
const preSale = { memberReceiveAddressVo: home, orderType: 2, orderItems: [{ commodityName: '收藏卡册', commodityPrice: '50', commodityCount: 1 }], deposit: '50', balancePayment: '349', onSaleTime: 1800547200, totalAmount: '50', payWayList: ways }
const ITEMS = '[{"count":1,"id":57}]'
/**
 * A function and not a ready promise, so the rejection comes into being only when the call is made
 * and is not reported as unhandled before.
 */
const lost = () => Promise.reject(new TransportError('offline'))

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  // The reset also drops one-time answers that an earlier test left unused, which would otherwise
  // be served to the next test.
  api.marketGenerateConfirmOrder.mockReset().mockResolvedValue(envelope(normal()))
  api.marketGenerateOrder.mockReset().mockResolvedValue(envelope({ orderId: 'M1', payment: 'dev_alipay&out_trade_no=M1' }))
  api.getWxMiniPaySwitch.mockReset().mockResolvedValue(envelope({ value: 'N', name: '' }))
})
// Each test gets its own scope and ends it here, so that nothing still tied to it reaches into the
// next test.
afterEach(() => scope.dispose())

/**
 * Sets the store field behind termsOn. It has to be set before goBuy, which otherwise asks for the
 * terms and stops.
 */
const accept = () => useAppStore().setStoreField('exchange_rules_switch', true)
/**
 * Keeps the first argument of each call, the body, so that whatever else is passed along does not
 * disturb the comparisons.
 */
const previews = () => api.marketGenerateConfirmOrder.mock.calls.map(([body]) => body)
const orders = () => api.marketGenerateOrder.mock.calls.map(([body]) => body)
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])

async function opened(query: Record<string, string> = { params: ITEMS, fromCollect: 'true' }) {
  const page = useComfireOrder({ scope })
  await page.load(query)
  return page
}

describe('the order confirmation', () => {
  // fromCollect goes out as the text 'true' when the query carries it and as the boolean false
  // when it does not. The third row lacks its closing brackets, so it cannot be parsed and counts
  // as no lines.
  it.each<{ name: string; query: Record<string, string>; items: unknown[]; from: 'true' | false }>([
    { name: 'the cart’s lines and fromCollect', query: { params: ITEMS, fromCollect: 'true' }, items: [{ count: 1, id: 57 }], from: 'true' },
    { name: 'the buy-now road sends fromCollect false', query: { params: '[{"count":1,"id":10}]' }, items: [{ count: 1, id: 10 }], from: false },
    { name: 'unreadable params preview no lines', query: { params: '[{"count":1,"id":57' }, items: [], from: false },
    { name: 'no params at all', query: {}, items: [], from: false },
  ])('$name', async ({ query, items, from }) => {
    accept()
    const page = await opened(query)
    // The first preview sends a fixed 1 as pay way and no address. The order then takes both from
    // the reply: the code of the first way, alipay, and the id of the address shown, 501.
    expect(previews()).toEqual([{ orderItems: items, payWayCode: 1, addressId: '' }])
    expect(kit.ui.loading).toEqual(['加载中'])
    await page.goBuy()
    expect(orders()).toEqual([{ orderItems: items, payWayCode: 'alipay', addressId: 501, fromCollect: from }])
  })

  it('a picked address previews again with its id; the order goes to the address the preview shows', async () => {
    accept()
    const page = await opened()
    api.marketGenerateConfirmOrder.mockResolvedValueOnce(envelope(normal({ memberReceiveAddressVo: office })))
    await page.selectAddress(office)
    expect(previews()[1]).toEqual({ orderItems: [{ count: 1, id: 57 }], payWayCode: 1, addressId: 502 })
    expect(page.orderDetail.value?.memberReceiveAddressVo?.name).toBe('陈子航')
    // A pick whose preview is refused keeps the card, and the order, on the shown address.
    api.marketGenerateConfirmOrder.mockResolvedValueOnce({ code: 500, message: '收货地址不存在', data: null })
    // The refused pick of 999 must not leak into the order: the address comes from the last
    // preview that succeeded, so the order still carries 502.
    await page.selectAddress({ ...home, id: 999 })
    expect(toasts()).toEqual([['收货地址不存在', 'none']])
    await page.goBuy()
    expect(orders()[0]).toMatchObject({ addressId: 502 })
  })

  it('of previews in flight the newest wins, whatever order they land in', async () => {
    // Keeps the preview of load open while the one for the picked address answers at once. The
    // older reply then lands last with home, 501, and has to be dropped.
    const first = later<unknown>()
    api.marketGenerateConfirmOrder.mockReturnValueOnce(first.promise).mockResolvedValueOnce(envelope(normal({ memberReceiveAddressVo: office })))
    const page = useComfireOrder({ scope })
    // Not awaited, since this load cannot finish before first is resolved further down.
    void page.load({ params: ITEMS })
    await page.selectAddress(office)
    first.resolve(envelope(normal()))
    await flush()
    expect(page.orderDetail.value?.memberReceiveAddressVo?.id).toBe(502)
    // The mask has to go as well, although one of the two reads that raised it was overtaken.
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('without a preview "确认支付" asks for the preview again and orders nothing', async () => {
    accept()
    // Only the first preview is lost. The tap on pay gets the default reply, which makes two
    // previews and no order; a further tap would be needed to buy.
    api.marketGenerateConfirmOrder.mockImplementationOnce(lost)
    const page = await opened()
    expect(toasts()).toEqual([['连接星澜失败', 'error']])
    await page.goBuy()
    expect([previews().length, orders().length]).toEqual([2, 0])
    expect(page.orderDetail.value).toBeDefined()
  })

  it('with the terms off "确认支付" asks for them and orders nothing', async () => {
    const page = await opened()
    await page.goBuy()
    expect(toasts()).toEqual([['请先阅读并同意协议', 'none']])
    expect(orders()).toEqual([])
  })

  it('the pay way is kept by place across previews; an empty list sends the code ""', async () => {
    accept()
    const page = await opened()
    // Picks the second place, wxpay at this moment. The next preview puts wallet there, so the
    // order sends wallet although the member never picked it by name.
    page.choosePayWay(1)
    api.marketGenerateConfirmOrder.mockResolvedValueOnce(envelope(normal({ payWayList: [{ payWayCode: 'card' }, { payWayCode: 'wallet' }] })))
    await page.selectAddress(home)
    expect(page.payWayType.value).toBe(1)
    // A cancelled payment keeps the page open, so that the same page can order once more with the
    // empty list.
    kit.platform.payment.answers.push(false)
    await page.goBuy()
    api.marketGenerateConfirmOrder.mockResolvedValueOnce(envelope(normal({ payWayList: [] })))
    await page.selectAddress(home)
    await page.goBuy()
    expect(orders().map((o) => o.payWayCode)).toEqual(['wallet', ''])
  })

  it('paid: "购买成功！" with "确定", then back one page; ten quick taps place one order', async () => {
    accept()
    const page = await opened()
    // All ten calls start before any of them is awaited, so the later ones meet the first still
    // under way. One order and one payment come out of it.
    await Promise.all(Array.from({ length: 10 }, () => page.goBuy()))
    expect(orders()).toHaveLength(1)
    expect(kit.platform.payment.calls.map((c) => c.provider)).toEqual(['alipay'])
    expect(kit.ui.dialogs).toMatchObject([{ title: '购买成功！', showCancel: false, confirmText: '确定' }])
    expect(kit.opened).toEqual(['back'])
  })

  // Each arrange is a function, so it runs inside the test, after beforeEach has reset the
  // doubles; an answer queued while the table is built would be lost. The told pairs are the title
  // and icon of the toast.
  it.each([
    { name: 'a cancelled payment', arrange: (): void => void kit.platform.payment.answers.push(false), told: [['支付取消', 'error']] },
    { name: 'a refused order', arrange: (): void => void api.marketGenerateOrder.mockResolvedValueOnce({ code: 500, message: '库存不足', data: null }), told: [['库存不足', 'none']] },
    { name: 'a lost order call', arrange: (): void => void api.marketGenerateOrder.mockImplementationOnce(lost), told: [['连接星澜失败', 'error']] },
  ])('$name tells it and the page stays; the next tap orders again', async ({ arrange, told }) => {
    accept()
    const page = await opened()
    arrange()
    await page.goBuy()
    expect(toasts()).toEqual(told)
    expect([kit.ui.dialogs.length, kit.opened]).toEqual([0, []])
    expect(kit.ui.loadingShown).toBe(false)
    // The second payment is cancelled in every row. What counts is the second order, which shows
    // that a failed attempt does not leave the button blocked.
    kit.platform.payment.answers.push(false)
    await page.goBuy()
    expect(orders()).toHaveLength(2)
  })

  it('the links open their pages without flipping the terms, or the sign-in page without a member', async () => {
    // No member is stored yet, so the first tap on the buyer notice leads to the sign-in page.
    // After the user is set, the same call opens the agreement.
    const page = await opened()
    page.openBuyerNotice()
    useAppStore().setStoreField('user', { id: 10001 })
    page.openBuyerNotice()
    page.openConsumerNotice()
    page.openDepositAgreement()
    await flush()
    expect(kit.opened).toEqual(['/pages/public/login', '/pages/public/agreement', '/pages/user/privacy', '/pages/shoppingMall/depositAgreement'])
    // Opening a text must not count as agreeing to it; only flipTerms changes the switch, and it
    // does so in the store.
    expect(page.termsOn.value).toBe(false)
    page.flipTerms()
    expect(useAppStore().exchange_rules_switch).toBe(true)
  })
})

describe('the confirmation screen', () => {
  async function screen(preview: unknown) {
    // A lasting answer and not a one-time one, so any further preview of the screen gets the same
    // reply.
    api.marketGenerateConfirmOrder.mockResolvedValue(envelope(preview))
    const p = mountAsPage(ComfireOrder)
    await p.load({ params: ITEMS })
    return p.wrapper
  }
  // Empties the document after each test, so that the elements of one screen are not left for the
  // next.
  afterEach(() => document.body.replaceChildren())

  it('a normal order: freight, the level reduction and the buyer terms', async () => {
    const w = await screen(normal())
    expect(w.find('.comfire-order__address').text()).toContain('广东省深圳市南山区科技园路88号')
    expect(w.find('.comfire-order__remark').text()).toBe('商品将在付款后3-7个工作日内发货')
    expect(w.findAll('.comfire-order__cell').map((c) => c.text())).toEqual(['运费¥8', '等级优惠-¥6.45'])
    expect(w.find('.comfire-order__total').text()).toBe('实付款:¥66.05')
    expect(w.find('.comfire-order__terms').text()).toBe('我已满18岁,阅读知晓并同意《买家须知》和《消费须知》')
    expect(w.find('.pre-sale-stages').exists()).toBe(false)
  })

  it('a pre-sale order: the label, the two stages with the opening date, and the deposit terms', async () => {
    const w = await screen(preSale)
    expect(w.find('.comfire-order__pre-sale').text()).toBe('预售订单提前锁定心仪商品')
    // The opening time is a count of seconds that falls on midnight of the shown day in UTC+8. In
    // UTC it is still 16:00 of the day before, so the day shown depends on the time zone used.
    expect(w.find('.pre-sale-stages').text()).toContain('预计2027年01月22日开启补尾款')
    expect(w.find('.comfire-order__terms').text()).toBe('同意定金不退《定金协议》')
    expect(w.findAll('.comfire-order__cell')).toHaveLength(0)
  })

  it('the address row opens the list, and the address picked there is the one the card shows and the order goes to', async () => {
    accept()
    api.marketGenerateConfirmOrder.mockResolvedValue(envelope(normal()))
    const p = mountAsPage(ComfireOrder)
    await p.load({ params: ITEMS })
    await p.wrapper.find('.comfire-order__address').trigger('click')
    expect(kit.opened).toEqual(['/pages/address/index?source=1'])
    // Set before the address is handed back, because the hand-back starts a new preview straight
    // away.
    api.marketGenerateConfirmOrder.mockResolvedValue(envelope(normal({ memberReceiveAddressVo: office })))
    p.belowTop()
    await handBack('selectAddress', office)
    await flush()
    expect(previews()[1]).toMatchObject({ addressId: 502 })
    expect(p.wrapper.find('.comfire-order__address').text()).toContain('陈子航')
    // Goes through the real button, so the order proves that the screen and the logic share one
    // address: 502 in the preview, on the card and in the order.
    await p.wrapper.find('.comfire-order__pay').trigger('click')
    await flush()
    expect(orders()).toMatchObject([{ addressId: 502 }])
  })

  it('a preview without an address shows "选择收货地址" and no remark; none at all shows only the deposit terms', async () => {
    // An empty object is still truthy, so the mere presence of an address record is not enough to
    // show one. The reply does carry a remark, yet it stays hidden without an address.
    const w = await screen(normal({ memberReceiveAddressVo: {} }))
    expect(w.find('.comfire-order__address').text()).toBe('选择收货地址')
    expect(w.find('.comfire-order__remark').exists()).toBe(false)
    document.body.replaceChildren()
    // With the preview refused there is no order type to go by, and the terms line falls to the
    // deposit wording, with no address row and no pay ways.
    api.marketGenerateConfirmOrder.mockResolvedValue({ code: 500, message: '商品不存在或已下架', data: null })
    const p = mountAsPage(ComfireOrder)
    await p.load({ params: ITEMS })
    expect(p.wrapper.find('.comfire-order__address').exists()).toBe(false)
    expect(p.wrapper.find('.comfire-order__terms').text()).toBe('同意定金不退《定金协议》')
    expect(p.wrapper.findAll('.comfire-order__way')).toHaveLength(0)
  })
})
