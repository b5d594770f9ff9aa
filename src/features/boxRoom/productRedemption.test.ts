/*
 * Drives the box-card purchase through the refs and functions that useProductRedemption returns,
 * and in one test through the mounted page. Catalogue calls end in the `api` doubles, while
 * toasts, dialogs, payments and navigation are read back from the `kit` that testPlatform makes
 * anew before each test. The default answers let a purchase succeed, so a test replaces just the
 * answer it is about, before the call that uses it. A test loads the page first, because pay()
 * does nothing until an offer is there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'
import { createScope } from '@/platform/pageScope'
import { useAppStore } from '@/core/store'

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be lifted as well; a
 * plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getVoucherInfo: vi.fn(), caseVoucherWxMiniGenerateorder: vi.fn(), getWxMiniPaySwitch: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useProductRedemption } from './productRedemption'
import ProductRedemption from '@/pages/product/productRedemption.vue'

/**
 * casePrice is text, as the total is computed from a decimal and not from a float. The order of
 * payWayList matters too: the page keeps a position, so 0 means ALIPAY and 1 means WXPAY here.
 */
const offer = {
  productInfo: { giftPic: '/p/card.png', giftName: '星澜卡', subTitle: '每张卡赠送兑换券1张', corvelProductBuyAttributeParams: [{ key: '规格', value: '1张' }] },
  casePrice: '9.9',
  caseProductResult: { casePic: '/p/box.png', caseName: '古风画卷·一番赏' },
  voucherNum: 4,
  payWayList: [
    { payWayCode: 'ALIPAY', payWayName: '支付宝', icon: '/p/ali.png' },
    { payWayCode: 'WXPAY', payWayName: '微信支付', icon: '/p/wx.png' },
  ],
}
const payment = { appId: 'wxA', prepayId: 'pre1' }

describe('voucher purchase', () => {
  let kit: ReturnType<typeof testPlatform>
  let openRules: ReturnType<typeof vi.fn<() => void>>
  beforeEach(() => {
    kit = testPlatform()
    openRules = vi.fn<() => void>()
    // mockReset also drops one-time answers that an earlier test queued and never used, so none
    // can leak into the next test.
    api.getVoucherInfo.mockReset().mockResolvedValue(envelope(offer))
    api.caseVoucherWxMiniGenerateorder.mockReset().mockResolvedValue(envelope({ payment }))
    // 'N' lets the payment go on. The halted case below answers 'Y' with a name, and that name
    // becomes the toast.
    api.getWxMiniPaySwitch.mockReset().mockResolvedValue(envelope({ value: 'N', name: '' }))
  })

  // Passing the scope keeps the usePageScope() default from being evaluated, since these calls
  // happen outside a mounted page. A test that must dispose the scope hands in its own.
  async function opened(scope = createScope()) {
    const page = useProductRedemption({ openRules }, { scope })
    await page.load({ id: '103' })
    return page
  }
  // With the stored switch on, pay() sends the order at once instead of opening the rules.
  const accept = () => useAppStore().setStoreField('exchange_rules_switch', true)
  const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])
  const orders = () => api.caseVoucherWxMiniGenerateorder.mock.calls.map(([body]) => body)

  it('opens with 30 cards of the box and their total', async () => {
    const page = await opened()
    expect(api.getVoucherInfo).toHaveBeenCalledWith('103')
    // Source 0 is the position in PRESETS, not a number of cards: PRESETS[0] is 30, and 30 × 9.9
    // gives '297' without trailing zeros.
    expect([page.count.value, page.source.value, page.total.value]).toEqual([30, 0, '297'])
    page.tapPreset(5)
    expect([page.count.value, page.total.value]).toEqual([800, '7920'])
  })

  // The answers are functions, so the rejected promise comes into being when the call is made and
  // not while the table is built, where nobody would handle it.
  it.each([
    ['another code toasts its message', async () => ({ code: 500, message: '箱子已下架', data: null }), '箱子已下架'],
    ['a failed call toasts 连接星澜失败', async () => Promise.reject(new TransportError('offline')), '连接星澜失败'],
  ])('%s without icon and shows nothing', async (_n, fail, text) => {
    api.getVoucherInfo.mockImplementation(fail)
    const page = await opened()
    expect(page.offer.value).toBeUndefined()
    expect(toasts()).toEqual([[text, 'none']])
  })

  // Typing and leaving the field apply different rules. For '12' then '1500', the second text is
  // stored but the count stays 12, because inputField returns after the toast; blurField then
  // reads 1500 from the text and settles both on 1000. Zero, negative and non-numeric texts settle
  // on 1 when the field is left. Exactly 1000 is within the limit and raises no toast.
  it.each([
    { typed: ['1500'], count: 0, toast: true, left: ['1000', 1000] },
    { typed: ['12', '1500'], count: 12, toast: true, left: ['1000', 1000] },
    { typed: ['12', ''], count: 0, toast: false, left: ['1', 1] },
    { typed: ['abc'], count: 0, toast: false, left: ['1', 1] },
    { typed: ['-3'], count: -3, toast: false, left: ['1', 1] },
    { typed: ['2.5'], count: 2.5, toast: false, left: ['2.5', 2.5] },
    { typed: ['1000'], count: 1000, toast: false, left: ['1000', 1000] },
  ])('typing $typed counts $count, and leaving the field gives $left', async ({ typed, count, toast, left }) => {
    const page = await opened()
    // Focusing with an empty text already moves the count from 30 to 0, which is why the lone
    // '1500' row counts 0 and not 30.
    page.focusField()
    for (const t of typed) page.inputField(t)
    expect(page.count.value).toBe(count)
    expect(toasts()).toEqual(toast ? [['最多一次购买1000张', 'none']] : [])
    page.blurField()
    expect([page.fieldText.value, page.count.value]).toEqual(left)
  })

  // The field's text outlives a preset. Tapping preset 1 sets the count to 50 but leaves '7' in
  // the field, and the next focus counts that text again: 7 × 9.9 = 69.3.
  it('an empty field counts 0 with total 0; a preset after it switches back and keeps the text', async () => {
    const page = await opened()
    page.tapPreset(2)
    page.focusField()
    expect([page.source.value, page.count.value, page.total.value]).toEqual(['field', 0, '0'])
    page.inputField('7')
    page.blurField()
    page.tapPreset(1)
    expect([page.source.value, page.count.value, page.fieldText.value]).toEqual([1, 50, '7'])
    page.focusField()
    expect([page.count.value, page.total.value]).toEqual([7, '69.3'])
  })

  it('the terms line flips the stored switch; the buyer terms open by sign-in state', async () => {
    const page = await opened()
    page.tapTerms()
    expect(useAppStore().exchange_rules_switch).toBe(true)
    page.tapTerms()
    expect(page.rulesAccepted.value).toBe(false)
    // Nobody is signed in at this point, so the first call leads to the login page; once a user is
    // stored, the same call opens the agreement.
    await page.openBuyerTerms()
    useAppStore().setStoreField('user', { id: 10001 })
    await page.openBuyerTerms()
    expect(kit.opened).toEqual(['/pages/public/login', '/pages/public/agreement'])
  })

  it('with the terms off, "确认支付" opens the rules; their "同意并支付" orders without accepting the terms', async () => {
    const page = await opened()
    await page.pay()
    expect(openRules).toHaveBeenCalledTimes(1)
    expect(orders()).toEqual([])
    // goBuy places the order directly, without passing through the sheet's confirm step, so it
    // works with the switch off and leaves it off.
    await page.goBuy()
    expect(orders()).toHaveLength(1)
    expect(useAppStore().exchange_rules_switch).toBe(false)
  })

  // One position decides two things: the code sent in the order body and the provider asked to
  // pay. Checking both catches a mismatch between them.
  it.each([
    { way: 0, code: 'ALIPAY', provider: 'alipay' },
    { way: 1, code: 'WXPAY', provider: 'wxpay' },
  ])('pay way $way orders with $code, pays by $provider, says "购买成功！" and goes back', async ({ way, code, provider }) => {
    accept()
    const page = await opened()
    page.tapPreset(1)
    page.choosePayWay(way)
    await page.pay()
    // The case id comes from the query given to load, and 50 is PRESETS[1].
    expect(orders()).toEqual([{ caseId: '103', num: 50, payWayCode: code }])
    expect(kit.platform.payment.calls.map((c) => c.provider)).toEqual([provider])
    expect(kit.ui.loading).toEqual(['支付中'])
    expect(kit.ui.loadingShown).toBe(false)
    expect(kit.ui.dialogs).toMatchObject([{ title: '购买成功！', showCancel: false, confirmText: '确定' }])
    expect(kit.opened).toEqual(['back'])
  })

  // The arrange steps are functions because `kit` is assigned in beforeEach, after this table has
  // been built. They affect one attempt only, so the second pay() meets the default answers.
  it.each([
    { outcome: 'cancelled', arrange: (): void => void kit.platform.payment.answers.push(false), told: [['支付取消', 'error']] },
    { outcome: 'halted', arrange: (): void => void api.getWxMiniPaySwitch.mockResolvedValueOnce(envelope({ value: 'Y', name: '支付维护中' })), told: [['支付维护中', 'none']] },
    { outcome: 'refused', arrange: (): void => void api.caseVoucherWxMiniGenerateorder.mockResolvedValueOnce({ code: 1001, message: '超出单日限额', data: null }), told: [['超出单日限额', 'none']] },
    { outcome: 'failed', arrange: (): void => void api.caseVoucherWxMiniGenerateorder.mockRejectedValueOnce(new TransportError('offline')), told: [['连接星澜失败', 'none']] },
  ])('$outcome: the page stays, says so without a success, and can pay again', async ({ arrange, told }) => {
    accept()
    arrange()
    const page = await opened()
    await page.pay()
    await flush()
    expect(toasts()).toEqual(told)
    expect([kit.ui.dialogs, kit.opened]).toEqual([[], []])
    expect(kit.ui.loadingShown).toBe(false)
    await page.pay()
    // Two orders mean that the first attempt reached the order call in all four cases, even the
    // halted one, and that its end released the guard against double taps.
    expect(orders()).toHaveLength(2)
    expect(kit.opened).toEqual(['back'])
  })

  it('rapid taps place one order', async () => {
    accept()
    // A promise that never settles keeps the first purchase under way, so the later taps arrive
    // while it is still running. For the same reason the taps are not awaited: the test would
    // hang.
    api.getWxMiniPaySwitch.mockReturnValue(new Promise(() => {}))
    const page = await opened()
    void page.pay()
    // The rules sheet's button shares one purchase function with pay(), so a tap on either is held
    // back while the other's order runs.
    void page.goBuy()
    void page.pay()
    await flush()
    expect(orders()).toHaveLength(1)
  })

  it('a payment that ends after the page has gone shows nothing and goes nowhere', async () => {
    accept()
    const scope = createScope()
    const page = await opened(scope)
    const paid = page.pay()
    // The scope ends while the payment is still pending. Awaiting `paid` and then flushing gives
    // late steps their chance to run, so the empty lists are not just a matter of checking too
    // early.
    scope.dispose()
    await paid
    await flush()
    expect([kit.ui.dialogs, kit.opened]).toEqual([[], []])
  })

  it('draws the offer, the count and the pay ways; the rules sheet is mounted', async () => {
    // The page finds its entry by injection and registers its load handler in these sets; the test
    // plays the host and calls the handlers itself.
    const hooks = { load: new Set<(q?: unknown) => unknown>(), ready: new Set(), show: new Set(), hide: new Set(), unload: new Set() }
    const entry = { hooks, exposed: {} } as unknown as PageEntry
    const w = mount(defineComponent({ provide: { [pageEntryKey as symbol]: entry }, render: () => h(ProductRedemption) }))
    // Before the load there is no offer, so the card must not be drawn from empty data.
    expect(w.find('.redemption__card').exists()).toBe(false)
    for (const fn of hooks.load) await fn({ id: '103' })
    await flush()
    expect(w.find('.redemption__card-attr').text()).toBe('规格:1张')
    expect(w.find('.redemption__card-price').text()).toBe('9.9/张')
    expect(w.find('.redemption__ps').text()).toBe('PS：每张卡赠送兑换券1张')
    expect(w.find('.redemption__box-vouchers').text()).toBe('剩余兑换券(当前箱)：4张')
    expect(w.findAll('.redemption__chip').map((c) => c.text())).toEqual(['30张', '50张', '100张', '200张', '400张', '800张'])
    expect(w.find('.redemption__sum').text()).toBe('购买30张,合计: ¥297')
    expect(w.findAll('.redemption__way').map((b) => [b.text(), b.attributes('aria-checked')])).toEqual([
      ['支付宝', 'true'],
      ['微信支付', 'false'],
    ])
    // The link sits inside the terms line, whose tap flips the switch. A click on the link must
    // leave the switch alone, or reading the terms would also accept them.
    await w.find('.redemption__terms a').trigger('click')
    expect(useAppStore().exchange_rules_switch).toBe(false)
    expect(typeof entry.exposed.reload).toBe('function')
  })
})
