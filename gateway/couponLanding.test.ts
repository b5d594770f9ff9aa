// @vitest-environment node
// Coupon landing links through the client's own catalogue and readers, and the poster's QR refusal control.
import { describe, expect, it } from 'vitest'
import { gatewayClient, present, serveGateway } from './testGateway'

const gw = serveGateway()
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token, page: 'pages/public/getNewCoupon' }).api

describe('the coupon landing gateway', () => {
  it.each([
    ['by id', { id: '5' }, '5'],
    ['by code', { code: '7' }, '7'],
    ['with no parameters: the default pack', {}, '5'],
  ])('reads a pack %s', async (_n, params, type) => {
    // Id and code are separate keys: pack 5 is found by id and pack 7 by code, and the next test
    // swaps them to get a refusal.
    const env = await api().getCorvelCouponPic(params)
    expect(env.code).toBe(200)
    expect(present(env.data).type).toBe(type)
  })

  it.each([
    ['an unknown id', { id: '404' }],
    ['a code used as an id', { id: '7' }],
    ['an unknown code', { code: '5' }],
  ])('refuses %s with a message', async (_n, params) => {
    // A refused pack still resolves, with code 500 in the envelope; a failed sign-in rejects
    // instead, as the last test of this group shows.
    expect(await api().getCorvelCouponPic(params)).toMatchObject({ code: 500, message: '该优惠券活动不存在或已结束' })
  })

  it("type 7's claim grants rows gone and held back for a level, read as the overlay reads them", async () => {
    const rows = present((await api().getCouponByType({ type: '7' })).data)
    // Being gone and needing a level are independent: the third row has both, while the fourth is
    // not gone but asks for level 5.
    expect(rows.map((r) => [r.isOver, r.memberLevel, r.luckType])).toEqual([
      [false, undefined, 1],
      [true, undefined, 0],
      [true, 3, 0],
      [false, 5, 2],
    ])
  })

  it('answers only a signed-in member', async () => {
    await expect(api('tk-nobody').getCorvelCouponPic({ id: '5' })).rejects.toThrow('sign-in refused (401)')
  })
})

describe("the poster's QR refusal", () => {
  // Called with fetch, not the client, because the refusal is the HTTP status itself.
  const qr = () => fetch(gw.url + '/gw/ykzo-corvel/activityH5/qrCode', { headers: { Authorization: 'dev-token-10001', 'device-id': 'd1' } })
  const control = (refuse: boolean) => fetch(gw.url + '/gw/__dev/media/qr', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refuse }) })

  it('refuses the picture once asked, until the next reset', async () => {
    await control(true)
    expect((await qr()).status).toBe(500)
    // Without this reset the refusal stays on, and the second request would get a 500 as well.
    await fetch(gw.url + '/__gw/reset', { method: 'POST' })
    expect((await qr()).status).toBe(200)
  })
})
