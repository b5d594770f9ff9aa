/*
 * Drives the draw flow of the box page through whole orders and checks the status, notices, toasts
 * and vibrations it leaves behind. A test queues replies on the mocked calls, starts a poll with
 * kaijiang or jumpPayLoading, then moves the fake clock with after() and reads f.state. The mocks
 * in calls outlive a test, while kit, scope, box and deps are built anew before each one. Replies
 * have to be queued before the clock passes the request that consumes them, since polls ask once
 * at the start and then once a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { after, envelope, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import type { PageEntry } from '@/platform/pageStack'
import { drawEntries, type DrawApi } from '@/core/catalogue/draw'
import { readThrough } from '@/core/apiDouble'
import { BadReply } from '@/core/request'
import type { CaseDetail } from '@/core/records/caseDetail'
import { createDrawFlow } from './drawFlow'

/**
 * Module-level mocks, because api is built over them just once; beforeEach therefore resets them
 * instead of replacing them.
 */
const calls = { checkGift: vi.fn(), functionCardUse: vi.fn(), checkCreateOrder: vi.fn() }
/**
 * The mocks resolve to envelopes, while the flow reads plain results such as redrawn.orderId, so
 * replies are unwrapped by the draw entries between the two.
 */
const api = readThrough<DrawApi>(calls, drawEntries)

const gift = (giftType: number, id: number | string = giftType) => ({ id, giftType, giftName: '奖品' + id })
/**
 * Type 3 prizes have a reel, so the count passed here decides the path: plain(5) still runs reels,
 * plain(6) exceeds MAX_REELS and goes straight to the result.
 */
const plain = (n: number) => Array.from({ length: n }, (_, i) => gift(3, 'p' + i))
const pending = envelope({ status: '1' })
/**
 * The fields in over are spread last and win over the defaults, which is how the regret-card tests
 * set their own cardCount.
 */
const drawnWith = (giftList: unknown[], over: Record<string, unknown> = {}) => envelope({ status: 2, giftList, cardCount: 2, useCard: true, ...over })

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
let box: CaseDetail
type Fn = ReturnType<typeof vi.fn<() => void>>
let deps: { body: { start: Fn }; closeBuy: Fn; payLoading: { open: Fn; close: Fn }; readSilent: Fn; refresh: Fn }

/**
 * box, body and payLoading are read through functions, so a test may replace box after the flow
 * exists and the flow sees the new one. closeBuy, readSilent and refresh are taken from deps at
 * the moment of this call.
 */
function flow(entry?: PageEntry) {
  return createDrawFlow({
    scope,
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
/** The page's own entry, on top of the stack, as the box page passes it. */
const vibrations = () => (kit.platform.vibration as unknown as { count: number }).count
/**
 * Pairs each title with its icon, so one comparison covers the wording, the icon and the number of
 * toasts.
 */
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])

beforeEach(() => {
  // The clock is faked before the scope and flow exist, so the timers they start later are under
  // the test's control.
  vi.useFakeTimers()
  kit = testPlatform()
  scope = createScope()
  // One gift has two left and the other none, so a strip built from the stock holds "in" alone.
  box = { id: 'b1', caseType: 2, isConnect: 0, heroDetail: {}, caseGiftTypes: [], corvelCaseProductTypeProbabilities: [], caseGiftList: [{ ...gift(3, 'in'), giftCount: 2 }, { ...gift(2, 'out'), giftCount: 0 }] }
  const fn = () => vi.fn<() => void>()
  deps = { body: { start: fn() }, closeBuy: fn(), payLoading: { open: fn(), close: fn() }, readSilent: fn(), refresh: fn() }
  // A reset also drops one-time replies that a test queued but never consumed, which would
  // otherwise answer the next test's first request.
  for (const fn of Object.values(calls)) fn.mockReset()
  // Has to follow the reset, which would wipe this reply too.
  calls.checkCreateOrder.mockResolvedValue(undefined)
})
afterEach(() => {
  // Ends polls that are still pending, such as those without limit, while the fake clock is in
  // place.
  scope.dispose()
  vi.useRealTimers()
})

describe('the bounded poll', () => {
  it('reels from the prizes in stock, shows its loading text, and tells a time-out in the page', async () => {
    calls.checkGift.mockResolvedValue(pending)
    const f = flow()
    f.kaijiang('o9')
    await after()
    expect(f.loadingText.value).toBe('订单支付中')
    expect(f.state.luckyAnimateList.map((g) => g.id)).toEqual(['in'])
    // The first request goes out at once and nine more follow at one-second steps, so 9000 ms
    // gives the ten requests of the bounded poll.
    await after(9000)
    expect(calls.checkGift).toHaveBeenCalledTimes(10)
    expect(f.state.showRequestTimeoutTip).toBe(true)
    expect(f.loadingText.value).toBe('')
    // The time-out is told through the state the page renders, not through a platform dialog.
    expect(kit.ui.dialogs).toEqual([])
    f.closeTimeoutTip()
    expect(f.state.showRequestTimeoutTip).toBe(false)
  })

  it('follows one order at a time: a new one drops the reply the earlier one waits for', async () => {
    let answer!: (v: unknown) => void
    // The first request hangs until answer() is called; requests after it get the pending reply.
    calls.checkGift.mockReturnValueOnce(new Promise((r) => (answer = r))).mockResolvedValue(pending)
    const f = flow()
    f.kaijiang('first')
    await after()
    f.kaijiang('second')
    // The late reply belongs to "first". Were it accepted, its two reel prizes would move the
    // status to "start", so "wait" below proves it was dropped.
    answer(drawnWith(plain(2)))
    await after()
    expect(f.state.luckyStatus).toBe('wait')
    expect(f.loadingText.value).toBe('订单支付中')
  })
})

describe('settling', () => {
  it('"9" opens the refund notice with its order, until it is closed', async () => {
    const refund = { caseName: '箱', gemAmount: 300 }
    calls.checkGift.mockResolvedValueOnce(envelope({ status: '9', corvelOrderDetail: refund }))
    const f = flow()
    expect(f.state.isRefundTips).toBe(false)
    f.kaijiang('a')
    await after()
    expect(f.state.isRefundTips).toBe(true)
    expect(f.state.RefundTipsData).toEqual(refund)
    expect(kit.ui.toasts).toEqual([])
    f.closeRefundTips()
    expect(f.state.isRefundTips).toBe(false)
    // A refund touches only its own notice and data; the draw status never left "wait".
    expect(f.state.luckyStatus).toBe('wait')
  })

  it('five plain prizes and a star-ray prize: five reels, the star-ray video 800 ms after the last reel, then the result', async () => {
    // Type 28 has no reel, so six prizes are won but five are reeled, exactly the MAX_REELS limit
    // that still plays them. The pending reply first pushes the draw to the second request, at
    // 1000 ms.
    calls.checkGift.mockResolvedValueOnce(pending).mockResolvedValueOnce(drawnWith([...plain(5), gift(28, 's')], { picStyle: { headPic: 'h' } }))
    const f = flow()
    f.kaijiang('o')
    await after(1000)
    expect(calls.checkCreateOrder).toHaveBeenCalledTimes(1)
    expect(f.state.luckyStatus).toBe('start')
    expect(f.state.animateLuckList).toHaveLength(5)
    expect(f.state.getluckList).toHaveLength(6)
    expect(f.state).toMatchObject({ cardCount: 2, useCard: true, picList: { headPic: 'h' } })
    expect(f.loadingText.value).toBe('')
    // The flow doesn't tell the gatherer how many reels there are, so each end restarts the 800 ms
    // wait. Ends 500 ms apart never let it run out; after the fifth, 500 ms pass here and 300 ms
    // below, which makes 800.
    for (let i = 0; i < 5; i++) {
      f.animateEnd()
      await after(500)
    }
    expect(f.state.luckyStatus).toBe('start')
    await after(300)
    expect(f.state.luckyStatus).toBe('nResult')
    expect(vibrations()).toBe(1)
    // The video status is left by this call alone; only then does the result overlay open.
    f.closeNshangAN()
    expect(f.state.luckyStatus).toBe('result')
  })

  // Both lists hold more than five reel prizes. The added type 1 prize changes the status from
  // "result" to "legendResult".
  it.each([
    ['six plain prizes', plain(6), 'result'],
    ['six plain prizes and a top prize', [...plain(6), gift(1, 't')], 'legendResult'],
  ])('%s: no reels, a vibration and the status at once', async (_name, list, status) => {
    calls.checkGift.mockResolvedValueOnce(drawnWith(list))
    const f = flow(kit.onTop('box'))
    f.kaijiang('o')
    await after()
    expect(f.state.luckyStatus).toBe(status)
    expect(vibrations()).toBe(1)
  })

  it('the link game hands five prizes to the body; its showResult then opens the result', async () => {
    box = { ...box, isConnect: 1 }
    // Type 33 has no reel, which leaves five reel prizes; a sixth would skip the body and show the
    // result directly.
    calls.checkGift.mockResolvedValueOnce(drawnWith([...plain(4), gift(1, 't'), gift(33, 'c')]))
    const f = flow()
    f.kaijiang('o')
    await after()
    expect(deps.body.start).toHaveBeenCalledTimes(1)
    // The flow hands over to the body without touching the status, so nothing moves until
    // showResult is called.
    expect(f.state.luckyStatus).toBe('wait')
    f.showResult()
    // On a link box the status is plain "result", although the list holds a type 1 prize.
    expect(f.state.luckyStatus).toBe('result')
  })

  it('a prize list with no reel prize waits on the empty frame until the skip', async () => {
    // None of these four types has a reel, so the reel list is empty. Zero is not above the limit,
    // the status becomes "start", and with no reel to report an end only the skip leads on.
    calls.checkGift.mockResolvedValueOnce(drawnWith([gift(28), gift(30), gift(31), gift(33)]))
    const f = flow()
    f.kaijiang('o')
    await after(5000)
    expect(f.state.luckyStatus).toBe('start')
    expect(f.state.animateLuckList).toEqual([])
    f.animateSkip()
    expect(f.state.luckyStatus).toBe('nResult')
  })

  it('the skip after some reels ended sets the status once, without vibration', async () => {
    calls.checkGift.mockResolvedValueOnce(drawnWith(plain(3)))
    const f = flow()
    f.kaijiang('o')
    await after()
    f.animateEnd()
    // 400 ms is half of the wait that the first reel end began, so the skip has to cancel a timer
    // that is still running.
    await after(400)
    f.animateSkip()
    expect(f.state.luckyStatus).toBe('result')
    f.closeLuck()
    // An end reported after closing is ignored because the status is no longer "start"; otherwise
    // the closed result could come back within the next 2000 ms.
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
    // One request at once plus 29 at one-second steps gives 30, three times the point where a
    // bounded poll gives up.
    await after(29000)
    expect(calls.checkGift).toHaveBeenCalledTimes(30)
    expect(f.state.showRequestTimeoutTip).toBe(false)
    expect(f.loadingText.value).toBe('')
    // Replaces the standing pending reply, so the request one second later settles the order.
    calls.checkGift.mockResolvedValue(drawnWith(plain(2)))
    await after(1000)
    expect(deps.closeBuy).toHaveBeenCalledTimes(1)
    expect(deps.payLoading.close).toHaveBeenCalledTimes(1)
    expect(f.state.luckyStatus).toBe('start')
  })

  it.each([
    ['an error page instead of JSON (HTTP 500)', new BadReply('no envelope (HTTP 500)')],
    ['a dropped connection', new TransportError('no reply')],
  ])('%s ends it: the pay-wait overlay closes and 连接星澜失败 shows once; the buy sheet stays', async (_n, err) => {
    // The failure meets the second request, at 1000 ms. The remaining 14 seconds show that the
    // poll doesn't retry, even without a limit.
    calls.checkGift.mockResolvedValueOnce(pending).mockRejectedValueOnce(err)
    const f = flow(kit.onTop('box'))
    f.jumpPayLoading('p')
    await after(15000)
    expect(calls.checkGift).toHaveBeenCalledTimes(2)
    expect(deps.payLoading.close).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([['连接星澜失败', 'none']])
    // Closing the buy sheet belongs to settling; a failure closes just the overlay.
    expect(deps.closeBuy).not.toHaveBeenCalled()
    expect(f.state.luckyStatus).toBe('wait')
  })

  it('closing the pay-wait overlay drops a reply on its way and asks no more', async () => {
    let answer!: (v: unknown) => void
    calls.checkGift.mockResolvedValueOnce(pending).mockReturnValueOnce(new Promise((r) => (answer = r)))
    const f = flow()
    f.jumpPayLoading('p')
    // Sends the second request, which stays open, so the overlay is closed while a reply is still
    // due.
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
  // Six plain prizes skip the reels, so one reply brings the flow to "result" without a reel end.
  // cardCount is unknown so that text such as "0" can be passed as well.
  async function atResult(cardCount: unknown = 2) {
    calls.checkGift.mockResolvedValueOnce(drawnWith(plain(6), { cardCount }))
    const f = flow()
    f.kaijiang('o')
    await after()
    return f
  }

  it('opens its dialog only with a card left; 取消 refreshes the box', async () => {
    // The text "0" is read as the number 0, so the call returns early and the result stays open.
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
    // The redraw doesn't read the box again. Emptying the stock here would turn the strip into an
    // empty list if it did.
    box = { ...box, caseGiftList: [] }
    let answer!: (v: unknown) => void
    calls.functionCardUse.mockReturnValueOnce(new Promise((r) => (answer = r)))
    calls.checkGift.mockResolvedValue(pending)
    f.goRePlay()
    void f.comFireReplay()
    // The first call is still waiting for its reply, so this one is dropped and no second card is
    // used.
    void f.comFireReplay()
    // "确认使用" closes the dialog at once.
    expect(f.state.showReplay).toBe(false)
    expect(kit.ui.loading).toEqual(['加载中'])
    answer(envelope({ orderId: 'o2' }))
    await after(10000)
    expect(calls.functionCardUse).toHaveBeenCalledTimes(1)
    expect(calls.functionCardUse).toHaveBeenCalledWith('order-1')
    expect(kit.ui.loadingShown).toBe(false)
    expect(calls.checkGift).toHaveBeenLastCalledWith('o2')
    // One request came from atResult and ten from the bounded poll of "o2".
    expect(calls.checkGift).toHaveBeenCalledTimes(11)
    expect(f.state.luckyAnimateList).toEqual(strip)
    expect(f.state.showRequestTimeoutTip).toBe(true)
  })

  // The replies are queued by functions run inside the test; queued while the table is built, they
  // would be wiped by the reset in beforeEach.
  it.each([
    ['a refusal toasts its message', () => calls.functionCardUse.mockResolvedValueOnce({ code: 500, message: '反悔卡不足', data: null }), ['反悔卡不足', 'none']],
    ['a failed call toasts 连接星澜失败', () => calls.functionCardUse.mockRejectedValueOnce(new TransportError('x')), ['连接星澜失败', 'error']],
  ])('%s', async (_name, arrange, toast) => {
    const f = await atResult()
    arrange()
    await f.comFireReplay()
    expect(toasts()).toEqual([toast])
    expect(kit.ui.loadingShown).toBe(false)
  })
})
