// @vitest-environment node
// The cart and the mall order through the client's own catalogue: paging,
// quantity steps within stock, deletion, the removal of invalid rows, the
// server's total, and an order that waits for its payment.
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/core/records/mall'
import { gatewayClient, serveGateway } from './testGateway'
import { markPaid, orderOfPayment } from './orders'

const gw = serveGateway()
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token }).api
/**
 * Leaving out the body makes a GET; any body, even an empty object, makes a POST.
 */
const control = (path: string, body?: unknown) =>
  fetch(gw.url + '/gw/__dev/' + path, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
const cart = async (pageNum = 1, pageSize = 10) => (await api().getCollectList({ pageNum, pageSize })).data as CartItem[]
const orders = async () => (await control('mall/orders')).data as { id: string; status: number; orderType: number; amounts: { totalAmount: string }; address: { id: number }; fromCollect: boolean; onSaleTime?: number }[]

describe('cart', () => {
  it('lists the seeded rows, one page at a time, with stock and the invalid mark', async () => {
    // The columns are goods, items in the cart, stock and the invalid mark. An invalid row is
    // still listed until it is cleared.
    expect((await cart()).map((r) => [r.commodityId, r.collectCount, r.commodityCount, r.isInvalid])).toEqual([
      [7, 1, 99, 0],
      [57, 2, 99, 0],
      [15, 1, 5, 1],
    ])
    // A number for `rows` replaces the member's cart with that many one-item rows, so 25 rows make
    // pages of 10, 10 and 5.
    await control('cart/set', { memberId: 10001, rows: 25 })
    expect(await Promise.all([1, 2, 3].map(async (n) => (await cart(n)).length))).toEqual([10, 10, 5])
  })

  it.each([
    { name: 'one more item', row: 0, type: 1, code: 200, count: 2 },
    { name: 'one fewer item', row: 1, type: 2, code: 200, count: 1 },
    { name: 'below one', row: 0, type: 2, code: 500, count: 1 },
    { name: 'above stock', row: 2, type: 1, code: 500, count: 5, full: true },
  ])('a step of $name answers $code', async ({ row, type, code, count, full }) => {
    // Goods 5 have a stock of 5, so filling the row to 5 makes the next step ask for 6 and fail.
    // Setting the cart gives its rows new ids, which is why the id is read only afterwards.
    if (full) await control('cart/set', { memberId: 10001, rows: [{ commodityId: 7 }, { commodityId: 57 }, { commodityId: 5, collectCount: 5 }] })
    const id = (await cart())[row].id
    expect((await api().handleCartCount({ id, type })).code).toBe(code)
    // A refused step must leave the count as it was.
    expect((await cart())[row].collectCount).toBe(count)
  })

  it('deletes a row, removes the invalid ones, and refuses rows of another member', async () => {
    // The second row, goods 57, is skipped because it should be the one that remains.
    const [first, , invalid] = await cart()
    // Rows are looked up by member and id together, so another member's row counts as not found
    // and is still there for the next step.
    expect((await api('dev-token-10002').handleCartDelete(first.id)).code).toBe(500)
    expect(await api().handleCartDelete(first.id)).toMatchObject({ code: 200, data: '删除成功' })
    expect(await api().calculateClear({})).toMatchObject({ code: 200, message: '已移除失效商品' })
    expect((await cart()).map((r) => r.id)).not.toContain(invalid.id)
    expect((await cart()).map((r) => r.commodityId)).toEqual([57])
  })

  it.each([
    { name: 'prices times counts', body: [{ commodityId: 7, commodityCount: 2 }, { commodityId: 57, commodityCount: 3 }], total: '449.5' },
    { name: 'the discounted price', body: [{ commodityId: 2, commodityCount: 1 }], total: '79' },
    { name: 'decimals exactly', body: [{ commodityId: 57, commodityCount: 1 }, { commodityId: 57, commodityCount: 1 }], total: '129' },
    { name: 'nothing', body: [], total: '0' },
  ])('totals $name', async ({ body, total }) => {
    // Each entry is added on its own, even when the goods repeat: 64.5 twice gives 129. Totals are
    // strings without trailing zeros, and an empty list gives 0 instead of a refusal.
    expect((await api().calculate(body)).data).toEqual({ totalPrice: total })
  })
})

describe('mall order', () => {
  const order = (body: Record<string, unknown>) => api().marketGenerateOrder({ orderItems: [{ count: 1, id: 7 }], payWayCode: 'alipay', addressId: 501, fromCollect: false, ...body })

  it('an order from the cart waits unpaid, leaves the cart, and waits for shipment once paid', async () => {
    // `fromCollect` is sent as text here, and the stored order must hold it as a boolean.
    const env = await order({ orderItems: [{ count: 2, id: 57 }], payWayCode: 'wxpay', fromCollect: 'true' })
    expect(env.code).toBe(200)
    expect(await orders()).toMatchObject([{ status: 0, orderType: 1, amounts: { totalAmount: '124.1' }, address: { id: 501 }, fromCollect: true }])
    // Only the ordered goods leave the cart; the invalid row of goods 15 stays.
    expect((await cart()).map((r) => r.commodityId)).toEqual([7, 15])
    const payment = (env.data as { payment: { prepayId: string } }).payment
    // Payment is marked directly in the gateway's own state, without a request. For `wxpay` the
    // order is found by the prepay id, while the `alipay` payment below is a plain string.
    markPaid(orderOfPayment({ prepayid: payment.prepayId })!.id, 'wxpay')
    expect((await orders())[0].status).toBe(1)
  })

  it('a pre-sale order pays the deposit and then waits for its balance', async () => {
    const env = await order({ orderItems: [{ count: 1, id: 10 }] })
    expect(typeof (env.data as { payment: unknown }).payment).toBe('string')
    // This order did not come from the cart, so all three rows remain.
    expect((await cart())).toHaveLength(3)
    markPaid(orderOfPayment((env.data as { payment: string }).payment)!.id, 'alipay')
    // Paying the deposit of 50 leads to status 10, not to the 1 of an ordinary paid order.
    expect(await orders()).toMatchObject([{ status: 10, orderType: 2, amounts: { totalAmount: '50' }, onSaleTime: expect.any(Number) }])
  })

  it.each([
    { name: 'no address', body: { addressId: '' }, message: '请选择收货地址' },
    { name: 'an address not the member’s', body: { addressId: 999 }, message: '收货地址不存在' },
    { name: 'above the stock', body: { orderItems: [{ count: 6, id: 5 }] }, message: /库存不足/ },
  ])('refuses $name and makes no order', async ({ body, message }) => {
    const env = await order(body)
    expect(env.code).toBe(500)
    // A plain string only has to occur within the message, while the stock case uses a pattern.
    expect(env.message).toMatch(message)
    expect(await orders()).toEqual([])
  })
})
