/*
 * Drives the conversion confirmation sheet through its exposed open() and through clicks on
 * elements found in the document. The tick box writes to the shared store, while the sheet's
 * visibility is its own state, so the cases look at both. Updates are awaited between steps,
 * except where the synchronous order is itself being checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import ExchangeComfirePopup from './exchangeComfirePopup.vue'

function sheet(onGoExchange?: () => void) {
  const w = mount(ExchangeComfirePopup, { attachTo: document.body, attrs: onGoExchange ? { onGoExchange } : {} })
  return { w, vm: w.vm as unknown as { open(): void; showExchangeComfire: boolean } }
}
/**
 * Both lookups query the document anew on each call, so they see what is drawn after a redraw.
 */
const remind = () => document.querySelector('.exchange-confirm__remind') as HTMLElement
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement
/**
 * A zero timeout runs after the pending microtasks, so Vue's queued updates are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('conversion confirmation', () => {
  // Sheets are attached to the body and not unmounted, so a leftover one would be matched first;
  // the new Pinia keeps a ticked switch from carrying over.
  beforeEach(() => {
    document.body.innerHTML = ''
    setActivePinia(createPinia())
  })

  it('ticking "不再提醒" then cancelling leaves the switch on; the sheet emits nothing', async () => {
    const { w, vm } = sheet()
    vm.open()
    await flush()
    expect(document.body.textContent).toContain('不可兑现、交易或者转让')
    remind().click()
    await flush()
    expect(useAppStore().exchange_comfire_switch).toBe(true)
    expect(remind().getAttribute('aria-checked')).toBe('true')
    button('取消').click()
    await flush()
    // Ticking takes effect at once and cancelling does not roll it back.
    expect(useAppStore().exchange_comfire_switch).toBe(true)
    expect(vm.showExchangeComfire).toBe(false)
    expect(w.emitted('goExchange')).toBeUndefined()
  })

  it('ticking twice turns the switch off again', async () => {
    const { vm } = sheet()
    vm.open()
    await flush()
    remind().click()
    remind().click()
    await flush()
    expect(useAppStore().exchange_comfire_switch).toBe(false)
    expect(remind().getAttribute('aria-checked')).toBe('false')
  })

  it('"确认转换" hides the sheet before the page hears goExchange', async () => {
    let shownWhenHeard: unknown
    const { w, vm } = sheet(() => (shownWhenHeard = vm.showExchangeComfire))
    vm.open()
    await flush()
    button('确认转换').click()
    expect(w.emitted('goExchange')).toHaveLength(1)
    // The listener samples visibility at the moment of the event; had it not run, the value would
    // be undefined, not false.
    expect(shownWhenHeard).toBe(false)
  })
})
