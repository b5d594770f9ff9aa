/*
 * Mounts the coupon popup with three kinds of coupon and checks the text of each row, then that
 * either control hides the card. The whole check runs once per control, so the second round also
 * proves that the popup can be opened again after closing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPlatform } from '@/platform/testing'
import type { MemberCoupon } from '@/core/records/coupon'
import CouponPop, { type CouponPopExposed } from './couponPop.vue'

describe('the fox coupon popup', () => {
  it('shows each coupon by its kind, and both its button and its close icon only close it', async () => {
    testPlatform()
    // Attached to the page because the rows and buttons are looked up through document.
    const w = mount(CouponPop, { attachTo: document.body })
    const pop = w.vm as unknown as CouponPopExposed
    const rows: MemberCoupon[] = [
      { id: 1, luckType: 2, amount: '8.5', minPoint: 0, name: '折扣券', useScope: '全场', startTime: '2026-12-01 00:00:00', endTime: '2027-01-31 23:59:00' },
      { id: 2, luckType: 1, amount: '2.00', minPoint: '10.00', name: '满10可用', useScope: '商城' },
      { id: 3, luckType: 0, amount: '3.00', minPoint: '0.00', name: '现金券', useScope: '盲盒' },
    ]
    for (const close of ['.fox-coupons__use', '.fox-coupons__close']) {
      pop.open(rows)
      await nextTick()
      const shown = document.querySelectorAll('.fox-coupons .coupon-row')
      expect([...shown].map((r) => r.querySelector('.coupon-row__amount')?.textContent?.trim())).toEqual(['8.5折', '￥2.00', '￥3.00'])
      // A minPoint of 0 or '0.00' reads as no threshold, while '10.00' gives the "满10" text.
      expect([...shown].map((r) => r.querySelector('.coupon-row__type')?.textContent)).toEqual(['无门槛', '满10可用', '无门槛'])
      expect([...shown].map((r) => !!r.querySelector('.coupon-row__lucky'))).toEqual([false, true, false])
      // Dashes become dots and the seconds are dropped.
      expect(shown[0].querySelector('.coupon-row__time')?.textContent).toBe('2026.12.01 00:00-2027.01.31 23:59')
      ;(document.querySelector(close) as HTMLElement).click()
      await nextTick()
      expect(w.find('.fox-coupons__card').isVisible()).toBe(false)
    }
    // Takes the attached popup out of the shared document body.
    w.unmount()
  })
})
