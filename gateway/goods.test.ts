// @vitest-environment node
// The goods detail and the deposit agreement through the client's own catalogue.
import { describe, expect, it } from 'vitest'
import { gatewayClient, serveGateway } from './testGateway'

const gw = serveGateway()
const api = () => gatewayClient(gw.url, { token: '' }).api

describe('goods detail', () => {
  it('answers a guest every field of the goods but the gateway\'s own', async () => {
    const env = await api().getCommodityInfo({ id: 57 })
    expect(env.code).toBe(200)
    // The amounts are strings, so these expectations also fix how the decimals are written.
    // levelAmount is a tenth of the price here: 6.45 for 64.5.
    expect(env.data).toMatchObject({ id: 57, productType: 1, commodityPrice: '64.5', discountPrice: '64.5', levelAmount: '6.45' })
    expect(env.data?.subPics).toHaveLength(3)
    expect(env.data).not.toHaveProperty('stock')
  })

  it.each([['an unknown id', 999], ['no id', undefined]])('refuses %s', async (_n, id) => {
    // For the second case the id key is left out altogether, and the answer must be the same
    // refusal as for an unknown id.
    const env = await api().getCommodityInfo(id === undefined ? {} : { id })
    expect([env.code, env.message]).toEqual([500, '商品不存在或已下架'])
  })

  it('answers the deposit agreement as one text with its line breaks', async () => {
    const env = await api().getAgreement()
    // Three breaks in a row make two blank lines, which must survive the trip unchanged.
    expect(env.data).toContain('\n\n\n')
  })
})
