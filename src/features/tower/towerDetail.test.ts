/*
 * Runs the floor page's logic without rendering it: loading the box, quoting, ordering, polling
 * for the result, the reels and the summit claim. The three popups are mocks, so the tests watch
 * when the page opens or closes them and call its handlers in their place. The catalogue's
 * requests are mocks too, and fake timers drive the tap guard, the poll and the pause after the
 * reels. Progress is read mainly from state.luckyStatus, which leaves wait for start and returns
 * to wait when the result is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import type { PageEntry } from '@/platform/pageStack'
import { scramble } from '../../../gateway/scramble'

const api = vi.hoisted(() => ({
  Boxdetail: vi.fn(),
  getOrderOrPayList: vi.fn(),
  v2generateOrder: vi.fn(),
  getWxMiniPaySwitch: vi.fn(),
  checkGift: vi.fn(),
  towerReceive: vi.fn(),
}))
// The double wraps the real catalogue with these mocks, which were hoisted so that they exist when
// the factory runs.
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { afterReels, useTowerDetail, type TowerWidgets } from './towerDetail'
import { TIMEOUT_TEXT } from '@/common/draw/resultPoll'

const gift = (id: string, over: Record<string, unknown> = {}) => ({ id, giftType: 3, giftName: '奖品' + id, ...over })
/**
 * Prize b has a giftCount of 0 and is left out of the reels' filler list, which is why later tests
 * expect only a in luckyAnimateList.
 */
const floorBox = {
  id: '301',
  updateTime: 'u9',
  casePrice: 9.9,
  caseType: 2,
  caseGiftList: [gift('a', { giftCount: 3 }), gift('b', { giftCount: 0 })],
}
/**
 * The order is built from these fields: voucherNum 0 becomes isVoucher false, and coupon.id and
 * discountId are passed on.
 */
const quote = (over: Record<string, unknown> = {}) => ({
  payAmount: 9.9,
  coupon: { id: 'c7', amount: 2 },
  voucherNum: 0,
  discountId: 'd1',
  payWayList: [{ payWayCode: 'ALI' }, { payWayCode: 'WX' }],
  ...over,
})
/**
 * Status '1' keeps the poll going, and '2' carries the prizes and ends it.
 */
const pending = envelope({ status: '1' })
const drawn = (giftList: unknown[]) => envelope({ status: '2', giftList, picStyle: { headPic: 'h' } })

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
let widgets: { playPopup: { open: ReturnType<typeof vi.fn>; closeBuy: ReturnType<typeof vi.fn> }; buyRules: { open: ReturnType<typeof vi.fn> }; getTopAnimation: { open: ReturnType<typeof vi.fn> } }

/**
 * The zero step comes first so that pending replies settle and set their timers; only then is the
 * clock moved by ms.
 */
async function after(ms = 0) {
  await vi.advanceTimersByTimeAsync(0)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}

/**
 * Query values are strings, as they arrive from a page address, so 'false' has to be read as text.
 * A test's own values replace the defaults.
 */
async function floor(query: Record<string, string> = {}, entry?: PageEntry) {
  const p = useTowerDetail(() => widgets as unknown as TowerWidgets, { scope, entry })
  p.load({ id: '301', background: 'https://cdn.example.com/bg.png', towerIndex: '2', isTop: 'false', isUserTop: 'false', towerId: 't3', ...query })
  await after()
  return p
}
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])
/**
 * Parameters of the n-th quote request, counted from zero; the box id is the argument before them.
 */
const quoteQuery = (n: number) => api.getOrderOrPayList.mock.calls[n][1]

/** A floor with an order placed and paid; the poll has not answered yet. */
async function ordered(order: Record<string, unknown> = { orderId: 'o1', isSuccess: true }) {
  // The play tap has to be answered before goPay, since the coupon and discount of the order are
  // taken from the quote it loads.
  const p = await floor()
  api.v2generateOrder.mockResolvedValue(envelope(order))
  p.tapPlay()
  await after()
  await p.goPay(0)
  return p
}

beforeEach(() => {
  vi.useFakeTimers()
  kit = testPlatform()
  scope = createScope()
  widgets = { playPopup: { open: vi.fn(), closeBuy: vi.fn() }, buyRules: { open: vi.fn() }, getTopAnimation: { open: vi.fn() } }
  // The reset drops call counts as well as queued answers, so the defaults below have to be set
  // after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.Boxdetail.mockResolvedValue(envelope(scramble(floorBox)))
  api.getOrderOrPayList.mockResolvedValue(envelope(quote()))
  api.getWxMiniPaySwitch.mockResolvedValue(envelope({ value: 'N', name: '' }))
  api.checkGift.mockResolvedValue(pending)
})
afterEach(() => {
  // The scope is disposed while the fake clock is still installed, so a poll that is still running
  // ends with its own test.
  scope.dispose()
  vi.useRealTimers()
})

describe('loading the floor', () => {
  // The index counts from zero: '19' is the twentieth floor, written in Chinese numerals, while
  // '99' gives 100 in digits. On the summit the index is ignored.
  it.each([
    [{ towerIndex: '0' }, '第一层'],
    [{ towerIndex: '19' }, '第二十层'],
    [{ towerIndex: '99' }, '第100层'],
    [{ towerIndex: '4', isTop: 'true' }, '通关奖励'],
  ])('%j is headed %s', async (query, heading) => {
    const p = await floor(query)
    expect(p.heading.value).toBe(heading)
  })

  it('reads the box once under "加载中"; a refusal toasts and leaves the page without a record', async () => {
    const p = await floor()
    expect(api.Boxdetail).toHaveBeenCalledWith('301')
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(p.state).toMatchObject({ ready: true, isTop: false, towerId: 't3', background: 'https://cdn.example.com/bg.png' })
    // The default answer is replaced after the first floor has loaded, so the single toast can
    // only come from the second.
    api.Boxdetail.mockResolvedValue({ code: 500, message: '楼层不存在', data: null })
    const refused = await floor()
    expect(refused.state.ready).toBe(false)
    expect(toasts()).toEqual([['楼层不存在', 'none']])
  })
})

describe('the quote', () => {
  // Requests are counted from zero: 0 is the play tap, 1 and 2 are the two coupon choices, 3 the
  // 星玉 choice and 4 the second play tap. Each answered quote opens the sheet, hence five openings
  // at the end.
  it('always sends couponId and isCoupon: a play tap drops the coupon, the pickers set them', async () => {
    const p = await floor()
    p.tapPlay()
    await after()
    expect(kit.ui.loading).toContain('获取订单信息中')
    expect(api.getOrderOrPayList).toHaveBeenLastCalledWith('301', { count: 1, updateTime: 'u9', couponId: '', isGem: true, isCoupon: true })
    expect(widgets.playPopup.open).toHaveBeenCalledTimes(1)
    expect(p.quote.state.quote.discountId).toBe('d1')

    // Choosing a coupon sends its id with isCoupon true. Handing back an empty id means no coupon,
    // which turns isCoupon off and keeps it off for later quotes.
    await p.quote.handBacks.selectCoupon({ id: 'c9', amount: '5' })
    expect(quoteQuery(1)).toMatchObject({ couponId: 'c9', isCoupon: true })
    await p.quote.handBacks.selectCoupon({ id: '', amount: '' })
    await p.quote.handBacks.selectGem(false)
    expect(quoteQuery(3)).toMatchObject({ couponId: '', isCoupon: false, isGem: false })
    // The choices stay for the next draw of the floor.
    await vi.advanceTimersByTimeAsync(500)
    p.tapPlay()
    await after()
    expect(quoteQuery(4)).toMatchObject({ couponId: '', isCoupon: false, isGem: false })
    expect(widgets.playPopup.open).toHaveBeenCalledTimes(5)
  })

  it('two taps within 500 ms ask for one quote', async () => {
    const p = await floor()
    p.tapPlay()
    // One millisecond short of the 500 ms guard, so the second tap is still dropped.
    await after(499)
    p.tapPlay()
    await after()
    expect(api.getOrderOrPayList).toHaveBeenCalledTimes(1)
  })

  it('a quote that fails opens no sheet', async () => {
    const p = await floor()
    api.getOrderOrPayList.mockResolvedValue({ code: 500, message: '已售罄', data: null })
    p.tapPlay()
    await after()
    expect(toasts()).toEqual([['已售罄', 'none']])
    expect(widgets.playPopup.open).not.toHaveBeenCalled()
  })
})

describe('the order', () => {
  it('sends one draw of the quote with the chosen pay way, pays, closes the sheet and polls', async () => {
    // isSuccess false together with a payment string means money is still owed, so the platform
    // payment runs before the poll. Pay way 0 is ALI, which goes to the alipay provider.
    await ordered({ orderId: 'o1', payment: 'pay-o1', isSuccess: false })
    expect(api.v2generateOrder).toHaveBeenCalledWith(
      { count: 1, productId: '301', isGem: true, isVoucher: false, couponId: 'c7', updateTime: 'u9', discountId: 'd1', payWayCode: 'ALI' },
    )
    expect(kit.ui.loading).toContain('支付中')
    expect(kit.platform.payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'pay-o1' }])
    expect(widgets.playPopup.closeBuy).toHaveBeenCalledTimes(1)
    expect(api.checkGift).toHaveBeenCalledWith('o1')
  })

  it('the rules popup orders with the pay way chosen in the sheet', async () => {
    const p = await ordered()
    // checkPay takes no argument: it uses the index stored in the quote session, here 1 for WX.
    // The helper has already placed one order with ALI, so only the last call is compared.
    p.quote.choosePayWay(1)
    await p.checkPay()
    expect(api.v2generateOrder.mock.lastCall?.[0]).toMatchObject({ payWayCode: 'WX' })
  })

  // Settled orders skip the payment, and paid ones pass it; both are followed by the poll. A
  // cancelled payment, a pay switch of 'Y' and an empty order reply all leave the sheet open and
  // ask for no result.
  it.each([
    { outcome: 'settled', order: { orderId: 'o1', isSuccess: true }, arrange: (): void => undefined, followed: true },
    { outcome: 'paid', order: { orderId: 'o1', payment: 'p', isSuccess: false }, arrange: (): void => undefined, followed: true },
    { outcome: 'cancelled', order: { orderId: 'o1', payment: 'p', isSuccess: false }, arrange: (): void => void kit.platform.payment.answers.push(false), followed: false },
    { outcome: 'halted', order: { orderId: 'o1', payment: 'p', isSuccess: false }, arrange: (): void => void api.getWxMiniPaySwitch.mockResolvedValue(envelope({ value: 'Y', name: '支付维护中' })), followed: false },
    { outcome: 'failed', order: null, arrange: (): void => undefined, followed: false },
  ])('$outcome: the sheet closes and the poll starts only for a draw that runs', async ({ order, arrange, followed }) => {
    // The set-up is a function because the table is built before beforeEach creates kit, and it
    // has to run before the order reads its answers.
    arrange()
    await ordered(order as Record<string, unknown>)
    expect(widgets.playPopup.closeBuy).toHaveBeenCalledTimes(followed ? 1 : 0)
    expect(api.checkGift.mock.calls).toEqual(followed ? [['o1']] : [])
  })

  it('taps while an order is out send no second one', async () => {
    const p = await floor()
    let answer!: (v: unknown) => void
    // The reply is held back by hand so that the second tap falls while the first order is still
    // waiting.
    api.v2generateOrder.mockReturnValue(new Promise((r) => (answer = r)))
    void p.goPay(0)
    void p.goPay(0)
    answer(envelope({ orderId: 'o2', isSuccess: true }))
    await after()
    expect(api.v2generateOrder).toHaveBeenCalledTimes(1)
  })
})

describe('the bounded poll', () => {
  it('shows 订单支付中 without a mask, then tells its time-out in a dialog', async () => {
    // The text is the page's own state and not the platform's loading mask, which must already be
    // gone.
    const p = await ordered()
    expect(p.loadingText.value).toBe('订单支付中')
    expect(kit.ui.loadingShown).toBe(false)
    // The first check goes out at once and nine more follow within 9000 ms, which makes the ten
    // allowed.
    await after(9000)
    expect(api.checkGift).toHaveBeenCalledTimes(10)
    expect(kit.ui.dialogs).toEqual([expect.objectContaining({ title: '提示', content: TIMEOUT_TEXT, showCancel: true })])
    expect(p.loadingText.value).toBe('')
  })

  it('a "2" on the tenth reply still starts the reels, for every prize but 28, 30, 31 and 33', async () => {
    // Nine pending replies use up all but the last check, so the result arrives on the very one
    // that would otherwise time out.
    for (let i = 0; i < 9; i++) api.checkGift.mockResolvedValueOnce(pending)
    const won = [gift('x'), gift('y', { giftType: 1 }), ...[28, 30, 31, 33].map((t) => gift('n' + t, { giftType: t }))]
    api.checkGift.mockResolvedValueOnce(drawn(won))
    const p = await ordered()
    await after(9000)
    expect(api.checkGift).toHaveBeenCalledTimes(10)
    expect(p.state.luckyStatus).toBe('start')
    // The four excluded types are dropped from the prizes to be spun: six were won, and x and y
    // remain.
    expect(p.state.animateLuckList.map((g) => g.id)).toEqual(['x', 'y'])
    expect(p.state.luckyAnimateList.map((g) => g.id)).toEqual(['a'])
    expect(kit.ui.dialogs).toEqual([])
  })

  it('"9" toasts 支付失败: the floor has no refund notice', async () => {
    api.checkGift.mockResolvedValueOnce(envelope({ status: '9' }))
    const p = await ordered()
    expect(toasts()).toEqual([['支付失败', 'error']])
    expect(p.state.luckyStatus).toBe('wait')
    expect(p.loadingText.value).toBe('')
  })

  it('says nothing while another page covers the floor', async () => {
    ;(kit.stack as { top: unknown }).top = { id: 'other' }
    // An empty entry is passed as this page, and it differs from the entry on top of the stack, so
    // the page counts as covered. The 10000 ms are enough for the poll to time out, yet no dialog
    // appears.
    const p = await floor({}, {} as PageEntry)
    api.v2generateOrder.mockResolvedValue(envelope({ orderId: 'o1', isSuccess: true }))
    p.tapPlay()
    await after()
    await p.goPay(0)
    await after(10000)
    expect(kit.ui.dialogs).toEqual([])
  })
})

describe('after the reels', () => {
  // A climb (1) is looked for before a fall (2), and either comes before the summit check.
  // towerStatus may be a string or a number; 0 or a missing value means no move.
  it.each([
    ['a climb and a fall together: only the up video', [gift('u', { towerStatus: 1 }), gift('d', { towerStatus: '2' })], false, 'upResult'],
    ['a fall', [gift('p'), gift('d', { towerStatus: 2 })], false, 'downResult'],
    ['no move', [gift('p', { towerStatus: 0 })], false, 'result'],
    ['no move on the summit', [gift('p')], true, 'summit'],
    ['a climb on the summit', [gift('p', { towerStatus: 1 })], true, 'upResult'],
  ])('%s', (_name, list, isTop, next) => {
    expect(afterReels(list, isTop)).toBe(next)
  })

  it('800 ms after the last reel, with a vibration; a move sends the member back once after "放入背包"', async () => {
    api.checkGift.mockResolvedValueOnce(drawn([gift('x', { towerStatus: 1 }), gift('y')]))
    const p = await ordered()
    p.animateEnd()
    await after(500)
    // The 800 ms run from this second call, so the decision comes 1300 ms after the first reel
    // stopped.
    p.animateEnd()
    await after(799)
    expect(p.state.luckyStatus).toBe('start')
    await after(1)
    expect(p.state.luckyStatus).toBe('upResult')
    expect((kit.platform.vibration as unknown as { count: number }).count).toBe(1)
    p.closeTowerAn()
    expect(p.state.luckyStatus).toBe('result')
    p.closeLuck()
    // The second close must do nothing, otherwise the member would be taken back two pages.
    p.closeLuck()
    expect(p.state.luckyStatus).toBe('wait')
    expect(kit.opened).toEqual(['back'])
  })

  it('"跳过" decides at once without vibration; without a move the member stays on the floor', async () => {
    api.checkGift.mockResolvedValueOnce(drawn([gift('x')]))
    const p = await ordered()
    p.animateSkip()
    expect(p.state.luckyStatus).toBe('result')
    // Waits well past the 800 ms pause to show that skipping leaves no timer behind that could
    // vibrate or decide again.
    await after(2000)
    expect((kit.platform.vibration as unknown as { count: number }).count).toBe(0)
    p.closeLuck()
    expect(kit.opened).toEqual([])
    // Still the one request made when the floor was loaded: closing a result without a move does
    // not read the box again.
    expect(api.Boxdetail).toHaveBeenCalledTimes(1)
  })
})

describe('the summit claim', () => {
  it('runs the claimed prize through one reel, the summit animation and the result, then goes back once', async () => {
    const prize = gift('top', { giftType: 1, giftName: '登顶奖' })
    api.towerReceive.mockResolvedValue(envelope(prize))
    const p = await floor({ isTop: 'true', isUserTop: 'true' })
    p.tapTop()
    // The second tap comes while the claim is still out and must not send another.
    p.tapTop()
    await after()
    expect(api.towerReceive).toHaveBeenCalledTimes(1)
    expect(api.towerReceive).toHaveBeenCalledWith('t3')
    // The list holds just the entry made by loading the box, so the claim shows no mask of its
    // own.
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(p.state.luckyStatus).toBe('start')
    expect(p.state.animateLuckList).toEqual([prize])
    expect(p.state.luckyAnimateList.map((g) => g.id)).toEqual(['a'])
    p.animateEnd()
    await after(800)
    // The status is back at wait while the summit animation plays, because that popup runs on its
    // own. showTopResult then moves on to the result, as it would when the popup emits close.
    expect(p.state.luckyStatus).toBe('wait')
    expect(widgets.getTopAnimation.open).toHaveBeenCalledWith([prize])
    p.showTopResult()
    expect(p.state.luckyStatus).toBe('result')
    expect(p.state.resultData.giftList).toEqual([prize])
    p.closeLuck()
    expect(kit.opened).toEqual(['back'])
  })

  it('is ignored while the member is not on the summit; a refusal toasts its message', async () => {
    const off = await floor({ isTop: 'true', isUserTop: 'false' })
    off.tapTop()
    await after()
    expect(api.towerReceive).not.toHaveBeenCalled()
    api.towerReceive.mockResolvedValue({ code: 500, message: '已领取', data: null })
    // The page still checks with the server when the query says the member is on the summit. A
    // refusal leaves luckyStatus at wait, so no reel starts.
    const on = await floor({ isTop: 'true', isUserTop: 'true' })
    on.tapTop()
    await after()
    expect(toasts()).toEqual([['已领取', 'none']])
    expect(on.state.luckyStatus).toBe('wait')
  })
})
