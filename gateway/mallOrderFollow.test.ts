// @vitest-environment node
// Following mall orders through the client's own catalogue: the list by
// status, the detail's fields, cancel, a continued payment, the pre-sale
// balance once it opens, the tracking events and the control that moves an order.
import { describe, expect, it } from 'vitest'
import type { MarketOrder } from '@/core/records/mall'
import { gatewayClient, serveGateway } from './testGateway'
import { markPaid, orderOfPayment } from './orders'

/**
 * Payments are settled by calling the gateway's order functions directly in this process, so the
 * served gateway and this test must share the same order state. Seeded orders are named by id, and
 * cases that change one rely on finding it in its seeded status.
 */
const gw = serveGateway()
/**
 * Acts as member 10001, who owns the seeded orders, unless a case passes another member's token.
 */
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token }).api
/**
 * Goes past the client, whose catalogue isn't used for the test control. Only the fields present
 * in the body are changed on the order.
 */
const control = (path: string, body: unknown) =>
  fetch(gw.url + '/gw/__dev/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
const list = async (status: '' | number, pageNum = 1) => (await api().marketorders({ pageNum, pageSize: 10, status })).data?.list ?? []
const detail = async (id: string) => (await api().marketorderDetail({ id })).data as MarketOrder
/**
 * Stands in for the cashier: marking the payment's order paid triggers the listener in
 * mallOrders.ts, which moves the mall order on.
 */
const pay = (payment: unknown) => markPaid(orderOfPayment(payment)!.id)

describe('mall order list', () => {
  // The four numbered statuses add up to 11 of the 15 orders; the rest, such as those with a
  // balance due, show up only under the empty status.
  it.each([
    { status: '' as const, count: 15 },
    { status: 0, count: 2 },
    { status: 1, count: 2 },
    { status: 2, count: 2 },
    { status: 3, count: 5 },
  ])('status "$status" lists $count orders, newest first', async ({ status, count }) => {
    // Fifteen orders don't fit one page of ten, so the second page is read too; for the shorter
    // lists it is simply empty.
    const rows = [...(await list(status)), ...(await list(status, 2))]
    expect(rows).toHaveLength(count)
    if (status !== '') expect(rows.every((r) => r.status === status)).toBe(true)
    const times = rows.map((r) => Number(r.createTime))
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('lists pre-sale orders waiting for their balance under every status only', async () => {
    // Status 10 is a balance due. The newer of the two is not open for payment yet, the older one
    // is.
    expect((await list('')).filter((r) => r.status === 10).map((r) => r.canPayment)).toEqual([false, true])
    expect(await api('dev-token-10002').marketorders({ pageNum: 1, pageSize: 10, status: '' })).toMatchObject({ code: 200, data: { list: [] } })
  })
})

describe('mall order detail and actions', () => {
  it('tells an unpaid order the seconds left to pay, and a shipped one its carrier', async () => {
    const unpaid = await detail('MO2612260001')
    // The gateway sends null for a payment time not yet set; the client is expected to hand it on
    // as undefined.
    expect(unpaid).toMatchObject({ status: 0, orderType: 1, freightAmount: '0', receiverName: '林晓雨', paymentTime: undefined })
    // The window is seeded relative to the gateway's clock and rounded down to whole seconds, so
    // it can't exceed 4510, and the lower bound leaves about ten seconds for a slow run.
    expect(unpaid.invalidTime).toBeGreaterThan(4500)
    expect(unpaid.invalidTime).toBeLessThanOrEqual(4510)
    expect(await detail('MO2612230004')).toMatchObject({ status: 2, deliverySn: 'SF1402236778451', deliveryCompany: '顺丰速运', invalidTime: 0 })
    // Another member's order is answered like one that doesn't exist.
    expect((await api('dev-token-10002').marketorderDetail({ id: 'MO2612260001' })).code).not.toBe(200)
  })

  it('cancels an unpaid order once, and its payment goes through no more', async () => {
    // Fetched before the cancel on purpose: it is the payment a member might still have open when
    // the order closes.
    const payment = (await api().marketContinuePay({ orderId: 'MO2612250002' })).data?.payment
    expect(await api().marketCloseOrder('MO2612250002')).toMatchObject({ code: 200, message: '订单已取消' })
    expect((await detail('MO2612250002')).status).toBe(5)
    expect((await api().marketCloseOrder('MO2612250002')).code).not.toBe(200)
    // The late payment changes nothing, since the listener moves an order only while it is unpaid.
    pay(payment)
    expect((await detail('MO2612250002')).status).toBe(5)
  })

  it('continues a payment with a WeChat Pay record; once paid the order waits for shipment', async () => {
    const env = await api().marketContinuePay({ orderId: 'MO2612260001' })
    expect(env.data?.payment).toMatchObject({ prepayId: expect.stringContaining('MO2612260001') })
    pay(env.data?.payment)
    expect(await detail('MO2612260001')).toMatchObject({ status: 1, invalidTime: 0, paymentTime: expect.any(Number) })
    // Paying moved the order to status 1, and only status 0 can be continued.
    expect((await api().marketContinuePay({ orderId: 'MO2612260001' })).code).not.toBe(200)
  })

  it('refuses a balance the server has not opened, and takes it once the control opens it', async () => {
    expect((await api().balancePayment({ id: 'MO2612220005', payWayCode: 'alipay' })).message).toBe('尾款支付暂未开启')
    await control('mall/order', { id: 'MO2612220005', canPayment: true })
    // An empty pay way matches none in the list and falls back to Alipay, whose payment is a
    // string where WeChat Pay's is a record.
    const env = await api().balancePayment({ id: 'MO2612220005', payWayCode: '' })
    expect(typeof env.data?.payment).toBe('string')
    // The balance is a separate order with its own id; its detail leads back to the pre-sale
    // order, which then moves from 10 to 1 and closes its balance again.
    pay(env.data?.payment)
    expect(await detail('MO2612220005')).toMatchObject({ status: 1, canPayment: false })
  })

  it('answers the tracking events of a shipped order, and none before it ships', async () => {
    expect((await api().marketGetLogistics({ id: 'MO2612230004' })).data).toHaveLength(8)
    expect((await api().marketGetLogistics({ id: 'MO2612240003' })).data).toEqual([])
    // The delivery number is what opens the tracking, not the status: without one the reply stays
    // empty even if events are stored.
    await control('mall/order', { id: 'MO2612240003', status: 2, deliverySn: 'SF9', events: [{ status: '快件已揽收', time: '2026-12-25 10:00:00' }] })
    expect((await api().marketGetLogistics({ id: 'MO2612240003' })).data).toEqual([{ status: '快件已揽收', time: '2026-12-25 10:00:00' }])
  })
})
