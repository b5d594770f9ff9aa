/*
 * Runs useOrderList against a mocked marketorders call and mounts MallOrderRow once to see what a
 * row prints. Every test starts with a new platform kit, a new scope and a default reply of three
 * orders, and opened() spends the first call on tab 0. A test queues its own one-time replies
 * before opened() when the first page matters, or after it when only the next read does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { envelope, flush, later, testPlatform } from '@/platform/testing'
import { readMarketOrder } from '@/core/records/mall'

/**
 * Hoisted because vi.mock is moved above the imports; a plain const would not be initialised yet
 * when the mock factory reads it.
 */
const api = vi.hoisted(() => ({ marketorders: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useOrderList } from './orderList'
import MallOrderRow from './MallOrderRow.vue'

/**
 * With pageSize 10, n = 10 makes a full page and anything less a short one; the prefix tells the
 * rows of different replies apart.
 */
const orders = (n: number, status = 1, prefix = 'MO') => ({ list: Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, status, orderItems: [] })), pageNum: 1, pageSize: 10 })
const asked = () => api.marketorders.mock.calls.map(([q]) => [q.status, q.pageNum])

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  // The reset also clears recorded calls and unused one-time replies, so asked() starts empty.
  api.marketorders.mockReset().mockResolvedValue(envelope(orders(3)))
})
afterEach(() => scope.dispose())

async function opened() {
  const page = useOrderList({ scope })
  await page.load()
  return page
}

describe('the mall order list', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
  ])('tab %i asks page 1 of status %i', async (tab, status) => {
    const page = await opened()
    await page.tabChange(tab)
    expect(asked()).toEqual([
      ['', 1],
      [status, 1],
    ])
  })

  it('pages while a reply is full, and a tab change starts again from page 1 with its own rows', async () => {
    // Ten rows fill the page, so loadMore asks for page 2; its five rows fall short, which gives
    // 10 + 5 = 15 rows and finished.
    api.marketorders.mockResolvedValueOnce(envelope(orders(10))).mockResolvedValueOnce(envelope(orders(5)))
    const page = await opened()
    await page.list.loadMore()
    expect([page.rows.value.length, page.list.state.finished]).toEqual([15, true])
    api.marketorders.mockResolvedValueOnce(envelope(orders(2, 0, 'UNPAID')))
    await page.tabChange(1)
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
      [0, 1],
    ])
    expect(page.rows.value.map((o) => o.id)).toEqual(['UNPAID0', 'UNPAID1'])
  })

  it('drops the late reply of the tab left behind', async () => {
    const page = await opened()
    const slow = later<unknown>()
    // Tab 1 gets the pending reply and tab 4 the immediate one, so the answers arrive in the
    // reverse of the order asked.
    api.marketorders.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(envelope(orders(1, 3, 'DONE')))
    // Not awaited: this read cannot settle before slow is resolved below.
    void page.tabChange(1)
    await page.tabChange(4)
    slow.resolve(envelope(orders(2, 0, 'UNPAID')))
    // Gives the late reply its chance to land; without the flush the check would pass too early to
    // prove anything.
    await flush()
    expect([page.tab.value, page.rows.value.map((o) => o.id)]).toEqual([4, ['DONE0']])
  })

  it.each([
    ['a 200 without a list', () => Promise.resolve(envelope(null))],
    ['a refusal without a list', () => Promise.resolve({ code: 500, message: '忙', data: null })],
    ['a failed call', () => Promise.reject(new TransportError('offline'))],
  ])('%s is the error line, tells nothing, and keeps the rows shown', async (_case, reply) => {
    const page = await opened()
    // Queued after opened(), so three rows are already on screen when the reload goes wrong.
    api.marketorders.mockImplementationOnce(reply)
    await page.list.reload()
    expect([page.rows.value.length, page.list.state.error, kit.ui.toasts, kit.ui.loading]).toEqual([3, true, [], []])
  })

  it('a reply that carries a list is listed whatever its code', async () => {
    api.marketorders.mockResolvedValueOnce({ code: 500, message: '忙', data: orders(2) })
    const page = await opened()
    expect([page.rows.value.length, page.list.state.error]).toEqual([2, false])
  })

  it('opens the detail with the id encoded once', async () => {
    const page = await opened()
    await page.goDetail('MO 1&2')
    // A space becomes %20 and & becomes %26; a second encoding would turn each % into %25.
    expect(kit.opened).toEqual(['/pages/shoppingMall/orderDetail?id=MO%201%262'])
  })
})

describe('an order row', () => {
  it('badges the pre-sale goods only, whatever form the server sends the type in', () => {
    // Status and canPayment come as texts here, yet listLabel compares status strictly with the
    // number 10, so the label below also proves the conversion in readMarketOrder.
    const order = readMarketOrder({
      id: 'MO1',
      status: '10',
      canPayment: 'true',
      orderItems: [
        { commodityName: '收藏卡册', commodityPrice: '50', commodityCount: '1', productType: '2' },
        { commodityName: '星云夜灯', commodityPrice: 64.5, commodityCount: 2, productType: 1 },
      ],
    })!
    const row = mount(MallOrderRow, { props: { order } })
    const lines = row.findAll('.mall-order-row__line')
    expect(row.find('.mall-order-row__label').text()).toBe('待支付尾款')
    expect(lines.map((l) => [l.find('.mall-order-row__price').text(), l.find('.mall-order-row__badge').exists(), l.find('.mall-order-row__count').text()])).toEqual([
      ['¥50', true, '数量:1'],
      ['¥64.5', false, '数量:2'],
    ])
  })
})
