// @vitest-environment node
// The tower game through the client's own catalogue, readers and stand-in
// cashier: the floors, a draw's move, the summit claim, the rankings and the
// test controls.
import { describe, expect, it } from 'vitest'
import { browserHttp } from '@/platform/http'
import { fakeSheet } from '@/platform/sheet'
import { devPayment } from '@/platform/devServices'
import { SignInRefusal } from '@/core/request'
import { createPayRequest } from '@/common/checkout/payRequest'
import type { CaseDetail, DrawResult } from '@/core/records/caseDetail'
import type { TowerInfo } from '@/core/records/tower'
import { gatewayClient, serveGateway, present } from './testGateway'

/**
 * The url stays empty until the server listens, so read gw.url inside a test or helper, not while
 * the module loads. The gateway is reset before each test, so none inherits floors or rankings
 * from the one before.
 */
const gw = serveGateway()

const MEMBER = { 10001: 'dev-token-10001', 10002: 'dev-token-10002' } as const
/**
 * Builds a new client on each call; what carries over between calls of one test lives in the
 * gateway.
 */
const api = (member: keyof typeof MEMBER = 10001) => gatewayClient(gw.url, { token: MEMBER[member] }).api

/**
 * Returns the parsed envelope, so tests check its code field and not the HTTP status.
 */
const post = async (path: string, body: unknown) => (await fetch(gw.url + path, { method: 'POST', body: JSON.stringify(body) })).json()
/**
 * Sets the position only. It does not count as a draw, so a member placed this way still has no
 * row in the current ranking.
 */
const putOnFloor = (memberId: number, userNowNum: number) => post('/__gw/tower/floor', { memberId, userNowNum })

const tower = async (member: keyof typeof MEMBER = 10001) => (await api(member).getTower()).data as TowerInfo
const floorOf = async (member: keyof typeof MEMBER = 10001) => (await tower(member)).userNowNum

/** One draw of a floor as the floor page buys it: a quote, the order, the cashier if money is due, then the result. */
async function drawOnFloor(boxId: string, member: keyof typeof MEMBER = 10001, isGem = true) {
  const a = api(member)
  const box = (await a.Boxdetail(boxId)).data as CaseDetail
  // The quote has to come before the order, which takes its discountId and first payWayCode from
  // it. Both requests carry the updateTime just read from the box.
  const quoted = present((await a.getOrderOrPayList(boxId, { count: 1, updateTime: box.updateTime, couponId: '', isGem, isCoupon: true })).data)
  const created = present((
    await a.v2generateOrder({ count: 1, productId: boxId, isGem, isVoucher: false, couponId: '', updateTime: box.updateTime, discountId: quoted.discountId, payWayCode: quoted.payWayList[0].payWayCode })
  ).data)
  // An order that is not yet successful still has money due. Otherwise the cashier is skipped and
  // the result can be read at once.
  if (!created.isSuccess) {
    const pay = createPayRequest({
      payment: () => devPayment({ http: browserHttp(), sheet: fakeSheet(['success']), notifyUrl: gw.url + '/gw/dev-pay/notify' }),
      paySwitch: () => a.getWxMiniPaySwitch(),
      toast: () => {},
      log: () => {},
    })
    await pay(created.payment, 0)
  }
  // Reading the result is also what moves the member, so the floor has already changed when this
  // helper returns. Five reads without status '2' end in the error below.
  for (let i = 0; i < 5; i++) {
    const r = (await a.checkGift(created.orderId)).data as DrawResult
    if (r.status === '2') return { orderId: created.orderId as string, result: r, quoted }
  }
  throw new Error('the draw did not settle')
}

describe('the tower', () => {
  it('six floors bottom first, each a box the box page reads, both members on the bottom floor', async () => {
    const t = await tower()
    // towerIndex is the position in the floor list, 0 to 5. The two ids differ in use: a claim
    // names the record (306), a draw names the box (206).
    expect(t.towerCaseList.map((f) => [f.id, f.eventId, f.towerIndex])).toEqual([
      [301, 201, 0],
      [302, 202, 1],
      [303, 203, 2],
      [304, 204, 3],
      [305, 205, 4],
      [306, 206, 5],
    ])
    expect(t.userNowNum).toBe(0)
    expect(await floorOf(10002)).toBe(0)
    for (const f of t.towerCaseList) expect([f.lockUrl, f.unlockUrl]).toEqual([expect.stringMatching(/^\/xingLan\/static\/image\/tower\/.+Lock\.png$/), expect.stringMatching(/Unlock\.png$/)])

    const summit = t.towerCaseList[5]
    const summitBox = (await api().Boxdetail(String(summit.eventId))).data as CaseDetail
    // The floor shows the first prize in its box's list, so reordering that list changes the
    // picture and name on the tower.
    expect([summit.giftImage, summit.eventName]).toEqual([summitBox.caseGiftList[0].giftPic, summitBox.caseGiftList[0].giftName])

    // The background and the season reward are full addresses the stand-in CDN answers.
    for (const url of [t.imageUrl, t.giftUrl]) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cdn\/xingLan\/static\/image\/tower\/.+\.png$/)
      expect((await fetch(url)).headers.get('content-type')).toBe('image/png')
    }
  })

  it.each(['201', '205', '206'])('floor box %s: unlimited, tier odds as fractions, a pre-sale and a complimentary prize', async (id) => {
    const env = await api().Boxdetail(id)
    expect(env.code).toBe(200)
    const box = env.data as CaseDetail
    expect(Number(box.caseType)).toBe(2)
    expect(Number(box.isConnect)).toBe(0)
    const odds = box.corvelCaseProductTypeProbabilities.map((t) => Number(t.typeProbability))
    // Odds are fractions of 1, so 0.05 means 5%. Other tiers may stand beside these two, and the
    // sum is compared loosely because of floating point rounding.
    expect(odds).toEqual(expect.arrayContaining([0.05, 0.125]))
    expect(odds.reduce((a, b) => a + b, 0)).toBeCloseTo(1)
    // The summit box is exempt here; the two lower boxes need exactly one prize of each kind.
    if (id !== '206') {
      expect(box.caseGiftList.filter((p) => Number(p.isPreSale) === 1)).toHaveLength(1)
      expect(box.caseGiftList.filter((p) => p.isAttach === true)).toHaveLength(1)
    }
  })

  it('a floor box can be made to refuse through the force control', async () => {
    await post('/__gw/force', { path: '/xinglan-core/box/detail/203', code: 500, message: '楼层维护中' })
    expect(await api().Boxdetail('203')).toMatchObject({ code: 500, message: '楼层维护中' })
    // The forced answer serves a single request, so the second read gets the real box again.
    expect((await api().Boxdetail('203')).code).toBe(200)
  })

  it('sends a guest to sign in', async () => {
    const guest = gatewayClient(gw.url, { token: '' }).api
    // With an empty token the client rejects the promise instead of returning an envelope with an
    // error code.
    await expect(guest.getTower()).rejects.toBeInstanceOf(SignInRefusal)
    await expect(guest.towerReceive('306')).rejects.toBeInstanceOf(SignInRefusal)
  })
})

describe('a draw on a floor', () => {
  it('a member without 星玉 pays at the cashier; the prize climbs and the member moves up once the result is read', async () => {
    const { orderId, result, quoted } = await drawOnFloor('201', 10002)
    // The gem balance is 0 although the draw asks to use gems, so the whole 19.9 is due and the
    // purchase goes through the cashier.
    expect(quoted).toMatchObject({ payAmount: 19.9, gemBalance: 0 })
    expect(result.giftList).toHaveLength(1)
    expect(result.giftList[0].towerStatus).toBe(1)
    expect(await floorOf(10002)).toBe(1)
    // Reading the same result again moves nobody.
    expect((await api(10002).checkGift(orderId)).data).toMatchObject({ status: '2' })
    expect(await floorOf(10002)).toBe(1)
    expect(await floorOf(10001)).toBe(0)
  })

  // Columns are the starting floor, the plan for the next draw, the expected prize statuses and
  // the final floor. Statuses are 1 climb, 2 fall, 0 stay. A draw moves at most one floor: [2, 1]
  // from floor 2 gives 3, and [2, 2] gives 1, not 0. At the ends the move is clamped, so 5 stays 5
  // and 0 stays 0.
  it.each([
    ['the default climbs', 0, {}, [1], 1],
    ['a climb stops at the summit', 5, { towerStatus: 1 }, [1], 5],
    ['a fall goes down one floor', 3, { towerStatus: 2 }, [2], 2],
    ['a fall stops at the bottom', 0, { towerStatus: 2 }, [2], 0],
    ['no move', 2, { towerStatus: 0 }, [0], 2],
    ['a climb among several prizes wins over a fall', 2, { gifts: [3, 4], towerStatus: [2, 1] }, [2, 1], 3],
    ['falls alone go down one floor', 2, { gifts: [3, 4], towerStatus: [2, 2] }, [2, 2], 1],
  ])('%s', async (_name, from, plan, statuses, to) => {
    await putOnFloor(10001, from)
    // The box is 202 in each case, whatever floor the member stands on, because the move counts
    // from the member's own floor. An empty plan leaves the default, a climb for boxes below the
    // summit.
    await post('/__gw/draw/next', { boxId: '202', ...plan })
    const { result } = await drawOnFloor('202', 10001, false)
    expect(result.giftList.map((g) => g.towerStatus)).toEqual(statuses)
    expect(await floorOf()).toBe(to)
  })

  it('other boxes carry no tower move', async () => {
    // Box 111 is not a floor, so even a planned fall must leave the prize without a towerStatus.
    await post('/__gw/draw/next', { boxId: '111', towerStatus: 2 })
    const { result } = await drawOnFloor('111')
    expect(result.giftList[0].towerStatus).toBeUndefined()
    expect(await floorOf()).toBe(0)
  })
})

describe('the summit claim', () => {
  it('on the summit: one prize of the summit box without a move, a summit counted and the member back at the bottom', async () => {
    await putOnFloor(10001, 5)
    // The claim takes the floor record's id, 306, and not the box id 206 used to read the prizes.
    const env = await api().towerReceive('306')
    expect(env.code).toBe(200)
    const summitBox = (await api().Boxdetail('206')).data as CaseDetail
    const won = env.data!
    expect(summitBox.caseGiftList.find((p) => p.id === won.id)).toMatchObject({ giftPic: won.giftPic, giftName: won.giftName, giftType: won.giftType, fontsColor: won.fontsColor })
    expect(won).toMatchObject({ typeName: expect.any(String) })
    expect(won.towerStatus).toBeUndefined()
    expect(await floorOf()).toBe(0)
    const rows = (await api().getRankingList()).data!.rankingListDetailVOList!
    // The claim itself enters the member in the ranking, with one pass and floor 0. The gateway
    // holds these as numbers; the client hands them over as strings.
    expect(rows.find((r) => r.nickName === '星澜用户0001')).toMatchObject({ passCount: '1', towerIndex: '0' })
  })

  // The second case starts on floor 0, where a successful claim leaves the member. The third
  // stands on the summit, so only the wrong record id can cause the refusal.
  it.each([
    ['below the summit', 4, '306'],
    ['a second claim after the first', 0, '306'],
    ['the record of another floor', 5, '305'],
  ])('refused %s', async (_name, floor, id) => {
    await putOnFloor(10001, floor)
    const env = await api().towerReceive(id)
    expect(env.code).toBe(500)
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
    // A refusal must not cost the member their position.
    expect(await floorOf()).toBe(floor)
  })

  it('says why it refuses a member below the summit', async () => {
    expect((await api().towerReceive('306')).message).toContain('尚未登顶')
  })
})

describe('rankings', () => {
  it('the current season: three rows, one without a name, and the member once they have drawn, best first', async () => {
    const before = (await api().getRankingList()).data!
    // The member is missing here because nobody has drawn since the reset.
    expect(before.rankingListDetailVOList!.map((r) => r.nickName)).toEqual(['欧皇本皇', '', '一发入魂'])
    expect(new Date(Number(before.startTime)).getTime()).toBeLessThan(Number(before.endTime))

    await putOnFloor(10001, 3)
    await drawOnFloor('204')
    const rows = (await api().getRankingList()).data!.rankingListDetailVOList!
    // Sorted by passes, then by floor. The draw lifts the member from 3 to 4 with no passes, so
    // they follow the row with one pass but beat the other zero-pass row, which is on floor 2.
    expect(rows.map((r) => [r.nickName, r.towerIndex, r.passCount])).toEqual([
      ['欧皇本皇', '5', '3'],
      ['', '4', '1'],
      ['星澜用户0001', '4', '0'],
      ['一发入魂', '2', '0'],
    ])
  })

  it('the previous season: three rows, a season before the current one', async () => {
    const [now, then] = [(await api().getRankingList()).data!, (await api().getHistoryRankingList()).data!]
    expect(then.rankingListDetailVOList).toHaveLength(3)
    expect(Number(then.endTime)).toBeLessThanOrEqual(Number(now.startTime))
  })

  it('the control sets rows as given, or no list at all with null; an absent season stays', async () => {
    // Floors run 5 down to 0 twice while passes fall from 12 to 1.
    const twelve = Array.from({ length: 12 }, (_, i) => ({ nickName: `玩家${i + 1}`, towerIndex: 5 - (i % 6), passCount: 12 - i }))
    expect((await post('/__gw/tower/rankings', { current: twelve, history: null })).code).toBe(200)
    expect((await api().getRankingList()).data!.rankingListDetailVOList).toHaveLength(12)
    const history = await api().getHistoryRankingList()
    // Null drops the list but keeps the season's times, unlike an empty array, which is sent as an
    // empty list.
    expect(history.data!.rankingListDetailVOList).toBeUndefined()
    expect(history.data).toMatchObject({ startTime: expect.any(Number), endTime: expect.any(Number) })

    await post('/__gw/tower/rankings', { history: [] })
    expect((await api().getHistoryRankingList()).data!.rankingListDetailVOList).toEqual([])
    // The second post named only history, so the twelve current rows remain.
    expect((await api().getRankingList()).data!.rankingListDetailVOList).toHaveLength(12)
  })
})

describe('test controls', () => {
  it('the floor control puts a member on a floor', async () => {
    expect(await putOnFloor(10002, 5)).toMatchObject({ code: 200, data: { memberId: 10002, userNowNum: 5 } })
    expect(await floorOf(10002)).toBe(5)
  })

  // Floors 6 and -1 lie just outside the valid 0 to 5. A ranking must be a list of objects or
  // null, so a string and a list of numbers both fail.
  it.each([
    ['/__gw/tower/floor', { memberId: 10001, userNowNum: 6 }],
    ['/__gw/tower/floor', { memberId: 10001, userNowNum: -1 }],
    ['/__gw/tower/floor', { memberId: 99999, userNowNum: 1 }],
    ['/__gw/tower/rankings', { current: 'none' }],
    ['/__gw/tower/rankings', { history: [1, 2] }],
    ['/__gw/draw/next', { towerStatus: 3 }],
    ['/__gw/draw/next', { towerStatus: [] }],
  ])('%s refuses %j', async (path, body) => {
    expect((await post(path, body)).code).toBe(400)
  })

  it('unknown tower controls are refused', async () => {
    expect((await post('/__gw/tower/elevator', {})).code).toBe(404)
  })

  it('a reset puts everyone back on the bottom floor with the seeded rankings', async () => {
    await putOnFloor(10001, 4)
    await post('/__gw/tower/rankings', { current: null })
    // Resets in mid-test, since the automatic reset runs only before a test starts.
    await fetch(gw.url + '/__gw/reset', { method: 'POST' })
    expect(await floorOf()).toBe(0)
    expect((await api().getRankingList()).data!.rankingListDetailVOList).toHaveLength(3)
  })
})

describe('rule texts', () => {
  it.each(['copyWritingTower', 'heroCopyWriting'] as const)('%s: lines with an empty one among them', async (name) => {
    const env = await api()[name]()
    expect(env.code).toBe(200)
    const lines = env.data!.split('\n')
    expect(lines.length).toBeGreaterThan(3)
    // The check runs on the array of lines, so it needs a truly blank line; on the whole text, an
    // empty string would match regardless.
    expect(lines).toContain('')
  })
})
