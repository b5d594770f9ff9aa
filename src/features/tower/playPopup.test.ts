/*
 * Mounts the one-draw sheet with a real quote session and checks what it shows for different
 * quotes and what it emits. Each test puts a quote into the session state, opens the sheet through
 * its exposed open, then reads or clicks the live DOM. The app store is the other input: it holds
 * the setting that allows the 星玉 row, the accepted-rules switch and the signed-in user. Results
 * leave the sheet as goPay and openRule events, or as pages opened on the test platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import type { DrawApi } from '@/core/catalogue/draw'
import { useAppStore } from '@/core/store'
import { readOrderQuote } from '@/core/records/drawOrder'
import { createQuoteSession } from '@/common/checkout/quoteSession'
import playPopup, { type PlayPopupExposed } from './playPopup.vue'

/**
 * Overrides are spread last and replace whole top-level fields of the raw reply, so { coupon: {} }
 * leaves no coupon id or amount behind. The mix of strings and numbers goes through
 * readOrderQuote, so the sheet gets a parsed record as it would from a reply.
 */
const quote = (over: Record<string, unknown> = {}) =>
  readOrderQuote({
    casePrice: '9.9',
    coupon: { id: 'c1', amount: '1.1' },
    corvelProductBuyVo: { giftPic: '/x/card.png', giftName: '星澜卡', subTitle: '一张一抽', corvelProductBuyAttributeParams: [{ key: '规格', value: '标准' }] },
    multistageDiscount: 0,
    isUseGem: 1,
    gemBalance: '2000.5',
    canGemBalance: 990,
    payWayList: [
      { payWayCode: 'ALI', payWayName: '支付宝' },
      { payWayCode: 'WX', payWayName: '微信支付' },
    ],
    ...over,
  })!

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  // Without this setting the 星玉 row is hidden, and the tests that read or click that row would
  // find nothing.
  useAppStore().setStoreField('setting', { isShowSelfMatch: 1 })
})
afterEach(() => scope.dispose())

/** The floor's session, its quote as `open` would find it. */
async function sheet(over: Record<string, unknown> = {}, { isChoseGem = true } = {}) {
  // The api is an empty object because no test here asks for a quote: the session only holds
  // state, and the quote is written into it by hand.
  const session = createQuoteSession({ scope, api: {} as DrawApi, boxId: () => '301', modelId: () => 'm2', updateTime: () => 'u', count: () => 1, quoted: () => undefined })
  session.state.isChoseGem = isChoseGem
  // The helpers search the whole document, so the sheet has to be attached to the body. For the
  // same reason every test unmounts at its end; a sheet left behind would be the first match in
  // the next test.
  const w = mount(playPopup, { props: { quote: session }, attachTo: document.body })
  const vm = w.vm as unknown as PlayPopupExposed
  // The quote is replaced before open is called, so the same mounted sheet can be closed and
  // opened again with new figures while the session keeps its choices.
  const open = async (q: Record<string, unknown>) => {
    session.state.quote = quote(q)
    vm.open()
    await nextTick()
  }
  await open(over)
  // Looked up afresh on each use, since closing the sheet removes the element; null means the
  // sheet is closed.
  const root = () => document.querySelector('.play-popup__inner') as HTMLElement | null
  const text = () => root()?.textContent?.replace(/\s+/g, ' ') ?? ''
  const click = async (selector: string, n = 0) => {
    ;(root()!.querySelectorAll(selector)[n] as HTMLElement).click()
    await nextTick()
  }
  // Matches by contained text and returns the first hit, so a name that also occurs in an earlier
  // row would pick that one.
  const row = (name: string) => [...root()!.querySelectorAll('.play-popup__row')].find((r) => r.textContent?.includes(name)) as HTMLElement | undefined
  return { w, vm, open, root, text, click, row }
}

describe('the one-draw sheet', () => {
  it('with nothing to pay in money: 星玉 title, count and total in 星玉, deductions in 星玉, no card or pay ways', async () => {
    const s = await sheet({ payAmount: 0 })
    const t = s.text()
    expect(t).toContain('星玉支付')
    expect(t).toContain('抽赏次数')
    // The deductions read at 100 星玉 to the yuan: the 1.1 coupon becomes 110, and 990 stands for
    // the price of 9.9. What is left of the balance is 2000.5 - 990 = 1010.5.
    expect(t).toContain('总价990星玉')
    expect(t).toContain('抵扣 110 星玉')
    expect(t).toContain('-990星玉(剩余1010.5星玉)')
    expect(t).toContain('购买1张,合计: ¥0')
    expect(t).not.toContain('/张')
    expect(t).not.toContain('支付方式')
    expect(s.row('数量')).toBeUndefined()
    s.w.unmount()
  })

  it('with money to pay: the card, its attributes, yuan deductions, the quantity and the pay ways', async () => {
    const s = await sheet({ payAmount: '8.8' })
    const t = s.text()
    expect(t).toContain('购买星澜卡')
    expect(t).toContain('9.9/张')
    expect(s.row('规格')?.textContent).toContain('标准')
    expect(s.row('优惠券')?.textContent).toContain('-¥1.1')
    // With money to pay, the same 990 星玉 is shown as ¥9.9, while the remaining balance stays in
    // 星玉.
    expect(s.row('星玉')?.textContent).toContain('-¥9.9(剩余1010.5星玉)')
    expect(s.row('数量')).toBeDefined()
    expect(t).toContain('购买1张,合计: ¥8.8')
    expect([...s.root()!.querySelectorAll('.play-popup__way')].map((b) => b.textContent)).toEqual(['支付宝', '微信支付'])
    expect(t).not.toContain('抽赏次数')
    s.w.unmount()
  })

  // The coupon row disappears only for a stage price that is not at its last stage. The second
  // case passes '1' as a string to show that it counts like the number 1.
  it.each([
    ['a stage price before its last stage shows no coupon row', { multistageDiscount: 1, isAtLast: false }, false, undefined],
    ['its last stage shows it', { multistageDiscount: '1', isAtLast: true }, true, '-¥1.1'],
    ['no coupon on the quote offers the choice', { coupon: {} }, true, '去选择'],
  ])('%s', async (_name, over, shown, text) => {
    const s = await sheet({ payAmount: 5, ...over })
    const row = s.row('优惠券')
    expect(row !== undefined).toBe(shown)
    if (text) expect(row!.textContent).toContain(text)
    s.w.unmount()
  })

  // Covers the row's value while 星玉 is switched off. A balance of 10 invites a choice, a zero
  // balance says it is not used, and a zero balance under a stage price leaves the value empty.
  it.each([
    ['星玉 not chosen with a balance', { gemBalance: 10 }, false, '去选择'],
    ['星玉 not chosen, no balance, no stage price', { gemBalance: 0, multistageDiscount: 0 }, false, '本单暂不使用星玉'],
    ['星玉 not chosen, no balance, a stage price', { gemBalance: 0, multistageDiscount: 1, isAtLast: true }, false, ''],
  ])('the 星玉 row: %s', async (_name, over, isChoseGem, text) => {
    const s = await sheet({ payAmount: 5, ...over }, { isChoseGem })
    expect(s.row('星玉')!.querySelector('.play-popup__value')!.textContent).toBe(text)
    s.w.unmount()
  })

  // Only the setting changes here; the quote still has isUseGem 1, so the setting alone is enough
  // to hide the row.
  it('hides the 星玉 row unless the settings and the quote allow it', async () => {
    useAppStore().setStoreField('setting', { isShowSelfMatch: 0 })
    const s = await sheet({ payAmount: 5 })
    expect(s.row('星玉')).toBeUndefined()
    s.w.unmount()
  })

  it('the gate: off, "确认支付" closes the sheet and asks for the rules; a tap on the row turns it on and it pays with the chosen way', async () => {
    const s = await sheet({ payAmount: 5 })
    expect(s.root()!.querySelector('.play-popup__pay--off')).not.toBeNull()
    await s.click('.play-popup__pay')
    expect(s.w.emitted('openRule')).toHaveLength(1)
    expect(s.w.emitted('goPay')).toBeUndefined()
    expect(s.root()).toBeNull()

    // The refused payment closed the sheet, so it has to be opened again before the second half
    // can click anything.
    await s.open({ payAmount: 5 })
    await s.click('.play-popup__way', 1)
    await s.click('.play-popup__terms')
    expect(useAppStore().exchange_rules_switch).toBe(true)
    await s.click('.play-popup__pay')
    // One event with one argument: the index of the way in payWayList, here 1 for WX, not its
    // code.
    expect(s.w.emitted('goPay')).toEqual([[1]])
    // Paying does not close the sheet by itself; the parent does that through closeBuy once the
    // order has gone through.
    expect(s.root()).not.toBeNull()
    // One more tap on the row turns it off again.
    await s.click('.play-popup__terms')
    expect(useAppStore().exchange_rules_switch).toBe(false)
    s.w.unmount()
  })

  it('keeps the chosen pay way across re-quotes and re-openings; with nothing to pay it still sends that way', async () => {
    useAppStore().setStoreField('exchange_rules_switch', true)
    const s = await sheet({ payAmount: 5 })
    await s.click('.play-popup__way', 1)
    s.vm.closeBuy()
    await nextTick()
    await s.open({ payAmount: 0 })
    // With payAmount 0 no pay ways are drawn, yet the index chosen earlier is still sent. The
    // sheet stays open after goPay, and the next quote of 7 shows the list again with that way
    // ticked.
    await s.click('.play-popup__pay')
    await s.open({ payAmount: 7 })
    expect(s.root()!.querySelectorAll('.play-popup__way')[1].querySelector('img')!.getAttribute('src')).toMatch(/checkBoxTrue\.png$/)
    expect(s.w.emitted('goPay')).toEqual([[1]])
    s.w.unmount()
  })

  it('the links: 《买家须知》 signs a visitor in first, 《消费须知》 closes and asks for the rules; neither flips the terms', async () => {
    const s = await sheet({ payAmount: 5 })
    // The same link is clicked twice, first with no user and then with one, so the opened pages
    // are the login page followed by the agreement.
    await s.click('.play-popup__terms a', 0)
    useAppStore().setStoreField('user', { id: 1 } as never)
    await s.click('.play-popup__terms a', 0)
    // This suite runs on real timers, so a zero timeout lets the pending navigation finish before
    // the opened pages are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(kit.opened).toEqual(['/pages/public/login', '/pages/public/agreement'])
    await s.click('.play-popup__terms a', 1)
    expect(s.w.emitted('openRule')).toHaveLength(1)
    // The links sit inside the terms row, whose own tap flips the switch; a link click that
    // reached the row would turn it on.
    expect(useAppStore().exchange_rules_switch).toBe(false)
    s.w.unmount()
  })

  it('opens the pickers with the quote and the floor', async () => {
    const s = await sheet({ payAmount: 5, canGemProportion: 0.5, orderMaxGemAmount: 990, isGemPay: true, isAtLast: false, orderGemAmount: 990 })
    s.row('优惠券')!.click()
    s.row('星玉')!.click()
    await new Promise((r) => setTimeout(r, 0))
    expect(kit.opened).toEqual([
      `/pages/product/couponDeatail?modelId=m2&count=1&caseId=301&coupon=${encodeURIComponent(JSON.stringify({ id: 'c1', amount: '1.1' }))}`,
      '/pages/product/choseGem?gemCount=990&isChoseGem=true&canGemProportion=0.5&orderMaxGemAmount=990&isGemPay=true&isAtLast=false&multistageDiscount=0&orderGemAmount=990',
    ])
    s.w.unmount()
  })
})
