// @vitest-environment node
// The delivery orders through the client's own catalogue and readers: the seed
// by state, a recorded shipment, an order's parcels and a parcel's events.
import { describe, expect, it } from 'vitest'
import type { DeliveryListPage, DeliveryOrder, LogisticsEvent } from '@/core/records/delivery'
import { recordShipment } from './deliveries'
import { gatewayClient, serveGateway } from './testGateway'

const gw = serveGateway()
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token }).api
/**
 * A token left out arrives at api as undefined, so its default applies and member 10001 is asked
 * for.
 */
const list = async (status: number, pageNum = 1, pageSize = 10, token?: string) =>
  (await api(token).getDeliveryListById({ pageNum, pageSize, status })).data as DeliveryListPage
const detail = async (id: string) => (await api().getDeliveryDetail(id)).data as DeliveryOrder

describe('the delivery orders', () => {
  it('10001 has orders in every state, more than a page shipped, the cancelled ones with the completed; 10002 has none', async () => {
    // The gateway sends the status as a string; the client's reader makes it the number compared
    // here.
    expect((await list(1)).list.map((r) => r.status)).toEqual([1])
    expect((await list(2)).list).toHaveLength(10)
    expect((await list(2, 2)).list.length).toBeGreaterThan(0)
    expect((await list(3)).list.map((r) => r.status)).toEqual([3, 5])
    expect((await list(2, 1, 10, 'dev-token-10002')).list).toEqual([])
  })

  it('a recorded shipment is listed first under 待发货 with one waiting parcel of id 0', async () => {
    const item = { id: 'P5001', giftPic: '/corvel/static/gift/P5001.png', giftName: '星辰物语·星空夜灯', count: 2 }
    const to = { name: '林晓雨', phone: '13800000001', province: '广东省', region: '深圳市', city: '南山区', detailAddress: '科技园路88号' }
    // Recorded by a direct call, not over HTTP: the gateway reads the same module state, so the
    // lists below must show it. With no couponAmount the gateway leaves the field out, and the
    // reader fills in '0'.
    const order = recordShipment(10001, { items: [item], to, totalAmount: 8, deliveryFee: 8, payTime: 1717200000000 })
    expect((await list(1)).list[0]).toEqual({ id: order.id, status: 1, deliveryVos: [item] })
    const d = await detail(order.id)
    expect(d).toMatchObject({ status: 1, receiverRegion: '深圳市', receiverCity: '南山区', couponAmount: '0' })
    // An order without parcels gets the one waiting parcel, which holds the order's whole item
    // list; count becomes giftCount, the id 0 is read as a string, and the reader adds the empty
    // statusList, which the gateway does not send for it.
    expect(d.splitList).toEqual([
      { id: '0', status: 1, statusName: '待发货', deliveryCompany: '', deliverySn: '', name: '待发货', statusList: [], giftList: [{ id: 'P5001', giftPic: item.giftPic, giftName: item.giftName, giftCount: 2 }] },
    ])
  })

  it('the split order has a shipped parcel with events and a waiting one; another member reads neither', async () => {
    const d = await detail('FH2406040001')
    expect(d.splitList.map((p) => [p.id, p.name])).toEqual([['7001', '包裹1'], ['0', '待发货']])
    const events = (await api().getWuliu('7001')).data as LogisticsEvent[]
    // Events come newest first, so index 0 is the parcel's latest news.
    expect(events[0].status).toMatch(/正在派件$/)
    expect(events.some((e) => e.status.includes('%') && e.status.includes('&'))).toBe(true)
    // The two answers differ: another member's order is an error, another member's parcel a
    // success with no events.
    expect((await api('dev-token-10002').getDeliveryDetail('FH2406040001')).code).not.toBe(200)
    expect((await api('dev-token-10002').getWuliu('7001')).data).toEqual([])
  })
})
