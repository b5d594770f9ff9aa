/*
 * Mounts a strip of three labels and checks that the current index marks its tab by class and
 * aria-selected, that the parent's class lands on the root element, and that a tap emits the
 * tapped tab's zero-based index.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

describe('TabStrip', () => {
  it('marks the chosen tab and tells which one was tapped', async () => {
    const w = mount(TabStrip, { props: { labels: ['待发货', '已发货', '已完成'], current: 1, tabClass: 'x-tab' }, attrs: { class: 'x-tabs' } })
    const tabs = w.findAll('[role="tab"]')
    expect(w.classes()).toContain('x-tabs')
    expect(tabs.map((t) => [t.text(), t.classes('is-current'), t.attributes('aria-selected')])).toEqual([
      ['待发货', false, 'false'],
      ['已发货', true, 'true'],
      ['已完成', false, 'false'],
    ])
    await tabs[2].trigger('click')
    expect(w.emitted('choose')).toEqual([[2]])
  })
})
