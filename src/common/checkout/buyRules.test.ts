/*
 * Checks the consumption rules popup by opening it through its exposed method and clicking its
 * controls. Closing is read from the Popup's show prop, the wish to buy from the goBuy event, and
 * the reminder tick from the store field it shares with the buy sheets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { flush, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'
import BuyRules, { type BuyRulesExposed } from './buyRules.vue'

/**
 * The popup opens by a method call and not by a prop, hence the cast; the flush lets its content
 * render before a test looks for it.
 */
async function opened() {
  const w = mount(BuyRules)
  ;(w.vm as unknown as BuyRulesExposed).open()
  await flush()
  return w
}
const shown = (w: Awaited<ReturnType<typeof opened>>) => w.findComponent(Popup).props('show')
const button = (w: Awaited<ReturnType<typeof opened>>, label: string) => w.findAll('.buy-rules__button').find((b) => b.text() === label)!

describe('the consumption rules', () => {
  beforeEach(() => void testPlatform())

  it('shows nine numbered rules under its title', async () => {
    const w = await opened()
    expect(w.find('.buy-rules__title').text()).toBe('平台消费规则')
    const lines = w.findAll('.buy-rules__text p').map((p) => p.text())
    // Two characters cover the numeral and its mark, as in '1、', which works while the numbers
    // have one digit.
    expect(lines.map((l) => l.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、', '7、', '8、', '9、'])
    expect(lines[8]).toContain('50000元')
  })

  it('"同意并支付" closes and asks to buy; "退出" only closes; the mask does neither', async () => {
    const w = await opened()
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(true)
    await button(w, '同意并支付').trigger('click')
    expect(shown(w)).toBe(false)
    expect(w.emitted('goBuy')).toHaveLength(1)
    ;(w.vm as unknown as BuyRulesExposed).open()
    await button(w, '退出').trigger('click')
    expect(shown(w)).toBe(false)
    // The count still includes the first purchase, so staying at 1 proves that "退出" emitted
    // nothing.
    expect(w.emitted('goBuy')).toHaveLength(1)
  })

  it('"不再提醒" shows and flips the stored switch and leaves the popup open', async () => {
    const store = useAppStore()
    // Set before mounting so that the tick starts from a known state: true, then false, then true
    // again.
    store.setStoreField('exchange_rules_switch', true)
    const w = await opened()
    const remind = w.find('.buy-rules__remind')
    expect(remind.attributes('aria-checked')).toBe('true')
    await remind.trigger('click')
    expect(store.exchange_rules_switch).toBe(false)
    expect(remind.find('img').attributes('src')).toContain('checkBoxFalse.png')
    await remind.trigger('click')
    expect(store.exchange_rules_switch).toBe(true)
    expect(shown(w)).toBe(true)
    expect(w.emitted('goBuy')).toBeUndefined()
  })
})
