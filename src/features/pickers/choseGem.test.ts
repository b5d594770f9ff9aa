/*
 * Checks the choice of paying with 星玉, first through `useChoseGem` alone and at the end through
 * the drawn page. A test opens the picker with the texts a page address would carry, and the
 * mocked `gemBalance` supplies the balance, which is compared with the order's amount to decide
 * whether the tick may move. What `confirm` does is seen in two places: the `selectGem` mock of
 * the page below, and `kit.opened`, which records the step back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'

/**
 * Vitest moves `vi.mock` above the imports, so an ordinary constant would not yet exist when the
 * factory runs; `vi.hoisted` moves this object up with it. The factory imports the double inside
 * itself for the same reason.
 */
const api = vi.hoisted(() => ({ gemBalance: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useChoseGem } from './choseGem'
import ChoseGem from '@/pages/product/choseGem.vue'

/** What the box page's buy sheet sends. */
const fromBuySheet = (over: Record<string, string> = {}) => ({
  gemCount: '300',
  isChoseGem: 'false',
  canGemProportion: '1',
  orderMaxGemAmount: '300',
  isGemPay: '1',
  isAtLast: 'false',
  multistageDiscount: '1',
  orderGemAmount: '500',
  ...over,
})

describe('currency picker', () => {
  let kit: ReturnType<typeof testPlatform>
  let below: { selectGem: ReturnType<typeof vi.fn> }
  beforeEach(() => {
    kit = testPlatform()
    below = { selectGem: vi.fn() }
    // Stands in for the page below: the hand-back looks for `selectGem` among what that page
    // exposes.
    kit.stack.prePage = (() => ({ exposed: below })) as never
    // The reset drops the replies and recorded calls of the previous test. The default of 800
    // covers the sheet's order of 500, so the tick can move unless a test says otherwise.
    api.gemBalance.mockReset().mockResolvedValue(envelope({ integralCount: 800 }))
  })

  // Here `balance` is a whole envelope, not a number; leaving it out keeps the default of 800.
  // `load` is awaited so that the balance has been read before any tap.
  async function opened(query: Record<string, string>, balance?: unknown) {
    if (balance !== undefined) api.gemBalance.mockResolvedValue(balance)
    const page = useChoseGem({ scope: createScope() })
    await page.load(query)
    return page
  }
  const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])

  // A balance is short only if all conditions meet: 200 is below 500, `multistageDiscount` is 1
  // and `isAtLast` is 'false'. Changing either of the last two enables the tick despite the 200.
  // The shipping order sends no `orderGemAmount`, so there is nothing to fall short of and 5 is
  // enough. A balance of 0 disables the tick without a toast, since it is not short there.
  it.each([
    { name: 'a balance covering the order', query: fromBuySheet(), balance: 800, enabled: true, toast: false },
    { name: 'a balance of 0', query: fromBuySheet({ multistageDiscount: '0' }), balance: 0, enabled: false, toast: false },
    { name: 'a short balance before the last stage', query: fromBuySheet(), balance: 200, enabled: false, toast: true },
    { name: 'a short balance at the last stage', query: fromBuySheet({ isAtLast: 'true' }), balance: 200, enabled: true, toast: false },
    { name: 'a short balance without stage prices', query: fromBuySheet({ multistageDiscount: '0' }), balance: 200, enabled: true, toast: false },
    { name: 'the shipping order with some 星玉', query: { isChoseGem: 'false', gemCount: '20', orderMaxGemAmount: '20' }, balance: 5, enabled: true, toast: false },
    { name: 'the shipping order with none', query: { isChoseGem: 'false', gemCount: '0', orderMaxGemAmount: '0' }, balance: '0', enabled: false, toast: false },
  ])('$name: tick enabled $enabled, "星玉不足" $toast', async ({ query, balance, enabled, toast }) => {
    const page = await opened(query, envelope({ integralCount: balance }))
    expect(page.balance.value).toBe(String(balance))
    // The label never moves the tick; it only tells of a short balance. That is why a short
    // balance ends with two toasts, one from the label and one from the tick.
    page.tapLabel()
    expect(page.checked.value).toBe(false)
    page.tapTick()
    expect(page.enabled.value).toBe(enabled)
    expect(page.checked.value).toBe(enabled)
    expect(toasts()).toEqual(toast ? [['星玉不足', 'none'], ['星玉不足', 'none']] : [])
  })

  // Without a balance the picker can call it neither short nor sufficient, so a tap does nothing
  // and says nothing. It is opened ticked here because an unmoved tick would otherwise look the
  // same as one that had been cleared.
  it.each([
    ['another code', async () => envelope(null, 500)],
    ['a reply without a balance', async () => envelope({})],
    ['a failed call', async () => Promise.reject(new TransportError('offline'))],
  ])('%s leaves the balance empty and the tick disabled, silently', async (_n, reply) => {
    api.gemBalance.mockImplementation(reply)
    const page = await opened(fromBuySheet({ isChoseGem: 'true' }))
    page.tapTick()
    expect(page.balance.value).toBe('')
    expect(page.checked.value).toBe(true)
    expect(kit.ui.toasts).toEqual([])
  })

  it('opened ticked with too little 星玉, it stays ticked and "确定" hands back true', async () => {
    const page = await opened(fromBuySheet({ isChoseGem: 'true' }), envelope({ integralCount: 10 }))
    // With 10 against 500 the tap ends at the toast before it reaches the toggle, so the tick
    // cannot be taken off either. `confirm` hands back the tick as it stands, without asking
    // whether it is enabled.
    page.tapTick()
    expect(page.checked.value).toBe(true)
    await page.confirm()
    expect(below.selectGem).toHaveBeenCalledWith(true)
    expect(kit.opened).toEqual(['back'])
  })

  // Only the exact text 'true' counts, in lower case.
  it.each([['true', true], ['false', false], ['TRUE', false], ['', false]])('isChoseGem %j starts the tick at %s', async (isChoseGem, on) => {
    expect((await opened(fromBuySheet({ isChoseGem }))).checked.value).toBe(on)
  })

  it('"确定" hands back the tick once and goes back once, however often it is tapped', async () => {
    const page = await opened(fromBuySheet({ isChoseGem: 'true' }))
    page.tapTick()
    // Neither call is awaited, so the second comes while the first is still going back. It is
    // stopped because `confirm` sets its flag before doing anything else.
    void page.confirm()
    void page.confirm()
    await flush()
    expect(below.selectGem.mock.calls).toEqual([[false]])
    expect(kit.opened).toEqual(['back'])
  })

  it('a page below without the hand-back is simply gone back to', async () => {
    kit.stack.prePage = (() => ({ exposed: {} })) as never
    const page = await opened(fromBuySheet())
    await page.confirm()
    expect(kit.opened).toEqual(['back'])
  })

  // A hundred 星玉 make one yuan, so 1234 becomes 12.34. Whole amounts carry no decimals, 300 giving
  // '3', and an unreadable amount counts as 0.
  it.each([
    ['1234', '12.34'],
    ['300', '3'],
    ['5', '0.05'],
    ['abc', '0'],
  ])('orderMaxGemAmount %s takes ¥%s off', async (amount, yuan) => {
    const page = await opened(fromBuySheet({ orderMaxGemAmount: amount }))
    expect(page.deducted.value).toBe(yuan)
  })

  it('draws the balance, and the yuan taken off only while ticked', async () => {
    // No page stack runs here, so the test supplies the page entry itself: the page registers its
    // hooks in these sets, and the loop below calls the load hooks with the query.
    const hooks = { load: new Set<(q?: unknown) => unknown>(), ready: new Set(), show: new Set(), hide: new Set(), unload: new Set() }
    const entry = { hooks, exposed: {} } as unknown as PageEntry
    // The entry has to come from a parent, as a Vue component cannot inject what it provides
    // itself; hence the wrapper around the page.
    const w = mount(defineComponent({ provide: { [pageEntryKey as symbol]: entry }, render: () => h(ChoseGem) }))
    for (const fn of hooks.load) await fn(fromBuySheet({ orderMaxGemAmount: '250' }))
    await flush()
    expect(w.find('.chose-gem__balance').text()).toBe('当前剩余星玉:800')
    expect(w.find('.chose-gem__note').text()).toBe('本单暂不使用星玉')
    await w.find('.chose-gem__tick').trigger('click')
    expect(w.find('.chose-gem__note').text()).toBe('本单已减¥2.5')
    expect(w.find('.chose-gem__tick').attributes('aria-checked')).toBe('true')
  })
})
