/*
 * Mounts the gift detail mask, fills it through its exposed open method and compares the lines it
 * draws. Calling open again on the same wrapper shows how new fields merge with earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Overlay } from 'vant'
import { flush } from '@/platform/testing'
import GiftDetail from './GiftDetail.vue'

async function shown(fields: Record<string, unknown>) {
  const w = mount(GiftDetail)
  ;(w.vm as unknown as { open: (f: Record<string, unknown>) => void }).open(fields)
  // The fields change after mounting, so the DOM is read only once Vue has rendered again.
  await flush()
  return w
}
const lines = (w: Awaited<ReturnType<typeof shown>>) => w.findAll('.gift-detail__line').map((l) => l.text())

describe('gift detail mask', () => {
  it('prices the whole box in exact decimals and hides on a tap', async () => {
    const w = await shown({ show: true, caseGiftlv: 'A赏', caseGiftName: '手办', caseGiftJilv: 1.5, casePrice: '0.1', saleName: '单价', caseTotal: 3 })
    expect(w.find('.gift-detail__name').text()).toBe('A赏:手办')
    // Plain floating point would give 0.1 * 3 = 0.30000000000000004, so this total fails unless
    // the sum is done in decimals.
    expect(lines(w)).toEqual(['概率:1.5%', '单价:￥0.1', '整箱售价:￥0.3'])
    await w.find('.gift-detail').trigger('click')
    expect(w.findComponent(Overlay).props('show')).toBe(false)
  })

  it('a rule replaces the whole-box line; zero probability and price are left out; fields not given stay', async () => {
    const w = await shown({ show: true, casePrice: '19.9', saleName: '单价', caseTotal: 7 })
    ;(w.vm as unknown as { open: (f: Record<string, unknown>) => void }).open({ rule: '限时特惠', casePrice: 0, lastJilv: '0.02%' })
    await flush()
    // The second open passes no `show` or `caseTotal`. Its price of 0 removes the unit price line,
    // and `lastJilv` is printed with the percent sign it already carries.
    expect(lines(w)).toEqual(['概率:0.02%', '限时特惠'])
  })
})
