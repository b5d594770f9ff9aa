/*
 * Mounts the order card with rows that went through the real page reader and compares what it
 * draws for different statuses. Raw fields pass from order() into shown(), which mounts the card
 * and collects its texts, buttons, prizes, stamps and badges into one plain object. The cases
 * therefore cover the reader's conversions and the card's choices together, including string
 * numbers and unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { readDrawOrderPage, type DrawOrderRow } from '@/core/records/drawOrder'
import DrawOrderCard from './DrawOrderCard.vue'

/**
 * The defaults give a plain prize: connectType 0 draws no badge and giftType 3 has a flat colour.
 * Overrides are spread last, so they win.
 */
const prize = (over: Record<string, unknown> = {}) => ({ id: 'g', giftPic: '/g.png', connectType: 0, giftType: 3, fontsColor: '#FFD93D', giftTypeName: 'C赏', giftCount: 2, giftName: '徽章', ...over })
/**
 * The row holds one prize unless a case replaces giftInfos, so an empty prizes list in a case
 * means the card hid it, not that there was none.
 */
const order = (over: Record<string, unknown>): DrawOrderRow =>
  readDrawOrderPage({
    list: [{ id: 1, orderId: 'XL1', createTime: '2025-05-01 09:05:07', caseName: '星箱', casePrice: '29.90', count: 1, payAmount: '23.90', gemAmount: 0, couponAmount: 0, voucherNum: 0, giftInfos: [prize()], ...over }],
  })!.list[0]

function shown(row: DrawOrderRow) {
  testPlatform()
  const w = mount(DrawOrderCard, { props: { row } })
  // Calling text() on an element that was not found throws, so a missing part is turned into
  // undefined, which the cases can then expect.
  const text = (s: string) => (w.find(s).exists() ? w.find(s).text() : undefined)
  return {
    w,
    head: text('.order-card__number'),
    time: text('.order-card__time'),
    used: text('.order-card__used'),
    price: text('.order-card__price'),
    paid: text('.order-card__paid'),
    buttons: w.findAll('button.order-card__button').map((b) => b.text()),
    prizes: w.findAll('.order-prize__band').map((b) => b.text()),
    stamps: w.findAll('.order-prize__stamp').length,
    badges: w.findAll('.order-prize__badge').map((b) => b.attributes('src')),
  }
}

describe('a draw-order row', () => {
  it.each([
    {
      name: 'unpaid, holding 星玉 and a coupon: what goes back, and the cancel',
      row: { status: 0, gemAmount: 100, couponAmount: '5', useCard: true },
      want: { used: '取消退回100星玉、5元优惠券', price: undefined, paid: undefined, buttons: ['取消订单'], prizes: [] },
    },
    {
      name: 'settled on vouchers alone: the voucher part only, price and paid',
      row: { status: 2, voucherNum: 2, payAmount: 0 },
      want: { used: '使用:兑换券2张', price: '¥29.90 ×1', paid: '实付款:¥ 0', buttons: [], prizes: ['C赏2件'] },
    },
    {
      name: 'settled with the card open: its button; no used line without 星玉, coupon or vouchers',
      row: { status: 2, useCard: 1 },
      want: { used: undefined, price: '¥29.90 ×1', paid: '实付款:¥ 23.90', buttons: ['使用反悔卡'], prizes: ['C赏2件'] },
    },
    {
      name: 'refunded (9): price and paid, no prizes, the service button',
      row: { status: '9', gemAmount: 300, couponAmount: 5, voucherNum: 1 },
      want: { used: '使用:300星玉、5元优惠券兑换券1张', price: '¥29.90 ×1', paid: '实付款:¥ 23.90', buttons: ['联系客服'], prizes: [] },
    },
    {
      name: 'redrawn (12): the prizes, each under the stamp',
      row: { status: 12, giftInfos: [prize(), prize({ id: 'h', giftCount: 1 })] },
      want: { used: undefined, price: '¥29.90 ×1', buttons: [], prizes: ['C赏2件', 'C赏1件'], stamps: 2 },
    },
    {
      name: 'an unreadable status: what went back, nothing else',
      row: { status: 'paid', gemAmount: 'lots', couponAmount: 3 },
      want: { used: '取消退回3元优惠券', price: undefined, buttons: [], prizes: [] },
    },
  ])('$name', ({ row, want }) => {
    const s = shown(order(row))
    expect(s.head).toBe('订单编号:XL1')
    expect(s.time).toBe('05-01 09:05:07')
    // stamps is expected to be 0 unless a case says otherwise. paid is compared only when the case
    // names it, even as undefined: the unpaid case demands that the line is missing, while the
    // redrawn and unreadable cases leave it unchecked.
    expect({ used: s.used, price: s.price, buttons: s.buttons, prizes: s.prizes, stamps: s.stamps, ...('paid' in want ? { paid: s.paid } : {}) }).toEqual({ stamps: 0, ...want })
  })

  it.each([
    [0, 0],
    [3, 1],
    [9, 0],
    ['x', 0],
  ])('a prize of connectType %j shows %i combo badge', (connectType, badges) => {
    const s = shown(order({ status: 2, giftInfos: [prize({ connectType })] }))
    // Only 3 among these values brings a badge; an unknown 9 and the unreadable 'x' are drawn as a
    // plain prize.
    expect(s.badges).toHaveLength(badges)
    if (badges) expect(s.badges[0]).toContain('/linkGame/amazing.png')
  })

  it.each([
    [1, true],
    [28, true],
    [32, true],
    [3, false],
  ])('the tier name of giftType %i is lettered in a gradient: %s', (giftType, gradient) => {
    const tier = shown(order({ status: 2, giftInfos: [prize({ giftType })] })).w.find('.order-prize__tier')
    // The optional chain yields undefined without a style attribute, which is not false, so a flat
    // tier name must carry an inline style as well.
    expect(tier.attributes('style')?.includes('linear-gradient')).toBe(gradient)
    if (!gradient) expect(tier.attributes('style')).toContain('color')
  })

  it('a tap on the number or its picture copies it; the buttons say what they do', async () => {
    const s = shown(order({ status: 0 }))
    await s.w.find('.order-card__copy').trigger('click')
    await s.w.find('.order-card__number').trigger('click')
    await s.w.find('button.order-card__button').trigger('click')
    // The two taps hit different elements and must emit once each. A tap that reached two handlers
    // would make the count three or more.
    expect(s.w.emitted('copy')).toHaveLength(2)
    expect(s.w.emitted('cancel')).toHaveLength(1)
  })
})
