// @vitest-environment node
// Buying a draw and reading its result through the client's own catalogue,
// readers, payment request and stand-in cashier.
import { describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { browserHttp } from '@/platform/http'
import { fakeSheet } from '@/platform/sheet'
import { devPayment } from '@/platform/devServices'
import { PaymentCancelled } from '@/platform/services'
import { SignInRefusal } from '@/core/request'
import { createPayRequest } from '@/common/checkout/payRequest'
import { readRoomMessage, type CaseDetail, type DrawResult, type RoomMessage } from '@/core/records/caseDetail'
import type { Id } from '@/core/catalogue/types'
import { gatewayClient, serveGateway, present } from './testGateway'

const gw = serveGateway()

/**
 * Each call builds a client of its own, so a test that wants to see a field the client stored must
 * keep the returned object and read fields from it.
 */
function api(token = 'dev-token-10001') {
  const { api, fields } = gatewayClient(gw.url, { token })
  return Object.assign(api, { fields })
}

/** Pays as the page does: payRequest with the pay way's position, the stand-in cashier answering. */
function cashier(answer: 'success' | 'cancel') {
  const sheet = fakeSheet([answer])
  const pay = createPayRequest({
    payment: () => devPayment({ http: browserHttp(), sheet, notifyUrl: gw.url + '/gw/dev-pay/notify' }),
    paySwitch: () => api().getWxMiniPaySwitch(),
    toast: () => {},
    log: () => {},
  })
  return { pay, sheet }
}

/**
 * The plan shapes a coming order, so it is posted before that order is made. The reply's own code
 * tells whether the plan was taken.
 */
const control = async (plan: unknown) => (await fetch(gw.url + '/__gw/draw/next', { method: 'POST', body: JSON.stringify(plan) })).json()

async function box(id: string, token?: string): Promise<CaseDetail> {
  return (await api(token).Boxdetail(id)).data as CaseDetail
}

/**
 * The box is read first because a quote must name its current updateTime; q is spread last, so a
 * case can put a stale one in its place.
 */
async function quote(id: string, q: Record<string, unknown>, token?: string) {
  const b = await box(id, token)
  return api(token).getOrderOrPayList(id, { updateTime: b.updateTime, isGem: true, ...q })
}

/**
 * Box, quote, then order: the body takes the coupon, discount and pay way that the quote offered.
 * The quote sees only count and isGem of q; other fields, such as isVoucher or payWayCode,
 * override the order body alone.
 */
async function order(id: string, q: Record<string, unknown> = {}, token?: string) {
  const b = await box(id, token)
  const count = q.count ?? 1
  const quoted = present((await api(token).getOrderOrPayList(id, { count, updateTime: b.updateTime, isGem: q.isGem ?? true })).data)
  const body = {
    count,
    productId: id,
    isGem: true,
    isVoucher: false,
    couponId: quoted.coupon?.id ?? '',
    updateTime: b.updateTime,
    discountId: quoted.discountId,
    payWayCode: quoted.payWayList[0].payWayCode,
    ...q,
  }
  return api(token).v2generateOrder(body)
}

const result = async (orderId: Id, token?: string) => (await api(token).checkGift(orderId)).data as DrawResult

/** Polls as the page does, a pending reply asking again; gives the replies seen. */
async function poll(orderId: Id, max = 10) {
  const seen: DrawResult[] = []
  // Status 0 is unpaid and 1 is settling; anything else ends the loop. An order that stays at
  // either gives max replies, which the tests of cancelled and pending orders rely on.
  for (let i = 0; i < max; i++) {
    const r = await result(orderId)
    seen.push(r)
    if (r.status !== '0' && r.status !== '1') break
  }
  return seen
}

describe('quote', () => {
  it.each([
    ['one draw, 星玉 cover it all and no more', '111', { count: 1 }, { payAmount: 0, casePrice: '9.90', canGemBalance: 990, gemBalance: 2500, coupon: {} }],
    ['three draws, 星玉 cover part', '111', { count: 3 }, { payAmount: 4.7, canGemBalance: 2500, orderGemAmount: 2970 }],
    ['without 星玉', '111', { count: 2, isGem: false }, { payAmount: 19.8, canGemBalance: 0, orderMaxGemAmount: 1980 }],
    ['the best coupon of the series first', '103', { count: 1, isGem: false }, { payAmount: 54, coupon: { id: 'CP1001', amount: '5.00', luckType: 0, couponAmount: '5.00' } }],
    ['no coupon when the member says so', '103', { count: 1, isGem: false, couponId: '', isCoupon: false }, { payAmount: 59, coupon: {} }],
    ['coupon and 星玉 together', '102', { count: 1 }, { payAmount: 5.2, canGemBalance: 2500, orderGemAmount: 3020, coupon: { id: 'CP1002', luckType: 1 } }],
  ])('%s', async (_n, id, q, want) => {
    // 100 星玉 are worth one yuan. Three draws of 9.90 need 2970 and the member holds 2500, so 29.70
    // - 25.00 leaves 4.70; on box 102 the need after the coupon is 3020, which leaves 5.20.
    const env = await quote(id, q)
    expect(env.code).toBe(200)
    expect(env.data).toMatchObject({ isUseGem: 1, payWayList: [{ payWayCode: 'alipay', payWayName: '支付宝' }, { payWayCode: 'wxpay', payWayName: '微信支付' }], ...want })
  })

  it('a box sold at stage prices: the draws across a stage end cost each its stage, and no coupon before the last', async () => {
    // Box 110 has sold 27 draws: 13 more at 49.00, then 45.00.
    const env = await quote('110', { count: 15, isGem: false })
    // 13 x 49.00 is 637 and 2 x 45.00 is 90, together 727. casePrice stays that of the stage now
    // selling.
    expect(env.data).toMatchObject({ multistageDiscount: 1, isAtLast: false, discountId: '110-2', casePrice: '49.00', payAmount: 727, coupon: {}, voucherNum: 1 })
    // Before the last stage 星玉 pay the whole order or nothing.
    expect((await quote('110', { count: 1 })).data).toMatchObject({ payAmount: 49, canGemBalance: 0, orderGemAmount: 4900, isGemPay: 0 })
  })

  it('carries the vouchers the member holds for the box, the box record too', async () => {
    for (const [id, n] of [['103', 3], ['102', 50], ['101', 0]] as const) {
      expect((await quote(id, { count: 1 })).data).toMatchObject({ voucherNum: n })
      expect((await box(id)).voucherNum).toBe(n)
    }
    // A guest can read the box, with no vouchers to show; asking for a quote is what needs a
    // sign-in.
    expect((await box('103', '')).voucherNum).toBe(0)
  })

  it.each([
    ['a stale box', { updateTime: '2000-01-01 00:00:00' }, '箱子信息已更新，请刷新后重试'],
    ['more draws than the box has left', { count: 50 }, '该箱仅剩49发'],
    ['a coupon of another series', { couponId: 'CP1002' }, '该优惠券不可用'],
    ['a used coupon', { couponId: 'CP1003' }, '该优惠券不可用'],
  ])('refuses %s', async (_n, q, message) => {
    // These refusals resolve with code 500, while a missing sign-in rejects the call. CP1002 is a
    // usable coupon, but for the series of box 102.
    expect(await quote('103', { count: 1, ...q })).toMatchObject({ code: 500, message })
  })

  it('a guest is sent to sign in', async () => {
    await expect(quote('103', { count: 1 }, '')).rejects.toBeInstanceOf(SignInRefusal)
  })
})

describe('order, payment and result', () => {
  it('pays at the cashier; the poll sees it settling, then the prizes; 星玉 and the coupon are spent', async () => {
    // Two draws at 59.00 less the 5.00 coupon are 113.00; 2500 星玉 take off 25.00 and 88.00 is
    // left, so isSuccess is false and the cashier is needed.
    const env = await order('103', { count: 2 })
    expect(env.code).toBe(200)
    const created = present(env.data)
    expect(created).toMatchObject({ orderId: expect.any(String), isSuccess: false })
    expect((await result(created.orderId)).status).toBe('0')
    const { pay, sheet } = cashier('success')
    // The second argument is the pay way's position in payWayList, 0 for Alipay, so it goes with
    // the payWayCode the order was made with.
    await pay(created.payment, 0)
    expect(sheet.shown[0].title).toContain('支付宝')
    const seen = await poll(created.orderId)
    // Once paid, an order settles for one poll unless a control says otherwise.
    expect(seen.map((r) => r.status)).toEqual(['1', '2'])
    const done = seen[1]
    expect(done.giftList).toHaveLength(2)
    expect(done).toMatchObject({ cardCount: 2, useCard: true, picStyle: { headPic: expect.any(String), shortPic: expect.any(String), longPic: expect.any(String) } })
    for (const g of done.giftList) expect(g).toMatchObject({ id: expect.any(String), giftName: expect.any(String), giftType: expect.any(Number), typeName: expect.any(String), fontsColor: expect.any(String), isPreSale: expect.any(Number), isAttach: expect.any(Boolean), caseType: 1, connectType: 0 })
    expect((await api().gemBalance()).data).toMatchObject({ integralCount: 0 })
    const rows = present((await api().getCurrentMemberRelations({ pageSize: 100, pageNum: 1, modelId: 'M103', type: '1' })).data)
    expect(rows.list).toEqual([])
  })

  it('pays by WeChat Pay for the second pay way', async () => {
    // Three draws leave 4.70 after 星玉, so there is something to pay at the cashier; two would be
    // covered in full.
    const created = present((await order('111', { count: 3, payWayCode: 'wxpay' })).data)
    const { pay, sheet } = cashier('success')
    await pay(created.payment, 1)
    expect(sheet.shown[0].title).toContain('微信支付')
    expect((await poll(created.orderId)).at(-1)!.status).toBe('2')
  })

  it('a cancelled payment leaves the order unpaid and nothing spent', async () => {
    const created = present((await order('103', { count: 1 })).data)
    const { pay } = cashier('cancel')
    await expect(pay(created.payment, 0)).rejects.toBeInstanceOf(PaymentCancelled)
    expect((await poll(created.orderId, 3)).map((r) => r.status)).toEqual(['0', '0', '0'])
    // Making an order that still has to be paid takes no 星玉; the balance changes once the payment
    // goes through.
    expect((await api().gemBalance()).data).toMatchObject({ integralCount: 2500 })
  })

  it('a one-kuji draw takes its prizes out of the box and the room hears', async () => {
    const before = await box('103')
    const ws = new WebSocket(`${gw.url.replace('http', 'ws')}/ws/103,10001,encryption`)
    const frames: RoomMessage[] = []
    ws.on('message', (d) => {
      const f = readRoomMessage(String(d))
      if (f?.type === 'update') frames.push(f)
    })
    // Wait for the socket to open before drawing; otherwise the update could be sent before this
    // client is in the room.
    await new Promise((r) => ws.once('open', r))
    await control({ gifts: [1, 3, 3] })
    // Three vouchers cover three draws, so the order is paid on creation and no cashier is opened.
    const created = present((await order('103', { count: 3, isVoucher: true })).data)
    expect(created.isSuccess).toBe(true)
    const done = (await poll(created.orderId)).at(-1)!
    expect(done.giftList.map((g) => g.giftType)).toEqual([1, 3, 3])
    const after = await box('103')
    expect(after.caseCount).toBe(Number(before.caseCount) - 3)
    expect(after.voucherNum).toBe(0)
    // A prize that runs out stays in the list with a count of 0.
    expect(after.caseGiftList.find((g) => g.giftType === 1)!.giftCount).toBe(0)
    // The frame comes over the socket in its own time, so the test waits for it. One update stands
    // for the whole order of three draws.
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    expect(frames[0]).toMatchObject({ type: 'update', msg: { id: '103', caseCount: Number(before.caseCount) - 3, updateTime: after.updateTime } })
    // The quote of the page that read the box before the draw is stale now.
    expect((await api().getOrderOrPayList('103', { count: 1, updateTime: before.updateTime, isGem: true })).message).toBe('箱子信息已更新，请刷新后重试')
    ws.close()
  })

  it('vouchers pay only as many draws as they are', async () => {
    expect(await order('103', { count: 4, isVoucher: true })).toMatchObject({ code: 500, message: '兑换券不足，剩余3张' })
  })

  it('星玉 paying in full draw at once', async () => {
    const created = present((await order('111', { count: 2 })).data)
    expect(created).toMatchObject({ isSuccess: true })
    expect((await poll(created.orderId)).at(-1)!.giftList).toHaveLength(2)
    expect((await api().gemBalance()).data).toMatchObject({ integralCount: 520 })
  })

  it('a member without 星玉 pays it all', async () => {
    expect((await quote('111', { count: 1 }, 'dev-token-10002')).data).toMatchObject({ payAmount: 9.9, gemBalance: 0, canGemBalance: 0, voucherNum: 0, coupon: {} })
  })

  it.each([
    ['closed for time-out', { status: '3' }, { status: '3' }],
    ['an unknown status', { status: '7' }, { status: '7' }],
  ])('the control makes the next order come out %s, with nothing else', async (_n, plan, want) => {
    await control({ boxId: '111', ...plan })
    const created = present((await order('111', { count: 1 })).data)
    expect((await poll(created.orderId)).at(-1)).toEqual({ ...want, giftList: [] })
    // One draw would cost 990, yet the balance is whole: an order that the control ends this way
    // leaves 星玉 as they were.
    expect((await api().gemBalance()).data).toMatchObject({ integralCount: 2500 })
  })

  it('a refunded order says what was spent on it', async () => {
    // No boxId, so the plan falls to the next order whatever its box.
    await control({ status: 9 })
    const created = present((await order('103', { count: 2 })).data)
    await cashier('success').pay(created.payment, 0)
    const last = (await poll(created.orderId)).at(-1)!
    // The amounts are in different units: gemAmount counts 星玉, couponAmount and payAmount are
    // yuan, so 118 - 5 - 25 = 88.
    expect(last.corvelOrderDetail).toEqual({
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      casePic: expect.any(String),
      casePicWebp: expect.any(String),
      caseName: '萌宠乐园·限定礼盒',
      gemAmount: 2500,
      couponAmount: 5,
      voucherNum: 0,
      casePrice: '59.00',
      count: 2,
      payAmount: 88,
    })
  })

  it('the control waits for its box, and shapes how long an order stays settling', async () => {
    await control({ boxId: '101', gifts: [28, 2, 2, 2, 2, 2], pendingPolls: 3 })
    const other = present((await order('111', { count: 1 })).data)
    expect((await poll(other.orderId)).at(-1)!.giftList).toHaveLength(1)
    const created = present((await order('101', { count: 1 })).data)
    // If 星玉 cover the price the order is already paid, and there is no cashier to open.
    if (!created.isSuccess) await cashier('success').pay(created.payment, 0)
    const seen = await poll(created.orderId)
    expect(seen.map((r) => r.status)).toEqual(['1', '1', '1', '2'])
    expect(seen[3].giftList.map((g) => [g.giftType, g.caseType])).toEqual([[28, 2], [2, 2], [2, 2], [2, 2], [2, 2], [2, 2]])
    expect(seen[3].giftList[0].typeName).toBe('星芒款')
  })

  it('a pending control keeps the order settling for ever', async () => {
    await control({ pending: true })
    const created = present((await order('111', { count: 1 })).data)
    // Twelve polls, far past the usual single one, still see nothing but 1; the limit is what ends
    // the loop.
    expect(new Set((await poll(created.orderId, 12)).map((r) => r.status))).toEqual(new Set(['1']))
  })

  it('refuses a bad control', async () => {
    expect((await control({ gifts: 'A赏' })).code).toBe(400)
    expect((await control({ pendingPolls: -1 })).code).toBe(400)
  })

  it('an order is its member\'s own', async () => {
    const created = present((await order('111', { count: 1 })).data)
    expect((await api('dev-token-10002').checkGift(created.orderId)).code).toBe(500)
  })
})

describe('regret card', () => {
  // Polls to the end because a regret card needs a drawn order; without that the redraw would be
  // refused as not drawn yet. Pays only when 星玉 did not cover the price.
  async function settled(id = '103', count = 2) {
    const created = present((await order(id, { count, isGem: true })).data)
    if (!created.isSuccess) await cashier('success').pay(created.payment, 0)
    await poll(created.orderId)
    return created.orderId as string
  }

  it('redraws as a new order, puts the old prizes back and counts the cards left', async () => {
    const first = await settled('103', 1)
    const drawn = (await result(first)).giftList[0]
    // Read after the draw, so it is the count with the drawn prize already taken out; putting it
    // back makes it one more.
    const left = (await box('103')).caseGiftList.find((g) => g.id === drawn.id)!.giftCount
    await control({ boxId: '103', gifts: [5] })
    const env = await api().functionCardUse(first)
    expect(env.code).toBe(200)
    const redo = present(env.data).orderId
    expect(redo).not.toBe(first)
    const seen = await poll(redo)
    expect(seen.at(-1)).toMatchObject({ status: '2', cardCount: 1 })
    expect(seen.at(-1)!.giftList.map((g) => g.giftType)).toEqual([5])
    // Skipped when the first prize was of type 5 too: the redraw may then take out the same prize
    // that was put back, and the count would not rise.
    if (drawn.giftType !== 5) expect((await box('103')).caseGiftList.find((g) => g.id === drawn.id)!.giftCount).toBe(Number(left) + 1)
    // A second card names the first order again and redoes the newest redraw.
    expect((await api().functionCardUse(first)).code).toBe(200)
    // The second redraw has not been polled, so it is undrawn. Both cards are used up by now as
    // well, and the message shows that the undrawn check comes first.
    expect((await api().functionCardUse(first))).toMatchObject({ code: 500, message: '订单尚未开奖，暂不能使用反悔卡' })
  })

  it.each([
    ['an order not drawn yet', async () => present((await order('103', { count: 1 })).data).orderId, '订单尚未开奖，暂不能使用反悔卡'],
    [
      'an order the control closes to cards',
      async () => {
        // The order is made inside a function, so the control is posted when the case runs, right
        // before the order it is meant for.
        await control({ useCard: false })
        return settled('111', 1)
      },
      '该订单不可使用反悔卡',
    ],
    ['an unknown order', async () => 'NOPE', '订单不存在'],
  ])('refuses %s', async (_n, make, message) => {
    const id = await make()
    expect(await api().functionCardUse(id)).toMatchObject({ code: 500, message })
  })

  it('refuses once the cards are gone', async () => {
    const id = await settled('111', 1)
    let last: DrawResult | undefined
    // Each redraw is polled to its end before the next card, and both cards name the first order's
    // id.
    for (let i = 0; i < 2; i++) last = (await poll(present((await api().functionCardUse(id)).data).orderId)).at(-1)
    expect(last).toMatchObject({ status: '2', cardCount: 0 })
    expect(await api().functionCardUse(id)).toMatchObject({ code: 500, message: '反悔卡数量不足' })
  })
})

describe('pickers and voucher purchase', () => {
  it('the coupon picker lists usable coupons of the series, and the rest apart', async () => {
    const list = async (q: Record<string, unknown>) => present((await api().getCurrentMemberRelations({ pageSize: 100, pageNum: 1, platform: '3', id: '', count: 1, caseId: '103', modelId: 'M103', ...q })).data).list
    expect((await list({ type: '1' })).map((c) => c.id)).toEqual(['CP1001'])
    const rest = await list({ type: '0' })
    // CP1002 is here for its series alone, so it carries no useStatus; CP1003 is the used one.
    expect(rest.map((c) => [c.id, c.useStatus])).toEqual([['CP1002', undefined], ['CP1003', 1], ['CP1004', 2]])
    // Asked for under its own series, CP1002 moves to the usable list and has useStatus 0.
    expect((await list({ type: '1', modelId: 'M102', id: 'CP9' }))[0]).toMatchObject({ id: 'CP1002', useStatus: 0, luckType: 1 })
  })

  it('the currency picker reads the balance; the store takes the currency switch', async () => {
    // 54 agrees with the vouchers seen above: 3 for box 103, 50 for 102 and 1 for 110. The two
    // coupons match the usable ones, CP1001 and CP1002.
    expect((await api().gemBalance()).data).toMatchObject({ integralCount: 2500, voucherCount: 54, couponCount: 2 })
    const a = api()
    await a.checkCreateOrder()
    expect(a.fields.isShowGem).toBe(1)
  })

  it('a voucher purchase paid at the cashier adds vouchers for the box', async () => {
    const offer = present((await api().getVoucherInfo('104')).data)
    expect(offer).toMatchObject({ casePrice: '49.00', voucherNum: 0, caseProductResult: { caseName: '古风画卷·一番赏' }, productInfo: { giftName: '星澜卡' }, payWayList: [{ payWayCode: 'alipay' }, { payWayCode: 'wxpay' }] })
    const env = await api().caseVoucherWxMiniGenerateorder({ caseId: '104', num: 30, payWayCode: 'wxpay' })
    expect(env.code).toBe(200)
    await cashier('success').pay(present(env.data).payment, 1)
    expect((await box('104')).voucherNum).toBe(30)
    expect(await api().caseVoucherWxMiniGenerateorder({ caseId: '104', num: 1001, payWayCode: 'alipay' })).toMatchObject({ code: 500, message: '最多一次购买1000张' })
  })
})
