/*
 * Opens the pay-wait overlay through its exposed open method, as no prop controls it here, then
 * closes it by its icon.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PayLoading, { type PayLoadingExposed } from './payLoading.vue'

describe('the pay-wait overlay', () => {
  it('shows its notice on open; its close icon hides it and says so', async () => {
    const w = mount(PayLoading)
    expect(w.find('.pay-loading').exists()).toBe(false)
    ;(w.vm as unknown as PayLoadingExposed).open()
    // open() changes state at once, but the DOM follows on the next tick.
    await nextTick()
    expect(w.find('.pay-loading').text()).toContain('等待关闭后若订单支付成功赠品会直接进入背包，请谨慎操作')
    await w.find('.pay-loading__close').trigger('click')
    expect(w.find('.pay-loading').exists()).toBe(false)
    expect(w.emitted('closePay')).toHaveLength(1)
  })
})
