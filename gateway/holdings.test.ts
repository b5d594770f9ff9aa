// @vitest-environment node
// What the member holds, as its lists read it through the client's own catalogue.
import { describe, expect, it } from 'vitest'
import { gatewayClient, serveGateway } from './testGateway'

const gw = serveGateway()
const api = (id = 10001) => gatewayClient(gw.url, { token: `dev-token-${id}`, page: 'pages/user/coupon' }).api
/**
 * Fifty rows a page lets a list such as the 25 ledger entries arrive whole, so the tests can check
 * its full order and length.
 */
const paging = { pageNum: 1, pageSize: 50 }

describe("the member's holdings", () => {
  it('coupons in their three states, every kind among them, and more than a page of expired ones', async () => {
    const ids = async (status: 0 | 1 | 2) => (await api().getCoupons({ ...paging, status })).data?.list?.map((c) => c.id)
    // The order is part of the check: the wallet's own coupons come before the seeded ones.
    expect(await ids(0)).toEqual(['CP1001', 'CP1002', 'CP2001', 'CP2002', 'CP2003'])
    expect(await ids(1)).toEqual(['CP1003', 'CP2101', 'CP2102', 'CP2103'])
    expect((await ids(2))?.length).toBeGreaterThan(10)
    expect((await api().getCouponInfo({ id: 'CP1001' })).data).toMatchObject({ minPoint: '30.00', routeType: 6, productNames: ['星辰物语·银河之约', '萌宠乐园·限定礼盒'], useStatus: 0 })
    expect((await api().getCouponInfo({ id: 'CP9' })).code).toBe(500)
  })

  it("the wallet's regret cards are the usable ones, with the seeded cards by state", async () => {
    const cards = async (status: 0 | 1 | 2) => (await api().functionCardList({ ...paging, status })).data?.list?.map((c) => [c.id, c.cardType])
    // Regret cards get their ids by counting up from FC1001 and come before the seeded cards. The
    // state isn't part of the rows, so the test can only tell it by which list a card is in.
    expect(await cards(0)).toEqual([['FC1001', 1], ['FC1002', 1], ['FC3001', 2]])
    expect(await cards(1)).toEqual([['FC3101', 1], ['FC3102', 2]])
    expect((await api().functionCardDetail('FC3001')).data).toMatchObject({ useType: 1, remark: expect.any(String) })
  })

  it("vouchers by box as the wallet holds them; each box's events lead up to its count, by type or all", async () => {
    const held = (await api().caseVoucherMyList(paging)).data?.list ?? []
    // The wallet keys its vouchers by box id as text. Number-like keys are listed in ascending
    // order, hence 102, 103, 110, and the ids go out as numbers.
    expect(held.map((h) => [h.caseId, h.voucherNum])).toEqual([[102, 50], [103, 3], [110, 1]])
    for (const h of held) {
      const all = (await api().voucherOrderHistory({ ...paging, productId: h.productId! })).data?.list ?? []
      // The newest event must end at the very count the wallet shows for the box.
      expect(all[0].changeAfterNum).toBe(h.voucherNum)
      // Worked back from the newest, the events end at none.
      const before = all.reduce((n, e) => (e.eventType === 1 ? n - e.changeNum! : n + e.changeNum!), h.voucherNum!)
      expect(before).toBe(0)
      // Type 2 marks vouchers used, and type 1 vouchers gained. Each box needs at least one use,
      // or the check on every() below would pass on an empty list.
      const used = (await api().voucherOrderHistory({ ...paging, productId: h.productId!, type: 2 })).data?.list ?? []
      expect(used.length).toBeGreaterThan(0)
      expect(used.every((e) => e.eventType === 2)).toBe(true)
    }
    // Two rows on the second page of ten mean twelve purchases in all.
    expect((await api().voucherOrder({ pageNum: 2, pageSize: 10 })).data?.list).toHaveLength(2)
  })

  it('a ledger of 25 entries, newest first, whose newest leaves the balance held, with a gain after the newest spending', async () => {
    const all = (await api().historyList(paging)).data?.list ?? []
    expect(all).toHaveLength(25)
    // The newest entry is a gain of 100 that leaves 2500, so the balance before it was 2400. That
    // is what the newest spending has to show below, even when the list is filtered to spendings.
    expect(all[0]).toMatchObject({ historyType: 1, changeAmount: 100, balance: 2500 })
    const spent = (await api().historyList({ ...paging, historyType: 2 })).data?.list ?? []
    expect(spent[0]).toMatchObject({ historyType: 2, balance: 2400 })
  })

  // A member with no seeded holdings gets empty lists and not an error.
  it('member 10002 holds nothing', async () => {
    const b = api(10002)
    const lists = await Promise.all([
      b.getCoupons({ ...paging, status: 0 }),
      b.functionCardList({ ...paging, status: 0 }),
      b.caseVoucherMyList(paging),
      b.voucherOrder(paging),
      b.historyList(paging),
    ])
    expect(lists.map((r) => r.data?.list)).toEqual([[], [], [], [], []])
  })

  it('the rule texts of 星玉 and of the card holder', async () => {
    // The blank line between paragraphs is part of the text and has to arrive intact.
    expect((await api().copyWritingRefundCard()).data).toMatch(/\n\n/)
    expect((await api().copyWritingIntegral()).data).toMatch(/^星玉规则说明\n/)
  })
})
