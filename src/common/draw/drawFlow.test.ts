/*
 * Drives the draw flow with fake timers and a mocked draw API, from the first poll request to the
 * status the overlays read. Each test queues server replies, starts an order through the bounded
 * poll or the pay-wait poll, moves the clock with after() and then reads the flow's state, the
 * recorded toasts and dialogs, or the page callbacks. The mocks are shared by the whole file, so
 * they are reset before each test, while platform, scope, box and callbacks are built anew. The
 * last group calls the pure helpers directly and needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import type { PageEntry } from '@/platform/pageStack'
import { drawEntries, type DrawApi } from '@/core/catalogue/draw'
import { readThrough } from '@/core/apiDouble'
import type { CaseDetail } from '@/core/records/caseDetail'
import { CLOSED_ORDER_TEXT, createDrawFlow, legendChoice, reelStrip, refundTime, refundUse, resultStatus, REEL_SLOTS, WON_SLOT } from './drawFlow'

const calls = { checkGift: vi.fn(), functionCardUse: vi.fn(), checkCreateOrder: vi.fn() }
const api = readThrough<DrawApi>(calls, drawEntries)
;(api as unknown as Record<string, unknown>).checkCreateOrder = calls.checkCreateOrder

const gift = (giftType: number, id: number | string = giftType) => ({ id, giftType, giftName: '奖品' + id })
const plain = (n: number) => Array.from({ length: n }, (_, i) => gift(3, 'p' + i))
const pending = envelope({ status: '1' })
/**
 * The status is a number here, yet settle() matches the text '2', so these tests also rely on the
 * reply being converted before it gets there. Six prizes of type 3 skip the reels; up to five run
 * them.
 */
const drawnWith = (giftList: unknown[], over: Record<string, unknown> = {}) => envelope({ status: 2, giftList, cardCount: 2, useCard: true, ...over })

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
let box: CaseDetail
type Fn = ReturnType<typeof vi.fn<() => void>>
let deps: { body: { start: Fn }; closeBuy: Fn; payLoading: { open: Fn; close: Fn }; readSilent: Fn; refresh: Fn }

function flow(entry?: PageEntry) {
  return createDrawFlow({
    scope,
    // Box and body are read through the variables at call time, so a test can replace box even
    // after the flow exists, as the redraw test does.
    box: () => box,
    body: () => deps.body,
    closeBuy: deps.closeBuy,
    payLoading: () => deps.payLoading,
    readSilent: deps.readSilent,
    refresh: deps.refresh,
    payBackId: () => 'order-1',
    api,
    entry,
  })
}
const vibrations = () => (kit.platform.vibration as unknown as { count: number }).count
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])

/**
 * The advance by 0 lets replies that are already resolved run their handlers, so a poll's first
 * answer is settled before the clock moves. The time passed is still exactly ms.
 */
async function after(ms = 0) {
  await vi.advanceTimersByTimeAsync(0)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  kit = testPlatform()
  scope = createScope()
  // Only 'in' has stock: inStock() drops 'out' because its giftCount is 0. With isConnect 0 the
  // box runs the reels, not the link game.
  box = { id: 'b1', caseType: 2, isConnect: 0, heroDetail: {}, caseGiftTypes: [], corvelCaseProductTypeProbabilities: [], caseGiftList: [{ ...gift(3, 'in'), giftCount: 2 }, { ...gift(2, 'out'), giftCount: 0 }] }
  const fn = () => vi.fn<() => void>()
  deps = { body: { start: fn() }, closeBuy: fn(), payLoading: { open: fn(), close: fn() }, readSilent: fn(), refresh: fn() }
  // The reset also discards replies a test queued but did not use; they would otherwise answer the
  // next test's requests.
  for (const fn of Object.values(calls)) fn.mockReset()
  // This must follow the reset. drawn() chains .catch on the returned value, so a mock giving
  // undefined would throw before any prize reached the state.
  calls.checkCreateOrder.mockResolvedValue(undefined)
})
// Disposing the scope ends polls that are still pending, such as those fed by an endless pending
// reply, before real timers come back.
afterEach(() => {
  scope.dispose()
  vi.useRealTimers()
})

describe('the bounded poll', () => {
  it('sends exactly ten requests a second apart, then shows the time-out notice', async () => {
    calls.checkGift.mockResolvedValue(pending)
    const f = flow()
    f.kaijiang('o9')
    await after()
    expect(f.state.loadingText).toBe('订单支付中')
    expect(f.state.luckyAnimateList.map((g) => g.id)).toEqual(['in'])
    // Requests go out at 0, 1000, 2000 ms and so on, so at 8999 ms nine were sent. The tenth
    // leaves at 9000 ms, and its pending reply brings the notice at once, not a second later.
    await after(8999)
    expect(calls.checkGift).toHaveBeenCalledTimes(9)
    expect(f.state.showRequestTimeoutTip).toBe(false)
    await after(1)
    expect(calls.checkGift).toHaveBeenCalledTimes(10)
    expect(f.state.showRequestTimeoutTip).toBe(true)
    expect(f.state.loadingText).toBe('')
    await after(5000)
    expect(calls.checkGift).toHaveBeenCalledTimes(10)
    expect(calls.checkGift).toHaveBeenCalledWith('o9')
    f.closeTimeoutTip()
    expect(f.state.showRequestTimeoutTip).toBe(false)
  })

  // A rejected request ends the poll through onEnd alone, which clears the loading text. Neither
  // onSettle nor onGiveUp runs, so no toast, notice or status change follows.
  it('a failed request ends it without a word', async () => {
    calls.checkGift.mockResolvedValueOnce(pending).mockRejectedValueOnce(new Error('offline'))
    const f = flow()
    f.kaijiang('o9')
    await after(5000)
    expect(calls.checkGift).toHaveBeenCalledTimes(2)
    expect(f.state.loadingText).toBe('')
    expect(f.state.showRequestTimeoutTip).toBe(false)
    expect(kit.ui.toasts).toEqual([])
    expect(f.state.luckyStatus).toBe('wait')
  })

  // The second request is in flight when the scope is disposed. Status '5' would reach settle()'s
  // default branch and toast 支付失败, so an empty toast list proves the late reply was dropped.
  it('stops when the page unloads, and a reply on its way shows nothing', async () => {
    let answer!: (v: unknown) => void
    calls.checkGift.mockResolvedValueOnce(pending).mockReturnValueOnce(new Promise((r) => (answer = r)))
    const f = flow()
    f.kaijiang('o9')
    await after(1000)
    scope.dispose()
    answer(envelope({ status: '5' }))
    await after(20000)
    expect(calls.checkGift).toHaveBeenCalledTimes(2)
    expect(kit.ui.toasts).toEqual([])
    expect(f.state.showRequestTimeoutTip).toBe(false)
  })

  it('shows no dialog or toast while another page covers the box page', async () => {
    // The stack's top is a different object from the entry given to the flow, so the page counts
    // as covered. On a visible page '3' would open the dialog and '7' would toast.
    const entry = {} as PageEntry
    ;(kit.stack as { top: unknown }).top = { id: 'other' }
    calls.checkGift.mockResolvedValueOnce(envelope({ status: '3' })).mockResolvedValueOnce(envelope({ status: '7' }))
    const f = flow(entry)
    f.kaijiang('a')
    await after()
    f.kaijiang('b')
    await after()
    expect(kit.ui.dialogs).toEqual([])
    expect(kit.ui.toasts).toEqual([])
  })
})

describe('settling', () => {
  it('"3" asks the platform dialog with a cancel button; "9" opens the refund notice; any other says 支付失败', async () => {
    const refund = { caseName: '箱', gemAmount: 300 }
    // The replies are used up in this order, one for each order id, since every order settles on
    // its first request. The last one carries no result, so it falls into the same default branch
    // as '4'.
    calls.checkGift
      .mockResolvedValueOnce(envelope({ status: 3 }))
      .mockResolvedValueOnce(envelope({ status: '9', corvelOrderDetail: refund }))
      .mockResolvedValueOnce(envelope({ status: '4' }))
      .mockResolvedValueOnce(envelope(null, 500))
    const f = flow()
    for (const id of ['a', 'b', 'c', 'd']) {
      f.kaijiang(id)
      await after()
    }
    expect(kit.ui.dialogs).toEqual([expect.objectContaining({ title: '提示', content: CLOSED_ORDER_TEXT, showCancel: true })])
    expect(f.state.isRefundTips).toBe(true)
    expect(f.state.RefundTipsData).toEqual(refund)
    expect(toasts()).toEqual([
      ['支付失败', 'error'],
      ['支付失败', 'error'],
    ])
    f.closeRefundTips()
    expect(f.state.isRefundTips).toBe(false)
    expect(f.state.luckyStatus).toBe('wait')
  })

  // The star-ray prize has no reel, so six prizes won give five reels, which is exactly the limit
  // and still runs them. It remains in getluckList, where resultStatus() finds it and picks
  // nResult.
  it('five plain prizes and a star-ray prize: five reels, the star-ray video 800 ms after the last reel, then the result', async () => {
    calls.checkGift.mockResolvedValueOnce(pending).mockResolvedValueOnce(drawnWith([...plain(5), gift(28, 's')], { picStyle: { headPic: 'h' } }))
    const f = flow()
    f.kaijiang('o')
    await after(1000)
    expect(calls.checkCreateOrder).toHaveBeenCalledTimes(1)
    expect(f.state.luckyStatus).toBe('start')
    expect(f.state.animateLuckList).toHaveLength(5)
    expect(f.state.getluckList).toHaveLength(6)
    expect(f.state).toMatchObject({ cardCount: 2, useCard: true, picList: { headPic: 'h' }, loadingText: '' })
    // The reels end 500 ms apart, so a wait of 800 ms counted from the first end would already
    // have run out inside this loop. After the loop 500 ms have passed since the last end, and 300
    // more complete the wait.
    for (let i = 0; i < 5; i++) {
      f.animateEnd()
      await after(500)
    }
    expect(f.state.luckyStatus).toBe('start')
    await after(300)
    expect(f.state.luckyStatus).toBe('nResult')
    expect(vibrations()).toBe(1)
    f.closeNshangAN()
    expect(f.state.luckyStatus).toBe('result')
  })

  // Six reel prizes exceed the limit of five, so drawn() vibrates and sets the final status itself
  // without passing through 'start'. A top prize in the list still gets its video first.
  it.each([
    ['six plain prizes', plain(6), 'result'],
    ['six plain prizes and a top prize', [...plain(6), gift(1, 't')], 'legendResult'],
  ])('%s: no reels, a vibration and the status at once', async (_name, list, status) => {
    calls.checkGift.mockResolvedValueOnce(drawnWith(list))
    const f = flow()
    f.kaijiang('o')
    await after()
    expect(f.state.luckyStatus).toBe(status)
    expect(vibrations()).toBe(1)
  })

  // Type 33 has no reel, which leaves five and keeps the draw under the limit. The status stays
  // 'wait' while the body plays, and showResult() goes straight to 'result' for a link box
  // although the list holds a top prize that would otherwise give legendResult.
  it('the link game hands five prizes to the body; its showResult then opens the result', async () => {
    box = { ...box, isConnect: 1 }
    calls.checkGift.mockResolvedValueOnce(drawnWith([...plain(4), gift(1, 't'), gift(33, 'c')]))
    const f = flow()
    f.kaijiang('o')
    await after()
    expect(deps.body.start).toHaveBeenCalledTimes(1)
    expect(f.state.luckyStatus).toBe('wait')
    f.showResult()
    expect(f.state.luckyStatus).toBe('result')
  })

  // An empty reel list is not above the limit, so the status becomes 'start', but no reel exists
  // to report its end. Only the skip moves on, here to nResult because of the type 28 prize.
  it('a prize list with no reel prize waits on the empty frame until the skip', async () => {
    calls.checkGift.mockResolvedValueOnce(drawnWith([gift(28), gift(30), gift(31), gift(33)]))
    const f = flow()
    f.kaijiang('o')
    await after(5000)
    expect(f.state.luckyStatus).toBe('start')
    expect(f.state.animateLuckList).toEqual([])
    f.animateSkip()
    expect(f.state.luckyStatus).toBe('nResult')
  })

  // The skip comes 400 ms into the 800 ms wait and has to cancel it. The later animateEnd()
  // arrives in status 'wait' and is ignored, so the closed result does not reopen. The count of 0
  // holds because animateSkip() sets the status without showResult().
  it('the skip after some reels ended sets the status once, without vibration', async () => {
    calls.checkGift.mockResolvedValueOnce(drawnWith(plain(3)))
    const f = flow()
    f.kaijiang('o')
    await after()
    f.animateEnd()
    await after(400)
    f.animateSkip()
    expect(f.state.luckyStatus).toBe('result')
    f.closeLuck()
    f.animateEnd()
    await after(2000)
    expect(f.state.luckyStatus).toBe('wait')
    expect(vibrations()).toBe(0)
    expect(deps.readSilent).toHaveBeenCalledTimes(1)
  })
})

describe('the poll after a payment', () => {
  it('has no limit and settles by closing the buy sheet and the pay-wait overlay', async () => {
    calls.checkGift.mockResolvedValue(pending)
    const f = flow()
    f.jumpPayLoading('p')
    // Requests at 0 to 29000 ms make 30, three times the bounded limit, with no notice. The
    // loading text stays empty because only the bounded poll writes it.
    await after(29000)
    expect(calls.checkGift).toHaveBeenCalledTimes(30)
    expect(f.state.showRequestTimeoutTip).toBe(false)
    expect(f.state.loadingText).toBe('')
    calls.checkGift.mockResolvedValue(drawnWith(plain(2)))
    await after(1000)
    expect(deps.closeBuy).toHaveBeenCalledTimes(1)
    expect(deps.payLoading.close).toHaveBeenCalledTimes(1)
    expect(f.state.luckyStatus).toBe('start')
  })

  // Here the scope lives on, so it is closePayLoading() that must discard the reply. If it got
  // through, the buy sheet would close and the reels would start for an order no longer followed.
  it('closing the pay-wait overlay drops a reply on its way and asks no more', async () => {
    let answer!: (v: unknown) => void
    calls.checkGift.mockResolvedValueOnce(pending).mockReturnValueOnce(new Promise((r) => (answer = r)))
    const f = flow()
    f.jumpPayLoading('p')
    await after(1000)
    f.closePayLoading()
    answer(drawnWith(plain(2)))
    await after(5000)
    expect(calls.checkGift).toHaveBeenCalledTimes(2)
    expect(f.state.luckyStatus).toBe('wait')
    expect(deps.closeBuy).not.toHaveBeenCalled()
  })
})

describe('the regret card', () => {
  // Six plain prizes skip the reels, so the flow stands at 'result' after a single checkGift call.
  // Tests that count calls must include that one.
  async function atResult(cardCount: unknown = 2) {
    calls.checkGift.mockResolvedValueOnce(drawnWith(plain(6), { cardCount }))
    const f = flow()
    f.kaijiang('o')
    await after()
    return f
  }

  it('opens its dialog only with a card left; 取消 refreshes the box', async () => {
    // A count sent as the text '0' is compared as a number, so goRePlay() returns early and leaves
    // the result open.
    const none = await atResult('0')
    none.goRePlay()
    expect(none.state).toMatchObject({ luckyStatus: 'result', showReplay: false })
    const f = await atResult(1)
    f.goRePlay()
    expect(f.state).toMatchObject({ luckyStatus: 'wait', showReplay: true })
    f.cancelReplay()
    expect(f.state.showReplay).toBe(false)
    expect(deps.refresh).toHaveBeenCalledTimes(1)
  })

  it('redraws the order the buy flow made, one at a time, keeping the strip; a pending redraw still ends in the time-out notice', async () => {
    const f = await atResult()
    const strip = f.state.luckyAnimateList
    // The box is emptied after the first draw so that rereading it would show. comFireReplay()
    // calls follow() directly, and the bounded poll does not refill the strip, so the old one
    // stays.
    box = { ...box, caseGiftList: [] }
    let answer!: (v: unknown) => void
    calls.functionCardUse.mockReturnValueOnce(new Promise((r) => (answer = r)))
    calls.checkGift.mockResolvedValue(pending)
    void f.comFireReplay()
    // The second call arrives while the card request is unanswered and is dropped, hence one
    // loading mask and one functionCardUse call.
    void f.comFireReplay()
    expect(kit.ui.loading).toEqual(['加载中'])
    answer(envelope({ orderId: 'o2' }))
    // The redraw sends its ten requests from 0 to 9000 ms; with the one from atResult() that makes
    // 11.
    await after(10000)
    expect(calls.functionCardUse).toHaveBeenCalledTimes(1)
    expect(calls.functionCardUse).toHaveBeenCalledWith('order-1')
    expect(kit.ui.loadingShown).toBe(false)
    expect(calls.checkGift).toHaveBeenLastCalledWith('o2')
    expect(calls.checkGift).toHaveBeenCalledTimes(11)
    expect(f.state.luckyAnimateList).toEqual(strip)
    expect(f.state.showRequestTimeoutTip).toBe(true)
  })

  // The replies are queued inside functions because the table is built before any test runs, and
  // the reset in beforeEach would wipe replies queued earlier. Both failures must hide the loading
  // mask, and neither starts a poll.
  it.each([
    ['a refusal toasts its message', () => calls.functionCardUse.mockResolvedValueOnce({ code: 500, message: '反悔卡不足', data: null }), ['反悔卡不足', 'none']],
    ['a failed call toasts 连接星澜失败', () => calls.functionCardUse.mockRejectedValueOnce(new Error('x')), ['连接星澜失败', 'error']],
  ])('%s', async (_name, arrange, toast) => {
    const f = await atResult()
    arrange()
    await f.comFireReplay()
    expect(toasts()).toEqual([toast])
    expect(kit.ui.loadingShown).toBe(false)
  })
})

describe('what the overlays read', () => {
  // The rows fix the order of precedence: type 28 wins over type 1, a type sent as text still
  // matches, and type 32 has no video of its own.
  it.each([
    [[gift(1), gift(28)], 'nResult'],
    [[gift(3), gift('1' as unknown as number)], 'legendResult'],
    [[gift(3), gift(32)], 'result'],
  ])('%j after the reels: %s', (list, status) => {
    expect(resultStatus(list)).toBe(status)
  })

  // Types 0, 27 and 32 are filtered from the pool, leaving a, b and c. The won prize is itself of
  // type 32: it is written into its slot after the shuffle, so the filter does not touch it.
  it('a strip has 100 slots, the won prize at slot 85, and no special prize elsewhere', () => {
    const list = [gift(3, 'a'), gift(0, 'z'), gift(4, 'b'), gift(27, 'y'), gift(32, 'x'), gift(1, 'c')]
    const won = gift(32, 'won')
    const strip = reelStrip(list, won)
    expect(strip).toHaveLength(REEL_SLOTS)
    expect(strip[WON_SLOT]).toBe(won)
    const others = strip.filter((_, i) => i !== WON_SLOT).map((g) => g.id)
    expect(new Set(others)).toEqual(new Set(['a', 'b', 'c']))
    // 33 whole copies of three prizes and the first once more, less the slot the won prize took.
    const counts = ['a', 'b', 'c'].map((id) => others.filter((o) => o === id).length)
    expect(counts.reduce((x, y) => x + y)).toBe(99)
    // Before the won prize is placed, a fills 34 slots and b and c 33 each. The shuffle decides
    // whose copy is overwritten, so only the upper bound is certain.
    expect(Math.max(...counts)).toBeLessThanOrEqual(34)
  })

  // Slots are filled from source[i % 150] for i below 100, so ids 100 to 149 are never picked, and
  // the shuffle only swaps within the strip.
  it('of 150 eligible prizes only the first 100 can appear; with none eligible the won prize fills the strip', () => {
    const many = Array.from({ length: 150 }, (_, i) => gift(3, i))
    const ids = reelStrip(many, gift(2, 'w')).filter((_, i) => i !== WON_SLOT).map((g) => Number(g.id))
    expect(Math.max(...ids)).toBeLessThan(100)
    expect(new Set(reelStrip([gift(0)], gift(2, 'w')).map((g) => g.id))).toEqual(new Set(['w']))
  })

  // The first top prize in the list decides both picture and video: in the last row caseType 1 of
  // 't' selects aTypeVideoV3, although 'u' has caseType 2. A caseType sent as text counts too.
  it.each([
    ['nResult', [gift(1, 't'), gift(28, 's')], 's', '/xingLan/static/image/nPlayVideo.mp4'],
    ['legendResult', [gift(3), { ...gift(1, 't'), caseType: '2' }], 't', '/xingLan/static/image/legendVideoV3.mp4'],
    ['legendResult', [{ ...gift(1, 't'), caseType: 1 }, { ...gift(1, 'u'), caseType: 2 }], 't', '/xingLan/static/image/aTypeVideoV3.mp4'],
  ])('%s of %j shows %s with %s', (status, list, id, video) => {
    expect(legendChoice(status, list)).toEqual({ gift: expect.objectContaining({ id }), video })
  })

  // joiner is true only when star jade and a coupon were both used. toEqual ignores keys that are
  // undefined, so the voucher-only case can leave gem and coupon out. A time that cannot be parsed
  // comes back unchanged.
  it('the refund notice prints the time short and what the order used', () => {
    expect(refundTime('2026-03-04 05:06:07')).toBe('26-03-04 05:06:07')
    expect(refundTime('昨天')).toBe('昨天')
    expect(refundUse({ gemAmount: 300, couponAmount: '5', voucherNum: 0 })).toEqual({ gem: '300星玉', joiner: true, coupon: '5元优惠券', voucher: undefined })
    expect(refundUse({ gemAmount: 0, voucherNum: 2 })).toEqual({ joiner: false, voucher: '兑换券2张' })
    expect(refundUse({})).toBeUndefined()
  })
})
