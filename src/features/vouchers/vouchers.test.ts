/*
 * Covers the voucher pages and their composable against mocked catalogue calls, each answering
 * with one row by default. Holdings and purchases are mounted as whole pages, so their texts and
 * taps are checked together with the navigation and clipboard they lead to. The events list is
 * driven without a page, because there the requests sent are what matters. A final table fixes
 * which paid amounts are displayed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, mountAsPage, testPlatform } from '@/platform/testing'

const api = vi.hoisted(() => ({ caseVoucherMyList: vi.fn(), voucherOrderHistory: vi.fn(), voucherOrder: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { paidText, useVoucherEvents } from './vouchers'
import HoldingsPage from '@/pages/user/redemption.vue'
import OrdersPage from '@/pages/user/redemptionHistory.vue'
import { platform } from '@/platform'

const pageOf = (list: unknown[]) => envelope({ list, pageNum: 1, pageSize: 10 })

describe('the box vouchers', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    // caseId and productId differ on purpose here: the box opens by 103 and the events by VP103,
    // so a mix-up would show in the opened addresses. The count comes as the text '0' and must
    // still be displayed.
    api.caseVoucherMyList.mockReset().mockResolvedValue(pageOf([{ caseId: 103, productId: 'VP103', caseName: '萌宠乐园', casePic: '/c/103.png', voucherNum: '0' }]))
    api.voucherOrderHistory.mockReset().mockResolvedValue(pageOf([{ voucherHistoryAlias: '购买兑换券', eventType: '1', changeNum: 5, changeAfterNum: 8 }]))
    api.voucherOrder.mockReset().mockResolvedValue(pageOf([{ id: 'VO1', caseName: '萌宠乐园', voucherNum: 3, payAmount: '177.00', createTime: '2026-12-24 19:30:41' }]))
  })

  it('a holding opens the box of its caseId; "明细" opens its events and not the box; the fixed button the purchases', async () => {
    const p = mountAsPage(HoldingsPage)
    await p.load()
    expect(p.wrapper.find('.holding-row__count').text()).toBe('剩余兑换券张数:0')
    await p.wrapper.find('.holding-row__events').trigger('click')
    await p.wrapper.find('.holding-row__box').trigger('click')
    await p.wrapper.find('.vouchers__orders').trigger('click')
    await flush()
    expect(kit.opened).toEqual(['/pages/user/redemptionDetail?id=VP103', '/pages/product/productDetail?id=103', '/pages/user/redemptionHistory'])
  })

  it('the events of one product: "全部" sends no type at all, "使用" 2 and "获得" 1', async () => {
    // A scope handed in keeps the default usePageScope() from being evaluated, so the composable
    // runs outside a page.
    const e = useVoucherEvents({ scope: createScope() })
    await e.load({ id: 'VP103' })
    await e.changeTab(1)
    await e.changeTab(2)
    // The type is not the tab's index: tab 1 asks for 2 and tab 2 asks for 1. Each change also
    // begins at page 1 again.
    expect(api.voucherOrderHistory.mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 10, productId: 'VP103' },
      { pageNum: 1, pageSize: 10, productId: 'VP103', type: 2 },
      { pageNum: 1, pageSize: 10, productId: 'VP103', type: 1 },
    ])
  })

  it('a purchase copies its number without a word of its own', async () => {
    const p = mountAsPage(OrdersPage)
    await p.load()
    // The year is dropped in this list, so 2026-12-24 19:30:41 reads 12-24 19:30:41.
    expect(p.wrapper.find('.purchase-row__time').text()).toBe('12-24 19:30:41')
    expect(p.wrapper.find('.purchase-row__text').text()).toContain('实付款: ¥177.00')
    await p.wrapper.find('.purchase-row__number').trigger('click')
    await flush()
    expect(await platform().clipboard.read()).toBe('VO1')
    expect(kit.ui.toasts).toEqual([])
  })

  // A number comes out as its text and an amount keeps its trailing zeros, while a word or null
  // gives an empty string rather than being displayed.
  it.each([
    ['177.00', '177.00'],
    [49, '49'],
    ['', ''],
    ['免费', ''],
    [null, ''],
  ])('paid %j reads %j', (v, text) => {
    expect(paidText(v)).toBe(text)
  })
})
