/*
 * Runs a real buy flow under the mounted sheets, with the catalogue calls doubled, and checks what
 * the buyer reads and taps. A helper sets the quote reply, builds a box, mounts the component and
 * presses a buy button, so each case starts from what that press opened: the buy sheet, the
 * voucher sheet or the shortage tip. Cases then read the text, or tap and look at the flow's
 * state, the requests or the opened pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { Stepper } from 'vant'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { useAppStore } from '@/core/store'
import { useBoxApi } from '@/core/catalogue/box'
import type { CaseDetail } from '@/core/records/caseDetail'

/**
 * Vitest lifts vi.mock above the imports, so the functions its factory uses are lifted too; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getOrderOrPayList: vi.fn(), v2generateOrder: vi.fn(), getWxMiniPaySwitch: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { createBuyFlow } from './buyFlow'
import BuySheets from './buySheets.vue'

let kit: ReturnType<typeof testPlatform>
let scope: PageScope

/**
 * The figures agree at 100 星玉 to the yuan: 1250 out of 2000 reads as ¥12.5 with 750 left.
 * payAmount is absent, so cases that need it pass it in.
 */
const quote = (over: Record<string, unknown> = {}) => ({
  casePrice: '12.5',
  coupon: { id: 'c1', amount: 5 },
  corvelProductBuyVo: { giftPic: '/x/card.png', giftName: '星澜卡', subTitle: '一张一抽', corvelProductBuyAttributeParams: [{ key: '规格', value: '标准' }] },
  multistageDiscount: 0,
  isUseGem: 1,
  gemBalance: 2000,
  canGemBalance: 1250,
  voucherNum: 0,
  payWayList: [
    { payWayCode: 'ALI', payWayName: '支付宝', icon: '/x/ali.png' },
    { payWayCode: 'WX', payWayName: '微信支付', icon: '/x/wx.png' },
  ],
  ...over,
})

/**
 * The vouchers in q and in boxOver do different work: the box's number decides whether
 * checkRedemption quotes at once or shows the tip, the quote's number decides which sheet opens.
 * Voucher sheet cases set both.
 */
async function sheets(q: Record<string, unknown>, boxOver: Partial<CaseDetail> = {}, count = 3) {
  api.getOrderOrPayList.mockResolvedValue(envelope(quote(q)))
  const box = reactive({ id: '12', caseType: 1, isConnect: 0, caseNumber: 7, heroDetail: {}, caseGiftTypes: [], corvelCaseProductTypeProbabilities: [], caseGiftList: [], ...boxOver })
  const flow = createBuyFlow({ scope, api: useBoxApi(scope), box: () => box, boxId: () => '12', draw: { kaijiang: vi.fn(), jumpPayLoading: vi.fn() }, payLoading: () => undefined, buyRules: () => undefined })
  const w = mount(BuySheets, { props: { flow } })
  await flow.checkRedemption(count)
  await flush()
  return { w, flow }
}
const text = (w: ReturnType<typeof mount>) => w.find('.buy-sheet__inner').text()

beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  // Clears programmed replies as well as recorded calls, so checks on calls speak of the current
  // case alone.
  for (const fn of Object.values(api)) fn.mockReset()
  useAppStore().setStoreField('setting', { isShowSelfMatch: 1 })
})
afterEach(() => scope.dispose())

describe('the buy sheet', () => {
  // Three draws at 12.5 come to 37.5 yuan, shown as 3750星玉; the coupon's 5 yuan becomes 500, and
  // 2000 less 1250 leaves 750. The default caseType 1 adds the box number to the title.
  it('with nothing to pay in money: 星玉 title, total and deductions, no card and no pay ways', async () => {
    const { w } = await sheets({ payAmount: 0 })
    const t = text(w)
    expect(t).toContain('星玉支付（第7箱）')
    expect(t).toContain('抽赏次数')
    expect(t).toContain('总价3750星玉')
    expect(t).toContain('抵扣 500 星玉')
    expect(t).toContain('-1250星玉(剩余750星玉)')
    expect(t).not.toContain('/张')
    expect(t).not.toContain('支付方式')
    expect(w.findAll('.buy-sheet__way')).toHaveLength(0)
  })

  // Deductions turn to yuan while the remaining balance stays in 星玉. caseType 2 removes the box
  // suffix and fixes the stepper's maximum at 10.
  it('with money to pay: the card, yuan deductions, the total and the pay ways', async () => {
    const { w, flow } = await sheets({ payAmount: '32.5' }, { caseType: 2 })
    const t = text(w)
    expect(t).toContain('购买星澜卡')
    expect(t).not.toContain('（第')
    expect(t).toContain('12.5/张')
    expect(t).toContain('规格标准')
    expect(t).toContain('-¥5')
    expect(t).toContain('-¥12.5(剩余750星玉)')
    expect(t).toContain('购买3张,合计: ¥32.5')
    expect(w.findAll('.buy-sheet__way').map((b) => b.text())).toEqual(['支付宝', '微信支付'])
    await w.findAll('.buy-sheet__way')[1].trigger('click')
    // payWay holds the position in payWayList, not the code: 1 is the second entry.
    expect(flow.quote.state.payWay).toBe(1)
    expect(w.findComponent(Stepper).props('max')).toBe(10)
  })

  it.each([
    [{ gemBalance: 300 }, '去选择'],
    [{ gemBalance: 0, multistageDiscount: 0 }, '本单暂不使用星玉'],
    [{ gemBalance: 0, multistageDiscount: 1, isAtLast: true }, ''],
  ])('星玉 not chosen, quote %j: the row reads %j', async (over, shown) => {
    const { w, flow } = await sheets({ payAmount: 5, ...over })
    flow.quote.state.isChoseGem = false
    await flush()
    const row = w.findAll('.buy-sheet__link').find((r) => r.text().startsWith('星玉'))!
    expect(row.find('.buy-sheet__value').text()).toBe(shown)
  })

  // Two vouchers would otherwise open the voucher sheet. A stage price before its last stage makes
  // opensVoucherSheet false, so the quote sets isBuy and the ordinary sheet appears.
  it('a stage before its last hides the coupon row', async () => {
    const { w } = await sheets({ payAmount: 5, multistageDiscount: 1, isAtLast: false, voucherNum: 2 })
    expect(text(w)).not.toContain('优惠券')
    expect(text(w)).toContain('购买星澜卡')
  })

  it('the link game cannot change its count', async () => {
    const { w } = await sheets({ payAmount: 5 }, { caseType: 2, isConnect: 1 }, 5)
    expect(w.findComponent(Stepper).props('disabled')).toBe(true)
  })

  // changeCount drops the coupon before asking, so the request for 3 + 1 = 4 draws carries an
  // empty couponId.
  it('a stepper tap re-quotes the new count without the coupon', async () => {
    const { w } = await sheets({ payAmount: 5 })
    await w.find('.van-stepper__plus').trigger('click')
    await flush()
    expect(api.getOrderOrPayList.mock.lastCall?.[1]).toMatchObject({ count: 4, couponId: '', isCoupon: true })
  })

  it('the terms row flips the switch; its links do not', async () => {
    useAppStore().setStoreField('user', {})
    const { w } = await sheets({ payAmount: 5 })
    const store = useAppStore()
    await w.find('.buy-sheet__terms').trigger('click')
    expect(store.exchange_rules_switch).toBe(true)
    expect(w.find('.buy-sheet__pay').classes()).not.toContain('buy-sheet__pay--off')
    // The switch is on here, so a click that also reached the row would turn it off and fail the
    // next check.
    await w.findAll('.buy-sheet__terms a')[0].trigger('click')
    expect(store.exchange_rules_switch).toBe(true)
    expect(kit.opened).toEqual(['/pages/public/login'])
    await w.find('.buy-sheet__terms').trigger('click')
    expect(w.find('.buy-sheet__pay').classes()).toContain('buy-sheet__pay--off')
  })
})

describe('the voucher sheet', () => {
  // 45 held covers the 30 asked, so no tip comes first. The maximum is the smaller of 45 and 30,
  // and 45 less the 30 ordered leaves 15.
  it('stops its stepper at 30 of 45 vouchers and counts what is left', async () => {
    const { w, flow } = await sheets({ voucherNum: 45 }, { voucherNum: 45 }, 30)
    const t = text(w)
    expect(t).toContain('使用兑换券（第7箱）')
    expect(t).toContain('兑换券数量45(剩余15张)')
    expect(t).toContain('抽赏次数30次')
    expect(t).not.toContain('优惠券')
    expect(t).not.toContain('支付方式')
    expect(w.findComponent(Stepper).props('max')).toBe(30)
    expect(w.find('.buy-sheet__pay').text()).toBe('确认使用')
    expect(flow.state.isRedemptionBuy).toBe(true)
  })

  it.each([
    { name: 'its close button', act: (w: ReturnType<typeof mount>) => w.find('.buy-sheet__close').trigger('click') },
    {
      name: 'an order that draws at once',
      act: async (_w: ReturnType<typeof mount>, flow: ReturnType<typeof createBuyFlow>) => {
        api.v2generateOrder.mockResolvedValue(envelope({ orderId: 'o5', isSuccess: true }))
        await flow.checkPay()
      },
    },
  ])('closes on $name', async ({ act }) => {
    const { w, flow } = await sheets({ voucherNum: 4 }, { voucherNum: 4 }, 3)
    // Proves the sheet was open first; both flags start false, so the last check alone would pass
    // with nothing opened.
    expect(w.find('.buy-sheet--voucher').exists()).toBe(true)
    await act(w, flow)
    await flush()
    expect([flow.state.isRedemptionBuy, flow.state.isBuy]).toEqual([false, false])
  })

  it('under 30 vouchers the stepper stops at what is held', async () => {
    const { w } = await sheets({ voucherNum: 4 }, { voucherNum: 4 }, 3)
    expect(w.findComponent(Stepper).props('max')).toBe(4)
  })
})

describe('the shortage tip', () => {
  // With 3 held and 5 asked, checkRedemption sets the order to 3, raises the tip and returns
  // before quoting.
  it('names the vouchers held and the draws asked', async () => {
    const { w } = await sheets({}, { voucherNum: 3 }, 5)
    const tip = w.find('.buy-tip')
    expect(tip.text()).toContain('剩余兑换券3张,不足5发,只可抽取3发')
    expect(tip.text()).toContain('是否确认抽取?')
    expect(api.getOrderOrPayList).not.toHaveBeenCalled()
  })
})
