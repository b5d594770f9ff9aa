/*
 * Drives the order follower with fake timers and a scripted checkGift, and watches what reaches
 * the page: the outcome callbacks, the toasts and dialogs of the test platform, and the loading
 * text. Tests queue replies, start one or more polls and then move the clock, one second per
 * request. The first group settles an order at once and checks what its status means; the second
 * checks how a poll runs and ends, by its limit, a failure, a stop or the unloading of its page.
 * The scope is made anew for each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import type { PageEntry } from '@/platform/pageStack'
import { TransportError } from '@/platform/http'
import { drawEntries, type DrawApi } from '@/core/catalogue/draw'
import { readThrough } from '@/core/apiDouble'
import { BadReply, NotEnoughBalance, RequestCancelled, SignInRefusal } from '@/core/request'
import type { DrawResult, RefundOrderDetail } from '@/core/records/caseDetail'
import { createDrawFollower, type DrawOutcomes } from './resultPoll'

const calls = { checkGift: vi.fn() }
/**
 * Replies are read through drawEntries, so a numeric status such as 2 reaches the follower as the
 * string its switch compares with.
 */
const api = readThrough<DrawApi>(calls, drawEntries)
const pending = envelope({ status: '1' })

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
let on: { drawn: ReturnType<typeof vi.fn<(r: DrawResult) => void>>; refunded: ReturnType<typeof vi.fn<(d: RefundOrderDetail) => void>>; timedOut: ReturnType<typeof vi.fn<() => void>> }

function follower(o: { refunds?: boolean; entry?: PageEntry } = {}) {
  // Without a refunded handler status 9 falls through the follower's switch to the failed-payment
  // toast.
  const outcomes: DrawOutcomes = { drawn: on.drawn, refunded: o.refunds === false ? undefined : on.refunded }
  return createDrawFollower({ scope, api, entry: o.entry, timedOut: on.timedOut, ...outcomes })
}
/** The page's own entry, on top of the stack, as the box page and the tower floor pass it. */
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])
const dialogs = () => kit.ui.dialogs.map((d) => [d.content, d.showCancel])

async function after(ms = 0) {
  // The first request goes out at once; advancing by 0 ms lets its promise chain finish before any
  // further time passes.
  await vi.advanceTimersByTimeAsync(0)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  kit = testPlatform()
  scope = createScope()
  on = { drawn: vi.fn(), refunded: vi.fn(), timedOut: vi.fn() }
  // mockReset also drops one-time replies a test left unused, so they cannot leak into the next;
  // after that each request is answered as pending until a test says otherwise.
  calls.checkGift.mockReset().mockResolvedValue(pending)
})
afterEach(() => {
  scope.dispose()
  vi.useRealTimers()
})

describe('what a settled order means', () => {
  const refund = { caseName: '箱', gemAmount: 300 }
  it.each([
    { name: '2 is drawn', reply: envelope({ status: 2, giftList: [{ id: 'a' }] }), drawn: 1 },
    { name: '"3" is closed, with its notice', reply: envelope({ status: '3' }), dialogs: [['订单超时关闭，刚刚支付的金额将在2分钟内退款。如需购买，请重新下单支付', true]] },
    { name: '"9" is refunded', reply: envelope({ status: '9', corvelOrderDetail: refund }), refunded: [refund] },
    { name: '"9" without a refund notice is a failed payment', reply: envelope({ status: '9' }), refunds: false, toasts: [['支付失败', 'error']] },
    { name: 'any other status is a failed payment', reply: envelope({ status: '4' }), toasts: [['支付失败', 'error']] },
    { name: 'a refused reply is a failed payment', reply: envelope(null, 500), toasts: [['支付失败', 'error']] },
    { name: 'an unreadable reply is a failed payment', reply: envelope('x'), toasts: [['支付失败', 'error']] },
  ])('$name (told on the page that is on top)', async ({ reply, refunds, drawn = 0, refunded = [], dialogs: seen = [], toasts: told = [] }) => {
    calls.checkGift.mockResolvedValueOnce(reply)
    // With an entry given, notices show only while that very object is on top of the stack, which
    // onTop sees to.
    follower({ refunds, entry: kit.onTop() }).follow('o1', { bounded: true })
    await after()
    expect(on.drawn).toHaveBeenCalledTimes(drawn)
    expect(on.refunded.mock.calls.map(([d]) => d)).toEqual(refunded)
    expect(dialogs()).toEqual(seen)
    expect(toasts()).toEqual(told)
    expect(on.timedOut).not.toHaveBeenCalled()
  })

  it('nothing is told while another page covers the page', async () => {
    ;(kit.stack as { top: unknown }).top = { id: 'other' }
    calls.checkGift.mockResolvedValueOnce(envelope({ status: '3' })).mockResolvedValueOnce(envelope({ status: '7' }))
    // This entry is a different object from the one on top, so the page counts as covered. Status
    // 3 tries the dialog and status 7 the toast, and both must stay silent.
    const f = follower({ entry: {} as PageEntry })
    f.follow('a', { bounded: true })
    f.follow('b', { bounded: true })
    await after()
    expect([kit.ui.dialogs, kit.ui.toasts]).toEqual([[], []])
  })
})

describe('following an order', () => {
  it('bounded: ten requests a second apart under the loading text, then the time-out and no eleventh', async () => {
    const f = follower()
    f.follow('o9', { bounded: true })
    await after()
    expect(f.loadingText.value).toBe('订单支付中')
    // Requests go out at 0, 1000 and so on to 8000 ms, which makes nine by 8999; the tenth falls
    // at 9000, and its pending reply brings the time-out at once.
    await after(8999)
    expect(calls.checkGift).toHaveBeenCalledTimes(9)
    expect(on.timedOut).not.toHaveBeenCalled()
    await after(1)
    expect(calls.checkGift).toHaveBeenCalledTimes(10)
    expect(on.timedOut).toHaveBeenCalledTimes(1)
    expect(f.loadingText.value).toBe('')
    await after(5000)
    expect(calls.checkGift).toHaveBeenCalledTimes(10)
    expect(calls.checkGift).toHaveBeenCalledWith('o9')
  })

  it('bounded: an order drawn on the tenth reply is still drawn', async () => {
    // Nine pending replies use up 0 to 8000 ms, so the settled one answers the last request
    // allowed, at 9000 ms.
    for (let i = 0; i < 9; i++) calls.checkGift.mockResolvedValueOnce(pending)
    calls.checkGift.mockResolvedValueOnce(envelope({ status: '2', giftList: [] }))
    follower().follow('o', { bounded: true })
    await after(9000)
    expect(on.drawn).toHaveBeenCalledTimes(1)
    expect(on.timedOut).not.toHaveBeenCalled()
  })

  it('unbounded: asks until the order settles, without the loading text, and says so before its outcome', async () => {
    // The assertion sits inside the callback because only there can it see that the outcome has
    // not been told yet.
    const settled = vi.fn(() => expect(on.drawn).not.toHaveBeenCalled())
    const each = vi.fn()
    const f = follower()
    f.follow('p', { bounded: false, onRequest: each, onSettle: settled })
    await after(29000)
    expect(calls.checkGift).toHaveBeenCalledTimes(30)
    expect([f.loadingText.value, on.timedOut.mock.calls.length, each.mock.calls.length]).toEqual(['', 0, 30])
    calls.checkGift.mockResolvedValue(envelope({ status: '2', giftList: [] }))
    await after(1000)
    expect(settled).toHaveBeenCalledTimes(1)
    expect(on.drawn).toHaveBeenCalledTimes(1)
  })

  it('"0" is pending as "1" is: it asks again and tells nothing until the order settles', async () => {
    calls.checkGift.mockResolvedValueOnce(envelope({ status: '0' })).mockResolvedValueOnce(envelope({ status: 0 })).mockResolvedValueOnce(envelope({ status: '2', giftList: [] }))
    follower().follow('o', { bounded: true })
    await after(1000)
    // Both pending forms, text and number, have been answered by now, at 0 and 1000 ms.
    expect([calls.checkGift.mock.calls.length, kit.ui.toasts, kit.ui.dialogs, on.drawn.mock.calls.length]).toEqual([2, [], [], 0])
    await after(1000)
    expect(on.drawn).toHaveBeenCalledTimes(1)
    expect(kit.ui.toasts).toEqual([])
  })

  it('a failed request ends a poll that takes no failure without a word', async () => {
    calls.checkGift.mockResolvedValueOnce(pending).mockRejectedValueOnce(new TransportError('offline'))
    const f = follower()
    f.follow('o9', { bounded: true })
    await after(5000)
    expect(calls.checkGift).toHaveBeenCalledTimes(2)
    // No onFail was passed, so the toast is skipped along with it; the empty loading text shows
    // that the bounded count still went down.
    expect([f.loadingText.value, kit.ui.toasts, on.timedOut.mock.calls.length, on.drawn.mock.calls.length]).toEqual(['', [], 0, 0])
  })

  const connectionFailed = [['连接星澜失败', 'none']]
  it.each([
    { name: 'no connection', err: new TransportError('no reply'), told: connectionFailed },
    { name: 'an error page instead of JSON (HTTP 500)', err: new BadReply('no envelope (HTTP 500)'), told: connectionFailed },
    { name: 'a sign-in refusal, prompted already', err: new SignInRefusal(401), told: [] },
    { name: 'a low balance, prompted already', err: new NotEnoughBalance(), told: [] },
    { name: 'no connection while another page covers the page', err: new TransportError('no reply'), covered: true, told: [] },
  ])('a failed request of a poll that takes failures ends it, hands it on once and toasts: $name', async ({ err, covered, told }) => {
    calls.checkGift.mockResolvedValueOnce(pending).mockRejectedValueOnce(err)
    const entry = kit.onTop()
    if (covered) (kit.stack as { top: unknown }).top = { id: 'other' }
    const failed = vi.fn()
    follower({ entry }).follow('p', { bounded: false, onFail: failed })
    await after(5000)
    expect(calls.checkGift).toHaveBeenCalledTimes(2)
    // The page hears of the failure in every row, even when covered or already prompted; only the
    // toast depends on those.
    expect(failed).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(told)
    expect([kit.ui.dialogs, on.drawn.mock.calls.length, on.timedOut.mock.calls.length]).toEqual([[], 0, 0])
  })

  it.each([
    ['stopped', 'a reply', (stop: () => void) => stop(), envelope({ status: '5' })],
    ['stopped', 'a failure', (stop: () => void) => stop(), new TransportError('no reply')],
    ['its page unloads', 'a reply', () => scope.dispose(), envelope({ status: '5' })],
    ['its page unloads', 'its cancelled request', () => scope.dispose(), new RequestCancelled()],
  ])('once %s it asks no more, and %s on its way changes nothing', async (_n, _a, end, arrives) => {
    let settle!: (v: unknown) => void
    // The second reply is held open, so the poll can be ended while that request is on its way; an
    // Error is delivered as a rejection, anything else as a reply.
    calls.checkGift.mockResolvedValueOnce(pending).mockReturnValueOnce(new Promise((res, rej) => (settle = arrives instanceof Error ? rej : res)))
    const failed = vi.fn()
    const f = follower({ entry: kit.onTop() })
    const stop = f.follow('o9', { bounded: true, onFail: failed })
    await after(1000)
    end(stop)
    settle(arrives)
    await after(20000)
    expect(calls.checkGift).toHaveBeenCalledTimes(2)
    // On a running poll status 5 would have toasted a failed payment and the transport error would
    // have called onFail, so this silence comes from the ended poll.
    expect([kit.ui.toasts, kit.ui.dialogs, on.timedOut.mock.calls.length, failed.mock.calls.length]).toEqual([[], [], 0, 0])
  })

  it('orders followed side by side keep the loading text until the last bounded one ends', async () => {
    calls.checkGift.mockImplementation(async (id: string) => (id === 'quick' ? envelope({ status: '2', giftList: [] }) : pending))
    const f = follower()
    f.follow('slow', { bounded: true })
    await after(500)
    f.follow('quick', { bounded: true })
    await after()
    // The bounded count went from 2 to 1 when "quick" settled, so the text stays for "slow".
    expect([on.drawn.mock.calls.length, f.loadingText.value]).toEqual([1, '订单支付中'])
    await after(10000)
    expect([on.timedOut.mock.calls.length, f.loadingText.value]).toEqual([1, ''])
  })
})
