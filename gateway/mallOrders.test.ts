// @vitest-environment node
// The mall order preview through the client's own catalogue: freight below
// three items, the level reduction, a pre-sale order, and the refusals.
import { describe, expect, it } from 'vitest'
import { gatewayClient, serveGateway } from './testGateway'

/**
 * The previews place no order, so those cases can run in any order; the cart case does change its
 * member's cart.
 */
const gw = serveGateway()
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token }).api
/**
 * An empty addressId asks for the member's default address, or the first one if none is the
 * default.
 */
const preview = (orderItems: unknown, addressId: unknown = '') => api().marketGenerateConfirmOrder({ orderItems, payWayCode: 1, addressId })

describe('mall order preview', () => {
  // Two of goods 57 cost 129, less 12.9 for the level, plus 8 freight: 124.1. Three cost 193.5
  // less 19.35, with no freight: 174.15. Freight counts pieces, not lines, so 1 + 2 in the third
  // case ships free. The pre-sale price of 399 splits into 50 now and 349 later.
  it.each([
    { name: 'two items pay freight', items: [{ count: 2, id: 57 }], amounts: { orderType: 1, freightAmount: '8', levelAmount: '12.9', totalAmount: '124.1' } },
    { name: 'three items ship free', items: [{ count: 3, id: 57 }], amounts: { orderType: 1, freightAmount: '0', levelAmount: '19.35', totalAmount: '174.15' } },
    { name: 'a discount is the price paid', items: [{ count: 1, id: 2 }, { count: 2, id: 7 }], amounts: { freightAmount: '0', levelAmount: '35.5', totalAmount: '299.5' } },
    { name: 'pre-sale pays the deposit', items: [{ count: 1, id: 10 }], amounts: { orderType: 2, deposit: '50', balancePayment: '349', totalAmount: '50' } },
  ])('$name', async ({ items, amounts }) => {
    const env = await preview(items)
    expect(env.code).toBe(200)
    expect(env.data).toMatchObject({ ...amounts, memberReceiveAddressVo: { id: 501 } })
    expect((env.data as { orderItems: unknown[] }).orderItems).toHaveLength(items.length)
  })

  // Stock is checked line by line before the pre-sale limit, so two of goods 10 reach the limit's
  // message only because the stock covers them.
  it.each([
    { name: 'nothing chosen', items: [], message: '请选择要购买的商品' },
    { name: 'above the stock', items: [{ count: 6, id: 5 }], message: /库存不足/ },
    { name: 'two pre-sale items', items: [{ count: 2, id: 10 }], message: '预售商品每次限购1件' },
    { name: 'unknown goods', items: [{ count: 1, id: 'x' }], message: '商品不存在或已下架' },
  ])('refuses $name', async ({ items, message }) => {
    const env = await preview(items)
    expect(env.code).not.toBe(200)
    expect(env.message).toMatch(message)
  })

  it('proposes no address to a member without one and names the one picked', async () => {
    // This member's address book is empty, which the preview answers with a record without an id,
    // not with a refusal.
    expect((await api('dev-token-10002').marketGenerateConfirmOrder({ orderItems: [{ count: 1, id: 7 }], payWayCode: 1, addressId: '' })).data).toMatchObject({ memberReceiveAddressVo: {} })
    expect((await preview([{ count: 1, id: 7 }], 502)).data).toMatchObject({ memberReceiveAddressVo: { id: 502 } })
  })
})

describe('cart', () => {
  it('adds a item, counts items, and refuses pre-sale goods and counts above stock', async () => {
    // Compared with the count read first, so the case doesn't depend on what the cart starts with.
    const before = ((await api().getCollectCount(0)).data as number)
    expect(await api().collectAdd({ commodityCount: 1, commodityId: 7 })).toMatchObject({ code: 200, data: '已加入购物车' })
    expect((await api().getCollectCount(0)).data).toBe(before + 1)
    // Goods 10 is the pre-sale item of the previews above, and 6 is more than goods 5 has in
    // stock.
    expect((await api().collectAdd({ commodityCount: 1, commodityId: 10 })).code).not.toBe(200)
    expect((await api().collectAdd({ commodityCount: 6, commodityId: 5 })).message).toBe('库存不足')
  })
})
