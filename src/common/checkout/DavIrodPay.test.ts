/*
 * Mounts the prompt and drives it through its showPay prop and its clicks. The component reports
 * clicks as events, and its visibility is checked after each prop change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DavIrodPay from './DavIrodPay.vue'

describe('the continue-in-the-app prompt', () => {
  it('follows changes of showPay only, and copying leaves it open', async () => {
    const w = mount(DavIrodPay, { props: { showPay: true, url: 'https://h5.example.com/x' } })
    // Mounted with showPay already true it stays hidden, so the test goes to false and back to
    // true to produce a change.
    expect(w.find('.dav-pay').exists()).toBe(false)
    await w.setProps({ showPay: false })
    await w.setProps({ showPay: true })
    expect(w.find('.dav-pay').text()).toContain('打开浏览器访问链接')
    expect(w.text()).not.toContain('h5.example.com')
    await w.find('.dav-pay__copy').trigger('click')
    expect(w.emitted('copy')).toHaveLength(1)
    expect(w.find('.dav-pay').exists()).toBe(true)
    await w.find('.dav-pay').trigger('click')
    expect(w.find('.dav-pay').exists()).toBe(true)
    expect(w.emitted('close')).toBeUndefined()
  })

  it('its close control asks the page to hide it, and showPay hides it', async () => {
    const w = mount(DavIrodPay, { props: { showPay: false } })
    await w.setProps({ showPay: true })
    await w.find('.dav-pay__close').trigger('click')
    // The click has to emit close; hiding is checked only once the page has answered by setting
    // showPay to false.
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ showPay: false })
    expect(w.find('.dav-pay').exists()).toBe(false)
  })
})
