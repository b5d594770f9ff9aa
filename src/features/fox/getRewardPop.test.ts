/*
 * Opens the reward popup with a food grant or a prize and checks its title, its content and its
 * two ways of closing. The data and the kind are passed to the exposed open(), and the kind
 * decides which title appears.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { flush } from '@/platform/testing'
import GetRewardPop, { type GetRewardPopExposed } from './getRewardPop.vue'

async function opened(data: unknown, kind: 'food' | 'good') {
  // Attached to the page because isVisible() is reliable only for elements in the document.
  const w = mount(GetRewardPop, { attachTo: document.body })
  ;(w.vm as unknown as GetRewardPopExposed).open(data, kind)
  // The popup's content is rendered on the next tick after open().
  await nextTick()
  return w
}

describe('the reward popup', () => {
  it('food shows the bags granted under its title; "立马收下" only closes', async () => {
    const w = await opened({ count: 30 }, 'food')
    const pop = w.find('[role="dialog"]')
    expect(pop.isVisible()).toBe(true)
    expect(pop.attributes('aria-label')).toBe('恭喜获得邀请奖励')
    expect(pop.text()).toContain('30袋零食')
    await w.find('.fox-reward__ok').trigger('click')
    await flush()
    expect(w.find('[role="dialog"]').isVisible()).toBe(false)
  })

  it('a prize shows its picture and name; the close icon closes; a new open replaces what showed', async () => {
    const w = await opened({ giftPic: '/corvel/static/product/P1.png', giftName: '星空夜灯' }, 'good')
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('兑换成功')
    expect(w.find('.fox-reward__gift').attributes('alt')).toBe('星空夜灯')
    await w.find('button[aria-label="关闭"]').trigger('click')
    await flush()
    expect(w.find('[role="dialog"]').isVisible()).toBe(false)
    ;(w.vm as unknown as GetRewardPopExposed).open(null, 'food')
    await nextTick()
    // With null data the food popup still opens and shows its unit text.
    expect(w.find('[role="dialog"]').text()).toContain('袋零食')
  })
})
