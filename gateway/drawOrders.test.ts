// @vitest-environment node
// The member's draw orders through the client's own catalogue and readers:
// the tabs, the cancel and what it gives back, and the regret card's mark.
import { describe, expect, it } from 'vitest'
import type { DrawOrderPage } from '@/core/records/drawOrder'
import { gatewayClient, serveGateway } from './testGateway'

const gw = serveGateway()
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token }).api

/**
 * Stops at the first page with fewer than 10 rows, so a list of exactly 20 takes a third, empty
 * page to end.
 */
async function all(status: number, token?: string) {
  const rows = []
  for (let pageNum = 1; ; pageNum++) {
    const page = (await api(token).getMemberUnboxing({ status, pageNum, pageSize: 10 })).data as DrawOrderPage
    rows.push(...page.list)
    if (page.list.length < 10) return rows
  }
}
const gem = async () => ((await api().gemBalance()).data as { integralCount: number }).integralCount

describe('the draw orders', () => {
  it('"交易成功" lists 2, 9 and 12 newest first over two pages; "待支付" the unpaid one; another member none', async () => {
    const settled = await all(2)
    // More than ten rows means the second page was really read.
    expect(settled.length).toBeGreaterThan(10)
    expect(new Set(settled.map((r) => r.status))).toEqual(new Set([2, 9, 12]))
    const times = settled.map((r) => String(r.createTime))
    // Times are zero-padded from year down to second, so sorting them as text sorts them by time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(settled.find((r) => r.giftInfos.some((g) => g.connectType === 3))?.isConnect).toBe(1)
    expect((await all(0)).map((r) => [r.status, r.gemAmount, r.couponAmount])).toEqual([[0, 100, 5]])
    expect([await all(2, 'dev-token-10002'), await all(0, 'dev-token-10002')]).toEqual([[], []])
  })

  it('a cancel gives back the 星玉 and the coupon and drops the order; a second cancel is refused', async () => {
    const [unpaid] = await all(0)
    const before = await gem()
    // A cancel goes by the row's `id`, the record id, not by its `orderId`.
    const res = await api().closeOrderById(unpaid.id)
    expect([res.code, res.message]).toEqual([200, '取消成功'])
    // The seeded order is marked as `held`, having already taken its 100 星玉, so closing it adds
    // them back.
    expect(await gem()).toBe(before + 100)
    const coupons = (await api().getCurrentMemberRelations({ pageNum: 1, pageSize: 50, modelId: 'M101', type: '1' })).data as { list: { id: string }[] }
    expect(coupons.list.map((c) => c.id)).toContain('CP2001')
    expect(await all(0)).toEqual([])
    // The order is now closed, and only an unpaid one can be cancelled.
    expect((await api().closeOrderById(unpaid.id)).code).toBe(500)
    expect((await api('dev-token-10002').closeOrderById(unpaid.id)).code).toBe(500)
  })

  it('a regret card draws the next plan as a new order and leaves the old one at 12, its card spent', async () => {
    // Outside a link box no combo bonus can join the two planned prizes.
    const old = (await all(2)).find((r) => r.useCard && r.isConnect === 0)!
    // Must be queued before the card is used: the redraw takes its plan and settles within that
    // one call. Naming no box, the plan fits whichever draws next.
    await fetch(gw.url + '/__gw/draw/next', { method: 'POST', body: JSON.stringify({ gifts: [1, 2] }) })
    const redo = (await api().functionCardUse(old.orderId)).data as { orderId: string }
    await api().checkGift(redo.orderId)
    const rows = await all(2)
    expect(rows[0]).toMatchObject({ orderId: redo.orderId, status: 2 })
    expect(rows[0].giftInfos.map((g) => g.giftType)).toEqual([1, 2])
    // 12 is not stored: the list derives it from the old order's link to its redraw, and offers
    // the card only at status 2.
    expect(rows.find((r) => r.orderId === old.orderId)).toMatchObject({ status: 12, useCard: false })
  })
})
