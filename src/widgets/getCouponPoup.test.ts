/*
 * Feeds raw coupon rows through the record reader into the coupons overlay and checks the text of
 * the resulting list. Going through the reader means that the loose forms a row can carry, such as
 * 'true', 1 or '0', are covered together with the drawing. The last case turns to the events the
 * overlay emits and to hiding it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readGrantedCoupons } from '@/core/records/coupon'
import { installTestPlatform } from '@/platform/testing'
import GetCouponPoup from './getCouponPoup.vue'

/**
 * A plain coupon that is not gone, bound to no level and without a threshold; each case states
 * only what differs.
 */
const row = (over: Record<string, unknown>) => ({ amount: '5.00', luckType: 0, minPoint: '0', name: '满30减5', useScope: '全部箱子可用', startTime: '2026-12-01 08:05:00', endTime: '2027-01-31 23:59:00', ...over })

function shown(rows: Record<string, unknown>[]) {
  installTestPlatform()
  return mount(GetCouponPoup, { props: { showCoupon: true, accountList: readGrantedCoupons(rows) } })
}

describe('the coupons overlay', () => {
  it('counts only what was got, lists every row and covers the gone and the level-bound', () => {
    const w = shown([
      row({ luckType: 1, amount: '12.80' }),
      row({ isOver: true, minPoint: '100', name: '满100减20' }),
      row({ isOver: 'true', memberLevel: 3 }),
      row({ luckType: 2, amount: '8.5', memberLevel: '0' }),
    ])
    // Four rows less the two marked isOver leaves 2, though all four are listed below.
    expect(w.find('.get-coupon__head').text()).toBe('恭喜获得2张优惠券')
    expect(w.find('.get-coupon__hint').text()).toBe('可在「我的-优惠券」中查看')
    const rows = w.findAll('.coupon-row')
    // luckType 2 is drawn as a discount ('8.5折'); types 0 and 1 are amounts of money with the
    // currency sign.
    expect(rows.map((r) => r.find('.coupon-row__amount').text())).toEqual(['￥12.80', '￥5.00', '￥5.00', '8.5折'])
    // The name is shown only for the row with minPoint '100'; a minPoint of '0' reads as no
    // threshold, whatever the name says.
    expect(rows.map((r) => r.find('.coupon-row__type').text())).toEqual(['无门槛', '满100减20', '无门槛', '无门槛'])
    expect(rows.map((r) => r.find('.coupon-row__lucky').exists())).toEqual([true, false, false, false])
    // The third row is both gone and bound to level 3, and the level text wins. A memberLevel of
    // '0' binds nothing, so the last row has no veil; false stands for that here.
    expect(rows.map((r) => r.find('.get-coupon__veil').exists() && r.find('.get-coupon__veil').text())).toEqual([false, '啊呀，被领完啦！', '3级以上用户可领取', false])
    expect(rows[0].find('.coupon-row__scope').text()).toBe('适用场景：全部箱子可用')
    expect(rows[0].find('.coupon-row__time').text()).toBe('2026.12.01 08:05-2027.01.31 23:59')
    expect(rows[0].find('.get-coupon__note').text()).toBe('此券不可与其他券叠加使用')
  })

  it('a grant of gone rows only reads 0', () => {
    // The number 1 marks a row as gone just as true does.
    const w = shown([row({ isOver: true }), row({ isOver: 1 })])
    expect(w.find('.get-coupon__count').text()).toBe('0张')
    expect(w.findAll('.get-coupon__veil').map((v) => v.text())).toEqual(['啊呀，被领完啦！', '啊呀，被领完啦！'])
  })

  it('is the dialog "恭喜获得": "去使用" emits back, "关闭" close, a tap elsewhere nothing; hidden it draws nothing', async () => {
    const w = shown([row({})])
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('恭喜获得')
    await w.find('.get-coupon__panel').trigger('click')
    await w.find('.coupon-row').trigger('click')
    expect(w.emitted()).not.toHaveProperty('back')
    await w.find('button.get-coupon__use').trigger('click')
    await w.find('button[aria-label="关闭"]').trigger('click')
    // Native events such as click are recorded as well, so the list is narrowed to the two that
    // matter; the keys keep the order of first emission.
    expect(Object.keys(w.emitted()).filter((k) => k === 'back' || k === 'close')).toEqual(['back', 'close'])
    expect(w.find('.get-coupon__close img').attributes('src')).toContain('/xingLan/static/image/closeIcon.png')
    await w.setProps({ showCoupon: false })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })
})
