// @vitest-environment node
// The link game's calls (combo marquee, combo bonuses, draw records) and a
// link-game draw, through the client's own catalogue, readers and cashier.
import { describe, expect, it } from 'vitest'
import { browserHttp } from '@/platform/http'
import { fakeSheet } from '@/platform/sheet'
import { devPayment } from '@/platform/devServices'
import { createPayRequest } from '@/common/checkout/payRequest'
import type { CaseDetail, DrawResult } from '@/core/records/caseDetail'
import { comboOf } from './caseDetails'
import type { Id } from '@/core/catalogue/types'
import { gatewayClient, serveGateway, present } from './testGateway'

/**
 * The cases lean on one another's starting point: records are counted from the 23 seeded draws of
 * box 105, and more than one case ends at 24, so each case has to start from the seeded state and
 * not from what an earlier one drew.
 */
const gw = serveGateway()

/**
 * Builds a new client on each call and reads gw.url at that moment, so nothing is kept in a client
 * between calls.
 */
const api = () => gatewayClient(gw.url).api

/**
 * A draw record as the client hands it over. connectType is absent when the draw formed no combo;
 * with one, gifts holds a sixth entry of giftType 33 after the five prizes.
 */
interface LinkRow {
  avatar: string
  nickname: string
  connectType: number
  existRefundCard: boolean
  gifts: { giftPic: string; giftName: string; giftType: number; fontsColor: string }[]
}

/**
 * Returns the whole envelope, unlike the two readers below, because the refusal of an unknown box
 * is read from its code and message.
 */
const triggers = async (caseId: string) => api().moveWinningRecord({ caseId })
const bonuses = async (caseId: string) => (await api().caseConnectList({ caseId })).data as { connectType: number; giftName: string; giftImage: string }[]
const records = async (caseId: string, pageNum: number, pageSize = 10) =>
  (await api().caseWinningRecord({ pageSize, pageNum, caseId })).data as { list: LinkRow[]; pageNum: number; pageSize: number }

/**
 * Reads pages from 1 until one comes back shorter than its size: 23 records arrive as 10, 10 and
 * 3, so the walk ends at page 3. The bound of nine pages keeps a gateway that repeats full pages
 * from looping forever.
 */
async function allRecords(caseId: string) {
  const seen: LinkRow[] = []
  for (let pageNum = 1; pageNum < 10; pageNum++) {
    const p = await records(caseId, pageNum)
    expect(p).toMatchObject({ pageNum, pageSize: 10 })
    seen.push(...p.list)
    if (p.list.length < p.pageSize) break
  }
  return seen
}

/**
 * Fixes the outcome of the next draw, so it must be awaited before the draw it is meant for. The
 * plan's gifts are the tiers of the five prizes.
 */
const control = (plan: unknown) => fetch(gw.url + '/__gw/draw/next', { method: 'POST', body: JSON.stringify(plan) })

/** Buys five draws of a box, pays at the stand-in cashier and polls to the prizes. */
async function drawFive(id: string): Promise<{ orderId: string; result: DrawResult }> {
  // The box's updateTime goes into both the quote and the order, and the order also takes its
  // discountId and first pay way from the quote, so these calls can't be reordered.
  const box = (await api().Boxdetail(id)).data as CaseDetail
  const quoted = present((await api().getOrderOrPayList(id, { count: 5, updateTime: box.updateTime, isGem: false })).data)
  const created = present((
    await api().v2generateOrder({ count: 5, productId: id, isGem: false, isVoucher: false, couponId: '', updateTime: box.updateTime, discountId: quoted.discountId, payWayCode: quoted.payWayList[0].payWayCode })
  ).data)
  // The sheet is scripted to report success, and the payment's notification goes to this test's
  // own gateway, which is how the order there comes to count as paid.
  const pay = createPayRequest({
    payment: () => devPayment({ http: browserHttp(), sheet: fakeSheet(['success']), notifyUrl: gw.url + '/gw/dev-pay/notify' }),
    paySwitch: () => api().getWxMiniPaySwitch(),
    toast: () => {},
    log: () => {},
  })
  await pay(created.payment, 0)
  return { orderId: created.orderId, result: await settle(created.orderId) }
}

/**
 * Polls at most five times with no pause between. Status '2' is the settled draw; running out
 * throws, so a stuck draw fails here and not later on an empty prize list.
 */
async function settle(orderId: Id): Promise<DrawResult> {
  for (let i = 0; i < 5; i++) {
    const r = (await api().checkGift(orderId)).data as DrawResult
    if (r.status === '2') return r
  }
  throw new Error('the draw did not settle')
}

describe('link-game box', () => {
  it.each(['105', '108'])('box %s: five tiers in order as fractions, prizes of each, badges and the treasure prize', async (id) => {
    const box = (await api().Boxdetail(id)).data as CaseDetail
    expect(box.corvelCaseProductTypeProbabilities.map((t) => Number(t.giftType))).toEqual([1, 2, 3, 4, 5])
    const odds = box.corvelCaseProductTypeProbabilities.map((t) => Number(t.typeProbability))
    // An eighth has to arrive as 0.125, not 12.5, which pins the odds as fractions; the sum is
    // compared loosely because floating-point addition may miss 1 by a hair.
    expect(odds).toContain(0.125)
    expect(odds.reduce((a, b) => a + b, 0)).toBeCloseTo(1)
    for (const tier of [1, 2, 3, 4, 5]) expect(box.caseGiftList.some((p) => Number(p.giftType) === tier)).toBe(true)
    // Together with the loop above: no tier is without a prize, and no prize lies outside the five
    // tiers.
    expect(box.caseGiftList.every((p) => Number(p.giftType) >= 1 && Number(p.giftType) <= 5)).toBe(true)
    expect(box.caseGiftList.some((p) => Number(p.isPreSale) === 1 && p.isAttach === true)).toBe(true)
    if (id === '105') expect(box.caseGiftList.map((p) => p.id)).toContain(box.heroDetail.caseGiftId)
  })
})

describe('combo marquee', () => {
  // Box 108 has 8 rows for 8 combos, so each combo shows exactly once; the 12 rows of box 105 must
  // repeat some.
  it.each([
    ['105', 12],
    ['108', 8],
  ])('box %s has %i combo triggers, every combo among them', async (id, count) => {
    const env = await triggers(id)
    expect(env.code).toBe(200)
    const rows = env.data ?? []
    expect(rows).toHaveLength(count)
    for (const r of rows) expect(r).toEqual({ avatar: expect.stringMatching(/^\//), nickname: expect.any(String), connectType: expect.any(Number) })
    expect(new Set(rows.map((r) => r.connectType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
  })

  it('other boxes have none; an unknown box is refused', async () => {
    // A known box without the game answers 200 with an empty list, so a caller can tell it from a
    // box that doesn't exist.
    expect(await triggers('101')).toMatchObject({ code: 200, data: [] })
    expect(await triggers('999')).toMatchObject({ code: 500, message: '箱子不存在' })
  })
})

describe('combo bonuses', () => {
  it('one bonus per combo in combo order, pictured on the CDN; none for other boxes', async () => {
    const list = await bonuses('105')
    // The order matters beyond this case: later cases find the bonus of combo n at index n - 1.
    expect(list.map((b) => b.connectType)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    for (const b of list) expect(b).toEqual({ connectType: expect.any(Number), giftName: expect.stringContaining('·'), giftImage: expect.stringMatching(/^\/.+\.png$/) })
    expect(new Set(list.map((b) => b.giftName)).size).toBe(8)
    expect(await bonuses('103')).toEqual([])
  })
})

describe('combos', () => {
  // The tiers count in any order. Five different ones give 1; five alike give 2 for tier 1 and 6
  // for tier 5; two pairs and a single give 7; three and two give 8. Four alike, a lone pair or
  // fewer than five prizes give 0.
  it.each([
    [[1, 2, 3, 4, 5], 1],
    [[5, 3, 1, 4, 2], 1],
    [[1, 1, 1, 1, 1], 2],
    [[5, 5, 5, 5, 5], 6],
    [[3, 4, 4, 5, 5], 7],
    [[1, 2, 2, 5, 1], 7],
    [[4, 4, 4, 5, 5], 8],
    [[2, 1, 2, 1, 2], 8],
    [[2, 2, 2, 2, 5], 0],
    [[1, 1, 2, 3, 5], 0],
    [[1, 2, 3, 4], 0],
  ])('%j forms combo %i', (tiers, combo) => {
    expect(comboOf(tiers)).toBe(combo)
  })
})

describe('draw records', () => {
  it('box 105 pages its 23 draws to the end; each five prizes of its tiers, a combo with its bonus', async () => {
    const box = (await api().Boxdetail('105')).data as CaseDetail
    const names = await bonuses('105')
    const seen = await allRecords('105')
    expect(seen).toHaveLength(23)
    // Three pages hold all 23 draws; asking past the end gives an empty list, not a refusal.
    expect((await records('105', 4)).list).toEqual([])
    for (const r of seen) {
      expect(r).toMatchObject({ avatar: expect.any(String), nickname: expect.any(String), existRefundCard: expect.any(Boolean) })
      const five = r.gifts.slice(0, 5)
      // One and the same prize of the box must match in name, tier, colour and picture; matches
      // spread over several prizes don't count.
      expect(five.every((g) => box.caseGiftList.some((p) => p.giftName === g.giftName && Number(p.giftType) === g.giftType && p.fontsColor === g.fontsColor && p.giftPic === g.giftPic))).toBe(true)
      // Recomputes the combo from the tiers, with the absent connectType read as 0, so a record
      // can't claim a combo its prizes don't form.
      expect(r.connectType ?? 0).toBe(comboOf(five.map((g) => g.giftType)))
      if (r.connectType) expect(r.gifts.slice(5)).toEqual([{ giftPic: expect.any(String), giftName: names[r.connectType - 1].giftName, giftType: 33, fontsColor: expect.any(String) }])
      else expect(r.gifts).toHaveLength(5)
    }
    expect(seen.filter((r) => r.connectType).length).toBeGreaterThanOrEqual(7)
    expect(seen.some((r) => r.existRefundCard)).toBe(true)
  })

  it('box 108 has three, other boxes none', async () => {
    expect((await allRecords('108')).length).toBe(3)
    expect((await records('101', 1)).list).toEqual([])
    expect((await api().caseWinningRecord({ pageSize: 10, pageNum: 1, caseId: '999' })).code).toBe(500)
  })
})

describe('a link-game draw', () => {
  // The plan's connectType decides here, not the tiers: all three cases draw 1 to 5, which comboOf
  // would call combo 1, yet they expect combo 1, combo 8 and none. An undefined connectType drops
  // out of the JSON body.
  it.each([
    ['with a combo: five prizes and its bonus', 1, 6],
    ['the last combo', 8, 6],
    ['without a combo: five prizes', undefined, 5],
  ])('%s; its record comes first', async (_n, connectType, count) => {
    await control({ boxId: '105', gifts: [1, 2, 3, 4, 5], connectType })
    const { result } = await drawFive('105')
    expect(result.giftList).toHaveLength(count)
    expect(result.giftList.slice(0, 5).map((g) => g.giftType)).toEqual([1, 2, 3, 4, 5])
    // The draw result marks "no combo" with 0, whereas the record below leaves connectType out.
    expect(result.giftList.every((g) => g.connectType === (connectType ?? 0) && g.caseType === 2)).toBe(true)
    if (connectType) expect(result.giftList[5]).toMatchObject({ giftType: 33, giftName: (await bonuses('105'))[connectType - 1].giftName })

    const first = (await records('105', 1)).list[0]
    // toEqual treats an undefined property like a missing one, so the same expectation serves the
    // case without a combo.
    expect(first).toEqual({
      avatar: expect.any(String),
      nickname: '星澜用户0001',
      // The client reads "no combo" as no connectType.
      connectType,
      existRefundCard: false,
      gifts: result.giftList.map((g) => ({ giftPic: g.giftPic, giftName: g.giftName, giftType: g.giftType, fontsColor: g.fontsColor })),
    })
    expect(await allRecords('105')).toHaveLength(24)
  })

  it('a regret card redraw takes the place of the draw it redid', async () => {
    const { orderId } = await drawFive('105')
    // Set only after the first draw has settled; set earlier, the plan would go to that draw and
    // not to the redraw.
    await control({ boxId: '105', gifts: [5, 5, 5, 5, 5], connectType: 6 })
    const redo = present((await api().functionCardUse(orderId)).data).orderId
    // The card's reply names a new order, which is polled straight away with no payment step.
    const result = await settle(redo)
    const all = await allRecords('105')
    // 23 seeded and one drawn make 24; a redraw added beside the draw it redid would make 25.
    expect(all).toHaveLength(24)
    expect(all[0]).toMatchObject({ connectType: 6, existRefundCard: true, gifts: result.giftList.map((g) => ({ giftName: g.giftName })) })
  })
})
